/** The addresses a download may fetch, and how they appear in the log. */

/** Only web addresses are fetched. */
export function isFetchableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An address as the log may show it: scheme, host and path, without credentials, query or
 * fragment (download addresses often carry their access token in the query).
 */
export function addressForLog(address: unknown): string {
  if (typeof address !== 'string') return `(${typeof address})`;
  try {
    const url = new URL(address);
    if (url.host === '') return `${url.protocol}${url.pathname}`;
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return '(unparsable address)';
  }
}
