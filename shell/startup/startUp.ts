/**
 * The main process from its start to its end: the process-start steps, the ready step, the
 * hand-over from the splash to the main window, and the activation, power and quit events.
 */
import type { MessageRouter } from '../ipc/messageRouter';
import type { LogBackend, Logger } from '../logger/logger';
import type { ShellStores } from '../stores';
import { setTranslatorLocale, type Translator } from '../translation';
import type { GpuStatus } from '../utils/gpuStatus';
import type { PlatformFlags } from '../utils/platform';
import { writeStartMenuShortcut } from '../utils/shortcut';
import type { PlatformWindow } from '../platform/windows';
import type { DeskWindow } from '../windows/deskWindow';
import { onceReadyToShow } from '../windows/windowReadiness';
import { DeepLinks, registerDeepLinkProtocol } from './deepLinks';
import type { ShellEnvironment } from './environment';
import { installProcessGoneHooks, installProcessHooks } from './processHooks';
import type { PowerEventKind } from '../observability/sessionLifecycleMarker';
import type { ServiceRegistry } from '../registries/serviceRegistry';
import type { WindowRegistry } from '../registries/windowRegistry';

/** The hand-over runs at the latest this long after the ready step. */
export const SPLASH_FALLBACK_MS = 10_000;

export interface StartUpOptions {
  environment: ShellEnvironment;
  flags: PlatformFlags;
  /** The "Main" logger. */
  logger: Logger;
  log: LogBackend;
  stores: ShellStores;
  translator: Translator;
  services: ServiceRegistry;
  windows: WindowRegistry;
  deskWindow: DeskWindow;
  router: MessageRouter;
  clock: () => number;
  /** Writes one line to the process's standard output. */
  stdout(line: string): void;
  /** Registers every general message handler. */
  registerHandlers(): void;
  /** Told when hardware acceleration is turned off. */
  gpuStatus?: GpuStatus;
}

export type StartOutcome = 'started' | 'installer-event' | 'instance-lock-refused';

export class StartUp {
  readonly #options: StartUpOptions;
  readonly #deepLinks: DeepLinks;
  #readyStepRan = false;
  #handedOver = false;
  #sessionEnded = false;

  constructor(options: StartUpOptions) {
    this.#options = options;
    this.#deepLinks = new DeepLinks({
      deskWindow: options.deskWindow,
      router: options.router,
      logger: options.logger,
    });
  }

  get handedOver(): boolean {
    return this.#handedOver;
  }

  /** The process-start steps, in order; the ready step follows once the platform is ready. */
  start(): StartOutcome {
    const { environment, flags, logger, services, stores } = this.#options;
    const { platform } = environment;
    const { app, process } = platform;
    for (const problem of environment.settingsProblems ?? []) {
      logger.warn(`Settings override: ${problem}`);
    }
    try {
      platform.crashReporter.start({ uploadToServer: false, compress: true });
    } catch {
      // the shell runs on without local crash dumps
    }
    const hooks = { process, app, logger, clock: this.#options.clock };
    installProcessHooks(hooks);
    services.use('memoryMonitor', 'start', (monitor) => monitor.start());
    installProcessGoneHooks(hooks);
    // A link that starts the app on macOS arrives before the platform is ready.
    app.on('open-url', (event, url) => {
      event.preventDefault();
      this.#deepLinks.openUrl(url);
    });
    registerDeepLinkProtocol(app, process);
    if (flags.isWin && platform.isInstallerEvent()) {
      logger.info('Squirrel command provided. Quitting.');
      app.quit();
      return 'installer-event';
    }
    if (flags.isWin) {
      if (!app.requestSingleInstanceLock()) {
        logger.info('Failed to obtain instance lock. Quitting.');
        app.quit();
        return 'instance-lock-refused';
      }
      app.on('second-instance', (_event, argv) => this.#secondInstance(argv));
    }
    if (stores.userPreference.store.get('disableHardwareAcceleration') === true) {
      try {
        app.disableHardwareAcceleration();
        this.#options.gpuStatus?.markAccelerationDisabled();
      } catch (error) {
        logger.error('Failed to disable hardware acceleration', error);
      }
    }
    services.use('applicationMenu', 'reset', (menu) => menu.reset());
    app
      .whenReady()
      .then(() => this.#readyStep())
      .catch((error: unknown) => logger.error('Ready step failed', error));
    return 'started';
  }

  #readyStep(): void {
    if (this.#readyStepRan) return;
    this.#readyStepRan = true;
    const { environment, flags, logger, services, windows, deskWindow } = this.#options;
    const { platform, build } = environment;
    const { app } = platform;
    logger.debug(`app ready: ${build.appVersion}@${build.commitId}`);

    services.use('sessionLifecycleMarker', 'start', (marker) => marker.start());
    // The runtime exits without draining the event loop, so the quit path itself ends what
    // runs until the end.
    app.on('will-quit', () => this.#endOfSession());
    if (flags.isWin) {
      writeStartMenuShortcut({
        runtime: platform,
        log: this.#options.log,
        isDev: build.isDev,
        assetsDirectory: environment.paths.assetsDir,
      });
      services.use('autoUpdate', 'init', (updater) => updater.init());
    }
    setTranslatorLocale(this.#options.translator, app);
    services.use('contextMenu', 'create', (menu) => menu.create());
    windows.use('splashWindow', 'show', (splash) => splash.show());
    if (flags.isDarwin) {
      services.use('applicationMenu', 'update', (menu) => menu.update('splash'));
    }
    if (flags.isWin) {
      services.use('notificationCenter', 'initialize', (center) => center.initialize());
    }

    let timer = setTimeout(() => this.#handOver(), SPLASH_FALLBACK_MS);
    // Set by a Retry of a failed load, cleared by the next recoverable failure (a new box).
    let retried = false;
    const main = deskWindow.win;
    const recoverable = windows.get('RECOVERABLE_LOAD_ERROR_CODES') ?? [];
    const onLoadFailure = (
      _event: unknown,
      errorCode: number,
      _description: string,
      _url: string,
      isMainFrame: boolean,
    ): void => {
      if (!isMainFrame || !recoverable.includes(errorCode) || this.#handedOver) return;
      clearTimeout(timer);
      retried = false;
      windows.use('splashWindow', 'close', (splash) => splash.close());
    };
    main.webContents.on('did-fail-load', onLoadFailure);
    // The hand-over waits for the web desk itself: after a failed load the main window's
    // first paint is the error page's, and the web desk follows with a retry.
    onceReadyToShow(main, () => deskWindow.whenDeskShown(() => this.#handOver()));
    // "ready-to-show" came with the error page, before the retry: after a Retry the
    // hand-over runs when the retried load has finished wherever it lands (the web desk, a
    // sign-in page, an error page that offers no Retry), and at the latest on the fallback,
    // armed anew for each Retry.
    deskWindow.onRetry(() => {
      if (this.#handedOver) return;
      clearTimeout(timer);
      timer = setTimeout(() => this.#handOver(), SPLASH_FALLBACK_MS);
      retried = true;
    });
    main.webContents.on('did-finish-load', () => {
      if (retried) this.#handOver();
    });

    app.on('activate', () => {
      logger.debug('app activate');
      deskWindow.show();
    });
    // Closing windows never quits the shell: it quits only by a quit command or the system.
    app.on('window-all-closed', () => logger.debug('app window-all-closed'));
    const { powerMonitor } = platform;
    powerMonitor.on('suspend', () => this.#powerEvent('suspend'));
    // The power monitor's "shutdown" exists on Linux and macOS; Windows tells the windows,
    // whichever the session still has (the main window may have closed for real).
    if (flags.isWin) {
      const onSessionEnd = (win: PlatformWindow): void => {
        win.on('session-end', () => this.#systemSessionEnd());
      };
      platform.BrowserWindow.getAllWindows().forEach(onSessionEnd);
      app.on('browser-window-created', (_event, win) => onSessionEnd(win));
    } else {
      powerMonitor.on('shutdown', () => this.#powerEvent('shutdown'));
    }
    powerMonitor.on('resume', () => this.#powerEvent('resume'));
    app.on('before-quit', () => this.#beforeQuit());

    this.#options.registerHandlers();

    this.#deepLinks.ready();
    // On Windows a link that starts the app is the first launch's own last argument.
    if (flags.isWin) this.#deepLinks.openLaunchArguments(platform.process.argv);
  }

  /** Runs once, at the first of the main window's "ready-to-show" and the fallback timer. */
  #handOver(): void {
    if (this.#handedOver) return;
    this.#handedOver = true;
    const { environment, services, windows, deskWindow } = this.#options;
    this.#options.stdout('Desk window is ready to show');
    windows.use('splashWindow', 'close', (splash) => splash.close());
    services.use('systemTray', 'init', (tray) => tray.init());
    services.use('systemDock', 'dock', (dock) => {
      dock.dock = environment.platform.app.dock;
    });
    try {
      deskWindow.show();
    } catch (error) {
      this.#options.logger.error('Failed to show the desk window', error);
    }
    services.use('applicationMenu', 'update', (menu) => menu.update());
  }

  #secondInstance(argv: readonly string[]): void {
    this.#options.logger.debug('app second-instance');
    this.#deepLinks.openLaunchArguments(argv);
    // Before the ready step there is no window to show yet; the hand-over shows it.
    if (this.#readyStepRan) this.#options.deskWindow.show();
  }

  /** The session ends cleanly: marked so, and the memory monitor stops. */
  #endOfSession(): void {
    const { services } = this.#options;
    services.use('sessionLifecycleMarker', 'markCleanExit', (marker) => marker.markCleanExit());
    services.use('memoryMonitor', 'stop', (monitor) => monitor.stop());
  }

  /**
   * Windows ends the system session (shut down, restart, log off) through the main window's
   * "session-end", without "before-quit" or "will-quit": it is the shutdown power event and
   * a clean end of the session.
   */
  #systemSessionEnd(): void {
    // Every window gets the event: the session ends once.
    if (this.#sessionEnded) return;
    this.#sessionEnded = true;
    this.#options.logger.debug('session-end');
    this.#powerEvent('shutdown');
    this.#endOfSession();
  }

  #powerEvent(kind: PowerEventKind): void {
    const { logger, services, environment, router } = this.#options;
    logger.debug(`powerMonitor ${kind}`);
    services.use('sessionLifecycleMarker', 'reportPowerEvent', (marker) =>
      marker.reportPowerEvent(kind),
    );
    if (kind !== 'resume') return;
    for (const window of environment.platform.BrowserWindow.getAllWindows()) {
      if (!window.isDestroyed()) router.push(window.webContents, 'SystemResume');
    }
  }

  #beforeQuit(): void {
    const { logger, windows, deskWindow } = this.#options;
    logger.debug('app before-quit');
    windows.use('screenSharePickerWindow', 'destroy', (picker) => picker.destroy());
    windows.use('additionalInfoWindow', 'destroy', (info) => info.destroy());
    windows.use('splashWindow', 'destroy', (splash) => splash.destroy());
    try {
      deskWindow.destroy();
    } catch (error) {
      logger.error('Failed to destroy the desk window', error);
    }
  }
}
