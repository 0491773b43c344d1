/**
 * The temporary paths of the downloads in progress, on record in the user-data folder: each
 * is recorded before it is created and taken off once it is renamed or removed, so what a
 * killed run left (hidden ".part" files next to the chosen paths, "veldra-archive-" folders
 * in the temporary folder) is removed at the next start. Only paths on that record, with
 * the names and kinds that downloads give them, are ever removed.
 */
import { readFileSync } from 'node:fs';
import { lstat, readdir, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  ORPHAN_TEMPORARY_AGE_MS,
  removeOrphanTemporaries,
  writeFileAtomic,
} from '../../logger/atomicFile';
import type { Logger } from '../../logger/logger';
import { describeFailure } from './downloadErrors';

export const TEMPORARY_PATHS_FILE_NAME = 'download-temporaries.json';

/** The hidden file a download writes before it takes its path: ".<name>.<12 hex>.part". */
export const PENDING_FILE_NAME = /^\..*\.[0-9a-f]{12}\.part$/s;
/** The folder where the files of an archive wait: "veldra-archive-<12 hex>". */
export const ARCHIVE_FOLDER_NAME = /^veldra-archive-[0-9a-f]{12}$/;

/** What the pending files and archive folders tell the record. */
export interface TemporaryPathClaims {
  /** Records a path about to be created. */
  claim(path: string): void;
  /** Takes a path off the record once it is renamed or removed (or was never created). */
  release(path: string): void;
}

export interface TemporaryPathsOptions {
  /** The record's file. */
  file(): string;
  logger: Logger;
  now?: () => number;
}

export class TemporaryPaths implements TemporaryPathClaims {
  readonly #options: TemporaryPathsOptions;
  readonly #paths = new Set<string>();

  constructor(options: TemporaryPathsOptions) {
    this.#options = options;
  }

  claim(path: string): void {
    this.#paths.add(path);
    this.#write();
  }

  release(path: string): void {
    if (this.#paths.delete(path)) this.#write();
  }

  /**
   * Removes what the downloads of earlier runs left: the paths on the record that are still
   * there, are what a download makes and have not changed for ORPHAN_TEMPORARY_AGE_MS.
   * Younger ones may belong to a download of another instance still under way (macOS and
   * Linux allow several): they stay on the record for a later start. Never rejects.
   */
  async removeLeftovers(): Promise<void> {
    const { logger } = this.#options;
    const listed = this.#read();
    for (const path of listed) this.#paths.add(path);
    // what writes of the record itself, killed midway, left beside it
    removeOrphanTemporaries([this.#options.file()], this.#now());
    if (listed.length === 0) return;
    logger.debug('removeLeftovers', listed.length);
    for (const path of listed) {
      try {
        const verdict = await this.#leftover(path);
        if (verdict === 'young') continue;
        if (verdict === 'ours') await rm(path, { recursive: true, force: true });
        this.#paths.delete(path);
      } catch (error) {
        logger.warn('Failed to remove what a download left', describeFailure(error));
      }
    }
    this.#write();
  }

  /** Whether a path on record is a leftover to remove, one to wait for, or not one of ours. */
  async #leftover(path: string): Promise<'ours' | 'young' | 'other'> {
    const stat = await lstat(path).catch((error: unknown) => {
      if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
      throw error;
    });
    if (!stat) return 'other';
    const name = basename(path);
    const ours =
      (stat.isFile() && PENDING_FILE_NAME.test(name)) ||
      (stat.isDirectory() && ARCHIVE_FOLDER_NAME.test(name));
    if (!ours) return 'other';
    let changed = stat.mtimeMs;
    // An archive's folder changes when a file is added, not while one is written.
    if (stat.isDirectory()) {
      for (const entry of await readdir(path)) {
        changed = Math.max(changed, (await lstat(join(path, entry))).mtimeMs);
      }
    }
    return this.#now() - changed < ORPHAN_TEMPORARY_AGE_MS ? 'young' : 'ours';
  }

  #read(): string[] {
    let text: string;
    try {
      text = readFileSync(this.#options.file(), 'utf8');
    } catch {
      return [];
    }
    try {
      const { paths } = JSON.parse(text) as { paths?: unknown };
      if (Array.isArray(paths)) {
        return paths.filter((path): path is string => typeof path === 'string' && path !== '');
      }
    } catch {
      // read as an empty record, below
    }
    this.#options.logger.warn('The record of download temporaries is unreadable');
    return [];
  }

  /** The record is housekeeping: a failed write is logged, and the download goes on. */
  #write(): void {
    try {
      writeFileAtomic(this.#options.file(), JSON.stringify({ paths: [...this.#paths] }));
    } catch (error) {
      this.#options.logger.warn(
        'Failed to write the record of download temporaries',
        describeFailure(error),
      );
    }
  }

  #now(): number {
    return (this.#options.now ?? Date.now)();
  }
}
