import type { LineLevel } from '../../../../shell/logger/logLevels';
import type { Logger } from '../../../../shell/logger/logger';

export type PageLogger = Pick<Logger, LineLevel>;

const LEVELS: readonly LineLevel[] = ['error', 'warn', 'info', 'verbose', 'debug', 'silly', 'log'];

/**
 * A logger of the page with these prefixes. The logging's code (the shell's logger, error
 * tracking and the pages' copy of the queue) loads with the page's first line, so that a page
 * that logs nothing never loads it.
 */
export function pageLogger(...prefixes: string[]): PageLogger {
  const write =
    (level: LineLevel) =>
    (...values: unknown[]) => {
      void import('./pageLogging').then(
        ({ pageLogging }) => {
          const logger = pageLogging().logger(...prefixes);
          logger[level](...values);
        },
        () => undefined,
      );
    };
  return Object.fromEntries(LEVELS.map((level) => [level, write(level)])) as PageLogger;
}
