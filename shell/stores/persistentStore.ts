import type { MessageRouter } from '../ipc/messageRouter';
import { Logger, type LogBackend } from '../logger/logger';
import type { DesktopShell } from '../platform/system';
import { SettingsStore, type StoredValueCheck } from './settingsStore';

/** What every store is built from. */
export interface StoreOptions {
  /** The folder of the store's JSON file: the user-data folder in production. */
  directory: string;
  router: MessageRouter;
  shell: Pick<DesktopShell, 'showItemInFolder'>;
  log: LogBackend;
  /** Milliseconds since the epoch; Date.now when absent. */
  now?: () => number;
}

export type StoreArea = 'userPreference' | 'windowStateStore';

interface StoreIdentity<T extends object> {
  /** The store's message area ("userPreference:getPath"). */
  area: StoreArea;
  /** The JSON file's name without extension. */
  fileName: string;
  /** The prefix of the store's logger. */
  prefix: string;
  defaults: Readonly<T>;
  /** The type check of each stored value. */
  check: StoredValueCheck;
}

/**
 * A store of one JSON file that answers its three messages: the file's path, revealing the
 * file in the system's file manager, and resetting it to its defaults.
 */
export abstract class PersistentStore<T extends object> {
  readonly store: SettingsStore<T>;
  protected readonly logger: Logger;
  readonly #shell: Pick<DesktopShell, 'showItemInFolder'>;

  protected constructor(options: StoreOptions, identity: StoreIdentity<T>) {
    this.logger = new Logger({ prefixes: [identity.prefix] }, options.log);
    this.#shell = options.shell;
    this.store = new SettingsStore<T>({
      directory: options.directory,
      name: identity.fileName,
      defaults: identity.defaults,
      logger: this.logger,
      now: options.now ?? Date.now,
      check: identity.check,
    });
    const { area } = identity;
    options.router.handle(`${area}:getPath`, () => this.getPath());
    options.router.on(`${area}:showItemInFolder`, () => this.showItemInFolder());
    options.router.on(`${area}:reset`, () => this.reset());
  }

  getPath(): string {
    return this.store.path;
  }

  /** Reveals the file in the system's file manager. */
  showItemInFolder(): void {
    this.logger.debug('showItemInFolder', this.store.path);
    try {
      this.#shell.showItemInFolder(this.store.path);
    } catch (error) {
      this.logger.error('Failed to show the store file', { path: this.store.path }, error);
    }
  }

  /** Clears the store back to its defaults; observers of the keys that change are told. */
  reset(): void {
    this.logger.debug('reset', this.store.path);
    this.store.clear();
  }
}
