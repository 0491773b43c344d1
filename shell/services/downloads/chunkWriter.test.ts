import type { FileHandle } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { BATCH_BYTES, WRITES_IN_FLIGHT, writeSlices } from './chunkWriter';

/**
 * A file that takes at most `perCall` bytes per write at the position it is given, and can be
 * made to fail. Writes settle at once unless `held`, when they wait until `release`.
 */
function fakeFile(perCall: number, { failAfter = Infinity, held = false } = {}) {
  const content: number[] = [];
  const waiting: Array<() => void> = [];
  let calls = 0;
  let running = 0;
  let mostRunning = 0;
  const file = {
    async writev(buffers: Uint8Array[], position: number) {
      calls += 1;
      if (calls > failAfter) throw new Error('disk full');
      running += 1;
      mostRunning = Math.max(mostRunning, running);
      if (held) await new Promise<void>((resolve) => waiting.push(resolve));
      running -= 1;
      let room = perCall;
      let at = position;
      for (const buffer of buffers) {
        const taken = Math.min(room, buffer.length);
        if (perCall !== Infinity)
          for (const byte of buffer.subarray(0, taken)) content[at++] = byte;
        room -= taken;
        if (room === 0) break;
      }
      const total = buffers.reduce((sum, buffer) => sum + buffer.length, 0);
      return { bytesWritten: Math.min(perCall, total), buffers };
    },
  };
  return {
    file: file as unknown as FileHandle,
    content,
    calls: () => calls,
    mostRunning: () => mostRunning,
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

async function* slicesOf(sizes: number[], pulled: { count: number } = { count: 0 }) {
  let value = 0;
  for (const size of sizes) {
    pulled.count += 1;
    const slice = new Uint8Array(size);
    for (let index = 0; index < size; index += 1) slice[index] = (value += 1) % 256;
    yield slice;
  }
}

const expectedBytes = (sizes: number[]) =>
  Array.from({ length: sizes.reduce((a, b) => a + b, 0) }, (_, i) => (i + 1) % 256);

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('writing slices to a file', () => {
  it.each<[string, number[], number, number]>([
    ['many small slices, written whole', [3, 0, 5, 1, 9], 1 << 30, 1024],
    ['short writes in the middle of a slice', [10, 7, 13], 4, 1024],
    ['short writes that end exactly on a slice', [4, 4, 4, 1], 4, 1024],
    ['short writes of batches written side by side', [5, 6, 7, 8, 9, 10], 4, 6],
  ])('%s', async (_name, sizes, perCall, batchBytes) => {
    const fake = fakeFile(perCall);
    const lengths: number[] = [];
    const onSlice = (length: number) => lengths.push(length);
    const total = await writeSlices(fake.file, slicesOf(sizes), { onSlice, batchBytes });
    expect(total).toBe(sizes.reduce((a, b) => a + b, 0));
    expect(fake.content).toEqual(expectedBytes(sizes));
    expect(lengths).toEqual(sizes.filter((size) => size > 0));
  });

  it('writes several batches at a time, and holds no more while the disk lags', async () => {
    const pulled = { count: 0 };
    const fake = fakeFile(Infinity, { held: true });
    const sizes = Array.from({ length: 40 }, () => BATCH_BYTES);
    const released: Uint8Array[] = [];
    const onWritten = (slices: readonly Uint8Array[]) => released.push(...slices);
    const writing = writeSlices(fake.file, slicesOf(sizes, pulled), { onWritten });
    await settle();
    expect(fake.mostRunning()).toBe(WRITES_IN_FLIGHT);
    // the writes in flight and the batch waiting for room: nothing more is read meanwhile
    expect(pulled.count).toBe(WRITES_IN_FLIGHT + 1);
    // and none of their memory is given back before its write is done
    expect(released).toEqual([]);
    while (fake.calls() < sizes.length) {
      fake.release();
      await settle();
    }
    fake.release();
    await expect(writing).resolves.toBe(sizes.length * BATCH_BYTES);
    expect(released).toHaveLength(sizes.length);
  });

  it('stops the source soon after a write fails', async () => {
    const pulled = { count: 0 };
    const fake = fakeFile(Infinity, { failAfter: 1 });
    const sizes = Array.from({ length: 40 }, () => BATCH_BYTES / 4);
    await expect(writeSlices(fake.file, slicesOf(sizes, pulled))).rejects.toThrow('disk full');
    // one batch written, the second refused: the source stops a batch later at most
    expect(fake.calls()).toBe(2);
    expect(pulled.count).toBeLessThanOrEqual(12);
  });
});
