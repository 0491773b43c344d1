/**
 * What a log line may say about a request. Addresses are reduced to scheme, host and path:
 * user names, passwords, queries and fragments often carry credentials or access tokens.
 * Failure texts of the HTTP client quote the address, a header value or the method they
 * refused, so every such text passes through `redactText` with the secrets of the request
 * it concerns before it is logged.
 */

/** What stands in a logged text where a secret was. */
export const REDACTED = '[redacted]';

/**
 * Shorter values are not replaced: they would blot out every such piece of a line, and hide
 * nothing worth hiding (an address itself is always reduced, however short its parts).
 */
const MIN_SECRET_LENGTH = 4;

/** Methods that are no secret: left in the text where they appear. */
const STANDARD_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']);

/** An absolute address with an authority, up to the first character that ends it in a text. */
const ADDRESS_IN_TEXT = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'`<>]*/gi;

/** An address as a log line may show it: scheme, host and path. */
export function redactAddress(address: unknown): string {
  if (typeof address !== 'string') return `(${typeof address})`;
  try {
    const url = new URL(address);
    const authority = url.href.startsWith(`${url.protocol}//`) ? `//${url.host}` : '';
    return `${url.protocol}${authority}${url.pathname}`;
  } catch {
    return '(unparsable address)';
  }
}

/**
 * The values of a request that no log line may show: its address (logged reduced), the
 * credentials, query and fragment of that address, its header values and a method that is
 * not a standard one.
 */
export function requestSecrets(address: unknown, options?: unknown): string[] {
  const secrets: string[] = [];
  if (typeof address === 'string') {
    secrets.push(address);
    try {
      const url = new URL(address);
      secrets.push(url.username, url.password, url.search, url.hash);
      for (const [, value] of url.searchParams) secrets.push(value);
      for (const part of [url.username, url.password, url.hash.slice(1)]) {
        secrets.push(decodedOrEmpty(part));
      }
    } catch {
      // an address that does not parse is a secret as a whole only
    }
  }
  if (typeof options === 'object' && options !== null) {
    const { headers, method } = options as { headers?: unknown; method?: unknown };
    secrets.push(...headerValues(headers));
    if (method !== undefined && !STANDARD_METHODS.has(String(method).toUpperCase())) {
      secrets.push(String(method));
    }
  }
  return secrets;
}

/**
 * A failure text fit for the log: each secret that is an address reduced as `redactAddress`
 * does, as is every other address in the text, and each other secret (of MIN_SECRET_LENGTH
 * characters or more) replaced by REDACTED wherever it appears, also trimmed or escaped.
 */
export function redactText(text: string, secrets: Iterable<string> = []): string {
  const addresses = new Map<string, string>();
  const values = new Set<string>();
  for (const secret of secrets) {
    if (typeof secret !== 'string' || secret === '') continue;
    if (isAbsoluteAddress(secret)) {
      addresses.set(secret, redactAddress(secret));
      continue;
    }
    for (const form of [secret, secret.trim()]) {
      for (const variant of [form, JSON.stringify(form).slice(1, -1)]) {
        if (variant.length >= MIN_SECRET_LENGTH) values.add(variant);
      }
    }
  }
  // The longest first, so that a secret inside another one leaves none of the other behind.
  const longestFirst = (a: string, b: string): number => b.length - a.length;
  let redacted = text;
  for (const address of [...addresses.keys()].sort(longestFirst)) {
    redacted = redacted.split(address).join(addresses.get(address));
  }
  redacted = redacted.replace(ADDRESS_IN_TEXT, (address) => redactAddress(address));
  if (values.size === 0) return redacted;
  // One pass, so that no replacement is searched again for another secret.
  const anyValue = new RegExp([...values].sort(longestFirst).map(escapeRegExp).join('|'), 'g');
  return redacted.replace(anyValue, REDACTED);
}

/**
 * A text a page gave that a log line shows, such as a path it asked for: a text that is an
 * address as a whole, of any scheme, is reduced as `redactAddress` does, and so is every
 * address with an authority inside another text. A drive letter ("C:") counts as no scheme.
 */
export function redactPageText(text: string): string {
  try {
    if (new URL(text).protocol.length > 2) return redactAddress(text);
  } catch {
    // no address as a whole
  }
  return redactText(text);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isAbsoluteAddress(text: string): boolean {
  try {
    return new URL(text).host !== '';
  } catch {
    return false;
  }
}

/** The values of request headers in any form a web fetch takes: record, pairs or Headers. */
function headerValues(headers: unknown): string[] {
  if (typeof headers !== 'object' || headers === null) return [];
  const values: string[] = [];
  const add = (value: unknown): void => {
    if (value !== undefined && value !== null) values.push(String(value));
  };
  if (typeof (headers as Headers).forEach === 'function' && !Array.isArray(headers)) {
    (headers as Headers).forEach((value) => add(value));
  } else if (Array.isArray(headers)) {
    for (const pair of headers as unknown[]) if (Array.isArray(pair)) pair.slice(1).forEach(add);
  } else {
    Object.values(headers).forEach(add);
  }
  return values;
}

function decodedOrEmpty(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}
