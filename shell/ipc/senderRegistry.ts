import type { IpcSenderEvent } from '../platform/ipc';
import type { WebContents } from '../platform/windows';
import type { SenderKind } from '../messages/messageTable';

export type SenderRole = Exclude<SenderKind, 'any'>;

export interface SenderRegistryOptions {
  /** The web desk's origin, such as "https://desk.tovalo.io". */
  deskOrigin: string;
  /** The address of the local pages' host page, without its hash route. */
  localPagesUrl: string;
}

/**
 * Knows which pages are the shell's own: the web desk's windows (main window and pop-outs)
 * and the local pages' windows. A page counts only while it shows what its role allows: a
 * web desk window on the web desk's origin, a local page on the host page.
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
    return stripHash(frameUrl) === this.#localPagesUrl ? role : undefined;
  }

  isDeskOrigin(url: string): boolean {
    return originOf(url) === this.#deskOrigin;
  }
}

function stripHash(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}
