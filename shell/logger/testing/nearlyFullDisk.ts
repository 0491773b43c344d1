// A disk that is nearly full, for the tests of everything that writes files: a real 2 MB
// tmpfs where the tests run as root (here and in CI), and otherwise the same behaviour
// injected into the file system's write calls (a test file that uses it mocks "node:fs"
// with `limitedFileSystem`).
import { execFileSync } from 'node:child_process';
import type * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface NearlyFullDisk {
  readonly name: string;
  /** A folder on the disk, empty at first. */
  readonly folder: string;
  /** Fills the disk so that about this many bytes are left. */
  leaveFree(bytes: number): void;
  /** Space is back. */
  freeAll(): void;
  remove(): void;
}

/** The bytes the injected disk still takes; Infinity while it is not full. */
export const injectedSpace = { free: Infinity };
/** Even with space left the injected disk takes at most this much per write call. */
const INJECTED_WRITE_LIMIT = 4096;

function noSpace(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), {
    code: 'ENOSPC',
    errno: -28,
  });
}

/** How much of a write of `length` bytes the injected disk takes; throws when it takes none. */
function take(length: number): number {
  if (length === 0) return 0;
  const taken = Math.min(length, INJECTED_WRITE_LIMIT, injectedSpace.free);
  if (taken <= 0) throw noSpace();
  injectedSpace.free -= taken;
  return taken;
}

/**
 * The file system with writes that a nearly full disk gives: each write call writes part of
 * what it was given (short writes are what the system call allows), and once the space is
 * used up a call writes what still fits and the next one fails with ENOSPC.
 */
export function limitedFileSystem(real: typeof fs): typeof fs {
  const writeSync = ((fd: number, buffer: Uint8Array, offset?: number | null, length?: number) => {
    const start = offset ?? 0;
    const count = take(length ?? buffer.length - start);
    return real.writeSync(fd, buffer, start, count);
  }) as typeof fs.writeSync;
  const write = ((
    fd: number,
    buffer: Uint8Array,
    offset: number,
    length: number,
    position: number | null,
    callback: (error: NodeJS.ErrnoException | null, written: number) => void,
  ) => {
    let count: number;
    try {
      count = take(length);
    } catch (error) {
      queueMicrotask(() => callback(error as NodeJS.ErrnoException, 0));
      return;
    }
    real.write(fd, buffer, offset, count, position, (error, written) => callback(error, written));
  }) as typeof fs.write;
  const appendFileSync = ((path: fs.PathOrFileDescriptor, data: string | Uint8Array) => {
    const bytes = Buffer.from(data as string);
    if (bytes.length <= injectedSpace.free) {
      if (Number.isFinite(injectedSpace.free)) injectedSpace.free -= bytes.length;
      real.appendFileSync(path, bytes);
      return;
    }
    // Node's own loop writes what fits, then meets the full disk.
    real.appendFileSync(path, bytes.subarray(0, injectedSpace.free));
    injectedSpace.free = 0;
    throw noSpace();
  }) as typeof fs.appendFileSync;
  const limited = { ...real, writeSync, write, appendFileSync };
  return { ...limited, default: limited } as typeof fs;
}

/** The injected disk: an ordinary folder whose writes go through `limitedFileSystem`. */
export function injectedDisk(): NearlyFullDisk {
  const folder = mkdtempSync(join(tmpdir(), 'veldra-full-'));
  return {
    name: 'an injected nearly full disk',
    folder,
    leaveFree: (bytes) => void (injectedSpace.free = bytes),
    freeAll: () => void (injectedSpace.free = Infinity),
    remove() {
      injectedSpace.free = Infinity;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A real 2 MB tmpfs; undefined where tmpfs cannot be mounted (not root). */
export function mountSmallDisk(): NearlyFullDisk | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const mountPoint = mkdtempSync(join(tmpdir(), 'veldra-tmpfs-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', mountPoint], {
      stdio: 'ignore',
    });
  } catch {
    rmSync(mountPoint, { recursive: true, force: true });
    return undefined;
  }
  const filler = join(mountPoint, 'filler');
  const folder = join(mountPoint, 'data');
  mkdirSync(folder);
  const free = (): number => {
    const { bavail, bsize } = statfsSync(mountPoint);
    return bavail * bsize;
  };
  return {
    name: 'a 2 MB tmpfs',
    folder,
    leaveFree(bytes) {
      rmSync(filler, { force: true });
      writeFileSync(filler, Buffer.alloc(Math.max(0, free() - bytes)));
    },
    freeAll: () => rmSync(filler, { force: true }),
    remove() {
      try {
        execFileSync('umount', [mountPoint], { stdio: 'ignore' });
      } finally {
        rmSync(mountPoint, { recursive: true, force: true });
      }
    },
  };
}

/**
 * The disks a test file runs on: the real tmpfs where it can be mounted, and the injected
 * one, which needs "node:fs" mocked with `limitedFileSystem`. The caller removes them.
 */
export function nearlyFullDisks(): NearlyFullDisk[] {
  return [mountSmallDisk(), injectedDisk()].filter((disk) => disk !== undefined);
}
