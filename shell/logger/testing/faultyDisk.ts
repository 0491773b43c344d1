// Disks that fail as real ones do, for the tests of everything that writes files. A nearly
// full disk: a real 2 MB tmpfs where the tests run as root (here and in CI), and otherwise
// the same behaviour injected into the file system's write calls. A process killed at a
// chosen call: from that call on nothing more reaches the disk. A test file that uses the
// injected faults mocks "node:fs" with `faultyFileSystem`.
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

/** The calls at which the kill switch can stop the process. */
export type KillPoint = 'openSync' | 'writeSync' | 'write' | 'fsyncSync' | 'renameSync';

/**
 * Simulates a SIGKILL: once armed, the `nth` call of the named function dies (a write
 * midway, after half its bytes; a rename either before or after it went through),
 * and from then on every call that would change the disk does nothing and throws, as
 * nothing more reaches the disk of a killed process. `revive` is the next start.
 */
export const killSwitch = {
  armed: undefined as { at: KillPoint; nth: number; afterwards: boolean } | undefined,
  killed: false,
  arm(at: KillPoint, nth = 1, afterwards = false): void {
    this.armed = { at, nth, afterwards };
    this.killed = false;
  },
  revive(): void {
    this.armed = undefined;
    this.killed = false;
  },
};

class Killed extends Error {
  constructor() {
    super('killed');
  }
}

/** Whether this call is the one the switch dies at; throws when the process is already dead. */
function reaches(at: KillPoint): boolean {
  if (killSwitch.killed) throw new Killed();
  const armed = killSwitch.armed;
  if (armed?.at !== at) return false;
  armed.nth -= 1;
  if (armed.nth > 0) return false;
  killSwitch.killed = true;
  return true;
}

function deadOrAlive<F extends (...args: never[]) => unknown>(call: F): F {
  return ((...args: Parameters<F>) => {
    if (killSwitch.killed) throw new Killed();
    return call(...args);
  }) as F;
}

/**
 * The file system with the faults above: writes that a nearly full disk gives (each write
 * call writes part of what it was given, as the system call may, and once the space is
 * used up a call writes what still fits and the next one fails with ENOSPC), and the kill
 * switch.
 */
export function faultyFileSystem(real: typeof fs): typeof fs {
  const writeSync = ((fd: number, buffer: Uint8Array, offset?: number | null, length?: number) => {
    const start = offset ?? 0;
    const wanted = length ?? buffer.length - start;
    if (reaches('writeSync')) {
      real.writeSync(fd, buffer, start, Math.floor(wanted / 2));
      throw new Killed();
    }
    return real.writeSync(fd, buffer, start, take(wanted));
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
      if (reaches('write')) {
        real.writeSync(fd, buffer, offset, Math.floor(length / 2), position);
        throw new Killed();
      }
      count = take(length);
    } catch (error) {
      queueMicrotask(() => callback(error as NodeJS.ErrnoException, 0));
      return;
    }
    real.write(fd, buffer, offset, count, position, (error, written) => callback(error, written));
  }) as typeof fs.write;
  const appendFileSync = ((path: fs.PathOrFileDescriptor, data: string | Uint8Array) => {
    if (killSwitch.killed) throw new Killed();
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
  const openSync = ((...args: Parameters<typeof fs.openSync>) => {
    if (reaches('openSync')) throw new Killed();
    return real.openSync(...args);
  }) as typeof fs.openSync;
  const fsyncSync = ((fd: number) => {
    if (reaches('fsyncSync')) throw new Killed();
    real.fsyncSync(fd);
  }) as typeof fs.fsyncSync;
  const renameSync = ((from: fs.PathLike, to: fs.PathLike) => {
    const dies = reaches('renameSync');
    if (dies && !killSwitch.armed?.afterwards) throw new Killed();
    real.renameSync(from, to);
    if (dies) throw new Killed();
  }) as typeof fs.renameSync;
  const limited = {
    ...real,
    writeSync,
    write,
    appendFileSync,
    openSync,
    fsyncSync,
    renameSync,
    rmSync: deadOrAlive(real.rmSync),
    unlink: deadOrAlive(real.unlink),
    unlinkSync: deadOrAlive(real.unlinkSync),
    linkSync: deadOrAlive(real.linkSync),
    writeFileSync: deadOrAlive(real.writeFileSync),
    mkdirSync: deadOrAlive(real.mkdirSync),
  };
  return { ...limited, default: limited } as typeof fs;
}

/** The injected disk: an ordinary folder whose writes go through `faultyFileSystem`. */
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
 * one, which needs "node:fs" mocked with `faultyFileSystem`. The caller removes them.
 */
export function nearlyFullDisks(): NearlyFullDisk[] {
  return [mountSmallDisk(), injectedDisk()].filter((disk) => disk !== undefined);
}
