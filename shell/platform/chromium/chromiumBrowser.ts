import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './cdpConnection';

const BINARY_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds a Chromium binary: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of BINARY_NAMES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
  );
}

/** Browsers of this process still running: each is ended when the process exits. */
const running = new Set<ChromiumBrowser>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const browser of running) browser.kill();
  });
}

/**
 * One headless Chromium driven over its debugging pipe. It runs in a process group of its
 * own with a temporary profile, so that ending it ends every process it started and leaves
 * nothing on disk.
 */
export class ChromiumBrowser {
  readonly connection: CdpConnection;
  readonly #process: ChildProcess;
  readonly #profile: string;
  readonly #exited: Promise<void>;
  #gone = false;

  private constructor(child: ChildProcess, profile: string) {
    this.#process = child;
    this.#profile = profile;
    const stdio = child.stdio as unknown as [null, null, Readable, Writable, Readable];
    this.connection = new CdpConnection(stdio[3], stdio[4]);
    this.#exited = new Promise((resolve) => {
      child.once('exit', () => {
        this.#gone = true;
        running.delete(this);
        this.connection.dispose('the browser has exited');
        rmSync(this.#profile, { recursive: true, force: true });
        resolve();
      });
    });
    // Its log lines are of no use to the shell; reading them keeps the pipe from filling.
    stdio[2].resume();
  }

  static async launch(executable = findChromium()): Promise<ChromiumBrowser> {
    installExitHook();
    const profile = mkdtempSync(join(tmpdir(), 'veldra-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless',
        '--remote-debugging-pipe',
        '--no-startup-window',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-gpu',
        // Small shared-memory mounts (containers, CI) would crash its pages.
        '--disable-dev-shm-usage',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Embedded frames stay in their page's process, where the page's interception sees them.
        '--disable-site-isolation-trials',
        '--disable-features=Translate,MediaRouter,OptimizationHints,IsolateOrigins,site-per-process',
        '--allow-file-access-from-files',
        // The shell decides on every window a page opens, as the desktop runtime lets it.
        '--disable-popup-blocking',
        '--use-mock-keychain',
        '--password-store=basic',
        // Root (as on CI) cannot use the browser's own sandbox.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], detached: true },
    );
    const browser = new ChromiumBrowser(child, profile);
    running.add(browser);
    const failed = new Promise<never>((_, reject) => {
      child.once('error', (error) => reject(error));
    });
    try {
      await Promise.race([browser.connection.send('Browser.getVersion'), failed]);
    } catch (error) {
      browser.kill();
      throw error;
    }
    return browser;
  }

  get pid(): number | undefined {
    return this.#process.pid;
  }

  /** Asks the browser to close, and ends its process group when it does not within a second. */
  async close(): Promise<void> {
    if (this.#gone) return;
    const timer = setTimeout(() => this.kill(), 1_000);
    await this.connection.send('Browser.close').catch(() => this.kill());
    await this.#exited;
    clearTimeout(timer);
    this.kill();
  }

  /** Ends the browser's whole process group at once. */
  kill(): void {
    const pid = this.#process.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}
