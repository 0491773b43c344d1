import * as fs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { writeFileAtomic } from './atomicFile';

vi.mock('node:fs', async (importOriginal) => {
  const original = await importOriginal<typeof fs>();
  return { ...original, writeFileSync: vi.fn(original.writeFileSync) };
});

describe('writeFileAtomic', () => {
  it('replaces the content whole, and a write that dies midway leaves the old content', () => {
    const folder = mkdtempSync(join(tmpdir(), 'veldra-atomic-'));
    const path = join(folder, 'session-marker.json');
    writeFileAtomic(path, '{"startedAt":1}');
    expect(readFileSync(path, 'utf8')).toBe('{"startedAt":1}');

    vi.mocked(fs.writeFileSync).mockImplementationOnce((file, data) => {
      writeFileSync(file as string, String(data).slice(0, 5));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    expect(() => writeFileAtomic(path, '{"startedAt":2,"lastHeartbeatAt":3}')).toThrow('ENOSPC');
    expect(readFileSync(path, 'utf8')).toBe('{"startedAt":1}');
    expect(readdirSync(folder)).toEqual(['session-marker.json']);

    writeFileAtomic(join(folder, 'missing', 'state.json'), '{}');
    expect(readFileSync(join(folder, 'missing', 'state.json'), 'utf8')).toBe('{}');
  });
});
