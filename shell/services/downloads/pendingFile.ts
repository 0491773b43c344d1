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
import { writeSlices, type WriteSlicesOptions } from './chunkWriter';
import type { TemporaryPathClaims } from './temporaryPaths';

export interface PendingFileOptions {
  /** Where the data waits when the path's folder refuses new files. */
  fallbackFolder?: () => string;
  /** Opens a new file for writing (Node's `open` with "wx" by default). */
  openNew?: (path: string) => Promise<FileHandle>;
  /** Where the temporary file is on record while it exists. */
  claims?: TemporaryPathClaims;
}

const noClaims: TemporaryPathClaims = { claim: () => {}, release: () => {} };

const ACCESS_DENIED = new Set(['EACCES', 'EPERM']);

export class PendingFile {
  readonly path: string;
  readonly temporaryPath: string;
  readonly #file: FileHandle;
  /** Whether the temporary file is next to the path (renamed) or elsewhere (copied). */
  readonly #beside: boolean;
  readonly #claims: TemporaryPathClaims;
  #closed = false;

  private constructor(
    path: string,
    temporaryPath: string,
    file: FileHandle,
    beside: boolean,
    claims: TemporaryPathClaims,
  ) {
    this.path = path;
    this.temporaryPath = temporaryPath;
    this.#file = file;
    this.#beside = beside;
    this.#claims = claims;
  }

  /** Creates the temporary file; rejects when it cannot be created. */
  static async create(path: string, options: PendingFileOptions = {}): Promise<PendingFile> {
    const openNew = options.openNew ?? ((target: string) => open(target, 'wx'));
    const claims = options.claims ?? noClaims;
    const name = temporaryName(path);
    const openClaimed = async (target: string): Promise<FileHandle> => {
      claims.claim(target);
      try {
        return await openNew(target);
      } catch (error) {
        // Not created, or made by someone else meanwhile: not ours to remove.
        claims.release(target);
        throw error;
      }
    };
    const beside = join(dirname(path), name);
    try {
      return new PendingFile(path, beside, await openClaimed(beside), true, claims);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (!options.fallbackFolder || typeof code !== 'string' || !ACCESS_DENIED.has(code)) {
        throw error;
      }
    }
    const elsewhere = join(options.fallbackFolder(), name);
    return new PendingFile(path, elsewhere, await openClaimed(elsewhere), false, claims);
  }

  /** Writes the source's bytes (see `writeSlices` for the options). Answers the bytes written. */
  write(source: AsyncIterable<Uint8Array>, options?: WriteSlicesOptions): Promise<number> {
    return writeSlices(this.#file, source, options);
  }

  /** Puts the complete file at its path. */
  async commit(): Promise<void> {
    await this.#close();
    if (this.#beside) {
      await rename(this.temporaryPath, this.path);
      this.#claims.release(this.temporaryPath);
      return;
    }
    await copyFile(this.temporaryPath, this.path);
    await this.#remove();
  }

  /** Removes the temporary file; never fails. */
  async discard(): Promise<void> {
    await this.#close().catch(() => {});
    await this.#remove();
  }

  /** A temporary file that cannot be removed now stays on record for the next start. */
  async #remove(): Promise<void> {
    try {
      await rm(this.temporaryPath, { force: true });
      this.#claims.release(this.temporaryPath);
    } catch {
      // left for the next start
    }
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
