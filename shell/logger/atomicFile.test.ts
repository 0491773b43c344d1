import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { isOrphanTemporaryOf, writeFileAtomic } from './atomicFile';

describe('writeFileAtomic', () => {
  it('replaces the content whole, makes a missing folder, and a failed write leaves the old content and no temporary file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'veldra-atomic-'));
    const path = join(folder, 'session-marker.json');
    writeFileAtomic(path, '{"startedAt":1}');
    writeFileAtomic(path, '{"startedAt":2}');
    expect(readFileSync(path, 'utf8')).toBe('{"startedAt":2}');

    writeFileAtomic(join(folder, 'missing', 'state.json'), '{}');
    expect(readFileSync(join(folder, 'missing', 'state.json'), 'utf8')).toBe('{}');

    // A folder in the file's place: the final rename fails.
    const blocked = join(folder, 'blocked.json');
    mkdirSync(blocked);
    writeFileSync(join(blocked, 'inside'), 'x');
    expect(() => writeFileAtomic(blocked, 'new')).toThrow();
    // The write library removes its temporary file without waiting for the removal.
    await vi.waitFor(() =>
      expect(readdirSync(folder).sort()).toEqual([
        'blocked.json',
        'missing',
        'session-marker.json',
      ]),
    );
  });

  it.each([
    ['pending-logs.ndjson.tmp-1767081600abc123', true],
    ['.pending-logs.ndjson.0b7e2a8e-2f1c-4c55-9a55-6f1e8c1d2b3a.tmp', true],
    ['pending-logs.ndjson', false],
    ['pending-logs.ndjson.torn', false],
    ['pending-logs.ndjson.tmp-12', false],
    ['other.ndjson.tmp-1767081600abc123', false],
    ['.pending-logsXndjson.0b7e2a8e-2f1c-4c55-9a55-6f1e8c1d2b3a.tmp', false],
  ])('knows %s as a temporary of the queue file: %s', (name, expected) => {
    expect(isOrphanTemporaryOf('pending-logs.ndjson', name)).toBe(expected);
  });
});
