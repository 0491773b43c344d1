import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Logger, type LogBackend } from '../logger/logger';
import type { PlatformApp } from '../platform/app';
import type { OsPlatform } from '../platform/host';
import type { DesktopShell, ShortcutDetails } from '../platform/system';

/** The Start-menu folder under the user's application-data folder. */
export const START_MENU_FOLDER: readonly string[] = [
  'Microsoft',
  'Windows',
  'Start Menu',
  'Programs',
  'Tovalo Corporation',
];

export const SHORTCUT_DESCRIPTION = 'Tovalo Veldra for Desktop';

export interface ShortcutVariant {
  fileName: string;
  iconFileName: string;
  appUserModelId: string;
}

/**
 * The Windows installer's package name, which the packaging configuration declares as the
 * package's and the executable's name. The installer names the application
 * "com.squirrel.<package>.<executable>", so the shortcut's application user model id follows
 * from it.
 */
export const SQUIRREL_PACKAGE_NAME = 'Tovalo';

export const RELEASE_SHORTCUT: ShortcutVariant = {
  fileName: 'Tovalo.lnk',
  iconFileName: 'tovalo-io.ico',
  appUserModelId: `com.squirrel.${SQUIRREL_PACKAGE_NAME}.${SQUIRREL_PACKAGE_NAME}`,
};

export const DEVELOPMENT_SHORTCUT: ShortcutVariant = {
  fileName: 'TovaloDev.lnk',
  iconFileName: 'tovalo-io-dev.ico',
  appUserModelId: 'com.squirrel.TovaloDev.TovaloDev',
};

export interface StartMenuShortcutOptions {
  runtime: {
    os: OsPlatform;
    app: Pick<PlatformApp, 'getPath'>;
    shell: Pick<DesktopShell, 'writeShortcutLink'>;
  };
  log: LogBackend;
  /** Development builds write the development shortcut. */
  isDev: boolean;
  /** The shipped assets (`ShellPaths.assetsDir`); the icons lie in its "icons" folder. */
  assetsDirectory: string;
}

/**
 * Writes the Windows Start-menu shortcut to the running executable, creating its folder
 * when missing and replacing a shortcut already there. Does nothing on other systems. A
 * failure is logged; it never reaches the caller.
 */
export function writeStartMenuShortcut(options: StartMenuShortcutOptions): void {
  const { runtime, isDev, assetsDirectory } = options;
  if (runtime.os !== 'win32') return;
  const logger = new Logger({ prefixes: ['shortcut'] }, options.log);
  logger.debug('Write Start Menu shortcut');
  const variant = isDev ? DEVELOPMENT_SHORTCUT : RELEASE_SHORTCUT;
  let path = '';
  try {
    path = join(runtime.app.getPath('appData'), ...START_MENU_FOLDER, variant.fileName);
    const details: ShortcutDetails = {
      target: runtime.app.getPath('exe'),
      description: SHORTCUT_DESCRIPTION,
      icon: join(assetsDirectory, 'icons', variant.iconFileName),
      appUserModelId: variant.appUserModelId,
    };
    mkdirSync(dirname(path), { recursive: true });
    if (!runtime.shell.writeShortcutLink(path, 'create', details)) {
      throw new Error('The platform did not write the shortcut');
    }
    logger.info(`Wrote shortcut: ${path}`);
  } catch (error) {
    logger.error(`Failed to write shortcut: ${path}`, error);
  }
}
