/** The compile-cache part of `node:module`, present in Node 22.1 and later. */
export interface CompileCacheApi {
  enableCompileCache?: (directory?: string) => {
    status: number;
    message?: string;
    directory?: string;
  };
  constants?: { compileCacheStatus?: Partial<Record<CompileCacheStatusName, number>> };
}

type CompileCacheStatusName = 'FAILED' | 'ENABLED' | 'ALREADY_ENABLED' | 'DISABLED';

export type CompileCacheOutcome =
  /** The runtime has no compile cache. */
  | { state: 'unavailable' }
  | { state: 'enabled' | 'already-enabled' | 'disabled'; directory?: string }
  | { state: 'failed'; message: string };

const STATES: Record<CompileCacheStatusName, CompileCacheOutcome['state']> = {
  FAILED: 'failed',
  ENABLED: 'enabled',
  ALREADY_ENABLED: 'already-enabled',
  DISABLED: 'disabled',
};

/** The compile cache's folder within the user-data folder. */
export const COMPILE_CACHE_FOLDER_NAME = 'compile-cache';

/**
 * Turns on the runtime's on-disk compile cache in `directory()`, where the runtime has one,
 * so that code loaded from here on compiles from the cache when its source is unchanged.
 * Never throws: a folder that cannot be found or made fails the cache, not the start; the
 * runtime checks each cache entry against its source and compiles afresh from a stale or
 * corrupt one.
 */
export function enableCompileCache(
  runtimeModule: object,
  directory: () => string,
): CompileCacheOutcome {
  // Read from the runtime's module object: the typings of the Node we build with may not know it.
  const api: CompileCacheApi = runtimeModule;
  if (typeof api.enableCompileCache !== 'function') return { state: 'unavailable' };
  try {
    const result = api.enableCompileCache(directory());
    const statuses = api.constants?.compileCacheStatus ?? {};
    const name = (Object.keys(STATES) as CompileCacheStatusName[]).find(
      (key) => statuses[key] === result.status,
    );
    const state = name ? STATES[name] : 'failed';
    if (state === 'failed') {
      return { state, message: result.message ?? `unknown status ${String(result.status)}` };
    }
    return result.directory === undefined ? { state } : { state, directory: result.directory };
  } catch (error) {
    return { state: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
