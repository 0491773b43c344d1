import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { SimBrowserWindow } from '../simulated';
import { cloneForIpc, SimEvent } from '../simulated';
import { destroyedError } from '../simulated/simEvent';
import { loadError, loadErrorName } from '../simulated/simWeb';
import { countMatches, FindSession } from '../simulated/pageFind';
import { PageZoom } from '../simulated/pageZoom';
import type {
  FindInPageOptions,
  FindInPageResult,
  NavigationHistory,
  RenderProcessGoneDetails,
  Session,
  WebContents,
  WebFrame,
  WindowOpenDetails,
  WindowOpenResponse,
  WebSource,
} from '../windows';
import type { CdpEvent } from './cdpConnection';
import type { AttachedTarget, ChromiumCore, PageFrames } from './chromiumCore';
import { PageMessages } from './chromiumPageMessages';
import { PagePopups } from './chromiumPopups';
import { PageRequests } from './chromiumRequests';
import { watchResponsiveness } from './chromiumHangWatch';

/** The isolated world in which find in page reads the page's text. */
const FIND_WORLD_ID = 1_000;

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

interface HistoryState {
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

/**
 * The web contents of a window on real Chromium: one page target, driven over the DevTools
 * protocol. The preload runs in an isolated world installed on every new document; the
 * shell's messages travel through a binding of that world; navigations that the page starts
 * are paused in the network layer until the shell's guards have spoken.
 */
export class ChromiumWebContents extends EventEmitter implements WebContents {
  readonly id: number;
  readonly session: Session;
  readonly navigationHistory: NavigationHistory;
  /** What the page wrote to its console and the exceptions it did not catch, in order. */
  readonly consoleLines: string[] = [];
  readonly #core: ChromiumCore;
  readonly #window: SimBrowserWindow;
  readonly #preloadSource: string | undefined;
  readonly #messages: PageMessages;
  readonly #ready: Promise<AttachedTarget>;
  readonly #unsubscribe: Array<() => void> = [];
  #target: AttachedTarget | undefined;
  #destroyed = false;
  #crashed = false;
  #url = '';
  #title = '';
  #loading = false;
  #pending: PendingLoad | undefined;
  readonly #frames: PageFrames = {
    mainFrameId: undefined,
    startedLoader: undefined,
    frameUrls: new Map(),
    failureCodes: new Map(),
  };
  readonly #requests: PageRequests;
  readonly #failuresReported = new Set<string>();
  readonly #errorPages = new Set<string>();
  readonly #errorPagesLoaded = new Set<string>();
  #history: HistoryState = { entries: [], index: -1 };
  #historySeq = 0;
  readonly #zoom: PageZoom;
  /** The zoom factor the page's view is fitted to. */
  #fittedZoom = 1;
  /** Frames of the page (the main one or embedded ones) that are loading. */
  readonly #loadingFrames = new Set<string>();
  readonly #find = new FindSession();
  /** Find requests and stops, in order: each reads the page once the one before is done. */
  #findQueue: Promise<void> = Promise.resolve();
  readonly #popups: PagePopups;
  #firstPaintDone = false;

  constructor(
    core: ChromiumCore,
    window: SimBrowserWindow,
    id: number,
    preload: string | undefined,
  ) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the parts' getters read this page
    const contents = this;
    this.#core = core;
    this.#window = window;
    this.#zoom = new PageZoom(core.zoomByOrigin);
    this.#requests = new PageRequests(
      core,
      {
        get mainFrame() {
          return contents.mainFrame;
        },
        emit: (event, ...args) => this.emit(event, ...args),
        frameAt: (url) => this.#frameAt(url),
        sessionId: () => this.#target?.sessionId,
        destroyed: () => this.#destroyed,
      },
      this.#frames,
    );
    this.#popups = new PagePopups(core, window, (child, details) =>
      this.emit('did-create-window', child, details),
    );
    this.#messages = new PageMessages(core, {
      contents: this,
      mainFrameId: () => this.#frames.mainFrameId,
      frameAt: (url) => this.#frameAt(url),
      sessionId: () => this.#target?.sessionId,
      destroyed: () => this.#destroyed,
      opened: (open) => this.#popups.opened(open),
    });
    this.id = id;
    this.session = core.session;
    this.#preloadSource = preload === undefined ? undefined : readFileSync(preload, 'utf8');
    const bounds = window.getBounds();
    this.#ready = core
      .createTarget(bounds.width, bounds.height)
      .then((target) => this.#attach(target))
      .catch((error: unknown) => {
        if (this.#destroyed) return new Promise<never>(() => {});
        throw error;
      });
    // Failures surface through the loads and messages that wait for the target.
    this.#ready.catch(() => {});
    const history = (): HistoryState => this.#liveHistory();
    this.navigationHistory = {
      canGoBack: () => history().index > 0,
      canGoForward: () => {
        const state = history();
        return state.index >= 0 && state.index < state.entries.length - 1;
      },
      goBack: () => {
        const state = history();
        const entry = state.entries[state.index - 1];
        if (entry) this.#command('Page.navigateToHistoryEntry', { entryId: entry.id });
      },
      goForward: () => {
        const state = history();
        const entry = state.entries[state.index + 1];
        if (state.index >= 0 && entry) {
          this.#command('Page.navigateToHistoryEntry', { entryId: entry.id });
        }
      },
    };
  }

  get mainFrame(): WebFrame {
    this.#live();
    return this.#frameAt(this.#url);
  }

  /** The window that holds this page (the runtime's own view). */
  get window(): SimBrowserWindow {
    return this.#window;
  }

  /** Whether the page's process has crashed and not been reloaded since. */
  get crashed(): boolean {
    return this.#crashed;
  }

  /** The DevTools target behind this page, once it exists. */
  target(): Promise<AttachedTarget> {
    return this.#ready;
  }

  loadURL(url: string): Promise<void> {
    this.#live();
    return this.#load(url);
  }

  loadFile(
    filePath: string,
    options?: { hash?: string; query?: Record<string, string> },
  ): Promise<void> {
    this.#live();
    const url = new URL(pathToFileURL(filePath).href);
    if (options?.query) {
      for (const [key, value] of Object.entries(options.query)) url.searchParams.set(key, value);
    }
    if (options?.hash) url.hash = options.hash;
    return this.#load(url.href);
  }

  getURL(): string {
    this.#live();
    return this.#url;
  }

  getTitle(): string {
    this.#live();
    return this.#title || this.#url;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  isLoading(): boolean {
    this.#live();
    return this.#loading || this.#loadingFrames.size > 0;
  }

  /** The main frame loads until its onload has run, which waits for its embedded frames. */
  isLoadingMainFrame(): boolean {
    this.#live();
    return this.#loading;
  }

  reload(): void {
    this.#live();
    this.#command('Page.reload', {});
  }

  reloadIgnoringCache(): void {
    this.#live();
    this.#command('Page.reload', { ignoreCache: true });
  }

  send(channel: string, ...args: unknown[]): void {
    this.#live();
    const copied = cloneForIpc(args);
    this.#messages.push(channel, copied);
  }

  focus(): void {
    this.#live();
    this.#window.focus();
  }

  isFocused(): boolean {
    this.#live();
    return this.#window.isFocused();
  }

  /** Zoom is kept per origin: every page of the origin lays out at the new factor. */
  setZoomFactor(factor: number): void {
    this.#live();
    this.#zoom.set(factor);
    this.#core.zoomChanged();
  }

  getZoomFactor(): number {
    this.#live();
    return this.#zoom.factor;
  }

  /** Searches the text the page's document shows; the result follows as "found-in-page". */
  findInPage(text: string, options?: FindInPageOptions): number {
    this.#live();
    const requestId = this.#find.nextRequest(text);
    this.#findQueue = this.#findQueue.then(async () => {
      const pageText = await this.#shownText();
      const matches = countMatches(pageText, text, options?.matchCase);
      const result: FindInPageResult = {
        requestId,
        activeMatchOrdinal: this.#find.step(text, matches, options),
        matches,
        selectionArea: { x: 0, y: 0, width: 0, height: 0 },
        finalUpdate: true,
      };
      if (!this.#destroyed) this.emit('found-in-page', new SimEvent(), result);
    });
    return requestId;
  }

  stopFindInPage(action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void {
    this.#live();
    void action;
    this.#findQueue = this.#findQueue.then(() => this.#find.stop());
  }

  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenResponse): void {
    this.#live();
    this.#popups.handler = handler;
  }

  async executeJavaScript(code: string, userGesture = false): Promise<unknown> {
    this.#live();
    const target = await this.#ready;
    const result = await this.#core.connection.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>(
      'Runtime.evaluate',
      { expression: code, awaitPromise: true, returnByValue: true, userGesture },
      target.sessionId,
    );
    if (result.exceptionDetails) {
      const details = result.exceptionDetails;
      throw new Error(details.exception?.description ?? details.text);
    }
    return result.result.value;
  }

  async executeJavaScriptInIsolatedWorld(
    worldId: number,
    scripts: WebSource[],
    userGesture = false,
  ): Promise<unknown> {
    this.#live();
    if (!Number.isInteger(worldId) || worldId < 0) {
      throw new TypeError('Error processing argument at index 0, conversion failure');
    }
    if (!Array.isArray(scripts) || scripts.some((script) => typeof script?.code !== 'string')) {
      throw new TypeError('Error processing argument at index 1, conversion failure');
    }
    const target = await this.#ready;
    const { connection } = this.#core;
    const frameId = this.#frames.mainFrameId ?? target.targetId;
    const world = await connection.send<{ executionContextId: number }>(
      'Page.createIsolatedWorld',
      { frameId, worldName: `veldra-world-${worldId}` },
      target.sessionId,
    );
    let value: unknown;
    for (const script of scripts) {
      const result = await connection.send<{
        result: { value?: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>(
        'Runtime.evaluate',
        {
          expression: script.code,
          contextId: world.executionContextId,
          awaitPromise: true,
          returnByValue: true,
          userGesture,
        },
        target.sessionId,
      );
      if (result.exceptionDetails) {
        const details = result.exceptionDetails;
        throw new Error(details.exception?.description ?? details.text);
      }
      value = result.result.value;
    }
    return value;
  }

  openDevTools(): void {
    this.#live();
  }

  getOSProcessId(): number {
    this.#live();
    return 10_000 + this.id;
  }

  /** The page's process crashes, as the engine's crash command makes it. */
  async crash(): Promise<void> {
    const target = await this.#ready;
    // The command is never answered: the process it would answer from is gone.
    void this.#core.connection.send('Page.crash', {}, target.sessionId).catch(() => {});
  }

  /**
   * Whether the page lets its window close: the engine closes the page, running its
   * "beforeunload" handlers. A handler that holds the unload asks through
   * "will-prevent-unload"; unless a listener prevents that, the page and its window stay.
   */
  mayUnload(): boolean | Promise<boolean> {
    const target = this.#target;
    if (this.#destroyed || this.#crashed || !target) return true;
    const { connection } = this.#core;
    return new Promise((resolve) => {
      let answered = false;
      const answer = (unload: boolean): void => {
        if (answered) return;
        answered = true;
        stop();
        resolve(unload);
      };
      const stop = connection.onEvent((event) => {
        const p = event.params;
        if (
          event.method === 'Page.javascriptDialogOpening' &&
          event.sessionId === target.sessionId &&
          p.type === 'beforeunload'
        ) {
          const asked = new SimEvent();
          if (!this.#destroyed) this.emit('will-prevent-unload', asked);
          const unload = asked.defaultPrevented;
          void connection
            .send('Page.handleJavaScriptDialog', { accept: unload }, target.sessionId)
            .catch(() => {});
          if (!unload) answer(false);
        } else if (
          (event.method === 'Target.targetDestroyed' && p.targetId === target.targetId) ||
          (event.method === 'Target.detachedFromTarget' && p.sessionId === target.sessionId)
        ) {
          answer(true);
        }
      });
      void connection.send('Page.close', {}, target.sessionId).catch(() => answer(true));
    });
  }

  /** The page is torn down with its window. */
  destroyPage(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.reject(loadError(-3, 'ERR_ABORTED', pending.url));
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    const target = this.#target;
    if (target) {
      void this.#core.connection
        .send('Target.closeTarget', { targetId: target.targetId })
        .catch(() => {});
    } else {
      void this.#ready.then(
        (late) => this.#core.connection.send('Target.closeTarget', { targetId: late.targetId }),
        () => {},
      );
    }
    this.emit('destroyed');
    this.removeAllListeners();
  }

  // -- internals --

  #live(): void {
    if (this.#destroyed) throw destroyedError();
  }

  #frameAt(url: string): WebFrame {
    let origin = 'null';
    try {
      origin = url.startsWith('file:') ? 'file://' : new URL(url).origin;
    } catch {
      // no address yet
    }
    return {
      url,
      origin,
      executeJavaScript: (code, userGesture) => this.executeJavaScript(code, userGesture),
    };
  }

  #liveHistory(): HistoryState {
    this.#live();
    return this.#history;
  }

  #command(method: string, params: object): void {
    void this.#ready
      .then((target) => this.#core.connection.send(method, params, target.sessionId))
      .catch(() => {});
  }

  async #attach(target: AttachedTarget): Promise<AttachedTarget> {
    const { connection } = this.#core;
    const session = target.sessionId;
    // A page target's main frame has the target's id.
    this.#frames.mainFrameId ??= target.targetId;
    const send = (method: string, params: object = {}) => connection.send(method, params, session);
    this.#unsubscribe.push(
      connection.onEvent((event) => {
        if (event.sessionId === session && !this.#destroyed) this.#onEvent(event);
      }),
      this.#core.watchPopups(target.targetId, (request) =>
        this.#popups.requested(request, !this.#destroyed),
      ),
      this.#core.watchCrash(target.targetId, (status, code) => this.#onCrash(status, code)),
    );
    await Promise.all([
      send('Page.enable'),
      send('Runtime.enable'),
      send('Inspector.enable'),
      send('Page.setLifecycleEventsEnabled', { enabled: true }),
      send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] }),
    ]);
    await this.#messages.install(send, this.#preloadSource);
    await this.#fitViewport(send);
    await send('Runtime.runIfWaitingForDebugger');
    this.#target = target;
    const refit = (): void => void this.#fitViewport(send).catch(() => {});
    this.#unsubscribe.push(
      this.#core.onZoomChange(() => {
        if (this.#zoom.factor !== this.#fittedZoom) refit();
      }),
      watchResponsiveness({
        limitMs: this.#core.unresponsiveAfterMs,
        probe: () => send('Runtime.evaluate', { expression: '0' }),
        watching: () => !this.#destroyed && !this.#crashed,
        tell: (event) => {
          if (this.#destroyed) return;
          this.emit(event);
          if (!this.#window.isDestroyed()) this.#window.emit(event);
        },
      }),
    );
    for (const change of [
      'resize',
      'maximize',
      'unmaximize',
      'enter-full-screen',
      'leave-full-screen',
    ] as const) {
      this.#window.on(change, refit);
    }
    return target;
  }

  /**
   * The page's viewport is the window's content area, at the page's zoom: the page lays out
   * in that area divided by the factor, each of its pixels drawn the factor's size.
   */
  async #fitViewport(send: (method: string, params?: object) => Promise<unknown>): Promise<void> {
    if (this.#window.isDestroyed()) return;
    const [width = 0, height = 0] = this.#window.getContentSize();
    const zoom = this.#zoom.factor;
    this.#fittedZoom = zoom;
    await send('Emulation.setDeviceMetricsOverride', {
      width: Math.round(width / zoom),
      height: Math.round(height / zoom),
      deviceScaleFactor: zoom,
      mobile: false,
    });
  }

  /** The text the page's document shows, read where the page's scripts cannot change it. */
  async #shownText(): Promise<string> {
    if (this.#destroyed || this.#crashed) return '';
    const text = await this.executeJavaScriptInIsolatedWorld(FIND_WORLD_ID, [
      { code: `document.body ? document.body.innerText : ''` },
    ]).catch(() => '');
    return typeof text === 'string' ? text : '';
  }

  #load(url: string): Promise<void> {
    const previous = this.#pending;
    if (previous) {
      this.#pending = undefined;
      // A load that another replaces is aborted: it rejects, and the engine reports nothing.
      previous.reject(loadError(-3, 'ERR_ABORTED', previous.url));
    }
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = { url, resolve, reject };
      this.#pending = pending;
      void this.#ready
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
    if (this.#destroyed || this.#failuresReported.has(loaderId)) return;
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
    if (code !== -3) this.emit('did-fail-load', new SimEvent(), code, name, url, true);
    if (ours) pending.reject(loadError(code, name, url));
    if (code !== -3 && this.#errorPagesLoaded.has(loaderId) && !this.#destroyed) {
      this.emit('did-finish-load');
    }
  }

  #onEvent(event: CdpEvent): void {
    const p = event.params;
    switch (event.method) {
      case 'Fetch.requestPaused':
        this.#requests.paused(p);
        break;
      case 'Page.frameRequestedNavigation': {
        const frameId = p.frameId as string;
        const reason = String(p.reason);
        if (
          frameId === this.#frames.mainFrameId &&
          p.disposition === 'currentTab' &&
          reason !== 'reload' &&
          reason !== 'initialFrameNavigation'
        ) {
          this.#requests.pageNavigates(p.url as string);
        }
        break;
      }
      case 'Page.frameStartedNavigating':
        if (p.frameId === this.#frames.mainFrameId || this.#frames.mainFrameId === undefined) {
          if (!/same/i.test(String(p.navigationType))) {
            this.#frames.startedLoader = p.loaderId as string;
          }
        }
        break;
      case 'Page.frameNavigated':
        this.#onFrameNavigated(p.frame as FrameInfo);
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
        this.#onLifecycle(p.frameId as string, p.loaderId as string, p.name as string);
        break;
      case 'Runtime.executionContextCreated':
      case 'Runtime.executionContextDestroyed':
      case 'Runtime.executionContextsCleared':
      case 'Runtime.bindingCalled':
        this.#messages.onEvent(event.method, p);
        break;
      case 'Runtime.consoleAPICalled': {
        const args = p.args as Array<{ value?: unknown; description?: string }>;
        const text = args.map((arg) => arg.description ?? String(arg.value)).join(' ');
        this.consoleLines.push(`${String(p.type)}: ${text}`);
        break;
      }
      case 'Runtime.exceptionThrown': {
        const details = p.exceptionDetails as {
          text: string;
          exception?: { description?: string };
        };
        this.consoleLines.push(`exception: ${details.exception?.description ?? details.text}`);
        break;
      }
    }
  }

  #onFrameNavigated(frame: FrameInfo): void {
    if (frame.parentId) {
      this.#frames.frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? ''));
      return;
    }
    this.#frames.mainFrameId = frame.id;
    if (frame.url === 'about:blank' && this.#url === '' && !this.#pending) return;
    this.#url = frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
    const { origin } = this.#frameAt(this.#url);
    if (!frame.unreachableUrl) this.#core.session.visited(origin);
    // A new document: the frames of the one before have gone with it.
    this.#loadingFrames.clear();
    if (!this.#zoom.shows(origin)) {
      this.#zoom.showOrigin(origin);
      this.#core.zoomChanged();
    }
    this.#title = '';
    this.#crashed = false;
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

  #onLifecycle(frameId: string, loaderId: string, name: string): void {
    if (frameId !== this.#frames.mainFrameId) return;
    if (this.#url === '' || this.#url === 'about:blank') return;
    if ((name === 'firstPaint' || name === 'firstContentfulPaint') && !this.#firstPaintDone) {
      this.#firstPaintDone = true;
      if (!this.#window.isDestroyed() && !this.#window.isVisible()) {
        this.#window.emit('ready-to-show');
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
      if (this.#failuresReported.has(loaderId)) this.emit('did-finish-load');
      return;
    }
    if (pending && pending.loaderId !== undefined && pending.loaderId !== loaderId) return;
    if (pending) this.#pending = undefined;
    this.emit('did-finish-load');
    pending?.resolve();
  }

  async #readTitle(): Promise<void> {
    const target = this.#target;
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
    if (!this.#destroyed) this.#window.pageTitleUpdated(title, true);
  }

  /**
   * Reads the engine's history again. While a new document commits the engine may answer
   * that no page is attached: the read is then tried again shortly.
   */
  #refreshHistory(attempt = 0): void {
    const target = this.#target;
    if (!target || this.#destroyed) return;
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

  #onCrash(status: string, errorCode: number): void {
    if (this.#destroyed) return;
    this.#crashed = true;
    this.#messages.forgetWorlds();
    const reasons: Record<string, string> = {
      crashed: 'crashed',
      killed: 'killed',
      oom: 'oom',
      'abnormal exit': 'abnormal-exit',
      'abnormally terminated': 'abnormal-exit',
    };
    const details: RenderProcessGoneDetails = {
      reason: reasons[status] ?? 'crashed',
      exitCode: errorCode,
    };
    this.emit('render-process-gone', new SimEvent(), { ...details });
    this.#core.renderProcessGone(this, details);
  }
}
