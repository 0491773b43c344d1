import type { PlatformApp } from './app';
import type {
  CommandRunner,
  EditContextMenuInstaller,
  HttpFetch,
  InstallerEventCheck,
  InstalledPackageCheck,
  OsInfo,
  OsPlatform,
  ProcessProbe,
  RegistryReader,
  ShellProcess,
  WindowResizeAddon,
} from './host';
import type { IpcMain } from './ipc';
import type {
  AutoUpdater,
  Clipboard,
  CrashReporter,
  DesktopCapturer,
  DesktopShell,
  Dialog,
  MenuFactory,
  NativeImageFactory,
  NativeTheme,
  NotificationFactory,
  PowerMonitor,
  Screen,
  SystemPreferences,
  TrayFactory,
} from './system';
import type { Session, WindowFactory } from './windows';

/**
 * Everything the shell needs of the desktop runtime and the operating system. Production
 * wires Electron into it; tests use the simulated runtime. The shell's code reaches the
 * platform only through this record.
 */
export interface Platform {
  /** The operating system the shell runs on, as the runtime reports it. */
  readonly os: OsPlatform;
  readonly app: PlatformApp;
  readonly BrowserWindow: WindowFactory;
  readonly ipcMain: IpcMain;
  readonly defaultSession: Session;
  readonly screen: Screen;
  readonly dialog: Dialog;
  readonly shell: DesktopShell;
  readonly Menu: MenuFactory;
  readonly Tray: TrayFactory;
  readonly Notification: NotificationFactory;
  readonly nativeImage: NativeImageFactory;
  readonly clipboard: Clipboard;
  readonly nativeTheme: NativeTheme;
  readonly systemPreferences: SystemPreferences;
  readonly powerMonitor: PowerMonitor;
  readonly desktopCapturer: DesktopCapturer;
  readonly crashReporter: CrashReporter;
  readonly autoUpdater: AutoUpdater;
  readonly process: ShellProcess;
  readonly osInfo: OsInfo;
  readonly runCommand: CommandRunner;
  readonly readRegistry: RegistryReader;
  readonly isProcessAlive: ProcessProbe;
  readonly isInstallerEvent: InstallerEventCheck;
  readonly isInstalledPackage: InstalledPackageCheck;
  readonly installEditContextMenu: EditContextMenuInstaller;
  readonly windowResizeAddon: WindowResizeAddon | undefined;
  readonly fetch: HttpFetch;
}
