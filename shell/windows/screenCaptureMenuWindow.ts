import type { IpcSenderEvent } from '../platform/ipc';
import { Logger } from '../logger/logger';
import type { ScreenCaptureMenuQuery } from '../messages/sharedTypes';
import type { PlatformWindow } from '../platform/windows';
import { openLocalPageWindow, type LocalWindowServices } from './localPageWindow';

export const CAPTURE_BAR_WIDTH = 390;
export const CAPTURE_BAR_HEIGHT = 46;

const QUERY_FIELDS: ReadonlyArray<keyof ScreenCaptureMenuQuery> = ['tovaloName', 'engagedAt'];

/**
 * The capture bar's query as form-encoded text (the URL Standard's serializer): the record's
 * fields in its own order, each value as text. A field without a text or a finite number is
 * left out.
 */
export function captureMenuQueryText(query: unknown): string {
  const pairs: Array<[string, string]> = [];
  if (typeof query === 'object' && query !== null) {
    for (const [name, value] of Object.entries(query)) {
      if (!QUERY_FIELDS.includes(name as keyof ScreenCaptureMenuQuery)) continue;
      if (typeof value === 'string') pairs.push([name, value]);
      else if (typeof value === 'number' && Number.isFinite(value))
        pairs.push([name, String(value)]);
    }
  }
  return new URLSearchParams(pairs).toString();
}

/** A size that the bar's page asks for, made whole and kept inside the primary work area. */
export function captureBarSize(
  width: unknown,
  height: unknown,
  workArea: { width: number; height: number },
): { width: number; height: number } | undefined {
  const fit = (value: unknown, limit: number): number | undefined => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
    return Math.max(1, Math.min(Math.round(value), limit));
  };
  const w = fit(width, workArea.width);
  const h = fit(height, workArea.height);
  return w === undefined || h === undefined ? undefined : { width: w, height: h };
}

/**
 * The floating bar shown while the screen is shared. It keeps the query it was created with;
 * its page's size requests are handled exactly as long as the bar window lives.
 */
export class ScreenCaptureMenuWindow {
  readonly #services: LocalWindowServices;
  readonly #logger: Logger;
  #win: PlatformWindow | undefined;
  /** The window whose size requests the handler answers. */
  #sized: PlatformWindow | undefined;

  constructor(services: LocalWindowServices) {
    this.#services = services;
    this.#logger = new Logger({ prefixes: ['ScreenCaptureMenuWindow'] }, services.logBackend);
  }

  /** The bar window while one is live; reading it never creates one. */
  get win(): PlatformWindow | undefined {
    return this.#live();
  }

  /** Whether a message came from the live bar's page. */
  isBarPage(event: IpcSenderEvent): boolean {
    const win = this.#live();
    return win !== undefined && event.sender.id === win.webContents.id;
  }

  /** Creates a bar for the query when none is live; a live bar keeps its query. */
  show(query: ScreenCaptureMenuQuery): void {
    if (this.#live()) return;
    this.#logger.debug('show');
    this.create(query);
  }

  create(query: ScreenCaptureMenuQuery): PlatformWindow {
    this.#logger.debug('create');
    const win = openLocalPageWindow(
      this.#services,
      '/screen-capture-menu',
      {
        width: CAPTURE_BAR_WIDTH,
        height: CAPTURE_BAR_HEIGHT,
        transparent: false,
        frame: false,
        resizable: false,
        maximizable: false,
        minimizable: false,
        fullscreenable: false,
        modal: true,
        show: false,
        alwaysOnTop: true,
        center: true,
      },
      this.#logger,
      captureMenuQueryText(query),
    );
    this.#win = win;
    win.once('ready-to-show', () => {
      try {
        if (!win.isDestroyed()) win.show();
      } catch (error) {
        this.#logger.error('Failed to show the capture bar', error);
      }
    });
    win.once('closed', () => {
      if (this.#win === win) this.#win = undefined;
      if (this.#sized === win) this.clearListeners();
    });
    this.#handleSizeRequests(win);
    return win;
  }

  /** Stops answering the bar page's size requests. */
  clearListeners(): void {
    if (this.#sized === undefined) return;
    this.#sized = undefined;
    this.#services.router.removeHandler('ScreenCaptureMenu:SetContentSize');
  }

  destroy(): void {
    this.clearListeners();
    const win = this.#live();
    if (!win) return;
    this.#logger.debug('destroy');
    this.#win = undefined;
    win.destroy();
  }

  close(): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug('close');
    win.close();
  }

  #handleSizeRequests(win: PlatformWindow): void {
    this.clearListeners();
    this.#sized = win;
    this.#services.router.handle(
      'ScreenCaptureMenu:SetContentSize',
      (event, width, height, animate) => {
        if (!this.isBarPage(event)) throw new Error('Not the capture bar');
        const { workArea } = this.#services.platform.screen.getPrimaryDisplay();
        const size = captureBarSize(width, height, workArea);
        if (!size) {
          this.#logger.warn('Refused a content size', { width, height });
          throw new Error('Invalid content size');
        }
        win.setContentSize(size.width, size.height, animate === true);
      },
    );
  }

  #live(): PlatformWindow | undefined {
    return this.#win && !this.#win.isDestroyed() ? this.#win : undefined;
  }
}
