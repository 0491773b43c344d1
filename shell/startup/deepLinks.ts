/**
 * Deep links: addresses of the "tovalo-desktop" scheme that the operating system hands the
 * shell (macOS open-url, the last argument of a Windows launch). Each becomes the same
 * address over https, which the web desk navigates to.
 */
import { resolve } from 'node:path';
import type { MessageRouter } from '../ipc/messageRouter';
import type { Logger } from '../logger/logger';
import { redactAddress } from '../logger/redaction';
import type { PlatformApp } from '../platform/app';
import type { ShellProcess } from '../platform/host';
import type { WebContents } from '../platform/windows';
import { getExternalUrlLogContext } from '../utils/externalUrl';
import type { DeskWindow } from '../windows/deskWindow';

export const DEEP_LINK_PROTOCOL = 'tovalo-desktop';

const SCHEME_PREFIX = `${DEEP_LINK_PROTOCOL}://`;

/**
 * The web desk's address for a deep link: "tovalo-desktop://" replaced by "https://", the
 * rest unchanged. Anything that is not a tovalo-desktop address gives undefined.
 */
export function toDeskDestination(address: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  if (address.slice(0, SCHEME_PREFIX.length).toLowerCase() !== SCHEME_PREFIX) return undefined;
  try {
    if (new URL(address).protocol !== `${DEEP_LINK_PROTOCOL}:`) return undefined;
    const destination = `https://${address.slice(SCHEME_PREFIX.length)}`;
    return new URL(destination).host ? destination : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Registers the shell as the scheme's handler. Started unpackaged by the development
 * launcher, the launcher registers with the resolved path of its first argument.
 */
export function registerDeepLinkProtocol(
  app: Pick<PlatformApp, 'setAsDefaultProtocolClient'>,
  process: Pick<ShellProcess, 'defaultApp' | 'execPath' | 'argv'>,
): void {
  if (!process.defaultApp) {
    app.setAsDefaultProtocolClient(DEEP_LINK_PROTOCOL);
    return;
  }
  const script = process.argv[1];
  if (script !== undefined) {
    app.setAsDefaultProtocolClient(DEEP_LINK_PROTOCOL, process.execPath, [resolve(script)]);
  }
}

export interface DeepLinksOptions {
  deskWindow: DeskWindow;
  router: MessageRouter;
  logger: Logger;
}

/**
 * Delivers deep links to the web desk. Links that arrive before the ready step (a link that
 * starts the app) wait for it. The push waits for the main window's page when it is still
 * loading, so a window built anew for the link gets it too.
 */
export class DeepLinks {
  readonly #options: DeepLinksOptions;
  readonly #pending: string[] = [];
  #ready = false;

  constructor(options: DeepLinksOptions) {
    this.#options = options;
  }

  /** macOS open-url. */
  openUrl(address: string): void {
    this.#options.logger.debug(`url: ${redactAddress(address)}`);
    this.#deliver(address);
  }

  /**
   * The arguments of a Windows launch (a second instance's, or the first launch's own): the
   * deep link is the argument that carries the scheme, wherever it stands (the runtime adds
   * switches of its own and may reorder them). Answers whether there was one.
   */
  openLaunchArguments(argv: readonly string[]): boolean {
    const link = argv
      .slice(1)
      .find((arg) => typeof arg === 'string' && arg.toLowerCase().startsWith(SCHEME_PREFIX));
    if (link === undefined) return false;
    this.#options.logger.debug(`deepLinkUrl: ${redactAddress(link)}`);
    this.#deliver(link);
    return true;
  }

  /** The ready step has built the main window: links that waited go now. */
  ready(): void {
    this.#ready = true;
    for (const destination of this.#pending.splice(0)) this.#redirect(destination);
  }

  get isReady(): boolean {
    return this.#ready;
  }

  #deliver(address: string): void {
    const { logger, deskWindow } = this.#options;
    const destination = toDeskDestination(address);
    if (destination === undefined) {
      logger.warn('Ignored a deep link that is not a tovalo-desktop address', {
        target: getExternalUrlLogContext(address),
      });
      return;
    }
    logger.debug(`deepLinkDestinationUrl: ${redactAddress(destination)}`);
    if (!this.#ready) {
      this.#pending.push(destination);
      return;
    }
    this.#redirect(destination);
    deskWindow.show();
  }

  /** Pushes the link once the main window shows the web desk itself (never its error page). */
  #redirect(destination: string): void {
    const { deskWindow } = this.#options;
    deskWindow.whenDeskShown(() => {
      const contents = deskWindow.getWindowById(null)?.webContents;
      if (contents) this.#push(contents, destination);
    });
  }

  #push(contents: WebContents, destination: string): void {
    this.#options.router.push(contents, 'Redirect', destination);
  }
}
