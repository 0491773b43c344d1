import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Logger } from '../../../shell/logger/logger';
import { createTestLog } from '../../../shell/logger/testSupport';
import type { OsPlatform } from '../../../shell/platform/host';
import { ChromiumRuntime, type ChromiumWebContents } from '../../../shell/platform/chromium';
import type { SimBrowserWindow } from '../../../shell/platform/simulated';
import { releaseBuild } from '../../../shell/config/buildConstants';
import type { Shell } from '../../../shell/startup/createShell';
import { shellPathsIn } from '../../../shell/config/shellPaths';
import { startShell } from '../../../shell/startup/startShell';
import { FIXTURE_DESK_URL, fixtureSettings } from '../../../shell/testing/bootShell';
import { openLocalPageWindow, type LocalPageRoute } from '../../../shell/windows/localPageWindow';

export { FIXTURE_DESK_URL };

/** The built app: the bundles in out/ that `npm run build` made. */
const APP_ROOT = resolve(import.meta.dirname, '../../..');

export interface ShellOnChromium {
  readonly runtime: ChromiumRuntime;
  readonly shell: Shell;
  readonly stdout: string[];
  logEntries(fileName?: string): string[];
  /** The live main window (never builds one). */
  mainWindow(): SimBrowserWindow;
  pageOf(window: { readonly webContents: unknown }): ChromiumWebContents;
  /** Opens a hidden window of a local page on the built host page, as the shell's small windows do. */
  openLocalPage(route: LocalPageRoute): Promise<SimBrowserWindow>;
  /** Runs an expression in a window's page (the main window's by default). */
  evaluate<T>(expression: string, window?: SimBrowserWindow): Promise<T>;
  close(): Promise<void>;
}

export interface ShellOnChromiumOptions {
  /** The operating system the shell runs on (Linux by default). */
  os?: OsPlatform;
  /** How long a page may stay busy before the runtime reports it unresponsive. */
  unresponsiveAfterMs?: number;
  /** Before the shell starts: fixture routes, files in the user-data folder. */
  before?(runtime: ChromiumRuntime): void;
}

/** Waits until the condition holds, checking every 10 ms. */
export async function until<T>(
  condition: () => T | undefined | false | Promise<T | undefined | false>,
  what: string,
  timeoutMs = 5_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Starts the shell from its entry with the built preload scripts and host page on the
 * Chromium runtime, the web desk answered by fixtures at FIXTURE_DESK_URL.
 */
export async function startShellOnChromium(
  options: ShellOnChromiumOptions = {},
): Promise<ShellOnChromium> {
  const paths = shellPathsIn(APP_ROOT);
  if (!existsSync(paths.deskPreload) || !existsSync(paths.localPagesHtml)) {
    throw new Error('the built app is missing: run `npm run build` first');
  }
  const runtime = await ChromiumRuntime.start({
    os: options.os ?? 'linux',
    ...(options.unresponsiveAfterMs === undefined
      ? {}
      : { unresponsiveAfterMs: options.unresponsiveAfterMs }),
  });
  try {
    options.before?.(runtime);
    const log = createTestLog(runtime.sim.app.getPath('logs'));
    const stdout: string[] = [];
    const shell = startShell({
      platform: runtime.platform,
      build: releaseBuild,
      settings: fixtureSettings,
      paths,
      env: {},
      stdout: (line) => void stdout.push(line),
    });
    await runtime.sim.ready();
    const mainWindow = (): SimBrowserWindow => {
      const win = shell.deskWindow.getWindowById(null);
      if (!win) throw new Error('the main window is not live');
      return runtime.sim.windowOf(win);
    };
    return {
      runtime,
      shell,
      stdout,
      logEntries: (fileName) => log.entries(fileName),
      mainWindow,
      pageOf: (window) => runtime.contentsOf(window as { webContents: never }),
      async openLocalPage(route) {
        const logger = new Logger({ prefixes: ['TestPage'] }, shell.log);
        const services = { ...shell, platform: runtime.platform, logBackend: shell.log, paths };
        const window = openLocalPageWindow(services, route, { show: false }, logger);
        await until(
          () => !window.webContents.isLoading() && window.webContents.getURL(),
          'the page',
        );
        return runtime.sim.windowOf(window);
      },
      evaluate: (expression, window = mainWindow()) =>
        window.webContents.executeJavaScript(expression) as Promise<never>,
      async close() {
        try {
          if (!runtime.sim.app.quitting) runtime.sim.app.quit();
        } finally {
          await runtime.close();
        }
      },
    };
  } catch (error) {
    await runtime.close();
    throw error;
  }
}
