/**
 * Chat notifications as notifications of the operating system (macOS, Linux): a click brings
 * the main window forward and leads the web desk to the chat.
 */
import type { MessageRouter } from '../../ipc/messageRouter';
import { Logger, type LogBackend } from '../../logger/logger';
import { redactText, requestSecrets } from '../../logger/redaction';
import type { NotificationPayload } from '../../messages/sharedTypes';
import type { Platform } from '../../platform/platform';
import type { NativeImage, NotificationOptions, PlatformNotification } from '../../platform/system';
import { openDeskChat, type NotificationMainWindow } from './deskChat';
import { loadNotificationIcon } from './notificationIcon';

/** Most notifications held for their clicks. */
export const MAX_SYSTEM_NOTIFICATION_COUNT = 50;

export interface SystemNotificationOptions {
  readonly platform: Pick<Platform, 'Notification' | 'nativeImage' | 'fetch'>;
  readonly router: MessageRouter;
  readonly mainWindow: NotificationMainWindow;
  readonly deskHomeUrl: string;
  readonly logBackend: LogBackend;
  readonly createKey?: () => string;
  /** How long an icon may take (5 s by default). */
  readonly iconTimeoutMs?: number;
  /** The largest icon accepted, in bytes (5 MB by default). */
  readonly iconMaxBytes?: number;
}

export class SystemNotification {
  readonly #options: SystemNotificationOptions;
  readonly #logger: Logger;
  readonly #createKey: () => string;
  /** The notifications on screen, oldest first, held so that their clicks can be handled. */
  readonly #notifications = new Map<string, PlatformNotification>();

  constructor(options: SystemNotificationOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['SystemNotification'] }, options.logBackend);
    this.#createKey = options.createKey ?? (() => crypto.randomUUID());
  }

  get notifications(): ReadonlyMap<string, PlatformNotification> {
    return this.#notifications;
  }

  /** Shows one notification; resolves once it has been handed to the system. */
  async show(payload: NotificationPayload): Promise<void> {
    this.#logger.debug('show');
    const { platform, router, mainWindow, deskHomeUrl } = this.#options;
    const key = this.#createKey();
    const icon = await this.#icon(payload.icon);
    const options: NotificationOptions = { silent: true };
    if (typeof payload.title === 'string') options.title = payload.title;
    if (typeof payload.body === 'string') options.body = payload.body;
    if (icon) options.icon = icon;
    const notification = new platform.Notification(options);
    this.#notifications.set(key, notification);
    if (this.#notifications.size > MAX_SYSTEM_NOTIFICATION_COUNT) {
      // The oldest stays on screen; the shell just no longer holds it.
      const oldest = this.#notifications.keys().next().value as string;
      this.#notifications.delete(oldest);
    }
    const chat = { mainWindow, router, deskHomeUrl, logger: this.#logger };
    notification.on('click', () => {
      this.#logger.debug('click');
      try {
        openDeskChat(chat, payload.redirectUrl);
      } finally {
        this.#notifications.delete(key);
      }
    });
    notification.on('close', () => {
      this.#notifications.delete(key);
    });
    notification.show();
  }

  /** The icon's image; none without an address, or when it cannot be had (then logged). */
  async #icon(address: unknown): Promise<NativeImage | undefined> {
    if (typeof address !== 'string' || address === '') return undefined;
    const { platform, iconTimeoutMs, iconMaxBytes } = this.#options;
    try {
      return await loadNotificationIcon(address, {
        fetch: platform.fetch,
        nativeImage: platform.nativeImage,
        timeoutMs: iconTimeoutMs,
        maxBytes: iconMaxBytes,
      });
    } catch (error) {
      this.#logger.warn('Showing the notification without its icon', {
        reason: redactText(
          error instanceof Error ? error.message : String(error),
          requestSecrets(address),
        ),
        icon: iconLogContext(address),
      });
      return undefined;
    }
  }
}

/** What may be logged of an icon address: its scheme and origin, never its path or data. */
function iconLogContext(address: string): Record<string, unknown> {
  try {
    const { protocol, origin } = new URL(address);
    return { protocol, ...(origin === 'null' ? {} : { origin }), urlLength: address.length };
  } catch {
    return { unparsable: true, urlLength: address.length };
  }
}
