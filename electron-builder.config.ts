/**
 * The packaging configuration (electron-builder, run by `npm run package`): a Squirrel.Windows
 * installer, whose first-run commands, update feed and application user model id the shell
 * relies on; a macOS disk image; Debian and AppImage packages for Linux. It declares what only
 * a package can: the installer's package name, the macOS bundle id, the deep-link scheme
 * (Info.plist on macOS, the desktop file's MimeType on Linux), the icons, and the files that
 * ship: the built `out/` and the icons that the shell reads beside it, nothing else.
 */
import type { Configuration } from 'electron-builder';
import { electronDistribution } from './scripts/electronBinary.mjs';
import { defaultSettings } from './shell/config/settings';
import { UPDATE_FEED_OWNER } from './shell/services/updates/autoUpdate';
import { DEEP_LINK_PROTOCOL } from './shell/startup/deepLinks';
import { SQUIRREL_PACKAGE_NAME } from './shell/utils/shortcut';

/** The macOS bundle id, set apart from the Windows installer's names. */
export const MACOS_BUNDLE_ID = 'io.tovalo.veldra';

/** The Linux desktop file, whose MimeType lists the deep-link scheme. */
export const LINUX_DESKTOP_FILE = 'tovalo-veldra.desktop';

export const APP_ICON_ICO = 'assets/icons/tovalo-io.ico';
/** 512 px, from which the packager makes the macOS and Linux icon sets. */
export const APP_ICON_PNG = 'assets/icons/tovalo-io.png';

const config: Configuration = {
  extends: null,
  appId: MACOS_BUNDLE_ID,
  productName: 'Tovalo Veldra',
  copyright: 'Copyright © Tovalo Corporation',
  directories: { output: 'dist' },
  // Left out: the source maps, which carry the sources' text, and the build's size report.
  files: ['out/**/*', '!out/**/*.map', '!out/bundle-report{,/**/*}', 'assets/icons/**/*'],
  // The main-process bundle carries every library it uses, so the package holds no
  // node_modules: answering false tells the packager that they are handled here.
  beforeBuild: async () => false,
  // The runtime that `npm start` runs; the packager copies it instead of downloading one.
  electronDist: electronDistribution()?.folder,
  publish: null,
  protocols: [{ name: 'Tovalo Veldra', schemes: [DEEP_LINK_PROTOCOL] }],
  win: {
    target: 'squirrel',
    icon: APP_ICON_ICO,
    // The installer names the application "com.squirrel.<package>.<executable>".
    executableName: SQUIRREL_PACKAGE_NAME,
  },
  squirrelWindows: {
    name: SQUIRREL_PACKAGE_NAME,
    // Programs and Features fetches the icon from an address: the release feed's.
    iconUrl: `${defaultSettings.updateFeedBase}/${UPDATE_FEED_OWNER}/tovalo-io.ico`,
  },
  mac: { target: 'dmg', icon: APP_ICON_PNG, category: 'public.app-category.business' },
  // The runtime names its desktop file after this (on Linux the scheme is registered through
  // that file, and windows are matched to it), and the packages name theirs after it too.
  extraMetadata: { desktopName: LINUX_DESKTOP_FILE },
  linux: {
    target: ['deb', 'AppImage'],
    syncDesktopName: true,
    icon: APP_ICON_PNG,
    category: 'Network',
    maintainer: 'Tovalo Corporation',
  },
};

export default config;
