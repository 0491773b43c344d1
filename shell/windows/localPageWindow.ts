import { pathToFileURL } from 'node:url';
import type { MessageRouter } from '../ipc/messageRouter';
import type { SenderRegistry } from '../ipc/senderRegistry';
import { Logger, type LogBackend } from '../logger/logger';
import type { PlatformEvent } from '../platform/events';
import type { Platform } from '../platform/platform';
import type { PlatformWindow, WindowOptions } from '../platform/windows';
import type { ShellPaths } from '../config/shellPaths';
import { pageAddressForLog } from '../utils/pageAddress';
import { localPageRoleOfRoute, type LocalPageRoute } from '../messages/messageTable';

/** What the windows of the local pages are built with. */
export interface LocalWindowServices {
  readonly platform: Platform;
  readonly router: MessageRouter;
  readonly senders: SenderRegistry;
  readonly logBackend: LogBackend;
  readonly paths: ShellPaths;
}

export type { LocalPageRoute } from '../messages/messageTable';

/**
 * Creates a window that shows one local page: the host page with the page's route, under the
 * narrow local-pages preload, registered as the route's sender role before its page can send
 * anything. A route's query (form-encoded text) rides inside the fragment, after the route
 * and a "?", where the pages' router reads it.
 */
export function openLocalPageWindow(
  services: LocalWindowServices,
  route: LocalPageRoute,
  options: WindowOptions,
  logger: Logger,
  query?: string,
): PlatformWindow {
  const { platform, senders, paths } = services;
  const win = new platform.BrowserWindow({
    ...options,
    webPreferences: {
      ...options.webPreferences,
      preload: paths.localPagesPreload,
      sandbox: true,
      contextIsolation: true,
    },
  });
  const role = localPageRoleOfRoute(route);
  if (!role) throw new Error(`No local page has the route ${route}`);
  senders.register(win.webContents, role);
  keepOnHostPage(win, pathToFileURL(paths.localPagesHtml).href, logger);
  const hash = query ? `${route}?${query}` : route;
  win.webContents.loadFile(paths.localPagesHtml, { hash }).catch((error: unknown) => {
    // A window closed while its page loads aborts the load; that is no failure.
    if (win.isDestroyed()) return;
    logger.error(`Failed to load the page ${route}`, error);
  });
  return win;
}

/** The address without its query and fragment. */
function documentOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * A local page shows only the host page (at any route): every other navigation of any of
 * its frames is cancelled and logged, and it opens no windows.
 */
function keepOnHostPage(win: PlatformWindow, hostPage: string, logger: Logger): void {
  const contents = win.webContents;
  contents.setWindowOpenHandler((details) => {
    logger.warn('Window open denied', { url: pageAddressForLog(details.url) });
    return { action: 'deny' };
  });
  const guard = (event: PlatformEvent, url: string): void => {
    if (documentOf(url) === hostPage) return;
    event.preventDefault();
    logger.warn('Navigation blocked', { url: pageAddressForLog(url) });
  };
  contents.on('will-frame-navigate', (event) => guard(event, event.url));
  contents.on('will-redirect', (event, url) => guard(event, url));
}

export interface LocalWindowDefinition {
  /** The logger prefix, also the name in debug lines. */
  readonly name: string;
  readonly route: LocalPageRoute;
  readonly options: WindowOptions;
}

/**
 * A window object of one local page that is shown at once: it creates its window lazily,
 * when first shown or read, and builds a new one after the old one has closed.
 */
export class LocalPageWindow {
  readonly #logger: Logger;
  readonly #services: LocalWindowServices;
  readonly #definition: LocalWindowDefinition;
  #win: PlatformWindow | undefined;

  constructor(services: LocalWindowServices, definition: LocalWindowDefinition) {
    this.#services = services;
    this.#definition = definition;
    this.#logger = new Logger({ prefixes: [definition.name] }, services.logBackend);
  }

  /** The window; creates it when none is live. */
  get win(): PlatformWindow {
    return this.#live() ?? this.create();
  }

  create(): PlatformWindow {
    this.#logger.debug('create');
    const { route, options } = this.#definition;
    const win = openLocalPageWindow(this.#services, route, options, this.#logger);
    win.once('closed', () => {
      if (this.#win === win) this.#win = undefined;
    });
    this.#win = win;
    return win;
  }

  /** Shows the window at once, without waiting for its page. */
  show(): void {
    this.#logger.debug('show');
    try {
      this.win.show();
    } catch (error) {
      this.#logger.error('Failed to show the window', error);
    }
  }

  close(): void {
    this.#end('close');
  }

  destroy(): void {
    this.#end('destroy');
  }

  #end(how: 'close' | 'destroy'): void {
    const win = this.#live();
    if (!win) return;
    this.#logger.debug(how);
    this.#win = undefined;
    win[how]();
  }

  #live(): PlatformWindow | undefined {
    return this.#win && !this.#win.isDestroyed() ? this.#win : undefined;
  }
}
