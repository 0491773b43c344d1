import type { PlatformApp } from '../platform/app';
import type { PlatformFlags } from '../utils/platform';

/** Relaunches the shell and quits; the macOS store build cannot relaunch itself and only quits. */
export function restartShell(
  app: Pick<PlatformApp, 'relaunch' | 'quit'>,
  flags: PlatformFlags,
): void {
  if (!flags.isMAS) app.relaunch();
  app.quit();
}
