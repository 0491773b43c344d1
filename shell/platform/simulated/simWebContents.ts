/** A simulated window's page: loads, history, find in page, zoom, messages and test controls. */
import { EventEmitter } from 'node:events';
import { pathToFileURL } from 'node:url';
import type {
  FindInPageOptions,
  FindInPageResult,
  KeyboardInput,
  NavigationHistory,
  PermissionCheckDetails,
  PermissionRequestDetails,
  RenderProcessGoneDetails,
  Session,
  WebContents,
  WebFrame,
  WebSource,
  WindowOpenDetails,
  WindowOpenResponse,
} from '../windows';
import { crossWorlds, runInWorld } from './simCrossing';
import { destroyedError, SimEvent, simEventWith } from './simEvent';
import { SimIpcRenderer } from './simIpc';
import { followPlatformTable } from './simPlatformRules';
import { loadError, loadErrorName, type SimPageApi } from './simWeb';
import { FindSession } from './pageFind';
import { PageZoom } from './pageZoom';
import { dispositionOf, openPopupWindow } from './popupWindows';
import type { SimCore, SimPageWindow } from './simCore';

interface PageLoad {
  readonly url: string;
  readonly world: Record<string, unknown>;
  readonly ipc: SimIpcRenderer;
  readonly frame: WebFrame;
  alive: boolean;
}

interface PendingLoad {
  url: string;
  resolve: () => void;
  reject: (error: Error) => void;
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
export interface SimPageControls<W extends SimPageWindow = SimPageWindow> {
  readonly contents: SimWebContents<W>;
  /** Pushes the page has received, in order: [channel, ...args]. */
  readonly pushes: Array<{ channel: string; args: unknown[] }>;
  /** Key presses that reached the page (were not kept from it). */
  readonly keysReceived: string[];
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
  /**
   * The page's "beforeunload" handler holds it, so closing its window asks through
   * "will-prevent-unload" (a new page starts without one).
   */
  unloadHeld: boolean;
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

/** A page of a window of type `W` (the runtime's window class). */
export class SimWebContents<W extends SimPageWindow = SimPageWindow>
  extends EventEmitter
  implements WebContents
{
  readonly id: number;
  readonly session: Session;
  readonly navigationHistory: NavigationHistory;
  readonly sim: SimPageControls<W> & SimPageActions<W>;
  readonly #core: SimCore<W>;
  readonly #window: W;
  readonly #preload: string | undefined;
  #destroyed = false;
  #crashed = false;
  #page: PageLoad | undefined;
  #pending: PendingLoad | undefined;
  #loadSeq = 0;
  #entries: string[] = [];
  #index = -1;
  readonly #zoom: PageZoom;
  #windowOpenHandler: ((details: WindowOpenDetails) => WindowOpenResponse) | undefined;
  readonly #find = new FindSession();
  #heldFindResults: FindInPageResult[] = [];
  #title = '';
  #firstPaintDone = false;
  /** Embedded frames still loading. */
  #subFrameLoads = 0;
  /** A committed main-frame load whose onload waits for its embedded frames. */
  #unfinished: { seq: number; finish(): void } | undefined;

  constructor(core: SimCore<W>, window: W, preload: string | undefined) {
    super();
    this.#core = core;
    this.#window = window;
    this.#preload = preload;
    this.id = core.nextId('contents');
    this.session = core.defaultSession;
    this.#zoom = new PageZoom(core.zoomByOrigin);
    this.navigationHistory = {
      canGoBack: () => this.#live() && this.#index > 0,
      canGoForward: () => this.#live() && this.#index < this.#entries.length - 1,
      goBack: () => {
        this.#live();
        if (this.#index > 0) void this.#historyGo(this.#index - 1);
      },
      goForward: () => {
        this.#live();
        if (this.#index < this.#entries.length - 1) void this.#historyGo(this.#index + 1);
      },
    };
    this.sim = this.#makeControls();
    followPlatformTable(this, 'WebContents', core.os);
  }

  get mainFrame(): WebFrame {
    this.#live();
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
    const url = new URL(pathToFileURL(filePath).href);
    if (options?.query)
      for (const [k, v] of Object.entries(options.query)) url.searchParams.set(k, v);
    if (options?.hash) url.hash = options.hash;
    return this.#navigate(url.href, 'navigate');
  }

  getURL(): string {
    this.#live();
    return this.#entries[this.#index] ?? '';
  }

  getTitle(): string {
    this.#live();
    return this.#title;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  /** Whether any frame of the page (the main frame or an embedded one) is loading. */
  isLoading(): boolean {
    this.#live();
    return this.isLoadingMainFrame() || this.#subFrameLoads > 0;
  }

  /** The main frame loads until its onload has run, which waits for its embedded frames. */
  isLoadingMainFrame(): boolean {
    this.#live();
    return this.#pending !== undefined || this.#unfinished !== undefined;
  }

  reload(): void {
    this.#live();
    const url = this.getURL();
    if (url) void this.#navigate(url, 'reload').catch(() => {});
  }

  reloadIgnoringCache(): void {
    this.reload();
  }

  send(channel: string, ...args: unknown[]): void {
    this.#live();
    const page = this.#page;
    const copied = structuredCloneArgs(args);
    this.sim.pushes.push({ channel, args: copied });
    queueMicrotask(() => {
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

  /** Zoom is kept per origin: every page of the origin takes the new factor. */
  setZoomFactor(factor: number): void {
    this.#live();
    this.#zoom.set(factor);
  }

  getZoomFactor(): number {
    this.#live();
    return this.#zoom.factor;
  }

  findInPage(text: string, options?: FindInPageOptions): number {
    this.#live();
    const requestId = this.#find.nextRequest(text);
    this.sim.findRequests.push({ text, options, requestId });
    const result = this.#find.result(requestId, this.sim.text, text, options);
    if (this.sim.holdFindResults) this.#heldFindResults.push(result);
    else queueMicrotask(() => this.#emitFound(result));
    return requestId;
  }

  stopFindInPage(action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void {
    this.#live();
    this.sim.stopFindActions.push(action);
    this.#find.stop();
  }

  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenResponse): void {
    this.#live();
    this.#windowOpenHandler = handler;
  }

  async executeJavaScript(code: string): Promise<unknown> {
    this.#live();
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
    for (const script of scripts)
      this.sim.isolatedWorldScripts.push({ worldId, code: script.code });
    await Promise.resolve();
    let result: unknown;
    for (const script of scripts) {
      if (!this.#page?.alive || this.#destroyed) throw new Error('Script failed to execute');
      result = await this.sim.onExecuteJavaScriptInIsolatedWorld?.(worldId, script.code);
    }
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
    return 10_000 + this.id;
  }

  // -- runtime internals --

  get window(): W {
    return this.#window;
  }

  get hasWindowOpenHandler(): boolean {
    return this.#windowOpenHandler !== undefined;
  }

  /** The page is torn down with its window. */
  destroyPage(): void {
    if (this.#destroyed) return;
    if (this.#page) this.#page.alive = false;
    this.#pending?.reject(loadError(-3, 'ERR_ABORTED', this.#pending.url));
    this.#pending = undefined;
    this.#destroyed = true;
    this.emit('destroyed');
    this.removeAllListeners();
  }

  #live(): true {
    if (this.#destroyed) throw destroyedError();
    return true;
  }

  /**
   * The window is about to close: a page whose "beforeunload" handler holds it asks through
   * "will-prevent-unload"; answers whether the page may unload.
   */
  mayUnload(): boolean {
    if (this.#destroyed || !this.sim.unloadHeld || !this.#page?.alive) return true;
    const event = new SimEvent();
    this.emit('will-prevent-unload', event);
    return event.defaultPrevented;
  }

  #emitFound(result: FindInPageResult): void {
    if (!this.#destroyed) this.emit('found-in-page', new SimEvent(), result);
  }

  async #historyGo(index: number): Promise<void> {
    const url = this.#entries[index];
    if (url === undefined) return;
    this.#index = index;
    await this.#navigate(url, 'history').catch(() => {});
  }

  #navigate(url: string, kind: PendingLoad['kind']): Promise<void> {
    if (kind === 'navigate' && this.#sameDocument(url)) return this.#navigateInPage(url);
    const seq = ++this.#loadSeq;
    this.#unfinished = undefined;
    if (this.#pending) {
      // A load replaced by another is aborted: its promise rejects, and no failure is emitted.
      const aborted = this.#pending;
      this.#pending = undefined;
      aborted.reject(loadError(-3, 'ERR_ABORTED', aborted.url));
    }
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = { url, resolve, reject, kind };
      this.#pending = pending;
      void this.#runLoad(seq, pending);
    });
  }

  /** Whether the address is the shown page's own with another fragment (and no load is on). */
  #sameDocument(url: string): boolean {
    const page = this.#page;
    if (!page?.alive || this.#pending || this.#crashed || !url.includes('#')) return false;
    const current = this.#entries[this.#index];
    return (
      current !== undefined && current !== url && withoutFragment(current) === withoutFragment(url)
    );
  }

  /**
   * A change of the fragment alone stays in the document, as the engine does: a new history
   * entry and address, the same page, and no load to finish.
   */
  async #navigateInPage(url: string): Promise<void> {
    const page = this.#page as PageLoad;
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
    (page as { url: string }).url = url;
    (page.frame as { url: string }).url = url;
    await Promise.resolve();
  }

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
      if (event.defaultPrevented || (hops += 1) > 20) {
        this.#fail(seq, pending, -3, url);
        return;
      }
      url = target;
      pending.url = target;
      behaviour = this.#core.web.behaviourFor(url);
    }
    if (behaviour.kind === 'hang') return; // finished later by sim.finishLoad / sim.failLoad
    if (behaviour.delayMs) await new Promise((r) => setTimeout(r, behaviour.delayMs));
    else await Promise.resolve();
    if (seq !== this.#loadSeq || this.#destroyed) return;
    if (behaviour.kind === 'fail')
      this.#fail(seq, pending, behaviour.code, url, behaviour.description);
    else this.#commit(seq, pending, behaviour.title, behaviour.text);
  }

  /**
   * A main-frame load fails. An aborted one (-3: replaced, refused redirect) only rejects;
   * any other failure is reported and commits the engine's error page at the failed
   * address, which finishes loading like a page.
   */
  #fail(seq: number, pending: PendingLoad, code: number, url: string, description?: string): void {
    if (seq !== this.#loadSeq) return;
    this.#pending = undefined;
    const text = description ?? loadErrorName(code);
    if (code !== -3) {
      this.emit('did-fail-load', new SimEvent(), code, text, url, true);
      if (!this.#destroyed && this.#pending === undefined) this.#commitPage(pending, url, true);
    }
    pending.reject(loadError(code, text, url));
  }

  #commit(seq: number, pending: PendingLoad, title?: string, text?: string): void {
    if (seq !== this.#loadSeq) return;
    this.#pending = undefined;
    this.#commitPage(pending, pending.url, false, title, text);
  }

  #commitPage(
    pending: PendingLoad,
    url: string,
    errorPage: boolean,
    title?: string,
    text?: string,
  ): void {
    if (pending.kind === 'navigate') {
      this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
      this.#index = this.#entries.length - 1;
    } else {
      this.#entries[this.#index] = url;
    }
    this.#title = title ?? url;
    this.#window.pageTitleUpdated(this.#title, title !== undefined);
    this.sim.text = errorPage ? '' : (text ?? this.sim.text);
    this.#crashed = false;
    this.sim.unloadHeld = false;
    if (this.#page) this.#page.alive = false;
    const page = this.#openPage(url);
    this.#zoom.showOrigin(page.frame.origin);
    // The engine's error page runs neither the preload nor the site's scripts.
    if (!errorPage) {
      this.#runPreload(page);
      for (const script of this.#core.web.scriptsFor(url)) {
        script(this.#pageApi(page));
      }
    }
    // The first paint: "ready-to-show" only for a window that is not shown by then.
    if (!this.#firstPaintDone) {
      this.#firstPaintDone = true;
      this.#core.pagePainted();
      if (!this.#window.isDestroyed() && !this.#window.isVisible()) {
        this.#window.emit('ready-to-show');
      }
    }
    this.#finishOnLoad(() => {
      if (!this.#destroyed) this.emit('did-finish-load');
      if (!errorPage) pending.resolve();
    });
  }

  /** The main frame's onload runs once no embedded frame that began with it still loads. */
  #finishOnLoad(finish: () => void): void {
    if (this.#subFrameLoads === 0) {
      finish();
      return;
    }
    const seq = this.#loadSeq;
    this.#unfinished = {
      seq,
      finish: () => {
        this.#unfinished = undefined;
        if (seq === this.#loadSeq && !this.#destroyed) finish();
      },
    };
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
    (page as { ipc: SimIpcRenderer }).ipc = new SimIpcRenderer(this.#core.ipcMain, () =>
      page.alive && !this.#crashed && !this.#destroyed ? { contents: this, frame } : undefined,
    );
    this.#page = page;
    this.#subFrameLoads = 0;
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

  #makeControls(): SimPageControls<W> & SimPageActions<W> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the controls' getters read this page
    const contents = this;
    const controls: SimPageControls<W> & SimPageActions<W> = {
      contents,
      pushes: [],
      keysReceived: [],
      findRequests: [],
      stopFindActions: [],
      executedScripts: [],
      text: '',
      holdFindResults: false,
      unloadHeld: false,
      onExecuteJavaScript: undefined,
      isolatedWorldScripts: [],
      onExecuteJavaScriptInIsolatedWorld: undefined,
      devToolsOpened: false,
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
        contents.#commit(contents.#loadSeq, pending);
      },
      failLoad: (code, description) => {
        const pending = contents.#pending;
        if (!pending) throw new Error('no load is pending');
        contents.#fail(contents.#loadSeq, pending, code, pending.url, description);
      },
      failSubFrame: (code, url = 'https://embedded.example/frame') => {
        contents.emit('did-fail-load', new SimEvent(), code, loadErrorName(code), url, false);
      },
      askPermission: (permission, details = {}) => {
        contents.#live();
        return contents.#core.defaultSession.requestPermission(contents, permission, {
          isMainFrame: true,
          requestingUrl: contents.getURL(),
          ...details,
        });
      },
      checkPermission: (permission, details = {}) => {
        contents.#live();
        const requestingUrl = details.requestingUrl ?? contents.getURL();
        return contents.#core.defaultSession.checkPermission(
          contents,
          permission,
          originOf(requestingUrl),
          { isMainFrame: true, requestingUrl, ...details },
        );
      },
      startSubFrameLoad: (url = 'https://embedded.example/frame') => {
        contents.#live();
        contents.#subFrameLoads += 1;
        // The frame belongs to the document shown now, and goes with it.
        const page = contents.#page;
        let ended = false;
        const end = (): boolean => {
          if (ended || contents.#destroyed) return false;
          ended = true;
          if (page !== contents.#page) return false;
          contents.#subFrameLoads -= 1;
          if (contents.#subFrameLoads === 0 && contents.#pending === undefined) {
            contents.#unfinished?.finish();
          }
          return true;
        };
        return {
          finish: () => void end(),
          fail: (code) => {
            if (end() && code !== -3) controls.failSubFrame(code, url);
          },
        };
      },
      navigateSubFrame: (url, frameUrl = 'https://embedded.example/frame') => {
        contents.#live();
        const frame = makeFrame(frameUrl, contents);
        const event = simEventWith({ url, isMainFrame: false, isSameDocument: false, frame });
        contents.emit('will-frame-navigate', event);
        return !event.defaultPrevented;
      },
      redirectSubFrame: (url, frameUrl = 'https://embedded.example/frame') => {
        contents.#live();
        const frame = makeFrame(frameUrl, contents);
        const event = simEventWith({ url, isMainFrame: false, isSameDocument: false, frame });
        contents.emit('will-redirect', event, url);
        return !event.defaultPrevented;
      },
      crash: (details = { reason: 'crashed', exitCode: 11 }) => {
        contents.#live();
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
        const results = contents.#heldFindResults.splice(0);
        if (order === 'reverse') results.reverse();
        for (const result of results) contents.#emitFound(result);
      },
      // As the engine: a window opened with no features is a tab, any other a new window.
      windowOpen: (url, frameName = '', features = '', disposition = dispositionOf(features)) => {
        contents.#live();
        const core = contents.#core;
        return openPopupWindow(
          {
            window: contents.#window,
            windowOpenHandler: contents.#windowOpenHandler,
            createWindow: (options) => core.createWindow(options),
            created: (child, details) => contents.emit('did-create-window', child, details),
          },
          { url, frameName, features, disposition },
        );
      },
      navigate: (url) => {
        contents.#live();
        const frame = contents.#page?.frame ?? null;
        const frameEvent = simEventWith({ url, isMainFrame: true, isSameDocument: false, frame });
        contents.emit('will-frame-navigate', frameEvent);
        if (frameEvent.defaultPrevented) return false;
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
export interface SimPageActions<W extends SimPageWindow = SimPageWindow> {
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
   * A frame of the page asks for a permission (the main frame at the page's address unless
   * the details say otherwise); resolves with the session's answer.
   */
  askPermission(permission: string, details?: Partial<PermissionRequestDetails>): Promise<boolean>;
  /** A frame of the page checks a permission, as the page engine does before using it. */
  checkPermission(permission: string, details?: Partial<PermissionCheckDetails>): boolean;
  /** An embedded frame starts loading; the load ends with `finish` or `fail`. */
  startSubFrameLoad(url?: string): { finish(): void; fail(code: number): void };
  /**
   * An embedded frame of the given address navigates (a link in it, or its script); answers
   * whether the navigation went ahead.
   */
  navigateSubFrame(url: string, frameUrl?: string): boolean;
  /**
   * The server redirects a load of an embedded frame of the given address; answers whether
   * the redirect was followed.
   */
  redirectSubFrame(url: string, frameUrl?: string): boolean;
  crash(details?: RenderProcessGoneDetails): void;
  hang(): void;
  recover(): void;
  /** The user presses a key in the page; answers whether the page received it. */
  pressKey(key: string, modifiers?: Partial<KeyboardInput>): boolean;
  releaseFindResults(order?: 'asIs' | 'reverse'): void;
  /** The page calls `window.open`; answers the new window, or null when it was denied. */
  windowOpen(url: string, frameName?: string, features?: string, disposition?: string): W | null;
  /** The page navigates itself; answers whether the navigation went ahead. */
  navigate(url: string): boolean;
  rightClick(
    params?: Partial<{ linkURL: string; selectionText: string; isEditable: boolean }>,
  ): void;
}

function makeFrame(url: string, contents: SimWebContents): WebFrame {
  return {
    url,
    origin: originOf(url),
    executeJavaScript: (code) => contents.executeJavaScript(code),
  };
}

function structuredCloneArgs(args: unknown[]): unknown[] {
  return args.map((arg) => structuredClone(arg));
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}
