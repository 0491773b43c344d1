import type {
  DisplayMediaHandler,
  PermissionCheckHandler,
  PermissionRequestHandler,
  Session,
} from '../windows';
import type { CdpConnection } from './cdpConnection';

/**
 * The pages' session on Chromium: clearing the cache and the stored data reaches the
 * browser's own, for every origin its pages have shown. What the engine asks the shell
 * (display media, permissions) stays with the simulated session, which also keeps its
 * records of the clearing.
 */
export class ChromiumSession implements Session {
  readonly #simulated: () => Session;
  readonly #connection: CdpConnection;
  readonly #pages: () => string[];
  readonly #origins = new Set<string>();

  constructor(simulated: () => Session, connection: CdpConnection, pages: () => string[]) {
    this.#simulated = simulated;
    this.#connection = connection;
    this.#pages = pages;
  }

  /** A page of the session has shown this origin. */
  visited(origin: string): void {
    if (origin.startsWith('http')) this.#origins.add(origin);
  }

  async clearCache(): Promise<void> {
    await this.#simulated().clearCache();
    const [page] = this.#pages();
    if (page !== undefined) await this.#connection.send('Network.clearBrowserCache', {}, page);
  }

  async clearStorageData(): Promise<void> {
    await this.#simulated().clearStorageData();
    await this.#connection.send('Storage.clearCookies');
    // The engine clears an origin's data only when asked through one of its pages.
    const [page] = this.#pages();
    if (page === undefined) return;
    for (const origin of this.#origins) {
      await this.#connection.send(
        'Storage.clearDataForOrigin',
        { origin, storageTypes: 'all' },
        page,
      );
    }
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler | null): void {
    this.#simulated().setDisplayMediaRequestHandler(handler);
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    this.#simulated().setPermissionRequestHandler(handler);
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void {
    this.#simulated().setPermissionCheckHandler(handler);
  }
}
