/**
 * A ZIP archive of files on disk, written as a stream while its files are still being added:
 * entries are stored (no compression) and written as streamed entries (sizes and checksum
 * follow the data), in the order in which they are added, one file open at a time. Files are
 * read in large slices and checksummed natively; the ZIP64 forms take over past 4 GiB and
 * past 65,535 entries.
 */
import { open, type FileHandle } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import {
  centralHeader,
  centralHeaderBytes,
  dataDescriptor,
  dataDescriptorBytes,
  dosDateTime,
  endRecords,
  endRecordsBytes,
  localHeader,
  localHeaderBytes,
  needsZip64,
  ZIP64_LIMITS,
  type WrittenEntry,
  type Zip64Limits,
} from './zipRecords';

/**
 * Files are read in large slices: fewer round trips to the disk, and each slice, at least one
 * write batch of the archive's file, goes out in one write.
 */
const READ_SLICE_BYTES = 4 * 1024 * 1024;
/** The central directory goes out in pieces of about this size. */
const DIRECTORY_PIECE_BYTES = 1024 * 1024;
/** The most read slices kept for reuse once written. */
const SPARE_SLICES = 4;
const MAX_NAME_BYTES = 0xffff;

export interface ArchiveEntrySource {
  /** The entry's name inside the archive. */
  name: string;
  /** Where its data is; the file is complete when added. */
  path: string;
  /** Its size in bytes. */
  size: number;
}

export interface ArchiveWriterOptions {
  /** Where the ZIP64 forms begin; the format's own limits unless a test lowers them. */
  zip64Limits?: Zip64Limits;
  /** The entries' modification time; now by default. */
  now?: () => Date;
  /**
   * The CRC-32 of an entry's file, asked for as the entry is added, so that it can be computed
   * elsewhere meanwhile; computed from the data as it is written by default.
   */
  checksum?: (source: ArchiveEntrySource) => Promise<number>;
}

interface PlannedEntry {
  source: ArchiveEntrySource;
  record: Omit<WrittenEntry, 'crc'>;
  crc?: Promise<number>;
}

export class ArchiveWriter {
  readonly #limits: Zip64Limits;
  readonly #now: () => Date;
  readonly #checksum: ArchiveWriterOptions['checksum'];
  /** Every entry added; those from `#nextToWrite` on are still to be written. */
  readonly #entries: PlannedEntry[] = [];
  #nextToWrite = 0;
  /** Where the next added entry will begin. */
  #nextOffset = 0;
  #wake: (() => void) | undefined;
  #finished = false;
  #failure: Error | undefined;
  #total = -1;
  /** Read slices that the consumer is done with, to be filled again. */
  readonly #spare: Buffer[] = [];
  /** The whole slice behind each part of one that was handed out. */
  readonly #handedOut = new WeakMap<Uint8Array, Buffer>();

  /** The archive's bytes: ends after `finish`, fails when a file cannot be read or on `abort`. */
  readonly output: AsyncIterable<Uint8Array>;

  constructor(options: ArchiveWriterOptions = {}) {
    this.#limits = options.zip64Limits ?? ZIP64_LIMITS;
    this.#now = options.now ?? (() => new Date());
    this.#checksum = options.checksum;
    this.output = this.#archive();
  }

  /** Adds an entry after those added before it. */
  add(entry: ArchiveEntrySource): void {
    if (this.#finished || this.#failure) return;
    const name = Buffer.from(entry.name, 'utf8');
    if (name.length > MAX_NAME_BYTES) {
      this.abort(new Error(`the entry name of ${name.length} bytes is too long for an archive`));
      return;
    }
    const zip64 = needsZip64(entry.size, this.#limits);
    const record = {
      name,
      ...dosDateTime(this.#now()),
      size: entry.size,
      offset: this.#nextOffset,
      zip64,
    };
    this.#nextOffset +=
      localHeaderBytes(name.length, zip64) + entry.size + dataDescriptorBytes(zip64);
    const crc = this.#checksum && entry.size > 0 ? this.#checksum(entry) : undefined;
    // Awaited once the entry's data is written; a failure must not go unhandled meanwhile.
    crc?.catch(() => {});
    this.#entries.push({ source: entry, record, crc });
    this.#wakeUp();
  }

  /** No more entries: the output ends once the added ones are written. */
  finish(): void {
    if (this.#finished) return;
    this.#finished = true;
    const directory = {
      entries: this.#entries.length,
      offset: this.#nextOffset,
      bytes: this.#entries.reduce(
        (sum, { record }) => sum + centralHeaderBytes(record, this.#limits),
        0,
      ),
    };
    this.#total = directory.offset + directory.bytes + endRecordsBytes(directory, this.#limits);
    this.#wakeUp();
  }

  /** Stops writing: the output fails with the error. */
  abort(error: Error): void {
    this.#finished = true;
    this.#failure ??= error;
    this.#wakeUp();
  }

  /**
   * The fraction of the archive that `written` bytes make, once finished: never more than 1;
   * undefined while unknown.
   */
  fractionOf(written: number): number | undefined {
    return this.#total > 0 ? Math.min(1, written / this.#total) : undefined;
  }

  /**
   * The consumer is done with these slices of the output: their memory may be filled again.
   * Slices that the writer did not hand out, or that it was told of before, are ignored.
   */
  reuse(slices: readonly Uint8Array[]): void {
    for (const slice of slices) {
      const whole = this.#handedOut.get(slice);
      if (!whole) continue;
      this.#handedOut.delete(slice);
      if (this.#spare.length < SPARE_SLICES) this.#spare.push(whole);
    }
  }

  /** A slice of `length` bytes to read into, a spare one when there is one. */
  #sliceToFill(length: number): Buffer {
    const whole = this.#spare.pop() ?? Buffer.allocUnsafe(READ_SLICE_BYTES);
    const slice = length === whole.length ? whole : whole.subarray(0, length);
    this.#handedOut.set(slice, whole);
    return slice;
  }

  #wakeUp(): void {
    const wake = this.#wake;
    this.#wake = undefined;
    wake?.();
  }

  #check(): void {
    if (this.#failure) throw this.#failure;
  }

  /** The next entry to write; undefined once finished and every entry is written. */
  async #next(): Promise<PlannedEntry | undefined> {
    for (;;) {
      this.#check();
      const entry = this.#entries[this.#nextToWrite];
      if (entry) {
        this.#nextToWrite += 1;
        return entry;
      }
      if (this.#finished) return undefined;
      await new Promise<void>((resolve) => {
        this.#wake = resolve;
      });
    }
  }

  async *#archive(): AsyncGenerator<Uint8Array> {
    const written: WrittenEntry[] = [];
    for (let entry = await this.#next(); entry; entry = await this.#next()) {
      const { source, record } = entry;
      yield localHeader(record);
      let crc = 0;
      for await (const slice of this.#slicesOf(source)) {
        if (!entry.crc) crc = crc32(slice, crc);
        yield slice;
      }
      if (entry.crc) crc = await entry.crc;
      this.#check();
      const done = { ...record, crc };
      written.push(done);
      yield dataDescriptor(done);
    }
    // Every added entry is written by now: the directory begins where the next would have.
    const directoryOffset = this.#nextOffset;
    let directoryBytes = 0;
    let piece: Buffer[] = [];
    let pieceBytes = 0;
    for (const entry of written) {
      const header = centralHeader(entry, this.#limits);
      piece.push(header);
      pieceBytes += header.length;
      directoryBytes += header.length;
      if (pieceBytes >= DIRECTORY_PIECE_BYTES) {
        yield Buffer.concat(piece);
        piece = [];
        pieceBytes = 0;
        this.#check();
      }
    }
    const end = endRecords(
      { entries: written.length, offset: directoryOffset, bytes: directoryBytes },
      this.#limits,
    );
    yield Buffer.concat([...piece, end]);
  }

  /** A file's bytes, exactly as many as its entry says. */
  async *#slicesOf(source: ArchiveEntrySource): AsyncGenerator<Buffer> {
    if (source.size === 0) return;
    let file: FileHandle | undefined = await open(source.path, 'r');
    try {
      for (let left = source.size; left > 0;) {
        const slice = this.#sliceToFill(Math.min(READ_SLICE_BYTES, left));
        let filled = 0;
        while (filled < slice.length) {
          const { bytesRead } = await file.read(slice, filled, slice.length - filled, null);
          this.#check();
          if (bytesRead === 0) {
            throw new Error(
              `${source.path} ended after ${source.size - left + filled} of ${source.size} bytes`,
            );
          }
          filled += bytesRead;
        }
        left -= slice.length;
        yield slice;
      }
      const closing = file;
      file = undefined;
      await closing.close();
    } finally {
      await file?.close().catch(() => {});
    }
  }
}
