/**
 * The general message handlers: version and platform questions, navigation of the main
 * window, window commands by window id, colour scheme, media access, revealing files,
 * graphics status and clearing the web desk's stored data. Values come from pages: each
 * handler checks what it relies on.
 */
import type { MessageRouter } from '../ipc/messageRouter';
import type { Logger } from '../logger/logger';
import { redactPageText } from '../logger/redaction';
import type { MediaStatusType, MediaType, NoticeName, Notices } from '../messages/messageTable';
import type { ColorScheme, WindowId } from '../messages/sharedTypes';
import type { Platform } from '../platform/platform';
import type { PlatformWindow } from '../platform/windows';
import { getAppLocale } from '../translation';
import type { GpuStatus } from '../utils/gpuStatus';
import { getDownloadsPath } from '../utils/paths';
import type { PlatformFlags } from '../utils/platform';
import { isInsideFolders, isOneOfFiles } from '../utils/revealablePath';
import type { DeskWindow } from '../windows/deskWindow';

export interface GeneralHandlersOptions {
  router: MessageRouter;
  deskWindow: DeskWindow;
  platform: Platform;
  flags: PlatformFlags;
  appVersion: string;
  appName: string;
  homeUrl: string;
  /** The "Main" logger. */
  logger: Logger;
  gpuStatus: GpuStatus;
  /** The process's environment variables (the downloads folder falls back to them). */
  env: Readonly<Record<string, string | undefined>>;
  /** The files that this session's downloads saved (anywhere the user chose). */
  savedDownloads(): readonly string[];
}

const COLOR_SCHEMES: readonly ColorScheme[] = ['system', 'light', 'dark'];
const MEDIA_TYPES: readonly MediaType[] = ['microphone', 'camera'];
const MEDIA_STATUS_TYPES: readonly MediaStatusType[] = ['microphone', 'camera', 'screen'];

type WindowIdCommand =
  | 'ShowWindow'
  | 'CloseWindow'
  | 'MinimizeWindow'
  | 'FocusWindow'
  | 'DoubleClickWindowTitle'
  | 'MaximizeWindow';

function isWindowId(value: unknown): value is WindowId {
  return value === null || value === undefined || typeof value === 'string';
}

/** Registers every general handler in one go. */
export function registerGeneralHandlers(options: GeneralHandlersOptions): void {
  const { router, deskWindow, platform, flags, logger } = options;
  const main = (): PlatformWindow => deskWindow.win;
  const history = () => main().webContents.navigationHistory;

  const answer = <R>(name: string, result: () => R): (() => R) => {
    return () => {
      logger.debug(name);
      return result();
    };
  };
  router.handle(
    'GetVersion',
    answer('GetVersion', () => options.appVersion),
  );
  router.handle(
    'GetArch',
    answer('GetArch', () => platform.process.arch),
  );
  router.handle(
    'GetPlatform',
    answer('GetPlatform', () => platform.os),
  );
  router.handle('GetAppLocale', () => getAppLocale(platform.app));
  router.handle(
    'CanGoBack',
    answer('CanGoBack', () => history().canGoBack()),
  );
  router.handle(
    'CanGoForward',
    answer('CanGoForward', () => history().canGoForward()),
  );
  router.handle(
    'GetIsFullscreen',
    answer('GetIsFullscreen', () => main().isFullScreen()),
  );
  router.handle('GetHardwareAccelerationDisabled', () => options.gpuStatus.accelerationDisabled);
  router.handle('GetGpuFeatureStatus', () => options.gpuStatus.featureStatus());
  router.handle('GetMediaAccess', async (_event, mediaType) => {
    if (!flags.isDarwin) return true;
    if (!MEDIA_TYPES.includes(mediaType)) return false;
    return platform.systemPreferences.askForMediaAccess(mediaType);
  });
  router.handle('GetMediaAccessStatus', (_event, mediaType) => {
    if (!MEDIA_STATUS_TYPES.includes(mediaType)) throw new Error('Unknown media type');
    // Linux keeps no access status for devices: every page may use them.
    if (flags.isLinux) return 'granted';
    return platform.systemPreferences.getMediaAccessStatus(mediaType);
  });

  /** Listens to a notice; the debug line names it, with its arguments for the window commands. */
  const notice = <N extends NoticeName>(
    name: N,
    debug: 'name' | 'name and arguments' | 'none',
    run: (...args: Notices[N]) => void | Promise<void>,
  ): void => {
    router.on(name, (_event, ...args) => {
      if (debug === 'name') logger.debug(name);
      if (debug === 'name and arguments') logger.debug(name, ...args);
      return run(...args);
    });
  };
  notice('GoHome', 'name', () => {
    main()
      .webContents.loadURL(options.homeUrl)
      .catch(() => {
        // load failures are handled through did-fail-load
      });
  });
  notice('ActivateWindow', 'name', () => {
    if (!main().isFocused()) deskWindow.show();
  });
  // The windows whose next focus is awaited already: one listener however many calls.
  const flashing = new WeakSet<PlatformWindow>();
  notice('FlashFrame', 'name', () => {
    if (!flags.isWin) return;
    const win = main();
    if (!flashing.has(win)) {
      flashing.add(win);
      win.once('focus', () => {
        flashing.delete(win);
        if (!win.isDestroyed()) win.flashFrame(false);
      });
    }
    win.flashFrame(true);
  });
  notice('GoBack', 'name', () => history().goBack());
  notice('GoForward', 'name', () => history().goForward());
  notice('Reload', 'name', () => main().webContents.reload());
  notice('ForceReload', 'name', async () => {
    await platform.defaultSession.clearCache();
    main().webContents.reload();
  });

  // Window commands name their window by its id; an id that names no window does nothing.
  const windowCommands: Record<WindowIdCommand, (id: WindowId) => void> = {
    ShowWindow: (id) => deskWindow.show(id),
    CloseWindow: (id) => deskWindow.close(id),
    MinimizeWindow: (id) => deskWindow.minimize(id),
    FocusWindow: (id) => deskWindow.focus(id),
    DoubleClickWindowTitle: (id) => deskWindow.doubleClickWindowTitle(id),
    MaximizeWindow: (id) => {
      if (deskWindow.isMaximized(id)) deskWindow.unmaximize(id);
      else deskWindow.maximize(id);
    },
  };
  for (const [name, action] of Object.entries(windowCommands) as Array<
    [WindowIdCommand, (id: WindowId) => void]
  >) {
    notice(name, 'name and arguments', (id) => {
      if (isWindowId(id)) action(id);
    });
  }
  notice('SetResizableWindow', 'name and arguments', (resizable, id) => {
    if (typeof resizable === 'boolean' && isWindowId(id)) deskWindow.setResizable(resizable, id);
  });

  notice('ChangeColorScheme', 'none', (scheme) => {
    if (COLOR_SCHEMES.includes(scheme)) platform.nativeTheme.themeSource = scheme;
    else logger.warn('ChangeColorScheme: unknown scheme', typeof scheme);
  });
  notice('ShowItemInFolder', 'none', (filePath: unknown) => {
    const { app, os } = platform;
    const folders = [
      getDownloadsPath({ app, os, env: options.env }),
      app.getPath('logs'),
      app.getPath('userData'),
    ];
    const saved = options.savedDownloads();
    if (isInsideFolders(filePath, folders, os) || isOneOfFiles(filePath, saved, os)) {
      platform.shell.showItemInFolder(filePath);
      return;
    }
    logger.warn('ShowItemInFolder: refused a path outside the shell folders', {
      path: typeof filePath === 'string' ? redactPageText(filePath) : typeof filePath,
    });
  });
  notice('main:clearStorageData', 'none', async () => {
    const session = platform.defaultSession;
    try {
      await session.clearCache();
      await session.clearStorageData();
    } catch {
      return; // ends silently: no box, no log
    }
    await platform.dialog
      .showMessageBox({
        title: options.appName,
        message: 'clearStorageData succeeded',
        cancelId: 0,
      })
      .catch(() => {});
  });
}
