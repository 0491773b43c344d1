import type { Logger } from '../logger/logger';
import type { CpuStats, MemoryStats } from '../messages/sharedTypes';
import type { Platform } from '../platform/platform';
import {
  parseAirportRssi,
  parseNetshSignalQuality,
  signalQualityToDbm,
  vmStatMemoryUsage,
} from './troubleshootingParsers';

export const VM_STAT_COMMAND = 'vm_stat';
export const AIRPORT_COMMAND =
  '/System/Library/PrivateFrameworks/Apple80211.framework/Versions/Current/Resources/airport';
export const NETSH_COMMAND = 'netsh';
/** An operating-system tool that has not finished by then counts as failed. */
export const DIAGNOSTIC_TOOL_TIMEOUT_MS = 5_000;
/** A platform call of the debug info that has not answered by then counts as failed. */
export const PLATFORM_CALL_TIMEOUT_MS = 3_000;
/** What a debug-info field holds when its platform call failed or did not answer in time. */
export const UNAVAILABLE = 'unavailable';

export interface TroubleshootingOptions {
  platform: Pick<
    Platform,
    'os' | 'app' | 'process' | 'osInfo' | 'runCommand' | 'screen' | 'powerMonitor'
  >;
  /** The "troubleshooting" logger. */
  logger: Logger;
  toolTimeoutMs?: number;
  platformCallTimeoutMs?: number;
}

/**
 * The diagnostics collectors of the main process: the web desk's questions about the
 * machine and the records of the Troubleshooting menu's debug info. Tools run without a
 * shell and with a time-out; a tool that fails gives 0.
 */
export class Troubleshooting {
  readonly #platform: TroubleshootingOptions['platform'];
  readonly #logger: Logger;
  readonly #toolTimeoutMs: number;
  readonly #platformCallTimeoutMs: number;

  constructor(options: TroubleshootingOptions) {
    this.#platform = options.platform;
    this.#logger = options.logger;
    this.#toolTimeoutMs = options.toolTimeoutMs ?? DIAGNOSTIC_TOOL_TIMEOUT_MS;
    this.#platformCallTimeoutMs = options.platformCallTimeoutMs ?? PLATFORM_CALL_TIMEOUT_MS;
  }

  getCpuStats(): CpuStats {
    const metrics = this.#platform.app.getAppMetrics();
    return {
      osCpus: this.#platform.osInfo.cpus(),
      processCpuUsage: metrics.reduce((sum, metric) => sum + metric.cpu.percentCPUUsage, 0),
    };
  }

  async getMemoryStats(): Promise<MemoryStats> {
    const { osInfo, app } = this.#platform;
    const totalMemory = osInfo.totalmem();
    const processMemoryUsage = app
      .getAppMetrics()
      .reduce((sum, metric) => sum + metric.memory.workingSetSize, 0);
    let osMemoryUsage: number;
    if (this.#platform.os === 'darwin') {
      const output = await this.#run(VM_STAT_COMMAND, []);
      osMemoryUsage = output === undefined ? 0 : vmStatMemoryUsage(output, totalMemory);
    } else {
      osMemoryUsage = totalMemory - osInfo.freemem();
    }
    return { totalMemory, osMemoryUsage, processMemoryUsage };
  }

  /** The Wi-Fi signal in dBm; 0 when it cannot be measured. */
  async getRssi(): Promise<number> {
    if (this.#platform.os === 'darwin') {
      const output = await this.#run(AIRPORT_COMMAND, ['-I']);
      return output === undefined ? 0 : parseAirportRssi(output);
    }
    const output = await this.#run(NETSH_COMMAND, ['wlan', 'show', 'interfaces']);
    return output === undefined ? 0 : signalQualityToDbm(parseNetshSignalQuality(output));
  }

  async getAppInfo(): Promise<Record<string, unknown>> {
    this.#logger.debug('getAppInfo');
    const { app } = this.#platform;
    return {
      name: app.getName(),
      isPackaged: app.isPackaged,
      runningUnderARM64Translation: app.runningUnderARM64Translation,
      appPath: app.getAppPath(),
      appMetrics: app.getAppMetrics(),
      gpuFeatureStatus: app.getGPUFeatureStatus(),
      gpuInfo: await this.#answer('gpuInfo', () => app.getGPUInfo('complete')),
      // Start at login exists on macOS and Windows only.
      ...(this.#platform.os === 'linux' ? {} : { loginItemSettings: app.getLoginItemSettings() }),
    };
  }

  async getProcessInfo(): Promise<Record<string, unknown>> {
    this.#logger.debug('getProcessInfo');
    const process = this.#platform.process;
    return {
      creationTime: process.getCreationTime(),
      heapStatistics: process.getHeapStatistics(),
      pageEngineMemory: process.getBlinkMemoryInfo(),
      processMemory: await this.#answer('processMemory', () => process.getProcessMemoryInfo()),
      systemMemory: process.getSystemMemoryInfo(),
      systemVersion: process.getSystemVersion(),
      cpuUsage: process.getCPUUsage(),
      uptime: process.uptime(),
      platform: process.platform,
      sandboxed: process.sandboxed,
      contextIsolated: process.contextIsolated,
      type: process.type,
      versions: process.versions,
      version: process.version,
      mas: process.mas,
      windowsStore: process.windowsStore,
    };
  }

  getScreenInfo(): Record<string, unknown> {
    this.#logger.debug('getScreenInfo');
    const { screen } = this.#platform;
    return { allDisplays: screen.getAllDisplays(), primaryDisplay: screen.getPrimaryDisplay() };
  }

  getPowerMonitorInfo(): Record<string, unknown> {
    this.#logger.debug('getPowerMonitorInfo');
    return { onBatteryPower: this.#platform.powerMonitor.isOnBatteryPower() };
  }

  /** The Troubleshooting menu's debug info: the four records as JSON indented by two spaces. */
  async collectDebugInfo(): Promise<string> {
    const [app, process, screen, power] = await Promise.all([
      this.getAppInfo(),
      this.getProcessInfo(),
      Promise.resolve().then(() => this.getScreenInfo()),
      Promise.resolve().then(() => this.getPowerMonitorInfo()),
    ]);
    return JSON.stringify(
      { __APP__: app, __PROCESS__: process, __SCREEN__: screen, __POWER_MONITOR__: power },
      null,
      2,
    );
  }

  /**
   * A platform call's answer, or "unavailable" when it fails or has not answered within the
   * time limit (the runtime's graphics information may never answer).
   */
  async #answer(field: string, call: () => Promise<unknown>): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof UNAVAILABLE>((resolve) => {
      timer = setTimeout(() => {
        this.#logger.warn(`${field} did not answer in time`);
        resolve(UNAVAILABLE);
      }, this.#platformCallTimeoutMs);
    });
    try {
      return await Promise.race([call(), late]);
    } catch (error) {
      this.#logger.warn(`${field} failed`, error);
      return UNAVAILABLE;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The tool's standard output, or undefined when it fails, hangs or cannot be run. */
  async #run(file: string, args: string[]): Promise<string | undefined> {
    try {
      const { stdout } = await this.#platform.runCommand(file, args, {
        timeoutMs: this.#toolTimeoutMs,
      });
      return stdout;
    } catch {
      return undefined;
    }
  }
}
