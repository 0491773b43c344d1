import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { SimBrowserWindow } from '../simulated';
import { cloneForIpc, SimEvent } from '../simulated';
import { destroyedError } from '../simulated/simEvent';
import { FindSession } from '../simulated/pageFind';
import { PageZoom } from '../simulated/pageZoom';
import type {
  FindInPageOptions,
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
import { PageLoads, type HistoryState } from './chromiumPageLoads';
import { PageMessages } from './chromiumPageMessages';
import { PagePopups } from './chromiumPopups';
import { PageRequests } from './chromiumRequests';
import { watchResponsiveness } from './chromiumHangWatch';

/** How long a closing page's "beforeunload" handlers may take to answer. */
const UNLOAD_ANSWER_MS = 1_000;

/** The isolated world in which find in page reads the page's text. */
const FIND_WORLD_ID = 1_000;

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
  readonly #frames: PageFrames = {
    mainFrameId: undefined,
    startedLoader: undefined,
    frameUrls: new Map(),
    failureCodes: new Map(),
  };
  readonly #requests: PageRequests;
  readonly #loads: PageLoads;
  readonly #zoom: PageZoom;
  /** The zoom factor the page's view is fitted to. */
  #fittedZoom = 1;
  readonly #find = new FindSession();
  /** Find requests and stops, in order: each reads the page once the one before is done. */
  #findQueue: Promise<void> = Promise.resolve();
  readonly #popups: PagePopups;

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
    this.#loads = new PageLoads(
      core,
      {
        window,
        emit: (event, ...args) => this.emit(event, ...args),
        frameAt: (url) => this.#frameAt(url),
        ready: () => this.#ready,
        target: () => this.#target,
        destroyed: () => this.#destroyed,
        committed: (origin, reachable) => this.#committed(origin, reachable),
      },
      this.#frames,
    );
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
    return this.#frameAt(this.#loads.url);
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
    return this.#loads.load(url);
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
    return this.#loads.load(url.href);
  }

  getURL(): string {
    this.#live();
    return this.#loads.url;
  }

  getTitle(): string {
    this.#live();
    return this.#loads.title || this.#loads.url;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  isLoading(): boolean {
    this.#live();
    return this.#loads.loading;
  }

  /** The main frame loads until its onload has run, which waits for its embedded frames. */
  isLoadingMainFrame(): boolean {
    this.#live();
    return this.#loads.loadingMainFrame;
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
      const result = this.#find.result(requestId, await this.#shownText(), text, options);
      if (!this.#destroyed) this.emit('found-in-page', new SimEvent(), result);
    });
    return requestId;
  }

  /** Ends the finding session; the engine's search here selects nothing to clear or keep. */
  stopFindInPage(_action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void {
    this.#live();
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
   * A page that does not answer in UNLOAD_ANSWER_MS (a handler that never returns, a script
   * that never yields) cannot hold its window: it goes without asking.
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
        clearTimeout(unanswered);
        stop();
        resolve(unload);
      };
      const unanswered = setTimeout(() => answer(true), UNLOAD_ANSWER_MS);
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
    this.#loads.abort();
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
    return this.#loads.history;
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
      case 'Page.frameNavigated':
      case 'Page.navigatedWithinDocument':
      case 'Page.frameStartedLoading':
      case 'Page.frameStoppedLoading':
      case 'Page.frameDetached':
      case 'Page.lifecycleEvent':
        this.#loads.onEvent(event.method, p);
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

  /** A new main-frame document: the page shows at its origin's zoom, its process is back. */
  #committed(origin: string, reachable: boolean): void {
    if (reachable) this.#core.session.visited(origin);
    if (!this.#zoom.shows(origin)) {
      this.#zoom.showOrigin(origin);
      this.#core.zoomChanged();
    }
    this.#crashed = false;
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
