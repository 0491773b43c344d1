import { readFileSync, renameSync } from 'node:fs';
import { resolve } from 'node:path';
import Conf from 'conf';
import { writeFileAtomic } from '../logger/atomicFile';
import type { Logger } from '../logger/logger';

/** Answer of a value check: a stored value of the wrong type is dropped. */
export const DROP_VALUE: unique symbol = Symbol('drop');

/**
 * Checks the stored value of one top-level key: answers the value to keep (the same one, or
 * one with its wrong fields removed), or DROP_VALUE for a value of the wrong type, which then
 * reads as the key's default. Keys the store does not know are kept as they are.
 */
export type StoredValueCheck = (key: string, value: unknown) => unknown;

export interface SettingsStoreOptions<T extends object> {
  /** The folder of the JSON file (the user-data folder in production). */
  directory: string;
  /** The file's name without its ".json" extension. */
  name: string;
  defaults: Readonly<T>;
  logger: Logger;
  /** Milliseconds since the epoch; names the copy of a file that could not be read. */
  now: () => number;
  /** The type check of each stored value, run once when the file is opened. */
  check?: StoredValueCheck;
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
    if (options.check) this.#dropMistypedValues(options.check);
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
      const text = readFileSync(this.path, 'utf8');
      const parsed: unknown = JSON.parse(stripByteOrderMark(text));
      if (!isPlainRecord(parsed)) problem = new Error('The file does not hold a JSON object');
      // Editors on Windows may save with a byte-order mark, which the store cannot parse.
      else if (text !== stripByteOrderMark(text))
        writeFileAtomic(this.path, stripByteOrderMark(text));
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

  /** Drops each stored value of the wrong type, so it reads as its default; logs each. */
  #dropMistypedValues(check: StoredValueCheck): void {
    const conf = this.#conf;
    if (!conf) return;
    try {
      const stored = conf.store;
      const repaired: Values = {};
      const dropped: string[] = [];
      let changed = false;
      for (const [key, value] of Object.entries(stored)) {
        const kept = check(key, value);
        if (kept === DROP_VALUE) {
          dropped.push(key);
          changed = true;
          continue;
        }
        if (kept !== value) changed = true;
        repaired[key] = kept;
      }
      if (!changed) return;
      this.#logger.warn('Dropped stored values of the wrong type', { path: this.path, dropped });
      // Writing the whole record keeps every other key as it was and brings back defaults.
      conf.store = { ...structuredClone(this.#defaults as Values), ...repaired };
    } catch (error) {
      this.#logger.error('Failed to check the store', { path: this.path }, error);
    }
  }
}

function stripByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function isPlainRecord(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
