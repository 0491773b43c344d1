/**
 * The process-level failure hooks of the main process. Each one logs and lets the process
 * go on; the signal hooks only log.
 */
import type { Logger } from '../logger/logger';
import type { PlatformApp, ProcessGoneDetails } from '../platform/app';
import type { ShellProcess } from '../platform/host';
import type { WebContents } from '../platform/windows';
import { pageAddressForLog } from '../utils/pageAddress';

export interface ProcessHooksOptions {
  process: Pick<ShellProcess, 'on' | 'platform' | 'arch' | 'versions' | 'uptime' | 'memoryUsage'>;
  app: Pick<PlatformApp, 'on' | 'quit'>;
  logger: Logger;
  clock: () => number;
}

const SIGNAL_NAMES: Readonly<Record<number, string>> = {
  129: 'SIGHUP',
  130: 'SIGINT',
  137: 'SIGKILL',
  143: 'SIGTERM',
};

export interface ExitDescription {
  isSignalExit: boolean;
  possibleSignal: string | null;
  signalName: string | null;
}

/** Codes above 128 mean the process ended on the signal of the code minus 128. */
export function describeExit(code: number): ExitDescription {
  if (!(code > 128)) return { isSignalExit: false, possibleSignal: null, signalName: null };
  const signal = code - 128;
  return {
    isSignalExit: true,
    possibleSignal: `SIGNAL ${signal}`,
    signalName: SIGNAL_NAMES[code] ?? `UNKNOWN_SIGNAL_${signal}`,
  };
}

/** Uncaught exceptions, unhandled rejections, the exit and the two signals. */
export function installProcessHooks(options: ProcessHooksOptions): void {
  const { process, logger } = options;
  const timestamp = (): string => new Date(options.clock()).toISOString();
  const runtime = (): Record<string, unknown> => ({
    timestamp: timestamp(),
    platform: process.platform,
    arch: process.arch,
    electronVersion: process.versions.electron,
    nodeVersion: process.versions.node,
  });

  process.on('uncaughtExceptionMonitor', (error, origin) => {
    logger.error('Uncaught Exception Monitor', error, {
      origin,
      handled: false,
      mechanism: 'uncaughtExceptionMonitor',
      ...runtime(),
    });
  });

  process.on('unhandledRejection', (reason, promise) => {
    const isError = reason instanceof Error;
    const error = isError
      ? reason
      : new Error(typeof reason === 'string' ? reason : 'Unhandled Promise Rejection');
    logger.error('Unhandled Promise Rejection', error, {
      ...(isError ? {} : { reason }),
      promise: String(promise),
      handled: false,
      mechanism: 'unhandledRejection',
      ...runtime(),
    });
  });

  process.on('exit', (exitCode) => {
    logger.info('Process exiting', {
      exitCode,
      ...describeExit(exitCode),
      timestamp: timestamp(),
      uptime: process.uptime(),
      memoryUsage: process.memoryUsage(),
    });
  });

  process.on('SIGTERM', () => {
    logger.warn('SIGTERM received - external termination request', {
      uptime: process.uptime(),
      memoryUsage: process.memoryUsage(),
      timestamp: timestamp(),
    });
    // Listening to the signal takes away its usual effect, the end of the process: quit as
    // it asks, through the application's own quit so that everything ends in order.
    options.app.quit();
  });
  process.on('SIGPIPE', () => {
    logger.warn('SIGPIPE received - broken pipe detected', { timestamp: timestamp() });
  });
}

/** Child processes and page processes that ended abnormally; both are reported remotely. */
export function installProcessGoneHooks(options: ProcessHooksOptions): void {
  const { app, logger } = options;
  const timestamp = (): string => new Date(options.clock()).toISOString();

  app.on('child-process-gone', (_event, details: ProcessGoneDetails) => {
    logger.error(
      'Child process gone',
      new Error(`Child process gone: ${details.type}`),
      { ...details, handled: false, mechanism: 'child-process-gone', timestamp: timestamp() },
      { shouldReport: true },
    );
  });

  app.on('render-process-gone', (_event, contents, details) => {
    logger.error(
      'Render process gone',
      new Error(`Render process gone: ${details.reason}`),
      {
        ...details,
        handled: false,
        mechanism: 'render-process-gone',
        timestamp: timestamp(),
        ...pageIdentity(contents),
      },
      { shouldReport: true },
    );
  });
}

/** Which page it was: its id and, while it is not destroyed, its address (no query) and title. */
function pageIdentity(contents: WebContents): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  try {
    fields.webContentsId = contents.id;
    fields.webContentsDestroyed = contents.isDestroyed();
    if (!fields.webContentsDestroyed) {
      fields.url = pageAddressForLog(contents.getURL());
      fields.title = contents.getTitle();
    }
  } catch (error) {
    fields.webContentsContextError =
      error instanceof Error ? { name: error.name, message: error.message } : String(error);
  }
  return fields;
}
