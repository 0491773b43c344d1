import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempFolder } from '../logger/testSupport';
import { bootShell, type BootedShell } from '../testing/bootShell';
import { enableCompileCache, type CompileCacheOutcome } from '../platform/node/compileCache';
import { logCompileCache } from './compileCacheLog';

const STATUS = { FAILED: 0, ENABLED: 1, ALREADY_ENABLED: 2, DISABLED: 3 };

/**
 * A runtime module with a compile cache, as Node's documents it: the folder is made when
 * missing, a folder that cannot be made fails the cache with a message. Its one liberty: it
 * reads the entries at once and chokes on one that is not its own, the worst a runtime could do
 * with a corrupt cache.
 */
function runtimeWithCache() {
  // Set only on success, so a second call on the same runtime reports the first folder, while a
  // failed call can be tried again.
  let enabledIn: string | undefined;
  return {
    constants: { compileCacheStatus: STATUS },
    enableCompileCache(directory: string) {
      if (enabledIn) return { status: STATUS.ALREADY_ENABLED, directory: enabledIn };
      try {
        // With `recursive`, an existing folder is accepted, but a plain file at that path still
        // throws. The last row of the table depends on this.
        mkdirSync(directory, { recursive: true });
      } catch (error) {
        return {
          status: STATUS.FAILED,
          message: `Cannot create cache directory: ${String(error)}`,
        };
      }
      for (const entry of readdirSync(directory)) {
        // This throws instead of returning a status, so the caller has to cope with both forms of
        // failure.
        if (!readFileSync(join(directory, entry), 'utf8').startsWith('cache v1')) {
          throw new Error(`bad cache entry ${entry}`);
        }
      }
      enabledIn = directory;
      return { status: STATUS.ENABLED, directory };
    },
  };
}

describe('the compile cache at start', () => {
  const folders: Array<{ remove(): void }> = [];
  const booted: BootedShell[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so the next test does not clean up the
    // same shell again. Shells go before the folders.
    for (const shell of booted.splice(0)) shell.cleanup();
    for (const folder of folders.splice(0)) folder.remove();
  });

  // The table is built once, and each row calls `runtimeWithCache` for itself; a shared runtime
  // would answer "already enabled" from the second success on.
  it.each<[string, (cache: string) => void, object, CompileCacheOutcome['state'], string]>([
    [
      'no compile cache in the runtime',
      () => {},
      {},
      'unavailable',
      '[debug] [Main] Compile cache',
    ],
    ['a missing cache folder', () => {}, runtimeWithCache(), 'enabled', 'Compile cache'],
    [
      'an empty cache folder',
      (cache) => mkdirSync(cache),
      runtimeWithCache(),
      'enabled',
      'Compile cache',
    ],
    [
      'a corrupt cache entry',
      (cache) => {
        mkdirSync(cache);
        // The content does not begin with "cache v1", which makes the runtime throw.
        writeFileSync(join(cache, 'entry'), '\u0000garbage');
      },
      runtimeWithCache(),
      'failed',
      '[warn]  [Main] Compile cache not used',
    ],
    [
      'a file where the folder belongs',
      (cache) => writeFileSync(cache, 'not a folder'),
      runtimeWithCache(),
      'failed',
      '[warn]  [Main] Compile cache not used',
    ],
  ])('with %s, the shell still starts', async (_case, arrange, runtime, state, logged) => {
    const folder = makeTempFolder();
    folders.push(folder);
    const cache = join(folder.path, 'compile-cache');
    arrange(cache);

    const outcome = enableCompileCache(runtime, () => cache);
    expect(outcome.state).toBe(state);

    // `prepare` supplies the logger that did not exist when the cache was enabled.
    const shell = await bootShell({ prepare: (built) => logCompileCache(built.logger, outcome) });
    booted.push(shell);
    await shell.sim.settle();
    expect(shell.shell.startUp.handedOver).toBe(true);
    expect(shell.mainWindow().isVisible()).toBe(true);
    expect(shell.logEntries().some((line) => line.includes(logged))).toBe(true);
  });

  it('fails the cache, not the start, when the folder cannot be named or the runtime answers oddly', () => {
    // The folder is passed as a function, so an error in finding it is caught inside
    // `enableCompileCache` and becomes the outcome's message.
    const unnamed = enableCompileCache(runtimeWithCache(), () => {
      throw new Error('no user-data folder');
    });
    expect(unnamed).toEqual({ state: 'failed', message: 'no user-data folder' });
    const odd = enableCompileCache({ enableCompileCache: () => undefined }, () => 'cache');
    expect(odd.state).toBe('failed');
    // The known statuses run from 0 to 3, so 9 matches none and is reported by its number.
    const unknown = enableCompileCache(
      { enableCompileCache: () => ({ status: 9 }), constants: { compileCacheStatus: STATUS } },
      () => 'cache',
    );
    expect(unknown).toEqual({ state: 'failed', message: 'unknown status 9' });
  });
});
