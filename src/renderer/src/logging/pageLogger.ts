import type { LineLevel } from '../../../../shell/logger/logLevels';
import type { Logger } from '../../../../shell/logger/logger';

export type PageLogger = Pick<Logger, LineLevel>;

/** The console method that writes each level's lines: a page's lines go to its console. */
export const CONSOLE_METHODS = {
  error: 'error',
  warn: 'warn',
  info: 'info',
  verbose: 'debug',
  debug: 'debug',
  silly: 'debug',
  log: 'log',
} as const satisfies Record<LineLevel, keyof Console>;

const LEVELS = Object.keys(CONSOLE_METHODS) as LineLevel[];

/**
 * A logger of the page with these prefixes. The logging's code (the shell's logger, error
 * tracking and the pages' copy of the queue) loads with the page's first line, so that a page
 * that logs nothing never loads it. Should that code not load (the very failure a line may be
 * about), the line still reaches the page's console.
 */
export function pageLogger(...prefixes: string[]): PageLogger {
  const write =
    (level: LineLevel) =>
    (...values: unknown[]) => {
      import('./pageLogging').then(
        ({ pageLogging }) => {
          const logger = pageLogging().logger(...prefixes);
          logger[level](...values);
        },
        () =>
          console[CONSOLE_METHODS[level]](...prefixes.map((prefix) => `[${prefix}]`), ...values),
      );
    };
  return Object.fromEntries(LEVELS.map((level) => [level, write(level)])) as PageLogger;
}
