/*
 * Describes, as types only, the desktop services the shell uses besides its windows' own: images,
 * displays, dialogs, menus, trays, notifications, theme, power, capture and updates.
 * SimulatedRuntime puts objects of these shapes on the Platform it builds. Services that report
 * changes extend Emitter with a map from event name to listener signature; one-off answers come
 * back as return values or promises. Images and menus are made by their factories first and then
 * handed to trays, notifications or the dock.
 */
import type { Emitter, PlatformEvent } from './events';
import type { BaseWindowLike, Point, Rectangle, Size } from './geometry';

export interface NativeImage {
  isEmpty(): boolean;
  toDataURL(): string;
  toPNG(): Uint8Array;
  getSize(): Size;
  setTemplateImage(option: boolean): void;
  isTemplateImage(): boolean;
}

export interface NativeImageFactory {
  createEmpty(): NativeImage;
  createFromPath(path: string): NativeImage;
  createFromDataURL(dataURL: string): NativeImage;
  createFromBuffer(buffer: Uint8Array): NativeImage;
}

/**
 * Bounds is the whole display and workArea the part left free by taskbars and docks, so windows
 * are placed by workArea. The two sizes repeat the width and height of those rectangles.
 */
export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
  size: Size;
  workAreaSize: Size;
}

export type ScreenEvents = {
  'display-added': (event: PlatformEvent, display: Display) => void;
  'display-removed': (event: PlatformEvent, display: Display) => void;
  'display-metrics-changed': (
    event: PlatformEvent,
    display: Display,
    changedMetrics: string[],
  ) => void;
};

/**
 * SimulatedRuntime wraps these four methods by name so that they throw until the app is ready. A
 * method added here is refused early only if it is also listed there.
 */
export interface Screen extends Emitter<ScreenEvents> {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getDisplayMatching(rect: Rectangle): Display;
  getCursorScreenPoint(): Point;
}

/**
 * Both defaultId and cancelId are positions in buttons, as is the result's response. With buttons
 * "Save" and "Cancel" and cancelId 1, dismissing the box answers 1.
 */
export interface MessageBoxOptions {
  message: string;
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  title?: string;
  detail?: string;
  noLink?: boolean;
}

export interface MessageBoxResult {
  response: number;
  checkboxChecked: boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  message?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
}

export interface SaveDialogResult {
  canceled: boolean;
  /**
   * This is a string even when the dialog was canceled, so test canceled before using it.
   */
  filePath: string;
}

/**
 * The optional window comes first, so an implementation has to tell at run time whether its first
 * argument is a window or the options.
 */
export interface Dialog {
  showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult>;
  showMessageBox(window: BaseWindowLike, options: MessageBoxOptions): Promise<MessageBoxResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  showSaveDialog(window: BaseWindowLike, options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface ShortcutDetails {
  target: string;
  description?: string;
  icon?: string;
  iconIndex?: number;
  appUserModelId?: string;
  args?: string;
  cwd?: string;
}

export interface DesktopShell {
  openExternal(url: string): Promise<void>;
  showItemInFolder(fullPath: string): void;
  /**
   * Resolves with an error text when opening fails, so a caller that only catches rejections
   * misses the failure.
   */
  openPath(path: string): Promise<string>;
  /**
   * Failure is reported by the returned boolean. ShortcutDetails requires target, so even an
   * "update" has to name it.
   */
  writeShortcutLink(
    shortcutPath: string,
    operation: 'create' | 'update' | 'replace',
    options: ShortcutDetails,
  ): boolean;
}

export type MenuRole =
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'pasteAndMatchStyle'
  | 'selectAll'
  | 'reload'
  | 'forceReload'
  | 'toggleDevTools'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'window'
  | 'minimize'
  | 'close'
  | 'help'
  | 'about'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'appMenu'
  | 'editMenu'
  | 'viewMenu'
  | 'windowMenu';

export interface MenuItemLike {
  label: string;
  checked: boolean;
  enabled: boolean;
  visible: boolean;
}

export interface MenuItemTemplate {
  label?: string;
  role?: MenuRole;
  type?: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  id?: string;
  submenu?: MenuItemTemplate[];
  /**
   * The window is undefined when no window is involved, so a handler must cope without one.
   */
  click?(menuItem: MenuItemLike, window: BaseWindowLike | undefined): void;
}

export interface MenuPopupOptions {
  window?: BaseWindowLike;
  x?: number;
  y?: number;
}

/**
 * Gives no access to its items; to change a menu through these types, build a new one from a
 * template and set it again.
 */
export interface PlatformMenu {
  popup(options?: MenuPopupOptions): void;
  closePopup(window?: BaseWindowLike): void;
}

export interface MenuFactory {
  buildFromTemplate(template: MenuItemTemplate[]): PlatformMenu;
  setApplicationMenu(menu: PlatformMenu | null): void;
  getApplicationMenu(): PlatformMenu | null;
}

export interface BalloonOptions {
  title: string;
  content: string;
  icon?: NativeImage | string;
}

export type TrayEvents = {
  click: (event: PlatformEvent) => void;
  'double-click': (event: PlatformEvent) => void;
  'right-click': (event: PlatformEvent) => void;
};

export interface PlatformTray extends Emitter<TrayEvents> {
  setImage(image: NativeImage | string): void;
  setToolTip(toolTip: string): void;
  setContextMenu(menu: PlatformMenu | null): void;
  displayBalloon(options: BalloonOptions): void;
  popUpContextMenu(menu?: PlatformMenu): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface TrayFactory {
  // The image is the platform's own (from nativeImage) or a file path.
  new (image: NativeImage | string): PlatformTray;
}

export interface NotificationOptions {
  title?: string;
  body?: string;
  icon?: NativeImage | string;
  silent?: boolean;
}

export type NotificationEvents = {
  click: (event: PlatformEvent) => void;
  close: (event: PlatformEvent) => void;
  show: (event: PlatformEvent) => void;
};

export interface PlatformNotification extends Emitter<NotificationEvents> {
  show(): void;
  close(): void;
}

export interface NotificationStatics {
  isSupported(): boolean;
}

/**
 * Describes the class itself: isSupported is asked on it before an instance exists, and
 * constructing one displays nothing until show() is called.
 */
export interface NotificationFactory extends NotificationStatics {
  new (options?: NotificationOptions): PlatformNotification;
}

/**
 * SimulatedRuntime creates a dock only on macOS and leaves it undefined elsewhere.
 */
export interface Dock {
  setBadge(text: string): void;
  getBadge(): string;
  setIcon(image: NativeImage | string): void;
}

export interface Clipboard {
  writeText(text: string): void;
  readText(): Promise<string>;
}

export interface NativeTheme {
  themeSource: 'system' | 'light' | 'dark';
  readonly shouldUseDarkColors: boolean;
}

/**
 * Screen access can be queried but not requested here. The status is a plain string, so the
 * compiler won't catch a misspelled value in a comparison.
 */
export interface SystemPreferences {
  askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean>;
  getMediaAccessStatus(mediaType: 'microphone' | 'camera' | 'screen'): string;
  getUserDefault(key: string, type: 'string'): string;
}

export type PowerMonitorEvents = {
  suspend: () => void;
  resume: () => void;
  /**
   * SimulatedRuntime raises this on Linux and macOS just before the app quits; on Windows its
   * windows get "session-end" instead.
   */
  shutdown: (event: PlatformEvent) => void;
};

export interface PowerMonitor extends Emitter<PowerMonitorEvents> {
  isOnBatteryPower(): boolean;
}

export interface CaptureSourceOptions {
  types: Array<'screen' | 'window'>;
  thumbnailSize?: Size;
  fetchWindowIcons?: boolean;
}

export interface CaptureSource {
  id: string;
  name: string;
  thumbnail: NativeImage;
  /**
   * A string, whereas Display.id is a number, so convert before matching: display 1 appears here
   * as "1".
   */
  display_id: string;
  appIcon: NativeImage | null;
}

export interface DesktopCapturer {
  getSources(options: CaptureSourceOptions): Promise<CaptureSource[]>;
}

export interface CrashReporterOptions {
  submitURL?: string;
  uploadToServer?: boolean;
  compress?: boolean;
}

export interface CrashReporter {
  start(options: CrashReporterOptions): void;
}

/**
 * The error listener gets the Error as its first argument, but "update-downloaded" puts the event
 * first.
 */
export type AutoUpdaterEvents = {
  error: (error: Error) => void;
  'checking-for-update': () => void;
  'update-available': () => void;
  /** Quit-and-install has begun: every window closes next, then "before-quit". */
  'before-quit-for-update': () => void;
  'update-not-available': () => void;
  'update-downloaded': (
    event: PlatformEvent,
    releaseNotes: string,
    releaseName: string,
    releaseDate: Date,
    updateURL: string,
  ) => void;
};

export interface AutoUpdater extends Emitter<AutoUpdaterEvents> {
  setFeedURL(options: { url: string }): void;
  /**
   * Returns nothing: the outcome arrives through the events, so attach listeners and set the feed
   * address before calling it.
   */
  checkForUpdates(): void;
  quitAndInstall(): void;
}
