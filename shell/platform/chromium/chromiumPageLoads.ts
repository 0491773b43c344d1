/**
 * A Chromium page's loads: the shell's loads and the page's own navigations as the engine
 * reports them, their failures and the engine's error pages, the first paint, the title and
 * the history.
 */
import type { SimBrowserWindow } from '../simulated';
import { SimEvent } from '../simulated';
import { loadError, loadErrorName } from '../simulated/simWeb';
import type { WebFrame } from '../windows';
import type { AttachedTarget, ChromiumCore, PageFrames } from './chromiumCore';

/** The page engine's error codes by the names in its messages ("net::ERR_ABORTED"). */
const ERROR_CODES = new Map<string, number>(
  [-2, -3, -6, -100, -101, -102, -104, -105, -106, -118, -200, -201, -202, -320, -324].map(
    (code) => [loadErrorName(code), code],
  ),
);

function errorCodeOf(errorText: string): { code: number; name: string } {
  const name = errorText.replace(/^net::/, '');
  return { code: ERROR_CODES.get(name) ?? -2, name };
}

interface PendingLoad {
  readonly url: string;
  loaderId?: string;
  resolve(): void;
  reject(error: Error): void;
}

export interface HistoryState {
  entries: Array<{ id: number; url: string }>;
  index: number;
}

interface FrameInfo {
  id: string;
  parentId?: string;
  url: string;
  urlFragment?: string;
  unreachableUrl?: string;
  loaderId?: string;
}

/** What the loads need of their page. */
export interface LoadsPage {
  readonly window: SimBrowserWindow;
  emit(event: string, ...args: unknown[]): boolean;
  frameAt(url: string): WebFrame;
  ready(): Promise<AttachedTarget>;
  target(): AttachedTarget | undefined;
  destroyed(): boolean;
  /** A new main-frame document has come in, of the origin (reachable or an error page). */
  committed(origin: string, reachable: boolean): void;
}

export class PageLoads {
  readonly #core: ChromiumCore;
  readonly #page: LoadsPage;
  readonly #frames: PageFrames;
  #url = '';
  #title = '';
  #loading = false;
  #pending: PendingLoad | undefined;
  readonly #failuresReported = new Set<string>();
  readonly #errorPages = new Set<string>();
  readonly #errorPagesLoaded = new Set<string>();
  #history: HistoryState = { entries: [], index: -1 };
  #historySeq = 0;
  /** Embedded frames of the page that are loading. */
  readonly #loadingFrames = new Set<string>();
  #firstPaintDone = false;

  constructor(core: ChromiumCore, page: LoadsPage, frames: PageFrames) {
    this.#core = core;
    this.#page = page;
    this.#frames = frames;
  }

  /** The main frame's address. */
  get url(): string {
    return this.#url;
  }

  get title(): string {
    return this.#title;
  }

  get history(): HistoryState {
    return this.#history;
  }

  /** Whether the main frame loads: until its onload has run, which waits for its frames. */
  get loadingMainFrame(): boolean {
    return this.#loading;
  }

  /** Whether any frame of the page loads. */
  get loading(): boolean {
    return this.#loading || this.#loadingFrames.size > 0;
  }

  /** The page goes: the shell's load under way is aborted. */
  abort(): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.reject(loadError(-3, 'ERR_ABORTED', pending.url));
  }

  /** The engine's reports of the page's frames and their loads. */
  onEvent(method: string, p: Record<string, unknown>): void {
    switch (method) {
      case 'Page.frameStartedNavigating':
        if (p.frameId === this.#frames.mainFrameId || this.#frames.mainFrameId === undefined) {
          if (!/same/i.test(String(p.navigationType))) {
            this.#frames.startedLoader = p.loaderId as string;
          }
        }
        break;
      case 'Page.frameNavigated':
        this.#navigated(p.frame as FrameInfo);
        break;
      case 'Page.navigatedWithinDocument':
        if (p.frameId === this.#frames.mainFrameId) {
          this.#url = p.url as string;
          this.#refreshHistory();
        }
        break;
      case 'Page.frameStartedLoading':
        if (p.frameId === this.#frames.mainFrameId) this.#loading = true;
        else this.#loadingFrames.add(p.frameId as string);
        break;
      case 'Page.frameStoppedLoading':
        if (p.frameId === this.#frames.mainFrameId) {
          this.#loading = false;
          this.#refreshHistory();
        } else {
          this.#loadingFrames.delete(p.frameId as string);
        }
        break;
      case 'Page.frameDetached':
        this.#loadingFrames.delete(p.frameId as string);
        this.#frames.frameUrls.delete(p.frameId as string);
        break;
      case 'Page.lifecycleEvent':
        this.#lifecycle(p.frameId as string, p.loaderId as string, p.name as string);
        break;
    }
  }

  load(url: string): Promise<void> {
    const previous = this.#pending;
    if (previous) {
      this.#pending = undefined;
      // A load that another replaces is aborted: it rejects, and the engine reports nothing.
      previous.reject(loadError(-3, 'ERR_ABORTED', previous.url));
    }
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = { url, resolve, reject };
      this.#pending = pending;
      void this.#page
        .ready()
        .then((target) =>
          this.#core.connection.send<{ loaderId?: string; errorText?: string }>(
            'Page.navigate',
            { url },
            target.sessionId,
          ),
        )
        .then(
          (answer) => {
            if (this.#pending !== pending) return;
            pending.loaderId = answer.loaderId;
            if (answer.errorText) {
              const loaderId = answer.loaderId ?? `failed-${url}`;
              pending.loaderId = loaderId;
              const failure = errorCodeOf(answer.errorText);
              this.#frames.failureCodes.set(loaderId, failure);
              // The failure is reported once the engine's error page is in (so that the
              // page's address is the failed one), or at once when none follows.
              if (failure.code === -3 || this.#errorPages.has(loaderId)) {
                this.#reportFailure(loaderId, url);
              } else {
                setTimeout(() => this.#reportFailure(loaderId, url), 1_000).unref();
              }
            } else if (!answer.loaderId) {
              // A change of the fragment only: no new document, so no load to finish.
              this.#pending = undefined;
              this.#url = url;
              pending.resolve();
            }
          },
          (error: Error) => {
            if (this.#pending === pending) this.#pending = undefined;
            reject(error);
          },
        );
    });
  }

  /** A main-frame load failed: the event once, and the failure of the shell's load. */
  #reportFailure(loaderId: string, url: string): void {
    if (this.#page.destroyed() || this.#failuresReported.has(loaderId)) return;
    this.#failuresReported.add(loaderId);
    const { code, name } = this.#frames.failureCodes.get(loaderId) ?? {
      code: -2,
      name: 'ERR_FAILED',
    };
    const pending = this.#pending;
    const ours = pending !== undefined && pending.loaderId === loaderId;
    if (ours) this.#pending = undefined;
    // An aborted load (a refused redirect) only rejects; any other failure is reported, and
    // the engine's error page then finishes loading like a page.
    if (code !== -3) this.#page.emit('did-fail-load', new SimEvent(), code, name, url, true);
    if (ours) pending.reject(loadError(code, name, url));
    if (code !== -3 && this.#errorPagesLoaded.has(loaderId) && !this.#page.destroyed()) {
      this.#page.emit('did-finish-load');
    }
  }

  #navigated(frame: FrameInfo): void {
    if (frame.parentId) {
      this.#frames.frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? ''));
      return;
    }
    this.#frames.mainFrameId = frame.id;
    if (frame.url === 'about:blank' && this.#url === '' && !this.#pending) return;
    this.#url = frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
    // A new document: the frames of the one before have gone with it.
    this.#loadingFrames.clear();
    this.#title = '';
    this.#page.committed(this.#page.frameAt(this.#url).origin, !frame.unreachableUrl);
    this.#refreshHistory();
    if (frame.unreachableUrl && frame.loaderId) {
      this.#errorPages.add(frame.loaderId);
      const pending = this.#pending;
      const waitingForCode =
        pending !== undefined &&
        (pending.loaderId === undefined || pending.loaderId === frame.loaderId) &&
        !this.#frames.failureCodes.has(frame.loaderId);
      if (!waitingForCode) {
        if (pending && pending.loaderId === undefined) pending.loaderId = frame.loaderId;
        this.#reportFailure(frame.loaderId, frame.unreachableUrl);
      }
    }
  }

  #lifecycle(frameId: string, loaderId: string, name: string): void {
    if (frameId !== this.#frames.mainFrameId) return;
    if (this.#url === '' || this.#url === 'about:blank') return;
    if ((name === 'firstPaint' || name === 'firstContentfulPaint') && !this.#firstPaintDone) {
      this.#firstPaintDone = true;
      if (!this.#page.window.isDestroyed() && !this.#page.window.isVisible()) {
        this.#page.window.emit('ready-to-show');
      }
    }
    if (name !== 'load') return;
    const pending = this.#pending;
    void this.#readTitle();
    // The main frame's load is over once its load event has run.
    this.#loading = false;
    if (this.#errorPages.has(loaderId)) {
      // The error page's load is reported after its failure.
      this.#errorPagesLoaded.add(loaderId);
      if (this.#failuresReported.has(loaderId)) this.#page.emit('did-finish-load');
      return;
    }
    if (pending && pending.loaderId !== undefined && pending.loaderId !== loaderId) return;
    if (pending) this.#pending = undefined;
    this.#page.emit('did-finish-load');
    pending?.resolve();
  }

  async #readTitle(): Promise<void> {
    const target = this.#page.target();
    if (!target) return;
    const answer = await this.#core.connection
      .send<{ result: { value?: unknown } }>(
        'Runtime.evaluate',
        { expression: 'document.title', returnByValue: true },
        target.sessionId,
      )
      .catch(() => undefined);
    const title = answer?.result.value;
    if (typeof title !== 'string' || title === '' || title === this.#title) return;
    this.#title = title;
    if (!this.#page.destroyed()) this.#page.window.pageTitleUpdated(title, true);
  }

  /**
   * Reads the engine's history again. While a new document commits the engine may answer
   * that no page is attached: the read is then tried again shortly.
   */
  #refreshHistory(attempt = 0): void {
    const target = this.#page.target();
    if (!target || this.#page.destroyed()) return;
    const seq = (this.#historySeq += 1);
    void this.#core.connection
      .send<{ currentIndex: number; entries: Array<{ id: number; url: string }> }>(
        'Page.getNavigationHistory',
        {},
        target.sessionId,
      )
      .then(
        ({ currentIndex, entries }) => {
          if (seq !== this.#historySeq) return;
          // The engine's blank first entry is no page of the shell's.
          const skip = entries[0]?.url === 'about:blank' ? 1 : 0;
          this.#history = { entries: entries.slice(skip), index: currentIndex - skip };
        },
        () => {
          if (seq === this.#historySeq && attempt < 20) {
            setTimeout(() => this.#refreshHistory(attempt + 1), 10).unref();
          }
        },
      );
  }
}
