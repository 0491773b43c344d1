import {
  close,
  closeSync,
  fstatSync,
  fsync,
  fsyncSync,
  mkdirSync,
  open,
  openSync,
  linkSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  unlink,
  write,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';

/** How long a write may retry a busy file (another process holding it) before it fails. */
const WRITE_RETRY_MS = 250;
/** A temporary file of a write this old (or older) belongs to no live write. */
export const ORPHAN_TEMPORARY_AGE_MS = 60_000;
/** The asynchronous writer hands the file system at most this much at a time. */
const ASYNC_CHUNK_BYTES = 1024 * 1024;
/** Errors of a rename that a moment later may go through (a virus scanner holding the file). */
const BUSY_CODES = new Set(['EBUSY', 'EPERM', 'EACCES']);

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** "<name>.tmp-<10 digits><6 hex>": unique per write, and known again by its name. */
function temporaryPathOf(path: string): string {
  const stamp = String(Math.trunc(Date.now() / 1000) % 1e10).padStart(10, '0');
  return `${path}.tmp-${stamp}${randomBytes(3).toString('hex')}`;
}

function noSpace(path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`ENOSPC: the disk took no more of ${path}`), { code: 'ENOSPC' });
}

/** Writes every byte of the buffer, however many calls it takes; a call that takes none fails. */
function writeAllSync(fd: number, bytes: Uint8Array, path: string): void {
  let offset = 0;
  while (offset < bytes.length) {
    const written = writeSync(fd, bytes, offset, bytes.length - offset);
    if (written <= 0) throw noSpace(path);
    offset += written;
  }
}

/** A temporary file that holds less than was written never takes the file's name. */
function checkSize(fd: number, expected: number, path: string): void {
  const { size } = fstatSync(fd);
  if (size !== expected) {
    throw Object.assign(new Error(`The temporary file of ${path} holds ${size} of ${expected}`), {
      code: 'EIO',
    });
  }
}

function renameRetryingSync(from: string, to: string): void {
  const deadline = Date.now() + WRITE_RETRY_MS;
  for (;;) {
    try {
      renameSync(from, to);
      return;
    } catch (error) {
      if (!BUSY_CODES.has(errorCode(error) as string) || Date.now() >= deadline) throw error;
    }
  }
}

function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // a temporary file that cannot be removed is an orphan for the owner's next start
  }
}

/**
 * Replaces a file's content in one step: the content goes to a temporary file of its own in
 * the same folder, every byte of it (a short write on a nearly full disk is written on or
 * fails), flushed to disk, and checked for its size; only then does it take the file's name.
 * A crash leaves the old or the new content, never part of one; writers in several
 * processes never share a temporary file, and the last rename wins. Makes the folder when
 * missing. Throws when the write fails; the old file is then as it was and no temporary
 * file is left behind.
 */
export function writeFileAtomic(path: string, content: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const bytes = Buffer.from(content, 'utf8');
  const temporary = temporaryPathOf(path);
  let fd: number | undefined;
  try {
    fd = openSync(temporary, 'wx');
    writeAllSync(fd, bytes, path);
    fsyncSync(fd);
    checkSize(fd, bytes.length, path);
    closeSync(fd);
    fd = undefined;
    renameRetryingSync(temporary, path);
  } catch (error) {
    if (fd !== undefined) {
      try {
        closeSync(fd);
      } catch {
        // the descriptor is gone either way
      }
    }
    removeQuietly(temporary);
    throw error;
  }
}

/** A piece of a file's content: text (written as UTF-8) or bytes, written as they are. */
export type ContentPart = string | Uint8Array;

export interface AsyncAtomicWriteOptions {
  /**
   * Asked, once the parts are written and flushed, for parts that joined meanwhile; they are
   * written and flushed in turn, until it answers none in the step that renames the file.
   */
  more?: () => readonly ContentPart[];
  /** Runs in the same step as the rename, once the new content has the file's name. */
  onReplaced?: () => void;
}

const promised = {
  open: (path: string, flags: string) =>
    new Promise<number>((resolve, reject) =>
      open(path, flags, (error, fd) => (error ? reject(error) : resolve(fd))),
    ),
  write: (fd: number, bytes: Uint8Array, offset: number, end: number) =>
    new Promise<number>((resolve, reject) =>
      write(fd, bytes, offset, end - offset, null, (error, written) =>
        error ? reject(error) : resolve(written),
      ),
    ),
  fsync: (fd: number) =>
    new Promise<void>((resolve, reject) =>
      fsync(fd, (error) => (error ? reject(error) : resolve())),
    ),
  close: (fd: number) =>
    new Promise<void>((resolve, reject) =>
      close(fd, (error) => (error ? reject(error) : resolve())),
    ),
};

/**
 * The same replacement as `writeFileAtomic`, with the writing and flushing off the main
 * thread: the content is given in parts (lines, as a rule), gathered and written a chunk at
 * a time, so no single step holds the event loop for long, whatever the file's size. The
 * rename is one short synchronous step at the end. Rejects when the write fails; the old
 * file is then as it was and no temporary file is left behind.
 */
export async function writeFileAtomicAsync(
  path: string,
  parts: readonly ContentPart[],
  options: AsyncAtomicWriteOptions = {},
): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = temporaryPathOf(path);
  let fd: number | undefined;
  try {
    fd = await promised.open(temporary, 'wx');
    let total = 0;
    let next = parts;
    const chunk = new ChunkWriter(fd, path);
    do {
      total += await chunk.writeParts(next);
      await promised.fsync(fd);
      next = options.more?.() ?? [];
    } while (next.length > 0);
    // From the last look for more parts to the rename, one synchronous step: nothing the
    // owner writes meanwhile can land in the file that is being replaced.
    checkSize(fd, total, path);
    const opened = fd;
    fd = undefined;
    closeSync(opened);
    replaceKeepingOldBlocks(temporary, path);
    options.onReplaced?.();
  } catch (error) {
    if (fd !== undefined) await promised.close(fd).catch(() => {});
    removeQuietly(temporary);
    throw error;
  }
}

/**
 * Writes parts through one buffer of a chunk's size, reused for every chunk: a part is
 * copied in whole (text encoded straight into it), and a part larger than a chunk is written
 * by itself. No step allocates more than the part it encodes, so writing a large file makes
 * no garbage for the collector to copy or sweep.
 */
class ChunkWriter {
  readonly #fd: number;
  readonly #path: string;
  #buffer: Buffer | undefined;

  constructor(fd: number, path: string) {
    this.#fd = fd;
    this.#path = path;
  }

  /** Writes the parts in order; answers the bytes written. */
  async writeParts(parts: readonly ContentPart[]): Promise<number> {
    let total = 0;
    let filled = 0;
    for (const part of parts) {
      const size = typeof part === 'string' ? Buffer.byteLength(part, 'utf8') : part.length;
      if (filled > 0 && filled + size > ASYNC_CHUNK_BYTES) {
        await this.#writeAll(this.#chunk(), filled);
        filled = 0;
      }
      if (size > ASYNC_CHUNK_BYTES) {
        const bytes = typeof part === 'string' ? Buffer.from(part, 'utf8') : part;
        await this.#writeAll(bytes, bytes.length);
      } else if (typeof part === 'string') {
        filled += this.#chunk().write(part, filled, 'utf8');
      } else {
        this.#chunk().set(part, filled);
        filled += size;
      }
      total += size;
    }
    if (filled > 0) await this.#writeAll(this.#chunk(), filled);
    return total;
  }

  #chunk(): Buffer {
    this.#buffer ??= Buffer.allocUnsafeSlow(ASYNC_CHUNK_BYTES);
    return this.#buffer;
  }

  /** Every byte of the first `end` bytes, however many calls it takes; a call that takes none fails. */
  async #writeAll(bytes: Uint8Array, end: number): Promise<void> {
    let offset = 0;
    while (offset < end) {
      const written = await promised.write(this.#fd, bytes, offset, end);
      if (written <= 0) throw noSpace(this.#path);
      offset += written;
    }
  }
}

/**
 * Renames the temporary file over the file. A rename over a large file would free the old
 * content's blocks in the same call, which takes a while: a second name keeps the old
 * content until the rename is done, and the old content is then removed off the thread.
 * That name is one of a temporary file, so a crash before the removal leaves an orphan the
 * owner removes at its next start.
 */
function replaceKeepingOldBlocks(temporary: string, path: string): void {
  const old = temporaryPathOf(path);
  let linked = false;
  try {
    linkSync(path, old);
    linked = true;
  } catch {
    // no old file, or a file system without hard links: the rename frees the blocks itself
  }
  try {
    renameRetryingSync(temporary, path);
  } finally {
    if (linked) unlink(old, () => {});
  }
}

/**
 * True for the name of a temporary file that a write of `fileName` makes: today's
 * "<name>.tmp-<digits><hex>", and the ".<name>.<uuid>.tmp" of earlier versions.
 */
export function isOrphanTemporaryOf(fileName: string, candidate: string): boolean {
  const name = basename(fileName);
  if (candidate.startsWith(`${name}.tmp-`)) {
    return /^\d{10}[0-9a-f]{6}$/.test(candidate.slice(name.length + 5));
  }
  const earlier = new RegExp(
    `^\\.${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f-]{36}\\.tmp$`,
  );
  return earlier.test(candidate);
}

/**
 * Removes the temporary files that writes of these files, killed midway, left beside them.
 * A temporary file younger than the age limit may belong to a write under way in another
 * process, and stays. Called by each file's owner when it opens the file; never fails.
 */
export function removeOrphanTemporaries(paths: readonly string[], now: number = Date.now()): void {
  const byFolder = new Map<string, string[]>();
  for (const path of paths) {
    const folder = dirname(path);
    byFolder.set(folder, [...(byFolder.get(folder) ?? []), basename(path)]);
  }
  for (const [folder, names] of byFolder) {
    let entries: string[];
    try {
      entries = readdirSync(folder);
    } catch {
      continue; // no folder yet, or one that cannot be listed
    }
    for (const entry of entries) {
      if (!names.some((name) => isOrphanTemporaryOf(name, entry))) continue;
      const path = join(folder, entry);
      try {
        if (now - statSync(path).mtimeMs < ORPHAN_TEMPORARY_AGE_MS) continue;
        rmSync(path, { force: true });
      } catch {
        // gone meanwhile, or not ours to remove
      }
    }
  }
}
