/*
 * Assembles the main process's diagnostics and connects them to the page messages. Log lines flow
 * from each logger through one backend to the log file and to error tracking, which queues its
 * records in the remote transport. The memory monitor pulls figures from the collectors and pushes
 * them into the session marker as heartbeats. Building starts nothing: the monitor's timers wait
 * for its `start()`, and the pages get answers once a router has been passed in.
 */
import { join } from 'node:path';
import type { MessageRouter } from '../ipc/messageRouter';
import type { MemoryStats } from '../messages/sharedTypes';
import { DatadogTransport } from '../logger/datadogTransport';
import { describeMainRuntime, ErrorTracking } from '../logger/errorTracking';
import type { FileLogger } from '../logger/fileLogger';
import { Logger, MEMORY_LOG_FILE_NAME, type LogBackend } from '../logger/logger';
import type { Platform } from '../platform/platform';
import type { BuildConstants } from '../config/buildConstants';
import type { ShellSettings } from '../config/settings';
import { Troubleshooting } from '../utils/troubleshooting';
import type { Clock, Timers } from '../clock/clock';
import { MemoryMonitor } from './memoryMonitor';
import { OBSERVABILITY_FOLDER_NAME, SessionLifecycleMarker } from './sessionLifecycleMarker';

export interface DiagnosticsOptions {
  platform: Platform;
  settings: ShellSettings;
  build: BuildConstants;
  /** The process's one file logger. */
  fileLogger: FileLogger;
  clock?: Clock;
  timers?: Timers;
}

/** The diagnostics singletons of the main process. */
export interface Diagnostics {
  readonly datadogTransport: DatadogTransport;
  readonly errorTracking: ErrorTracking;
  /** What every logger of the main process writes through: error tracking is its reporter. */
  readonly logBackend: LogBackend;
  readonly troubleshooting: Troubleshooting;
  readonly sessionLifecycleMarker: SessionLifecycleMarker;
  readonly memoryMonitor: MemoryMonitor;
  /** Registers "SetUser", "GetCpuStats", "GetMemoryStats" and "GetRSSI". */
  registerMessageHandlers(router: MessageRouter): void;
}

/** Builds error tracking, the remote log queue, the collectors, the marker and the monitor. */
export function createDiagnostics(options: DiagnosticsOptions): Diagnostics {
  // `clock` and `timers` may be undefined here and are handed on as they are; the memory monitor,
  // for one, then falls back to the system ones.
  const { platform, settings, build, fileLogger, clock, timers } = options;
  // The remote transport and the session marker both receive this folder, so their file names in
  // it must not clash.
  const directory = join(platform.app.getPath('userData'), OBSERVABILITY_FOLDER_NAME);
  const runtime = describeMainRuntime(platform.process);
  const datadogTransport = new DatadogTransport({
    build,
    settings,
    app: platform.app,
    directory,
    fetch: platform.fetch,
    origin: `${runtime.shell.name}-main`,
    clock,
    timers,
  });
  // The order of construction matters from here: error tracking needs the transport as its queue,
  // the backend needs error tracking as its reporter, and the loggers below need the backend.
  const errorTracking = new ErrorTracking({ build, runtime, queue: datadogTransport });
  const logBackend: LogBackend = { fileLogger, reporter: errorTracking };
  const troubleshooting = new Troubleshooting({
    platform,
    logger: new Logger({ prefixes: ['troubleshooting'] }, logBackend),
  });
  const sessionLifecycleMarker = new SessionLifecycleMarker({
    platform,
    build,
    directory,
    logger: new Logger({ prefixes: ['SessionLifecycle'] }, logBackend),
    clock,
  });
  // The monitor gets two functions instead of the objects, so it depends on neither the collectors
  // nor the marker.
  const memoryMonitor = new MemoryMonitor({
    getMemoryStats: () => troubleshooting.getMemoryStats(),
    heartbeat: (sample) => sessionLifecycleMarker.heartbeat(sample),
    logger: new Logger({ fileName: MEMORY_LOG_FILE_NAME, prefixes: ['MemoryMonitor'] }, logBackend),
    clock,
    timers,
  });
  return {
    datadogTransport,
    errorTracking,
    logBackend,
    troubleshooting,
    sessionLifecycleMarker,
    memoryMonitor,
    registerMessageHandlers(router) {
      registerDiagnosticsMessages(router, {
        errorTracking,
        troubleshooting,
        logger: new Logger({ prefixes: ['Troubleshooting'] }, logBackend),
      });
    },
  };
}

export function registerDiagnosticsMessages(
  router: MessageRouter,
  services: { errorTracking: ErrorTracking; troubleshooting: Troubleshooting; logger: Logger },
): void {
  const { errorTracking, troubleshooting, logger } = services;
  // A null or absent user becomes an empty record, which clears the user after a sign-out. This
  // message has no reply, unlike the three below.
  router.on('SetUser', (_event, user) => errorTracking.setUser(user ?? {}));
  router.handle('GetCpuStats', () => troubleshooting.getCpuStats());
  // The page gets an empty record when the runtime cannot tell, never a failure.
  router.handle('GetMemoryStats', async () => {
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a rejection
      // go past the catch and reach the page as a failure.
      return await troubleshooting.getMemoryStats();
    } catch (error) {
      logger.error('Failed to read the memory statistics', error);
      // The cast hides that every field is missing, so a receiver cannot rely on the numbers that
      // `MemoryStats` declares.
      return {} as MemoryStats;
    }
  });
  router.handle('GetRSSI', () => troubleshooting.getRssi());
}
