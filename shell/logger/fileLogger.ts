import { join } from 'node:path';
import electronLog from 'electron-log/node';

export type LogLevel = 'error' | 'warn' | 'info' | 'verbose' | 'debug' | 'silly';
export type LineLevel = LogLevel | 'log';

export const LOG_LEVELS: readonly LogLevel[] = [
  'error',
  'warn',
  'info',
  'verbose',
  'debug',
  'silly',
];

/**
 * The one file logger of a process. Each write names the file (without extension) that the
 * line goes to; setting the file and writing the line happen in one synchronous step, so
 * every logger's lines land in its own file although all loggers share this one.
 */
export interface FileLogger {
  /** The folder that holds every log file. */
  readonly directory: string;
  write(fileName: string, level: LineLevel, values: unknown[]): void;
}

export interface FileLoggerOptions {
  directory: string;
  /** Also print lines to the console (development runs). */
  console?: boolean;
}

let instances = 0;

export function createFileLogger(options: FileLoggerOptions): FileLogger {
  const log = electronLog.create({ logId: `shell-${++instances}` });
  log.transports.file.resolvePathFn = (variables) =>
    join(options.directory, variables.fileName ?? 'main.log');
  log.transports.file.sync = true;
  log.transports.console.level = options.console ? 'silly' : false;
  // The shell installs its own process hooks; the file logger must not add any.
  log.errorHandler.stopCatching();
  return {
    directory: options.directory,
    write(fileName, level, values) {
      try {
        log.transports.file.fileName = `${fileName}.log`;
        log[level](...values);
      } catch {
        // A line that cannot be written is lost; logging never fails its caller.
      }
    },
  };
}
