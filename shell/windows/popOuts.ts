/**
 * Pop-out windows: the windows that the web desk opens with a window-open request and that
 * run the web desk with the page bridge. Each has a window id that its page learns with
 * "GenerateWindowId", and remembers its bounds under its frame name.
 */
import type { MessageRouter } from '../ipc/messageRouter';
import type { SenderRegistry } from '../ipc/senderRegistry';
import type { Logger } from '../logger/logger';
import type { WindowId } from '../messages/sharedTypes';
import type {
  CreatedWindowDetails,
  PlatformWindow,
  Point,
  WebContents,
  WindowOpenDetails,
  WindowOpenResponse,
  WindowOptions,
} from '../platform/windows';
import type { WindowStateEntry, WindowStateStore } from '../stores';
import { DEFAULT_WINDOW_HEIGHT, DEFAULT_WINDOW_WIDTH, MAIN_WINDOW_FRAME_NAME } from '../stores';
import { parseWindowFeatures } from '../utils/windowFeatures';
import { forwardWindowEvents, guardNavigation } from './deskWindowEvents';
import { isNumber } from './deskWindowGeometry';
import { createRouteGuard } from './popOutRouteGuard';
import { onceReadyToShow } from './windowReadiness';

/** Requested sizes below these are not stored: the pop-out would be unusable. */
export const MIN_POP_OUT_WIDTH = 200;
export const MIN_POP_OUT_HEIGHT = 150;

/** The two options that travel from the window-open decision to the pop-out's creation. */
export interface PopOutWindowOptions extends WindowOptions {
  windowId?: string;
  fixRouteUrl?: string;
}

export interface PopOutsOptions {
  router: MessageRouter;
  senders: SenderRegistry;
  windowStateStore: WindowStateStore;
  logger: Logger;
  /** The options every window of the web desk has: sandboxed page, no frame, the page bridge. */
  deskPageOptions(): WindowOptions;
  /** macOS: the main window's window-button position. */
  windowButtonPosition(): Point | undefined;
  centerOfCurrentDisplay(): Point;
  validPosition(x: number, y: number, width: number, height: number): Point;
  openExternal(url: string, context: Record<string, unknown>): void;
  /** The main window's page while there is one. */
  mainPage(): WebContents | undefined;
  /** A size cut down to what the displays can hold. */
  clampSize(width: number, height: number): { width: number; height: number };
}

const SIZE_FIELDS = [
  ['width', MIN_POP_OUT_WIDTH],
  ['height', MIN_POP_OUT_HEIGHT],
] as const;

export class PopOuts {
  /** Window id to pop-out window. */
  readonly childWindows = new Map<string, PlatformWindow>();
  readonly #idsByPage = new Map<number, string>();
  readonly #options: PopOutsOptions;

  constructor(options: PopOutsOptions) {
    this.#options = options;
  }

  /** The window id of the window whose page this is: a pop-out's id, else null. */
  windowIdOf(contents: WebContents): WindowId {
    return this.#idsByPage.get(contents.id) ?? null;
  }

  /** Handles the window-open requests of a web desk page and the windows it then opens. */
  install(contents: WebContents): void {
    contents.setWindowOpenHandler((details) => this.decide(details));
    contents.on('did-create-window', (window, details) => this.#created(window, details));
  }

  /** Opens the address in a pop-out, or in the system's browser (and denies the request). */
  decide({ url, frameName, features, disposition }: WindowOpenDetails): WindowOpenResponse {
    const parsed = parseWindowFeatures(features);
    const { senders, logger } = this.#options;
    if (!parsed.shouldOpenInternally || !(senders.isDeskOrigin(url) || url === BLANK_PAGE)) {
      this.#options.openExternal(url, {
        source: 'window-open-handler',
        frameName,
        disposition,
        features,
      });
      return { action: 'deny' };
    }
    // The main window's entry is its own: a pop-out named after it would take it over.
    if (frameName === MAIN_WINDOW_FRAME_NAME) {
      logger.warn('window-open: refused the main window frame name', { frameName });
      return { action: 'deny' };
    }
    const entry = this.#storeRequested(frameName, parsed.browserWindowOptions);
    // The page and the stored file may ask for any size: no larger than the displays.
    const { width, height } = this.#options.clampSize(
      isNumber(entry.width) ? entry.width : DEFAULT_WINDOW_WIDTH,
      isNumber(entry.height) ? entry.height : DEFAULT_WINDOW_HEIGHT,
    );
    const centre = this.#options.centerOfCurrentDisplay();
    const wanted = {
      x: isNumber(entry.x) ? entry.x : Math.round(centre.x - width / 2),
      y: isNumber(entry.y) ? entry.y : Math.round(centre.y - height / 2),
    };
    const position = this.#options.validPosition(wanted.x, wanted.y, width, height);
    const windowId = crypto.randomUUID();
    const buttons = this.#options.windowButtonPosition();
    const options: PopOutWindowOptions = {
      ...withoutAbsent(parsed.browserWindowOptions),
      ...this.#options.deskPageOptions(),
      titleBarStyle: 'hidden',
      ...(buttons ? { trafficLightPosition: buttons } : {}),
      x: Math.round(position.x),
      y: Math.round(position.y),
      width: Math.round(width),
      height: Math.round(height),
      windowId,
      fixRouteUrl: parsed.shouldFixRoute ? url : undefined,
    };
    logger.debug('window-open: pop-out', { frameName, windowId });
    return { action: 'allow', overrideBrowserWindowOptions: options };
  }

  /**
   * Stores the requested bounds in the frame's entry first (a size below the minimum is not
   * stored); answers the entry. Without a frame name there is nothing to remember them under:
   * the requested bounds are used as they are.
   */
  #storeRequested(
    frameName: string,
    requested: { x?: number; y?: number; width?: number; height?: number },
  ): Partial<WindowStateEntry> {
    const usable: Partial<WindowStateEntry> = {};
    for (const [field, minimum] of SIZE_FIELDS) {
      const value = requested[field];
      if (value !== undefined && value >= minimum) usable[field] = value;
    }
    if (usable.width !== undefined || usable.height !== undefined) {
      const clamped = this.#options.clampSize(usable.width ?? 0, usable.height ?? 0);
      if (usable.width !== undefined) usable.width = clamped.width;
      if (usable.height !== undefined) usable.height = clamped.height;
    }
    for (const field of ['x', 'y'] as const) {
      const value = requested[field];
      if (value !== undefined) usable[field] = value;
    }
    if (!frameName) return usable;
    const store = this.#options.windowStateStore;
    for (const [field, value] of Object.entries(usable) as Array<
      ['x' | 'y' | 'width' | 'height', number]
    >) {
      store.set(frameName, field, value);
    }
    return store.get(frameName) ?? {};
  }

  #created(window: PlatformWindow, details: CreatedWindowDetails): void {
    const { router, senders, windowStateStore, logger } = this.#options;
    const options = details.options as PopOutWindowOptions;
    const windowId = typeof options.windowId === 'string' ? options.windowId : null;
    const contents = window.webContents;
    if (details.frameName) windowStateStore.observe(details.frameName, window);
    forwardWindowEvents(window, windowId, router);
    if (windowId !== null) {
      senders.register(contents, 'desk');
      const pageId = contents.id;
      this.childWindows.set(windowId, window);
      this.#idsByPage.set(pageId, windowId);
      window.once('closed', () => {
        this.childWindows.delete(windowId);
        this.#idsByPage.delete(pageId);
      });
    }
    const fixRouteUrl = typeof options.fixRouteUrl === 'string' ? options.fixRouteUrl : undefined;
    guardNavigation(contents, {
      isDeskOrigin: (url) => senders.isDeskOrigin(url),
      routeGuard: fixRouteUrl === undefined ? undefined : createRouteGuard(fixRouteUrl),
      logger,
      openExternal: (url, context) => this.#options.openExternal(url, context),
    });
    // A pop-out's own window-open requests get the same decision.
    this.install(contents);
    onceReadyToShow(window, () => this.#resetZoom(contents));
    logger.debug('pop-out created', { frameName: details.frameName, windowId });
  }

  /**
   * A pop-out shows at zoom factor 1. The platform keeps zoom per origin, so a pop-out on the
   * main window's origin shares the main window's zoom, which stays as the user set it.
   */
  #resetZoom(contents: WebContents): void {
    if (contents.isDestroyed()) return;
    const main = this.#options.mainPage();
    if (main && !main.isDestroyed() && originOf(main) === originOf(contents)) return;
    contents.setZoomFactor(1);
  }
}

/** The blank page that a window-open request may name before its script fills it. */
const BLANK_PAGE = 'about:blank';

function originOf(contents: WebContents): string {
  try {
    return contents.mainFrame.origin;
  } catch {
    return '';
  }
}

function withoutAbsent<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
