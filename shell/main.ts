// The shell's production entry: the shell on Electron, loaded and started by the bootstrap.
import { createElectronPlatform } from './platform/electron/electronPlatform';
import { releaseBuild } from './startup/buildConstants';
import type { CompileCacheOutcome } from './startup/compileCache';
import { logCompileCache } from './startup/compileCacheLog';
import { resolveSettings } from './startup/settings';
import { shellPathsIn } from './startup/shellPaths';
import { startShell } from './startup/startShell';

export function startOnElectron(compileCache: CompileCacheOutcome): void {
  const platform = createElectronPlatform();
  const { settings, problems } = resolveSettings(process.env);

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
