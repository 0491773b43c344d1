import { join } from 'node:path';
import type { PlatformFlags } from './platform';

/** The folder of the shipped icons below the assets folder. */
export const ICONS_FOLDER = 'icons';

/** The macOS file of an icon: "<name>.png" (the runtime picks up "<name>@2x.png" beside it). */
export function getDarwinIconPath(assetsDir: string, name: string): string {
  return join(assetsDir, ICONS_FOLDER, `${name}.png`);
}

/** The Windows file of an icon: "<name>.ico". */
export function getWinIconPath(assetsDir: string, name: string): string {
  return join(assetsDir, ICONS_FOLDER, `${name}.ico`);
}

/** The icon's file on this system; the empty path on Linux, where the tray shows no image. */
export function getIconPath(flags: PlatformFlags, assetsDir: string, name: string): string {
  if (flags.isDarwin) return getDarwinIconPath(assetsDir, name);
  if (flags.isWin) return getWinIconPath(assetsDir, name);
  return '';
}
