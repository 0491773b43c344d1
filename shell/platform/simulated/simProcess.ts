/** The simulated main process: its hooks, figures and how it ends. */
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import type { ProcessEvents, ProcessMemoryFigures, ShellProcess } from '../host';

/**
 * The constructor takes these values over once; changing the options object afterwards has no
 * effect on the process built from it.
 */
export interface SimProcessOptions {
  pid: number;
  platform: string;
  arch: string;
  argv: string[];
  execPath: string;
  mas: boolean;
  windowsStore: boolean;
  defaultApp: boolean;
  systemVersion: string;
}

/** The main process as the shell sees it: hooks, figures, and how it ends. */
export class SimProcess extends EventEmitter implements ShellProcess {
  readonly pid: number;
  readonly platform: string;
  readonly arch: string;
  readonly argv: string[];
  readonly execPath: string;
  /**
   * Must stay above `version`: field initialisers run from top to bottom, and the next field reads
   * `this.versions.node`, giving "v24.11.1".
   */
  readonly versions = {
    electron: installedRuntimeVersion(),
    chrome: '146.0.7680.0',
    node: '24.11.1',
    v8: '14.6',
  };
  readonly version = `v${this.versions.node}`;
  readonly type = 'browser';
  readonly sandboxed = false;
  readonly contextIsolated = false;
  readonly mas: boolean;
  readonly windowsStore: boolean;
  readonly defaultApp: boolean;
  readonly #systemVersion: string;
  readonly #startedAt = Date.now();
  exited = false;
  exitCode: number | undefined;
  /**
   * Replaceable by a test; memoryUsage hands out a copy, so a caller that edits its result does
   * not alter these figures.
   */
  memory: ProcessMemoryFigures = {
    rss: 150_000_000,
    heapTotal: 60_000_000,
    heapUsed: 40_000_000,
    external: 2_000_000,
    arrayBuffers: 500_000,
  };

  constructor(options: SimProcessOptions) {
    super();
    this.pid = options.pid;
    this.platform = options.platform;
    this.arch = options.arch;
    this.argv = [...options.argv];
    this.execPath = options.execPath;
    this.mas = options.mas;
    this.windowsStore = options.windowsStore;
    this.defaultApp = options.defaultApp;
    this.#systemVersion = options.systemVersion;
  }

  override on<K extends keyof ProcessEvents>(event: K, listener: ProcessEvents[K]): this {
    return super.on(event, listener);
  }

  override removeListener<K extends keyof ProcessEvents>(
    event: K,
    listener: ProcessEvents[K],
  ): this {
    return super.removeListener(event, listener);
  }

  uptime(): number {
    // Milliseconds to seconds: 1,500 ms after construction gives 1.5.
    return (Date.now() - this.#startedAt) / 1000;
  }

  memoryUsage(): ProcessMemoryFigures {
    return { ...this.memory };
  }

  getSystemVersion(): string {
    return this.#systemVersion;
  }

  getCreationTime(): number {
    return this.#startedAt;
  }

  getHeapStatistics(): object {
    // Constants that are not derived from `memory`: a new heapUsed there leaves this usedHeapSize
    // at 40,000.
    return { totalHeapSize: 60_000, usedHeapSize: 40_000, heapSizeLimit: 4_000_000 };
  }

  getBlinkMemoryInfo(): object {
    return { allocated: 1_000, total: 2_000 };
  }

  async getProcessMemoryInfo(): Promise<object> {
    await Promise.resolve();
    return { residentSet: 150_000, private: 90_000, shared: 20_000 };
  }

  getSystemMemoryInfo(): object {
    return { total: 16_777_216, free: 8_388_608 };
  }

  getCPUUsage(): object {
    return { percentCPUUsage: 2.5, idleWakeupsPerSecond: 1 };
  }

  // -- how it ends (test-visible) --

  /** The event loop empties and the process exits with a code. */
  endGracefully(code: number): void {
    // `exited` is still false while "beforeExit" runs, so a listener may end the process itself.
    // If it calls endAbruptly(3) during endGracefully(0), the call below returns early, the code
    // stays 3 and "exit" fires once.
    if (this.exited) return;
    this.emit('beforeExit', code);
    this.endAbruptly(code);
  }

  /** The process exits at once with a code (only the exit hook runs). */
  endAbruptly(code: number): void {
    if (this.exited) return;
    // State is set before the event, so exit listeners read the final code and a nested call to
    // end the process returns at once.
    this.exited = true;
    this.exitCode = code;
    this.emit('exit', code);
  }

  /** A termination signal reaches the process. */
  signal(name: 'SIGTERM' | 'SIGPIPE'): void {
    // The name is both the event and its argument. Nothing here sets `exited`; ending the process
    // is left to a listener.
    this.emit(name, name);
  }
}

/**
 * Shared by all instances, so the manifest is read once per module load. A failed read or parse
 * throws out of the SimProcess constructor and leaves this undefined, so the next construction
 * tries again.
 */
let runtimeVersion: string | undefined;

/** The version of the runtime the project depends on, as installed. */
function installedRuntimeVersion(): string {
  if (runtimeVersion === undefined) {
    // Resolved from this module's own location, so the working directory does not matter.
    const manifest = new URL('../../../node_modules/electron/package.json', import.meta.url);
    runtimeVersion = (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  }
  return runtimeVersion;
}
