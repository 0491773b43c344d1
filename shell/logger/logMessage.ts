import type { MessageRouter } from '../ipc/messageRouter';
import type { LogPayload } from '../messages/sharedTypes';
import { LOG_LEVELS } from './fileLogger';
import { escapeLineBreaks } from './lineText';
import { DEFAULT_LOG_FILE_NAME, Logger, MEMORY_LOG_FILE_NAME, type LogBackend } from './logger';

export { escapeLineBreaks } from './lineText';

// A file name from a page selects a file only when it is this plain: no path, no dots.
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

// Names that Windows keeps for devices, with or without an extension.
const RESERVED_FILE_NAME = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;
// The shell's own log files, which a page may not write into.
const SHELL_LOG_FILE_NAMES = new Set([MEMORY_LOG_FILE_NAME]);

/**
 * The payload's file name when it is a plain one (letters, digits, "_", "-") that is neither
 * a name Windows reserves nor one of the shell's own log files; else "main".
 */
export function toLogFileName(fileName: unknown): string {
  if (typeof fileName !== 'string' || !PLAIN_FILE_NAME.test(fileName)) return DEFAULT_LOG_FILE_NAME;
  if (RESERVED_FILE_NAME.test(fileName)) return DEFAULT_LOG_FILE_NAME;
  if (SHELL_LOG_FILE_NAMES.has(fileName.toLowerCase())) return DEFAULT_LOG_FILE_NAME;
  return fileName;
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
