/**
 * The address of an image that the web desk or the platform gave, when the page may load it:
 * an https: address, a data: image, or a file beside the host page (its own folder and below).
 * Any other address gives undefined: no http:, and no other file: address (on Windows a
 * file://host/share address would make the system fetch it over the network).
 */
export function safeImageAddress(
  address: unknown,
  pageAddress: string = location.href,
): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  if (/^data:image\//i.test(address.trim())) return address.trim();
  let url: URL;
  let page: URL;
  try {
    page = new URL(pageAddress);
    url = new URL(address, page);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' && url.username === '' && url.password === '') return url.href;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  const ownFile =
    url.protocol === page.protocol &&
    url.host === page.host &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith(folder) &&
    !/%2f|%5c/i.test(url.pathname);
  return ownFile ? url.href : undefined;
}
