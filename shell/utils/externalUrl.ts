import type { Logger } from '../logger/logger';

/** What may be logged about an address: never its query or fragment. */
export type ExternalUrlLogContext =
  | { protocol: string; origin: string; pathname: string; urlLength: number }
  | { parseError: string; urlLength: number };

/** Opens an address with the operating system (the platform's openExternal). */
export type UrlOpener = (url: string) => Promise<void>;

export interface OpenExternalUrlOptions {
  url: string;
  opener: UrlOpener;
  log: Pick<Logger, 'error' | 'warn'>;
  /** Added to the failure line. */
  context?: Record<string, unknown>;
}

// Only these reach the system's opener: anything else could start a local program or file.
const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** Whether the address may be handed to the operating system's opener. */
export function isOpenableExternalUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function getExternalUrlLogContext(url: string): ExternalUrlLogContext {
  try {
    const { protocol, origin, pathname } = new URL(url);
    return { protocol, origin, pathname, urlLength: url.length };
  } catch (error) {
    return {
      parseError: error instanceof Error ? error.message : String(error),
      urlLength: url.length,
    };
  }
}

/**
 * Opens an http, https or mailto address with the operating system and waits for the answer.
 * Other schemes and text that is no address are refused. Refusals and failures are logged
 * with the address's log context only; nothing reaches the caller.
 */
export async function openExternalUrl(options: OpenExternalUrlOptions): Promise<void> {
  const { url, opener, log, context = {} } = options;
  const target = getExternalUrlLogContext(url);
  if (!('protocol' in target) || !OPENABLE_PROTOCOLS.has(target.protocol)) {
    log.warn('Refused to open external URL', { ...context, target });
    return;
  }
  try {
    await opener(url);
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    log.error('Failed to open external URL', error, { ...context, target });
  }
}
