import { EventEmitter } from 'node:events';
import type {
  AppPathName,
  LoginItemSettings,
  LoginItemSettingsChange,
  PlatformApp,
  ProcessGoneDetails,
  ProcessMetric,
} from '../app';
import type { Dock } from '../system';
import type { OsPlatform } from '../host';
import { SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';
import type { SimBrowserWindow } from './simBrowserWindow';
import type { SimProcess } from './simProcess';

export interface SimAppOptions {
  name: string;
  version: string;
  locale: string;
  isPackaged: boolean;
  paths: Record<AppPathName, string>;
  appPath: string;
  anotherInstanceRunning: boolean;
  runningUnderARM64Translation: boolean;
  dock: Dock | undefined;
  windows: () => SimBrowserWindow[];
  process: SimProcess;
  /** The simulated system (Linux when absent). */
  os?: OsPlatform;
}

export class SimApp extends EventEmitter implements PlatformApp {
  readonly isPackaged: boolean;
  readonly runningUnderARM64Translation: boolean;
  readonly dock: Dock | undefined;
  readonly #options: SimAppOptions;
  #ready = false;
  readonly #whenReady: Promise<void>;
  #resolveReady: () => void = () => {};
  /** Test-visible record of what the shell asked of the application. */
  readonly record = {
    lockRequests: 0,
    protocolClients: [] as Array<{ protocol: string; path?: string; args?: string[] }>,
    appUserModelIds: [] as string[],
    hardwareAccelerationDisabled: false,
    relaunches: 0,
    quitRequests: 0,
    focusRequests: 0,
    loginItems: [] as LoginItemSettingsChange[],
  };
  quitting = false;
  /** No hardware and no software rendering: `getGPUInfo` rejects. */
  gpuUnavailable = false;
  #gpuInfoKnown = false;
  loginItemSettings: LoginItemSettings = { openAtLogin: false };
  gpuFeatureStatus: Record<string, string> = { gpu_compositing: 'enabled', webgl: 'enabled' };
  gpuInfo: Record<string, unknown> = {
    gpuDevice: [{ vendorId: 4318, deviceId: 7, active: true }],
    auxAttributes: { glRenderer: 'sim' },
  };
  appMetrics: ProcessMetric[] = [
    {
      pid: 4242,
      type: 'Browser',
      creationTime: 0,
      cpu: { percentCPUUsage: 1.5, idleWakeupsPerSecond: 0 },
      memory: { workingSetSize: 100_000, peakWorkingSetSize: 120_000 },
    },
  ];

  constructor(options: SimAppOptions) {
    super();
    this.#options = options;
    this.isPackaged = options.isPackaged;
    this.runningUnderARM64Translation = options.runningUnderARM64Translation;
    this.dock = options.dock;
    this.#whenReady = new Promise((resolve) => {
      this.#resolveReady = resolve;
    });
    followPlatformTable(this, 'App', options.os ?? 'linux');
  }

  whenReady(): Promise<void> {
    return this.#whenReady;
  }

  isReady(): boolean {
    return this.#ready;
  }

  /**
   * Quits as the runtime does: "before-quit" (cancellable), then every window is asked to
   * close (one that cancels its close cancels the quit), then "will-quit" (cancellable),
   * "quit", and the process exits with code 0.
   */
  quit(): void {
    this.record.quitRequests += 1;
    if (this.quitting || this.#options.process.exited) return;
    const before = new SimEvent();
    this.emit('before-quit', before);
    if (before.defaultPrevented) return;
    this.quitting = true;
    // Every window is asked to close, also after one that keeps itself open.
    const windows = this.#options.windows().filter((w) => !w.isDestroyed());
    const closing = windows.map((window) => window.closeByUser());
    if (closing.includes(false)) {
      this.quitting = false;
      return;
    }
    // "will-quit" once every window has closed; a page that keeps its window stops the quit.
    void Promise.all(windows.map((window) => window.closeOutcome())).then((closed) => {
      if (closed.includes(false)) {
        this.quitting = false;
        return;
      }
      const willQuit = new SimEvent();
      this.emit('will-quit', willQuit);
      if (willQuit.defaultPrevented) {
        this.quitting = false;
        return;
      }
      this.emit('quit', new SimEvent(), 0);
      // The runtime exits without draining the event loop: no "beforeExit".
      this.#options.process.endAbruptly(0);
    });
  }

  exit(exitCode = 0): void {
    this.#options.process.endAbruptly(exitCode);
  }

  relaunch(): void {
    this.record.relaunches += 1;
  }

  focus(): void {
    this.record.focusRequests += 1;
  }

  getName(): string {
    return this.#options.name;
  }

  getVersion(): string {
    return this.#options.version;
  }

  getLocale(): string {
    return this.#options.locale;
  }

  getPath(name: AppPathName): string {
    const path = this.#options.paths[name];
    if (path === undefined) throw new Error(`Failed to get '${name}' path`);
    return path;
  }

  getAppPath(): string {
    return this.#options.appPath;
  }

  requestSingleInstanceLock(): boolean {
    this.record.lockRequests += 1;
    return !this.#options.anotherInstanceRunning;
  }

  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean {
    const entry: { protocol: string; path?: string; args?: string[] } = { protocol };
    if (path !== undefined) entry.path = path;
    if (args !== undefined) entry.args = [...args];
    this.record.protocolClients.push(entry);
    return true;
  }

  setAppUserModelId(id: string): void {
    this.record.appUserModelIds.push(id);
  }

  disableHardwareAcceleration(): void {
    if (this.#ready) {
      throw new Error('app.disableHardwareAcceleration() can only be called before app is ready');
    }
    this.record.hardwareAccelerationDisabled = true;
  }

  /**
   * Usable only after "gpu-info-update": before it the runtime has not asked the graphics
   * process yet and answers as if acceleration were on.
   */
  isHardwareAccelerationEnabled(): boolean {
    if (!this.#gpuInfoKnown) return true;
    return !this.record.hardwareAccelerationDisabled;
  }

  /** Usable only after "gpu-info-update": before it every feature is still unknown. */
  getGPUFeatureStatus(): object {
    if (!this.#gpuInfoKnown) return {};
    if (this.record.hardwareAccelerationDisabled) {
      return Object.fromEntries(
        Object.keys(this.gpuFeatureStatus).map((feature) => [feature, 'disabled_software']),
      );
    }
    return { ...this.gpuFeatureStatus };
  }

  /** Rejects when the GPU is disabled altogether (no hardware and no software rendering). */
  async getGPUInfo(infoType: 'basic' | 'complete'): Promise<unknown> {
    await Promise.resolve();
    if (this.gpuUnavailable) throw new Error('GPU access not allowed. Reason: GPU is disabled');
    return infoType === 'complete'
      ? structuredClone(this.gpuInfo)
      : { gpuDevice: this.gpuInfo.gpuDevice };
  }

  getAppMetrics(): ProcessMetric[] {
    return structuredClone(this.appMetrics);
  }

  getLoginItemSettings(): LoginItemSettings {
    return { ...this.loginItemSettings };
  }

  setLoginItemSettings(settings: LoginItemSettingsChange): void {
    this.record.loginItems.push({ ...settings });
    if (settings.openAtLogin !== undefined)
      this.loginItemSettings = { openAtLogin: settings.openAtLogin };
  }

  // -- test controls --

  /** Points one of the platform's folders elsewhere (a Windows path, say). */
  setPath(name: AppPathName, path: string): void {
    this.#options.paths[name] = path;
  }

  /** The platform becomes ready. */
  makeReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    this.emit('ready');
    this.#resolveReady();
    for (const deliver of this.#heldSecondInstances.splice(0)) deliver();
  }

  /** Second launches before ready, handed over once the application is ready. */
  readonly #heldSecondInstances: Array<() => void> = [];

  /** Holds "gpu-info-update" back until the test calls `gpuInfoUpdate`. */
  holdGpuInfoUpdate = false;

  /** A page has painted: the graphics process reports soon after its first frame. */
  notePaint(): void {
    if (this.#gpuInfoKnown || this.holdGpuInfoUpdate) return;
    queueMicrotask(() => {
      if (!this.#gpuInfoKnown && !this.holdGpuInfoUpdate) this.gpuInfoUpdate();
    });
  }

  /** The graphics process has reported: the GPU answers become usable. */
  gpuInfoUpdate(): void {
    this.#gpuInfoKnown = true;
    this.emit('gpu-info-update');
  }

  /**
   * Another launch of the application (it fails to take the lock and hands over its
   * arguments). As with the runtime, the arguments arrive with switches of the runtime's
   * own added, and the switches after the other arguments.
   */
  launchSecondInstance(argv: string[], workingDirectory = '/'): void {
    const [program = '', ...rest] = argv;
    const switches = rest.filter((arg) => arg.startsWith('--'));
    const others = rest.filter((arg) => !arg.startsWith('--'));
    const delivered = [
      program,
      ...others,
      ...switches,
      '--allow-file-access-from-files',
      '--original-process-start-time=13350000000000000',
    ];
    const deliver = (): void =>
      void this.emit('second-instance', new SimEvent(), delivered, workingDirectory, {});
    // The runtime reports a second instance only after "ready".
    if (this.#ready) deliver();
    else this.#heldSecondInstances.push(deliver);
  }

  /** The operating system hands the application an address (macOS). */
  openUrl(url: string): void {
    this.emit('open-url', new SimEvent(), url);
  }

  /** The application is activated (a click on its dock icon). */
  activate(hasVisibleWindows = false): void {
    this.emit('activate', new SimEvent(), hasVisibleWindows);
  }

  /** A child process (not a page) ends abnormally. */
  childProcessGone(details: ProcessGoneDetails): void {
    this.emit('child-process-gone', new SimEvent(), { ...details });
  }
}
