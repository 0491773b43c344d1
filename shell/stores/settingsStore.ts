import { readFileSync, renameSync } from 'node:fs';
import { resolve } from 'node:path';
import Conf from 'conf';
import { removeOrphanTemporaries, writeFileAtomic } from '../logger/atomicFile';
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

/** The write failures of a settings file while the library opens it; none outside that. */
let openingFailures: unknown[] | undefined;

/**
 * The settings library with its write step replaced: every write goes through the verified
 * atomic writer, which writes every byte or fails and then leaves the old file as it was
 * (the library's own writer neither checks how much a write took nor keeps the old file
 * then). Writes that the library makes while it opens a file (bringing in missing defaults)
 * may fail without failing the opening: the values read are served all the same.
 */
class VerifiedConf extends Conf<Values> {}
Object.defineProperty(VerifiedConf.prototype, '_write', {
  value(this: { path: string; _serialize(value: unknown): string }, value: unknown): void {
    try {
      writeFileAtomic(this.path, this._serialize(value));
    } catch (error) {
      if (!openingFailures) throw error;
      openingFailures.push(error);
    }
  },
});

interface CheckedValues {
  values: Values;
  /** The keys whose values were dropped. */
  dropped: string[];
  /** Some value was dropped or repaired. */
  changed: boolean;
}

/** The stored values that pass the check, in a record of their own keys only. */
function checkValues(stored: Values, check: StoredValueCheck | undefined): CheckedValues {
  if (!check) return { values: stored, dropped: [], changed: false };
  const values: Values = Object.create(null) as Values;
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
    values[key] = kept;
  }
  return { values, dropped, changed };
}

/** The values of a file's text: a byte-order mark is skipped, mistyped values dropped. */
function parseValues(text: string, check: StoredValueCheck | undefined): Values {
  const parsed: unknown = JSON.parse(stripByteOrderMark(text));
  return isPlainRecord(parsed) ? checkValues(parsed, check).values : (parsed as Values);
}

/**
 * A JSON file of settings, with defaults, dotted key paths, change observers per key,
 * clearing back to the defaults and the file's path. Writes go to a temporary file that
 * then replaces the old one, so a crash mid-write leaves the old file or the new one, never
 * a torn one, and a write that fails (a full disk) leaves the last complete file. Every
 * read of the file passes the type check, so a value of the wrong type reads as its
 * default whether or not the file could be repaired. A file that cannot be read or parsed
 * at start is set aside beside it ("<name>.json.corrupt-<time>") and the store starts on
 * its defaults. No read, write or observer failure reaches the caller: each is logged, and
 * a failed read gives the default.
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
    removeOrphanTemporaries([this.path]);
    const text = this.#readOrSetAside(options.now);
    this.#conf = this.#open(options);
    if (text !== undefined) this.#repair(text, options.check);
  }

  get<K extends keyof T & string>(key: K): T[K];
  get(key: string): unknown;
  get(key: string): unknown {
    try {
      // A file that could not be brought up to date may lack a key: it reads as its default.
      const value: unknown = this.#conf?.get(key);
      if (value !== undefined) return value;
    } catch (error) {
      this.#logger.error('Failed to read the store', { path: this.path, key }, error);
    }
    return Object.hasOwn(this.#defaults, key)
      ? structuredClone((this.#defaults as Values)[key])
      : undefined;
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

  /**
   * The file's text when it holds a JSON object; a file that cannot be read or parsed is set
   * aside. Undefined for a missing file and one set aside.
   */
  #readOrSetAside(now: () => number): string | undefined {
    let problem: unknown;
    try {
      const text = readFileSync(this.path, 'utf8');
      // Editors on Windows may save with a byte-order mark, which is read past.
      if (isPlainRecord(JSON.parse(stripByteOrderMark(text)))) return text;
      problem = new Error('The file does not hold a JSON object');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      problem = error;
    }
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
    return undefined;
  }

  #open(options: SettingsStoreOptions<T>): Conf<Values> | undefined {
    const failures: unknown[] = [];
    openingFailures = failures;
    try {
      return new VerifiedConf({
        cwd: options.directory,
        configName: options.name,
        defaults: structuredClone(options.defaults) as Values,
        clearInvalidConfig: false,
        watch: false,
        deserialize: (text) => parseValues(text, options.check),
      });
    } catch (error) {
      this.#logger.error(
        'Failed to open the store; using its defaults',
        { path: this.path },
        error,
      );
      return undefined;
    } finally {
      openingFailures = undefined;
      for (const error of failures) this.#logRewriteFailure(error);
    }
  }

  /**
   * Rewrites a file that had a byte-order mark or values of the wrong type (logging the
   * dropped ones), so it holds what the store serves. A rewrite that fails changes nothing
   * of what the store serves: it is logged.
   */
  #repair(text: string, check: StoredValueCheck | undefined): void {
    const conf = this.#conf;
    if (!conf) return;
    try {
      const { dropped, changed } = checkValues(
        JSON.parse(stripByteOrderMark(text)) as Values,
        check,
      );
      if (changed) {
        this.#logger.warn('Dropped stored values of the wrong type', { path: this.path, dropped });
      }
      if (!changed && text === stripByteOrderMark(text)) return;
      // Writing the whole record keeps every other key as it was and brings back defaults.
      conf.store = { ...structuredClone(this.#defaults as Values), ...conf.store };
    } catch (error) {
      this.#logRewriteFailure(error);
    }
  }

  #logRewriteFailure(error: unknown): void {
    this.#logger.error(
      'Failed to rewrite the store file; its values are used as read',
      { path: this.path },
      error,
    );
  }
}

function stripByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function isPlainRecord(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
