import type { Emitter, PlatformEvent, PlatformEventWith } from './events';
import type { NativeImage } from './system';
import type { BaseWindowLike, Point, Rectangle } from './geometry';

export type { BaseWindowLike, Point, Rectangle, Size } from './geometry';

export interface WebPreferences {
  preload?: string;
  sandbox?: boolean;
  contextIsolation?: boolean;
  nodeIntegration?: boolean;
  zoomFactor?: number;
  devTools?: boolean;
  backgroundThrottling?: boolean;
}

/** Options of a new window. Wide types on purpose: the platform's own options fit in here. */
export interface WindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  useContentSize?: boolean;
  center?: boolean;
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  opacity?: number;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  fullscreen?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  hasShadow?: boolean;
  roundedCorners?: boolean;
  focusable?: boolean;
  modal?: boolean;
  parent?: BaseWindowLike;
  title?: string;
  titleBarStyle?: string;
  trafficLightPosition?: Point;
  vibrancy?: string;
  visualEffectState?: string;
  backgroundColor?: string;
  autoHideMenuBar?: boolean;
  webPreferences?: WebPreferences;
}

export type WindowEvents = {
  close: (event: PlatformEvent) => void;
  closed: () => void;
  'ready-to-show': () => void;
  show: () => void;
  hide: () => void;
  focus: () => void;
  blur: () => void;
  maximize: () => void;
  unmaximize: () => void;
  minimize: () => void;
  restore: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
  moved: () => void;
  resized: () => void;
  resize: () => void;
  move: () => void;
  unresponsive: () => void;
  responsive: () => void;
  /** Windows: the session ends (shutdown, restart or log-off). */
  'session-end': (event: PlatformEventWith<{ reasons: string[] }>) => void;
  /** The page's title changed; the window takes it as its own title unless this is prevented. */
  'page-title-updated': (event: PlatformEvent, title: string, explicitSet: boolean) => void;
};

export interface PlatformWindow extends BaseWindowLike, Emitter<WindowEvents> {
  readonly webContents: WebContents;
  show(): void;
  showInactive(): void;
  hide(): void;
  close(): void;
  destroy(): void;
  isVisible(): boolean;
  focus(): void;
  isFocused(): boolean;
  minimize(): void;
  isMinimized(): boolean;
  restore(): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  setResizable(resizable: boolean): void;
  isResizable(): boolean;
  setAlwaysOnTop(flag: boolean, level?: string): void;
  isAlwaysOnTop(): boolean;
  setBounds(bounds: Partial<Rectangle>, animate?: boolean): void;
  getNormalBounds(): Rectangle;
  getSize(): number[];
  setSize(width: number, height: number, animate?: boolean): void;
  getContentSize(): number[];
  setContentSize(width: number, height: number, animate?: boolean): void;
  getPosition(): number[];
  setPosition(x: number, y: number, animate?: boolean): void;
  center(): void;
  setOpacity(opacity: number): void;
  getOpacity(): number;
  setTitle(title: string): void;
  getTitle(): string;
  setMenuBarVisibility(visible: boolean): void;
  setWindowButtonPosition(position: Point | null): void;
  getWindowButtonPosition(): Point | null;
  flashFrame(flag: boolean): void;
  setProgressBar(progress: number): void;
  setOverlayIcon(overlay: NativeImage | null, description: string): void;
  getNativeWindowHandle(): Uint8Array;
  getParentWindow(): PlatformWindow | null;
  getChildWindows(): PlatformWindow[];
}

export interface WindowStatics {
  getAllWindows(): PlatformWindow[];
  getFocusedWindow(): PlatformWindow | null;
  fromWebContents(webContents: WebContents): PlatformWindow | null;
}

export interface WindowFactory extends WindowStatics {
  new (options?: WindowOptions): PlatformWindow;
}

export interface WebFrame {
  readonly url: string;
  readonly origin: string;
  executeJavaScript(code: string, userGesture?: boolean): Promise<unknown>;
}

/** A script for a page's isolated world: its code and the address its errors name. */
export interface WebSource {
  code: string;
  url?: string;
}

export interface NavigationHistory {
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
}

export interface FindInPageOptions {
  forward?: boolean;
  findNext?: boolean;
  matchCase?: boolean;
}

export interface FindInPageResult {
  requestId: number;
  activeMatchOrdinal: number;
  matches: number;
  selectionArea: Rectangle;
  finalUpdate: boolean;
}

export interface KeyboardInput {
  type: string;
  key: string;
  code: string;
  isAutoRepeat: boolean;
  shift: boolean;
  control: boolean;
  alt: boolean;
  meta: boolean;
}

export interface RenderProcessGoneDetails {
  reason: string;
  exitCode: number;
}

export interface WindowOpenDetails {
  url: string;
  frameName: string;
  features: string;
  disposition: string;
}

export type WindowOpenResponse =
  | { action: 'deny' }
  | { action: 'allow'; overrideBrowserWindowOptions?: WindowOptions; outlivesOpener?: boolean };

export interface CreatedWindowDetails {
  url: string;
  frameName: string;
  options: WindowOptions;
  disposition: string;
}

export interface NavigationParams {
  url: string;
  isMainFrame: boolean;
}

export interface FrameNavigationParams extends NavigationParams {
  isSameDocument: boolean;
  /** The frame that navigates (null once it is gone). */
  frame: WebFrame | null;
}

export interface ContextMenuParams {
  x: number;
  y: number;
  linkURL: string;
  selectionText: string;
  isEditable: boolean;
}

export type WebContentsEvents = {
  'did-finish-load': () => void;
  'did-fail-load': (
    event: PlatformEvent,
    errorCode: number,
    errorDescription: string,
    validatedURL: string,
    isMainFrame: boolean,
  ) => void;
  'render-process-gone': (event: PlatformEvent, details: RenderProcessGoneDetails) => void;
  unresponsive: () => void;
  responsive: () => void;
  'did-create-window': (window: PlatformWindow, details: CreatedWindowDetails) => void;
  'will-navigate': (event: PlatformEventWith<NavigationParams>, url: string) => void;
  'will-redirect': (event: PlatformEventWith<NavigationParams>, url: string) => void;
  /** Any frame (main or embedded) is about to navigate. */
  'will-frame-navigate': (event: PlatformEventWith<FrameNavigationParams>) => void;
  /** A "beforeunload" handler of the page holds the page; preventing the event unloads it anyway. */
  'will-prevent-unload': (event: PlatformEvent) => void;
  'found-in-page': (event: PlatformEvent, result: FindInPageResult) => void;
  'before-input-event': (event: PlatformEvent, input: KeyboardInput) => void;
  'context-menu': (event: PlatformEvent, params: ContextMenuParams) => void;
  destroyed: () => void;
  focus: () => void;
  blur: () => void;
};

export interface WebContents extends Emitter<WebContentsEvents> {
  readonly id: number;
  readonly session: Session;
  readonly navigationHistory: NavigationHistory;
  readonly mainFrame: WebFrame;
  loadURL(url: string): Promise<void>;
  loadFile(
    filePath: string,
    options?: { hash?: string; query?: Record<string, string> },
  ): Promise<void>;
  getURL(): string;
  getTitle(): string;
  isDestroyed(): boolean;
  /** Whether any frame of the page is loading. */
  isLoading(): boolean;
  /** Whether the page's main frame is loading. */
  isLoadingMainFrame(): boolean;
  reload(): void;
  reloadIgnoringCache(): void;
  send(channel: string, ...args: unknown[]): void;
  focus(): void;
  isFocused(): boolean;
  setZoomFactor(factor: number): void;
  getZoomFactor(): number;
  findInPage(text: string, options?: FindInPageOptions): number;
  stopFindInPage(action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void;
  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenResponse): void;
  executeJavaScript(code: string, userGesture?: boolean): Promise<unknown>;
  /**
   * Runs scripts in an isolated world of the page (not 0, the page's own world): they share
   * the page's document but none of its scripts' globals. Answers the last script's value.
   */
  executeJavaScriptInIsolatedWorld(
    worldId: number,
    scripts: WebSource[],
    userGesture?: boolean,
  ): Promise<unknown>;
  openDevTools(): void;
  getOSProcessId(): number;
}

export interface DisplayMediaRequest {
  readonly frame: WebFrame | null;
  readonly videoRequested: boolean;
  readonly audioRequested: boolean;
}

export interface DisplayMediaStreams {
  video?: { id: string; name: string };
}

/** Answers a display-media request: the streams to grant, or null (or no video) to refuse it. */
export type DisplayMediaHandler = (
  request: DisplayMediaRequest,
  callback: (streams: DisplayMediaStreams | null) => void,
) => void;

/** What the page engine tells about a frame that asks for a permission. */
export interface PermissionRequestDetails {
  readonly isMainFrame: boolean;
  /** The last address the requesting frame loaded. */
  readonly requestingUrl: string;
  /** For "openExternal": the address the page hands to the operating system. */
  readonly externalURL?: string;
  /** For "media" and "display-capture": what is asked for. */
  readonly mediaTypes?: Array<'video' | 'audio'>;
  readonly securityOrigin?: string;
}

/** What the page engine tells about a frame that checks whether it holds a permission. */
export interface PermissionCheckDetails {
  readonly isMainFrame: boolean;
  readonly requestingUrl?: string;
  /** Set for a cross-origin embedded frame: the origin of the frame that embeds it. */
  readonly embeddingOrigin?: string;
  readonly securityOrigin?: string;
  readonly mediaType?: 'video' | 'audio' | 'unknown';
}

export type PermissionRequestHandler = (
  webContents: WebContents,
  permission: string,
  callback: (permissionGranted: boolean) => void,
  details: PermissionRequestDetails,
) => void;

export type PermissionCheckHandler = (
  webContents: WebContents | null,
  permission: string,
  requestingOrigin: string,
  details: PermissionCheckDetails,
) => boolean;

export interface Session {
  clearCache(): Promise<void>;
  clearStorageData(): Promise<void>;
  setDisplayMediaRequestHandler(handler: DisplayMediaHandler | null): void;
  /** Answers the pages' permission requests; null: the engine's default (grant). */
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;
  /** Answers the pages' permission checks; null: the engine's default (grant). */
  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void;
}
