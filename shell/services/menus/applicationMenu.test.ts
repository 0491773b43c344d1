/*
 * Boots the shell on the simulated runtime and checks its menus from two sides: the template that
 * was built (labels, roles, accelerators, enabled states per platform, locale and context) and
 * what a click or page message then does. The helpers flatten a template into plain labels or an
 * accelerator map, so that a whole submenu is compared at once, order included for labels. Tests
 * that act on a menu call settle() before they look at pushes, addresses or logs, since those
 * effects may come later than the click. The last test covers the edit context menu, which a
 * separate service installs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../../platform/host';
import type { MenuItemTemplate } from '../../platform/system';
import type { SimMenu } from '../../platform/simulated';
import { FIXTURE_DESK_URL, type BootedShell } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';

const boot = bootedShellPerTest();

/**
 * Separators become "-", so the grouping of a submenu is compared along with its labels. A missing
 * submenu gives an empty list, which fails against expected labels instead of throwing.
 */
const labelsOf = (items: MenuItemTemplate[] | undefined): Array<string | undefined> =>
  (items ?? []).map((item) => (item.type === 'separator' ? '-' : item.label));

/** The items of a submenu by its path of labels, such as ["View"]. */
const submenu = (menu: SimMenu, ...path: string[]): MenuItemTemplate[] =>
  menu.find(...path)?.submenu ?? [];

/**
 * Keys join label and role, with "own" for an item without a role and "hidden" for one without a
 * label: an unlabelled, invisible zoomIn item becomes "hidden zoomIn invisible". Items without an
 * accelerator are left out, so these maps say nothing about them. Two items with the same key
 * would collapse into one.
 */
const accelerators = (items: MenuItemTemplate[]): Record<string, string> =>
  Object.fromEntries(
    items
      .filter((item) => item.accelerator)
      .map((item) => [
        `${item.label ?? 'hidden'} ${item.role ?? 'own'}${item.visible === false ? ' invisible' : ''}`,
        item.accelerator!,
      ]),
  );

/**
 * Asks for the context explicitly, so a test does not depend on the menu that start-up left in
 * place.
 */
function appMenuOf(b: BootedShell, context: 'desk' | 'splash' = 'desk'): SimMenu {
  b.shell.services.get('applicationMenu')!.update(context);
  return b.sim.menus.applicationMenu!;
}

describe('application menu template', () => {
  // The two Windows rows differ in system version and in whether the update item is expected: 10.0
  // has it, 6.3 does not.
  it.each([
    { os: 'win32', systemVersion: '10.0.19045', updates: true, mac: false },
    { os: 'win32', systemVersion: '6.3.9600', updates: false, mac: false },
    { os: 'darwin', systemVersion: '14.5.0', updates: false, mac: true },
    { os: 'linux', systemVersion: '6.1.0', updates: false, mac: false },
  ] as Array<{ os: OsPlatform; systemVersion: string; updates: boolean; mac: boolean }>)(
    '$os $systemVersion',
    async ({ os, systemVersion, updates, mac }) => {
      const b = await boot({ os, runtime: { systemVersion } });
      const menu = appMenuOf(b);
      expect(menu.template.map((item) => [item.label, item.role])).toEqual([
        ['Tovalo Veldra', 'appMenu'],
        ['Edit', 'editMenu'],
        ['View', 'viewMenu'],
        ['History', undefined],
        ['Window', 'windowMenu'],
        ['Help', 'help'],
      ]);
      // The update item brings its own separator. Without it a single "-" must stand between About
      // and Preferences, not two in a row.
      expect(labelsOf(submenu(menu, 'Tovalo Veldra'))).toEqual([
        'About Tovalo Veldra',
        ...(updates ? ['-', 'Check for Updates...'] : []),
        '-',
        'Preferences',
        'Troubleshooting',
        '-',
        'Quit',
      ]);
      expect(submenu(menu, 'Tovalo Veldra').map((item) => item.role)).toContain('about');
      expect(menu.find('Tovalo Veldra', 'Quit')?.role).toBe('quit');
      expect(accelerators(submenu(menu, 'Edit'))).toEqual({
        'Undo undo': 'CmdOrCtrl+Z',
        'Redo redo': 'CmdOrCtrl+Shift+Z',
        'Cut cut': 'CmdOrCtrl+X',
        'Copy copy': 'CmdOrCtrl+C',
        'Paste paste': 'CmdOrCtrl+V',
        'Paste Text Only pasteAndMatchStyle': 'CmdOrCtrl+Shift+V',
        'Select All selectAll': 'CmdOrCtrl+A',
        'Find... own': 'CmdOrCtrl+F',
      });
      // The invisible items give zooming a second shortcut, with Shift, beside the one shown in
      // the menu.
      const view = submenu(menu, 'View');
      expect(accelerators(view)).toEqual({
        'Reload reload': 'CmdOrCtrl+R',
        'Clear Cache and Reload forceReload': 'CmdOrCtrl+Shift+R',
        'Toggle Full Screen togglefullscreen': os === 'win32' ? 'F11' : 'Cmd+Ctrl+F',
        'Actual Size resetZoom': 'CmdOrCtrl+0',
        'Zoom In zoomIn': 'CmdOrCtrl+=',
        'hidden zoomIn invisible': 'CmdOrCtrl+Shift+=',
        'Zoom Out zoomOut': 'CmdOrCtrl+-',
        'hidden zoomOut invisible': 'CmdOrCtrl+Shift+-',
        'Toggle Developer Tools toggleDevTools': os === 'win32' ? 'Ctrl+Shift+I' : 'Cmd+Option+I',
      });
      // Counts the three roles together: all of them on macOS, none elsewhere.
      expect(
        view.filter((item) => ['hide', 'hideOthers', 'unhide'].includes(item.role ?? '')),
      ).toHaveLength(mac ? 3 : 0);
      // The last step of this path is the item's role, while its label carries the application's
      // name.
      if (mac) expect(menu.find('View', 'hide')?.label).toBe('Hide Tovalo Veldra');
      expect(accelerators(submenu(menu, 'History'))).toEqual({
        'Back own': 'CmdOrCtrl+[',
        'Forward own': 'CmdOrCtrl+]',
      });
      expect(submenu(menu, 'Window').map((item) => item.role)).toEqual(['minimize', 'close']);
      expect(labelsOf(submenu(menu, 'Help'))).toEqual([
        'Tovalo Homepage',
        'Service Status',
        'Tovalo Developers',
      ]);
      // Login items exist on macOS and Windows only.
      const start = { win32: ['Run at startup'], darwin: ['Start app on login'], linux: [] }[os];
      expect(labelsOf(submenu(menu, 'Tovalo Veldra', 'Preferences'))).toEqual([
        ...start,
        'Always on top',
        'Show Icon in Notification Area',
      ]);
    },
  );

  it.each([
    ['ja-JP', '編集', 'ヘルプ', '設定', 'トラブルシューティング', 'デバッグ情報をコピー', '終了'],
    ['ko-KR', '편집', '도움말', '설정', '문제 해결', '디버그 정보 복사', '종료'],
    ['en-US', 'Edit', 'Help', 'Preferences', 'Troubleshooting', 'Copy Debug Info', 'Quit'],
  ])('labels in %s', async (locale, edit, help, preferences, troubleshooting, copy, quit) => {
    const b = await boot({ os: 'win32', runtime: { locale } });
    const menu = appMenuOf(b);
    expect(menu.template.map((item) => item.label)).toEqual(expect.arrayContaining([edit, help]));
    expect(labelsOf(submenu(menu, 'Tovalo Veldra'))).toEqual(
      expect.arrayContaining([preferences, troubleshooting]),
    );
    expect(labelsOf(submenu(menu, 'Tovalo Veldra', troubleshooting))).toContain(copy);
    // The tray's menu is built apart from the application menu, so its last item shows that the
    // locale reaches it too.
    const trayMenu = b.sim.trays[0]!.contextMenu!;
    expect(trayMenu.template.at(-1)?.label).toBe(quit);
  });

  // The six flags belong to the clickable items in menu order, from "Open Log Directory" to "Show
  // Additional Info". In "splash" the fourth, "Reset User Preferences and Restart", is the one
  // left enabled.
  it.each([
    ['desk', [true, true, true, true, true, true]],
    ['splash', [false, false, false, true, false, false]],
  ] as const)('troubleshooting in "%s"', async (context, enabled) => {
    const b = await boot({ os: 'linux', build: { appVersion: '12.1.0', commitId: 'abc1234' } });
    const items = submenu(appMenuOf(b, context), 'Tovalo Veldra', 'Troubleshooting');
    expect(labelsOf(items)).toEqual([
      'App: 12.1.0@abc1234 (linux, x64)',
      expect.stringMatching(/^Chrome: \d+\./),
      '-',
      'Open Log Directory',
      'Copy Debug Info',
      'Reset Window State',
      'Reset User Preferences and Restart',
      'Disable Hardware Acceleration and Restart',
      '-',
      'Show Additional Info',
    ]);
    // The two version lines are there to be read, so they stay disabled in both contexts.
    expect(items[0]?.enabled).toBe(false);
    expect(items[1]?.enabled).toBe(false);
    // Filtering by click handler drops the separators and the version lines: ten items less two
    // and two leaves the six flags.
    expect(items.filter((item) => item.click).map((item) => item.enabled)).toEqual(enabled);
  });
});

describe('application menu at work', () => {
  it('start-up: none before the platform is ready, "splash" on macOS, "desk" once the web desk is ready', async () => {
    const mac = await boot({
      os: 'darwin',
      // The desk's address never answers, which keeps the start-up in its splash stage while the
      // menu is examined.
      before: (sim) => sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
    });
    expect(mac.sim.menus.applicationMenuHistory[0]).toBeNull();
    const splash = submenu(mac.sim.menus.applicationMenu!, 'Tovalo Veldra', 'Troubleshooting');
    // "Copy Debug Info" tells the contexts apart: disabled in "splash", enabled in "desk".
    expect(splash.find((item) => item.label === 'Copy Debug Info')?.enabled).toBe(false);

    const win = await boot({ os: 'win32' });
    // Exactly two settings, null and then the desk menu, leave no room for a splash menu on
    // Windows.
    expect(win.sim.menus.applicationMenuHistory.length).toBe(2);
    expect(win.sim.menus.applicationMenuHistory[0]).toBeNull();
    const desk = submenu(win.sim.menus.applicationMenu!, 'Tovalo Veldra', 'Troubleshooting');
    expect(desk.find((item) => item.label === 'Copy Debug Info')?.enabled).toBe(true);
    expect(win.logEntries().some((line) => line.includes('[ApplicationMenu] update (desk)'))).toBe(
      true,
    );
  });

  it('"OpenMenu" pops the desk menu up in the focused window', async () => {
    const b = await boot({ os: 'win32' });
    b.mainWindow().focus();
    // Start-up has already built menus, so the count taken here lets the slice below hold just
    // what the message caused.
    const built = b.sim.menus.built.length;
    b.pageOf().send('OpenMenu');
    await b.sim.settle();
    const popped = b.sim.menus.built.slice(built);
    expect(popped).toHaveLength(1);
    expect(popped[0]!.popups).toEqual([{ window: b.mainWindow() }]);
    expect(labelsOf(submenu(popped[0]!, 'Tovalo Veldra'))).toContain('Check for Updates...');
  });

  it('Find pushes "onShortCut" to the focused page; with none focused, or one gone, nothing happens', async () => {
    const b = await boot({ os: 'linux' });
    const shortcuts: unknown[] = [];
    b.pageOf().on('onShortCut', (_event, ...args) => void shortcuts.push(args));
    const menu = appMenuOf(b);
    // Hiding the main window leaves no window focused, which is the case where Find has no page to
    // push to.
    b.mainWindow().hide();
    expect(b.sim.focusedWindow).toBeNull();
    menu.click(['Edit', 'Find...']);
    await b.sim.settle();
    expect(shortcuts).toEqual([]);

    b.mainWindow().focus();
    menu.click(['Edit', 'Find...']);
    await b.sim.settle();
    // A single entry also shows that the earlier click was dropped, not kept until a window got
    // the focus.
    expect(shortcuts).toEqual([['find']]);

    const local = await b.openLocalPage('/browser-search');
    const localShortcuts: unknown[] = [];
    b.pageOf(local).on('onShortCut', (_event, ...args) => void localShortcuts.push(args));
    local.focus();
    menu.click(['Edit', 'Find...']);
    await b.sim.settle();
    expect(localShortcuts).toEqual([['find']]);

    // The first pass of the loop clicks with the page crashed but its window still there, the
    // second with the window destroyed.
    local.webContents.sim.crash();
    for (const gone of [() => {}, () => local.destroy()]) {
      gone();
      expect(() => menu.click(['Edit', 'Find...'])).not.toThrow();
      expect(() => menu.click(['History', 'Back'])).not.toThrow();
      await b.sim.settle();
    }
    // The count is still the one push from before the crash. The log is searched too, because a
    // failure that is caught and logged would not show up as a throw.
    expect(localShortcuts).toHaveLength(1);
    expect(
      b
        .logEntries()
        .filter((line) => line.includes('[ApplicationMenu]') && line.includes('failed')),
    ).toEqual([]);
  });

  it('Back and Forward move the focused page one step, when it can', async () => {
    const b = await boot({ os: 'linux' });
    const main = b.mainWindow();
    // Gives the page a history of two entries, the desk's start page and the inbox, with the inbox
    // current. Forward therefore has nowhere to go at first.
    await main.webContents.loadURL(FIXTURE_DESK_URL + 'inbox');
    main.focus();
    const menu = appMenuOf(b);
    menu.click(['History', 'Forward']);
    await b.sim.settle();
    expect(main.webContents.getURL()).toBe(FIXTURE_DESK_URL + 'inbox');
    menu.click(['History', 'Back']);
    await b.sim.settle();
    expect(main.webContents.getURL()).toBe(FIXTURE_DESK_URL);
    // Back is clicked on the oldest entry and must do nothing; the Forward after it then lands on
    // the inbox.
    menu.click(['History', 'Back']);
    menu.click(['History', 'Forward']);
    await b.sim.settle();
    expect(main.webContents.getURL()).toBe(FIXTURE_DESK_URL + 'inbox');
  });

  it('Help opens its addresses from the settings in the browser, and only web addresses', async () => {
    // Two of the three addresses are replaced by file: and javascript: ones, while the homepage
    // keeps its web address. Three clicks must give one opened address and two logged refusals.
    const b = await boot({
      os: 'linux',
      settings: { statusPageUrl: 'file:///etc/passwd', developersUrl: 'javascript:alert(1)' },
    });
    const menu = appMenuOf(b);
    for (const label of ['Tovalo Homepage', 'Service Status', 'Tovalo Developers'])
      menu.click(['Help', label]);
    await b.sim.settle();
    expect(b.sim.shell.opened).toEqual(['https://tovalo.test/']);
    expect(b.logEntries().filter((line) => line.includes('Refused to open'))).toHaveLength(2);
  });

  it('reset() removes the application menu', async () => {
    const b = await boot({ os: 'darwin' });
    b.shell.services.get('applicationMenu')!.reset();
    expect(b.sim.menus.applicationMenu).toBeNull();
  });
});

describe('edit context menu', () => {
  it('is installed once, at start-up, with Cut, Copy, Paste and Copy Link in the system locale', async () => {
    const b = await boot({ os: 'win32', runtime: { locale: 'ja-JP' } });
    // One element in the list means one installation during start-up, before the test calls the
    // service itself.
    expect(b.sim.editContextMenus).toEqual([
      { cut: 'カット', copy: 'コピー', paste: 'ペースト', copyLink: 'リンクをコピー' },
    ]);
    // The spy is set after start-up, so it sees just the create() below, which must not install a
    // second menu.
    const create = vi.spyOn(b.sim.platform, 'installEditContextMenu');
    b.shell.services.get('contextMenu')!.create();
    expect(create).not.toHaveBeenCalled();
  });
});
