import type { FileHandle } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { BATCH_BYTES, writeSlices } from './chunkWriter';

/** A file that takes at most `perCall` bytes per write and can be made to fail. */
function fakeFile(perCall: number, failAfter = Infinity) {
  const written: number[] = [];
  let calls = 0;
  const file = {
    writev(buffers: Uint8Array[]) {
      calls += 1;
      if (calls > failAfter) return Promise.reject(new Error('disk full'));
      let room = perCall;
      for (const buffer of buffers) {
        const taken = Math.min(room, buffer.length);
        if (perCall !== Infinity) for (const byte of buffer.subarray(0, taken)) written.push(byte);
        room -= taken;
        if (room === 0) break;
      }
      const total = buffers.reduce((sum, buffer) => sum + buffer.length, 0);
      return Promise.resolve({ bytesWritten: Math.min(perCall, total), buffers });
    },
  };
  return { file: file as unknown as FileHandle, written, calls: () => calls };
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

describe('writing slices to a file', () => {
  it.each<[string, number[], number]>([
    ['many small slices, written whole', [3, 0, 5, 1, 9], 1 << 30],
    ['short writes in the middle of a slice', [10, 7, 13], 4],
    ['short writes that end exactly on a slice', [4, 4, 4, 1], 4],
  ])('%s', async (_name, sizes, perCall) => {
    const fake = fakeFile(perCall);
    const lengths: number[] = [];
    const total = await writeSlices(fake.file, slicesOf(sizes), (length) => lengths.push(length));
    expect(total).toBe(sizes.reduce((a, b) => a + b, 0));
    expect(fake.written).toEqual(expectedBytes(sizes));
    expect(lengths).toEqual(sizes.filter((size) => size > 0));
  });

  it('gathers slices into batches, and a failed write stops the source', async () => {
    const pulled = { count: 0 };
    const slice = BATCH_BYTES / 4;
    const fake = fakeFile(Infinity, 1);
    const sizes = Array.from({ length: 40 }, () => slice);
    await expect(writeSlices(fake.file, slicesOf(sizes, pulled))).rejects.toThrow('disk full');
    // one batch written, the second refused: the source stops a batch later at most
    expect(fake.calls()).toBe(2);
    expect(pulled.count).toBeLessThanOrEqual(12);
  });
});
