/** What every window of the web desk (the main window and each pop-out) does with its page. */
import type { MessageRouter } from '../ipc/messageRouter';
import type { Logger } from '../logger/logger';
import type { PushName, Pushes } from '../messages/messageTable';
import type { WindowId } from '../messages/sharedTypes';
import type { PlatformEventWith } from '../platform/events';
import type {
  NavigationParams,
  PlatformWindow,
  WebContents,
  WindowEvents,
} from '../platform/windows';
import type { RouteGuard } from './popOutRouteGuard';

type WindowStatePush = Extract<
  PushName,
  'onEnterFullScreen' | 'onLeaveFullScreen' | 'onMaximize' | 'onUnmaximize'
>;

const FORWARDED: ReadonlyArray<[keyof WindowEvents, WindowStatePush]> = [
  ['enter-full-screen', 'onEnterFullScreen'],
  ['leave-full-screen', 'onLeaveFullScreen'],
  ['maximize', 'onMaximize'],
  ['unmaximize', 'onUnmaximize'],
];

/** Pushes the window's full-screen and maximize changes, with its window id, to its own page. */
export function forwardWindowEvents(
  window: PlatformWindow,
  windowId: WindowId,
  router: MessageRouter,
): void {
  for (const [event, push] of FORWARDED) {
    window.on(event, () => {
      const args: Pushes[WindowStatePush] = [windowId];
      router.push(window.webContents, push, ...args);
    });
  }
}

export interface NavigationGuardOptions {
  isDeskOrigin(url: string): boolean;
  /** Keeps a pop-out to its route. */
  routeGuard?: RouteGuard;
  logger: Logger;
  /** Hands an address that the page may not show to the system's browser. */
  openExternal(url: string, context: Record<string, unknown>): void;
}

/**
 * The page carries the bridge, so it only ever shows the web desk: a navigation or redirect
 * of its main frame to another origin is cancelled and goes to the system's browser. With a
 * route guard, a target off the route is cancelled and logged.
 */
export function guardNavigation(contents: WebContents, options: NavigationGuardOptions): void {
  const { routeGuard, logger } = options;
  const check = (event: PlatformEventWith<NavigationParams>, url: string, source: string): void => {
    if (event.isMainFrame === false) return;
    if (routeGuard) {
      const decision = routeGuard.check(url);
      if (!decision.allowed) {
        event.preventDefault();
        const { allowedPathname } = routeGuard;
        if (decision.invalid) logger.warn('Navigation blocked: invalid URL', { allowedPathname });
        else
          logger.info('Navigation blocked by route guard', {
            allowedPathname,
            blockedUrl: decision.blockedUrl,
          });
        return;
      }
    }
    if (!options.isDeskOrigin(url)) {
      event.preventDefault();
      options.openExternal(url, { source });
    }
  };
  contents.on('will-navigate', (event, url) => check(event, url, 'will-navigate'));
  contents.on('will-redirect', (event, url) => check(event, url, 'will-redirect'));
}
