/** The simulated network and page contents: what loading an address does. */

export type LoadBehaviour =
  | { kind: 'ok'; delayMs?: number; title?: string; text?: string }
  | { kind: 'fail'; code: number; description?: string; delayMs?: number }
  | { kind: 'hang' }
  | { kind: 'redirect'; to: string };

export type UrlMatcher = string | RegExp | ((url: string) => boolean);

/** What a page's own scripts can do, as a test writes them. */
export interface SimPageApi {
  readonly url: string;
  /** The page's global object (what the page sees as `window`). */
  readonly world: Record<string, unknown>;
  /** The page asks to open a window (`window.open`). */
  open(url: string, frameName?: string, features?: string): void;
  /** The page navigates itself (a link or `location`). */
  navigate(url: string): void;
}

export type PageScript = (page: SimPageApi) => void;

const ERROR_NAMES: Record<number, string> = {
  [-2]: 'ERR_FAILED',
  [-3]: 'ERR_ABORTED',
  [-6]: 'ERR_FILE_NOT_FOUND',
  [-100]: 'ERR_CONNECTION_CLOSED',
  [-101]: 'ERR_CONNECTION_RESET',
  [-102]: 'ERR_CONNECTION_REFUSED',
  [-104]: 'ERR_CONNECTION_FAILED',
  [-105]: 'ERR_NAME_NOT_RESOLVED',
  [-106]: 'ERR_INTERNET_DISCONNECTED',
  [-118]: 'ERR_CONNECTION_TIMED_OUT',
  [-200]: 'ERR_CERT_COMMON_NAME_INVALID',
  [-201]: 'ERR_CERT_DATE_INVALID',
  [-202]: 'ERR_CERT_AUTHORITY_INVALID',
  [-320]: 'ERR_INVALID_RESPONSE',
  [-324]: 'ERR_EMPTY_RESPONSE',
};

/** The page engine's name for a network error code. */
export function loadErrorName(code: number): string {
  return ERROR_NAMES[code] ?? 'ERR_FAILED';
}

/** The failure with which a load's promise rejects, as the runtime makes it. */
export function loadError(code: number, description: string, url: string): Error {
  return Object.assign(new Error(`${description} (${code}) loading '${url}'`), {
    code: description,
    errno: code,
    url,
  });
}

function matches(matcher: UrlMatcher, url: string): boolean {
  if (typeof matcher === 'string') return url === matcher || url.startsWith(matcher);
  if (matcher instanceof RegExp) return matcher.test(url);
  return matcher(url);
}

export class SimWeb {
  readonly #routes: Array<{ matcher: UrlMatcher; behaviour: LoadBehaviour }> = [];
  readonly #scripts: Array<{ matcher: UrlMatcher; script: PageScript }> = [];

  /** Sets what loading matching addresses does; the latest matching route wins. */
  route(matcher: UrlMatcher, behaviour: LoadBehaviour): void {
    this.#routes.unshift({ matcher, behaviour });
  }

  /** Runs a script in every matching page once it has loaded (after the preload). */
  script(matcher: UrlMatcher, script: PageScript): void {
    this.#scripts.push({ matcher, script });
  }

  behaviourFor(url: string): LoadBehaviour {
    return this.#routes.find((route) => matches(route.matcher, url))?.behaviour ?? { kind: 'ok' };
  }

  scriptsFor(url: string): PageScript[] {
    return this.#scripts
      .filter((entry) => matches(entry.matcher, url))
      .map((entry) => entry.script);
  }
}
