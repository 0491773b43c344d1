import { Logger } from '../logger/logger';
import type { PlatformWindow } from '../platform/windows';
import { openLocalPageWindow, type LocalWindowServices } from './localPageWindow';

export const PICKER_WIDTH = 540;
/** The height of the picker's content area, whatever the height of the window's frame. */
export const PICKER_CONTENT_HEIGHT = 515;

/**
 * The screen-share picker: an always-on-top window in which the user chooses the screen or
 * window to share. It lives for one selection; whoever waits for the selection learns when
 * the window, or its page, goes away.
 */
export class ScreenSharePickerWindow {
  readonly #services: LocalWindowServices;
  readonly #logger: Logger;
  readonly #goneListeners = new Set<() => void>();
  #win: PlatformWindow | undefined;

  constructor(services: LocalWindowServices) {
    this.#services = services;
    this.#logger = new Logger({ prefixes: ['ScreenSharePickerWindow'] }, services.logBackend);
  }

  /** The picker window; creates one (untitled) when none is live. */
  get win(): PlatformWindow {
    return this.#live() ?? this.create('');
  }

  /** The live picker window, if any; never creates one. */
  get liveWindow(): PlatformWindow | undefined {
    return this.#live();
  }

  /** Creates the picker with the title when none is live; a live picker stays as it is. */
  show(title: string): void {
    if (this.#live()) return;
    this.#logger.debug('show');
    this.create(title);
  }

  create(title: string): PlatformWindow {
    this.#logger.debug('create');
    const win = openLocalPageWindow(
      this.#services,
      '/screen-share-picker',
      {
        width: PICKER_WIDTH,
        height: PICKER_CONTENT_HEIGHT,
        show: false,
        maximizable: false,
        minimizable: false,
        fullscreenable: false,
        fullscreen: false,
        resizable: false,
        alwaysOnTop: true,
        title,
        autoHideMenuBar: true,
        center: true,
      },
      this.#logger,
    );
    this.#win = win;
    // The menu bar of a window exists on Windows and Linux only.
    if (this.#services.platform.os !== 'darwin') win.setMenuBarVisibility(false);
    // The window keeps the caller's title: the host page has none of its own.
    win.on('page-title-updated', (event) => event.preventDefault());
    win.once('ready-to-show', () => this.#showWithContentHeight(win));
    win.once('closed', () => {
      if (this.#win === win) this.#win = undefined;
      this.#gone();
    });
    win.webContents.on('render-process-gone', () => this.#gone());
    return win;
  }

  /** Runs the listener whenever a picker window, or its page process, goes away. */
  onGone(listener: () => void): () => void {
    this.#goneListeners.add(listener);
    return () => this.#goneListeners.delete(listener);
  }

  destroy(): void {
    this.#end('destroy');
  }

  close(): void {
    this.#end('close');
  }

  #end(how: 'close' | 'destroy'): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug(how);
    win[how]();
  }

  /** The content area is 515 px high: the window's height is corrected by its frame's. */
  #showWithContentHeight(win: PlatformWindow): void {
    if (win.isDestroyed()) return;
    try {
      const [width = PICKER_WIDTH, height = PICKER_CONTENT_HEIGHT] = win.getSize();
      const [, contentHeight = height] = win.getContentSize();
      win.setSize(width, PICKER_CONTENT_HEIGHT + (height - contentHeight));
      win.show();
    } catch (error) {
      this.#logger.error('Failed to show the picker', error);
    }
  }

  #gone(): void {
    for (const listener of [...this.#goneListeners]) {
      try {
        listener();
      } catch (error) {
        this.#logger.error('A listener of the picker failed', error);
      }
    }
  }

  #live(): PlatformWindow | undefined {
    return this.#win && !this.#win.isDestroyed() ? this.#win : undefined;
  }
}
