import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { IpcSenderEvent } from '../ipc';
import type { SimBrowserWindow } from '../simulated';
import type { SimIpcMain } from '../simulated/simIpc';
import { cloneForIpc, SimEvent } from '../simulated';
import { destroyedError, simEventWith } from '../simulated/simEvent';
import { loadError, loadErrorName } from '../simulated/simWeb';
import { countMatches, FindSession } from '../simulated/pageFind';
import { PageZoom } from '../simulated/pageZoom';
import { dispositionOf } from '../simulated/simWebContents';
import type {
  CreatedWindowDetails,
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
  WindowOptions,
} from '../windows';
import type { CdpConnection, CdpEvent } from './cdpConnection';
import type { ChromiumSession } from './chromiumSession';
import { failureReason, type FixtureAnswer, type FixtureRoutes } from './fixtureRoutes';
import { kernelSource, type KernelInbound, type KernelOutbound } from './pageKernel';
import { mainWorldFunctionsOf } from './preloadScripts';
import { decodeWire, encodeWire } from './wireCodec';

/** A page target of the browser, attached and held before it runs. */
export interface AttachedTarget {
  readonly targetId: string;
  readonly sessionId: string;
}

/** What the page of a window opening a popup asked for, as the engine reports it. */
export interface PopupRequest {
  readonly target: AttachedTarget;
  readonly url: string;
  readonly frameName: string;
  readonly features: string;
  readonly disposition: string;
}

/** The runtime state that the Chromium windows share. */
export interface ChromiumCore {
  readonly connection: CdpConnection;
  readonly fixtures: FixtureRoutes;
  readonly ipcMain: SimIpcMain;
  readonly session: ChromiumSession;
  /** Page zoom factors by origin, shared by every page of the origin. */
  readonly zoomByOrigin: Map<string, number>;
  /** How long a page may leave the runtime's probe unanswered before it is unresponsive. */
  readonly unresponsiveAfterMs: number;
  /** A page's zoom changed: every page of the runtime fits its view to its factor again. */
  zoomChanged(): void;
  onZoomChange(listener: () => void): () => void;
  /** The `process` record of a sandboxed preload in this runtime's pages. */
  readonly preloadProcess: Record<string, unknown>;
  /** A new page target of the given size, attached and held. */
  createTarget(width: number, height: number): Promise<AttachedTarget>;
  /** A new window of the runtime, as a page's popup gets one. */
  openWindow(options: WindowOptions): SimBrowserWindow;
  renderProcessGone(contents: ChromiumWebContents, details: RenderProcessGoneDetails): void;
  /** Popups opened by the page of a target, as they are reported. */
  watchPopups(targetId: string, listener: (request: PopupRequest) => void): () => void;
  /** Crashes of targets, as the browser reports them. */
  watchCrash(targetId: string, listener: (status: string, errorCode: number) => void): () => void;
}

const WORLD_NAME = 'veldra-preload';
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
  readonly #channel = `veldra-${randomUUID()}`;
  readonly #binding = `__veldra_${randomUUID().replaceAll('-', '')}`;
  readonly #receiver = `__veldra_${randomUUID().replaceAll('-', '')}`;
  readonly #ready: Promise<AttachedTarget>;
  readonly #unsubscribe: Array<() => void> = [];
  #target: AttachedTarget | undefined;
  #destroyed = false;
  #crashed = false;
  #url = '';
  #title = '';
  #loading = false;
  #mainFrameId: string | undefined;
  #isolatedContext: number | undefined;
  #mainContext: number | undefined;
  #pending: PendingLoad | undefined;
  /** Navigations the page started that the shell refused, held until their request comes. */
  readonly #refusedNavigations: string[] = [];
  /** Main-frame document requests (each hop of a redirect is one) and their navigation's loader. */
  readonly #documentLoaders = new Map<string, string>();
  #startedLoader: string | undefined;
  /** The addresses of the page's embedded frames. */
  readonly #frameUrls = new Map<string, string>();
  readonly #failuresReported = new Set<string>();
  readonly #failureCodes = new Map<string, { code: number; name: string }>();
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
  /** The page's own `window.open` calls, as its end of the preload saw them. */
  readonly #rawOpens: Array<{ url: string; name: string; features: string }> = [];
  #windowOpenHandler: ((details: WindowOpenDetails) => WindowOpenResponse) | undefined;
  #firstPaintDone = false;

  constructor(
    core: ChromiumCore,
    window: SimBrowserWindow,
    id: number,
    preload: string | undefined,
  ) {
    super();
    this.#core = core;
    this.#window = window;
    this.#zoom = new PageZoom(core.zoomByOrigin);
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
    this.#toIsolated({ op: 'push', channel, args: encodeWire(copied) });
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
    this.#windowOpenHandler = handler;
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
    const frameId = this.#mainFrameId ?? target.targetId;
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
    this.#mainFrameId ??= target.targetId;
    const send = (method: string, params: object = {}) => connection.send(method, params, session);
    this.#unsubscribe.push(
      connection.onEvent((event) => {
        if (event.sessionId === session && !this.#destroyed) this.#onEvent(event);
      }),
      this.#core.watchPopups(target.targetId, (request) => this.#onPopup(request)),
      this.#core.watchCrash(target.targetId, (status, code) => this.#onCrash(status, code)),
    );
    await Promise.all([
      send('Page.enable'),
      send('Runtime.enable'),
      send('Inspector.enable'),
      send('Page.setLifecycleEventsEnabled', { enabled: true }),
      send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] }),
    ]);
    // Both ends run in every page, with a preload or without: the page's end also reports
    // the page's own `window.open` calls.
    await send('Runtime.addBinding', { name: this.#binding, executionContextName: WORLD_NAME });
    // The page's end first: the engine runs these in the order they were added.
    const preload = this.#preloadSource;
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: kernelSource(
        { channel: this.#channel, side: 'main' },
        { mainWorldFunctions: preload === undefined ? [] : mainWorldFunctionsOf(preload) },
      ),
    });
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: kernelSource(
        {
          channel: this.#channel,
          side: 'isolated',
          binding: this.#binding,
          receiver: this.#receiver,
          process: this.#core.preloadProcess,
        },
        { preload },
      ),
      worldName: WORLD_NAME,
    });
    await this.#fitViewport(send);
    await send('Runtime.runIfWaitingForDebugger');
    this.#target = target;
    const refit = (): void => void this.#fitViewport(send).catch(() => {});
    this.#unsubscribe.push(
      this.#core.onZoomChange(() => {
        if (this.#zoom.factor !== this.#fittedZoom) refit();
      }),
      this.#watchResponsiveness(send),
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
   * The page asks to navigate (a link, a form, `location`): announced for its frame, then for
   * the page, when the engine reports the request, before any request is made. A refused one
   * is failed when its request comes.
   */
  #onPageNavigation(url: string): void {
    let allowed = this.#mayNavigateFrame(url, true, this.mainFrame);
    if (allowed) {
      const navigation = simEventWith({ url, isMainFrame: true, isSameDocument: false });
      this.emit('will-navigate', navigation, url);
      allowed = !navigation.defaultPrevented;
    }
    if (!allowed) this.#refusedNavigations.push(withoutFragment(url));
  }

  /** Announces a frame's navigation; answers whether it may go ahead. */
  #mayNavigateFrame(url: string, isMainFrame: boolean, frame: WebFrame): boolean {
    const event = simEventWith({ url, isMainFrame, isSameDocument: false, frame });
    this.emit('will-frame-navigate', event);
    return !event.defaultPrevented;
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

  /**
   * The engine's hang watch: a page whose process leaves a probe unanswered for too long
   * (a script that never yields) is unresponsive, and responsive again once it answers.
   */
  #watchResponsiveness(send: (method: string, params?: object) => Promise<unknown>): () => void {
    const limit = this.#core.unresponsiveAfterMs;
    let sentAt: number | undefined;
    let unresponsive = false;
    const tell = (event: 'unresponsive' | 'responsive'): void => {
      if (this.#destroyed) return;
      this.emit(event);
      if (!this.#window.isDestroyed()) this.#window.emit(event);
    };
    const timer = setInterval(
      () => {
        if (this.#destroyed || this.#crashed) {
          sentAt = undefined;
          return;
        }
        if (sentAt !== undefined) {
          if (!unresponsive && Date.now() - sentAt > limit) {
            unresponsive = true;
            tell('unresponsive');
          }
          return;
        }
        sentAt = Date.now();
        const answered = (): void => {
          sentAt = undefined;
          if (!unresponsive) return;
          unresponsive = false;
          tell('responsive');
        };
        void send('Runtime.evaluate', { expression: '0' }).then(answered, answered);
      },
      Math.max(10, Math.round(limit / 4)),
    );
    timer.unref();
    return () => clearInterval(timer);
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
              this.#failureCodes.set(loaderId, failure);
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
    const { code, name } = this.#failureCodes.get(loaderId) ?? { code: -2, name: 'ERR_FAILED' };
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
        this.#onRequest(p);
        break;
      case 'Page.frameRequestedNavigation': {
        const frameId = p.frameId as string;
        const reason = String(p.reason);
        if (
          frameId === this.#mainFrameId &&
          p.disposition === 'currentTab' &&
          reason !== 'reload' &&
          reason !== 'initialFrameNavigation'
        ) {
          this.#onPageNavigation(p.url as string);
        }
        break;
      }
      case 'Page.frameStartedNavigating':
        if (p.frameId === this.#mainFrameId || this.#mainFrameId === undefined) {
          if (!/same/i.test(String(p.navigationType))) {
            this.#startedLoader = p.loaderId as string;
          }
        }
        break;
      case 'Page.frameNavigated':
        this.#onFrameNavigated(p.frame as FrameInfo);
        break;
      case 'Page.navigatedWithinDocument':
        if (p.frameId === this.#mainFrameId) {
          this.#url = p.url as string;
          this.#refreshHistory();
        }
        break;
      case 'Page.frameStartedLoading':
        if (p.frameId === this.#mainFrameId) this.#loading = true;
        else this.#loadingFrames.add(p.frameId as string);
        break;
      case 'Page.frameStoppedLoading':
        if (p.frameId === this.#mainFrameId) {
          this.#loading = false;
          this.#refreshHistory();
        } else {
          this.#loadingFrames.delete(p.frameId as string);
        }
        break;
      case 'Page.frameDetached':
        this.#loadingFrames.delete(p.frameId as string);
        this.#frameUrls.delete(p.frameId as string);
        break;
      case 'Page.lifecycleEvent':
        this.#onLifecycle(p.frameId as string, p.loaderId as string, p.name as string);
        break;
      case 'Runtime.executionContextCreated': {
        const context = p.context as {
          id: number;
          name: string;
          auxData?: { frameId?: string; isDefault?: boolean };
        };
        if (context.auxData?.frameId !== this.#mainFrameId) break;
        if (context.name === WORLD_NAME) this.#isolatedContext = context.id;
        else if (context.auxData?.isDefault) this.#mainContext = context.id;
        break;
      }
      case 'Runtime.executionContextDestroyed':
        if (p.executionContextId === this.#isolatedContext) this.#isolatedContext = undefined;
        if (p.executionContextId === this.#mainContext) this.#mainContext = undefined;
        break;
      case 'Runtime.executionContextsCleared':
        this.#isolatedContext = undefined;
        this.#mainContext = undefined;
        break;
      case 'Runtime.bindingCalled':
        if (p.name === this.#binding && p.executionContextId === this.#isolatedContext) {
          this.#onPageMessage(JSON.parse(p.payload as string) as KernelOutbound);
        }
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

  #onRequest(p: Record<string, unknown>): void {
    const requestId = p.requestId as string;
    const request = p.request as { url: string; method: string; headers: Record<string, string> };
    const resourceType = p.resourceType as string;
    const redirectedFrom = p.redirectedRequestId as string | undefined;
    const frameId = p.frameId as string;
    const url = request.url + ((request as { urlFragment?: string }).urlFragment ?? '');
    const isMainDocument =
      resourceType === 'Document' &&
      (this.#mainFrameId === undefined || frameId === this.#mainFrameId);
    const session = this.#target?.sessionId;
    const send = (method: string, params: object) =>
      void this.#core.connection.send(method, params, session).catch(() => {});
    // The navigation's loader, which names its document in the engine's later events.
    let loaderId: string | undefined;
    if (isMainDocument) {
      if (this.#mainFrameId === undefined) this.#mainFrameId = frameId;
      const redirect = redirectedFrom !== undefined && this.#documentLoaders.has(redirectedFrom);
      loaderId = redirect ? this.#documentLoaders.get(redirectedFrom) : this.#startedLoader;
      if (loaderId !== undefined) this.#documentLoaders.set(requestId, loaderId);
      const refused = redirect ? -1 : this.#refusedNavigations.indexOf(withoutFragment(url));
      if (refused >= 0) {
        this.#refusedNavigations.splice(refused, 1);
        send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      if (redirect) {
        const navigation = simEventWith({ url, isMainFrame: true, isSameDocument: false });
        this.emit('will-redirect', navigation, url);
        if (navigation.defaultPrevented) {
          send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
          return;
        }
      }
    } else if (resourceType === 'Document' && redirectedFrom === undefined) {
      const frame = this.#frameAt(this.#frameUrls.get(frameId) ?? '');
      if (!this.#mayNavigateFrame(url, false, frame)) {
        send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
    }
    const answer = this.#core.fixtures.answer({
      url: request.url,
      method: request.method,
      headers: request.headers,
      resourceType,
    });
    if (answer instanceof Promise) {
      void answer.then((late) => this.#respond(requestId, url, loaderId, late));
    } else {
      this.#respond(requestId, url, loaderId, answer);
    }
  }

  /** Answers a paused request as its fixture says. */
  #respond(
    requestId: string,
    url: string,
    loaderId: string | undefined,
    answer: FixtureAnswer | 'network',
  ): void {
    if (this.#destroyed) return;
    const send = (method: string, params: object) =>
      void this.#core.connection.send(method, params, this.#target?.sessionId).catch(() => {});
    if (answer === 'network') {
      send('Fetch.continueRequest', { requestId });
    } else if ('fail' in answer) {
      if (loaderId !== undefined) {
        this.#failureCodes.set(loaderId, { code: answer.fail, name: loadErrorName(answer.fail) });
      }
      send('Fetch.failRequest', { requestId, errorReason: failureReason(answer.fail) });
    } else if ('redirect' in answer) {
      send('Fetch.fulfillRequest', {
        requestId,
        responseCode: answer.status ?? 302,
        responseHeaders: [{ name: 'location', value: new URL(answer.redirect, url).href }],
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

  #onFrameNavigated(frame: FrameInfo): void {
    if (frame.parentId) {
      this.#frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? ''));
      return;
    }
    this.#mainFrameId = frame.id;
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
        !this.#failureCodes.has(frame.loaderId);
      if (!waitingForCode) {
        if (pending && pending.loaderId === undefined) pending.loaderId = frame.loaderId;
        this.#reportFailure(frame.loaderId, frame.unreachableUrl);
      }
    }
  }

  #onLifecycle(frameId: string, loaderId: string, name: string): void {
    if (frameId !== this.#mainFrameId) return;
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

  #onPageMessage(message: KernelOutbound): void {
    if (message.op === 'open') {
      this.#rawOpens.push(message);
      return;
    }
    const args = decodeWire(message.args) as unknown[];
    const event: IpcSenderEvent = Object.assign(new SimEvent(), {
      sender: this,
      // The sending document's own address: its commit may not have been reported yet.
      senderFrame: this.#frameAt(message.href),
    });
    const ipcMain = this.#core.ipcMain;
    if (message.op === 'send') {
      ipcMain.deliverNotice(message.channel, event, args);
      return;
    }
    const context = this.#isolatedContext;
    const reply = (ok: boolean, value: unknown): void => {
      if (this.#destroyed || context !== this.#isolatedContext) return;
      this.#toIsolated({ op: 'reply', id: message.id, ok, value: encodeWire(value) });
    };
    const channel = message.channel;
    const handler = ipcMain.handlerFor(channel);
    if (!handler) {
      reply(
        false,
        new Error(
          `Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`,
        ),
      );
      return;
    }
    Promise.resolve()
      .then(() => handler(event, ...args))
      .then(
        (result) => {
          let copied: unknown;
          try {
            copied = cloneForIpc(result);
          } catch (error) {
            reply(false, new Error(`Error invoking remote method '${channel}': ${String(error)}`));
            return;
          }
          reply(true, copied);
        },
        (error: unknown) => {
          const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          reply(false, new Error(`Error invoking remote method '${channel}': ${text}`));
        },
      );
  }

  #toIsolated(message: KernelInbound): void {
    const target = this.#target;
    const context = this.#isolatedContext;
    if (!target || context === undefined) return;
    void this.#core.connection
      .send(
        'Runtime.evaluate',
        {
          expression: `globalThis[${JSON.stringify(this.#receiver)}](${JSON.stringify(message)})`,
          contextId: context,
        },
        target.sessionId,
      )
      .catch(() => {});
  }

  #onPopup(request: PopupRequest): void {
    const { connection } = this.#core;
    // The engine reports a name and features of its own ("_blank", the standard keys); what
    // the page passed comes from the page's end of the preload, which saw the call. The
    // page's opens come in the order of the engine's popups: the first one of the address.
    const at = this.#rawOpens.findIndex((open) => open.url === request.url);
    const raw = at >= 0 ? this.#rawOpens.splice(at, 1)[0] : undefined;
    const frameName = raw ? raw.name : request.frameName;
    const features = raw ? raw.features : request.features;
    const details: WindowOpenDetails = {
      url: request.url,
      frameName,
      features,
      disposition: dispositionOf(features),
    };
    const response: WindowOpenResponse = this.#windowOpenHandler
      ? this.#windowOpenHandler({ ...details })
      : { action: 'allow' };
    // The engine's own popup never runs: its first document would be a blank one of the
    // opener's origin that the popup's page then takes over, with no new document for the
    // preload to run in. An allowed popup is a new window that loads the address instead.
    void connection
      .send('Runtime.runIfWaitingForDebugger', {}, request.target.sessionId)
      .then(() => connection.send('Target.closeTarget', { targetId: request.target.targetId }))
      .catch(() => {});
    if (response.action === 'deny' || this.#destroyed) return;
    const inherited: WindowOptions = {
      webPreferences: { ...this.#window.options.webPreferences },
    };
    const options: WindowOptions = {
      ...inherited,
      ...(response.overrideBrowserWindowOptions ?? {}),
    };
    const child = this.#core.openWindow(options);
    child.opener = this.#window;
    if (!response.outlivesOpener) this.#window.openedChildren.add(child);
    const created: CreatedWindowDetails = {
      url: request.url,
      frameName,
      options: { ...options },
      disposition: details.disposition,
    };
    this.emit('did-create-window', child, created);
    if (child.isDestroyed()) return;
    if (options.show !== false) child.show();
    void child.webContents.loadURL(request.url).catch(() => {});
  }

  #onCrash(status: string, errorCode: number): void {
    if (this.#destroyed) return;
    this.#crashed = true;
    this.#isolatedContext = undefined;
    this.#mainContext = undefined;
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

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}
