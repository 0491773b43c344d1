import { homedir as osHomedir } from 'node:os';
import type { PlatformApp } from '../platform/app';
import type { OsPlatform } from '../platform/host';

export interface DownloadsPathSources {
  app: Pick<PlatformApp, 'getPath'>;
  os: OsPlatform;
  /** The process's environment variables (USERPROFILE, HOME). */
  env: Readonly<Record<string, string | undefined>>;
  /** The user's home folder; Node's os.homedir when absent. */
  homedir?: () => string;
}

/**
 * The user's downloads folder: the platform's, else "Downloads" under USERPROFILE on
 * Windows and under HOME elsewhere, else under the home folder that the OS reports.
 */
export function getDownloadsPath(sources: DownloadsPathSources): string {
  try {
    const path = sources.app.getPath('downloads');
    if (path) return path;
  } catch {
    // The platform cannot tell: fall back to the environment.
  }
  const isWin = sources.os === 'win32';
  const home =
    (isWin ? sources.env.USERPROFILE : sources.env.HOME) || (sources.homedir ?? osHomedir)();
  return isWin ? `${home}\\Downloads` : `${home}/Downloads`;
}
