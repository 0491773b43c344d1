/**
 * The production platform: Electron's own modules, handed to the shell through our
 * interfaces, plus the operating-system pieces that Electron does not offer. This folder is
 * the only place that imports `electron` or libraries that load it.
 */
import os from 'node:os';
import * as electron from 'electron';
import type { OsPlatform } from '../host';
import { installEditContextMenuOnFirstUse } from './editContextMenuOnFirstUse';
import { isInstalledPackage, isProcessAlive, runCommand } from '../node/nodeHost';
import { createRegistryReader } from '../node/registryQuery';
import type { Platform } from '../platform';
import type { NotificationFactory, TrayFactory } from '../system';
import type { WindowFactory } from '../windows';

function osPlatform(): OsPlatform {
  const platform = process.platform;
  if (platform === 'win32' || platform === 'darwin') return platform;
  return 'linux';
}

let installerEvent: boolean | undefined;

/**
 * Whether this start is a Windows installer event. The installer library runs the installer's
 * step as it loads and brings its own debug logging, so it loads when start-up first asks
 * (on Windows only), not with the rest of the main process's code.
 */
function isInstallerEvent(): boolean {
  // A require of our own, so the bundler keeps the library in the bundle but evaluates it here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  installerEvent ??= require('electron-squirrel-startup') === true;
  return installerEvent;
}

export function createElectronPlatform(): Platform {
  return {
    os: osPlatform(),
    app: electron.app,
    // The constructors take our option records, whose window and image handles are always
    // Electron's own objects; the type-level conformance test checks the rest.
    BrowserWindow: electron.BrowserWindow as unknown as WindowFactory,
    Tray: electron.Tray as unknown as TrayFactory,
    Notification: electron.Notification as unknown as NotificationFactory,
    ipcMain: electron.ipcMain,
    get defaultSession() {
      return electron.session.defaultSession;
    },
    screen: electron.screen,
    dialog: electron.dialog,
    shell: electron.shell,
    Menu: electron.Menu,
    nativeImage: electron.nativeImage,
    clipboard: electron.clipboard,
    nativeTheme: electron.nativeTheme,
    systemPreferences: electron.systemPreferences,
    powerMonitor: electron.powerMonitor,
    desktopCapturer: electron.desktopCapturer,
    crashReporter: electron.crashReporter,
    autoUpdater: electron.autoUpdater,
    process,
    osInfo: { totalmem: os.totalmem, freemem: os.freemem, cpus: os.cpus },
    runCommand,
    readRegistry: createRegistryReader(runCommand),
    isProcessAlive,
    isInstallerEvent,
    isInstalledPackage: () => isInstalledPackage(process.platform, process.execPath),
    installEditContextMenu: (labels) =>
      installEditContextMenuOnFirstUse({
        onWindowCreated: (listener) => electron.app.on('browser-window-created', listener),
        offWindowCreated: (listener) =>
          electron.app.removeListener('browser-window-created', listener),
        getAllWindows: () => electron.BrowserWindow.getAllWindows(),
        install: async () => {
          const { default: contextMenu } = await import('electron-context-menu');
          contextMenu({
            labels: {
              cut: labels.cut,
              copy: labels.copy,
              paste: labels.paste,
              copyLink: labels.copyLink,
            },
            showInspectElement: false,
            showSearchWithGoogle: false,
            showLookUpSelection: false,
            showSelectAll: false,
            showCopyImage: false,
            showCopyImageAddress: false,
            showSaveImage: false,
            showSaveImageAs: false,
            showServices: false,
            showCopyLink: true,
          });
        },
      }),
    windowResizeAddon: undefined,
    // The runtime's own network stack, not Node's fetch: it follows the system's proxy
    // settings (PAC, WPAD, authenticating proxies) and the system's certificate store, so
    // downloads, notification icons and log posts get through wherever the web desk itself
    // loads. It works only once the app is ready, which every caller waits for anyway. The
    // request options pass on as the caller gave them.
    fetch: (input, init) => electron.net.fetch(input, init),
  };
}
