/**
 * The records of a ZIP archive whose entries are stored (not compressed) and streamed: each
 * entry's local header comes before its data without sizes or checksum, which follow the data
 * in a data descriptor; the central directory at the end repeats them. Past the classic
 * format's limits (4 GiB for a size or an offset, 65,535 entries) the ZIP64 forms are used.
 */

/** Where the ZIP64 forms begin: a size or offset of `bytes` or more, `entries` or more entries. */
export interface Zip64Limits {
  bytes: number;
  entries: number;
}

/** The classic format's limits: its fields hold 0xFFFFFFFF and 0xFFFF as "see the ZIP64 record". */
export const ZIP64_LIMITS: Zip64Limits = Object.freeze({ bytes: 0xffffffff, entries: 0xffff });

const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const CENTRAL_HEADER = 0x02014b50;
const ZIP64_END = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const END = 0x06054b50;
const ZIP64_EXTRA = 0x0001;

/** Sizes and checksum follow the data; the name is UTF-8. */
const FLAGS = 0x0008 | 0x0800;
const STORED = 0;
const VERSION_NEEDED = 20;
const VERSION_NEEDED_ZIP64 = 45;
/** Made on Unix (its file modes in the external attributes), format version 4.5. */
const VERSION_MADE_BY = (3 << 8) | 45;
/** A regular file, readable by all, writable by its owner. */
const EXTERNAL_ATTRIBUTES = (0o100644 << 16) >>> 0;
const SAME_AS_ZIP64 = 0xffffffff;

export const LOCAL_HEADER_BYTES = 30;
export const CENTRAL_HEADER_BYTES = 46;
const END_BYTES = 22;
const ZIP64_END_BYTES = 56;
const ZIP64_LOCATOR_BYTES = 20;

/** What the archive knows of an entry once its data is written. */
export interface WrittenEntry {
  name: Buffer;
  /** The DOS time and date of the entry. */
  time: number;
  date: number;
  crc: number;
  size: number;
  /** Where its local header begins. */
  offset: number;
  /** Whether its local header and data descriptor are in the ZIP64 form. */
  zip64: boolean;
}

/** The DOS time and date fields of a moment, in local time as archivers write them. */
export function dosDateTime(at: Date): { time: number; date: number } {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

/** Whether an entry of this size needs the ZIP64 form in its local header and data descriptor. */
export function needsZip64(size: number, limits: Zip64Limits): boolean {
  return size >= limits.bytes;
}

/** The local header; in the ZIP64 form its sizes are in an extra field, both 0 until the descriptor. */
export function localHeader(entry: Pick<WrittenEntry, 'name' | 'time' | 'date' | 'zip64'>): Buffer {
  const extra = entry.zip64 ? 20 : 0;
  const record = Buffer.alloc(LOCAL_HEADER_BYTES + entry.name.length + extra);
  record.writeUInt32LE(LOCAL_HEADER, 0);
  record.writeUInt16LE(entry.zip64 ? VERSION_NEEDED_ZIP64 : VERSION_NEEDED, 4);
  record.writeUInt16LE(FLAGS, 6);
  record.writeUInt16LE(STORED, 8);
  record.writeUInt16LE(entry.time, 10);
  record.writeUInt16LE(entry.date, 12);
  // Checksum and sizes (14-25) follow the data.
  if (entry.zip64) {
    record.writeUInt32LE(SAME_AS_ZIP64, 18);
    record.writeUInt32LE(SAME_AS_ZIP64, 22);
  }
  record.writeUInt16LE(entry.name.length, 26);
  record.writeUInt16LE(extra, 28);
  entry.name.copy(record, LOCAL_HEADER_BYTES);
  if (entry.zip64) {
    const at = LOCAL_HEADER_BYTES + entry.name.length;
    record.writeUInt16LE(ZIP64_EXTRA, at);
    record.writeUInt16LE(16, at + 2);
  }
  return record;
}

export function localHeaderBytes(nameBytes: number, zip64: boolean): number {
  return LOCAL_HEADER_BYTES + nameBytes + (zip64 ? 20 : 0);
}

/** The data descriptor after an entry's data: 8-byte sizes in the ZIP64 form. */
export function dataDescriptor(entry: Pick<WrittenEntry, 'crc' | 'size' | 'zip64'>): Buffer {
  const record = Buffer.alloc(dataDescriptorBytes(entry.zip64));
  record.writeUInt32LE(DATA_DESCRIPTOR, 0);
  record.writeUInt32LE(entry.crc, 4);
  if (entry.zip64) {
    record.writeBigUInt64LE(BigInt(entry.size), 8);
    record.writeBigUInt64LE(BigInt(entry.size), 16);
  } else {
    record.writeUInt32LE(entry.size, 8);
    record.writeUInt32LE(entry.size, 12);
  }
  return record;
}

export function dataDescriptorBytes(zip64: boolean): number {
  return zip64 ? 24 : 16;
}

/** The ZIP64 fields an entry's central header needs: its sizes, its offset, or both. */
function centralZip64(
  entry: Pick<WrittenEntry, 'size' | 'offset'>,
  limits: Zip64Limits,
): { sizes: boolean; offset: boolean } {
  return { sizes: entry.size >= limits.bytes, offset: entry.offset >= limits.bytes };
}

export function centralHeaderBytes(
  entry: Pick<WrittenEntry, 'name' | 'size' | 'offset'>,
  limits: Zip64Limits,
): number {
  const { sizes, offset } = centralZip64(entry, limits);
  const fields = (sizes ? 16 : 0) + (offset ? 8 : 0);
  return CENTRAL_HEADER_BYTES + entry.name.length + (fields > 0 ? 4 + fields : 0);
}

export function centralHeader(entry: WrittenEntry, limits: Zip64Limits): Buffer {
  const { sizes, offset } = centralZip64(entry, limits);
  const record = Buffer.alloc(centralHeaderBytes(entry, limits));
  const extra = record.length - CENTRAL_HEADER_BYTES - entry.name.length;
  record.writeUInt32LE(CENTRAL_HEADER, 0);
  record.writeUInt16LE(VERSION_MADE_BY, 4);
  record.writeUInt16LE(entry.zip64 || extra > 0 ? VERSION_NEEDED_ZIP64 : VERSION_NEEDED, 6);
  record.writeUInt16LE(FLAGS, 8);
  record.writeUInt16LE(STORED, 10);
  record.writeUInt16LE(entry.time, 12);
  record.writeUInt16LE(entry.date, 14);
  record.writeUInt32LE(entry.crc, 16);
  record.writeUInt32LE(sizes ? SAME_AS_ZIP64 : entry.size, 20);
  record.writeUInt32LE(sizes ? SAME_AS_ZIP64 : entry.size, 24);
  record.writeUInt16LE(entry.name.length, 28);
  record.writeUInt16LE(extra, 30);
  // Comment length, disk number, internal attributes (32-37): 0.
  record.writeUInt32LE(EXTERNAL_ATTRIBUTES, 38);
  record.writeUInt32LE(offset ? SAME_AS_ZIP64 : entry.offset, 42);
  entry.name.copy(record, CENTRAL_HEADER_BYTES);
  if (extra > 0) {
    let at = CENTRAL_HEADER_BYTES + entry.name.length;
    record.writeUInt16LE(ZIP64_EXTRA, at);
    record.writeUInt16LE(extra - 4, at + 2);
    at += 4;
    if (sizes) {
      record.writeBigUInt64LE(BigInt(entry.size), at);
      record.writeBigUInt64LE(BigInt(entry.size), at + 8);
      at += 16;
    }
    if (offset) record.writeBigUInt64LE(BigInt(entry.offset), at);
  }
  return record;
}

interface Directory {
  entries: number;
  /** Where the central directory begins, and its length in bytes. */
  offset: number;
  bytes: number;
}

function endNeedsZip64(directory: Directory, limits: Zip64Limits): boolean {
  return (
    directory.entries >= limits.entries ||
    directory.offset >= limits.bytes ||
    directory.bytes >= limits.bytes
  );
}

export function endRecordsBytes(directory: Directory, limits: Zip64Limits): number {
  return END_BYTES + (endNeedsZip64(directory, limits) ? ZIP64_END_BYTES + ZIP64_LOCATOR_BYTES : 0);
}

/** What follows the central directory: the ZIP64 end record and its locator when needed, then the end record. */
export function endRecords(directory: Directory, limits: Zip64Limits): Buffer {
  const zip64 = endNeedsZip64(directory, limits);
  const record = Buffer.alloc(endRecordsBytes(directory, limits));
  let at = 0;
  if (zip64) {
    const zip64End = directory.offset + directory.bytes;
    record.writeUInt32LE(ZIP64_END, 0);
    record.writeBigUInt64LE(BigInt(ZIP64_END_BYTES - 12), 4);
    record.writeUInt16LE(VERSION_MADE_BY, 12);
    record.writeUInt16LE(VERSION_NEEDED_ZIP64, 14);
    // This disk and the directory's disk (16-23): 0.
    record.writeBigUInt64LE(BigInt(directory.entries), 24);
    record.writeBigUInt64LE(BigInt(directory.entries), 32);
    record.writeBigUInt64LE(BigInt(directory.bytes), 40);
    record.writeBigUInt64LE(BigInt(directory.offset), 48);
    record.writeUInt32LE(ZIP64_LOCATOR, 56);
    // The disk of the ZIP64 end record (60-63): 0.
    record.writeBigUInt64LE(BigInt(zip64End), 64);
    record.writeUInt32LE(1, 72);
    at = ZIP64_END_BYTES + ZIP64_LOCATOR_BYTES;
  }
  // In the ZIP64 form every field of the end record says "see the ZIP64 end record".
  const entries = zip64 ? 0xffff : directory.entries;
  record.writeUInt32LE(END, at);
  record.writeUInt16LE(entries, at + 8);
  record.writeUInt16LE(entries, at + 10);
  record.writeUInt32LE(zip64 ? SAME_AS_ZIP64 : directory.bytes, at + 12);
  record.writeUInt32LE(zip64 ? SAME_AS_ZIP64 : directory.offset, at + 16);
  return record;
}
