/**
 * Boots the whole shell from its entry on a simulated runtime: a chosen operating system,
 * temporary folders, fixture settings with the web desk at FIXTURE_DESK_URL, and the real
 * preload scripts registered for the preload paths.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { installLocalPagesBridge } from '../../bridge/localPagesBridge';
import { createTestLog, makeTempFolder } from '../logger/testSupport';
import type { OsPlatform } from '../platform/host';
import type { IpcRenderer } from '../platform/ipc';
import {
  createSimulatedRuntime,
  type SimBrowserWindow,
  type SimulatedRuntime,
  type SimulatedRuntimeOptions,
} from '../platform/simulated';
import { releaseBuild, type BuildConstants } from '../startup/buildConstants';
import type { Shell } from '../startup/createShell';
import type { ShellWindows } from '../startup/registries';
import { defaultSettings, type ShellSettings } from '../startup/settings';
import { shellPathsIn } from '../startup/shellPaths';
import { startShell } from '../startup/startShell';
import { installDeskPageStandIn, StandInWindow } from './standIns';

export const FIXTURE_DESK_URL = 'https://desk.tovalo.test/';

export const fixtureSettings: ShellSettings = Object.freeze({
  ...defaultSettings,
  deskHomeUrl: FIXTURE_DESK_URL,
  homepageUrl: 'https://tovalo.test/',
  statusPageUrl: 'https://status.tovalo.test/',
  developersUrl: 'https://developers.tovalo.test/',
  updateFeedBase: 'https://update.tovalo.test',
});

const STAND_IN_WINDOWS = ['splashWindow', 'additionalInfoWindow', 'findBarWindow'] as const;

export interface BootOptions {
  os?: OsPlatform;
  runtime?: Omit<SimulatedRuntimeOptions, 'os' | 'root'>;
  settings?: Partial<ShellSettings>;
  build?: Partial<BuildConstants>;
  /** Before the entry runs: routes, files in the user-data folder. */
  before?(sim: SimulatedRuntime): void;
  /**
   * Between building the singletons and the process-start steps: doubles of later services.
   * `calls` is the list that the stood-in windows record into, for doubles to share.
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
  /** What start-up asked of the stood-in small windows ("splashWindow.show"), and of doubles. */
  readonly calls: string[];
  /** The entries of a log file ("main" by default). */
  logEntries(fileName?: string): string[];
  /** The simulated window behind the live main window (never builds one). */
  mainWindow(): SimBrowserWindow;
  /** The message side of the page that a window shows (the main window's by default). */
  pageOf(window?: { readonly id: number }): IpcRenderer;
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
  sim.preloads.set(paths.deskPreload, installDeskPageStandIn);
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
      env: {},
      stdout: (line) => void stdout.push(line),
    },
    {
      prepare(built) {
        for (const name of STAND_IN_WINDOWS) {
          if (!built.windows.has(name)) {
            const standIn: ShellWindows[typeof name] = new StandInWindow(name, calls);
            built.windows.register(name, standIn);
          }
        }
        options.prepare?.(built, sim, calls);
      },
    },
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
    cleanup: () => folder.remove(),
  };
}
