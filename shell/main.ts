// The shell's production entry: the shell on Electron, loaded and started by the bootstrap.
import { createElectronPlatform } from './platform/electron/electronPlatform';
import type { CompileCacheOutcome } from './platform/node/compileCache';
import { releaseBuild } from './config/buildConstants';
import { resolveSettings } from './config/settings';
import { shellPathsIn } from './config/shellPaths';
import { logCompileCache } from './startup/compileCacheLog';
import { startShell } from './startup/startShell';

/**
 * The compile cache outcome is only carried through here: it is logged from the `prepare`
 * callback, which is handed the shell and so its logger.
 */
export function startOnElectron(compileCache: CompileCacheOutcome): void {
  const platform = createElectronPlatform();
  // Needs the platform first, for `isPackaged`. Problems found in the environment's settings don't
  // stop the start here; they travel on to `startShell` as `settingsProblems`.
  const { settings, problems } = resolveSettings(process.env, {
    isPackaged: platform.app.isPackaged,
  });

  startShell(
    {
      platform,
      build: releaseBuild,
      settings,
      settingsProblems: problems,
      paths: shellPathsIn(platform.app.getAppPath()),
      env: process.env,
    },
    { prepare: (shell) => logCompileCache(shell.logger, compileCache) },
  );
}
