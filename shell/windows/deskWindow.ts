/**
 * The main window: the frameless window that loads the web desk and carries the page bridge,
 * with its remembered bounds, its close handling, its pop-outs and every window command that
 * names a window by its window id (null for the main window).
 */
import type { MessageRouter } from '../ipc/messageRouter';
import type { SenderRegistry } from '../ipc/senderRegistry';
import { Logger, type LogBackend } from '../logger/logger';
import type { NotificationPayload, WindowId } from '../messages/sharedTypes';
import type { Platform } from '../platform/platform';
import type { Display } from '../platform/system';
import type { PlatformWindow, Point, Rectangle, WindowOptions } from '../platform/windows';
import { parseReadNotificationDataFromUrl } from '../messages/notificationRecords';
import type { ServiceRegistry } from '../registries/serviceRegistry';
import {
  DEFAULT_WINDOW_HEIGHT,
  DEFAULT_WINDOW_WIDTH,
  MAIN_WINDOW_FRAME_NAME,
  type ShellStores,
} from '../stores';
import type { Translator } from '../translation';
import { openExternalUrl, type PlatformFlags } from '../utils/platform';
import { BadgeOverlay } from './deskWindowBadge';
import { forwardWindowEvents, guardNavigation } from './deskWindowEvents';
import { watchPageFailures } from './deskWindowFailures';
import { DisplayMediaAnswer, type ChosenScreen } from './displayMediaAnswer';
import {
  clampToDisplays,
  getCenterOfBounds,
  getValidWindowPosition,
  isNumber,
  isPositionInsideAnyDisplay,
} from './deskWindowGeometry';
import { DeskPermissions } from './deskPermissions';
import { PopOuts } from './popOuts';
import { DeskPageWatch, onceReadyToShow } from './windowReadiness';

export { RECOVERABLE_LOAD_ERROR_CODES } from './deskWindowFailures';

/** Where the macOS window buttons sit in the frameless windows. */
const WINDOW_BUTTON_POSITION: Point = { x: 10, y: 12 };

export interface DeskWindowOptions {
  platform: Platform;
  flags: PlatformFlags;
  /** The web desk's home address. */
  homeUrl: string;
  /** The page bridge script. */
  deskPreload: string;
  stores: ShellStores;
  router: MessageRouter;
  senders: SenderRegistry;
  log: LogBackend;
  translator: Translator;
  services: ServiceRegistry;
  appName: string;
  clock: () => number;
  restart(): void;
}

export class DeskWindow {
  readonly #options: DeskWindowOptions;
  readonly #logger: Logger;
  readonly #popOuts: PopOuts;
  readonly #badgeOverlay: BadgeOverlay;
  readonly #displayMedia: DisplayMediaAnswer;
  #win: PlatformWindow | undefined;
  #deskPage: DeskPageWatch | undefined;
  #handlersRegistered = false;
  #permissionsInstalled = false;
  /** Set once an update's quit-and-install began: the close handling then holds nothing. */
  #quittingForUpdate = false;
  readonly #retryListeners: Array<() => void> = [];

  constructor(options: DeskWindowOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['DeskWindow'] }, options.log);
    this.#displayMedia = new DisplayMediaAnswer({
      isDeskOrigin: (origin) => options.senders.isDeskOrigin(origin),
      logger: this.#logger,
    });
    this.#popOuts = new PopOuts({
      router: options.router,
      senders: options.senders,
      windowStateStore: options.stores.windowStateStore,
      logger: this.#logger,
      deskPageOptions: () => this.#deskPageOptions(),
      windowButtonPosition: () => this.#windowButtonPosition(),
      centerOfCurrentDisplay: () => this.getCenterOfCurrentDisplay(),
      validPosition: (x, y, width, height) => this.getValidWindowPosition(x, y, width, height),
      openExternal: (url, context) => this.#openExternal(url, context),
      mainPage: () => this.#liveMain()?.webContents,
      clampSize: (width, height) => this.#clampToDisplays(width, height),
    });
    this.#badgeOverlay = new BadgeOverlay({
      flags: options.flags,
      nativeImage: options.platform.nativeImage,
      logger: this.#logger,
      liveWindow: () => this.#liveMain(),
    });
    // Quit-and-install closes every window before the application quits; a close that
    // hides the window would keep the update from installing.
    if (options.flags.isWin) {
      options.platform.autoUpdater.on('before-quit-for-update', () => {
        this.#quittingForUpdate = true;
      });
    }
  }

  /** The pop-out table: window id to pop-out window. */
  get childWindows(): ReadonlyMap<string, PlatformWindow> {
    return this.#popOuts.childWindows;
  }

  /** The main window; built first (hidden) when there is none or it was destroyed. */
  get win(): PlatformWindow {
    const current = this.#win;
    if (current && !current.isDestroyed()) return current;
    return this.create();
  }

  /** Shows the window of the id; a null or absent id builds the main window first when it is gone. */
  show(id?: WindowId): void {
    this.#logger.debug('show', id ?? null);
    if (id === null || id === undefined) {
      if (!this.#liveMain()) this.create();
    }
    this.getWindowById(id)?.show();
  }

  /** Destroys the main window, skipping its close handling. */
  destroy(): void {
    this.#logger.debug('destroy');
    this.#liveMain()?.destroy();
  }

  getCenterOfBounds(bounds: Rectangle): Point {
    return getCenterOfBounds(bounds);
  }

  /** The display that best matches the main window (the bounds 0, 0, 0, 0 without one). */
  getCurrentDisplay(): Display {
    const bounds = this.#liveMain()?.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
    return this.#options.platform.screen.getDisplayMatching(bounds);
  }

  getCenterOfCurrentDisplay(): Point {
    return getCenterOfBounds(this.getCurrentDisplay().bounds);
  }

  isPositionInsideAnyDisplay(x?: number, y?: number, width = 0, height = 0): boolean {
    const displays = this.#options.platform.screen.getAllDisplays();
    return isPositionInsideAnyDisplay(displays, x, y, width, height);
  }

  getValidWindowPosition(
    x?: number,
    y?: number,
    width = DEFAULT_WINDOW_WIDTH,
    height = DEFAULT_WINDOW_HEIGHT,
  ): Point {
    return getValidWindowPosition(this.#options.platform.screen, x, y, width, height);
  }

  /** Builds the main window, hidden, at its stored bounds, and starts loading the web desk. */
  create(): PlatformWindow {
    this.#logger.debug('create');
    const { platform, flags, stores, router, senders } = this.#options;
    this.#registerHandlers();
    this.#installPermissions();
    const entry = stores.windowStateStore.get(MAIN_WINDOW_FRAME_NAME) ?? {};
    const stored = {
      width: isNumber(entry.width) ? entry.width : DEFAULT_WINDOW_WIDTH,
      height: isNumber(entry.height) ? entry.height : DEFAULT_WINDOW_HEIGHT,
    };
    // A stored file may hold any size: no larger than the displays together.
    const { width, height } = this.#clampToDisplays(stored.width, stored.height);
    const position = this.getValidWindowPosition(entry.x, entry.y, width, height);
    const win = new platform.BrowserWindow({
      ...this.#deskPageOptions(),
      x: position.x,
      y: position.y,
      width,
      height,
      show: false,
      titleBarStyle: 'hidden',
      ...(flags.isDarwin ? { vibrancy: 'hud', visualEffectState: 'followWindow' } : {}),
    });
    this.#win = win;
    const contents = win.webContents;
    senders.register(contents, 'desk');
    this.#deskPage = new DeskPageWatch(contents, (url) => senders.isDeskOrigin(url));
    // The menu bar of a window exists on Windows and Linux only.
    if (!flags.isDarwin) win.setMenuBarVisibility(false);
    forwardWindowEvents(win, null, router);
    this.#popOuts.install(contents);
    guardNavigation(contents, {
      isDeskOrigin: (url) => senders.isDeskOrigin(url),
      anyHttpsOrigin: true,
      logger: this.#logger,
      openExternal: (url, context) => this.#openExternal(url, context),
    });
    watchPageFailures(win, {
      dialog: platform.dialog,
      translator: this.#options.translator,
      appName: this.#options.appName,
      logger: this.#logger,
      clock: this.#options.clock,
      homeUrl: this.#options.homeUrl,
      liveWindow: () => this.#liveMain(),
      quit: () => platform.app.quit(),
      restart: () => this.#options.restart(),
      onRetry: () => {
        this.#deskPage?.loadReplaced();
        for (const listener of this.#retryListeners) listener();
      },
    });
    contents.loadURL(this.#options.homeUrl).catch(() => {
      // load failures are handled through did-fail-load
    });
    this.#restoreStatesWhenShown(win);
    stores.windowStateStore.observe(MAIN_WINDOW_FRAME_NAME, win);
    win.on('close', (event) => this.#handleClose(win, event));
    if (flags.isDarwin) win.setWindowButtonPosition(WINDOW_BUTTON_POSITION);
    return win;
  }

  /** Runs each time the user answers Retry to a failed load of the main window. */
  onRetry(listener: () => void): void {
    this.#retryListeners.push(listener);
  }

  /**
   * Runs once the main window (built first when there is none) shows the web desk itself:
   * at once when it does, else when the web desk has loaded in it.
   */
  whenDeskShown(run: () => void): void {
    if (!this.#liveMain()) this.create();
    this.#deskPage?.whenDeskShown(run);
  }

  /**
   * Windows only: the badge text as the overlay icon of the main window's taskbar button (the
   * empty text removes it). Does nothing while there is no live main window.
   */
  setBadgeOverlayIcon(text: string): Promise<void> {
    return this.#badgeOverlay.set(text);
  }

  /** The main window for a null or absent id (never built here), else the pop-out of the id. */
  getWindowById(id?: WindowId): PlatformWindow | undefined {
    if (id === null || id === undefined) return this.#liveMain();
    if (typeof id !== 'string') return undefined;
    const window = this.#popOuts.childWindows.get(id);
    return window && !window.isDestroyed() ? window : undefined;
  }

  minimize(id?: WindowId): void {
    this.getWindowById(id)?.minimize();
  }

  maximize(id?: WindowId): void {
    this.getWindowById(id)?.maximize();
  }

  unmaximize(id?: WindowId): void {
    this.getWindowById(id)?.unmaximize();
  }

  /** Closes the window of the id; the main window goes through its close handling. */
  close(id?: WindowId): void {
    this.getWindowById(id)?.close();
  }

  focus(id?: WindowId): void {
    this.getWindowById(id)?.focus();
  }

  isMaximized(id?: WindowId): boolean | undefined {
    return this.getWindowById(id)?.isMaximized();
  }

  setResizable(resizable: boolean, id?: WindowId): void {
    this.getWindowById(id)?.setResizable(resizable);
  }

  /** A double click on the web desk's own title bar: the macOS system setting decides there. */
  doubleClickWindowTitle(id?: WindowId): void {
    const window = this.getWindowById(id);
    if (!window) return;
    if (this.#options.flags.isDarwin) {
      const action = this.#readDoubleClickAction();
      if (action === 'Minimize') {
        window.minimize();
        return;
      }
      if (action === 'None') return;
    }
    if (window.isMaximized()) window.unmaximize();
    else window.maximize();
  }

  /** Tells the web desk that the user read a notification's chat in the notification center. */
  readNotification(notification: NotificationPayload): void {
    const { redirectUrl } = notification;
    if (typeof redirectUrl !== 'string' || redirectUrl === '') return;
    const main = this.#liveMain();
    if (!main) return;
    const read = parseReadNotificationDataFromUrl(redirectUrl);
    this.#options.router.push(main.webContents, 'onReadNotification', read);
  }

  /**
   * The web desk's next display-media request, on the main window's session, gets this
   * source; later requests get nothing from the shell. Nothing without a live main window.
   */
  setScreenToShare(source: ChosenScreen): void {
    const main = this.#liveMain();
    if (!main) return;
    this.#logger.debug('setScreenToShare');
    this.#displayMedia.install(main.webContents.session, source);
  }

  /** The page of the window whose id the page asks for ("GenerateWindowId"). */
  windowIdOf(contents: PlatformWindow['webContents']): WindowId {
    return this.#popOuts.windowIdOf(contents);
  }

  #clampToDisplays(width: number, height: number): { width: number; height: number } {
    return clampToDisplays(this.#options.platform.screen.getAllDisplays(), width, height);
  }

  #liveMain(): PlatformWindow | undefined {
    const win = this.#win;
    return win && !win.isDestroyed() ? win : undefined;
  }

  #deskPageOptions(): WindowOptions {
    return {
      frame: false,
      webPreferences: {
        preload: this.#options.deskPreload,
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
      },
    };
  }

  #windowButtonPosition(): Point | undefined {
    const main = this.#liveMain();
    if (!this.#options.flags.isDarwin || !main) return undefined;
    try {
      return main.getWindowButtonPosition() ?? undefined;
    } catch (error) {
      this.#logger.warn('Failed to read the window-button position', error);
      return undefined;
    }
  }

  #readDoubleClickAction(): string {
    try {
      return this.#options.platform.systemPreferences.getUserDefault(
        'AppleActionOnDoubleClick',
        'string',
      );
    } catch (error) {
      this.#logger.warn('Failed to read AppleActionOnDoubleClick', error);
      return '';
    }
  }

  #openExternal(url: string, context: Record<string, unknown>): void {
    const { shell } = this.#options.platform;
    void openExternalUrl({
      url,
      opener: (address) => shell.openExternal(address),
      log: this.#logger,
      context,
    });
  }

  /** The two messages of the main window: registered once for the life of the process. */
  #registerHandlers(): void {
    if (this.#handlersRegistered) return;
    this.#handlersRegistered = true;
    const { router, services } = this.#options;
    router.handle('GenerateWindowId', (event) => this.windowIdOf(event.sender));
    router.on('ReadMessage', (_event, read) => {
      this.#logger.debug('ReadMessage');
      services.use('notificationCenter', 'readMessage', (center) => center.readMessage(read));
    });
  }

  /** The web desk's session answers permissions (once: the session outlives its windows). */
  #installPermissions(): void {
    if (this.#permissionsInstalled) return;
    this.#permissionsInstalled = true;
    const { platform, flags, senders } = this.#options;
    new DeskPermissions({
      isDeskPage: (contents) => senders.registeredRole(contents) === 'desk',
      isDeskOrigin: (url) => senders.isDeskOrigin(url),
      mediaAllowed: (type) => {
        // macOS asks the user once per device kind ("GetMediaAccess"); elsewhere it is allowed.
        if (!flags.isDarwin) return true;
        const device = type === 'video' ? 'camera' : 'microphone';
        try {
          return platform.systemPreferences.getMediaAccessStatus(device) === 'granted';
        } catch {
          return false;
        }
      },
      logger: this.#logger,
    }).install(platform.defaultSession);
  }

  /**
   * Once ready to show, and shown: maximized first, then full screen, as stored. Either
   * would show a hidden window, and a window built for a mere read (a menu's, a handler's)
   * stays hidden until something shows it.
   */
  #restoreStatesWhenShown(win: PlatformWindow): void {
    let ready = false;
    const restore = (): void => {
      if (!ready || win.isDestroyed() || !win.isVisible()) return;
      win.removeListener('show', restore);
      this.#restoreStates(win);
    };
    win.on('show', restore);
    onceReadyToShow(win, () => {
      ready = true;
      restore();
    });
  }

  #restoreStates(win: PlatformWindow): void {
    const entry = this.#options.stores.windowStateStore.get(MAIN_WINDOW_FRAME_NAME) ?? {};
    if (entry.isMaximized === true) win.maximize();
    if (entry.isFullScreen === true) win.setFullScreen(true);
  }

  #handleClose(win: PlatformWindow, event: { preventDefault(): void }): void {
    const { flags, stores, services, translator, appName } = this.#options;
    if (this.#quittingForUpdate) return;
    if (win.isFullScreen()) {
      event.preventDefault();
      win.once('leave-full-screen', () => {
        if (!win.isDestroyed()) win.hide();
      });
      win.setFullScreen(false);
      return;
    }
    if (!flags.isWin) {
      event.preventDefault();
      win.hide();
      return;
    }
    const preferences = stores.userPreference.store;
    if (preferences.get('showTray') !== true) {
      this.#logger.debug('close: no tray, the main window closes');
      return;
    }
    event.preventDefault();
    win.hide();
    if (preferences.get('showQuitBehaviour') !== true) return;
    const shown = services.use('systemTray', 'displayBalloon', (tray) =>
      tray.displayBalloon(appName, translator.t('tray.balloon.quit_behaviour.message', appName)),
    );
    if (shown) preferences.set('showQuitBehaviour', false);
  }
}
