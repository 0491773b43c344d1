// The production entry of the main process: the shell on Electron.
import { createElectronPlatform } from './platform/electron/electronPlatform';
import { releaseBuild } from './config/buildConstants';
import { resolveSettings } from './config/settings';
import { shellPathsIn } from './config/shellPaths';
import { startShell } from './startup/startShell';

const platform = createElectronPlatform();
const { settings, problems } = resolveSettings(process.env, {
  isPackaged: platform.app.isPackaged,
});

startShell({
  platform,
  build: releaseBuild,
  settings,
  settingsProblems: problems,
  paths: shellPathsIn(platform.app.getAppPath()),
  env: process.env,
});
