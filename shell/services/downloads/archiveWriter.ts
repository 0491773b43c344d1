/**
 * A ZIP archive of files on disk, written as a stream while its files are still being added:
 * entries are stored (no compression) and written as streamed entries (sizes and checksum
 * follow the data), in the order in which they are added, one file open at a time.
 */
import { createReadStream, type ReadStream } from 'node:fs';
import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';

/** Files are read in large slices: fewer round trips to the disk. */
const READ_SLICE_BYTES = 1024 * 1024;

export interface ArchiveEntrySource {
  /** The entry's name inside the archive. */
  name: string;
  /** Where its data is; the file is complete when added. */
  path: string;
  /** Its size in bytes. */
  size: number;
}

export class ArchiveWriter {
  readonly #zip = new ZipFile();
  readonly #open = new Set<ReadStream>();
  #total = -1;
  #finished = false;

  /** The archive's bytes: ends after `finish`, fails when a file cannot be read. */
  readonly output: Readable;

  constructor() {
    this.output = this.#zip.outputStream as unknown as Readable;
    // Once the output is closed (finished, failed or abandoned), no file stays open.
    this.output.once('close', () => {
      for (const stream of this.#open) stream.destroy();
    });
  }

  /** Adds an entry after those added before it. */
  add(entry: ArchiveEntrySource): void {
    if (this.#finished || this.output.destroyed) return;
    this.#zip.addReadStreamLazy(entry.name, { size: entry.size, compress: false }, (callback) => {
      const stream = createReadStream(entry.path, { highWaterMark: READ_SLICE_BYTES });
      this.#open.add(stream);
      stream.once('close', () => this.#open.delete(stream));
      // The writer does not watch the streams it is given.
      stream.once('error', (error) => this.output.destroy(error));
      callback(null, stream);
    });
  }

  /** No more entries: the output ends once the added ones are written. */
  finish(): void {
    if (this.#finished) return;
    this.#finished = true;
    const end = this.#zip.end as (options: object, totalSize: (size: number) => void) => void;
    end.call(this.#zip, {}, (size) => {
      this.#total = size;
    });
  }

  /** Stops writing: the output fails with the error. */
  abort(error: Error): void {
    this.#finished = true;
    this.output.destroy(error);
  }

  /**
   * The fraction of the archive that `written` bytes make, once finished, from the writer's
   * own estimate of the whole (a few bytes off for large central directories): never more
   * than 1; undefined while unknown.
   */
  fractionOf(written: number): number | undefined {
    return this.#total > 0 ? Math.min(1, written / this.#total) : undefined;
  }
}
