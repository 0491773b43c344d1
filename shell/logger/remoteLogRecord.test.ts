import { describe, expect, it } from 'vitest';
import {
  capRemoteLogRecord,
  REMOTE_LOG_CUT_MARK,
  REMOTE_LOG_RECORD_CAP_BYTES,
  type RemoteLogRecord,
} from './remoteLogRecord';

const CAP = REMOTE_LOG_RECORD_CAP_BYTES;

function record(attributes: Record<string, unknown>): RemoteLogRecord {
  return {
    ...attributes,
    status: 'error',
    message: 'failed',
    date: 1,
    service: 'tv-desk-web-app',
    ddtags: 'env:production,version:12.1.0',
  };
}

describe('capRemoteLogRecord', () => {
  // Each text's bytes in the line differ from its length: the cut must count them exactly,
  // landing within the cap and within a few bytes of it.
  it.each<[string, string]>([
    ['plain letters', 'x'.repeat(100_000)],
    ['two-byte letters', 'é'.repeat(60_000)],
    ['three-byte letters', '日'.repeat(40_000)],
    ['emoji (surrogate pairs)', '😀'.repeat(30_000)],
    ['quotes and backslashes', '"\\'.repeat(40_000)],
    ['control characters', '\u0001\n'.repeat(30_000)],
    ['lone surrogates', '\ud800a\udc00'.repeat(20_000)],
    ['a mix', 'a"é\u0002😀日\\\ud83d'.repeat(8_000)],
  ])('cuts a text of %s to just within the cap in one pass', (_, text) => {
    const line = capRemoteLogRecord(record({ stack: text, note: 'kept' }));
    const size = new TextEncoder().encode(line).length;
    expect(size).toBeLessThanOrEqual(CAP);
    expect(size).toBeGreaterThan(CAP - 8);
    const parsed = JSON.parse(line ?? '') as Record<string, string>;
    expect(parsed['stack']?.endsWith(REMOTE_LOG_CUT_MARK)).toBe(true);
    expect(text.startsWith(parsed['stack']?.slice(0, -REMOTE_LOG_CUT_MARK.length) ?? '-')).toBe(
      true,
    );
    expect(parsed).toMatchObject({ note: 'kept', status: 'error', ddtags: expect.any(String) });
  });

  it('cuts the next longest text when the longest alone is not enough, and gives up when nothing can fit', () => {
    const line = capRemoteLogRecord(
      record({ a: 'a'.repeat(40_000), b: 'b'.repeat(39_000), c: 'c'.repeat(30_000) }),
    );
    const parsed = JSON.parse(line ?? '') as Record<string, string>;
    expect(parsed['a']).toBe(REMOTE_LOG_CUT_MARK);
    expect(parsed['b']?.endsWith(REMOTE_LOG_CUT_MARK)).toBe(true);
    expect(parsed['c']).toBe('c'.repeat(30_000));

    const keys = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`key${i}`, i]));
    expect(capRemoteLogRecord(record(keys))).toBeUndefined();
  });
});
