import { appendFileSync } from 'node:fs';
import { EOL } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import electronLog from 'electron-log/node';
import { readFileEnd } from './fileEnd';
import { escapeLineBreaks } from './lineText';
import type { FileLogger } from './logLevels';

export { LOG_LEVELS, type FileLogger, type LineLevel, type LogLevel } from './logLevels';

export interface FileLoggerOptions {
  directory: string;
  /** Also print lines to the console (development runs). */
  console?: boolean;
}

let instances = 0;

/** The most that one line's text may take; a longer text is cut and ends in the mark. */
export const LOG_LINE_CAP = 16 * 1024;
export const LOG_LINE_CUT_MARK = '…[cut]';

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return inspect(value, { depth: 6, breakLength: Infinity });
  } catch {
    return '[Uninspectable]';
  }
}

/**
 * The text of one line: every value written as it is (strings verbatim, so no format code in
 * one can take another value away; other values inspected), separated by spaces, with every
 * line break escaped, so no value can start a forged line, and cut at the cap.
 */
export function lineText(values: readonly unknown[]): string {
  const text = escapeLineBreaks(values.map(valueText).join(' '));
  return text.length <= LOG_LINE_CAP
    ? text
    : text.slice(0, LOG_LINE_CAP - LOG_LINE_CUT_MARK.length) + LOG_LINE_CUT_MARK;
}

export function createFileLogger(options: FileLoggerOptions): FileLogger {
  const log = electronLog.create({ logId: `shell-${++instances}` });
  log.transports.file.resolvePathFn = (variables) =>
    join(options.directory, variables.fileName ?? 'main.log');
  log.transports.file.sync = true;
  log.transports.console.level = options.console ? 'silly' : false;
  // The shell installs its own process hooks; the file logger must not add any.
  log.errorHandler.stopCatching();
  // The files known to end in a line break: each is checked when this process first writes
  // to it, and again after a write to it failed (a full disk may have cut that line).
  const atLineStart = new Set<string>();
  const watched = new WeakSet<object>();
  const startOnOwnLine = (): void => {
    const file = log.transports.file.getFile();
    if (!watched.has(file)) {
      watched.add(file);
      file.on('error', () => atLineStart.delete(file.path));
    }
    if (atLineStart.has(file.path)) return;
    if (readFileEnd(file.path)?.endsMidLine) appendFileSync(file.path, EOL);
    atLineStart.add(file.path);
  };
  return {
    directory: options.directory,
    write(fileName, level, values) {
      try {
        log.transports.file.fileName = `${fileName}.log`;
        startOnOwnLine();
        // One text alone: the library reads format codes only against further values.
        log[level](lineText(values));
      } catch {
        // A line that cannot be written is lost; logging never fails its caller.
      }
    },
  };
}
