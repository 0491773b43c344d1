import { readFileSync, renameSync } from 'node:fs';
import { resolve } from 'node:path';
import Conf from 'conf';
import type { Logger } from '../logger/logger';

export interface SettingsStoreOptions<T extends object> {
  /** The folder of the JSON file (the user-data folder in production). */
  directory: string;
  /** The file's name without its ".json" extension. */
  name: string;
  defaults: Readonly<T>;
  logger: Logger;
  /** Milliseconds since the epoch; names the copy of a file that could not be read. */
  now: () => number;
}

export type ChangeObserver<V> = (newValue: V | undefined, oldValue: V | undefined) => void;

type Values = Record<string, unknown>;

/**
 * A JSON file of settings, with defaults, dotted key paths, change observers per key,
 * clearing back to the defaults and the file's path. Writes go to a temporary file that
 * then replaces the old one, so a crash mid-write leaves the old file or the new one, never
 * a torn one. A file that cannot be read or parsed at start is set aside beside it
 * ("<name>.json.corrupt-<time>") and the store starts on its defaults. No read, write or
 * observer failure reaches the caller: each is logged, and a failed read gives the default.
 */
export class SettingsStore<T extends object> {
  readonly path: string;
  readonly #defaults: Readonly<T>;
  readonly #logger: Logger;
  // Absent when the file could not be opened at all: the store then serves its defaults.
  readonly #conf: Conf<Values> | undefined;

  constructor(options: SettingsStoreOptions<T>) {
    this.path = resolve(options.directory, `${options.name}.json`);
    this.#defaults = options.defaults;
    this.#logger = options.logger;
    this.#setAsideUnreadableFile(options.now);
    this.#conf = this.#open(options);
  }

  get<K extends keyof T & string>(key: K): T[K];
  get(key: string): unknown;
  get(key: string): unknown {
    try {
      if (this.#conf) return this.#conf.get(key);
    } catch (error) {
      this.#logger.error('Failed to read the store', { path: this.path, key }, error);
    }
    return structuredClone((this.#defaults as Values)[key]);
  }

  /** Writes one key, or every key of a record in a single write. */
  set<K extends keyof T & string>(key: K, value: T[K]): void;
  set(values: Partial<T>): void;
  set(key: string, value: unknown): void;
  set(values: Values): void;
  set(keyOrValues: string | object, value?: unknown): void {
    const keys = typeof keyOrValues === 'string' ? [keyOrValues] : Object.keys(keyOrValues);
    try {
      if (!this.#conf) throw new Error('The store file is not open');
      if (typeof keyOrValues === 'string') this.#conf.set(keyOrValues, value);
      else this.#conf.set(keyOrValues as Values);
    } catch (error) {
      this.#logger.error('Failed to write the store', { path: this.path, keys }, error);
    }
  }

  /** Calls the observer with the key's new and old values whenever a write changes it. */
  onDidChange<K extends keyof T & string>(key: K, observer: ChangeObserver<T[K]>): () => void;
  onDidChange(key: string, observer: ChangeObserver<unknown>): () => void;
  onDidChange(key: string, observer: ChangeObserver<unknown>): () => void {
    try {
      if (!this.#conf) return () => {};
      return this.#conf.onDidChange(key, (newValue, oldValue) => {
        try {
          observer(newValue, oldValue);
        } catch (error) {
          this.#logger.error('Store observer failed', { path: this.path, key }, error);
        }
      });
    } catch (error) {
      this.#logger.error('Failed to observe the store', { path: this.path, key }, error);
      return () => {};
    }
  }

  /** Brings every key back to its default; keys without a default are removed. */
  clear(): void {
    try {
      if (!this.#conf) throw new Error('The store file is not open');
      this.#conf.clear();
    } catch (error) {
      this.#logger.error('Failed to clear the store', { path: this.path }, error);
    }
  }

  #setAsideUnreadableFile(now: () => number): void {
    let problem: unknown;
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
      if (!isPlainRecord(parsed)) problem = new Error('The file does not hold a JSON object');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      problem = error;
    }
    if (problem === undefined) return;
    const aside = `${this.path}.corrupt-${now()}`;
    try {
      renameSync(this.path, aside);
      this.#logger.warn('Set aside an unreadable store file', { path: this.path, aside }, problem);
    } catch (error) {
      this.#logger.error(
        'Failed to set aside an unreadable store file',
        { path: this.path },
        error,
      );
    }
  }

  #open(options: SettingsStoreOptions<T>): Conf<Values> | undefined {
    try {
      return new Conf<Values>({
        cwd: options.directory,
        configName: options.name,
        defaults: structuredClone(options.defaults) as Values,
        clearInvalidConfig: false,
        watch: false,
      });
    } catch (error) {
      this.#logger.error(
        'Failed to open the store; using its defaults',
        { path: this.path },
        error,
      );
      return undefined;
    }
  }
}

function isPlainRecord(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
