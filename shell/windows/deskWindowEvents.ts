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
  /**
   * The main window's main frame may go to any https origin (sign-in leaves the web desk
   * for an identity provider and comes back); a pop-out's stays on the web desk.
   */
  anyHttpsOrigin?: boolean;
  /** Keeps a pop-out to its route. */
  routeGuard?: RouteGuard;
  logger: Logger;
  /** Hands an address that the page may not show to the external-address opener. */
  openExternal(url: string, context: Record<string, unknown>): void;
}

/** What an embedded frame may show besides https pages: its own blank, inline or blob page. */
const SUB_FRAME_PAGES = /^(about:blank|about:srcdoc)([?#]|$)/;

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Whether an embedded frame of a web desk page may navigate to the address. */
export function subFrameMayNavigate(url: string): boolean {
  if (SUB_FRAME_PAGES.test(url)) return true;
  const protocol = protocolOf(url);
  if (protocol === 'https:') return true;
  // A blob address carries its creator's origin: only an https page's own blobs.
  return protocol === 'blob:' && protocolOf(url.slice('blob:'.length)) === 'https:';
}

/**
 * The page carries the bridge. A navigation or redirect of its main frame that it may not
 * show is cancelled and goes to the external-address opener (whose allow-list decides what
 * reaches the operating system): for the main window anything but https, for a pop-out
 * anything off the web desk's origin. With a route guard, a target off the route is
 * cancelled and logged. Embedded frames are guarded too, their navigations and redirects
 * alike: they may show https pages and their own blank, inline or blob pages; any other
 * address goes to the opener.
 */
export function guardNavigation(contents: WebContents, options: NavigationGuardOptions): void {
  const { routeGuard, logger } = options;
  const mainFrameMay = (url: string): boolean =>
    options.isDeskOrigin(url) || (options.anyHttpsOrigin === true && protocolOf(url) === 'https:');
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
    if (!mainFrameMay(url)) {
      event.preventDefault();
      options.openExternal(url, { source });
    }
  };
  // An embedded frame's navigations and redirects follow one rule.
  const checkSubFrame = (event: { preventDefault(): void }, url: string, source: string): void => {
    if (subFrameMayNavigate(url)) return;
    event.preventDefault();
    options.openExternal(url, { source });
  };
  contents.on('will-navigate', (event, url) => check(event, url, 'will-navigate'));
  contents.on('will-redirect', (event, url) => {
    if (event.isMainFrame === false) checkSubFrame(event, url, 'will-redirect');
    else check(event, url, 'will-redirect');
  });
  contents.on('will-frame-navigate', (event) => {
    // The main frame's navigations come through "will-navigate" as well.
    if (event.isMainFrame === false) checkSubFrame(event, event.url, 'will-frame-navigate');
  });
}
