import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { ChecksumWorker } from './checksumWorker';

describe('checksums on their own thread', () => {
  const folder = mkdtempSync(join(tmpdir(), 'veldra-crc-'));
  const worker = new ChecksumWorker();
  afterAll(async () => {
    await worker.close();
    rmSync(folder, { recursive: true, force: true });
  });

  function file(name: string, data: Buffer): string {
    const path = join(folder, name);
    writeFileSync(path, data);
    return path;
  }

  it.each<[string, Buffer]>([
    ['a few bytes', Buffer.from('a few bytes')],
    // Across several of the thread's read slices, not a multiple of one.
    ['several slices', randomBytes(9 * 1024 * 1024 + 7)],
  ])('%s: the same as the checksum of the data in hand', async (name, data) => {
    const path = file(name.replace(/\W/g, '_'), Buffer.concat([data, Buffer.from('beyond')]));
    await expect(worker.checksum(path, data.length)).resolves.toBe(crc32(data));
  });

  it('fails for a file shorter than its size, or missing, and goes on answering', async () => {
    const short = file('short', Buffer.from('only ten b'));
    await expect(worker.checksum(short, 20)).rejects.toThrow(/short ended after 10 of 20 bytes/);
    await expect(worker.checksum(join(folder, 'missing'), 1)).rejects.toThrow(/ENOENT/);
    await expect(worker.checksum(short, 4)).resolves.toBe(crc32(Buffer.from('only')));
  });

  it('fails what is still to come once closed', async () => {
    const closing = new ChecksumWorker();
    const path = file('big', randomBytes(4 * 1024 * 1024));
    const pending = expect(closing.checksum(path, 4 * 1024 * 1024)).rejects.toThrow(
      'the checksum thread was closed',
    );
    await closing.close();
    await pending;
    await expect(closing.checksum(path, 1)).rejects.toThrow('the checksum thread was closed');
  });
});
