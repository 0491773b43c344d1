import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppPathName } from '../app';
import type {
  CommandOptions,
  CommandResult,
  CpuInfo,
  EditContextMenuLabels,
  HttpFetch,
  OsPlatform,
  RegistryItem,
} from '../host';
import type { Platform } from '../platform';
import type { Display } from '../system';
import type { RenderProcessGoneDetails, WebContents } from '../windows';
import { SimApp } from './simApp';
import { SimProcess } from './simProcess';
import { SimDialog } from './simDialog';
import { settle, SimEvent } from './simEvent';
import { simNativeImage } from './simImages';
import { SimIpcMain } from './simIpc';
import { makeDisplay, SimScreen } from './simScreen';
import {
  makeNotificationClass,
  makeTrayClass,
  SimDock,
  SimMenus,
  type SimNotificationRecord,
  type SimTray,
} from './simMenusAndTray';
import {
  SimClipboard,
  SimCrashReporter,
  SimDesktopCapturer,
  SimDesktopShell,
  SimNativeTheme,
  SimPowerMonitor,
  SimSystemPreferences,
} from './simServices';
import { SimAutoUpdater } from './simUpdater';
import { SimWeb } from './simWeb';
import { makeWindowClass, SimBrowserWindow } from './simBrowserWindow';
import type { PreloadScript, SimCore } from './simCore';
import { SimSession } from './simSession';
import { SimWebContents } from './simWebContents';

export interface SimulatedRuntimeOptions {
  /** The operating system the shell runs on. */
  os?: OsPlatform;
  arch?: string;
  /** A folder for the runtime's real folders (user data, logs, downloads…); a new temp folder by default. */
  root?: string;
  locale?: string;
  appName?: string;
  version?: string;
  isPackaged?: boolean;
  /** The macOS store build. */
  mas?: boolean;
  systemVersion?: string;
  /** Another instance holds the single-instance lock. */
  anotherInstanceRunning?: boolean;
  /** This start is a Windows installer event. */
  installerEvent?: boolean;
  /**
   * The app runs from the Windows installer's package, whose update service it can use;
   * by default a packaged app on Windows does, and nothing does elsewhere.
   */
  installedPackage?: boolean;
  argv?: string[];
  displays?: Display[];
  pid?: number;
  runningUnderARM64Translation?: boolean;
  /** A Linux session on Wayland (X11 by default). */
  wayland?: boolean;
  /** Offer the Windows resize add-on (its calls are recorded). */
  windowResizeAddon?: boolean;
  fetch?: HttpFetch;
  /**
   * Starts with the application ready, for tests of parts that run after the ready step;
   * otherwise windows, the screen, dialogs and the like throw until `ready()`.
   */
  ready?: boolean;
}

export type CommandOutcome = { stdout: string; stderr?: string } | { error: string } | 'hang';

const DEFAULT_SYSTEM_VERSIONS: Record<OsPlatform, string> = {
  win32: '10.0.22631',
  darwin: '14.5.0',
  linux: '6.1.0',
};

/**
 * The desktop runtime in memory, deterministic and driven by tests. `platform` is what the
 * shell is given; everything else is for the test: the objects behind the platform with
 * their records, and the user's and the operating system's actions.
 */
export class SimulatedRuntime {
  readonly platform: Platform;
  readonly os: OsPlatform;
  readonly root: string;
  readonly app: SimApp;
  readonly process: SimProcess;
  readonly screen: SimScreen;
  readonly web = new SimWeb();
  readonly ipcMain = new SimIpcMain();
  readonly preloads = new Map<string, PreloadScript>();
  readonly session: SimSession;
  readonly dialog = new SimDialog();
  readonly shell: SimDesktopShell;
  readonly menus: SimMenus;
  readonly trays: SimTray[] = [];
  readonly notifications: SimNotificationRecord[] = [];
  readonly dock: SimDock | undefined;
  readonly clipboard = new SimClipboard();
  readonly nativeTheme = new SimNativeTheme();
  readonly systemPreferences: SimSystemPreferences;
  readonly powerMonitor: SimPowerMonitor;
  readonly desktopCapturer = new SimDesktopCapturer();
  readonly crashReporter = new SimCrashReporter();
  readonly autoUpdater: SimAutoUpdater;
  /** Outputs of operating-system commands, keyed by the command line ("file arg1 arg2"). */
  readonly commands = new Map<string, CommandOutcome>();
  readonly commandCalls: Array<{ file: string; args: string[]; options: CommandOptions }> = [];
  /** Registry keys under HKEY_CURRENT_USER and their values; "unreadable" fails the read. */
  readonly registry = new Map<string, Record<string, RegistryItem> | 'unreadable'>();
  /** Process ids that are running (besides this process). */
  readonly livePids = new Set<number>();
  /** Process ids that are running but belong to another user (a probe is refused). */
  readonly foreignPids = new Set<number>();
  readonly editContextMenus: EditContextMenuLabels[] = [];
  readonly resizeAddonCalls: number[] = [];
  totalMemory = 16 * 1024 ** 3;
  freeMemory = 8 * 1024 ** 3;
  cpus: CpuInfo[] = [
    {
      model: 'Sim CPU',
      speed: 2400,
      times: { user: 1000, nice: 0, sys: 500, idle: 8000, irq: 10 },
    },
    { model: 'Sim CPU', speed: 2400, times: { user: 900, nice: 0, sys: 400, idle: 8200, irq: 5 } },
  ];
  readonly #core: SimCore<SimBrowserWindow>;
  readonly #windows: SimBrowserWindow[] = [];
  #ids = { window: 0, contents: 0 };

  constructor(options: SimulatedRuntimeOptions = {}) {
    this.os = options.os ?? 'linux';
    this.root = options.root ?? mkdtempSync(join(tmpdir(), 'veldra-sim-'));
    const paths = this.#makePaths();
    const pid = options.pid ?? 4242;
    const arch = options.arch ?? 'x64';
    this.process = new SimProcess({
      pid,
      platform: this.os,
      arch,
      argv: options.argv ?? [paths.exe],
      execPath: paths.exe,
      mas: options.mas ?? false,
      windowsStore: false,
      defaultApp: !(options.isPackaged ?? true),
      systemVersion: options.systemVersion ?? DEFAULT_SYSTEM_VERSIONS[this.os],
    });
    this.screen = new SimScreen(
      options.displays ?? [makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 })],
      this.os,
    );
    this.powerMonitor = new SimPowerMonitor(this.os);
    this.menus = new SimMenus(this.os);
    this.session = new SimSession(this.os);
    this.shell = new SimDesktopShell(this.os);
    this.systemPreferences = new SimSystemPreferences(this.os);
    this.dock = this.os === 'darwin' ? new SimDock() : undefined;
    const core: SimCore<SimBrowserWindow> = {
      os: this.os,
      screen: this.screen,
      web: this.web,
      ipcMain: this.ipcMain,
      preloads: this.preloads,
      defaultSession: this.session,
      windows: this.#windows,
      wayland: this.os === 'linux' && options.wayland === true,
      isAppReady: () => this.app.isReady(),
      pagePainted: () => this.app.notePaint(),
      zoomByOrigin: new Map(),
      focused: null,
      nextId: (kind) => (this.#ids[kind] += 1),
      windowCreated: (window) => this.app.emit('browser-window-created', new SimEvent(), window),
      windowGone: () => this.#windowGone(),
      renderProcessGone: (contents, details) => this.#renderProcessGone(contents, details),
      createWindow: (windowOptions) => new SimBrowserWindow(core, windowOptions),
      createContents: (window, preload) => new SimWebContents(core, window, preload),
    };
    this.#core = core;
    this.app = new SimApp({
      name: options.appName ?? 'Tovalo Veldra',
      version: options.version ?? '12.1.0',
      locale: options.locale ?? 'en-US',
      isPackaged: options.isPackaged ?? true,
      paths,
      appPath: join(this.root, 'app'),
      anotherInstanceRunning: options.anotherInstanceRunning ?? false,
      runningUnderARM64Translation: options.runningUnderARM64Translation ?? false,
      dock: this.dock,
      windows: () => this.#windows,
      process: this.process,
      os: this.os,
    });
    this.app.appMetrics = this.app.appMetrics.map((metric) => ({ ...metric, pid }));
    const installerEvent = options.installerEvent ?? false;
    const installedPackage =
      options.installedPackage ?? (this.os === 'win32' && (options.isPackaged ?? true));
    this.autoUpdater = new SimAutoUpdater(
      {
        installed: installedPackage,
        windows: () => this.#windows,
        quit: () => {
          this.app.quit();
          return this.app.quitting;
        },
      },
      this.os,
    );
    const resizeAddon = options.windowResizeAddon
      ? { restrictResize: (handle: number) => void this.resizeAddonCalls.push(handle) }
      : undefined;
    this.platform = {
      os: this.os,
      app: this.app,
      BrowserWindow: makeWindowClass(this.#core),
      ipcMain: this.ipcMain,
      defaultSession: this.session,
      screen: this.screen,
      dialog: this.dialog,
      shell: this.shell,
      Menu: this.menus,
      Tray: makeTrayClass(this.trays, this.os),
      Notification: makeNotificationClass(this.notifications, this.os),
      nativeImage: simNativeImage,
      clipboard: this.clipboard,
      nativeTheme: this.nativeTheme,
      systemPreferences: this.systemPreferences,
      powerMonitor: this.powerMonitor,
      desktopCapturer: this.desktopCapturer,
      crashReporter: this.crashReporter,
      autoUpdater: this.autoUpdater,
      process: this.process,
      osInfo: {
        totalmem: () => this.totalMemory,
        freemem: () => this.freeMemory,
        cpus: () => structuredClone(this.cpus),
      },
      runCommand: (file, args, commandOptions) => this.#runCommand(file, args, commandOptions),
      readRegistry: (keyPath) => this.#readRegistry(keyPath),
      isProcessAlive: (probePid) => {
        // As with a signal-0 probe, 0 and negative ids reach a process group, which exists.
        if (probePid <= 0 || probePid === pid || this.livePids.has(probePid)) return true;
        return this.foreignPids.has(probePid);
      },
      isInstallerEvent: () => installerEvent,
      isInstalledPackage: () => installedPackage,
      installEditContextMenu: (labels) => void this.editContextMenus.push({ ...labels }),
      windowResizeAddon: resizeAddon,
      fetch: runtimeFetch(options.fetch ?? ((input, init) => fetch(input, init))),
    };
    this.#gateUntilReady();
    if (options.ready === true) this.app.makeReady();
  }

  /**
   * What the runtime refuses before the application is ready: windows, the screen, dialogs,
   * the default session, the locale and the memory figures all throw until then.
   */
  #gateUntilReady(): void {
    const gate = (what: string, target: object, methods: readonly string[]): void => {
      for (const method of methods) {
        const original = (target as Record<string, unknown>)[method];
        if (typeof original !== 'function') continue;
        Object.defineProperty(target, method, {
          configurable: true,
          writable: true,
          value: (...args: unknown[]): unknown => {
            if (!this.app.isReady())
              throw new Error(`${what} cannot be used before the app is ready`);
            return (original as (...a: unknown[]) => unknown).apply(target, args);
          },
        });
      }
    };
    gate('screen', this.screen, [
      'getPrimaryDisplay',
      'getAllDisplays',
      'getDisplayMatching',
      'getCursorScreenPoint',
    ]);
    gate('dialog', this.dialog, ['showMessageBox', 'showSaveDialog']);
    gate('app.getLocale()', this.app, ['getLocale']);
    gate('process memory information', this.process, [
      'getProcessMemoryInfo',
      'getSystemMemoryInfo',
    ]);
    const session = this.session;
    Object.defineProperty(this.platform, 'defaultSession', {
      enumerable: true,
      get: () => {
        if (!this.app.isReady())
          throw new Error('The session cannot be used before the app is ready');
        return session;
      },
    });
  }

  /** Every live window, oldest first. */
  get windows(): SimBrowserWindow[] {
    return [...this.#windows];
  }

  get focusedWindow(): SimBrowserWindow | null {
    return this.#core.focused;
  }

  /** The simulated window behind a window the shell holds. */
  windowOf(window: { readonly id: number }): SimBrowserWindow {
    const found = this.#windows.find((w) => w.id === window.id);
    if (!found) throw new Error(`window ${window.id} is not live`);
    return found;
  }

  /** The live windows whose page shows an address that starts with the text. */
  windowsShowing(prefix: string): SimBrowserWindow[] {
    return this.#windows.filter((w) => w.webContents.getURL().startsWith(prefix));
  }

  /** The platform becomes ready, and the work it starts runs. */
  async ready(): Promise<void> {
    this.app.makeReady();
    await settle();
  }

  /** Lets pending microtasks and promise chains run. */
  settle(rounds?: number): Promise<void> {
    return settle(rounds);
  }

  /**
   * The operating system sends the application a termination signal. Windows has no such
   * signals: nothing reaches the process there.
   */
  signal(name: 'SIGTERM' | 'SIGPIPE'): void {
    if (this.os === 'win32') return;
    this.process.signal(name);
  }

  /**
   * The user's system session ends (shut down, restart, log off). On Windows every window
   * gets "session-end" and the process is ended without "before-quit" or "will-quit"; on
   * Linux and macOS the power monitor reports "shutdown" and the application quits.
   */
  endSystemSession(reasons: string[] = ['shutdown']): void {
    if (this.os !== 'win32') {
      this.powerMonitor.shutdown();
      this.app.quit();
      return;
    }
    for (const window of this.windows) {
      window.emit('session-end', Object.assign(new SimEvent(), { reasons: [...reasons] }));
    }
    this.process.endAbruptly(0);
  }

  /** An unhandled promise rejection reaches the process's hook. */
  rejectUnhandled(reason: unknown): void {
    const promise = Promise.reject(reason);
    promise.catch(() => {});
    this.process.emit('unhandledRejection', reason, promise);
  }

  #makePaths(): Record<AppPathName, string> {
    const dir = (...parts: string[]): string => {
      const path = join(this.root, ...parts);
      mkdirSync(path, { recursive: true });
      return path;
    };
    return {
      home: dir('home'),
      appData: dir('appData'),
      userData: dir('appData', 'Tovalo Veldra'),
      temp: dir('temp'),
      exe: join(dir('app'), this.os === 'win32' ? 'Tovalo Veldra.exe' : 'tovalo-veldra'),
      downloads: dir('home', 'Downloads'),
      logs: dir('appData', 'Tovalo Veldra', 'logs'),
      crashDumps: dir('appData', 'Tovalo Veldra', 'Crashpad'),
    };
  }

  #windowGone(): void {
    if (this.#windows.length > 0 || this.app.quitting || this.process.exited) return;
    // With no listener, the runtime quits once the last window has closed.
    if (this.app.listenerCount('window-all-closed') === 0) this.app.quit();
    else this.app.emit('window-all-closed');
  }

  #renderProcessGone(contents: WebContents, details: RenderProcessGoneDetails): void {
    this.app.emit('render-process-gone', new SimEvent(), contents, { ...details });
  }

  #runCommand(file: string, args: string[], options: CommandOptions): Promise<CommandResult> {
    this.commandCalls.push({ file, args: [...args], options: { ...options } });
    const outcome = this.commands.get([file, ...args].join(' '));
    return new Promise((resolve, reject) => {
      if (outcome === undefined) {
        queueMicrotask(() =>
          reject(Object.assign(new Error(`spawn ${file} ENOENT`), { code: 'ENOENT' })),
        );
      } else if (outcome === 'hang') {
        setTimeout(
          () => reject(Object.assign(new Error('Command timed out'), { killed: true })),
          options.timeoutMs,
        );
      } else if ('error' in outcome) {
        queueMicrotask(() => reject(new Error(outcome.error)));
      } else {
        queueMicrotask(() => resolve({ stdout: outcome.stdout, stderr: outcome.stderr ?? '' }));
      }
    });
  }

  async #readRegistry(keyPath: string): Promise<Record<string, RegistryItem> | undefined> {
    await Promise.resolve();
    if (this.os !== 'win32') return undefined;
    const entry = this.registry.get(keyPath);
    if (entry === undefined || entry === 'unreadable') return undefined;
    return structuredClone(entry);
  }
}

/**
 * The runtime's HTTP client over a fetch: its network stack takes no data or blob address,
 * which a plain fetch would answer.
 */
function runtimeFetch(fetch: HttpFetch): HttpFetch {
  return async (input, init) => {
    const scheme = /^([a-z][a-z\d+.-]*):/i.exec(input)?.[1]?.toLowerCase();
    if (scheme === 'data' || scheme === 'blob') {
      throw new TypeError(`fetch does not support the ${scheme}: scheme`);
    }
    return fetch(input, init);
  };
}

export function createSimulatedRuntime(options?: SimulatedRuntimeOptions): SimulatedRuntime {
  return new SimulatedRuntime(options);
}

export { makeDisplay };
