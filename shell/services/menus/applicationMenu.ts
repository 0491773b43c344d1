/**
 * The application menu: the macOS menu bar, and on the other systems the menu that the web
 * desk pops up ("OpenMenu"), since the main window hides its menu bar there. Built anew for
 * every update and popup, in the translator's locale of that moment.
 */
import type { MessageRouter } from '../../ipc/messageRouter';
import { Logger, type LogBackend } from '../../logger/logger';
import type { Platform } from '../../platform/platform';
import type { MenuItemTemplate } from '../../platform/system';
import type { PlatformWindow } from '../../platform/windows';
import type { ShellSettings } from '../../config/settings';
import type {
  ApplicationMenuService,
  CommonMenuService,
  MenuContext,
} from '../../registries/serviceRegistry';
import type { Translator } from '../../translation';
import { openExternalUrl, type PlatformFlags } from '../../utils/platform';

/**
 * Everything the menu needs from outside. The `settings` part is narrowed to the three addresses
 * behind the Help entries, and `commonMenu` supplies the entries that the tray menu shows too.
 */
export interface ApplicationMenuOptions {
  platform: Platform;
  flags: PlatformFlags;
  settings: Pick<ShellSettings, 'homepageUrl' | 'statusPageUrl' | 'developersUrl'>;
  translator: Translator;
  router: MessageRouter;
  log: LogBackend;
  appName: string;
  commonMenu: CommonMenuService;
}

/**
 * Keeps no built menu. `getMenuTemplate` makes a new template for each call, `update` installs it
 * as the application menu and `popup` shows it at once. A changed tick, label or language
 * therefore appears after the next `update` or `popup`, not in a menu already built.
 */
export class ApplicationMenu implements ApplicationMenuService {
  readonly #options: ApplicationMenuOptions;
  readonly #logger: Logger;

  constructor(options: ApplicationMenuOptions) {
    this.#options = options;
    this.#logger = new Logger({ prefixes: ['ApplicationMenu'] }, options.log);
  }

  /**
   * Building is not free of side effects: the Preferences submenu reads the always-on-top state of
   * the main window, and that read creates the window when there is none. `context` reaches the
   * Troubleshooting submenu alone, where it decides which actions are enabled.
   */
  getMenuTemplate(context: MenuContext = 'desk'): MenuItemTemplate[] {
    const { flags, translator: tr, appName, commonMenu } = this.#options;
    // Bound because `t` is called below as a bare function and would otherwise lose its `this`.
    const t = tr.t.bind(tr);
    // One object stands in several places of the submenus below, so a property added to it would
    // show up in all of them.
    const separator: MenuItemTemplate = { type: 'separator' };
    // The update entries bring their own separator. Where no updates are offered they spread to
    // nothing, and About is followed by the single shared separator instead of two in a row.
    const appMenu: MenuItemTemplate = {
      label: appName,
      role: 'appMenu',
      submenu: [
        { label: t('app.menu.app.about', appName), role: 'about' },
        ...commonMenu.getUpdateMenuTemplate(),
        separator,
        commonMenu.getPreferencesMenuTemplate(),
        commonMenu.getTroubleshootingMenuTemplate(context),
        separator,
        { label: t('app.menu.app.quit'), role: 'quit' },
      ],
    };
    const editMenu: MenuItemTemplate = {
      label: t('app.menu.edit'),
      role: 'editMenu',
      submenu: [
        { label: t('app.menu.edit.undo'), role: 'undo', accelerator: 'CmdOrCtrl+Z' },
        { label: t('app.menu.edit.redo'), role: 'redo', accelerator: 'CmdOrCtrl+Shift+Z' },
        separator,
        { label: t('app.menu.edit.cut'), role: 'cut', accelerator: 'CmdOrCtrl+X' },
        { label: t('app.menu.edit.copy'), role: 'copy', accelerator: 'CmdOrCtrl+C' },
        { label: t('app.menu.edit.paste'), role: 'paste', accelerator: 'CmdOrCtrl+V' },
        {
          label: t('app.menu.edit.paste_and_match_style'),
          role: 'pasteAndMatchStyle',
          accelerator: 'CmdOrCtrl+Shift+V',
        },
        { label: t('app.menu.edit.select_all'), role: 'selectAll', accelerator: 'CmdOrCtrl+A' },
        separator,
        {
          label: t('app.menu.edit.find'),
          accelerator: 'CmdOrCtrl+F',
          // There is no role for searching, so the click hands the request to the page, which has
          // to do the search itself.
          click: () => this.#onFocusedPage('find', (win) => this.#pushFind(win)),
        },
      ],
    };
    // The separator belongs to this list, so on other systems the empty list leaves no stray line
    // in the View menu.
    const macOnly: MenuItemTemplate[] = flags.isDarwin
      ? [
          separator,
          { label: t('app.menu.view.hide', appName), role: 'hide' },
          { label: t('app.menu.view.hide_others'), role: 'hideOthers' },
          { label: t('app.menu.view.unhide'), role: 'unhide' },
        ]
      : [];
    // A menu item holds one accelerator. The two invisible zoom entries repeat a role to give it a
    // second shortcut: both `CmdOrCtrl+=` and `CmdOrCtrl+Shift+=` zoom in, while the user sees one
    // entry.
    const viewMenu: MenuItemTemplate = {
      label: t('app.menu.view'),
      role: 'viewMenu',
      submenu: [
        { label: t('app.menu.view.reload'), role: 'reload', accelerator: 'CmdOrCtrl+R' },
        {
          label: t('app.menu.view.force_reload'),
          role: 'forceReload',
          accelerator: 'CmdOrCtrl+Shift+R',
        },
        separator,
        {
          label: t('app.menu.view.fullscreen'),
          role: 'togglefullscreen',
          accelerator: flags.isWin ? 'F11' : 'Cmd+Ctrl+F',
        },
        { label: t('app.menu.view.reset_zoom'), role: 'resetZoom', accelerator: 'CmdOrCtrl+0' },
        { label: t('app.menu.view.zoom_in'), role: 'zoomIn', accelerator: 'CmdOrCtrl+=' },
        { role: 'zoomIn', accelerator: 'CmdOrCtrl+Shift+=', visible: false },
        { label: t('app.menu.view.zoom_out'), role: 'zoomOut', accelerator: 'CmdOrCtrl+-' },
        { role: 'zoomOut', accelerator: 'CmdOrCtrl+Shift+-', visible: false },
        ...macOnly,
        separator,
        {
          label: t('app.menu.view.toggle_dev_tools'),
          role: 'toggleDevTools',
          accelerator: flags.isWin ? 'Ctrl+Shift+I' : 'Cmd+Option+I',
        },
      ],
    };
    const historyMenu: MenuItemTemplate = {
      label: t('app.menu.history'),
      submenu: [
        {
          label: t('app.menu.history.back'),
          accelerator: 'CmdOrCtrl+[',
          // The entry stays enabled whatever the history holds, so the check is made at the click.
          // On the first page of the history it does nothing.
          click: () =>
            this.#onFocusedPage('back', (win) => {
              const history = win.webContents.navigationHistory;
              if (history.canGoBack()) history.goBack();
            }),
        },
        {
          label: t('app.menu.history.forward'),
          accelerator: 'CmdOrCtrl+]',
          // Mirrors the Back entry: without a later page in the history the click has no effect.
          click: () =>
            this.#onFocusedPage('forward', (win) => {
              const history = win.webContents.navigationHistory;
              if (history.canGoForward()) history.goForward();
            }),
        },
      ],
    };
    const windowMenu: MenuItemTemplate = {
      label: t('app.menu.window'),
      role: 'windowMenu',
      submenu: [
        { label: t('app.menu.window.minimize'), role: 'minimize' },
        { label: t('app.menu.window.close'), role: 'close' },
      ],
    };
    const { settings } = this.#options;
    // The addresses are read from the settings while the template is built and stay fixed in the
    // click handlers.
    const helpMenu: MenuItemTemplate = {
      label: t('app.menu.help'),
      role: 'help',
      submenu: [
        this.#helpItem(t('app.menu.help.homepage'), settings.homepageUrl),
        this.#helpItem(t('app.menu.help.status_page'), settings.statusPageUrl),
        this.#helpItem(t('app.menu.help.dev_center'), settings.developersUrl),
      ],
    };
    // The array order is the order in the menu bar. macOS shows the first menu as the one named
    // after the application, so `appMenu` has to stay in front.
    return [appMenu, editMenu, viewMenu, historyMenu, windowMenu, helpMenu];
  }

  /**
   * Replaces the whole installed menu, because ticks and enabled states are fixed once a menu is
   * built. Call it again after anything that changes a label, a tick or the context.
   */
  update(context: MenuContext = 'desk'): void {
    this.#logger.debug(`update (${context})`);
    const { Menu } = this.#options.platform;
    Menu.setApplicationMenu(Menu.buildFromTemplate(this.getMenuTemplate(context)));
  }

  /**
   * Builds for "desk" whatever context `update` last used, and leaves the installed application
   * menu as it is.
   */
  popup(): void {
    this.#logger.debug('popup');
    const { Menu, BrowserWindow } = this.#options.platform;
    const menu = Menu.buildFromTemplate(this.getMenuTemplate('desk'));
    const focused = BrowserWindow.getFocusedWindow();
    // The focused window can be null or already destroyed. The options then name no window, and
    // the choice is left to the platform.
    menu.popup(focused && !focused.isDestroyed() ? { window: focused } : {});
  }

  /**
   * Null removes the installed menu instead of putting an empty one in its place; a later `update`
   * installs one again.
   */
  reset(): void {
    this.#logger.debug('reset');
    this.#options.platform.Menu.setApplicationMenu(null);
  }

  #helpItem(label: string, url: string): MenuItemTemplate {
    return {
      label,
      click: () => {
        const { shell } = this.#options.platform;
        // A click handler has nobody to hand a promise to, so it is dropped on purpose. The logger
        // goes along with the call, together with a source that tells these openings from others.
        void openExternalUrl({
          url,
          // Wrapped in a function so that `openExternal` is still called as a method of `shell`.
          opener: (address) => shell.openExternal(address),
          log: this.#logger,
          context: { source: 'help-menu' },
        });
      },
    };
  }

  /**
   * Sends to the page of the given window alone, with "find" as the argument of `onShortCut`.
   * `#onFocusedPage` has checked beforehand that window and page still exist.
   */
  #pushFind(win: PlatformWindow): void {
    this.#options.router.push(win.webContents, 'onShortCut', 'find');
  }

  /** Acts on the window with the keyboard focus; nothing when there is none or it is gone. */
  #onFocusedPage(name: string, action: (win: PlatformWindow) => void): void {
    this.#logger.debug(name);
    try {
      const win = this.#options.platform.BrowserWindow.getFocusedWindow();
      // The order matters: `webContents` may be touched only after the window is known to exist
      // and not to be destroyed. The page is checked on its own, as it can be gone before its
      // window.
      if (!win || win.isDestroyed() || win.webContents.isDestroyed()) return;
      action(win);
    } catch (error) {
      // Catches what the action throws while it runs, so an error ends in the log and not in the
      // menu's click event. A promise started inside the action would not be covered.
      this.#logger.error(`${name} failed`, error);
    }
  }
}
