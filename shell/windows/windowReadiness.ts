/**
 * When a window and its page are ready. The platform emits "ready-to-show" only for a
 * window that is still hidden at its page's first paint, and a failed main-frame load
 * commits the page engine's error page, which finishes loading like any page.
 */
import type { PlatformWindow, WebContents } from '../platform/windows';

/**
 * Runs once the window is ready to show: at its "ready-to-show", or, for a window that is
 * visible when its page has first loaded (it gets no "ready-to-show"), at that load.
 */
export function onceReadyToShow(window: PlatformWindow, run: () => void): void {
  const contents = window.webContents;
  let done = false;
  const fire = (): void => {
    if (done) return;
    done = true;
    window.removeListener('ready-to-show', fire);
    if (!contents.isDestroyed()) contents.removeListener('did-finish-load', onLoad);
    run();
  };
  const onLoad = (): void => {
    if (!window.isDestroyed() && window.isVisible()) fire();
  };
  window.on('ready-to-show', fire);
  contents.on('did-finish-load', onLoad);
}

/**
 * Follows the main frame of a web desk window: whether it shows the web desk itself (not
 * the error page of a failed load, not another origin such as an identity provider's
 * sign-in page, not a page still loading), and runs what waits for that.
 */
export class DeskPageWatch {
  readonly #contents: WebContents;
  readonly #isDeskOrigin: (url: string) => boolean;
  readonly #waiting: Array<() => void> = [];
  #deskLoaded = false;
  #errorPageComing = false;

  constructor(contents: WebContents, isDeskOrigin: (url: string) => boolean) {
    this.#contents = contents;
    this.#isDeskOrigin = isDeskOrigin;
    contents.on('did-fail-load', (_event, errorCode, _description, _url, isMainFrame) => {
      if (!isMainFrame || errorCode === -3) return;
      this.#deskLoaded = false;
      this.#errorPageComing = true;
    });
    contents.on('did-finish-load', () => {
      if (this.#errorPageComing) {
        this.#errorPageComing = false;
        return;
      }
      this.#deskLoaded = this.#isDeskOrigin(this.#safeUrl());
      if (this.isDeskShown()) for (const run of this.#waiting.splice(0)) run();
    });
  }

  /**
   * The shell replaces the current load (a retry after a failed load): an error page still on
   * its way will never finish, so the next finished load is the new page's.
   */
  loadReplaced(): void {
    this.#errorPageComing = false;
    this.#deskLoaded = false;
  }

  isDeskShown(): boolean {
    const contents = this.#contents;
    if (contents.isDestroyed() || !this.#deskLoaded || contents.isLoadingMainFrame()) {
      return false;
    }
    return this.#isDeskOrigin(this.#safeUrl());
  }

  /** Runs now when the web desk is shown, else once it has loaded in the main frame. */
  whenDeskShown(run: () => void): void {
    if (this.isDeskShown()) run();
    else this.#waiting.push(run);
  }

  #safeUrl(): string {
    try {
      return this.#contents.getURL();
    } catch {
      return '';
    }
  }
}
