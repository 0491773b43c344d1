/**
 * Addresses that the test process answers itself, so that pages of made-up hosts
 * (https://desk.tovalo.test/) load with no name resolution. Everything else that is not on
 * this machine fails as a host that cannot be resolved.
 */
export interface FixtureRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The page engine's kind of resource ("Document", "Script", ...). */
  readonly resourceType: string;
}

export type FixtureAnswer =
  | {
      status?: number;
      headers?: Record<string, string>;
      body?: string | Uint8Array;
    }
  | { redirect: string; status?: 301 | 302 | 303 | 307 | 308 }
  /** A network failure, by the page engine's error code (-105, -106, ...). */
  | { fail: number };

/** A handler answers at once, or later (a request held until the test lets it go). */
export type FixtureHandler = (
  request: FixtureRequest,
) => FixtureAnswer | Promise<FixtureAnswer> | undefined;

/** The page engine's names for the network failures that a fixture can answer. */
const FAILURE_REASONS: Record<number, string> = {
  [-2]: 'Failed',
  [-3]: 'Aborted',
  [-7]: 'TimedOut',
  [-10]: 'AccessDenied',
  [-20]: 'BlockedByClient',
  [-100]: 'ConnectionClosed',
  [-101]: 'ConnectionReset',
  [-102]: 'ConnectionRefused',
  [-103]: 'ConnectionAborted',
  [-104]: 'ConnectionFailed',
  [-105]: 'NameNotResolved',
  [-106]: 'InternetDisconnected',
  [-109]: 'AddressUnreachable',
};

export function failureReason(code: number): string {
  const reason = FAILURE_REASONS[code];
  if (!reason) throw new Error(`the page engine cannot fail a request with code ${code}`);
  return reason;
}

export class FixtureRoutes {
  readonly #routes: Array<{ prefix: string; handler: FixtureHandler }> = [];
  /** Every request that reached a fixture, in order. */
  readonly requests: FixtureRequest[] = [];

  /** Answers addresses that begin with the prefix; the latest matching route wins. */
  route(prefix: string, handler: FixtureHandler | FixtureAnswer): void {
    const answer = typeof handler === 'function' ? handler : () => handler;
    this.#routes.unshift({ prefix, handler: answer });
  }

  /** A page at an address: its HTML, served with the given headers. */
  page(url: string, html: string, headers: Record<string, string> = {}): void {
    this.route(url, (request) =>
      request.url.split('#')[0] === url.split('#')[0]
        ? { headers: { 'content-type': 'text/html; charset=utf-8', ...headers }, body: html }
        : undefined,
    );
  }

  /** The answer for a request, or 'network' when the request leaves for the real network. */
  answer(request: FixtureRequest): FixtureAnswer | Promise<FixtureAnswer> | 'network' {
    if (isLocal(request.url)) return 'network';
    for (const { prefix, handler } of this.#routes) {
      if (!request.url.startsWith(prefix)) continue;
      const answer = handler(request);
      if (answer === undefined) continue;
      this.requests.push(request);
      return answer;
    }
    return { fail: -105 };
  }
}

function isLocal(url: string): boolean {
  if (/^(file|data|blob|about|chrome-error|devtools):/.test(url)) return true;
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}
