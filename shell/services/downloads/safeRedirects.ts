/**
 * Redirects of downloads, followed by the downloader itself rather than by the HTTP client:
 * a hop is taken only from https to https, and only a few of them, so that a server cannot
 * send a download (with its request options) to plain http or to another scheme.
 */
import type { HttpFetch } from '../../platform/host';

/** The most hops one download follows. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Headers about the body, dropped with it when a hop turns the request into a GET. */
const BODY_HEADERS = [
  'content-encoding',
  'content-language',
  'content-length',
  'content-location',
  'content-type',
];
/** Headers that carry credentials, dropped when a hop leaves the origin. */
const CREDENTIAL_HEADERS = ['authorization', 'cookie', 'proxy-authorization'];

/** A redirect the downloader does not follow. */
export class RefusedRedirect extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RefusedRedirect';
  }
}

/**
 * The HTTP client with its redirects checked: each hop must go from https to https, at most
 * MAX_REDIRECTS of them, or the request fails with RefusedRedirect. The method and body
 * change on a hop as a web fetch changes them, and credential headers stay on their origin.
 * A request that asks for "manual" or "error" redirects is passed on as it is.
 */
export function followingSafeRedirects(fetch: HttpFetch): HttpFetch {
  return async (input, init) => {
    if (init?.redirect === 'manual' || init?.redirect === 'error') return fetch(input, init);
    let address = input;
    let options: RequestInit = { ...init, redirect: 'manual' };
    for (let hops = 0; ; hops += 1) {
      const response = await fetch(address, options);
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      await response.body?.cancel().catch(() => {});
      if (hops >= MAX_REDIRECTS) throw new RefusedRedirect(`more than ${MAX_REDIRECTS} redirects`);
      const from = new URL(address);
      const to = nextAddress(location, from);
      if (from.protocol !== 'https:' || to.protocol !== 'https:') {
        throw new RefusedRedirect(`a redirect from ${from.protocol} to ${to.protocol} was refused`);
      }
      options = nextOptions(options, response.status, from.origin === to.origin);
      address = to.href;
    }
  };
}

function nextAddress(location: string, from: URL): URL {
  try {
    return new URL(location, from);
  } catch {
    throw new RefusedRedirect('a redirect to an invalid address was refused');
  }
}

/** The request of the next hop, as a web fetch makes it. */
function nextOptions(options: RequestInit, status: number, sameOrigin: boolean): RequestInit {
  const headers = new Headers(options.headers);
  const method = (options.method ?? 'GET').toUpperCase();
  const next: RequestInit = { ...options, headers };
  if (
    ((status === 301 || status === 302) && method === 'POST') ||
    (status === 303 && method !== 'HEAD')
  ) {
    next.method = 'GET';
    delete next.body;
    for (const name of BODY_HEADERS) headers.delete(name);
  }
  if (!sameOrigin) for (const name of CREDENTIAL_HEADERS) headers.delete(name);
  return next;
}
