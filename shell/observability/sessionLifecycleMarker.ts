import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { removeOrphanTemporaries, writeFileAtomic } from '../logger/atomicFile';
import type { Logger } from '../logger/logger';
import type { Platform } from '../platform/platform';
import type { BuildConstants } from '../config/buildConstants';
import { systemClock, type Clock } from '../clock/clock';
import type { HeartbeatSample } from './memoryMonitor';

export const OBSERVABILITY_FOLDER_NAME = 'observability';
export const SESSION_MARKER_FILE_NAME = 'session-marker.json';
export const OBSERVABILITY_STATE_FILE_NAME = 'state.json';
export const APP_ABNORMAL_EXIT_LOG_MESSAGE = 'app_session_abnormal_end';
export const NATIVE_CRASH_DUMP_LOG_MESSAGE = 'native_crash_dump_detected';
export const POWER_EVENT_LOG_MESSAGE = 'app_power_event';
/** A marker whose heartbeat is younger than this may belong to another running instance. */
export const LIVE_INSTANCE_WINDOW_MS = 90_000;
export const MAX_MEMORY_SAMPLES = 10;
/** Where in the crash-dump folder the crash reporter keeps its dumps. */
export const CRASH_DUMP_SUBFOLDERS = ['completed', 'reports', 'pending', 'new'] as const;

export interface MemorySample extends HeartbeatSample {
  /** Milliseconds since the epoch. */
  at: number;
}

/** The content of "session-marker.json". */
export interface SessionMarker {
  startedAt: number;
  lastHeartbeatAt: number;
  appVersion: string;
  memorySamples: MemorySample[];
  pid: number;
}

export type PowerEventKind = 'suspend' | 'resume' | 'shutdown';

const POWER_MECHANISMS: Record<PowerEventKind, string> = {
  suspend: 'power-suspend',
  resume: 'power-resume',
  shutdown: 'power-shutdown',
};

export interface SessionLifecycleMarkerOptions {
  platform: Pick<Platform, 'app' | 'process' | 'isProcessAlive'>;
  build: Pick<BuildConstants, 'appVersion'>;
  /** The "observability" folder of the user-data folder. */
  directory: string;
  /** The "SessionLifecycle" logger. */
  logger: Logger;
  clock?: Clock;
}

type JsonRecord = Record<string, unknown>;

function readJsonRecord(path: string): JsonRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as JsonRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

function writeJson(path: string, value: unknown): void {
  try {
    writeFileAtomic(path, JSON.stringify(value));
  } catch {
    // a marker that cannot be written is skipped
  }
}

/** The record without its absent fields, so that neither the log line nor the record shows them. */
function present(record: JsonRecord): JsonRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

function isPositivePid(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * Keeps "session-marker.json" while the shell runs and removes it on a clean quit. A marker
 * found at the next start means the previous session ended abnormally; that start reports
 * it, together with the crash dumps written since the last look. Also reports the
 * machine's power events. Nothing here fails its caller.
 */
export class SessionLifecycleMarker {
  readonly #platform: SessionLifecycleMarkerOptions['platform'];
  readonly #appVersion: string;
  readonly #logger: Logger;
  readonly #clock: Clock;
  readonly #markerFile: string;
  readonly #stateFile: string;
  #marker: SessionMarker | undefined;
  #suspendedAt: number | undefined;

  constructor(options: SessionLifecycleMarkerOptions) {
    this.#platform = options.platform;
    this.#appVersion = options.build.appVersion;
    this.#logger = options.logger;
    this.#clock = options.clock ?? systemClock;
    this.#markerFile = join(options.directory, SESSION_MARKER_FILE_NAME);
    this.#stateFile = join(options.directory, OBSERVABILITY_STATE_FILE_NAME);
  }

  start(): void {
    try {
      this.#logger.debug('start');
      const now = this.#clock.now();
      // What writes that a kill cut short left beside the two files.
      removeOrphanTemporaries([this.#markerFile, this.#stateFile]);
      const previous = readJsonRecord(this.#markerFile);
      if (previous && this.#belongsToLiveInstance(previous, now)) return;
      if (previous && typeof previous.startedAt === 'number') this.#reportAbnormalEnd(previous);
      this.#scanCrashDumps(now);
      const marker: SessionMarker = {
        startedAt: now,
        lastHeartbeatAt: now,
        appVersion: this.#appVersion,
        memorySamples: [],
        pid: this.#platform.process.pid,
      };
      this.#marker = marker;
      writeJson(this.#markerFile, marker);
    } catch {
      // the shell runs on without a marker
    }
  }

  /** Called by the memory monitor; without figures it only refreshes the heartbeat time. */
  heartbeat(sample?: HeartbeatSample): void {
    const marker = this.#marker;
    if (!marker) return;
    try {
      const now = this.#clock.now();
      marker.lastHeartbeatAt = now;
      if (sample) {
        marker.memorySamples.push({
          at: now,
          usage: sample.usage,
          total: sample.total,
          systemUsage: sample.systemUsage,
        });
        if (marker.memorySamples.length > MAX_MEMORY_SAMPLES) marker.memorySamples.shift();
      }
      writeJson(this.#markerFile, marker);
    } catch {
      // a heartbeat that fails changes nothing
    }
  }

  markCleanExit(): void {
    if (!this.#marker) return;
    this.#marker = undefined;
    try {
      this.#logger.debug('markCleanExit');
      rmSync(this.#markerFile, { force: true });
    } catch {
      // a marker that cannot be deleted is reported at the next start
    }
  }

  reportPowerEvent(kind: PowerEventKind): void {
    if (!Object.hasOwn(POWER_MECHANISMS, kind)) return;
    const mechanism = POWER_MECHANISMS[kind];
    try {
      this.#logger.debug('reportPowerEvent', kind);
      const now = this.#clock.now();
      const marker = this.#marker;
      const last = marker?.memorySamples[marker.memorySamples.length - 1];
      this.#logger.track(
        POWER_EVENT_LOG_MESSAGE,
        present({
          mechanism,
          at: now,
          suspendedForMs:
            kind === 'resume' && this.#suspendedAt !== undefined
              ? now - this.#suspendedAt
              : undefined,
          sessionDurationMs: marker ? now - marker.startedAt : undefined,
          appVersion: this.#appVersion,
          lastMemoryUsage: last?.usage,
          lastSystemUsage: last?.systemUsage,
          systemTotal: last?.total,
        }),
        { transportLevel: 'info' },
      );
      if (kind === 'suspend') {
        this.#suspendedAt = now;
        if (marker) {
          marker.lastHeartbeatAt = now;
          writeJson(this.#markerFile, marker);
        }
      } else if (kind === 'resume') {
        this.#suspendedAt = undefined;
      }
    } catch {
      // power events are reported on a best-effort basis
    }
  }

  /** The marker's heartbeat is recent and its process, another one than this, still runs. */
  #belongsToLiveInstance(previous: JsonRecord, now: number): boolean {
    const { lastHeartbeatAt, pid } = previous;
    if (typeof lastHeartbeatAt !== 'number' || !(now - lastHeartbeatAt < LIVE_INSTANCE_WINDOW_MS)) {
      return false;
    }
    if (!isPositivePid(pid) || pid === this.#platform.process.pid) return false;
    try {
      return this.#platform.isProcessAlive(pid);
    } catch {
      return false;
    }
  }

  #reportAbnormalEnd(previous: JsonRecord): void {
    const samples = Array.isArray(previous.memorySamples)
      ? (previous.memorySamples as unknown[]).slice(-MAX_MEMORY_SAMPLES)
      : [];
    const last = samples[samples.length - 1] as { usage?: unknown } | null | undefined;
    const startedAt = previous.startedAt as number;
    const lastHeartbeatAt = previous.lastHeartbeatAt;
    this.#logger.track(
      APP_ABNORMAL_EXIT_LOG_MESSAGE,
      present({
        mechanism: 'app-abnormal-exit',
        startedAt,
        lastHeartbeatAt,
        sessionDurationMs:
          typeof lastHeartbeatAt === 'number' ? lastHeartbeatAt - startedAt : undefined,
        appVersion: previous.appVersion,
        memorySamples: samples,
        lastMemoryUsage:
          typeof last === 'object' && last !== null
            ? (last as { usage?: unknown }).usage
            : undefined,
      }),
      { transportLevel: 'info' },
    );
  }

  #scanCrashDumps(now: number): void {
    const state = readJsonRecord(this.#stateFile) ?? {};
    const since = typeof state.lastDumpScanAt === 'number' ? state.lastDumpScanAt : now;
    let count = 0;
    let newestAt = 0;
    let root: string | undefined;
    try {
      root = this.#platform.app.getPath('crashDumps');
    } catch {
      root = undefined;
    }
    const folders = root ? [root, ...CRASH_DUMP_SUBFOLDERS.map((name) => join(root, name))] : [];
    for (const folder of folders) {
      let entries;
      try {
        entries = readdirSync(folder, { withFileTypes: true });
      } catch {
        continue;
      }
      for (const entry of entries) {
        if (!entry.isFile() || !entry.name.endsWith('.dmp')) continue;
        try {
          const modifiedAt = statSync(join(folder, entry.name)).mtimeMs;
          if (modifiedAt > since) {
            count += 1;
            newestAt = Math.max(newestAt, Math.trunc(modifiedAt));
          }
        } catch {
          // a dump whose details cannot be read is skipped
        }
      }
    }
    if (count > 0) {
      this.#logger.track(
        NATIVE_CRASH_DUMP_LOG_MESSAGE,
        { mechanism: 'native-crash-dump', count, newestAt },
        { transportLevel: 'info' },
      );
    }
    writeJson(this.#stateFile, { ...state, lastDumpScanAt: now });
  }
}
