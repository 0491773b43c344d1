import type { OsPlatform, ShellProcess } from '../platform/host';

export { getExternalUrlLogContext, openExternalUrl } from './externalUrl';
export type { ExternalUrlLogContext, OpenExternalUrlOptions, UrlOpener } from './externalUrl';

/** Which operating system and build the shell runs as; fixed when the process starts. */
export interface PlatformFlags {
  readonly isDarwin: boolean;
  /** The macOS store build. */
  readonly isMAS: boolean;
  readonly isLinux: boolean;
  readonly isWin: boolean;
}

/** The flags of the runtime the shell runs on (not of the machine that built or tests it). */
export function getPlatformFlags(runtime: {
  os: OsPlatform;
  process: Pick<ShellProcess, 'mas'>;
}): PlatformFlags {
  return Object.freeze({
    isDarwin: runtime.os === 'darwin',
    isMAS: runtime.process.mas === true,
    isLinux: runtime.os === 'linux',
    isWin: runtime.os === 'win32',
  });
}

/** True for a Windows version text (such as 6.1.7601) below 10.0: Windows 7 and 8. */
export function isLegacyWindowsVersion(version: string): boolean {
  const [major = Number.NaN, minor = 0] = version
    .split('.')
    .map((part) => Number.parseInt(part, 10));
  return major < 10 || (major === 10 && minor < 0);
}
