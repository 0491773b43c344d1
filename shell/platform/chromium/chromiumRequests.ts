/**
 * A Chromium page's requests, paused in the engine's network layer: navigations that the
 * shell's guards refuse fail there, every other request is answered by the fixtures or goes
 * out to this machine.
 */
import { simEventWith } from '../simulated/simEvent';
import { loadErrorName } from '../simulated/simWeb';
import type { WebFrame } from '../windows';
import type { ChromiumCore, PageFrames } from './chromiumCore';
import { failureReason, type FixtureAnswer } from './fixtureRoutes';

/** What the requests need of their page. */
export interface RequestsPage {
  readonly mainFrame: WebFrame;
  emit(event: string, ...args: unknown[]): boolean;
  frameAt(url: string): WebFrame;
  sessionId(): string | undefined;
  destroyed(): boolean;
}

export class PageRequests {
  readonly #core: ChromiumCore;
  readonly #page: RequestsPage;
  readonly #frames: PageFrames;
  /** Navigations the page started that the shell refused, held until their request comes. */
  readonly #refusedNavigations: string[] = [];
  /** Main-frame document requests (each hop of a redirect is one) and their navigation's loader. */
  readonly #documentLoaders = new Map<string, string>();
  /** Embedded frames' document requests whose redirect was announced as their answer came. */
  readonly #announcedRedirects = new Set<string>();

  constructor(core: ChromiumCore, page: RequestsPage, frames: PageFrames) {
    this.#core = core;
    this.#page = page;
    this.#frames = frames;
  }

  /**
   * The page asks to navigate (a link, a form, `location`): announced for its frame, then for
   * the page, when the engine reports the request, before any request is made. A refused one
   * is failed when its request comes.
   */
  pageNavigates(url: string): void {
    let allowed = this.#mayNavigateFrame(url, true, this.#page.mainFrame);
    if (allowed) {
      const navigation = simEventWith({ url, isMainFrame: true, isSameDocument: false });
      this.#page.emit('will-navigate', navigation, url);
      allowed = !navigation.defaultPrevented;
    }
    if (!allowed) this.#refusedNavigations.push(withoutFragment(url));
  }

  /** Announces a frame's navigation; answers whether it may go ahead. */
  #mayNavigateFrame(url: string, isMainFrame: boolean, frame: WebFrame): boolean {
    const event = simEventWith({ url, isMainFrame, isSameDocument: false, frame });
    this.#page.emit('will-frame-navigate', event);
    return !event.defaultPrevented;
  }

  /** Announces a server redirect of a frame's navigation; answers whether it may go ahead. */
  #mayRedirect(url: string, isMainFrame: boolean, frame: WebFrame): boolean {
    const event = simEventWith({ url, isMainFrame, isSameDocument: false, frame });
    this.#page.emit('will-redirect', event, url);
    return !event.defaultPrevented;
  }

  paused(p: Record<string, unknown>): void {
    const requestId = p.requestId as string;
    const request = p.request as { url: string; method: string; headers: Record<string, string> };
    const resourceType = p.resourceType as string;
    const redirectedFrom = p.redirectedRequestId as string | undefined;
    const frameId = p.frameId as string;
    const url = request.url + ((request as { urlFragment?: string }).urlFragment ?? '');
    const isMainDocument =
      resourceType === 'Document' &&
      (this.#frames.mainFrameId === undefined || frameId === this.#frames.mainFrameId);
    const session = this.#page.sessionId();
    const send = (method: string, params: object) =>
      void this.#core.connection.send(method, params, session).catch(() => {});
    // The navigation's loader, which names its document in the engine's later events.
    let loaderId: string | undefined;
    /** Whether a redirect that the answer makes may go ahead, where it is announced then. */
    let mayRedirect: ((target: string) => boolean) | undefined;
    if (isMainDocument) {
      if (this.#frames.mainFrameId === undefined) this.#frames.mainFrameId = frameId;
      const redirect = redirectedFrom !== undefined && this.#documentLoaders.has(redirectedFrom);
      loaderId = redirect ? this.#documentLoaders.get(redirectedFrom) : this.#frames.startedLoader;
      if (loaderId !== undefined) this.#documentLoaders.set(requestId, loaderId);
      const refused = redirect ? -1 : this.#refusedNavigations.indexOf(withoutFragment(url));
      if (refused >= 0) {
        this.#refusedNavigations.splice(refused, 1);
        send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      if (redirect && !this.#mayRedirect(url, true, this.#page.mainFrame)) {
        send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
    } else if (resourceType === 'Document') {
      // An embedded frame's navigation is announced as it starts, and each server redirect
      // of it as its answer comes (the engine may block the next hop before it is asked
      // for, as it does an address off https); a refusal of either ends the navigation.
      const frame = this.#page.frameAt(this.#frames.frameUrls.get(frameId) ?? '');
      const announced =
        redirectedFrom !== undefined && this.#announcedRedirects.delete(redirectedFrom);
      const allowed =
        redirectedFrom === undefined
          ? this.#mayNavigateFrame(url, false, frame)
          : announced || this.#mayRedirect(url, false, frame);
      if (!allowed) {
        send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      mayRedirect = (target) => {
        if (!this.#mayRedirect(target, false, frame)) return false;
        this.#announcedRedirects.add(requestId);
        return true;
      };
    }
    const answer = this.#core.fixtures.answer({
      url: request.url,
      method: request.method,
      headers: request.headers,
      resourceType,
    });
    const respond = (settled: FixtureAnswer | 'network') =>
      this.#respond(requestId, url, loaderId, settled, mayRedirect);
    if (answer instanceof Promise) void answer.then(respond);
    else respond(answer);
  }

  /** Answers a paused request as its fixture says. */
  #respond(
    requestId: string,
    url: string,
    loaderId: string | undefined,
    answer: FixtureAnswer | 'network',
    mayRedirect?: (target: string) => boolean,
  ): void {
    if (this.#page.destroyed()) return;
    const send = (method: string, params: object) =>
      void this.#core.connection.send(method, params, this.#page.sessionId()).catch(() => {});
    if (answer === 'network') {
      send('Fetch.continueRequest', { requestId });
    } else if ('fail' in answer) {
      if (loaderId !== undefined) {
        this.#frames.failureCodes.set(loaderId, {
          code: answer.fail,
          name: loadErrorName(answer.fail),
        });
      }
      send('Fetch.failRequest', { requestId, errorReason: failureReason(answer.fail) });
    } else if ('redirect' in answer) {
      const target = new URL(answer.redirect, url).href;
      if (mayRedirect?.(target) === false) {
        send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      send('Fetch.fulfillRequest', {
        requestId,
        responseCode: answer.status ?? 302,
        responseHeaders: [{ name: 'location', value: target }],
      });
    } else {
      const body =
        answer.body === undefined
          ? ''
          : Buffer.from(answer.body as string | Uint8Array).toString('base64');
      send('Fetch.fulfillRequest', {
        requestId,
        responseCode: answer.status ?? 200,
        responseHeaders: Object.entries(answer.headers ?? {}).map(([name, value]) => ({
          name,
          value,
        })),
        body,
      });
    }
  }
}

export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}
