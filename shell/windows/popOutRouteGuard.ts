/** Keeps a pop-out to its opening address: the same origin, and its path or a path below it. */

export type RouteDecision =
  | { allowed: true }
  | { allowed: false; invalid: false; blockedUrl: string }
  | { allowed: false; invalid: true };

export interface RouteGuard {
  /** The opening address's path without trailing "/". */
  readonly allowedPathname: string;
  check(target: string): RouteDecision;
}

export function createRouteGuard(fixRouteUrl: string): RouteGuard {
  const allowed = new URL(fixRouteUrl);
  const allowedPathname = allowed.pathname.replace(/\/+$/, '');
  return {
    allowedPathname,
    check(target) {
      let url: URL;
      try {
        url = new URL(target);
      } catch {
        return { allowed: false, invalid: true };
      }
      const { origin, pathname } = url;
      const inside =
        origin === allowed.origin &&
        (pathname === allowedPathname || pathname.startsWith(`${allowedPathname}/`));
      return inside
        ? { allowed: true }
        : { allowed: false, invalid: false, blockedUrl: `${origin}${pathname}` };
    },
  };
}
