/**
 * The levels of a log line and the file logger's shape, apart from the file logger itself:
 * nothing here imports Node, so the local pages build the same loggers over a file logger of
 * their own.
 */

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
