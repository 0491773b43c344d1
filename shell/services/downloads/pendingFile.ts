/**
 * A file that appears at its path only when it is complete: the data goes to a temporary
 * file next to it, which replaces the path in one rename. A discarded one leaves whatever
 * was at the path before untouched.
 *
 * A sandbox may allow the chosen file and nothing else in its folder (the macOS store build
 * grants the file picked in the save dialog only): then the data waits in the shell's own
 * temporary folder and is copied over the path once it is complete.
 */
import { randomBytes } from 'node:crypto';
import { copyFile, open, rename, rm, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { writeSlices } from './chunkWriter';

export interface PendingFileOptions {
  /** Where the data waits when the path's folder refuses new files. */
  fallbackFolder?: () => string;
  /** Opens a new file for writing (Node's `open` with "wx" by default). */
  openNew?: (path: string) => Promise<FileHandle>;
}

const ACCESS_DENIED = new Set(['EACCES', 'EPERM']);

export class PendingFile {
  readonly path: string;
  readonly temporaryPath: string;
  readonly #file: FileHandle;
  /** Whether the temporary file is next to the path (renamed) or elsewhere (copied). */
  readonly #beside: boolean;
  #closed = false;

  private constructor(path: string, temporaryPath: string, file: FileHandle, beside: boolean) {
    this.path = path;
    this.temporaryPath = temporaryPath;
    this.#file = file;
    this.#beside = beside;
  }

  /** Creates the temporary file; rejects when it cannot be created. */
  static async create(path: string, options: PendingFileOptions = {}): Promise<PendingFile> {
    const openNew = options.openNew ?? ((target: string) => open(target, 'wx'));
    const name = temporaryName(path);
    const beside = join(dirname(path), name);
    try {
      return new PendingFile(path, beside, await openNew(beside), true);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (!options.fallbackFolder || typeof code !== 'string' || !ACCESS_DENIED.has(code)) {
        throw error;
      }
    }
    const elsewhere = join(options.fallbackFolder(), name);
    return new PendingFile(path, elsewhere, await openNew(elsewhere), false);
  }

  /** Writes the source's bytes; `onSlice` hears each slice's length. Answers the bytes written. */
  write(source: AsyncIterable<Uint8Array>, onSlice?: (length: number) => void): Promise<number> {
    return writeSlices(this.#file, source, onSlice);
  }

  /** Puts the complete file at its path. */
  async commit(): Promise<void> {
    await this.#close();
    if (this.#beside) {
      await rename(this.temporaryPath, this.path);
      return;
    }
    await copyFile(this.temporaryPath, this.path);
    await rm(this.temporaryPath, { force: true }).catch(() => {});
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

function temporaryName(path: string): string {
  const name = Array.from(basename(path)).slice(0, 40).join('');
  return `.${name}.${randomBytes(6).toString('hex')}.part`;
}
