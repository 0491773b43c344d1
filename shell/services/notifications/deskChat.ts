/**
 * Leading the web desk to the chat of a notification that the user clicked or read: the
 * main window comes forward and, for an address on the web desk itself, its page is told
 * to go there and takes the keyboard focus.
 */
import type { MessageRouter } from '../../ipc/messageRouter';
import type { Logger } from '../../logger/logger';
import type { NotificationPayload, WindowId } from '../../messages/sharedTypes';
import type { PlatformWindow } from '../../platform/windows';
import { getExternalUrlLogContext } from '../../utils/platform';

/** What the notification services need of the main window. */
export interface NotificationMainWindow {
  /** Shows the window of the id; the main window (null) is built anew when it is gone. */
  show(id?: WindowId): void;
  /** The live main window for null; never builds one. */
  getWindowById(id?: WindowId): PlatformWindow | undefined;
  /** Tells the web desk that the chat of the notification was read. */
  readNotification(notification: NotificationPayload): void;
  /** Runs once the main window shows the web desk itself (at once when it does already). */
  whenDeskShown(run: () => void): void;
}

export interface DeskChatOptions {
  mainWindow: NotificationMainWindow;
  router: MessageRouter;
  /** The web desk's home address: redirect addresses resolve against it. */
  deskHomeUrl: string;
  logger: Logger;
}

/**
 * True when the address, resolved against the web desk's home address, is an https address
 * on the web desk's own origin. Anything else (another origin, `javascript:`, `file:`) is no
 * place the web desk may be sent to.
 */
export function isDeskAddress(address: string, deskHomeUrl: string): boolean {
  try {
    const home = new URL(deskHomeUrl);
    const target = new URL(address, home);
    return target.protocol === 'https:' && target.origin === home.origin;
  } catch {
    return false;
  }
}

/** Shows the main window and, when the notification has a desk address, sends the desk there. */
export function openDeskChat(options: DeskChatOptions, redirectUrl: unknown): void {
  const { mainWindow, router, deskHomeUrl, logger } = options;
  mainWindow.show(null);
  if (typeof redirectUrl !== 'string' || redirectUrl === '') return;
  if (!isDeskAddress(redirectUrl, deskHomeUrl)) {
    logger.warn('Dropped a redirect outside the web desk', {
      target: getExternalUrlLogContext(redirectUrl),
    });
    return;
  }
  // A main window built anew for the click is still loading: its page would miss the push.
  mainWindow.whenDeskShown(() => {
    const main = mainWindow.getWindowById(null);
    if (!main) return;
    router.push(main.webContents, 'Redirect', redirectUrl);
    main.webContents.focus();
  });
}
