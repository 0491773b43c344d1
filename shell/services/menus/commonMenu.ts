/**
 * The submenus that the application menu and the tray menu share: the update item, the
 * Preferences submenu and the Troubleshooting submenu. Labels, ticks and enabled states are
 * those of the moment the submenu is built.
 */
import { Logger, type LogBackend } from '../../logger/logger';
import type { Platform } from '../../platform/platform';
import type { MenuItemTemplate } from '../../platform/system';
import type { PlatformWindow } from '../../platform/windows';
import type { BuildConstants } from '../../config/buildConstants';
import type {
  CommonMenuService,
  MenuContext,
  ServiceRegistry,
} from '../../registries/serviceRegistry';
import type { WindowRegistry } from '../../registries/windowRegistry';
import { DEFAULT_WINDOW_HEIGHT, DEFAULT_WINDOW_WIDTH, type ShellStores } from '../../stores';
import type { Translator } from '../../translation';
import { isLegacyWindowsVersion, type PlatformFlags } from '../../utils/platform';
import {
  clearDeskSessionData,
  isTroubleshootingActionEnabled,
  type TroubleshootingActionName,
} from './troubleshootingActions';

/**
 * What the shared submenus read and act on. The main window, the debug info and the restart come
 * as functions, so they are asked for when needed and not held from construction on.
 */
export interface CommonMenuOptions {
  platform: Platform;
  flags: PlatformFlags;
  build: Pick<BuildConstants, 'appVersion' | 'commitId'>;
  stores: ShellStores;
  translator: Translator;
  log: LogBackend;
  /** The main window (reading it builds the window when there is none). */
  mainWindow(): PlatformWindow;
  services: ServiceRegistry;
  windows: WindowRegistry;
  /** The debug info of the Troubleshooting menu, as JSON text. */
  collectDebugInfo(): Promise<string>;
  /**
   * Both actions that call this write the preference store first, so that the next start reads the
   * new values.
   */
  restart(): void;
}

/** Whether this system offers the update items: Windows 10 and later. */
function offersUpdates(platform: Pick<Platform, 'process'>, flags: PlatformFlags): boolean {
  // The system is tested first, so the version is read and compared on Windows alone.
  return flags.isWin && !isLegacyWindowsVersion(platform.process.getSystemVersion());
}

/**
 * The templates are snapshots, while their click handlers read the state again. The handlers go
 * through `#run`, which gives each action its debug line and keeps failures out of the menu's
 * click event.
 */
export class CommonMenu implements CommonMenuService {
  readonly #options: CommonMenuOptions;
  readonly #logger: Logger;

  constructor(options: CommonMenuOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['CommonMenu'] }, options.log);
  }

  /** A separator and the update item where updates are offered; nothing elsewhere. */
  getUpdateMenuTemplate(): MenuItemTemplate[] {
    const { platform, flags, translator, services } = this.#options;
    if (!offersUpdates(platform, flags)) return [];
    return [
      { type: 'separator' },
      {
        label: translator.t('app.menu.app.check_for_updates'),
        // The updater is looked up at the click and not at building time, so the entry does not
        // hold on to a service object.
        click: () =>
          this.#run('checkForUpdates', () =>
            services.use('autoUpdate', 'checkForUpdates', (updater) => updater.checkForUpdates()),
          ),
      },
    ];
  }

  /**
   * Calling this can create the main window, because the tick of the always-on-top entry is read
   * from it.
   */
  getPreferencesMenuTemplate(): MenuItemTemplate {
    const { platform, flags, translator, stores } = this.#options;
    const { app } = platform;
    const preferences = stores.userPreference.store;
    // The runtime has login items on macOS and Windows only: Linux offers no such item.
    const loginItem: MenuItemTemplate[] = flags.isLinux
      ? []
      : [
          {
            label: translator.t(
              flags.isWin ? 'app.menu.app.startup_program' : 'app.menu.app.start_app_on_login',
            ),
            type: 'checkbox',
            checked: app.getLoginItemSettings().openAtLogin,
            click: () =>
              this.#run('StartAppOnLogin', () => {
                // Read again because the setting may have changed since the menu was built. The
                // new value is the opposite of the present one, not of the tick shown: with
                // `false` now, `true` is set.
                const old = app.getLoginItemSettings().openAtLogin;
                app.setLoginItemSettings({ openAtLogin: !old });
                this.#logger.debug(`StartAppOnLogin: ${old} -> ${!old}`);
              }),
          },
        ];
    return {
      label: translator.t('app.menu.app.preferences'),
      submenu: [
        ...loginItem,
        {
          label: translator.t('app.menu.app.always_on_top'),
          type: 'checkbox',
          checked: this.#options.mainWindow().isAlwaysOnTop(),
          click: () =>
            this.#run('AlwaysOnTop', () => {
              // Fetched anew, as the window that existed at building time may have been closed
              // since.
              const win = this.#options.mainWindow();
              const old = win.isAlwaysOnTop();
              win.setAlwaysOnTop(!old);
              this.#logger.debug(`AlwaysOnTop: ${old} -> ${!old}`);
            }),
        },
        {
          label: translator.t('app.menu.app.toggle_tray_icon'),
          type: 'checkbox',
          checked: preferences.get('showTray') === true,
          click: () =>
            this.#run('ToggleTrayIcon', () => {
              // A value other than `true` counts as off, just as for the tick, so the first click
              // then stores `true`. The handler writes the preference and does not touch the tray
              // itself.
              const old = preferences.get('showTray') === true;
              preferences.set('showTray', !old);
              this.#logger.debug(`ToggleTrayIcon: ${old} -> ${!old}`);
            }),
        },
      ],
    };
  }

  /**
   * `context` decides which actions are enabled and is also kept by the reset of the preferences,
   * which clears session data depending on it.
   */
  getTroubleshootingMenuTemplate(context: MenuContext = 'desk'): MenuItemTemplate {
    const { platform, build, translator } = this.#options;
    const { app, process } = platform;
    // Makes one entry from an action. The same name serves to look up whether it is enabled in
    // this context and to label its log lines, so the two cannot drift apart.
    const action = (
      name: TroubleshootingActionName,
      label: string,
      run: () => unknown,
    ): MenuItemTemplate => ({
      label,
      enabled: isTroubleshootingActionEnabled(context, name),
      click: () => this.#run(name, run),
    });
    // The label follows what the running app really uses, not the stored preference, which takes
    // effect after a restart.
    const accelerated = app.isHardwareAccelerationEnabled();
    return {
      label: translator.t('app.menu.app.troubleshooting'),
      submenu: [
        {
          label: `App: ${build.appVersion}@${build.commitId} (${platform.os}, ${process.arch})`,
          enabled: false,
        },
        { label: `Chrome: ${process.versions.chrome ?? ''}`, enabled: false },
        { type: 'separator' },
        action('openLogs', translator.t('app.menu.app.troubleshooting.open_logs'), () =>
          this.#openLogs(),
        ),
        action('copyDebugInfo', translator.t('app.menu.app.troubleshooting.copy_debug_info'), () =>
          this.#copyDebugInfo(),
        ),
        action(
          'resetWindowState',
          translator.t('app.menu.app.troubleshooting.reset_window_state'),
          () => this.#resetWindowState(),
        ),
        action(
          'resetUserPreferencesAndRestart',
          translator.t('app.menu.app.troubleshooting.reset_user_preferences_and_restart'),
          () => this.#resetUserPreferencesAndRestart(context),
        ),
        action(
          'toggleHardwareAccelerationAndRestart',
          translator.t(
            accelerated
              ? 'app.menu.app.troubleshooting.turn_off_hardware_acceleration_and_restart'
              : 'app.menu.app.troubleshooting.turn_on_hardware_acceleration_and_restart',
          ),
          () => this.#toggleHardwareAccelerationAndRestart(),
        ),
        { type: 'separator' },
        action(
          'showAdditionalInfo',
          translator.t('app.menu.app.troubleshooting.show_additional_info'),
          () =>
            this.#options.windows.use('additionalInfoWindow', 'show', (window) => window.show()),
        ),
      ],
    };
  }

  /** Runs a menu action with its debug line; a failure is logged and goes no further. */
  #run(name: string, action: () => unknown): void {
    this.#logger.debug(name);
    // Shared by both ways to fail: a throw during the call and a promise that rejects later.
    const failed = (error: unknown): void => this.#logger.error(`${name} failed`, error);
    try {
      const result = action();
      // The `try` block cannot see a later rejection, so promises get their own handler. The click
      // does not wait for them.
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  async #openLogs(): Promise<void> {
    const folder = this.#logger.getLogFileDirectoryPath();
    // `openPath` does not reject on failure but resolves to an error text, which is empty on
    // success. Hence the test of the result.
    const problem = await this.#options.platform.shell.openPath(folder);
    if (problem) this.#logger.error('Failed to open the log folder', { path: folder, problem });
  }

  async #copyDebugInfo(): Promise<void> {
    // The text is awaited before the clipboard is touched, so a failed collection leaves the old
    // clipboard content in place.
    const text = await this.#options.collectDebugInfo();
    this.#options.platform.clipboard.writeText(text);
  }

  async #resetWindowState(): Promise<void> {
    // Emptied before the window is fetched: if `mainWindow` has to build one, it must not start
    // from the old stored state.
    this.#options.stores.windowStateStore.reset();
    const win = this.#options.mainWindow();
    if (win.isFullScreen()) {
      // Leaving full screen ends later; a size set before that would be overwritten.
      await new Promise<void>((resolve) => {
        // Listens before asking to leave, so the event is caught even if it fires during the call.
        win.once('leave-full-screen', () => resolve());
        win.setFullScreen(false);
      });
      // The user can close the window during the wait, and the calls below would throw on a
      // destroyed one.
      if (win.isDestroyed()) return;
    }
    // The order counts. A minimized window is restored and a maximized one is released before the
    // size is set, since either step can bring back earlier bounds. Centring comes last because
    // the position depends on the final size.
    if (win.isMinimized()) win.restore();
    win.unmaximize();
    win.setSize(DEFAULT_WINDOW_WIDTH, DEFAULT_WINDOW_HEIGHT);
    win.center();
  }

  async #resetUserPreferencesAndRestart(context: MenuContext): Promise<void> {
    const session = this.#options.platform.defaultSession;
    this.#options.stores.userPreference.reset();
    // Failures of the clears go to the callback and are logged, so the restart below still
    // happens. In "desk" the call returns `undefined` and the `await` passes straight on.
    await clearDeskSessionData(
      context,
      () => session.clearCache(),
      () => session.clearStorageData(),
      (error) => this.#logger.error('Failed to clear Desk session data', error),
    );
    this.#options.restart();
  }

  #toggleHardwareAccelerationAndRestart(): void {
    const accelerated = this.#options.platform.app.isHardwareAccelerationEnabled();
    // The current state is stored under the opposite meaning, which makes it a toggle:
    // acceleration on (`true`) stores "disable" as `true`, and acceleration off stores `false`.
    this.#options.stores.userPreference.store.set('disableHardwareAcceleration', accelerated);
    this.#options.restart();
  }
}
