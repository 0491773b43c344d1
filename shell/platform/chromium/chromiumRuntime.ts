/*
 * Launches a headless Chromium and joins it to a simulated desktop runtime, so that windows keep
 * simulated state but show real pages. Starting builds the runtime first and then asks the browser
 * to report and attach targets, whose events come back through one handler. That handler passes a
 * page target to whoever asked for its id, or pairs it with the popup request of the page that
 * opened it. Page objects reach the connection, the session and the zoom table through one shared
 * core object, and register there for popups and crashes by target id.
 */
import type { Platform } from '../platform';
import {
  createSimulatedRuntime,
  SimEvent,
  type SimBrowserWindow,
  type SimulatedRuntime,
  type SimulatedRuntimeOptions,
} from '../simulated';
import type {
  PlatformWindow,
  RenderProcessGoneDetails,
  WebContents,
  WindowFactory,
  WindowOptions,
} from '../windows';
import type { CdpEvent } from './cdpConnection';
import { ChromiumBrowser } from './chromiumBrowser';
import { ChromiumSession } from './chromiumSession';
import type { AttachedTarget, ChromiumCore, PopupRequest } from './chromiumCore';
import { ChromiumWebContents } from './chromiumWebContents';
import { FixtureRoutes } from './fixtureRoutes';

export interface ChromiumRuntimeOptions extends SimulatedRuntimeOptions {
  /** The Chromium binary; found on PATH or through CHROMIUM_PATH by default. */
  executable?: string;
  /** How long a page's process may stay busy before it is unresponsive (5,000 ms). */
  unresponsiveAfterMs?: number;
}

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

interface WindowOpenEvent {
  url: string;
  windowName: string;
  windowFeatures: string[];
}

/**
 * The desktop runtime with real pages: windows whose web contents are pages of a headless
 * Chromium, and the simulated runtime for everything that has no browser analogue (the
 * application, displays, tray, menus, dialogs, notifications, the updater, power events).
 * The simulated side keeps each window's own state (bounds, visibility, focus); the browser
 * draws the page, runs the preload and carries the messages.
 */
export class ChromiumRuntime {
  readonly sim: SimulatedRuntime;
  readonly platform: Platform;
  readonly browser: ChromiumBrowser;
  readonly fixtures = new FixtureRoutes();
  /**
   * A target can attach before or after its id is asked for. Early targets rest here; early askers
   * rest in #targetWaiters.
   */
  readonly #heldTargets = new Map<string, AttachedTarget>();
  readonly #targetWaiters = new Map<string, (target: AttachedTarget) => void>();
  readonly #popupWatchers = new Map<string, (request: PopupRequest) => void>();
  readonly #crashWatchers = new Map<string, (status: string, errorCode: number) => void>();
  /** Per opener target: popups announced by the page and targets attached, paired in order. */
  readonly #openRequests = new Map<string, WindowOpenEvent[]>();
  readonly #openTargets = new Map<string, AttachedTarget[]>();
  /**
   * Maps the session id of an attached page to its target id. Workers and foreign frames are never
   * entered, so the keys can serve as the list of pages through which ChromiumSession sends its
   * clearing commands.
   */
  readonly #sessionTargets = new Map<string, string>();
  #lastContentsId = 0;
  readonly #session: ChromiumSession;

  readonly #unresponsiveAfterMs: number;

  private constructor(
    browser: ChromiumBrowser,
    sim: SimulatedRuntime,
    unresponsiveAfterMs: number,
  ) {
    this.browser = browser;
    this.sim = sim;
    this.#unresponsiveAfterMs = unresponsiveAfterMs;
    // The simulated session is passed as a function because its accessor may refuse before the
    // application is ready, and this constructor may run earlier than that. The page list is
    // likewise read at the time of each clearing.
    this.#session = new ChromiumSession(
      () => sim.platform.defaultSession,
      browser.connection,
      () => [...this.#sessionTargets.keys()],
    );
    // Must follow the assignments above: the core copies the session and the time limit when it is
    // made, so an earlier call would capture undefined.
    const core = this.#makeCore();
    const Base = sim.platform.BrowserWindow as unknown as new (
      options?: WindowOptions,
    ) => SimBrowserWindow;
    // Increments before returning, so the first window's contents get id 1 and the next 2.
    const nextId = (): number => (this.#lastContentsId += 1);
    class BrowserWindow extends Base {
      constructor(options?: WindowOptions) {
        super(options);
        // Needs the finished base window, since the contents read its bounds at once to size their
        // target.
        const contents = new ChromiumWebContents(
          core,
          this,
          nextId(),
          options?.webPreferences?.preload,
        );
        // The simulated window keeps its state; its page is the browser's.
        Object.defineProperty(this, 'webContents', { value: contents, enumerable: true });
      }

      static getAllWindows(): PlatformWindow[] {
        return sim.platform.BrowserWindow.getAllWindows();
      }

      static getFocusedWindow(): PlatformWindow | null {
        return sim.platform.BrowserWindow.getFocusedWindow();
      }

      static fromWebContents(contents: WebContents): PlatformWindow | null {
        return sim.platform.BrowserWindow.fromWebContents(contents);
      }
    }
    this.#windowClass = BrowserWindow;
    // The simulated platform's own accessors stay accessors (some refuse before ready).
    const platform = Object.defineProperties(
      {},
      Object.getOwnPropertyDescriptors(sim.platform),
    ) as Platform;
    // Overrides the copy, not sim.platform, which keeps the plain window class that the subclass
    // extends and its static methods call.
    Object.defineProperty(platform, 'BrowserWindow', {
      value: BrowserWindow as unknown as WindowFactory,
      enumerable: true,
    });
    const session = this.#session;
    Object.defineProperty(platform, 'defaultSession', {
      get: () => {
        // Refused before ready, as the simulated platform refuses it.
        void sim.platform.defaultSession;
        return session;
      },
      enumerable: true,
    });
    this.platform = platform;
    // Subscribed before start() sends its commands, so that no attachment is missed.
    browser.connection.onEvent((event) => this.#onBrowserEvent(event));
  }

  readonly #windowClass: new (options?: WindowOptions) => SimBrowserWindow;

  static async start(options: ChromiumRuntimeOptions = {}): Promise<ChromiumRuntime> {
    const { executable, unresponsiveAfterMs = 5_000, ...simOptions } = options;
    const browser = await ChromiumBrowser.launch(executable);
    // From here a browser process is running, so any failure must close it before the error goes
    // on to the caller.
    try {
      const runtime = new ChromiumRuntime(
        browser,
        createSimulatedRuntime(simOptions),
        unresponsiveAfterMs,
      );
      await browser.connection.send('Target.setDiscoverTargets', { discover: true });
      // New targets start paused, which gives a page's contents time to enable their domains and
      // install the preload before any page script runs; they then release the page themselves.
      // With flatten, all sessions share this connection and are told apart by sessionId.
      await browser.connection.send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
      });
      return runtime;
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  /** The Chromium page behind a window's web contents. */
  contentsOf(window: { readonly webContents: WebContents }): ChromiumWebContents {
    const contents = window.webContents;
    if (!(contents instanceof ChromiumWebContents)) throw new Error('not a Chromium page');
    return contents;
  }

  /** Closes every window's page and the browser. */
  async close(): Promise<void> {
    await this.browser.close();
  }

  #makeCore(): ChromiumCore {
    const connection = this.browser.connection;
    const sim = this.sim;
    const session = this.#session;
    const zoomListeners = new Set<() => void>();
    return {
      connection,
      zoomByOrigin: new Map(),
      unresponsiveAfterMs: this.#unresponsiveAfterMs,
      zoomChanged: () => {
        // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
        // change who is called in it.
        for (const listener of [...zoomListeners]) listener();
      },
      onZoomChange: (listener) => {
        zoomListeners.add(listener);
        return () => zoomListeners.delete(listener);
      },
      preloadProcess: {
        type: 'renderer',
        sandboxed: true,
        contextIsolated: true,
        platform: sim.process.platform,
        arch: sim.process.arch,
        pid: 20_000 + sim.process.pid,
        env: {},
        argv: [],
        execPath: sim.process.execPath,
        versions: { ...sim.process.versions },
      },
      fixtures: this.fixtures,
      ipcMain: this.sim.ipcMain,
      // Contents read this while being constructed, so a refusal before ready reaches the code
      // that is creating the window.
      get session() {
        void sim.platform.defaultSession;
        return session;
      },
      createTarget: async (width, height) => {
        // The page starts blank, so no address is requested until its contents have attached and
        // load one.
        const { targetId } = await connection.send<{ targetId: string }>('Target.createTarget', {
          url: 'about:blank',
          newWindow: true,
          background: true,
          width,
          height,
        });
        return this.#heldTarget(targetId);
      },
      // Uses the Chromium subclass, so a window opened through the core gets a real page too.
      openWindow: (options) => new this.#windowClass(options),
      renderProcessGone: (contents, details: RenderProcessGoneDetails) => {
        this.sim.app.emit('render-process-gone', new SimEvent(), contents, { ...details });
      },
      watchPopups: (targetId, listener) => {
        this.#popupWatchers.set(targetId, listener);
        return () => this.#popupWatchers.delete(targetId);
      },
      watchCrash: (targetId, listener) => {
        this.#crashWatchers.set(targetId, listener);
        return () => this.#crashWatchers.delete(targetId);
      },
    };
  }

  /**
   * Hands a target over once, in either order of arrival. If attachment came first, the held entry
   * is removed and returned; otherwise the promise stays pending until the attach event finds the
   * waiter. A second waiter for the same id would replace the first.
   */
  #heldTarget(targetId: string): Promise<AttachedTarget> {
    const held = this.#heldTargets.get(targetId);
    if (held) {
      this.#heldTargets.delete(targetId);
      return Promise.resolve(held);
    }
    return new Promise((resolve) => this.#targetWaiters.set(targetId, resolve));
  }

  #onBrowserEvent(event: CdpEvent): void {
    const p = event.params;
    const connection = this.browser.connection;
    switch (event.method) {
      case 'Target.attachedToTarget': {
        if (event.sessionId) break; // only targets attached to the browser itself
        const info = p.targetInfo as TargetInfo;
        const target = { targetId: info.targetId, sessionId: p.sessionId as string };
        if (info.type !== 'page') {
          // Workers and frames of other sites: not the shell's business; let them run.
          void connection
            .send('Runtime.runIfWaitingForDebugger', {}, target.sessionId)
            .then(() => connection.send('Target.detachFromTarget', { sessionId: target.sessionId }))
            .catch(() => {});
          break;
        }
        this.#sessionTargets.set(target.sessionId, target.targetId);
        // A popup's id was never asked for through createTarget, so it is matched by its opener
        // instead. Without a watcher on the opener it falls through to the lookup by id.
        if (info.openerId && this.#popupWatchers.has(info.openerId)) {
          this.#queue(this.#openTargets, info.openerId, target);
          this.#pairPopups(info.openerId);
          break;
        }
        const waiter = this.#targetWaiters.get(info.targetId);
        if (waiter) {
          this.#targetWaiters.delete(info.targetId);
          waiter(target);
        } else {
          this.#heldTargets.set(info.targetId, target);
        }
        break;
      }
      case 'Page.windowOpen': {
        // The event names the opener by session, while the popup tables are keyed by target id.
        // Events from unknown sessions are ignored.
        const opener = event.sessionId ? this.#sessionTargets.get(event.sessionId) : undefined;
        if (!opener) break;
        this.#queue(this.#openRequests, opener, p as unknown as WindowOpenEvent);
        this.#pairPopups(opener);
        break;
      }
      case 'Target.targetCrashed': {
        const watcher = this.#crashWatchers.get(p.targetId as string);
        watcher?.(String(p.status), Number(p.errorCode));
        break;
      }
      case 'Target.detachedFromTarget':
        // A closed page must leave the list, or the session could send a clearing command to a
        // page that is gone.
        if (typeof p.sessionId === 'string') this.#sessionTargets.delete(p.sessionId);
        break;
    }
  }

  #queue<T>(table: Map<string, T[]>, key: string, value: T): void {
    table.set(key, [...(table.get(key) ?? []), value]);
  }

  /**
   * Called after either queue grows, because the announcement and the target can arrive in either
   * order. Matching is by position alone: with requests A and B waiting and one target attached, A
   * takes the target and B waits for the next. Shifting changes the stored arrays themselves, so
   * what is left over stays queued.
   */
  #pairPopups(opener: string): void {
    const requests = this.#openRequests.get(opener) ?? [];
    const targets = this.#openTargets.get(opener) ?? [];
    while (requests.length > 0 && targets.length > 0) {
      const request = requests.shift() as WindowOpenEvent;
      const target = targets.shift() as AttachedTarget;
      // The feature list becomes one string again: ['width=300', 'height=200'] is passed as
      // 'width=300,height=200'.
      this.#popupWatchers.get(opener)?.({
        target,
        url: request.url,
        frameName: request.windowName,
        features: request.windowFeatures.join(','),
      });
    }
  }
}
