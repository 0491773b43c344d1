/**
 * What the simulated windows, pages and their session share. The window and page classes
 * never import each other: each builds the other through the factories the core carries,
 * which the runtime's assembly fills in.
 */
import type { OsPlatform } from '../host';
import type { PreloadPlatform } from '../ipc';
import type {
  PlatformWindow,
  RenderProcessGoneDetails,
  WebContents,
  WindowOptions,
} from '../windows';
import type { SimIpcMain } from './simIpc';
import type { SimScreen } from './simScreen';
import type { SimWeb } from './simWeb';
import type { SimSession } from './simSession';

export type PreloadScript = (platform: PreloadPlatform) => void;

/** The runtime state that windows and pages share, over the runtime's window type. */
export interface SimCore<W extends SimPageWindow = SimPageWindow> {
  readonly os: OsPlatform;
  readonly screen: SimScreen;
  readonly web: SimWeb;
  readonly ipcMain: SimIpcMain;
  readonly preloads: Map<string, PreloadScript>;
  readonly defaultSession: SimSession;
  readonly windows: W[];
  /**
   * A Linux Wayland session: windows can neither place themselves nor learn where they are
   * (every position reads 0, 0).
   */
  readonly wayland: boolean;
  /** Whether the application is ready (no window may be made before). */
  isAppReady(): boolean;
  /** A page has painted its first frame. */
  pagePainted(): void;
  /** Page zoom factors by origin, shared by every page of the origin. */
  readonly zoomByOrigin: Map<string, number>;
  focused: W | null;
  nextId(kind: 'window' | 'contents'): number;
  /** A window has been built: the application reports it ("browser-window-created"). */
  windowCreated(window: W): void;
  /** A window has gone: the runtime may report that every window is closed. */
  windowGone(window: W): void;
  renderProcessGone(contents: WebContents, details: RenderProcessGoneDetails): void;
  /** Builds a window of this runtime (as a page's `window.open` does). */
  createWindow(options: WindowOptions): W;
  /** Builds the page of a window (as the window does while it is built). */
  createContents(window: W, preload: string | undefined): W['webContents'];
}

/** What a page needs of its window. */
export interface SimPageWindow extends PlatformWindow {
  readonly options: WindowOptions;
  /** Windows this window's page opened that end with it. */
  readonly openedChildren: Set<SimPageWindow>;
  opener: SimPageWindow | undefined;
  emit(event: string, ...args: unknown[]): boolean;
  /** The page's title changed: the window takes it unless a listener prevents that. */
  pageTitleUpdated(title: string, explicitSet: boolean): void;
}
