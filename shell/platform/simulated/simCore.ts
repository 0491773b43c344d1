/** What the simulated windows, pages and their session share. */
import type { OsPlatform } from '../host';
import type { PreloadPlatform } from '../ipc';
import type { RenderProcessGoneDetails } from '../windows';
import type { SimIpcMain } from './simIpc';
import type { SimScreen } from './simSystem';
import type { SimWeb } from './simWeb';
import type { SimBrowserWindow } from './simBrowserWindow';
import type { SimSession } from './simSession';
import type { SimWebContents } from './simWebContents';

export type PreloadScript = (platform: PreloadPlatform) => void;

/** The runtime state that windows and pages share. */
export interface SimCore {
  readonly os: OsPlatform;
  readonly screen: SimScreen;
  readonly web: SimWeb;
  readonly ipcMain: SimIpcMain;
  readonly preloads: Map<string, PreloadScript>;
  readonly defaultSession: SimSession;
  readonly windows: SimBrowserWindow[];
  /**
   * A Linux Wayland session: windows can neither place themselves nor learn where they are
   * (every position reads 0, 0), and opacity does nothing.
   */
  readonly wayland: boolean;
  /** Whether the application is ready (no window may be made before). */
  isAppReady(): boolean;
  /** A page has painted its first frame. */
  pagePainted(): void;
  /** Page zoom factors by origin, shared by every page of the origin. */
  readonly zoomByOrigin: Map<string, number>;
  focused: SimBrowserWindow | null;
  nextId(kind: 'window' | 'contents'): number;
  /** A window has gone: the runtime may report that every window is closed. */
  windowGone(window: SimBrowserWindow): void;
  renderProcessGone(contents: SimWebContents, details: RenderProcessGoneDetails): void;
}
