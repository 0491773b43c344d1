/** The error records that a failed download reports to the web desk. */
import { redactText } from '../../logger/redaction';
import type { DownloadError } from '../../messages/sharedTypes';

export const SAVE_FAILED_TEXT = 'error during save file';
export const NOT_READABLE_TEXT = 'file is not readable';
export const UNKNOWN_ERROR_TEXT = 'unknown error';

const errorRecord = (statusText: string): DownloadError => ({
  response: { status: 422, statusText },
});

/** Why a download failed: the record it reports, and what went wrong for the log. */
export class DownloadFailure extends Error {
  readonly record: DownloadError;

  constructor(record: DownloadError, reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'DownloadFailure';
    this.record = record;
  }
}

export const saveFailed = (reason: string, cause?: unknown): DownloadFailure =>
  new DownloadFailure(errorRecord(SAVE_FAILED_TEXT), reason, { cause });

export const notReadable = (): DownloadFailure =>
  new DownloadFailure(errorRecord(NOT_READABLE_TEXT), 'the answer has no data stream');

export const unknownFailure = (reason: string, cause?: unknown): DownloadFailure =>
  new DownloadFailure(errorRecord(UNKNOWN_ERROR_TEXT), reason, { cause });

/**
 * The record pushed for a failure: one with a non-zero status and a non-empty status text
 * goes as it is; every other failure is the "unknown error" record.
 */
export function reportedError(failure: unknown): DownloadError {
  if (failure instanceof DownloadFailure) {
    const { status, statusText } = failure.record.response;
    if (status !== 0 && typeof statusText === 'string' && statusText !== '') return failure.record;
  }
  return errorRecord(UNKNOWN_ERROR_TEXT);
}

/**
 * A failure for the log: its reason and causes, with every address reduced and the secrets
 * of its requests (`requestSecrets`) left out.
 */
export function describeFailure(failure: unknown, secrets: readonly string[] = []): string {
  const parts: string[] = [];
  let current: unknown = failure;
  for (let depth = 0; current !== undefined && current !== null && depth < 4; depth += 1) {
    if (current instanceof Error) {
      const code = (current as { code?: unknown }).code;
      parts.push(typeof code === 'string' ? `${current.message} (${code})` : current.message);
      current = current.cause;
    } else {
      parts.push(String(current));
      current = undefined;
    }
  }
  return redactText(parts.join(': '), secrets);
}
