import type { Logger } from '../logger/logger';
import type { MemoryStats } from '../messages/sharedTypes';
import {
  isoTimestamp,
  systemClock,
  systemTimers,
  unrefTimer,
  type Clock,
  type TimerHandle,
  type Timers,
} from '../clock/clock';

export const MEMORY_LOG_INTERVAL_MS = 30_000;
export const MEMORY_SAMPLE_INTERVAL_MS = 300_000;
export const MEMORY_SAMPLE_LOG_MESSAGE = 'memory_sample';

export interface MemorySamplePayload {
  feature: 'memory';
  /** The shell's own memory in bytes. */
  usage: number;
  /** The machine's total memory in bytes. */
  total: number;
  /** The machine's memory in use in bytes. */
  systemUsage: number;
}

/** One heartbeat's figures; absent when the memory statistics could not be read. */
export interface HeartbeatSample {
  usage: number;
  total: number;
  systemUsage: number;
}

export function buildMemorySamplePayload(stats: MemoryStats): MemorySamplePayload {
  return {
    feature: 'memory',
    usage: stats.processMemoryUsage * 1024,
    total: stats.totalMemory,
    systemUsage: stats.osMemoryUsage,
  };
}

export interface MemoryMonitorOptions {
  getMemoryStats: () => Promise<MemoryStats>;
  heartbeat: (sample: HeartbeatSample | undefined) => void;
  /** The "MemoryMonitor" logger, writing to "stats". */
  logger: Logger;
  clock?: Clock;
  timers?: Timers;
}

/**
 * Samples the shell's memory: every 30,000 ms a line in "stats" and a heartbeat of the
 * session marker, every 300,000 ms a sample to the remote log. Its timers do not keep the
 * process alive.
 */
export class MemoryMonitor {
  readonly #options: MemoryMonitorOptions;
  readonly #clock: Clock;
  readonly #timers: Timers;
  #handles: TimerHandle[] = [];

  constructor(options: MemoryMonitorOptions) {
    this.#options = options;
    this.#clock = options.clock ?? systemClock;
    this.#timers = options.timers ?? systemTimers;
  }

  start(): void {
    if (this.#handles.length > 0) return;
    this.#options.logger.debug('start');
    this.#handles = [
      this.#timers.setInterval(() => void this.#logMemory(), MEMORY_LOG_INTERVAL_MS),
      this.#timers.setInterval(() => void this.#reportSample(), MEMORY_SAMPLE_INTERVAL_MS),
    ];
    this.#handles.forEach(unrefTimer);
  }

  stop(): void {
    if (this.#handles.length === 0) return;
    this.#options.logger.debug('stop');
    this.#handles.forEach((handle) => this.#timers.clearInterval(handle));
    this.#handles = [];
  }

  async #logMemory(): Promise<void> {
    const { logger } = this.#options;
    let sample: HeartbeatSample | undefined;
    try {
      const payload = buildMemorySamplePayload(await this.#options.getMemoryStats());
      logger.info('Memory usage', { timestamp: isoTimestamp(this.#clock), ...payload });
      sample = { usage: payload.usage, total: payload.total, systemUsage: payload.systemUsage };
    } catch (error) {
      logger.error('Failed to log memory usage', error);
    }
    // The heartbeat goes out even without figures, so a live session never looks abandoned.
    try {
      this.#options.heartbeat(sample);
    } catch {
      // the marker absorbs its own failures
    }
  }

  async #reportSample(): Promise<void> {
    const { logger } = this.#options;
    try {
      const payload = buildMemorySamplePayload(await this.#options.getMemoryStats());
      logger.track(
        MEMORY_SAMPLE_LOG_MESSAGE,
        { timestamp: isoTimestamp(this.#clock), ...payload },
        { transportLevel: 'info' },
      );
    } catch (error) {
      logger.error('Failed to report memory sample', error);
    }
  }
}
