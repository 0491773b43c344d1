/**
 * Writes a ZIP archive of files already on disk: entries are stored (no compression) and
 * written as streamed entries (sizes and checksum follow the data), one file open at a time.
 */
import { createReadStream } from 'node:fs';
import { Transform, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';

export interface ArchiveEntrySource {
  /** The entry's name inside the archive. */
  name: string;
  /** Where its data is. */
  path: string;
  /** Its size in bytes. */
  size: number;
}

/**
 * Streams the archive into `output`; `onProgress` receives the fraction of the archive
 * written so far after each slice. Resolves when `output` has finished.
 */
export async function writeArchive(
  entries: readonly ArchiveEntrySource[],
  output: Writable,
  onProgress: (fraction: number) => void,
): Promise<void> {
  const zip = new ZipFile();
  for (const entry of entries) {
    zip.addReadStreamLazy(entry.name, { size: entry.size, compress: false }, (callback) => {
      const stream = createReadStream(entry.path);
      // The writer does not watch the streams it is given.
      stream.once('error', (error) => zip.emit('error', error));
      callback(null, stream);
    });
  }
  let total = -1;
  const end = zip.end as (options: object, totalSize: (size: number) => void) => void;
  end.call(zip, {}, (size) => {
    total = size;
  });

  let written = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      written += chunk.length;
      // The writer's total is its own estimate, a few bytes off for large central
      // directories: the fraction never passes 1.
      if (total > 0) onProgress(Math.min(1, written / total));
      callback(null, chunk);
    },
  });
  const source = zip.outputStream as NodeJS.ReadableStream & { destroy(error?: Error): void };
  zip.once('error', (error: Error) => source.destroy(error));
  await pipeline(source, counter, output);
}
