/**
 * A ZIP archive of files already on disk, as a stream: entries are stored (no compression)
 * and written as streamed entries (sizes and checksum follow the data), one file open at a
 * time.
 */
import { createReadStream, type ReadStream } from 'node:fs';
import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';

export interface ArchiveEntrySource {
  /** The entry's name inside the archive. */
  name: string;
  /** Where its data is. */
  path: string;
  /** Its size in bytes. */
  size: number;
}

export interface ArchiveStream {
  /** The archive's bytes; fails when a file cannot be read. */
  readonly output: Readable;
  /**
   * The fraction of the archive that `written` bytes make, from the writer's own estimate of
   * the whole (a few bytes off for large central directories): never more than 1.
   */
  fractionOf(written: number): number | undefined;
}

export function archiveOf(entries: readonly ArchiveEntrySource[]): ArchiveStream {
  const zip = new ZipFile();
  const output = zip.outputStream as unknown as Readable;
  const open = new Set<ReadStream>();
  for (const entry of entries) {
    zip.addReadStreamLazy(entry.name, { size: entry.size, compress: false }, (callback) => {
      const stream = createReadStream(entry.path);
      open.add(stream);
      stream.once('close', () => open.delete(stream));
      // The writer does not watch the streams it is given.
      stream.once('error', (error) => output.destroy(error));
      callback(null, stream);
    });
  }
  // Once the output is closed (finished, failed or abandoned), no file stays open.
  output.once('close', () => {
    for (const stream of open) stream.destroy();
  });
  let total = -1;
  const end = zip.end as (options: object, totalSize: (size: number) => void) => void;
  end.call(zip, {}, (size) => {
    total = size;
  });
  return {
    output,
    fractionOf: (written) => (total > 0 ? Math.min(1, written / total) : undefined),
  };
}
