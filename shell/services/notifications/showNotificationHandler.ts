/**
 * The web desk's "ShowNotification": on Windows into the notification center, when both of
 * the system's notification switches are on; elsewhere to the operating system.
 */
import type { MessageRouter } from '../../ipc/messageRouter';
import type { Logger } from '../../logger/logger';
import type { RegistryReader } from '../../platform/host';
import type { ServiceRegistry } from '../../registries/serviceRegistry';
import type { PlatformFlags } from '../../utils/platform';
import { getWindowsPushEnabledStatus } from './windowsNotificationSwitches';

export interface ShowNotificationHandlerOptions {
  router: MessageRouter;
  services: ServiceRegistry;
  flags: PlatformFlags;
  readRegistry: RegistryReader;
  /** The "Main" logger. */
  logger: Logger;
  clock: () => number;
}

/**
 * Registers one listener that picks the route for each message; a payload that passes the checks
 * is handed on unchanged.
 */
export function registerShowNotificationHandler(options: ShowNotificationHandlerOptions): void {
  const { router, services, flags, readRegistry, logger, clock } = options;
  router.on('ShowNotification', async (_event, payload) => {
    logger.debug('ShowNotification');
    // Taken before the registry reads are awaited, so the center gets the time the request
    // arrived, not the time the reads finished.
    const requestedAt = clock();
    // `typeof` answers 'object' for null and for arrays too, so both need their own test.
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      logger.warn('Dropped a notification that is no record');
      return;
    }
    // Leaving here keeps the registry untouched on other systems.
    if (!flags.isWin) {
      services.use('systemNotification', 'show', (system) => system.show(payload));
      return;
    }
    const { global, app } = await getWindowsPushEnabledStatus(readRegistry);
    // One switch that is off is enough to drop the notification, and no log line is written.
    if (!global || !app) return;
    services.use('notificationCenter', 'notify', (center) => center.notify(payload, requestedAt));
  });
}
