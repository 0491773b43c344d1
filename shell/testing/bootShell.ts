/**
 * Boots the whole shell from its entry on a simulated runtime: a chosen operating system,
 * temporary folders, fixture settings with the web desk at FIXTURE_DESK_URL, and the real
 * preload scripts registered for the preload paths.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { installDeskBridge } from '../../bridge/deskBridge';
import { installLocalPagesBridge } from '../../bridge/localPagesBridge';
import { Logger } from '../logger/logger';
import { createTestLog, makeTempFolder } from '../logger/testSupport';
import type { OsPlatform } from '../platform/host';
import type { IpcRenderer } from '../platform/ipc';
import {
  createSimulatedRuntime,
  type SimBrowserWindow,
  type SimulatedRuntime,
  type SimulatedRuntimeOptions,
} from '../platform/simulated';
import { releaseBuild, type BuildConstants } from '../config/buildConstants';
import type { Shell } from '../startup/createShell';
import { defaultSettings, type ShellSettings } from '../config/settings';
import { shellPathsIn } from '../config/shellPaths';
import { startShell } from '../startup/startShell';
import { openLocalPageWindow, type LocalPageRoute } from '../windows/localPageWindow';

export const FIXTURE_DESK_URL = 'https://desk.tovalo.test/';

export const fixtureSettings: ShellSettings = Object.freeze({
  ...defaultSettings,
  deskHomeUrl: FIXTURE_DESK_URL,
  homepageUrl: 'https://tovalo.test/',
  statusPageUrl: 'https://status.tovalo.test/',
  developersUrl: 'https://developers.tovalo.test/',
  updateFeedBase: 'https://update.tovalo.test',
});

export interface BootOptions {
  os?: OsPlatform;
  runtime?: Omit<SimulatedRuntimeOptions, 'os' | 'root'>;
  settings?: Partial<ShellSettings>;
  build?: Partial<BuildConstants>;
  /** The process's environment variables as the shell is given them (none by default). */
  env?: Record<string, string>;
  /** Before the entry runs: routes, files in the user-data folder. */
  before?(sim: SimulatedRuntime): void;
  /**
   * Between building the singletons and the process-start steps: doubles of later services,
   * which may record what they are asked into the shared list `calls`. What the composition
   * root builds is registered already: record its calls (`recordCalls`) instead.
   */
  prepare?(shell: Shell, sim: SimulatedRuntime, calls: string[]): void;
  /** Makes the platform ready, so the ready step runs (default true). */
  ready?: boolean;
}

export interface BootedShell {
  readonly sim: SimulatedRuntime;
  readonly shell: Shell;
  /** Lines written to standard output. */
  readonly stdout: string[];
  /** What doubles of later services recorded ("systemTray.init"). */
  readonly calls: string[];
  /** The entries of a log file ("main" by default). */
  logEntries(fileName?: string): string[];
  /** The simulated window behind the live main window (never builds one). */
  mainWindow(): SimBrowserWindow;
  /** The message side of the page that a window shows (the main window's by default). */
  pageOf(window?: { readonly id: number }): IpcRenderer;
  /** Opens a hidden window of a local page, as the shell's small windows do, once it has loaded. */
  openLocalPage(route: LocalPageRoute): Promise<SimBrowserWindow>;
  cleanup(): void;
}

/** Writes a store's JSON file ("windowState", "userPreference") before the shell starts. */
export function writeStoreFile(sim: SimulatedRuntime, name: string, values: object): void {
  writeFileSync(join(sim.app.getPath('userData'), `${name}.json`), JSON.stringify(values));
}

export async function bootShell(options: BootOptions = {}): Promise<BootedShell> {
  const folder = makeTempFolder();
  const sim = createSimulatedRuntime({
    ...options.runtime,
    os: options.os ?? 'linux',
    root: folder.path,
  });
  const paths = shellPathsIn(sim.app.getAppPath());
  sim.preloads.set(paths.localPagesPreload, installLocalPagesBridge);
  sim.preloads.set(paths.deskPreload, installDeskBridge);
  options.before?.(sim);
  const stdout: string[] = [];
  const calls: string[] = [];
  const log = createTestLog(sim.app.getPath('logs'));
  const shell = startShell(
    {
      platform: sim.platform,
      build: { ...releaseBuild, ...options.build },
      settings: { ...fixtureSettings, ...options.settings },
      paths,
      env: { ...options.env },
      stdout: (line) => void stdout.push(line),
    },
    { prepare: (built) => options.prepare?.(built, sim, calls) },
  );
  if (options.ready !== false) await sim.ready();
  const mainWindow = (): SimBrowserWindow => {
    const win = shell.deskWindow.getWindowById(null);
    if (!win) throw new Error('the main window is not live');
    return sim.windowOf(win);
  };
  return {
    sim,
    shell,
    stdout,
    calls,
    logEntries: (fileName) => log.entries(fileName),
    mainWindow,
    pageOf(window = mainWindow()) {
      const ipc = sim.windowOf(window).webContents.sim.ipc;
      if (!ipc) throw new Error(`window ${window.id} shows no page`);
      return ipc;
    },
    async openLocalPage(route) {
      const logger = new Logger({ prefixes: ['TestPage'] }, shell.log);
      const services = { ...shell, platform: sim.platform, logBackend: shell.log, paths };
      const window = sim.windowOf(openLocalPageWindow(services, route, { show: false }, logger));
      await sim.settle();
      return window;
    },
    cleanup: () => folder.remove(),
  };
}

/**
 * Records each call of the named methods into `calls` as "<label>.<method>", and lets the
 * call go on to the real method.
 */
export function recordCalls<T extends object>(
  target: T,
  label: string,
  methods: ReadonlyArray<keyof T & string>,
  calls: string[],
): void {
  for (const method of methods) {
    const original = target[method];
    if (typeof original !== 'function') throw new Error(`${label}.${method} is no method`);
    Object.defineProperty(target, method, {
      configurable: true,
      value: (...args: unknown[]) => {
        calls.push(`${label}.${method}`);
        return (original as (...values: unknown[]) => unknown).apply(target, args);
      },
    });
  }
}

/** The live windows that show a local page's route ("/splash"). */
export function windowsOfRoute(sim: SimulatedRuntime, route: string): SimBrowserWindow[] {
  return sim.windows.filter((window) => window.webContents.getURL().endsWith(`#${route}`));
}
