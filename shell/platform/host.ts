/**
 * What the shell needs of the process it runs in and of the operating system beyond the
 * desktop runtime's own modules: process hooks and figures, OS information, OS commands,
 * the Windows registry, process probes and the installer's first-run answer.
 */

export type OsPlatform = 'win32' | 'darwin' | 'linux';

export type ProcessEvents = {
  uncaughtExceptionMonitor: (error: Error, origin: string) => void;
  unhandledRejection: (reason: unknown, promise: Promise<unknown>) => void;
  exit: (code: number) => void;
  beforeExit: (code: number) => void;
  SIGTERM: (signal: string) => void;
  SIGPIPE: (signal: string) => void;
};

export interface ProcessMemoryFigures {
  rss: number;
  heapTotal: number;
  heapUsed: number;
  external: number;
  arrayBuffers: number;
}

/** The main process itself, with the desktop runtime's extensions. */
export interface ShellProcess {
  readonly pid: number;
  readonly platform: string;
  readonly arch: string;
  readonly argv: string[];
  readonly execPath: string;
  /** The script runtime's version text, such as "v24.11.1". */
  readonly version: string;
  readonly versions: { readonly [name: string]: string | undefined };
  readonly type: string;
  readonly sandboxed: boolean;
  readonly contextIsolated: boolean;
  readonly mas: boolean;
  readonly windowsStore: boolean;
  readonly defaultApp: boolean;
  on<K extends keyof ProcessEvents>(event: K, listener: ProcessEvents[K]): this;
  removeListener<K extends keyof ProcessEvents>(event: K, listener: ProcessEvents[K]): this;
  uptime(): number;
  memoryUsage(): ProcessMemoryFigures;
  getSystemVersion(): string;
  getCreationTime(): number | null;
  getHeapStatistics(): object;
  getBlinkMemoryInfo(): object;
  getProcessMemoryInfo(): Promise<object>;
  getSystemMemoryInfo(): object;
  getCPUUsage(): object;
}

export interface CpuInfo {
  model: string;
  speed: number;
  times: { user: number; nice: number; sys: number; idle: number; irq: number };
}

/** Machine figures of the operating system. */
export interface OsInfo {
  totalmem(): number;
  freemem(): number;
  cpus(): CpuInfo[];
}

export interface CommandResult {
  stdout: string;
  stderr: string;
}

export interface CommandOptions {
  timeoutMs: number;
}

/** Runs an operating-system tool directly (never through a shell). Rejects when it fails. */
export type CommandRunner = (
  file: string,
  args: string[],
  options: CommandOptions,
) => Promise<CommandResult>;

export interface RegistryItem {
  type: string;
  value: string;
}

/**
 * Reads the values of one key under HKEY_CURRENT_USER. Numbers read as "0x" followed by
 * hexadecimal digits. A missing or unreadable key answers undefined.
 */
export type RegistryReader = (keyPath: string) => Promise<Record<string, RegistryItem> | undefined>;

/** Whether a process id names a running process (a signal-0 probe). */
export type ProcessProbe = (pid: number) => boolean;

/** The optional native add-on that restricts how a Windows window may be resized. */
export interface WindowResizeAddon {
  restrictResize(handle: number): void;
}

/** The Windows installer's first-run handling: true when this start is an installer event. */
export type InstallerEventCheck = () => boolean;

/**
 * Whether the application runs from a package that the Windows installer put in place (the
 * installer's update executable lies beside the application's folder). Only such an
 * installation can update itself; false on the other systems.
 */
export type InstalledPackageCheck = () => boolean;

export interface EditContextMenuLabels {
  cut: string;
  copy: string;
  paste: string;
  copyLink: string;
}

/** Installs the edit context menu (cut, copy, paste, copy link) on every page, present and future. */
export type EditContextMenuInstaller = (labels: EditContextMenuLabels) => void;

export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
