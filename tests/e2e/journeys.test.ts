/*
 * Takes the shell through whole user journeys, with a simulated platform beneath it and its pages
 * in real Chromium. Each test starts its own shell, plays the user or the system through the
 * simulated app and windows, and reads the effects back from those objects, from the stores or
 * from the desk page. Effects that cross into a page arrive later, so the tests poll with until
 * before they compare.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SimBrowserWindow } from '../../shell/platform/simulated';
import type { NotificationCenter } from '../../shell/services/notifications/notificationCenter';
import { writeStoreFile } from '../../shell/testing/bootShell';
import { deskLog, deskShellPerTest, handedOver } from './support/deskFixture';
import {
  FIXTURE_DESK_URL,
  until,
  type ShellOnChromium,
  type ShellOnChromiumOptions,
} from './support/shellOnChromium';

/** The user's roads through the built shell on real Chromium, from start to quit. */

const startDesk = deskShellPerTest();

/**
 * Returns only after the desk has been handed over, so a test can act on the desk page at once.
 */
async function start(options: ShellOnChromiumOptions = {}): Promise<ShellOnChromium> {
  const app = await startDesk(options);
  await handedOver(app);
  return app;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The "Redirect" pushes the desk page of the window has received. */
async function redirects(app: ShellOnChromium, window?: SimBrowserWindow): Promise<string[]> {
  const log = await deskLog(app, window).catch(() => []);
  return log.filter((line) => line.startsWith('Redirect '));
}

/**
 * Asks the browser itself, not the shell's list of windows, so a page left behind by a closed
 * window would still be counted. Targets of other types, such as workers, are left out.
 */
async function pageTargets(app: ShellOnChromium): Promise<number> {
  const { targetInfos } = await app.runtime.browser.connection.send<{
    targetInfos: Array<{ type: string }>;
  }>('Target.getTargets');
  return targetInfos.filter((target) => target.type === 'page').length;
}

describe('the journeys on real Chromium', () => {
  it('on Windows, a second launch with a deep link focuses the first instance and pushes the link once', async () => {
    const app = await start({ os: 'win32' });
    const main = app.mainWindow();
    // The window is hidden first, so that the second launch has to show it as well as focus it.
    main.closeByUser();
    expect(main.isVisible()).toBe(false);
    app.runtime.sim.app.launchSecondInstance([
      'C:\\Tovalo\\Tovalo Veldra.exe',
      'tovalo-desktop://desk.tovalo.test/chat/9?tab=2',
    ]);
    await until(async () => (await redirects(app)).length > 0, 'the link');
    // until returns at the first push. The pause gives a second, unwanted one time to arrive
    // before the exact comparison, which also shows the link's scheme turned into https with path
    // and query kept.
    await pause(200);
    expect(await redirects(app)).toEqual(['Redirect https://desk.tovalo.test/chat/9?tab=2']);
    expect(app.mainWindow()).toBe(main);
    expect([main.isVisible(), main.isFocused()]).toEqual([true, true]);
  });

  it('quits in order: every window and page goes, and the session marker is left clean', async () => {
    const app = await start();
    const { sim } = app.runtime;
    const marker = join(sim.app.getPath('userData'), 'observability', 'session-marker.json');
    // The marker exists while the shell runs and must be gone after an orderly quit.
    expect(existsSync(marker)).toBe(true);
    // The additional-information window, as its menu item opens it.
    app.shell.windows.get('additionalInfoWindow')?.show();
    await until(() => sim.windows.length === 2, 'the additional-information window');
    const ended: string[] = [];
    for (const window of sim.windows) {
      // The address is read now, because by the time 'closed' fires the page can no longer be
      // asked.
      const url = window.webContents.getURL();
      window.on('closed', () => ended.push(url === FIXTURE_DESK_URL ? 'main' : 'additional info'));
    }
    sim.app.quit();
    await until(() => sim.process.exited, 'the exit');
    expect(sim.process.exitCode).toBe(0);
    expect(ended).toEqual(['additional info', 'main']);
    expect(sim.windows).toEqual([]);
    expect(existsSync(marker)).toBe(false);
    // The browser drops its pages on its own time, so this is polled even though the simulated
    // process has exited.
    await until(async () => (await pageTargets(app)) === 0, 'every page to close');
    expect(app.logEntries().some((line) => line.includes('Process exiting'))).toBe(true);
  });

  it('on Linux, closing the main window hides it, and showing it brings back the same page', async () => {
    const app = await start();
    const main = app.mainWindow();
    // A mark on the page's window object lasts only as long as that page. Finding it again at the
    // end proves that nothing was reloaded.
    await app.evaluate('window.kept = true');
    // closeByUser gives false here because the close was turned into a hide: the window is hidden
    // but not destroyed.
    expect(main.closeByUser()).toBe(false);
    expect([main.isDestroyed(), main.isVisible()]).toEqual([false, false]);
    app.shell.deskWindow.show(null);
    expect(app.mainWindow()).toBe(main);
    expect(main.isVisible()).toBe(true);
    expect(await app.evaluate('window.kept')).toBe(true);
  });

  it('on Windows without the tray, closing really closes, and the next show builds it at the stored bounds', async () => {
    const app = await start({
      os: 'win32',
      // The preference is written by the before hook, so that it is in the store when the shell
      // starts.
      before: (runtime) => writeStoreFile(runtime.sim, 'userPreference', { showTray: false }),
    });
    const first = app.mainWindow();
    first.moveByUser(120, 90);
    first.resizeByUser(1000, 700);
    first.closeByUser();
    await until(() => first.isDestroyed(), 'the window to close');
    expect(app.runtime.sim.process.exited).toBe(false);
    // The bounds must be in the store before the next show, since the new window is built from
    // them.
    await until(
      () => app.shell.stores.windowStateStore.get('deskWindowMainFrame')?.width === 1000,
      'the stored bounds',
    );
    app.shell.deskWindow.show(null);
    const second = app.mainWindow();
    expect(second).not.toBe(first);
    expect(second.getBounds()).toEqual({ x: 120, y: 90, width: 1000, height: 700 });
    await until(
      () => app.evaluate<string>('document.title', second).catch(() => ''),
      'the desk in the new window',
    );
    // The page itself measures 1000 by 700, so the stored size reached the content and not just
    // the window object.
    expect(await app.evaluate('[innerWidth, innerHeight]', second)).toEqual([1000, 700]);
  });

  it('asks about a desk page that stopped answering, and Reload loads the desk again', async () => {
    const app = await start({ unresponsiveAfterMs: 300 });
    const { sim } = app.runtime;
    // This mark works the other way round: a reload gives the page a new window object, so its
    // absence later proves the reload.
    await app.evaluate('window.reloaded = false');
    // A script that holds the page's process for a while.
    void app.evaluate('(() => { const end = Date.now() + 1_500; while (Date.now() < end); })()');
    // The loop holds the page for 1,500 ms against a limit of 300 ms. Its evaluate was not
    // awaited, as that would wait until the page had recovered.
    const box = await until(() => sim.dialog.openMessageBoxes()[0], 'the box');
    expect(box.options).toMatchObject({
      type: 'error',
      title: 'Tovalo Veldra is unresponsive',
      buttons: ['Reload', 'Quit App', 'Cancel'],
    });
    // Reload is chosen only after the page answers again, which also shows that the box stays open
    // through the recovery.
    await until(
      () => app.logEntries().some((line) => line.includes('Web contents responsive')),
      'the page to answer again',
    );
    box.choose('Reload');
    // An evaluate can fail while the page is being replaced, and that counts as not reloaded yet.
    await until(
      () => app.evaluate<boolean>(`!('reloaded' in window)`).catch(() => false),
      'the reloaded desk',
    );
    expect(sim.process.exited).toBe(false);
  });

  it('on Linux, a notification click after the main window was closed shows it on its chat', async () => {
    const app = await start();
    const main = app.mainWindow();
    await app.evaluate(`browserWindow.showNotification({ id: 'n1', title: 'Mina', body: 'Hi',
      redirectUrl: '${FIXTURE_DESK_URL}chat/5', tovaloId: 'T1', tovaloName: 'Acme', createdAt: Date.now() })`);
    const shown = await until(
      () => app.runtime.sim.notifications.find((n) => n.shown),
      'the notification',
    );
    // The window is hidden after the notification is shown, so the click has to bring it back as
    // well as send the redirect.
    main.closeByUser();
    expect(main.isVisible()).toBe(false);
    shown.clickByUser();
    await until(async () => (await redirects(app)).length > 0, 'the redirect');
    expect(await redirects(app)).toEqual([`Redirect ${FIXTURE_DESK_URL}chat/5`]);
    expect(main.isVisible()).toBe(true);
  });

  it('opens an unnamed pop-out and one asked for with tvDeskInternal alone as pop-outs', async () => {
    const app = await start();
    const { sim } = app.runtime;
    // The void inside the script keeps evaluate from trying to return the new window object.
    await app.evaluate(
      `void window.open('${FIXTURE_DESK_URL}chat/1', undefined, 'tvDeskInternal')`,
    );
    await until(
      () => sim.windows.find((w) => w.webContents.getURL().endsWith('/chat/1')),
      'the first',
    );
    await app.evaluate(
      `void window.open('${FIXTURE_DESK_URL}chat/2', '', 'tvDeskInternal,width=500,height=400')`,
    );
    const second = await until(
      () => sim.windows.find((w) => w.webContents.getURL().endsWith('/chat/2')),
      'the second',
    );
    expect(second.getSize()).toEqual([500, 400]);
    expect(sim.shell.opened).toEqual([]);
    // The main window and two pop-outs make three, and the empty list above shows that neither
    // address was handed to the system shell.
    expect(sim.windows).toHaveLength(3);
  });

  it('runs on macOS: the desk in a window without a menu bar of its own, a link through open-url, the badge on the dock', async () => {
    const app = await start({ os: 'darwin' });
    const { sim } = app.runtime;
    const main = app.mainWindow();
    expect(main.isVisible()).toBe(true);
    expect(sim.menus.applicationMenu?.template.map((item) => item.label)[0]).toBe('Tovalo Veldra');
    sim.app.openUrl('tovalo-desktop://desk.tovalo.test/chat/3');
    await until(async () => (await redirects(app)).length > 0, 'the link');
    expect(await redirects(app)).toEqual(['Redirect https://desk.tovalo.test/chat/3']);
    await app.evaluate(`browserWindow.changeBadge('4')`);
    await until(() => sim.dock?.badge === '4', 'the dock badge');
    // On macOS too, a close by the user only hides the main window, and activating the app shows
    // the same one again.
    main.closeByUser();
    expect(main.isVisible()).toBe(false);
    sim.app.activate(false);
    expect(main.isVisible()).toBe(true);
  });
});

describe('the journeys that rebuild or recover the main window on real Chromium', () => {
  it('on Windows without the tray, a notification click after the main window closed opens a new one on its chat', async () => {
    const app = await start({
      os: 'win32',
      before: (runtime) => writeStoreFile(runtime.sim, 'userPreference', { showTray: false }),
    });
    // The cast gives access to the center's list and window, which the test reads directly.
    const center = app.shell.services.get('notificationCenter') as NotificationCenter;
    const notify = `browserWindow.showNotification({ id: 'n1', title: 'Mina', body: 'Hello there',
      redirectUrl: '${FIXTURE_DESK_URL}chat/5', tovaloId: 'T1', tovaloName: 'Acme', createdAt: Date.now() })`;
    // Until the center's page has painted, a notification is not listed: the desk sends again.
    await until(async () => {
      // Each round sends the same id, 'n1', until the center lists it.
      await app.evaluate(notify);
      return center.notifications.length > 0;
    }, 'the notification listed');
    const centerWindow = center.win as unknown as SimBrowserWindow;
    const card = `document.querySelector('[data-testid="notification-card"]')`;
    // Being listed is not yet being drawn, so the card is waited for before it is clicked.
    await until(() => app.evaluate<boolean>(`!!${card}`, centerWindow), 'the card');
    const first = app.mainWindow();
    first.closeByUser();
    await until(() => first.isDestroyed(), 'the main window to close');
    await app.evaluate(`${card}.click()`, centerWindow);
    const second = await until(() => app.shell.deskWindow.getWindowById(null), 'a new main window');
    // The shell returns its own window type. windowOf finds the simulated window behind it, which
    // redirects needs to read that page's log.
    const page = app.runtime.sim.windowOf(second);
    await until(async () => (await redirects(app, page)).length > 0, 'the redirect');
    // Leaves time for a second redirect to show up, so that the comparison proves there was just
    // one.
    await pause(200);
    expect(await redirects(app, page)).toEqual([`Redirect ${FIXTURE_DESK_URL}chat/5`]);
    expect(page.isVisible()).toBe(true);
  });

  it('hands over when the Retry after a failed first load lands on a sign-in page of another origin', async () => {
    let online = false;
    // Uses startDesk and not start: the first load fails, so waiting here for the handover would
    // hold up the test before it could choose Retry.
    const app = await startDesk({
      before: (runtime) => {
        // The route looks at online on each request, so the same address fails at first and
        // redirects once the flag is set.
        runtime.fixtures.route(FIXTURE_DESK_URL, () =>
          online ? { redirect: 'https://login.tovalo.test/' } : { fail: -106 },
        );
        runtime.fixtures.page('https://login.tovalo.test/', '<title>Sign in</title><p>Sign in</p>');
      },
    });
    const { sim } = app.runtime;
    const box = await until(() => sim.dialog.openMessageBoxes()[0], 'the retry box');
    // The error page must have settled before Retry, so that the new load does not run into the
    // failed one.
    await until(() => !app.mainWindow().webContents.isLoading(), 'the error page');
    online = true;
    box.choose('Retry');
    await until(
      () => app.mainWindow().webContents.getURL() === 'https://login.tovalo.test/',
      'the sign-in page',
    );
    await until(() => app.mainWindow().isVisible(), 'the main window shown', 12_000);
    // The retry has to reuse the one main window and leave no message box open.
    expect(sim.windows).toEqual([app.mainWindow()]);
    expect(sim.dialog.openMessageBoxes()).toEqual([]);
  }, 20_000);
});
