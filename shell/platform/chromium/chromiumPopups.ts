/**
 * The windows a Chromium page opens with `window.open`. The engine reports each popup with a
 * name and features of its own ("_blank", the standard keys); what the page passed comes from
 * the page's end of the preload, which saw the call.
 */
import type { SimBrowserWindow } from '../simulated';
import { dispositionOf, openPopupWindow } from '../simulated/popupWindows';
import type { CreatedWindowDetails, WindowOpenDetails, WindowOpenResponse } from '../windows';
import type { ChromiumCore, PopupRequest } from './chromiumCore';

/** A `window.open` call as the page made it. */
export interface PageOpen {
  readonly url: string;
  readonly name: string;
  readonly features: string;
}

export class PagePopups {
  readonly #core: ChromiumCore;
  readonly #window: SimBrowserWindow;
  readonly #created: (child: SimBrowserWindow, details: CreatedWindowDetails) => void;
  /** The page's own `window.open` calls, as its end of the preload saw them. */
  readonly #opens: PageOpen[] = [];
  handler: ((details: WindowOpenDetails) => WindowOpenResponse) | undefined;

  constructor(
    core: ChromiumCore,
    window: SimBrowserWindow,
    created: (child: SimBrowserWindow, details: CreatedWindowDetails) => void,
  ) {
    this.#core = core;
    this.#window = window;
    this.#created = created;
  }

  /** The page called `window.open`. */
  opened(open: PageOpen): void {
    this.#opens.push(open);
  }

  /** The engine reports a popup of the page; `live` whether the page is still there. */
  requested(request: PopupRequest, live: boolean): void {
    const { connection } = this.#core;
    // The page's opens come in the order of the engine's popups: the first one of the address.
    const at = this.#opens.findIndex((open) => open.url === request.url);
    const raw = at >= 0 ? this.#opens.splice(at, 1)[0] : undefined;
    const features = raw ? raw.features : request.features;
    const details: WindowOpenDetails = {
      url: request.url,
      frameName: raw ? raw.name : request.frameName,
      features,
      disposition: dispositionOf(features),
    };
    // The engine's own popup never runs: its first document would be a blank one of the
    // opener's origin that the popup's page then takes over, with no new document for the
    // preload to run in. An allowed popup is a new window that loads the address instead.
    void connection
      .send('Runtime.runIfWaitingForDebugger', {}, request.target.sessionId)
      .then(() => connection.send('Target.closeTarget', { targetId: request.target.targetId }))
      .catch(() => {});
    if (!live) return;
    openPopupWindow(
      {
        window: this.#window,
        windowOpenHandler: this.handler,
        createWindow: (options) => this.#core.openWindow(options),
        created: this.#created,
      },
      details,
    );
  }
}
