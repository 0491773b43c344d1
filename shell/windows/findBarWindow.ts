import { Logger } from '../logger/logger';
import type { FindRequest, FindResult } from '../messages/sharedTypes';
import type { PlatformEvent } from '../platform/events';
import type { FindInPageResult, KeyboardInput, PlatformWindow, Point } from '../platform/windows';
import { openLocalPageWindow, type LocalWindowServices } from './localPageWindow';

/** Whatever gives the main window; reading `win` creates the main window when it is missing. */
export interface MainWindowSource {
  readonly win: PlatformWindow;
}

export interface FindBarServices extends LocalWindowServices {
  readonly mainWindow: MainWindowSource;
}

const BAR_WIDTH = 350;
const BAR_HEIGHT = 50;
/** The bar's left edge lies this far left of the main window's right edge. */
const RIGHT_INSET = 380;
const TOP_INSET = 80;
/** The fade-in slides the bar down from this far above its place. */
const SLIDE_DISTANCE = 30;
const FADE_TICKS = 10;
const FADE_TICK_MS = 10;

type InputListener = (event: PlatformEvent, input: KeyboardInput) => void;

/** Where the bar sits over a main window with the given outer bounds. */
export function findBarPlace(mainBounds: { x: number; y: number; width: number }): Point {
  return { x: mainBounds.x + mainBounds.width - RIGHT_INSET, y: mainBounds.y + TOP_INSET };
}

/**
 * Find in page: a small frameless child of the main window, over its top right corner, whose
 * page asks to search the main window's page. Escape in the bar closes it.
 */
export class FindBarWindow {
  readonly #services: FindBarServices;
  readonly #logger: Logger;
  #win: PlatformWindow | undefined;
  /** The main window the bar belongs to; its page holds the search. */
  #parent: PlatformWindow | undefined;
  #shown = false;
  #closeHandled = false;
  #keyWatch: { contents: PlatformWindow['webContents']; listener: InputListener } | undefined;
  /** Searches still waiting for their result; each settles with null when the search ends. */
  readonly #pendingSearches = new Set<() => void>();
  /** The text of the current search ('' when there is none). */
  #searchText = '';

  constructor(services: FindBarServices) {
    this.#services = services;
    this.#logger = new Logger({ prefixes: ['FindBarWindow'] }, services.logBackend);
  }

  /** The bar window while one is live; reading it never creates one. */
  get win(): PlatformWindow | undefined {
    return this.#live();
  }

  isShown(): boolean {
    return this.#shown;
  }

  /** Handles the web desk's request to open the bar and the bar page's searches. */
  registerHandlers(): void {
    const { router } = this.#services;
    router.on('ShowFindBar', () => this.show());
    router.handle('FindInPage', (_event, request) => this.findInPage(request));
  }

  /** Opens the bar when none is live; it shows, fading in, once its page is ready. */
  show(): void {
    if (this.#live()) return;
    this.#logger.debug('show');
    try {
      this.#shown = true;
      this.create();
      this.setListeners();
    } catch (error) {
      this.#shown = false;
      this.#logger.error('Failed to open the find bar', error);
    }
  }

  create(): PlatformWindow {
    this.#logger.debug('create');
    const parent = this.#services.mainWindow.win;
    const place = findBarPlace(parent.getBounds());
    const win = openLocalPageWindow(
      this.#services,
      '/browser-search',
      {
        parent,
        x: place.x,
        y: place.y,
        width: BAR_WIDTH,
        height: BAR_HEIGHT,
        useContentSize: true,
        opacity: 0,
        frame: false,
        resizable: false,
        maximizable: false,
        minimizable: false,
        fullscreenable: false,
        show: false,
        ...(this.#services.platform.os === 'darwin' ? { vibrancy: 'popover' } : {}),
      },
      this.#logger,
    );
    win.once('ready-to-show', () => {
      try {
        this.animateWindow(win, place);
        win.show();
      } catch (error) {
        this.#logger.error('Failed to show the find bar', error);
      }
    });
    win.once('closed', () => {
      if (this.#win !== win) return;
      this.#win = undefined;
      this.#shown = false;
      this.#keyWatch = undefined;
    });
    this.#win = win;
    this.#parent = parent;
    if (!this.#closeHandled) {
      this.#closeHandled = true;
      this.#services.router.on('FindBarClose', () => this.close());
    }
    return win;
  }

  close(): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug('close');
    this.#clearHighlights();
    this.#shown = false;
    this.#win = undefined;
    this.#keyWatch = undefined;
    win.close();
  }

  destroy(): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug('destroy');
    this.#clearHighlights();
    this.clearListeners();
    this.#shown = false;
    this.#win = undefined;
    win.destroy();
  }

  /**
   * Fades the bar in over 100 ms while it slides down from 30 px above its place. The ticks
   * are counted: adding 0.1 ten times does not reach 1.
   */
  animateWindow(win: PlatformWindow, place: Point): void {
    const startTop = place.y - SLIDE_DISTANCE;
    const left = (): number => win.getPosition()[0] ?? place.x;
    win.setOpacity(0);
    win.setPosition(left(), startTop);
    let tick = 0;
    const timer = setInterval(() => {
      try {
        if (win.isDestroyed()) {
          clearInterval(timer);
          return;
        }
        tick += 1;
        if (tick >= FADE_TICKS) {
          clearInterval(timer);
          win.setOpacity(1);
          win.setPosition(left(), place.y);
          return;
        }
        win.setOpacity(tick / FADE_TICKS);
        win.setPosition(left(), Math.round(startTop + (SLIDE_DISTANCE / FADE_TICKS) * tick));
      } catch (error) {
        clearInterval(timer);
        this.#logger.error('Failed to fade the find bar in', error);
      }
    }, FADE_TICK_MS);
  }

  /** Watches the bar's keys: Escape closes the bar and never reaches its page. */
  setListeners(): void {
    const win = this.#live();
    if (!win) return;
    this.clearListeners();
    const listener: InputListener = (event, input) => {
      if (input.key !== 'Escape' || !this.#shown) return;
      event.preventDefault();
      this.close();
    };
    win.webContents.on('before-input-event', listener);
    this.#keyWatch = { contents: win.webContents, listener };
  }

  clearListeners(): void {
    const watch = this.#keyWatch;
    this.#keyWatch = undefined;
    if (watch && !watch.contents.isDestroyed()) {
      watch.contents.removeListener('before-input-event', watch.listener);
    }
  }

  /**
   * Searches the main window's page. A request without options, or with a text other than
   * the current search's, begins a new search; one with options goes on to the next match of
   * the current search (forward) or the previous one. The platform takes the opposite flag:
   * its `findNext` true begins a new search. The answer is the result of this search, told
   * apart from the results of other searches by the request id that the platform gave it; a
   * search that a newer one replaces answers null at once.
   */
  findInPage(request: FindRequest): Promise<FindResult | null> {
    this.#logger.debug('FindInPage');
    if (typeof request !== 'object' || request === null || typeof request.value !== 'string') {
      return Promise.reject(new Error('FindInPage needs a text to search'));
    }
    const contents = this.#services.mainWindow.win.webContents;
    this.#endPendingSearches();
    if (request.value === '') {
      contents.stopFindInPage('clearSelection');
      this.#searchText = '';
      return Promise.resolve(null);
    }
    const goesOn = request.options?.findNext === true && request.value === this.#searchText;
    const options = goesOn
      ? { forward: request.options?.forward !== false, findNext: false }
      : { forward: true, findNext: true };
    this.#searchText = request.value;
    return new Promise((resolve, reject) => {
      let requestId: number | undefined;
      const settle = (result: FindResult | null): void => {
        this.#pendingSearches.delete(end);
        if (!contents.isDestroyed()) contents.removeListener('found-in-page', onFound);
        resolve(result);
      };
      const end = (): void => settle(null);
      const onFound = (_event: PlatformEvent, result: FindInPageResult): void => {
        if (result.requestId === requestId && result.finalUpdate) settle({ ...result });
      };
      contents.on('found-in-page', onFound);
      try {
        requestId = contents.findInPage(request.value, options);
        this.#pendingSearches.add(end);
      } catch (error) {
        contents.removeListener('found-in-page', onFound);
        this.#searchText = '';
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  #endPendingSearches(): void {
    for (const end of [...this.#pendingSearches]) end();
  }

  /** The main window's page ends its search and drops the highlighted matches. */
  #clearHighlights(): void {
    this.#endPendingSearches();
    this.#searchText = '';
    const parent = this.#parent;
    if (!parent || parent.isDestroyed()) return;
    try {
      parent.webContents.stopFindInPage('clearSelection');
    } catch (error) {
      this.#logger.warn('Failed to clear the highlighted matches', error);
    }
  }

  #live(): PlatformWindow | undefined {
    return this.#win && !this.#win.isDestroyed() ? this.#win : undefined;
  }
}
