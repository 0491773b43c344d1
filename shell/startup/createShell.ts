/**
 * The composition root: every singleton of the main process, built from the environment
 * when the process starts (before the platform is ready). No operating-system window is
 * created here. A service that a later part of the shell builds enters the service or
 * window registry here, where it is built.
 */
import { pathToFileURL } from 'node:url';
import { registerBadgeAndMenuHandlers } from '../handlers/badgeAndMenuHandlers';
import { registerDownloadHandlers } from '../handlers/downloadHandlers';
import { registerGeneralHandlers } from '../handlers/generalHandlers';
import { registerScreenShareHandlers } from '../handlers/screenShareHandlers';
import { MessageRouter } from '../ipc/messageRouter';
import { SenderRegistry } from '../ipc/senderRegistry';
import { createFileLogger } from '../logger/fileLogger';
import { registerLogMessage } from '../logger/logMessage';
import { Logger, type LogBackend } from '../logger/logger';
import { createDiagnostics, type Diagnostics } from '../observability/diagnostics';
import { SystemDock } from '../services/dock/systemDock';
import { ApplicationMenu } from '../services/menus/applicationMenu';
import { CommonMenu } from '../services/menus/commonMenu';
import { ContextMenu } from '../services/menus/contextMenu';
import { SystemTray } from '../services/tray/systemTray';
import { AutoUpdate } from '../services/updates/autoUpdate';
import { NotificationCenter } from '../services/notifications/notificationCenter';
import { registerShowNotificationHandler } from '../services/notifications/showNotificationHandler';
import { SystemNotification } from '../services/notifications/systemNotification';
import { FileDownloader } from '../services/downloads/fileDownloader';
import { createStores, type ShellStores } from '../stores';
import { getAppLocale, Translator } from '../translation';
import { GpuStatus } from '../utils/gpuStatus';
import { getDownloadsPath } from '../utils/paths';
import { getPlatformFlags, type PlatformFlags } from '../utils/platform';
import { AdditionalInfoWindow } from '../windows/additionalInfoWindow';
import { DeskWindow, RECOVERABLE_LOAD_ERROR_CODES } from '../windows/deskWindow';
import { FindBarWindow } from '../windows/findBarWindow';
import type { LocalWindowServices } from '../windows/localPageWindow';
import { ScreenCaptureMenuWindow } from '../windows/screenCaptureMenuWindow';
import { ScreenSharePickerWindow } from '../windows/screenSharePickerWindow';
import { SplashWindow } from '../windows/splashWindow';
import { APP_DISPLAY_NAME } from '../config/buildConstants';
import type { ShellEnvironment } from './environment';
import { Registry } from '../registries/registry';
import type { ServiceRegistry, ShellServices } from '../registries/serviceRegistry';
import { type ShellWindows, type WindowRegistry } from '../registries/windowRegistry';
import { restartShell } from './restart';
import { StartUp, type StartOutcome } from './startUp';

/**
 * What `createShell` hands back: the shared instances, wired together but not yet started. The
 * start-up steps run with `start`.
 */
export interface Shell {
  readonly environment: ShellEnvironment;
  readonly flags: PlatformFlags;
  /**
   * The one sink behind the loggers built here; each adds its own prefix, such as "Main" or
   * "MessageRouter".
   */
  readonly log: LogBackend;
  /** Error tracking, the remote log queue, the collectors, the session marker, the memory monitor. */
  readonly diagnostics: Diagnostics;
  /** The main process's own logger ("Main"). */
  readonly logger: Logger;
  readonly senders: SenderRegistry;
  readonly router: MessageRouter;
  readonly stores: ShellStores;
  readonly translator: Translator;
  /**
   * Filled step by step while the shell is built, so a holder should look a service up when it
   * needs it, not when it is constructed.
   */
  readonly services: ServiceRegistry;
  readonly windows: WindowRegistry;
  readonly deskWindow: DeskWindow;
  readonly startUp: StartUp;
  /** Runs the process-start steps; the ready step follows when the platform is ready. */
  start(): StartOutcome;
}

/**
 * The default for `stdout` when the environment brings none. It adds the line break itself, so
 * callers pass the bare line.
 */
function writeLine(line: string): void {
  try {
    process.stdout.write(`${line}\n`);
  } catch {
    // a process without a usable standard output writes nothing
  }
}

/**
 * Builds in order of dependence: diagnostics and the log, the router, stores and translator, the
 * windows, the services that need a window, and `StartUp` last. Constants are used directly by
 * what follows them, so moving one below its first use throws at start; only the arrow functions
 * may refer to something looked up later.
 */
export function createShell(environment: ShellEnvironment): Shell {
  const { platform, build, settings, paths } = environment;
  // One clock serves diagnostics, stores, windows and start-up, so that their times can be
  // compared and a simulated clock moves them together.
  const clock = environment.clock ?? Date.now;
  const flags = getPlatformFlags(platform);

  // Comes first because the log backend for everything below is taken from it. The file logger is
  // wrapped here and not used directly, so lines pass through diagnostics.
  const diagnostics = createDiagnostics({
    platform,
    settings,
    build,
    fileLogger: createFileLogger({ directory: platform.app.getPath('logs'), console: build.isDev }),
    clock: { now: clock },
  });
  const log = diagnostics.logBackend;
  const logger = new Logger({ prefixes: ['Main'] }, log);

  // The local page's path is turned into a file address, the form in which a loaded page reports
  // itself: a space in the path becomes "%20", for example. The same registry goes to the router
  // and the windows; a second one would not know the senders entered in the first.
  const senders = new SenderRegistry({
    deskOrigin: settings.deskHomeUrl,
    localPagesUrl: pathToFileURL(paths.localPagesHtml).href,
  });
  const router = new MessageRouter({
    ipcMain: platform.ipcMain,
    senders,
    logger: new Logger({ prefixes: ['MessageRouter'] }, log),
  });
  // Log and diagnostics messages are registered at once, whereas the handlers in
  // `registerHandlers` below wait until `StartUp` calls for them.
  registerLogMessage(router, log);
  diagnostics.registerMessageHandlers(router);

  const stores = createStores({
    directory: platform.app.getPath('userData'),
    router,
    shell: platform.shell,
    log,
    now: clock,
  });
  const translator = new Translator(new Logger({ prefixes: ['Translator'] }, log));

  // Passed on by reference: `DeskWindow` receives it while it holds only the five entries
  // registered directly below, and sees later ones such as the tray once they are added.
  const services: ServiceRegistry = new Registry<ShellServices>(logger);
  services.register('translator', translator);
  // A function is registered instead of a locale, so the app is asked at the time of the call and
  // not during the build.
  services.register('getAppLocale', () => getAppLocale(platform.app));
  services.register('memoryMonitor', diagnostics.memoryMonitor);
  services.register('sessionLifecycleMarker', diagnostics.sessionLifecycleMarker);
  // Constructing the service sets no feed and makes no check; both wait for its `init`.
  services.register(
    'autoUpdate',
    new AutoUpdate({
      platform,
      flags,
      isDev: build.isDev,
      appVersion: build.appVersion,
      appName: APP_DISPLAY_NAME,
      feedBase: settings.updateFeedBase,
      translator,
      log,
    }),
  );

  // Built before the other windows because several of them, and the notification services, take it
  // as their main window.
  const deskWindow = new DeskWindow({
    platform,
    flags,
    homeUrl: settings.deskHomeUrl,
    deskPreload: paths.deskPreload,
    stores,
    router,
    senders,
    log,
    translator,
    services,
    appName: APP_DISPLAY_NAME,
    clock,
    restart: () => restartShell(platform.app, flags),
  });
  const windows: WindowRegistry = new Registry<ShellWindows>(logger);
  windows.register('deskWindow', deskWindow);
  // A constant and not a window; it travels in this registry so that its users can get it by name.
  windows.register('RECOVERABLE_LOAD_ERROR_CODES', RECOVERABLE_LOAD_ERROR_CODES);
  // The common needs of the windows that show local pages, bundled once; the find bar and the
  // notification center add their own to it.
  const localWindows: LocalWindowServices = { platform, router, senders, logBackend: log, paths };
  windows.register('splashWindow', new SplashWindow(localWindows));
  windows.register('additionalInfoWindow', new AdditionalInfoWindow(localWindows));
  // Kept in a constant as well as in the registry, like the two windows after it, because
  // `registerHandlers` uses it directly.
  const findBarWindow = new FindBarWindow({ ...localWindows, mainWindow: deskWindow });
  windows.register('findBarWindow', findBarWindow);
  const screenSharePickerWindow = new ScreenSharePickerWindow(localWindows);
  windows.register('screenSharePickerWindow', screenSharePickerWindow);
  const screenCaptureMenuWindow = new ScreenCaptureMenuWindow(localWindows);
  windows.register('screenCaptureMenuWindow', screenCaptureMenuWindow);
  // Windows shows chat notifications in a center of its own; the other systems hand them over.
  if (flags.isWin) {
    // Exactly one of the two notification services is registered, so code that looks either up by
    // name has to allow for its absence on the other systems.
    const notificationCenter = new NotificationCenter({
      ...localWindows,
      userPreference: stores.userPreference.store,
      mainWindow: deskWindow,
      deskHomeUrl: settings.deskHomeUrl,
      isDev: build.isDev,
      clock,
    });
    services.register('notificationCenter', notificationCenter);
  } else {
    const systemNotification = new SystemNotification({
      platform,
      router,
      mainWindow: deskWindow,
      deskHomeUrl: settings.deskHomeUrl,
      logBackend: log,
    });
    services.register('systemNotification', systemNotification);
  }
  const fileDownloader = new FileDownloader({
    dialog: platform.dialog,
    fetch: platform.fetch,
    router,
    translator,
    log,
    // The folders are given as functions, so each is worked out when a download needs it instead
    // of being fixed at process start.
    downloadsPath: () =>
      getDownloadsPath({ app: platform.app, os: platform.os, env: environment.env }),
    temporaryFolder: () => platform.app.getPath('temp'),
    userDataFolder: () => platform.app.getPath('userData'),
    // No window exists yet at this point; asking at each use finds the one that is there at that
    // time.
    mainWindow: () => deskWindow.getWindowById(null),
  });
  services.register('fileDownloader', fileDownloader);

  // A single instance, shared by `StartUp` and the general handlers, so that both work from the
  // same status.
  const gpuStatus = new GpuStatus(platform.app);
  const restart = (): void => restartShell(platform.app, flags);
  // Must precede the application menu and the tray, which both receive this instance.
  const commonMenu = new CommonMenu({
    platform,
    flags,
    build,
    stores,
    translator,
    log,
    // Reads `win` on each call. Passing the value itself would fix the menu to what the property
    // holds now, before any window is created.
    mainWindow: () => deskWindow.win,
    services,
    windows,
    collectDebugInfo: () => diagnostics.troubleshooting.collectDebugInfo(),
    restart,
  });
  services.register('commonMenu', commonMenu);
  services.register(
    'applicationMenu',
    new ApplicationMenu({
      platform,
      flags,
      settings,
      translator,
      router,
      log,
      appName: APP_DISPLAY_NAME,
      commonMenu,
    }),
  );
  services.register(
    'contextMenu',
    new ContextMenu({ installEditContextMenu: platform.installEditContextMenu, translator, log }),
  );
  services.register('systemDock', new SystemDock({ flags, log }));
  services.register(
    'systemTray',
    new SystemTray({
      platform,
      flags,
      userPreference: stores.userPreference,
      translator,
      log,
      appName: APP_DISPLAY_NAME,
      assetsDir: paths.assetsDir,
      commonMenu,
      services,
      // The arrow function keeps `show` bound to the desk window; the bare method would lose its
      // `this`.
      showMainWindow: () => deskWindow.show(),
    }),
  );

  // Comes last because it receives nearly everything built above. Building it runs no step; that
  // is left to its `start`.
  const startUp = new StartUp({
    gpuStatus,
    environment,
    flags,
    logger,
    log,
    stores,
    translator,
    services,
    windows,
    deskWindow,
    router,
    clock,
    stdout: environment.stdout ?? writeLine,
    // Runs when `StartUp` calls it. The windows, the downloader and the GPU status used inside are
    // the instances made above, so the handlers and the registries act on the same objects.
    registerHandlers: () => {
      registerGeneralHandlers({
        router,
        deskWindow,
        platform,
        flags,
        appVersion: build.appVersion,
        appName: APP_DISPLAY_NAME,
        homeUrl: settings.deskHomeUrl,
        logger,
        gpuStatus,
        env: environment.env,
        // Read at each call, so files saved after the handlers were registered are included.
        savedDownloads: () => fileDownloader.savedPaths,
      });
      registerBadgeAndMenuHandlers({ router, services, deskWindow, flags, logger });
      findBarWindow.registerHandlers();
      registerScreenShareHandlers({
        router,
        platform,
        picker: screenSharePickerWindow,
        captureMenu: screenCaptureMenuWindow,
        deskWindow,
        logger,
      });
      registerShowNotificationHandler({
        router,
        services,
        flags,
        readRegistry: platform.readRegistry,
        logger,
        clock,
      });
      registerDownloadHandlers({ router, deskWindow, fileDownloader });
    },
  });

  return {
    environment,
    flags,
    log,
    diagnostics,
    logger,
    senders,
    router,
    stores,
    translator,
    services,
    windows,
    deskWindow,
    startUp,
    // The outcome decides about the follow-up work: with anything but "started", the log queue is
    // not started and leftovers stay where they are. The removal is not awaited, so `start`
    // returns without waiting for the disk.
    start: () => {
      const outcome = startUp.start();
      // What earlier sessions left in the remote log queue goes out once the platform is
      // ready, even when this session never logs an error.
      if (outcome === 'started') diagnostics.datadogTransport.start();
      // What downloads of a run that was cut off left; not while another instance runs.
      if (outcome === 'started') void fileDownloader.removeLeftovers();
      return outcome;
    },
  };
}
