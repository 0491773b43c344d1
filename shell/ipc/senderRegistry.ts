import type { IpcSenderEvent } from '../platform/ipc';
import type { WebContents } from '../platform/windows';
import { localPageRoutes, type SenderRole } from '../messages/messageTable';

export type { SenderRole } from '../messages/messageTable';

export interface SenderRegistryOptions {
  /** The web desk's origin, such as "https://desk.tovalo.io". */
  deskOrigin: string;
  /** The address of the local pages' host page, without its hash route. */
  localPagesUrl: string;
}

/**
 * Knows which pages are the shell's own: the web desk's windows (main window and pop-outs)
 * and the local pages' windows. A page counts only while it shows what its role allows: a
 * web desk window on the web desk's origin, a local page on the host page at its own route
 * (whatever query the route carries).
 */
export class SenderRegistry {
  readonly #roles = new Map<number, SenderRole>();
  readonly #deskOrigin: string;
  readonly #localPagesUrl: string;

  constructor(options: SenderRegistryOptions) {
    this.#deskOrigin = new URL(options.deskOrigin).origin;
    this.#localPagesUrl = stripHash(options.localPagesUrl);
  }

  register(contents: WebContents, role: SenderRole): void {
    if (this.#roles.has(contents.id)) {
      this.#roles.set(contents.id, role);
      return;
    }
    this.#roles.set(contents.id, role);
    contents.once('destroyed', () => this.#roles.delete(contents.id));
  }

  /** The role of the page that sent a message, or undefined for a page that is not ours. */
  roleOf(event: IpcSenderEvent): SenderRole | undefined {
    const role = this.#roles.get(event.sender.id);
    if (!role) return undefined;
    const frameUrl = event.senderFrame?.url ?? '';
    if (role === 'desk') return originOf(frameUrl) === this.#deskOrigin ? role : undefined;
    if (stripHash(frameUrl) !== this.#localPagesUrl) return undefined;
    return routeOf(frameUrl) === localPageRoutes[role] ? role : undefined;
  }

  /** The role a page was registered with, whatever it shows now. */
  registeredRole(contents: WebContents): SenderRole | undefined {
    return this.#roles.get(contents.id);
  }

  /**
   * Whether pushes may reach the page: a web desk window only while its main frame shows the
   * web desk's origin (not an identity provider's sign-in page, say).
   */
  mayReceivePushes(contents: WebContents): boolean {
    if (this.#roles.get(contents.id) !== 'desk') return true;
    return this.isDeskOrigin(contents.getURL());
  }

  isDeskOrigin(url: string): boolean {
    return originOf(url) === this.#deskOrigin;
  }
}

function stripHash(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/** The hash route of an address, without the route's query: "#/a?b" gives "/a". */
function routeOf(url: string): string {
  const hash = url.indexOf('#');
  if (hash === -1) return '';
  const route = url.slice(hash + 1);
  const query = route.indexOf('?');
  return query === -1 ? route : route.slice(0, query);
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}
