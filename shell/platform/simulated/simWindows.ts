/*
 * Simulates a desktop shell's windows, pages and sessions in memory, so that code written against
 * the platform interfaces can run without real ones. A window builds its page contents, and both
 * work on one shared core that holds the open windows, the focused window, the ids and the
 * simulated web. A load becomes a pending record with a sequence number, passes through redirects
 * and delays, and ends in a failure or a commit that opens a fresh page world, runs the preload
 * script and then the page scripts. Teardown takes a window out of the core, ends its dependents
 * and then its page. Tests act as the user or the page through the `sim` controls and the window's
 * user actions.
 */
import { EventEmitter } from 'node:events';
import { pathToFileURL } from 'node:url';
import type { OsPlatform } from '../host';
import type { PreloadPlatform } from '../ipc';
import type { NativeImage } from '../system';
import type {
  CreatedWindowDetails,
  DisplayMediaHandler,
  DisplayMediaStreams,
  FindInPageOptions,
  FindInPageResult,
  KeyboardInput,
  NavigationHistory,
  PlatformWindow,
  Point,
  Rectangle,
  RenderProcessGoneDetails,
  Session,
  WebContents,
  WebFrame,
  WebSource,
  WindowFactory,
  WindowOpenDetails,
  WindowOpenResponse,
  WindowOptions,
} from '../windows';
import { crossWorlds, runInWorld } from './simCrossing';
import { destroyedError, SimEvent, simEventWith } from './simEvent';
import { SimIpcRenderer, type SimIpcMain } from './simIpc';
import type { SimScreen } from './simSystem';
import { loadError, loadErrorName, type SimPageApi, type SimWeb } from './simWeb';

export type PreloadScript = (platform: PreloadPlatform) => void;

/** The runtime state that windows and pages share. */
export interface SimCore {
  readonly os: OsPlatform;
  readonly screen: SimScreen;
  readonly web: SimWeb;
  readonly ipcMain: SimIpcMain;
  /**
   * Keyed by the `preload` string of a window's web preferences; a load that commits with an
   * unregistered key throws.
   */
  readonly preloads: Map<string, PreloadScript>;
  readonly defaultSession: SimSession;
  /**
   * Windows add themselves on construction and splice themselves out on teardown, so this one
   * array is changed in place and must be copied before a loop that closes windows.
   */
  readonly windows: SimBrowserWindow[];
  /**
   * Written directly by the windows as they gain and lose focus; null while none has it.
   */
  focused: SimBrowserWindow | null;
  nextId(kind: 'window' | 'contents'): number;
  /** A window has gone: the runtime may report that every window is closed. */
  windowGone(window: SimBrowserWindow): void;
  renderProcessGone(contents: SimWebContents, details: RenderProcessGoneDetails): void;
}

// ---------------------------------------------------------------------------------------------
// Session

export class SimSession implements Session {
  /**
   * Counts successful clears; a call that throws the configured failure leaves the count as it
   * was.
   */
  cacheClears = 0;
  storageClears = 0;
  clearCacheFailure: Error | undefined;
  clearStorageFailure: Error | undefined;
  displayMediaHandler: DisplayMediaHandler | null = null;

  async clearCache(): Promise<void> {
    // Yields before the failure is read, so the outcome arrives after the caller has its promise,
    // as with real work.
    await Promise.resolve();
    if (this.clearCacheFailure) throw this.clearCacheFailure;
    this.cacheClears += 1;
  }

  async clearStorageData(): Promise<void> {
    await Promise.resolve();
    if (this.clearStorageFailure) throw this.clearStorageFailure;
    this.storageClears += 1;
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler | null): void {
    this.displayMediaHandler = handler;
  }

  /**
   * A page asks to capture the screen. Resolves with the streams the handler chose, or with
   * undefined when no handler answers (the request then stays with the page engine).
   */
  requestDisplayMedia(
    frame: WebFrame | null = null,
  ): Promise<DisplayMediaStreams | null | undefined> {
    const handler = this.displayMediaHandler;
    if (!handler) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // A second answer throws into the handler instead of passing unnoticed, and a handler that
      // does not answer leaves the promise pending.
      let answered = false;
      handler({ frame, videoRequested: true, audioRequested: false }, (streams) => {
        if (answered) throw new Error('The display-media request was answered already');
        answered = true;
        // Null is kept as an answer of its own, distinct from the undefined that means no handler
        // was set.
        resolve(streams === null ? null : crossWorlds(streams));
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Pages

interface PageLoad {
  readonly url: string;
  readonly world: Record<string, unknown>;
  readonly ipc: SimIpcRenderer;
  readonly frame: WebFrame;
  /**
   * Turned off when the page is replaced, crashes or is destroyed. Code that still holds an older
   * page object checks it before acting, so late work cannot reach the page that followed.
   */
  alive: boolean;
}

/**
 * A load in flight together with the means to settle its caller's promise. The url is rewritten at
 * each redirect, so a commit records where the load ended and not where it began.
 */
interface PendingLoad {
  url: string;
  resolve: () => void;
  reject: (error: Error) => void;
  /**
   * Decides what a commit does to the history: `navigate` drops the forward entries and appends,
   * while the other two overwrite the current entry.
   */
  kind: 'navigate' | 'history' | 'reload';
}

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? (url.startsWith('file:') ? 'file://' : 'null') : origin;
  } catch {
    return 'null';
  }
}

/** Test controls of a page. */
export interface SimPageControls {
  readonly contents: SimWebContents;
  /** Pushes the page has received, in order: [channel, ...args]. */
  readonly pushes: Array<{ channel: string; args: unknown[] }>;
  /** Key presses that reached the page (were not kept from it). */
  readonly keysReceived: string[];
  /**
   * Holds one record per `findInPage` call that passed the empty-text check, whether or not its
   * result has been delivered yet.
   */
  readonly findRequests: Array<{
    text: string;
    options: FindInPageOptions | undefined;
    requestId: number;
  }>;
  readonly stopFindActions: string[];
  readonly executedScripts: string[];
  /** The page's text, which find in page searches. */
  text: string;
  /** Holds find results back until `releaseFindResults`. */
  holdFindResults: boolean;
  /** What `executeJavaScript` answers for a script. */
  onExecuteJavaScript: ((code: string) => unknown) | undefined;
  /** Scripts run in the page's isolated worlds, in order. */
  readonly isolatedWorldScripts: Array<{ worldId: number; code: string }>;
  /**
   * What a script in an isolated world answers (what it throws, the call rejects with).
   * The page engine runs the code; a test stands in for it here.
   */
  onExecuteJavaScriptInIsolatedWorld: ((worldId: number, code: string) => unknown) | undefined;
}

/**
 * The page side of a window. Its state is private, and the `sim` controls reach it through
 * closures made inside the class, so tests and shell code act on the same fields.
 */
export class SimWebContents extends EventEmitter implements WebContents {
  readonly id: number;
  readonly session: Session;
  readonly navigationHistory: NavigationHistory;
  readonly sim: SimPageControls & SimPageActions;
  readonly #core: SimCore;
  readonly #window: SimBrowserWindow;
  readonly #preload: string | undefined;
  #destroyed = false;
  #crashed = false;
  /**
   * The page committed last. It stays set after a crash, with `alive` off, so a test for presence
   * alone does not show that a page is running.
   */
  #page: PageLoad | undefined;
  /**
   * The one load in flight, or undefined. It is cleared before the load's events are emitted, so
   * listeners already see `isLoading()` as false.
   */
  #pending: PendingLoad | undefined;
  /**
   * Raised by each navigation. A load that wakes from a wait with an older number has been
   * replaced and must stop without touching any state.
   */
  #loadSeq = 0;
  #entries: string[] = [];
  /**
   * Position in the entries; -1 until the first load commits.
   */
  #index = -1;
  #zoom = 1;
  #windowOpenHandler: ((details: WindowOpenDetails) => WindowOpenResponse) | undefined;
  #findSeq = 0;
  #findText = '';
  /**
   * One-based number of the active match, with 0 for none.
   */
  #findActive = 0;
  #heldFindResults: FindInPageResult[] = [];
  #title = '';
  #firstPaintDone = false;

  /**
   * The window passes itself in while its own constructor is still running, so it is stored here
   * but not called.
   */
  constructor(core: SimCore, window: SimBrowserWindow, preload: string | undefined) {
    super();
    this.#core = core;
    this.#window = window;
    this.#preload = preload;
    this.id = core.nextId('contents');
    this.session = core.defaultSession;
    this.navigationHistory = {
      // With entries [A, B, C] and index 1 both directions are open; at index 0 there is no way
      // back, at index 2 none forward.
      canGoBack: () => this.#live() && this.#index > 0,
      canGoForward: () => this.#live() && this.#index < this.#entries.length - 1,
      goBack: () => {
        this.#live();
        // At the end of the history the call does nothing rather than throwing.
        if (this.#index > 0) void this.#historyGo(this.#index - 1);
      },
      goForward: () => {
        this.#live();
        if (this.#index < this.#entries.length - 1) void this.#historyGo(this.#index + 1);
      },
    };
    this.sim = this.#makeControls();
  }

  get mainFrame(): WebFrame {
    this.#live();
    // Before the first commit there is no stored frame, so a new placeholder object is built at
    // each read and must not be compared by identity.
    return this.#page?.frame ?? makeFrame('', this);
  }

  loadURL(url: string): Promise<void> {
    this.#live();
    return this.#navigate(url, 'navigate');
  }

  loadFile(
    filePath: string,
    options?: { hash?: string; query?: Record<string, string> },
  ): Promise<void> {
    this.#live();
    // Converting the path first escapes a `#` in a file name, so it cannot be taken for the hash
    // that is set afterwards.
    const url = new URL(pathToFileURL(filePath).href);
    if (options?.query)
      for (const [k, v] of Object.entries(options.query)) url.searchParams.set(k, v);
    if (options?.hash) url.hash = options.hash;
    return this.#navigate(url.href, 'navigate');
  }

  getURL(): string {
    this.#live();
    // Answers from the history, so a new navigation shows up here when it commits and not while it
    // is pending.
    return this.#entries[this.#index] ?? '';
  }

  getTitle(): string {
    this.#live();
    return this.#title;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  isLoading(): boolean {
    this.#live();
    return this.#pending !== undefined;
  }

  reload(): void {
    this.#live();
    const url = this.getURL();
    // Does nothing before a first commit. The rejection is swallowed because the caller gets no
    // promise; listeners still hear `did-fail-load`.
    if (url) void this.#navigate(url, 'reload').catch(() => {});
  }

  reloadIgnoringCache(): void {
    this.reload();
  }

  send(channel: string, ...args: unknown[]): void {
    this.#live();
    // The target is fixed at the time of sending: if another page has committed before the
    // microtask runs, the message is dropped rather than delivered to the new page.
    const page = this.#page;
    // Copies now, so that changes the sender makes afterwards do not show. An argument that cannot
    // be cloned, such as a function, throws to the caller before anything is recorded.
    const copied = structuredCloneArgs(args);
    this.sim.pushes.push({ channel, args: copied });
    queueMicrotask(() => {
      // The second copy keeps the page from altering the arguments recorded in `pushes`.
      if (page?.alive) page.ipc.deliverPush(channel, structuredCloneArgs(copied));
    });
  }

  focus(): void {
    this.#live();
    this.#window.focus();
  }

  isFocused(): boolean {
    this.#live();
    return this.#core.focused === this.#window;
  }

  setZoomFactor(factor: number): void {
    this.#live();
    this.#zoom = factor;
  }

  getZoomFactor(): number {
    this.#live();
    return this.#zoom;
  }

  findInPage(text: string, options?: FindInPageOptions): number {
    this.#live();
    if (text === '') throw new Error('findInPage: text must not be empty');
    const requestId = ++this.#findSeq;
    this.sim.findRequests.push({ text, options, requestId });
    const matches = countMatches(this.sim.text, text);
    // Starts over at the first match unless the caller continues with the same text;
    // `stopFindInPage` forgets the text, so the next search starts over as well.
    if (!options?.findNext || text !== this.#findText) {
      this.#findText = text;
      this.#findActive = matches > 0 ? 1 : 0;
    } else if (matches > 0) {
      const forward = options.forward !== false;
      // Steps with wrap-around in one-based numbers. With 3 matches, forward from 3 gives 3 % 3 +
      // 1 = 1, and backward from 1 gives (1 - 2 + 3) % 3 + 1 = 3.
      this.#findActive = forward
        ? (this.#findActive % matches) + 1
        : ((this.#findActive - 2 + matches) % matches) + 1;
    }
    const result: FindInPageResult = {
      requestId,
      activeMatchOrdinal: this.#findActive,
      matches,
      selectionArea: { x: 0, y: 0, width: 0, height: 0 },
      finalUpdate: true,
    };
    // Delivery is put off at least to a microtask, so the caller holds the request id before the
    // event that carries it.
    if (this.sim.holdFindResults) this.#heldFindResults.push(result);
    else queueMicrotask(() => this.#emitFound(result));
    return requestId;
  }

  stopFindInPage(action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void {
    this.#live();
    this.sim.stopFindActions.push(action);
    this.#findText = '';
    this.#findActive = 0;
  }

  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenResponse): void {
    this.#live();
    this.#windowOpenHandler = handler;
  }

  async executeJavaScript(code: string): Promise<unknown> {
    this.#live();
    // Recorded before the page is checked, so a script that fails for want of a live page still
    // appears in the list.
    this.sim.executedScripts.push(code);
    await Promise.resolve();
    if (!this.#page?.alive) throw new Error('Script failed to execute');
    return this.sim.onExecuteJavaScript?.(code);
  }

  async executeJavaScriptInIsolatedWorld(worldId: number, scripts: WebSource[]): Promise<unknown> {
    this.#live();
    if (!Number.isInteger(worldId) || worldId < 0)
      throw new TypeError('Error processing argument at index 0, conversion failure');
    if (!Array.isArray(scripts) || scripts.some((script) => typeof script?.code !== 'string'))
      throw new TypeError('Error processing argument at index 1, conversion failure');
    // All the scripts are recorded before the first one runs, so a failure midway does not shorten
    // the record.
    for (const script of scripts)
      this.sim.isolatedWorldScripts.push({ worldId, code: script.code });
    await Promise.resolve();
    let result: unknown;
    for (const script of scripts) {
      // Checked again before each script, since the page may have ended while the previous one was
      // awaited. The last script's answer becomes the result, and an empty list gives undefined.
      if (!this.#page?.alive || this.#destroyed) throw new Error('Script failed to execute');
      result = await this.sim.onExecuteJavaScriptInIsolatedWorld?.(worldId, script.code);
    }
    // The wait for the last script can also outlast the page, and its answer is then discarded in
    // favour of the error.
    if (!this.#page?.alive || this.#destroyed) throw new Error('Script failed to execute');
    // The answer comes back from the page process as a copy.
    return structuredClone(result);
  }

  openDevTools(): void {
    this.#live();
    this.sim.devToolsOpened = true;
  }

  getOSProcessId(): number {
    this.#live();
    // Gives each contents a stable number of its own: id 3 answers 10003.
    return 10_000 + this.id;
  }

  // -- runtime internals --

  get window(): SimBrowserWindow {
    return this.#window;
  }

  get hasWindowOpenHandler(): boolean {
    return this.#windowOpenHandler !== undefined;
  }

  /** The page is torn down with its window. */
  destroyPage(): void {
    if (this.#destroyed) return;
    if (this.#page) this.#page.alive = false;
    // A load still in flight is rejected so that its caller does not wait forever; unlike an abort
    // by a newer load, this emits no `did-fail-load`.
    this.#pending?.reject(loadError(-3, 'ERR_ABORTED', this.#pending.url));
    this.#pending = undefined;
    this.#destroyed = true;
    // Emitted after the flag is set and before the listeners are removed, so they hear it and
    // already see the contents as destroyed.
    this.emit('destroyed');
    this.removeAllListeners();
  }

  /**
   * Guard for calls that need living contents. It returns true so that it can also stand inside a
   * condition, as in `canGoBack`.
   */
  #live(): true {
    if (this.#destroyed) throw destroyedError();
    return true;
  }

  #emitFound(result: FindInPageResult): void {
    // Results arrive later than the request, from a microtask or a held list, so the contents may
    // be gone by now.
    if (!this.#destroyed) this.emit('found-in-page', new SimEvent(), result);
  }

  async #historyGo(index: number): Promise<void> {
    const url = this.#entries[index];
    if (url === undefined) return;
    // Moved before the load starts, because the commit writes its url over the entry at this
    // index. `getURL` therefore answers the target at once.
    this.#index = index;
    await this.#navigate(url, 'history').catch(() => {});
  }

  #navigate(url: string, kind: PendingLoad['kind']): Promise<void> {
    // Raised before the older load is aborted, so that load, on waking, finds itself outdated and
    // returns quietly.
    const seq = ++this.#loadSeq;
    if (this.#pending) {
      const aborted = this.#pending;
      this.#pending = undefined;
      this.emit('did-fail-load', new SimEvent(), -3, 'ERR_ABORTED', aborted.url, true);
      // The abort reaches listeners first and the older caller second; both carry the url the
      // older load had got to by then.
      aborted.reject(loadError(-3, 'ERR_ABORTED', aborted.url));
    }
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = { url, resolve, reject, kind };
      // Must be in place before the load runs, since `sim.finishLoad` and `sim.failLoad` work from
      // this field when a route hangs.
      this.#pending = pending;
      void this.#runLoad(seq, pending);
    });
  }

  /**
   * Follows redirects, waits, and then fails or commits. After each wait it compares its number
   * with the current one; a replaced load returns without settling, because whoever replaced it
   * has already rejected its promise.
   */
  async #runLoad(seq: number, pending: PendingLoad): Promise<void> {
    let url = pending.url;
    let behaviour = this.#core.web.behaviourFor(url);
    let hops = 0;
    while (behaviour.kind === 'redirect') {
      await Promise.resolve();
      if (seq !== this.#loadSeq || this.#destroyed) return;
      const target = behaviour.to;
      const event = simEventWith({ url: target, isMainFrame: true, isSameDocument: false });
      this.emit('will-redirect', event, target);
      // Twenty redirects may be followed; the twenty-first fails the load, as does a listener that
      // prevents one. The failure names the url that redirected, not the target.
      if (event.defaultPrevented || (hops += 1) > 20) {
        this.#fail(seq, pending, -3, url);
        return;
      }
      url = target;
      // Keeps the pending record in step, since the commit and a later abort read the url from
      // there.
      pending.url = target;
      behaviour = this.#core.web.behaviourFor(url);
    }
    if (behaviour.kind === 'hang') return; // finished later by sim.finishLoad / sim.failLoad
    // Even without a delay one microtask passes, so the caller has its promise and can add
    // listeners before the load settles.
    if (behaviour.delayMs) await new Promise((r) => setTimeout(r, behaviour.delayMs));
    else await Promise.resolve();
    if (seq !== this.#loadSeq || this.#destroyed) return;
    if (behaviour.kind === 'fail')
      this.#fail(seq, pending, behaviour.code, url, behaviour.description);
    else this.#commit(seq, pending, behaviour.title, behaviour.text);
  }

  /**
   * Ends a load without touching the history or the current page, so a page that was showing stays
   * alive behind the failed load.
   */
  #fail(seq: number, pending: PendingLoad, code: number, url: string, description?: string): void {
    if (seq !== this.#loadSeq) return;
    this.#pending = undefined;
    const text = description ?? loadErrorName(code);
    this.emit('did-fail-load', new SimEvent(), code, text, url, true);
    pending.reject(loadError(code, text, url));
  }

  /**
   * Makes a finished load the current page. The order matters: history and title first, then the
   * old page ends, then the new one opens, and the preload runs before the page's own scripts so
   * they find the exposed APIs.
   */
  #commit(seq: number, pending: PendingLoad, title?: string, text?: string): void {
    if (seq !== this.#loadSeq) return;
    this.#pending = undefined;
    const url = pending.url;
    if (pending.kind === 'navigate') {
      // With [A, B, C] at index 0, navigating to D keeps [A] and appends, giving [A, D] at index
      // 1.
      this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
      this.#index = this.#entries.length - 1;
    } else {
      this.#entries[this.#index] = url;
    }
    this.#title = title ?? url;
    // Without a title from the route the url serves as one, and the flag tells listeners that the
    // page did not set it.
    this.#window.pageTitleUpdated(this.#title, title !== undefined);
    if (text !== undefined) this.sim.text = text;
    // Cleared before the preload runs, because the page's message side refuses to identify its
    // sender while the contents count as crashed.
    this.#crashed = false;
    if (this.#page) this.#page.alive = false;
    const page = this.#openPage(url);
    this.#runPreload(page);
    for (const script of this.#core.web.scriptsFor(url)) {
      script(this.#pageApi(page));
    }
    if (!this.#firstPaintDone) {
      // Set once and not reset, so later loads in the same window do not announce `ready-to-show`
      // again.
      this.#firstPaintDone = true;
      this.#window.emit('ready-to-show');
    }
    // A page script or a listener may have destroyed the window during the steps above. The event
    // is then withheld, but the load's promise still resolves.
    if (!this.#destroyed) this.emit('did-finish-load');
    pending.resolve();
  }

  #openPage(url: string): PageLoad {
    const frame = makeFrame(url, this);
    const page: PageLoad = {
      url,
      world: {},
      frame,
      alive: true,
      ipc: undefined as unknown as SimIpcRenderer,
    };
    // Filled in after the page object exists because the callback refers to it. The callback is
    // evaluated on use and yields no sender once the page has ended, so a preload that kept its
    // message object cannot speak for a later page.
    (page as { ipc: SimIpcRenderer }).ipc = new SimIpcRenderer(this.#core.ipcMain, () =>
      page.alive && !this.#crashed && !this.#destroyed ? { contents: this, frame } : undefined,
    );
    this.#page = page;
    return page;
  }

  #runPreload(page: PageLoad): void {
    if (!this.#preload) return;
    const script = this.#core.preloads.get(this.#preload);
    if (!script) throw new Error(`no preload script registered for ${this.#preload}`);
    script({
      ipcRenderer: page.ipc,
      contextBridge: {
        exposeInMainWorld(apiKey, api) {
          // A name can be bound once per page. The next page starts with an empty world, so the
          // same preload may expose the name again there.
          if (apiKey in page.world)
            throw new Error(
              `Cannot bind an API on top of an existing property on the window object`,
            );
          page.world[apiKey] = crossWorlds(api);
        },
        executeInMainWorld(script) {
          return runInWorld(
            page.world,
            script.func as (...args: never[]) => unknown,
            script.args ?? [],
          );
        },
      },
    });
  }

  /**
   * The functions a page script receives. They turn into no-ops when their page ends, so a
   * script's delayed callback cannot navigate or open windows on behalf of its successor.
   */
  #pageApi(page: PageLoad): SimPageApi {
    return {
      url: page.url,
      world: page.world,
      open: (url, frameName = '', features = '') => {
        if (page.alive) this.sim.windowOpen(url, frameName, features);
      },
      navigate: (url) => {
        if (page.alive) this.sim.navigate(url);
      },
    };
  }

  #makeControls(): SimPageControls & SimPageActions {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the controls' getters read this page
    const contents = this;
    const controls: SimPageControls & SimPageActions = {
      contents,
      pushes: [],
      keysReceived: [],
      findRequests: [],
      stopFindActions: [],
      executedScripts: [],
      text: '',
      holdFindResults: false,
      onExecuteJavaScript: undefined,
      isolatedWorldScripts: [],
      onExecuteJavaScriptInIsolatedWorld: undefined,
      devToolsOpened: false,
      // Read through getters, so a test sees the page current at that moment, and undefined after
      // a crash or before the first commit.
      get world() {
        return contents.#page?.alive ? contents.#page.world : undefined;
      },
      get ipc() {
        return contents.#page?.alive ? contents.#page.ipc : undefined;
      },
      get crashed() {
        return contents.#crashed;
      },
      finishLoad: () => {
        const pending = contents.#pending;
        if (!pending) throw new Error('no load is pending');
        // Commits with the current number and without title or text: the url becomes the title,
        // and the searchable text stays as it was.
        contents.#commit(contents.#loadSeq, pending);
      },
      failLoad: (code, description) => {
        const pending = contents.#pending;
        if (!pending) throw new Error('no load is pending');
        contents.#fail(contents.#loadSeq, pending, code, pending.url, description);
      },
      failSubFrame: (code, url = 'https://embedded.example/frame') => {
        // The last argument marks a frame other than the main one; a pending main load and the
        // current page are left alone.
        contents.emit('did-fail-load', new SimEvent(), code, loadErrorName(code), url, false);
      },
      crash: (details = { reason: 'crashed', exitCode: 11 }) => {
        contents.#live();
        // State changes before the event, so listeners already see a crashed page. The next commit
        // clears the mark, which makes a reload the way to recover.
        contents.#crashed = true;
        if (contents.#page) contents.#page.alive = false;
        contents.emit('render-process-gone', new SimEvent(), details);
        contents.#core.renderProcessGone(contents, details);
      },
      hang: () => {
        contents.emit('unresponsive');
        contents.#window.emit('unresponsive');
      },
      recover: () => {
        contents.emit('responsive');
        contents.#window.emit('responsive');
      },
      // The spread comes last, so `modifiers` can replace any default of the event, including its
      // type; the record of received keys uses the `key` argument itself.
      pressKey: (key, modifiers = {}) => {
        const input: KeyboardInput = {
          type: 'keyDown',
          key,
          code: key,
          isAutoRepeat: false,
          shift: false,
          control: false,
          alt: false,
          meta: false,
          ...modifiers,
        };
        const event = new SimEvent();
        contents.emit('before-input-event', event, input);
        if (!event.defaultPrevented) controls.keysReceived.push(key);
        return !event.defaultPrevented;
      },
      releaseFindResults: (order = 'asIs') => {
        // Empties the held list before emitting, so a search started by a listener is kept for the
        // next release. 'reverse' delivers the newest request first, to test results that arrive
        // out of order.
        const results = contents.#heldFindResults.splice(0);
        if (order === 'reverse') results.reverse();
        for (const result of results) contents.#emitFound(result);
      },
      windowOpen: (url, frameName = '', features = '', disposition = 'new-window') => {
        contents.#live();
        return openChildWindow(contents.#core, contents, { url, frameName, features, disposition });
      },
      navigate: (url) => {
        contents.#live();
        // A page's own navigation asks listeners first and can be prevented; `loadURL` goes
        // straight to the load and emits no `will-navigate`.
        const event = simEventWith({ url, isMainFrame: true, isSameDocument: false });
        contents.emit('will-navigate', event, url);
        if (event.defaultPrevented) return false;
        void contents.#navigate(url, 'navigate').catch(() => {});
        return true;
      },
      rightClick: (params = {}) => {
        contents.emit('context-menu', new SimEvent(), {
          x: 0,
          y: 0,
          linkURL: '',
          selectionText: '',
          isEditable: false,
          ...params,
        });
      },
      get windowOpenHandler() {
        return contents.#windowOpenHandler;
      },
    };
    return controls;
  }
}

/** Test actions on a page, as its user or its own scripts would cause them. */
export interface SimPageActions {
  devToolsOpened: boolean;
  /** The page's global object while a page is loaded. */
  readonly world: Record<string, unknown> | undefined;
  /** The page's message side (what its preload uses). */
  readonly ipc: SimIpcRenderer | undefined;
  readonly crashed: boolean;
  readonly windowOpenHandler: ((details: WindowOpenDetails) => WindowOpenResponse) | undefined;
  /** Completes a load whose route hangs. */
  finishLoad(): void;
  /** Fails a load whose route hangs. */
  failLoad(code: number, description?: string): void;
  /** An embedded frame of the page fails to load. */
  failSubFrame(code: number, url?: string): void;
  /**
   * Without details it reports the reason 'crashed' with exit code 11.
   */
  crash(details?: RenderProcessGoneDetails): void;
  hang(): void;
  recover(): void;
  /** The user presses a key in the page; answers whether the page received it. */
  pressKey(key: string, modifiers?: Partial<KeyboardInput>): boolean;
  releaseFindResults(order?: 'asIs' | 'reverse'): void;
  /** The page calls `window.open`; answers the new window, or null when it was denied. */
  windowOpen(
    url: string,
    frameName?: string,
    features?: string,
    disposition?: string,
  ): SimBrowserWindow | null;
  /** The page navigates itself; answers whether the navigation went ahead. */
  navigate(url: string): boolean;
  rightClick(
    params?: Partial<{ linkURL: string; selectionText: string; isEditable: boolean }>,
  ): void;
}

/**
 * Binds a url and its origin at creation. Scripts go through the contents, so they meet whichever
 * page is current when they run.
 */
function makeFrame(url: string, contents: SimWebContents): WebFrame {
  return {
    url,
    origin: originOf(url),
    executeJavaScript: (code) => contents.executeJavaScript(code),
  };
}

/**
 * Counts matches without regard to case and without overlap: 'aa' occurs twice in 'aaaa'.
 */
function countMatches(text: string, needle: string): number {
  // An empty needle would never advance the search position and would loop forever.
  if (!needle) return 0;
  const haystack = text.toLowerCase();
  const target = needle.toLowerCase();
  let count = 0;
  for (
    let at = haystack.indexOf(target);
    at !== -1;
    at = haystack.indexOf(target, at + target.length)
  ) {
    count += 1;
  }
  return count;
}

/**
 * Clones each argument by itself, so an object passed twice arrives as two separate copies.
 */
function structuredCloneArgs(args: unknown[]): unknown[] {
  return args.map((arg) => structuredClone(arg));
}

/**
 * Carries out a page's `window.open`: asks the handler, builds the child, announces it, then shows
 * and loads it. The announcement comes before the load so that a listener can attach to the child
 * in time.
 */
function openChildWindow(
  core: SimCore,
  opener: SimWebContents,
  details: WindowOpenDetails,
): SimBrowserWindow | null {
  const handler = opener.sim.windowOpenHandler;
  // With no handler set the window is allowed. The handler gets a copy, so changing it does not
  // affect what is opened.
  const response: WindowOpenResponse = handler ? handler({ ...details }) : { action: 'allow' };
  if (response.action === 'deny') return null;
  const inherited: WindowOptions = { webPreferences: { ...opener.window.options.webPreferences } };
  // The merge is shallow: an override that names `webPreferences` replaces the inherited ones
  // whole, and the opener's preload is lost unless repeated there.
  const options: WindowOptions = { ...inherited, ...(response.overrideBrowserWindowOptions ?? {}) };
  const child = new SimBrowserWindow(core, options);
  child.opener = opener.window;
  // Membership in this set is what makes the child close with its opener.
  if (!response.outlivesOpener) opener.window.openedChildren.add(child);
  const created: CreatedWindowDetails = {
    url: details.url,
    frameName: details.frameName,
    options: { ...options },
    disposition: details.disposition,
  };
  opener.emit('did-create-window', child, created);
  // A listener may have destroyed the child during the event, and showing or loading it would then
  // throw.
  if (!child.isDestroyed()) {
    if (options.show !== false) child.show();
    void child.webContents.loadURL(details.url).catch(() => {});
  }
  return child;
}

// ---------------------------------------------------------------------------------------------
// Windows

export class SimBrowserWindow extends EventEmitter implements PlatformWindow {
  readonly id: number;
  readonly options: WindowOptions;
  readonly webContents: SimWebContents;
  /**
   * May still hold children that are already gone, so teardown checks each one before closing it.
   */
  readonly openedChildren = new Set<SimBrowserWindow>();
  opener: SimBrowserWindow | undefined;
  readonly #core: SimCore;
  #destroyed = false;
  /**
   * Set once a close has gone unprevented; further `close()` calls before the teardown then do
   * nothing.
   */
  #closing = false;
  #visible = false;
  #minimized = false;
  #maximized = false;
  #fullScreen = false;
  #resizable: boolean;
  #alwaysOnTop: boolean;
  #opacity: number;
  #title: string;
  #bounds: Rectangle;
  /**
   * The bounds to go back to. They follow the current bounds while the window is neither maximized
   * nor full screen, and are left alone by moves in those states.
   */
  #normal: Rectangle;
  #parent: SimBrowserWindow | null;
  #buttons: Point | null;
  menuBarVisible = true;
  flashing = false;
  progress = -1;
  overlayIcon: { image: NativeImage | null; description: string } | undefined;

  constructor(core: SimCore, options: WindowOptions = {}) {
    super();
    this.#core = core;
    this.options = { ...options };
    this.id = core.nextId('window');
    this.#resizable = options.resizable ?? true;
    this.#alwaysOnTop = options.alwaysOnTop ?? false;
    this.#opacity = options.opacity ?? 1;
    this.#title = options.title ?? '';
    this.#parent = (options.parent as SimBrowserWindow | undefined) ?? null;
    this.#buttons = options.trafficLightPosition ?? null;
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    const primary = core.screen.getPrimaryDisplay().workArea;
    // An 800 by 600 window on a 1920 by 1040 work area at the origin lands at x (1920 - 800) / 2 =
    // 560 and y (1040 - 600) / 2 = 220.
    const centred = {
      x: Math.round(primary.x + (primary.width - width) / 2),
      y: Math.round(primary.y + (primary.height - height) / 2),
    };
    // `center` wins over given coordinates, and an axis without a coordinate is centred
    // independently of the other.
    const x = options.center || options.x === undefined ? centred.x : options.x;
    const y = options.center || options.y === undefined ? centred.y : options.y;
    this.#bounds = { x, y, width, height };
    this.#normal = { ...this.#bounds };
    this.webContents = new SimWebContents(core, this, options.webPreferences?.preload);
    core.windows.push(this);
    // Put off to a microtask so the creator can add listeners before `show` and `focus` fire; the
    // window may have been destroyed by then.
    if (options.show !== false) queueMicrotask(() => !this.#destroyed && this.show());
  }

  // -- visibility and focus --

  show(): void {
    this.#live();
    const wasVisible = this.#visible;
    this.#visible = true;
    this.#minimized = false;
    // The event marks a change of visibility, so showing a visible window just clears its
    // minimized state and focuses it.
    if (!wasVisible) this.emit('show');
    this.focus();
  }

  showInactive(): void {
    this.#live();
    if (this.#visible) return;
    // Unlike `show`, this leaves both the focus and the minimized state alone.
    this.#visible = true;
    this.emit('show');
  }

  hide(): void {
    this.#live();
    if (!this.#visible) return;
    this.#visible = false;
    this.emit('hide');
    if (this.#core.focused === this) this.#blur();
  }

  isVisible(): boolean {
    this.#live();
    return this.#visible;
  }

  focus(): void {
    this.#live();
    if (this.#core.focused === this) return;
    const previous = this.#core.focused;
    // Assigned before the events, so the previous window's blur listeners can already see which
    // window took over. The blur comes before the focus.
    this.#core.focused = this;
    if (previous && !previous.isDestroyed()) previous.#emitBlur();
    this.emit('focus');
    this.webContents.emit('focus');
  }

  isFocused(): boolean {
    this.#live();
    return this.#core.focused === this;
  }

  // -- closing --

  close(): void {
    this.#live();
    if (this.#closing) return;
    const event = new SimEvent();
    this.emit('close', event);
    if (event.defaultPrevented) return;
    this.#closing = true;
    // Teardown waits for a microtask: right after an accepted close the window still exists and
    // its methods still work.
    queueMicrotask(() => this.#teardown());
  }

  destroy(): void {
    if (this.#destroyed) return;
    // Skips the `close` event, so listeners cannot prevent it, and takes effect before the call
    // returns.
    this.#teardown();
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  /** The user closes the window with its close button; answers whether it went ahead. */
  closeByUser(): boolean {
    this.close();
    // Reads the closing flag because the teardown has not run yet; false means a listener
    // prevented the close.
    return this.#closing;
  }

  // -- states --

  minimize(): void {
    this.#live();
    if (this.#minimized) return;
    this.#minimized = true;
    this.emit('minimize');
    if (this.#core.focused === this) this.#blur();
  }

  isMinimized(): boolean {
    this.#live();
    return this.#minimized;
  }

  restore(): void {
    this.#live();
    if (!this.#minimized) return;
    this.#minimized = false;
    // Also brings back a window that was hidden while minimized. It does not take the focus.
    this.#visible = true;
    this.emit('restore');
  }

  maximize(): void {
    this.#live();
    if (this.#maximized) return;
    // In full screen the current bounds are the display's, and the normal ones were already saved
    // on entry; saving here would overwrite them.
    if (!this.#fullScreen) this.#normal = { ...this.#bounds };
    this.#maximized = true;
    this.#visible = true;
    this.#bounds = { ...this.#core.screen.getDisplayMatching(this.#bounds).workArea };
    this.emit('maximize');
  }

  unmaximize(): void {
    this.#live();
    if (!this.#maximized) return;
    this.#maximized = false;
    this.#bounds = { ...this.#normal };
    this.emit('unmaximize');
  }

  isMaximized(): boolean {
    this.#live();
    return this.#maximized;
  }

  /** Full screen changes take effect asynchronously, as an animated change does. */
  setFullScreen(flag: boolean): void {
    this.#live();
    queueMicrotask(() => {
      // Compared when the change takes effect and not when it is asked for, so turning it on and
      // off in one turn runs both changes in order, with both events.
      if (this.#destroyed || this.#fullScreen === flag) return;
      if (flag) {
        // A maximized window saved its normal bounds earlier; its current ones are the work area
        // and must not replace them.
        if (!this.#maximized) this.#normal = { ...this.#bounds };
        this.#fullScreen = true;
        this.#bounds = { ...this.#core.screen.getDisplayMatching(this.#bounds).bounds };
        this.emit('enter-full-screen');
      } else {
        this.#fullScreen = false;
        // A window that is still maximized returns to the work area of the display its normal
        // bounds lie on; otherwise the normal bounds come back.
        this.#bounds = this.#maximized
          ? { ...this.#core.screen.getDisplayMatching(this.#normal).workArea }
          : { ...this.#normal };
        this.emit('leave-full-screen');
      }
    });
  }

  isFullScreen(): boolean {
    this.#live();
    return this.#fullScreen;
  }

  setResizable(resizable: boolean): void {
    this.#live();
    this.#resizable = resizable;
  }

  isResizable(): boolean {
    this.#live();
    return this.#resizable;
  }

  setAlwaysOnTop(flag: boolean): void {
    this.#live();
    this.#alwaysOnTop = flag;
  }

  isAlwaysOnTop(): boolean {
    this.#live();
    return this.#alwaysOnTop;
  }

  // -- geometry --

  getBounds(): Rectangle {
    this.#live();
    return { ...this.#bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.#live();
    // Missing fields keep their values. Both events below fire on each call, even when just the
    // position or just the size was given.
    this.#bounds = { ...this.#bounds, ...bounds };
    if (!this.#maximized && !this.#fullScreen) this.#normal = { ...this.#bounds };
    this.emit('move');
    this.emit('resize');
  }

  getNormalBounds(): Rectangle {
    this.#live();
    return this.#maximized || this.#fullScreen ? { ...this.#normal } : { ...this.#bounds };
  }

  getSize(): number[] {
    this.#live();
    return [this.#bounds.width, this.#bounds.height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  getContentSize(): number[] {
    this.#live();
    // A framed window gives 28 of its height to the frame: 600 outside leaves 572 for the content,
    // and the result does not go below 0.
    const frame = this.options.frame === false ? 0 : 28;
    return [this.#bounds.width, Math.max(0, this.#bounds.height - frame)];
  }

  setContentSize(width: number, height: number): void {
    const frame = this.options.frame === false ? 0 : 28;
    // Reverses `getContentSize`: asking for a content height of 572 sets 600 on a framed window.
    this.setBounds({ width, height: height + frame });
  }

  getPosition(): number[] {
    this.#live();
    return [this.#bounds.x, this.#bounds.y];
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  center(): void {
    this.#live();
    // Uses the display the window is on now, whereas the constructor centres on the primary one.
    const area = this.#core.screen.getDisplayMatching(this.#bounds).workArea;
    this.setBounds({
      x: Math.round(area.x + (area.width - this.#bounds.width) / 2),
      y: Math.round(area.y + (area.height - this.#bounds.height) / 2),
    });
  }

  setOpacity(opacity: number): void {
    this.#live();
    // Held within 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    this.#opacity = Math.min(1, Math.max(0, opacity));
  }

  getOpacity(): number {
    this.#live();
    return this.#opacity;
  }

  setTitle(title: string): void {
    this.#live();
    // Emits no event, and lasts until a page commit brings a new title that no listener prevents.
    this.#title = title;
  }

  getTitle(): string {
    this.#live();
    return this.#title;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.#live();
    this.menuBarVisible = visible;
  }

  setWindowButtonPosition(position: Point | null): void {
    this.#live();
    // On other systems the call fails like a call to a missing method, so shell code that forgets
    // the platform check is caught.
    if (this.#core.os !== 'darwin')
      throw new TypeError('win.setWindowButtonPosition is not a function');
    this.#buttons = position ? { ...position } : null;
  }

  getWindowButtonPosition(): Point | null {
    this.#live();
    if (this.#core.os !== 'darwin')
      throw new TypeError('win.getWindowButtonPosition is not a function');
    return this.#buttons ? { ...this.#buttons } : null;
  }

  flashFrame(flag: boolean): void {
    this.#live();
    this.flashing = flag;
  }

  setProgressBar(progress: number): void {
    this.#live();
    this.progress = progress;
  }

  setOverlayIcon(image: NativeImage | null, description: string): void {
    this.#live();
    if (this.#core.os !== 'win32') throw new TypeError('win.setOverlayIcon is not a function');
    this.overlayIcon = { image, description };
  }

  getNativeWindowHandle(): Buffer {
    this.#live();
    const handle = Buffer.alloc(8);
    // The low four bytes hold the value in little-endian order: for id 1 it is 0x1001, stored as
    // 01 10 00 00, and the other four bytes stay zero.
    handle.writeUInt32LE(0x1000 + this.id, 0);
    return handle;
  }

  getParentWindow(): PlatformWindow | null {
    this.#live();
    return this.#parent && !this.#parent.isDestroyed() ? this.#parent : null;
  }

  getChildWindows(): PlatformWindow[] {
    this.#live();
    // Lists windows whose `parent` option named this one; windows opened by the page are tracked
    // apart, in `openedChildren`.
    return this.#core.windows.filter((w) => w.#parent === this);
  }

  // -- user actions (test controls) --

  /** The user drags the window to a new place (the move has ended). */
  moveByUser(x: number, y: number): void {
    this.setBounds({ x, y });
    // Follows the `move` and `resize` that `setBounds` emits. Moves made by code do not emit it,
    // so listeners can tell the two apart.
    this.emit('moved');
  }

  /** The user resizes the window (the resize has ended). */
  resizeByUser(width: number, height: number): void {
    this.setBounds({ width, height });
    this.emit('resized');
  }

  // -- internals --

  /** The page's title changed: the window takes it unless a listener prevents that. */
  pageTitleUpdated(title: string, explicitSet: boolean): void {
    if (this.#destroyed) return;
    const event = new SimEvent();
    this.emit('page-title-updated', event, title, explicitSet);
    if (!event.defaultPrevented) this.#title = title;
  }

  #live(): void {
    if (this.#destroyed) throw destroyedError();
  }

  #blur(): void {
    // Cleared before the event, so listeners find no focused window.
    this.#core.focused = null;
    this.#emitBlur();
  }

  /**
   * Emits without touching the shared focus, because `focus()` calls it on the previous window
   * after the new one has been recorded.
   */
  #emitBlur(): void {
    this.emit('blur');
    if (!this.webContents.isDestroyed()) this.webContents.emit('blur');
  }

  #teardown(): void {
    if (this.#destroyed) return;
    // Set first, so a listener that destroys the window again meets the early return, and guarded
    // methods throw for `closed` listeners.
    this.#destroyed = true;
    this.#visible = false;
    if (this.#core.focused === this) this.#core.focused = null;
    const index = this.#core.windows.indexOf(this);
    if (index >= 0) this.#core.windows.splice(index, 1);
    // Child windows (and windows this page opened) end with it.
    for (const child of [...this.#core.windows]) {
      // Runs over a copy, because each destroyed child splices itself out of the shared list. A
      // child by `parent` goes at once, without a `close` event.
      if (child.#parent === this) child.destroy();
    }
    // Windows the page opened are asked to close instead, so their `close` listeners can still
    // keep them open.
    for (const child of this.openedChildren) if (!child.isDestroyed()) child.close();
    this.emit('closed');
    // Comes after `closed`, so those listeners still find the contents undestroyed; the window's
    // own listeners are dropped after it.
    this.webContents.destroyPage();
    this.removeAllListeners();
    // Last, when this window has left the list, so the core can tell from the list whether any
    // window remains.
    this.#core.windowGone(this);
  }
}

/** The window class the shell sees, bound to one runtime. */
export function makeWindowClass(core: SimCore): WindowFactory {
  // The subclass hides the core from callers, who construct with options alone. Its statics read
  // the core at each call, so they reflect the current state.
  return class BrowserWindow extends SimBrowserWindow {
    constructor(options?: WindowOptions) {
      super(core, options);
    }

    static getAllWindows(): PlatformWindow[] {
      // A copy, so a caller may close windows while looping over it.
      return [...core.windows];
    }

    static getFocusedWindow(): PlatformWindow | null {
      return core.focused;
    }

    static fromWebContents(contents: WebContents): PlatformWindow | null {
      return core.windows.find((w) => w.webContents === contents) ?? null;
    }
  };
}
