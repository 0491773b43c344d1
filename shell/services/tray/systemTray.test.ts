/*
 * Boots the shell on a simulated runtime and checks how badges sent by the page reach the dock,
 * the tray and the window overlay, and how the tray icon itself behaves. A test sends
 * "ChangeBadge" through the page, lets the runtime settle and then reads the resulting state from
 * the simulated tray, dock and window. Overlay drawings run on a recording canvas, which has to be
 * installed before the badge is sent. The later tests drive the preference store, emit tray clicks
 * directly and compare the tray's menu with the application menu.
 */
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../../platform/host';
import type { MenuItemTemplate } from '../../platform/system';
import type { SimMenu, SimNativeImage, SimTray, SimulatedRuntime } from '../../platform/simulated';
import { runBadgeScript, type BadgeDrawing } from '../../testing/badgeCanvas';
import { recordCalls, type BootedShell, type BootOptions } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import { decodePng } from '../../testing/png';
import { badgeDrawingScript } from '../../utils/badge';

const boot = bootedShellPerTest();
const REPO_ASSETS = join(import.meta.dirname, '..', '..', '..', 'assets');

/** The shipped icons beside the simulated app, as in a built app. */
function withAssets(sim: SimulatedRuntime): void {
  // The folder must exist before the link can be made in it; with the link in place the tray loads
  // real icon files, which the "not empty" checks rely on.
  const appPath = sim.app.getAppPath();
  mkdirSync(appPath, { recursive: true });
  symlinkSync(REPO_ASSETS, join(appPath, 'assets'));
}

async function bootWithTray(os: OsPlatform, options: BootOptions = {}): Promise<BootedShell> {
  return boot({
    os,
    ...options,
    // Set after the spread, so a caller's own `before` is wrapped instead of replacing the asset
    // setup; it runs once the icons are in place.
    before: (sim) => {
      withAssets(sim);
      options.before?.(sim);
    },
  });
}

/** Lets the main window's page draw badges on a recording canvas. */
function drawOnCanvas(b: BootedShell): BadgeDrawing[] {
  // The array is returned while still empty and fills as scripts run, so a test can read
  // `drawings.at(-1)` after each badge it sends.
  const drawings: BadgeDrawing[] = [];
  b.mainWindow().webContents.sim.onExecuteJavaScriptInIsolatedWorld = (_world, code) => {
    const drawing = runBadgeScript(code);
    drawings.push(drawing);
    // The script's result goes back to the shell as the page's answer, so the overlay is made from
    // what was really drawn.
    return drawing.result;
  };
  return drawings;
}

async function sendBadge(b: BootedShell, badge: unknown): Promise<void> {
  b.pageOf().send('ChangeBadge', badge);
  // The overlay is drawn asynchronously through the page; without settling, the checks would run
  // before the answer is applied.
  await b.sim.settle();
}

function onlyTray(b: BootedShell): SimTray {
  // Destroyed trays stay in the simulated list, so they are filtered out first; the check then
  // fails both when no tray is live and when a second one was made by mistake.
  const live = b.sim.trays.filter((tray) => !tray.isDestroyed());
  expect(live).toHaveLength(1);
  return live[0]!;
}

const imageOf = (tray: SimTray): SimNativeImage => tray.image as SimNativeImage;
const iconFile = (tray: SimTray): string => {
  const { source } = imageOf(tray);
  // Splits on both kinds of slash, so the file name comes out the same on each host; an image that
  // was not loaded from a path gives its kind instead.
  return source.kind === 'path' ? source.path.split(/[\\/]/).pop()! : source.kind;
};

const NONE = 'Tovalo Veldra - No unread messages.';
const UNREAD = 'Tovalo Veldra - You have unread messages.';

describe('the badge text on Windows and macOS', () => {
  // Each row gives the badge, the tray status, the tooltip and the drawn text with its font. Two
  // characters are drawn as they are, in a smaller font ("12" at 90px), while three become a plus
  // sign ("100" and "99+" at 140px). "0" and "." count as unread, not as an alert.
  it.each([
    ['', 'none', NONE, undefined],
    ['7', 'alert', UNREAD, ['7', 'Bold 100px sans-serif']],
    ['12', 'alert', UNREAD, ['12', 'Bold 90px sans-serif']],
    ['100', 'alert', UNREAD, ['+', 'Bold 140px sans-serif']],
    ['0', 'unread', UNREAD, ['0', 'Bold 100px sans-serif']],
    ['.', 'unread', UNREAD, ['.', 'Bold 100px sans-serif']],
    ['-1', 'alert', UNREAD, ['-1', 'Bold 90px sans-serif']],
    [' 5', 'alert', UNREAD, [' 5', 'Bold 90px sans-serif']],
    ['99+', 'alert', UNREAD, ['+', 'Bold 140px sans-serif']],
  ] as const)(
    '%j: tray %s, tooltip, overlay and dock badge',
    async (badge, status, tooltip, drawn) => {
      const win = await bootWithTray('win32');
      const drawings = drawOnCanvas(win);
      // A first badge puts an overlay in place, so the empty badge in the first row has something
      // to remove.
      await sendBadge(win, '9');
      await sendBadge(win, badge);
      const tray = onlyTray(win);
      expect(iconFile(tray)).toBe(`${status}-trayicon.ico`);
      expect(imageOf(tray).isEmpty()).toBe(false);
      expect(imageOf(tray).isTemplateImage()).toBe(true);
      expect(tray.toolTip).toBe(tooltip);
      const overlay = win.mainWindow().overlayIcon;
      if (drawn === undefined) {
        expect(overlay).toEqual({ image: null, description: '' });
        // The one drawing is that of "9": an empty badge clears the overlay without running a
        // script.
        expect(drawings).toHaveLength(1);
      } else {
        const [text, font] = drawn;
        expect(drawings.at(-1)?.texts).toEqual([
          {
            text,
            font,
            fillStyle: '#FFFFFF',
            textAlign: 'center',
            textBaseline: 'middle',
            x: 70,
            y: 70,
          },
        ]);
        expect(drawings.at(-1)?.discs).toEqual([
          { x: 70, y: 70, radius: 70, fillStyle: '#FF1744' },
        ]);
        expect(overlay?.description).toBe('');
        expect(overlay?.image?.toDataURL()).toBe(drawings.at(-1)?.result);
      }

      const mac = await bootWithTray('darwin');
      await sendBadge(mac, '9');
      await sendBadge(mac, badge);
      // The dock receives the badge text itself, so "100" stays "100" here although the Windows
      // overlay draws "+".
      expect(mac.sim.dock?.badge).toBe(badge);
      expect(iconFile(onlyTray(mac))).toBe(`${status}-trayicon.png`);
      expect(onlyTray(mac).toolTip).toBe(tooltip);
      expect(mac.mainWindow().overlayIcon).toBeUndefined();
    },
  );

  it('the overlay is a 140 px PNG: a red disc on a clear ground', async () => {
    const b = await bootWithTray('win32');
    drawOnCanvas(b);
    await sendBadge(b, '3');
    const png = decodePng(b.mainWindow().overlayIcon!.image!.toPNG());
    expect([png.width, png.height]).toEqual([140, 140]);
    expect(png.pixel(70, 70)).toEqual([0xff, 0x17, 0x44, 255]);
    // The disc has its centre at (70, 70) and radius 70. The point (70, 2) is 68 away and so red;
    // (2, 2) is about 96 away and so transparent.
    expect(png.pixel(70, 2)).toEqual([0xff, 0x17, 0x44, 255]);
    expect(png.pixel(2, 2)).toEqual([0, 0, 0, 0]);
  });

  it('is drawn in an isolated world, with the text as a string literal that never runs', async () => {
    const b = await bootWithTray('win32');
    const drawings = drawOnCanvas(b);
    const mainWorld = vi.fn();
    b.mainWindow().webContents.sim.onExecuteJavaScript = mainWorld;
    // Quotes, a backslash, a line break and a backtick could each end or break a string literal;
    // the longer texts try to run an assignment to `pwned`.
    const hostile = ['"', "'", '\\', '\n', '`', '"+(pwned=1)+"', '</script><b>', "');pwned=1;('"];
    for (const text of hostile) await sendBadge(b, text);
    expect(mainWorld).not.toHaveBeenCalled();
    const scripts = b.mainWindow().webContents.sim.isolatedWorldScripts;
    expect(scripts.map((script) => script.code)).toEqual(hostile.map(badgeDrawingScript));
    expect(scripts.every((script) => script.worldId > 0)).toBe(true);
    // Single characters arrive unchanged, which shows the escaping is undone correctly; the three
    // long texts are shortened to "+" like any text of more than two characters.
    expect(drawings.map((drawing) => drawing.texts[0]?.text)).toEqual([
      '"',
      "'",
      '\\',
      '\n',
      '`',
      '+',
      '+',
      '+',
    ]);
    for (const drawing of drawings) expect(drawing.globals).not.toHaveProperty('pwned');
  });

  it('a drawing that fails, answers no PNG or outlives its window leaves the overlay as it was', async () => {
    const b = await bootWithTray('win32');
    drawOnCanvas(b);
    await sendBadge(b, '3');
    // Kept for comparison by identity: a rejected answer must leave this very object in place, not
    // set an equal one again.
    const before = b.mainWindow().overlayIcon;
    const page = b.mainWindow().webContents.sim;
    // In turn: a script that throws, a data URL of another type, a PNG data URL of 307,200 base64
    // characters, one whose bytes are no PNG, and no answer at all.
    for (const answer of [
      () => {
        throw new Error('no canvas');
      },
      () => 'data:text/html;base64,PHNjcmlwdD4=',
      () => 'data:image/png;base64,' + 'A'.repeat(300 * 1024),
      () => `data:image/png;base64,${Buffer.from('not a png').toString('base64')}`,
      () => undefined,
    ]) {
      page.onExecuteJavaScriptInIsolatedWorld = answer;
      await sendBadge(b, '4');
      expect(b.mainWindow().overlayIcon).toBe(before);
    }
    expect(onlyTray(b).toolTip).toBe(UNREAD);

    // Holds the page's answer back, so that the window can be destroyed between the request and
    // the reply.
    let finish: (value: unknown) => void = () => {};
    page.onExecuteJavaScriptInIsolatedWorld = () => new Promise((resolve) => (finish = resolve));
    const main = b.mainWindow();
    b.pageOf().send('ChangeBadge', '5');
    await b.sim.settle();
    main.destroy();
    // The late answer is a valid drawing, so only the window's destruction can be the reason it is
    // not applied.
    finish(runBadgeScript(badgeDrawingScript('5')).result);
    await b.sim.settle();
    expect(main.overlayIcon).toBe(before);
    expect(b.logEntries().filter((line) => line.includes('[error]'))).toEqual([]);
  });

  it('only the newest badge counts: "5" drawn after "" arrived is dropped', async () => {
    const b = await bootWithTray('win32');
    const page = b.mainWindow().webContents.sim;
    // Collects the unfinished drawings so the test decides when they end. Only "5" adds one, since
    // the empty badge needs no drawing.
    const pending: Array<() => void> = [];
    page.onExecuteJavaScriptInIsolatedWorld = (_world, code) =>
      new Promise((resolve) => pending.push(() => resolve(runBadgeScript(code).result)));
    await sendBadge(b, '5');
    await sendBadge(b, '');
    // "5" finishes after "" has already cleared the overlay; applying it now would bring back a
    // badge that is out of date.
    for (const finish of pending) finish();
    await b.sim.settle();
    expect(b.mainWindow().overlayIcon).toEqual({ image: null, description: '' });
    expect(onlyTray(b).toolTip).toBe(NONE);
  });

  it('a number becomes its decimal text, a long text is cut to 16, other values are ignored', async () => {
    const b = await bootWithTray('darwin');
    await sendBadge(b, 12);
    expect(b.sim.dock?.badge).toBe('12');
    await sendBadge(b, 'x'.repeat(40));
    expect(b.sim.dock?.badge).toBe('x'.repeat(16));
    expect(onlyTray(b).toolTip).toBe(UNREAD);
    // None of these five is a text or a usable number, so the dock keeps the previous badge and
    // each one leaves a log line.
    for (const value of [null, { count: 3 }, ['3'], true, Number.NaN]) await sendBadge(b, value);
    expect(b.sim.dock?.badge).toBe('x'.repeat(16));
    expect(b.logEntries().filter((line) => line.includes('ignored a badge'))).toHaveLength(5);
  });

  it('"ChangeBadge" calls the dock, the tray, then the overlay; a failing step skips none', async () => {
    const b = await bootWithTray('win32', {
      prepare: (shell, _sim, calls) => {
        recordCalls(shell.services.get('systemDock')!, 'systemDock', ['setBadge'], calls);
        recordCalls(shell.services.get('systemTray')!, 'systemTray', ['update'], calls);
        recordCalls(shell.deskWindow, 'deskWindow', ['setBadgeOverlayIcon'], calls);
      },
    });
    drawOnCanvas(b);
    // Drops the calls recorded while booting, leaving only those the badge causes.
    b.calls.length = 0;
    await sendBadge(b, '2');
    expect(b.calls).toEqual([
      'systemDock.setBadge',
      'systemTray.update',
      'deskWindow.setBadgeOverlayIcon',
    ]);

    const mac = await bootWithTray('darwin');
    // The dock is the first step, so its failure would keep the tray from updating if the steps
    // were not guarded one by one.
    vi.spyOn(mac.sim.dock!, 'setBadge').mockImplementation(() => {
      throw new TypeError('conversion failure');
    });
    await sendBadge(mac, '2');
    expect(onlyTray(mac).toolTip).toBe(UNREAD);
  });
});

describe('the tray', () => {
  const preferencesItem = (menu: SimMenu, label: string): MenuItemTemplate =>
    menu.find('Tovalo Veldra', 'Preferences', label)!;
  const toggleTray = (b: BootedShell): void =>
    b.sim.menus.applicationMenu!.click([
      'Tovalo Veldra',
      'Preferences',
      'Show Icon in Notification Area',
    ]);

  it('turned off from the Preferences menu goes at once, and comes back with the status it had', async () => {
    const b = await bootWithTray('win32');
    await sendBadge(b, '7');
    const first = onlyTray(b);
    expect(
      preferencesItem(b.sim.menus.applicationMenu!, 'Show Icon in Notification Area'),
    ).toMatchObject({
      checked: true,
    });
    toggleTray(b);
    expect(first.isDestroyed()).toBe(true);
    expect(b.shell.stores.userPreference.store.get('showTray')).toBe(false);
    // Sent while no tray exists, so it is not remembered: the tray made below still shows the
    // alert status of "7".
    await sendBadge(b, '');
    expect(b.sim.trays.filter((tray) => !tray.isDestroyed())).toEqual([]);

    toggleTray(b);
    const second = onlyTray(b);
    // Turning the tray on again makes a new object; the destroyed one is not reused.
    expect(second).not.toBe(first);
    expect(iconFile(second)).toBe('alert-trayicon.ico');
    expect(second.toolTip).toBe(UNREAD);
    expect(b.logEntries().some((line) => line.includes('ToggleTrayIcon: false -> true'))).toBe(
      true,
    );
  });

  it('is not made when showTray is off, and follows the preference store', async () => {
    const b = await bootWithTray('win32', {
      prepare: (shell) => shell.stores.userPreference.store.set('showTray', false),
    });
    expect(b.sim.trays).toEqual([]);
    // Resetting turns `showTray` back on, and the tray appears although none was made at boot, so
    // the preference is followed even from an off start.
    b.shell.stores.userPreference.reset();
    expect(onlyTray(b).toolTip).toBe(NONE);
  });

  it('on Linux shows an empty image; the dock and overlay steps do nothing', async () => {
    const b = await bootWithTray('linux');
    await sendBadge(b, '3');
    const tray = onlyTray(b);
    // Linux gets a tray with a working tooltip but no icon file behind its image.
    expect(imageOf(tray).isEmpty()).toBe(true);
    expect(imageOf(tray).isTemplateImage()).toBe(true);
    expect(tray.toolTip).toBe(UNREAD);
    expect(b.mainWindow().overlayIcon).toBeUndefined();
    expect(b.mainWindow().webContents.sim.isolatedWorldScripts).toEqual([]);
    expect(b.logEntries().filter((line) => line.includes('[error]'))).toEqual([]);
  });

  it('on Windows a click toggles the notification center; a double-click shows the main window and hides the center', async () => {
    const b = await bootWithTray('win32');
    const center = b.shell.services.get('notificationCenter')!;
    // Stands in for the center's real state; the mocked `touch` and `hide` do not change it, so
    // the test sets it by hand.
    let visible = false;
    vi.spyOn(center, 'isVisible').mockImplementation(() => visible);
    const touch = vi.spyOn(center, 'touch').mockImplementation(() => {});
    const hide = vi.spyOn(center, 'hide').mockImplementation(() => {});
    const tray = onlyTray(b);
    tray.emit('click');
    expect([touch.mock.calls.length, hide.mock.calls.length]).toEqual([1, 0]);
    visible = true;
    tray.emit('click');
    expect([touch.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);

    b.mainWindow().hide();
    // `visible` is still true, so the double-click hides the center as well, making the second
    // `hide` call.
    tray.emit('double-click');
    expect(b.mainWindow().isVisible()).toBe(true);
    expect(hide).toHaveBeenCalledTimes(2);

    // Closed for good (Windows without the tray would do so): a double-click builds it anew.
    const old = b.mainWindow();
    old.destroy();
    tray.emit('double-click');
    expect(b.mainWindow()).not.toBe(old);
    expect(b.mainWindow().isVisible()).toBe(true);
  });

  it('on macOS clicks leave the notification services alone', async () => {
    const b = await bootWithTray('darwin');
    const tray = onlyTray(b);
    const before = b.mainWindow().isVisible();
    tray.emit('click');
    tray.emit('double-click');
    expect(b.mainWindow().isVisible()).toBe(before);
  });

  // Of these systems only Windows 10 offers the update item; Windows 7 (6.1) does not, nor do
  // macOS and Linux.
  it.each([
    ['win32', '10.0.19045', true],
    ['win32', '6.1.7601', false],
    ['darwin', '14.5.0', false],
    ['linux', '6.1.0', false],
  ] as const)('menu on %s %s: update item %s', async (os, systemVersion, updates) => {
    const b = await bootWithTray(os, { runtime: { systemVersion } });
    const menu = onlyTray(b).contextMenu!;
    // Separators have no label, so their type takes its place and the order of the whole menu can
    // be compared.
    const labels = menu.template.map((item) => item.label ?? item.type);
    expect(labels).toEqual([
      'Open Tovalo Veldra',
      ...(updates ? ['separator', 'Check for Updates...'] : []),
      'separator',
      'Preferences',
      'Troubleshooting',
      'separator',
      'Quit',
    ]);
    expect(menu.template.at(-1)?.role).toBe('quit');
    const troubleshooting = menu.find('Troubleshooting')!.submenu!;
    expect(troubleshooting.filter((item) => item.click).every((item) => item.enabled)).toBe(true);
  });

  it('menu: built once, its ticks are those of that moment; Open shows the main window', async () => {
    const b = await bootWithTray('win32');
    const trayMenu = onlyTray(b).contextMenu!;
    const alwaysOnTop = (): MenuItemTemplate => trayMenu.find('Preferences', 'Always on top')!;
    expect(alwaysOnTop().checked).toBe(false);
    trayMenu.click(['Preferences', 'Always on top']);
    expect(b.mainWindow().isAlwaysOnTop()).toBe(true);
    // Changed behind the menu's back: the tray menu keeps its old tick, while the application menu
    // shows the new state once it is updated.
    b.mainWindow().setAlwaysOnTop(false);
    expect(alwaysOnTop().checked).toBe(true);
    b.shell.services.get('applicationMenu')!.update();
    expect(preferencesItem(b.sim.menus.applicationMenu!, 'Always on top').checked).toBe(false);
    expect(onlyTray(b).contextMenu).toBe(trayMenu);

    b.mainWindow().hide();
    trayMenu.click(['Open Tovalo Veldra']);
    expect(b.mainWindow().isVisible()).toBe(true);
  });

  it('shows the first-close balloon only while it exists', async () => {
    const b = await bootWithTray('win32');
    const tray = b.shell.services.get('systemTray')!;
    expect(tray.displayBalloon('T', 'C')).toBe(true);
    expect(onlyTray(b).balloons).toEqual([{ title: 'T', content: 'C' }]);
    // Changing the preference destroys the tray at once, so the next balloon is refused with
    // false.
    b.shell.stores.userPreference.store.set('showTray', false);
    expect(tray.displayBalloon('T', 'C')).toBe(false);
  });
});
