/**
 * "ChangeBadge" and "OpenMenu": the web desk's unread badge becomes the dock badge, the tray
 * status and the taskbar overlay; its menu button pops the application menu up.
 */
import type { MessageRouter } from '../ipc/messageRouter';
import type { Logger } from '../logger/logger';
import type { ServiceRegistry } from '../registries/serviceRegistry';
import { toBadgeText } from '../utils/badge';
import type { PlatformFlags } from '../utils/platform';
import type { DeskWindow } from '../windows/deskWindow';

export interface BadgeAndMenuHandlersOptions {
  router: MessageRouter;
  services: ServiceRegistry;
  deskWindow: Pick<DeskWindow, 'setBadgeOverlayIcon'>;
  flags: PlatformFlags;
  /** The "Main" logger. */
  logger: Logger;
}

export function registerBadgeAndMenuHandlers(options: BadgeAndMenuHandlersOptions): void {
  const { router, services, deskWindow, flags, logger } = options;
  router.on('ChangeBadge', (_event, value: unknown) => {
    const badge = toBadgeText(value);
    if (badge === undefined) {
      logger.warn('ChangeBadge: ignored a badge that is no text', typeof value);
      return;
    }
    logger.debug('ChangeBadge', badge);
    // Each step on its own: one that fails never keeps the others from running.
    services.use('systemDock', 'setBadge', (dock) => dock.setBadge(badge));
    services.use('systemTray', 'update', (tray) => tray.update(badge));
    if (flags.isWin) {
      deskWindow.setBadgeOverlayIcon(badge).catch((error: unknown) => {
        logger.error('setBadgeOverlayIcon failed', error);
      });
    }
  });
  router.on('OpenMenu', () => {
    logger.debug('OpenMenu');
    services.use('applicationMenu', 'popup', (menu) => menu.popup());
  });
}
