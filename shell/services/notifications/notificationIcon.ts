/**
 * The icon of an operating-system notification: fetched only from https or data addresses,
 * every redirect hop included, within a time limit and a size limit.
 */
import type { HttpFetch } from '../../platform/host';
import type { NativeImage, NativeImageFactory } from '../../platform/system';

export const ICON_TIMEOUT_MS = 5_000;
export const ICON_MAX_BYTES = 5 * 1024 * 1024;
/** Most redirects followed for one icon. */
export const ICON_MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface IconLoaderOptions {
  fetch: HttpFetch;
  nativeImage: Pick<NativeImageFactory, 'createFromBuffer' | 'createFromDataURL'>;
  timeoutMs?: number;
  maxBytes?: number;
}

export class IconRefusedError extends Error {}

/**
 * Makes the image of an icon address. A data address is decoded in place; an https address
 * is fetched with a plain GET and its whole answer used, whatever its status. Any other
 * address is refused without being touched. Redirects are followed here, not by the HTTP
 * client, so that each hop is held to https too. Rejects when an address is refused, the
 * fetch fails, the redirects do not end, the time runs out or the answer is larger than the
 * limit.
 */
export async function loadNotificationIcon(
  address: string,
  options: IconLoaderOptions,
): Promise<NativeImage> {
  const maxBytes = options.maxBytes ?? ICON_MAX_BYTES;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new IconRefusedError('The icon address is no absolute address');
  }
  if (url.protocol === 'data:') {
    // Base64 text is four characters for every three bytes.
    if (address.length > Math.ceil(maxBytes / 3) * 4 + 128) {
      throw new IconRefusedError('The icon is too large');
    }
    return options.nativeImage.createFromDataURL(address);
  }
  if (url.protocol !== 'https:')
    throw new IconRefusedError(`Refused the icon scheme ${url.protocol}`);

  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error('The icon did not arrive in time')),
    options.timeoutMs ?? ICON_TIMEOUT_MS,
  );
  try {
    const response = await fetchFollowingHttps(url, options.fetch, controller.signal);
    const bytes = await readLimited(response, maxBytes, controller);
    return options.nativeImage.createFromBuffer(bytes);
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches an https address, following at most a few redirects, each to https again. */
async function fetchFollowingHttps(
  first: URL,
  fetch: HttpFetch,
  signal: AbortSignal,
): Promise<Response> {
  let url = first;
  for (let hop = 0; ; hop += 1) {
    const response = await fetch(url.href, { signal, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      throw new IconRefusedError('Refused an icon redirect whose target is hidden');
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    await response.body?.cancel().catch(() => {});
    if (hop >= ICON_MAX_REDIRECTS) throw new IconRefusedError('The icon redirects too often');
    try {
      url = new URL(location, url);
    } catch {
      throw new IconRefusedError('The icon redirects to no valid address');
    }
    if (url.protocol !== 'https:') {
      throw new IconRefusedError(`Refused the icon redirect to the scheme ${url.protocol}`);
    }
  }
}

async function readLimited(
  response: Response,
  maxBytes: number,
  controller: AbortController,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    controller.abort();
    throw new IconRefusedError('The icon is too large');
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      controller.abort();
      await reader.cancel().catch(() => {});
      throw new IconRefusedError('The icon is too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
