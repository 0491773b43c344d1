import type { FileLogger, LineLevel } from './logLevels';

export type { LogLevel } from './logLevels';

export interface LoggerOptions {
  /** The log file's name without extension; "main" when absent. */
  fileName?: string;
  prefixes?: readonly string[];
}

/** The last value of an `error` call that only says whether to report it remotely. */
export interface ErrorTrackingOptions {
  shouldReport?: boolean;
}

export interface TrackOptions {
  transportLevel?: string;
}

export interface CaptureEvent {
  fileName: string;
  prefixes: string[];
  args: unknown[];
}

export interface TrackEvent {
  fileName: string;
  prefixes: string[];
  message: string;
  metadata: Record<string, unknown> | undefined;
  level: string | undefined;
}

/** Where `error` and `track` report remotely (error tracking). */
export interface ErrorReporter {
  capture(event: CaptureEvent): void;
  track(event: TrackEvent): void;
}

/** Reports nothing: for processes and tests without remote reporting. */
export const silentReporter: ErrorReporter = {
  capture() {},
  track() {},
};

/** What every logger of a process writes through. */
export interface LogBackend {
  readonly fileLogger: FileLogger;
  readonly reporter: ErrorReporter;
}

export const DEFAULT_LOG_FILE_NAME = 'main';
/** The memory monitor's log file. */
export const MEMORY_LOG_FILE_NAME = 'stats';

/**
 * True for the record that may end an `error` call: a plain record or a list (not an error,
 * nor a date, map or other object of a class), whose own keys are at most `shouldReport`,
 * and whose `shouldReport` is absent or a boolean.
 */
export function isErrorTrackingOptions(value: unknown): value is ErrorTrackingOptions {
  if (!isPlainRecordOrList(value)) return false;
  const keys = Object.keys(value);
  if (keys.some((key) => key !== 'shouldReport')) return false;
  const flag = (value as ErrorTrackingOptions).shouldReport;
  return flag === undefined || typeof flag === 'boolean';
}

// Objects of a class (dates, maps, sets, errors) have no own keys to speak of: they are values
// to write, never options.
function isPlainRecordOrList(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A named logger: its prefixes are printed in square brackets before each line. */
export class Logger {
  readonly fileName: string;
  readonly prefixes: readonly string[];
  readonly #backend: LogBackend;

  constructor(options: LoggerOptions, backend: LogBackend) {
    this.fileName = options.fileName ?? DEFAULT_LOG_FILE_NAME;
    this.prefixes = [...(options.prefixes ?? [])];
    this.#backend = backend;
  }

  error(...values: unknown[]): void {
    let args = values;
    let shouldReport = true;
    const last = values[values.length - 1];
    if (values.length > 0 && isErrorTrackingOptions(last)) {
      args = values.slice(0, -1);
      shouldReport = last.shouldReport !== false;
    }
    if (shouldReport) {
      // Reported first, so the remote log has the line even if the local write fails.
      try {
        this.#backend.reporter.capture({
          fileName: this.fileName,
          prefixes: [...this.prefixes],
          args,
        });
      } catch {
        // error tracking never fails its caller
      }
    }
    this.#write('error', args);
  }

  warn(...values: unknown[]): void {
    this.#write('warn', values);
  }

  info(...values: unknown[]): void {
    this.#write('info', values);
  }

  verbose(...values: unknown[]): void {
    this.#write('verbose', values);
  }

  debug(...values: unknown[]): void {
    this.#write('debug', values);
  }

  silly(...values: unknown[]): void {
    this.#write('silly', values);
  }

  log(...values: unknown[]): void {
    this.#write('log', values);
  }

  /** Records a named event both remotely (at `transportLevel`, "error" when absent) and locally. */
  track(message: string, metadata?: Record<string, unknown>, options?: TrackOptions): void {
    try {
      this.#backend.reporter.track({
        fileName: this.fileName,
        prefixes: [...this.prefixes],
        message,
        metadata,
        level: options?.transportLevel,
      });
    } catch {
      // error tracking never fails its caller
    }
    this.#write('info', metadata === undefined ? [message] : [message, metadata]);
  }

  /** The folder that holds every log file. */
  getLogFileDirectoryPath(): string {
    return this.#backend.fileLogger.directory;
  }

  #write(level: LineLevel, values: unknown[]): void {
    const prefixes = this.prefixes.map((prefix) => `[${prefix}]`);
    this.#backend.fileLogger.write(this.fileName, level, [...prefixes, ...values]);
  }
}
