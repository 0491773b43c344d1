/**
 * A file that appears at its path only when it is complete: the data goes to a temporary
 * file next to it, which replaces the path in one rename. A discarded one leaves whatever
 * was at the path before untouched.
 */
import { randomBytes } from 'node:crypto';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { writeSlices } from './chunkWriter';

export class PendingFile {
  readonly path: string;
  readonly temporaryPath: string;
  readonly #file: FileHandle;
  #closed = false;

  private constructor(path: string, temporaryPath: string, file: FileHandle) {
    this.path = path;
    this.temporaryPath = temporaryPath;
    this.#file = file;
  }

  /** Creates the temporary file in the path's folder; rejects when it cannot be created. */
  static async create(path: string): Promise<PendingFile> {
    const name = Array.from(basename(path)).slice(0, 40).join('');
    const temporaryPath = join(dirname(path), `.${name}.${randomBytes(6).toString('hex')}.part`);
    return new PendingFile(path, temporaryPath, await open(temporaryPath, 'wx'));
  }

  /** Writes the source's bytes; `onSlice` hears each slice's length. Answers the bytes written. */
  write(source: AsyncIterable<Uint8Array>, onSlice?: (length: number) => void): Promise<number> {
    return writeSlices(this.#file, source, onSlice);
  }

  /** Puts the complete file at its path. */
  async commit(): Promise<void> {
    await this.#close();
    await rename(this.temporaryPath, this.path);
  }

  /** Removes the temporary file; never fails. */
  async discard(): Promise<void> {
    await this.#close().catch(() => {});
    await rm(this.temporaryPath, { force: true }).catch(() => {});
  }

  async #close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.#file.close();
  }
}
