/**
 * The tray icon: its image and tooltip follow the unread badge, its menu opens the main
 * window and offers the shared submenus, and on Windows its clicks open and close the
 * notification center. It exists while the preference `showTray` is on.
 */
import { Logger, type LogBackend } from '../../logger/logger';
import type { Platform } from '../../platform/platform';
import type { MenuItemTemplate, NativeImage, PlatformTray } from '../../platform/system';
import type {
  CommonMenuService,
  ServiceRegistry,
  SystemTrayService,
} from '../../registries/serviceRegistry';
import type { UserPreference } from '../../stores';
import type { TranslationKey, Translator } from '../../translation';
import { getIconPath } from '../../utils/assets';
import { trayStatusOf, type SystemTrayStatus } from '../../utils/badge';
import type { PlatformFlags } from '../../utils/platform';

export type { SystemTrayStatus } from '../../utils/badge';

/**
 * Base names without folder or extension; `getIconPath` turns them into a path for the platform,
 * such as "alert-trayicon.ico" on Windows and "alert-trayicon.png" on macOS.
 */
export const SystemTrayIconPath: Readonly<Record<SystemTrayStatus, string>> = Object.freeze({
  none: 'none-trayicon',
  unread: 'unread-trayicon',
  alert: 'alert-trayicon',
});

/**
 * `unread` and `alert` share one text, so only the icon tells them apart.
 */
export const SystemTrayTooltip: Readonly<Record<SystemTrayStatus, TranslationKey>> = Object.freeze({
  none: 'tray.tooltip.none',
  unread: 'tray.tooltip.unread_messages',
  alert: 'tray.tooltip.unread_messages',
});

export interface SystemTrayOptions {
  platform: Platform;
  flags: PlatformFlags;
  userPreference: UserPreference;
  translator: Translator;
  log: LogBackend;
  appName: string;
  /** The shipped assets folder ("icons" below it). */
  assetsDir: string;
  commonMenu: CommonMenuService;
  services: ServiceRegistry;
  /** Shows the main window, building it anew when it is gone. */
  showMainWindow(): void;
}

export class SystemTray implements SystemTrayService {
  readonly #options: SystemTrayOptions;
  readonly #logger: Logger;
  /**
   * Outlives the tray, so one that is turned off and on again returns with its last status.
   */
  #status: SystemTrayStatus = 'none';
  /**
   * Set exactly while this class holds a tray; the other methods use it to decide whether there is
   * anything to do.
   */
  #tray: PlatformTray | undefined;
  /**
   * Keeps a repeated `init` from subscribing to the preference a second time.
   */
  #following = false;
  /**
   * Stored once as fields because `removeListener` needs the same function object that `on` was
   * given.
   */
  readonly #onClick = (): void => this.#click();
  readonly #onDoubleClick = (): void => this.#doubleClick();

  constructor(options: SystemTrayOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['SystemTray'] }, options.log);
  }

  get status(): SystemTrayStatus {
    return this.#status;
  }

  /** Creates or destroys the tray as `showTray` says, and from then on follows its changes. */
  init(): void {
    this.#logger.debug('init');
    const preferences = this.#options.userPreference.store;
    // Only an exact true creates the tray; any other stored value removes it.
    if (preferences.get('showTray') === true) this.create();
    else this.destroy();
    if (this.#following) return;
    this.#following = true;
    preferences.onDidChange('showTray', (showTray) => {
      if (showTray === true) this.create();
      else this.destroy();
    });
  }

  create(): void {
    this.#logger.debug('create');
    // Makes repeated calls harmless: a second tray would replace the reference and leave the first
    // icon with no one to destroy it.
    if (this.#tray) return;
    const { platform } = this.#options;
    const tray = new platform.Tray(this.#image(this.#status));
    this.#tray = tray;
    // Built once per tray; `update` changes the image and tooltip but not the menu, so its ticks
    // stay as they are until the tray is created again.
    tray.setContextMenu(platform.Menu.buildFromTemplate(this.getMenuTemplate()));
    tray.setToolTip(this.#tooltip(this.#status));
    tray.on('click', this.#onClick);
    tray.on('double-click', this.#onDoubleClick);
  }

  destroy(): void {
    this.#logger.debug('destroy');
    const tray = this.#tray;
    if (!tray) return;
    // Cleared first, so `update` and `displayBalloon` already treat the tray as gone, even if
    // destroying it throws.
    this.#tray = undefined;
    tray.removeListener('click', this.#onClick);
    tray.removeListener('double-click', this.#onDoubleClick);
    if (!tray.isDestroyed()) tray.destroy();
  }

  /** Shows the badge's status; without a tray nothing changes, the status included. */
  update(badge: string): void {
    this.#logger.debug('update', badge);
    const tray = this.#tray;
    // A badge that arrives without a tray is dropped. After "7", a "" sent while the tray is off
    // leaves the status at `alert`, and `create` shows that again.
    if (!tray) return;
    const status = trayStatusOf(badge);
    this.#status = status;
    tray.setToolTip(this.#tooltip(status));
    tray.setImage(this.#image(status));
  }

  /**
   * Returns whether there was a tray to show the balloon on, so the caller can tell when nothing
   * was displayed.
   */
  displayBalloon(title: string, content: string): boolean {
    this.#logger.debug('displayBalloon', title, content);
    if (!this.#tray) return false;
    this.#tray.displayBalloon({ title, content });
    return true;
  }

  /** The tray's menu; its ticks are those of the moment it is built. */
  getMenuTemplate(): MenuItemTemplate[] {
    const { translator, appName, commonMenu } = this.#options;
    const separator: MenuItemTemplate = { type: 'separator' };
    // The update entries bring their own leading separator and may be none at all, so no double
    // separator appears where updates are not offered.
    return [
      { label: translator.t('tray.open', appName), click: () => this.#options.showMainWindow() },
      ...commonMenu.getUpdateMenuTemplate(),
      separator,
      commonMenu.getPreferencesMenuTemplate(),
      commonMenu.getTroubleshootingMenuTemplate('desk'),
      separator,
      { label: translator.t('common.quit'), role: 'quit' },
    ];
  }

  #tooltip(status: SystemTrayStatus): string {
    const { appName, translator } = this.#options;
    return `${appName} - ${translator.t(SystemTrayTooltip[status])}`;
  }

  #image(status: SystemTrayStatus): NativeImage {
    const { platform, flags, assetsDir } = this.#options;
    const path = getIconPath(flags, assetsDir, SystemTrayIconPath[status]);
    // An empty path means the platform has no icon file, as on Linux; the tray still needs an
    // image, so it gets an empty one.
    const image =
      path === '' ? platform.nativeImage.createEmpty() : platform.nativeImage.createFromPath(path);
    image.setTemplateImage(true);
    return image;
  }

  #click(): void {
    // On other platforms a click does nothing here and leaves the notification center alone.
    if (!this.#options.flags.isWin) return;
    this.#logger.debug('click');
    this.#options.services.use('notificationCenter', 'touch', (center) => {
      if (center.isVisible()) center.hide();
      else center.touch();
    });
  }

  #doubleClick(): void {
    if (!this.#options.flags.isWin) return;
    this.#logger.debug('double-click');
    // Caught here so that a window that fails to open does not keep the notification center from
    // being hidden below.
    try {
      this.#options.showMainWindow();
    } catch (error) {
      this.#logger.error('Failed to show the main window', error);
    }
    this.#options.services.use('notificationCenter', 'hide', (center) => {
      if (center.isVisible()) center.hide();
    });
  }
}
