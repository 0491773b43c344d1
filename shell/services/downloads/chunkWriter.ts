/**
 * Writes a stream of byte slices to a new file with few system calls and without waiting on
 * each one: slices are gathered into batches, and each batch goes to its own place in the
 * file while the next ones are gathered. Several batches are written at a time, so the disk
 * always has the next write in hand rather than waiting for this thread to hand it over; at
 * most `writesInFlight + 1` batches are held, whatever the size of the whole.
 */
import type { FileHandle } from 'node:fs/promises';

/** Bytes gathered before a batch is written, unless told otherwise. */
export const BATCH_BYTES = 1024 * 1024;
/** Batches written at a time, unless told otherwise. */
export const WRITES_IN_FLIGHT = 4;

export interface WriteSlicesOptions {
  /** Hears each slice's length as it arrives. */
  onSlice?: (length: number) => void;
  /** Bytes gathered before a batch is written; BATCH_BYTES by default. */
  batchBytes?: number;
  /** Batches written at a time; WRITES_IN_FLIGHT by default. */
  writesInFlight?: number;
  /** Hears each batch's slices once they are written: the writer holds them no more. */
  onWritten?: (slices: readonly Uint8Array[]) => void;
}

/**
 * Writes every slice of the source to the file from its start, in order. Answers the number
 * of bytes written. A failure of the source or of a write rejects once every write in flight
 * has settled; a failed write stops the source.
 */
export async function writeSlices(
  file: FileHandle,
  source: AsyncIterable<Uint8Array>,
  options: WriteSlicesOptions = {},
): Promise<number> {
  const { onSlice, onWritten, batchBytes = BATCH_BYTES } = options;
  const limit = Math.max(1, options.writesInFlight ?? WRITES_IN_FLIGHT);
  /** The writes under way, oldest first. */
  const inFlight: Promise<void>[] = [];
  let failure: { error: unknown } | undefined;
  let batch: Uint8Array[] = [];
  let gathered = 0;
  let total = 0;
  const send = async (): Promise<void> => {
    while (inFlight.length >= limit) await inFlight.shift();
    const slices = batch;
    const write = writeAllAt(file, slices, total - gathered).then(() => onWritten?.(slices));
    // Awaited in turn or at the end; seen at the next slice, and never unhandled meanwhile.
    write.catch((error: unknown) => {
      failure ??= { error };
    });
    inFlight.push(write);
    batch = [];
    gathered = 0;
  };
  try {
    for await (const slice of source) {
      if (failure) throw failure.error;
      if (slice.length === 0) continue;
      onSlice?.(slice.length);
      batch.push(slice);
      gathered += slice.length;
      total += slice.length;
      if (gathered >= batchBytes) await send();
    }
    if (gathered > 0) await send();
    while (inFlight.length > 0) await inFlight.shift();
    return total;
  } catch (error) {
    await Promise.allSettled(inFlight);
    throw error;
  }
}

/** Writes the slices whole at the position, going on after a short write. */
async function writeAllAt(file: FileHandle, slices: Uint8Array[], position: number): Promise<void> {
  let rest = slices;
  let at = position;
  let restBytes = rest.reduce((sum, slice) => sum + slice.length, 0);
  while (restBytes > 0) {
    const { bytesWritten } = await file.writev(rest, at);
    if (bytesWritten <= 0) throw new Error('the file accepted no more data');
    restBytes -= bytesWritten;
    at += bytesWritten;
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
