/**
 * A registry through which the shell reaches its singletons by name. Each service and
 * window object enters its registry when it is built; until a later part of the shell
 * builds one, whoever needs it finds it missing and skips it with a debug line.
 */
import type { Logger } from '../logger/logger';

/** Named singletons of one kind. */
export class Registry<Entries extends object> {
  readonly #entries = new Map<keyof Entries, unknown>();
  readonly #logger: Logger;

  constructor(logger: Logger) {
    this.#logger = logger;
  }

  /** Adds a singleton; a name holds one entry for the life of the process. */
  register<K extends keyof Entries>(name: K, entry: Entries[K]): void {
    if (this.#entries.has(name)) throw new Error(`${String(name)} is registered already`);
    this.#entries.set(name, entry);
  }

  get<K extends keyof Entries>(name: K): Entries[K] | undefined {
    return this.#entries.get(name) as Entries[K] | undefined;
  }

  has(name: keyof Entries): boolean {
    return this.#entries.has(name);
  }

  /**
   * Runs one operation of the named singleton. A missing one is skipped with a debug line;
   * a failure (or a rejected promise) is logged and goes no further.
   */
  use<K extends keyof Entries, R>(
    name: K,
    operation: string,
    action: (entry: Entries[K]) => R,
  ): R | undefined {
    const entry = this.get(name);
    if (entry === undefined) {
      this.#logger.debug(`skipped ${String(name)}.${operation}: not available`);
      return undefined;
    }
    try {
      const result = action(entry);
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.#failed(name, operation, error));
      }
      return result;
    } catch (error) {
      this.#failed(name, operation, error);
      return undefined;
    }
  }

  #failed(name: keyof Entries, operation: string, error: unknown): void {
    this.#logger.error(`${String(name)}.${operation} failed`, error);
  }
}
