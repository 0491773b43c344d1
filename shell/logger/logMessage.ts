import type { MessageRouter } from '../ipc/messageRouter';
import type { LogPayload } from '../messages/sharedTypes';
import { LOG_LEVELS } from './fileLogger';
import { DEFAULT_LOG_FILE_NAME, Logger, type LogBackend } from './logger';

// A file name from a page selects a file only when it is this plain: no path, no dots.
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

const LINE_BREAK = /[\r\n\u2028\u2029]/g;
const LINE_BREAK_ESCAPES: Readonly<Record<string, string>> = {
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** The payload's file name when it is a plain one (letters, digits, "_", "-"), else "main". */
export function toLogFileName(fileName: unknown): string {
  return typeof fileName === 'string' && PLAIN_FILE_NAME.test(fileName)
    ? fileName
    : DEFAULT_LOG_FILE_NAME;
}

/** Writes line breaks as the two characters "\n" (and so on), so page text stays on its line. */
export function escapeLineBreaks(text: string): string {
  return text.replace(LINE_BREAK, (lineBreak) => LINE_BREAK_ESCAPES[lineBreak] ?? '');
}

/** Writes one "Log" payload from a page through a fresh logger. */
export function writeLogPayload(payload: unknown, backend: LogBackend): void {
  const record: { [K in keyof LogPayload]?: unknown } =
    typeof payload === 'object' && payload !== null ? payload : {};
  const prefixes = Array.isArray(record.prefixes)
    ? record.prefixes.filter((prefix) => typeof prefix === 'string').map(escapeLineBreaks)
    : [];
  const logger = new Logger({ fileName: toLogFileName(record.fileName), prefixes }, backend);
  const level = LOG_LEVELS.find((name) => name === record.logLevel) ?? 'log';
  const { message } = record;
  logger[level](typeof message === 'string' ? escapeLineBreaks(message) : message);
}

/** Handles "Log" from the web desk; returns what stops handling it. */
export function registerLogMessage(router: MessageRouter, backend: LogBackend): () => void {
  return router.on('Log', (_event, payload) => writeLogPayload(payload, backend));
}
