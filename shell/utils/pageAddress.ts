/**
 * A page's address as reports may carry it: scheme, host and path, never the query or the
 * fragment (which may hold tokens or a customer's data). Text that is no address gives "".
 */
export function pageAddressForLog(url: string): string {
  try {
    const { protocol, host, pathname } = new URL(url);
    const authority = url.slice(protocol.length).startsWith('//') ? `//${host}` : '';
    return `${protocol}${authority}${pathname}`;
  } catch {
    return '';
  }
}
