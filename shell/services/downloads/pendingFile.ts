/**
 * A file that appears at its path only when it is complete: the data goes to a temporary
 * file next to it, which replaces the path in one rename. A discarded one leaves whatever
 * was at the path before untouched.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** Written in larger slices than the default, for fewer system calls on big files. */
const WRITE_HIGH_WATER_MARK = 1024 * 1024;

export class PendingFile {
  readonly path: string;
  readonly temporaryPath: string;
  readonly stream: WriteStream;

  private constructor(path: string, temporaryPath: string, stream: WriteStream) {
    this.path = path;
    this.temporaryPath = temporaryPath;
    this.stream = stream;
  }

  /** Creates the temporary file in the path's folder; rejects when it cannot be created. */
  static async create(path: string): Promise<PendingFile> {
    const temporaryPath = join(
      dirname(path),
      `.${Array.from(basename(path)).slice(0, 40).join('')}.${randomBytes(6).toString('hex')}.part`,
    );
    const stream = createWriteStream(temporaryPath, {
      flags: 'wx',
      highWaterMark: WRITE_HIGH_WATER_MARK,
    });
    await new Promise<void>((resolve, reject) => {
      stream.once('ready', () => {
        stream.off('error', reject);
        resolve();
      });
      stream.once('error', reject);
    });
    return new PendingFile(path, temporaryPath, stream);
  }

  /** Puts the complete file at its path (the stream has finished). */
  async commit(): Promise<void> {
    await rename(this.temporaryPath, this.path);
  }

  /** Removes the temporary file; never fails. */
  async discard(): Promise<void> {
    if (!this.stream.destroyed) this.stream.destroy();
    await new Promise<void>((resolve) => {
      if (this.stream.closed) resolve();
      else this.stream.once('close', () => resolve());
    });
    await rm(this.temporaryPath, { force: true }).catch(() => {});
  }
}
