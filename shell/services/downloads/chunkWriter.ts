/**
 * Writes a stream of byte slices to an open file with few system calls: slices are gathered
 * into batches of a few MiB, and one batch is written while the next is gathered. At most two
 * batches are held at a time, whatever the size of the whole.
 */
import type { FileHandle } from 'node:fs/promises';

/** Bytes gathered before a batch is written, unless told otherwise. */
export const BATCH_BYTES = 4 * 1024 * 1024;

/**
 * Writes every slice of the source to the file, in order; `onSlice` hears each slice's
 * length as it arrives. Answers the number of bytes written. A failure of the source or of a
 * write rejects, after the write in flight has settled; a failed write stops the source.
 */
export async function writeSlices(
  file: FileHandle,
  source: AsyncIterable<Uint8Array>,
  onSlice?: (length: number) => void,
  batchBytes = BATCH_BYTES,
): Promise<number> {
  let batch: Uint8Array[] = [];
  let gathered = 0;
  let total = 0;
  let inFlight: Promise<void> | undefined;
  try {
    for await (const slice of source) {
      if (slice.length === 0) continue;
      onSlice?.(slice.length);
      batch.push(slice);
      gathered += slice.length;
      total += slice.length;
      if (gathered >= batchBytes) {
        await inFlight;
        inFlight = writeAll(file, batch);
        // Awaited before the next batch or at the end; a failure must not go unhandled meanwhile.
        inFlight.catch(() => {});
        batch = [];
        gathered = 0;
      }
    }
    await inFlight;
    inFlight = undefined;
    if (batch.length > 0) await writeAll(file, batch);
    return total;
  } catch (error) {
    await inFlight?.catch(() => {});
    throw error;
  }
}

/** Writes the slices whole, going on after a short write. */
async function writeAll(file: FileHandle, slices: Uint8Array[]): Promise<void> {
  let rest = slices;
  let restBytes = rest.reduce((sum, slice) => sum + slice.length, 0);
  while (restBytes > 0) {
    const { bytesWritten } = await file.writev(rest);
    if (bytesWritten <= 0) throw new Error('the file accepted no more data');
    restBytes -= bytesWritten;
    rest = skip(rest, bytesWritten);
  }
}

function skip(slices: Uint8Array[], bytes: number): Uint8Array[] {
  let left = bytes;
  let index = 0;
  while (index < slices.length && left >= (slices[index] as Uint8Array).length) {
    left -= (slices[index] as Uint8Array).length;
    index += 1;
  }
  const rest = slices.slice(index);
  if (left > 0 && rest.length > 0) rest[0] = (rest[0] as Uint8Array).subarray(left);
  return rest;
}
