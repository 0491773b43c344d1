/*
 * Plays whole user journeys through the shell on a real Chromium engine: start, pop-outs, sign-in,
 * downloads, a crash, a failed first load and the find bar. A test gets an app from `start`, waits
 * in `handedOver` until the desk window has taken over, and then acts as the page would by running
 * script text through `app.evaluate`. The effects are read on the other side, in `app.runtime.sim`
 * for windows, dialogs and addresses opened outside, and in `app.runtime.fixtures` for the
 * requests made. Page, main process and engine run side by side, so an effect is awaited with
 * `until` before it is compared. Routes that the first load depends on have to be set in the
 * `before` hook.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SimBrowserWindow } from '../../shell/platform/simulated';
import type { NotificationCenter } from '../../shell/services/notifications/notificationCenter';
import {
  fileRoute,
  LoopbackFileServer,
} from '../../shell/services/downloads/testing/loopbackFileServer';
import { DESK_POLICY, deskPage, deskShellPerTest, handedOver } from './support/deskFixture';
import { FIXTURE_DESK_URL, until } from './support/shellOnChromium';

/**
 * Called once while the file is collected, outside any test. The tests then call `start` for an
 * app of their own and leave its shutdown out of their bodies.
 */
const start = deskShellPerTest();

describe('the main road on real Chromium', () => {
  it('starts with the splash, loads the desk hidden and hands over once it has painted', async () => {
    const app = await start();
    const { sim } = app.runtime;
    // The splash shows at once, on the built host page; the main window loads hidden.
    const splash = sim.windows.find((window) => window !== app.mainWindow());
    // With a missing splash, the optional chaining yields undefined and this expectation fails,
    // instead of the test ending in a TypeError.
    expect(splash?.isVisible()).toBe(true);
    expect(app.mainWindow().isVisible()).toBe(false);
    // The window can exist before its navigation has committed, so the address is awaited. Only
    // its end is compared, because the folder of the built page differs from machine to machine.
    await until(() => splash?.webContents.getURL().endsWith('index.html#/splash'), 'the splash');

    await handedOver(app);
    // The reference taken before the handover is used again, so this watches that very window go
    // instead of searching a list it may already have left.
    await until(() => splash?.isDestroyed(), 'the splash to close');
    const main = app.mainWindow();
    expect(main.isVisible()).toBe(true);
    expect(main.webContents.getURL()).toBe(FIXTURE_DESK_URL);
    // The title reaches the shell separately from the address and may come later than the
    // handover.
    await until(() => main.webContents.getTitle() === 'Tovalo desk', 'the desk title');
  });

  it('gives the desk page the built bridge, isolated from the page, under its content policy', async () => {
    const app = await start();
    await handedOver(app);
    // The facts are gathered inside the page and come back as one plain object, since the bridge
    // and its functions cannot be compared from here. The rejection of the call with a function is
    // turned into its message, so that it becomes a value of the result and does not fail the
    // whole evaluation.
    const page = await app.evaluate<Record<string, unknown>>(`(async () => {
      const refused = await browserWindow.getVersion(() => 1).then(() => 'sent', (e) => e.message);
      return {
        env: environment.getRuntimeEnv(),
        frozen: Object.isFrozen(browserWindow),
        members: Object.keys(browserWindow).length,
        windowId: browserWindow.getWindowId(),
        version: await browserWindow.getVersion(),
        reachesIpc: typeof ipcRenderer + typeof require,
        refused,
      };
    })()`);
    // `members` pins the number of keys on the bridge, so adding or removing one means changing
    // the 42 here. `typeof` on an undeclared name gives 'undefined' without throwing, and two of
    // them joined make 'undefinedundefined'. The main window's id is null, whereas a pop-out gets
    // one of its own.
    expect(page).toEqual({
      env: 'app',
      frozen: true,
      members: 42,
      windowId: null,
      version: '12.1.0',
      reachesIpc: 'undefinedundefined',
      refused: 'An object could not be cloned.',
    });

    // A push of the main process reaches the page's listener.
    app.runtime.sim.powerMonitor.emit('resume');
    // `deskLog` lives in the page, so each attempt reads it anew. What the power monitor calls
    // 'resume' arrives there under the name 'SystemResume'.
    await until(
      () => app.evaluate<string[]>('deskLog').then((log) => log.includes('SystemResume')),
      'the push',
    );
    // Chromium reports content-policy violations on the console, which is why an empty one matters
    // here. The check stands last so that it covers the whole exchange above.
    expect(app.pageOf(app.mainWindow()).consoleLines).toEqual([]);
  });

  it('opens a pop-out from the page with its own id and bridge, and stores its bounds', async () => {
    const app = await start();
    await handedOver(app);
    const main = app.mainWindow();
    // The frame name 'chat-7' is also the key under which the stored bounds are looked up below,
    // and screenX and screenY come back as `x` and `y`. `void` keeps the window object that
    // `window.open` returns from becoming the result of the script.
    await app.evaluate(
      `void window.open('${FIXTURE_DESK_URL}chat/7', 'chat-7', 'tvDeskInternal,width=400,height=600,screenX=100,screenY=120')`,
    );
    const popOut = await until(
      () => app.runtime.sim.windows.find((w) => w.webContents.getURL().endsWith('/chat/7')),
      'the pop-out',
    );
    expect(popOut.getBounds()).toEqual({ x: 100, y: 120, width: 400, height: 600 });
    // The bounds are in the store while the pop-out is still open and has not been moved, so
    // storing them does not wait for a move or a close.
    expect(app.shell.stores.windowStateStore.get('chat-7')).toMatchObject({
      x: 100,
      y: 120,
      width: 400,
      height: 600,
    });
    // The address can be visible before the bridge is there. `typeof` lets the script answer false
    // in that case, where naming `browserWindow` directly would throw.
    const id = await until(
      () =>
        app.evaluate<string | null>(
          `typeof browserWindow === 'object' && browserWindow.getWindowId()`,
          popOut,
        ),
      'the pop-out id',
    );
    // Thirty-six lowercase hex digits and hyphens are the text form of a UUID, so the id is not
    // simply the frame name.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The page lays out in the frameless window's whole area.
    expect(await app.evaluate('[innerWidth, innerHeight]', popOut)).toEqual([400, 600]);

    // A reloaded pop-out learns the same id, and its close command names the pop-out, not
    // the main window.
    await app.evaluate('window.reloaded = false', popOut);
    // The marker set just before belongs to the old document. Once `'reloaded' in window` is
    // false, the id is known to come from the new document and not from the one that had learned
    // it already.
    popOut.webContents.reload();
    // An evaluation can reject while the document is being replaced or before the new one has its
    // bridge. The `catch` counts that as not yet, so only a timeout fails the test.
    await until(
      () =>
        app
          .evaluate<boolean>(
            `!('reloaded' in window) && browserWindow.getWindowId() === '${id}'`,
            popOut,
          )
          .catch(() => false),
      'the reloaded pop-out to learn its id',
    );
    await app.evaluate('browserWindow.closeWindow()', popOut);
    await until(() => popOut.isDestroyed(), 'the pop-out to close');
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(true);
  });

  it('sends a window the desk does not keep to the system browser and closes the held popup', async () => {
    const app = await start();
    await handedOver(app);
    await app.evaluate(`void window.open('https://elsewhere.test/help', '_blank')`);
    await until(
      () => app.runtime.sim.shell.opened.includes('https://elsewhere.test/help'),
      'the system browser',
    );
    // Counts the engine's own pages over the DevTools protocol instead of the windows the shell
    // knows, because a denied popup can exist there without being in `sim.windows`. Workers and
    // frames can be targets too, hence the filter on 'page'.
    const pages = async () => {
      const { targetInfos } = await app.runtime.browser.connection.send<{
        targetInfos: Array<{ type: string }>;
      }>('Target.getTargets');
      return targetInfos.filter((target) => target.type === 'page').length;
    };
    // The page that remains is the desk's. A splash that has not quite closed yet would count as
    // well, which the wait also absorbs.
    await until(async () => (await pages()) === 1, 'the denied popup to close');
    expect(app.runtime.sim.windows).toHaveLength(1);
  });

  it('lets the desk page sign in through https, and refuses other navigations and redirects', async () => {
    const app = await start({
      before: (runtime) => {
        // This first hop lies below the desk's own address and is let through, so it is the
        // redirect's target that gets refused. The address ending in `/n` takes the other path and
        // is refused as a navigation.
        runtime.fixtures.route(`${FIXTURE_DESK_URL}out`, { redirect: 'http://elsewhere.test/r' });
        // Answered, so that a request which got through would be on the fixtures' record.
        runtime.fixtures.route('http://elsewhere.test/', { body: 'elsewhere' });
        runtime.fixtures.page('https://login.tovalo.test/', '<title>Sign in</title><p>Sign in</p>');
      },
    });
    await handedOver(app);
    const main = app.mainWindow();
    await app.evaluate(`location.href = 'http://elsewhere.test/n'`);
    await app.evaluate(`location.href = '${FIXTURE_DESK_URL}out'`);
    await until(
      () => app.runtime.sim.shell.opened.length === 2,
      'both addresses in the system browser',
    );
    // The order follows the two assignments. For the redirect, the address handed on is its target
    // and not the `out` address the page had asked for.
    expect(app.runtime.sim.shell.opened).toEqual([
      'http://elsewhere.test/n',
      'http://elsewhere.test/r',
    ]);
    // The desk page is still the one that loaded first, with its state.
    expect(main.webContents.getURL()).toBe(FIXTURE_DESK_URL);
    // `deskLog` comes from the desk page's script, so an error page standing at the same address
    // would not pass this check.
    expect(await app.evaluate('Array.isArray(deskLog)')).toBe(true);
    // The fixtures record what was requested. The absence of both addresses shows that the direct
    // navigation was stopped before its request and the redirect before its second hop.
    const asked = app.runtime.fixtures.requests.map((request) => request.url);
    expect(asked).not.toContain('http://elsewhere.test/n');
    expect(asked).not.toContain('http://elsewhere.test/r');

    // An identity provider's page over https is the desk's sign-in: the window goes there.
    await app.evaluate(`location.href = 'https://login.tovalo.test/'`);
    await until(() => main.webContents.getURL() === 'https://login.tovalo.test/', 'the sign-in');
  });

  it('gives a local page on the built host page only the messages of its own role', async () => {
    const app = await start();
    await handedOver(app);
    const info = await app.openLocalPage('/additional-info');
    const splash = await app.openLocalPage('/splash');
    // Answer and refusal both become text, so a refusal can be compared like any result: 'ok en'
    // for one, 'refused Unknown request GetVersion' for the other.
    const ask = (window: typeof info, request: string) =>
      app.evaluate<string>(
        `localShell.invoke(${JSON.stringify(request)}).then((v) => 'ok ' + v, (e) => 'refused ' + e.message)`,
        window,
      );
    expect(await ask(info, 'GetAppLocale')).toBe('ok en');
    expect(await ask(info, 'userPreference:getPath')).toMatch(/^ok \/.+userPreference\.json$/);
    // Another local page's message is refused by the main process, a web desk message by
    // the preload already.
    expect(await ask(splash, 'userPreference:getPath')).toMatch(/^refused /);
    expect(await ask(info, 'GetVersion')).toBe('refused Unknown request GetVersion');
    expect(await app.evaluate('typeof require + typeof ipcRenderer', info)).toBe(
      'undefinedundefined',
    );
  });

  it('clears what the desk stored in the browser when the additional-information page asks', async () => {
    const app = await start();
    await handedOver(app);
    await app.evaluate(
      `localStorage.setItem('draft', 'hello'); document.cookie = 'seen=1; Secure'`,
    );
    // Reading the cookie back first proves that the engine accepted it; otherwise the empty string
    // at the end would say nothing about the clearing. Attributes such as Secure are not part of
    // what `document.cookie` returns.
    expect(await app.evaluate('document.cookie')).toBe('seen=1');
    const info = await app.openLocalPage('/additional-info');
    await app.evaluate(`localShell.send('main:clearStorageData')`, info);
    // The message box is the sign that the clearing is over, so the storage must not be read
    // before it. While no box is open, `[0]` is undefined and the wait goes on.
    const box = await until(() => app.runtime.sim.dialog.openMessageBoxes()[0], 'the answer');
    expect(box.options.message).toBe('clearStorageData succeeded');
    // Asked in the desk page although another window requested the clearing. A missing key reads
    // as null, while a document without cookies reads as ''.
    expect(await app.evaluate(`[localStorage.getItem('draft'), document.cookie]`)).toEqual([
      null,
      '',
    ]);
  });

  it('downloads a file that the desk page asks for from a real server, and tells the page', async () => {
    // Opened before the `try`, so that the `finally` has a server to close however the test ends.
    const server = await new LoopbackFileServer().listen();
    try {
      server.routes.set('/report.csv', fileRoute('a,b\n1,2\n'));
      const app = await start();
      await handedOver(app);
      const { sim } = app.runtime;
      // The listeners are attached in the same script as the download and ahead of it, so no early
      // push can be missed. The last argument, 'd1', is the id that comes back with each push.
      await app.evaluate(`(() => {
        window.downloadLog = [];
        for (const name of ['onFileDownloadStart', 'onFileDownloadSuccess', 'onFileDownloadError']) {
          browserWindow.on(name, (id) => downloadLog.push(name + ' ' + id));
        }
        browserWindow.downloadBlob(${JSON.stringify(server.url('/report.csv'))}, undefined, 'report.csv', 'd1');
      })()`);
      const dialog = await until(
        () => sim.dialog.saveDialogs.find((d) => !d.answered),
        'the dialog',
      );
      const target = join(sim.app.getPath('downloads'), 'report.csv');
      dialog.answer(target);
      // Start and error would also make two lines, so a failed download ends this wait too, and
      // the comparison below then shows which outcome came.
      await until(
        () => app.evaluate<string[]>('downloadLog').then((log) => log.length === 2 && log),
        'the pushes',
      );
      expect(await app.evaluate('downloadLog')).toEqual([
        'onFileDownloadStart d1',
        'onFileDownloadSuccess d1',
      ]);
      // Read only after the success push, when the file has to be complete at the chosen place.
      expect(readFileSync(target, 'utf8')).toBe('a,b\n1,2\n');
    } finally {
      await server.close();
    }
  });

  it('asks to quit when the desk page crashes, and relaunches on Quit App', async () => {
    const app = await start();
    await handedOver(app);
    const { sim } = app.runtime;
    // Only the renderer of the desk page goes down; the shell's main process lives on and can ask.
    await app.pageOf(app.mainWindow()).crash();
    const box = await until(() => sim.dialog.openMessageBoxes()[0], 'the crash dialog');
    expect(box.options).toMatchObject({
      type: 'error',
      title: 'Tovalo Veldra process is gone',
      buttons: ['Quit App', 'Cancel'],
    });
    // The exit code of a crashed renderer depends on the system and can be negative, so only its
    // form is fixed.
    expect(box.options.detail).toMatch(/^reason: crashed\nexitCode: -?\d+$/);
    expect(app.logEntries().some((line) => line.includes('Render process gone'))).toBe(true);
    box.choose('Quit App');
    await until(() => sim.app.record.relaunches === 1, 'the relaunch');
  });

  it('offers a retry when the first load fails, and hands over once the retry has loaded', async () => {
    let online = false;
    const app = await start({
      // A function, so that the answer can change during the test: the load fails with -106 while
      // `online` is false. Afterwards the route gives no answer of its own and the desk page is
      // served, as the title at the end shows.
      before: (runtime) =>
        runtime.fixtures.route(FIXTURE_DESK_URL, () => (online ? undefined : { fail: -106 })),
    });
    const { sim } = app.runtime;
    // The dialog has to be awaited before `handedOver`, because the handover can follow only from
    // the retry.
    const box = await until(() => sim.dialog.openMessageBoxes()[0], 'the retry dialog');
    expect(box.options).toMatchObject({
      message: 'Please check your internet connection.',
      detail: '-106 ERR_INTERNET_DISCONNECTED',
    });
    // The splash made way for the dialog (its page unloads first); the engine shows its
    // error page at the address.
    await until(() => sim.windows.length === 1, 'the splash to close');
    expect(sim.windows).toEqual([app.mainWindow()]);
    expect(app.mainWindow().webContents.getURL()).toBe(FIXTURE_DESK_URL);
    // The user answers once the engine's error page is in.
    await until(() => !app.mainWindow().webContents.isLoading(), 'the error page');
    // Has to come before the answer to the dialog, or the retry could meet the failing route
    // again.
    online = true;
    box.choose('Retry');
    await handedOver(app);
    expect(await app.evaluate('document.title')).toBe('Tovalo desk');
  });

  it('draws the unread badge in the desk page and sets it as the taskbar overlay on Windows', async () => {
    const app = await start({ os: 'win32' });
    await handedOver(app);
    const main = app.mainWindow();
    await app.evaluate(`browserWindow.changeBadge('7')`);
    // Before the first badge there is no `overlayIcon`, and after a removal its image is null. `??
    // undefined` makes both the same 'nothing yet'.
    const overlay = await until(() => main.overlayIcon?.image ?? undefined, 'the overlay icon');
    // A real PNG from the engine's canvas, of the badge's size.
    expect(overlay.isEmpty()).toBe(false);
    // The PNG signature has the letters 'PNG' in its bytes 1 to 3, and `subarray(1, 4)` takes
    // exactly those, its end being exclusive.
    expect(overlay.toPNG().subarray(1, 4).toString()).toBe('PNG');
    await app.evaluate(`browserWindow.changeBadge('')`);
    // Compared strictly with null, so an absent `overlayIcon`, which gives undefined, would not
    // pass for a removed badge.
    await until(() => main.overlayIcon?.image === null, 'the overlay to go');
  });

  it('shows a desk notification in the notification center on Windows, drawn by the built page', async () => {
    const app = await start({ os: 'win32' });
    await handedOver(app);
    // The service object is asked directly, since its list and its pending ids cannot be read from
    // the desk page.
    const center = app.shell.services.get('notificationCenter') as NotificationCenter;
    // Kept as text so that the same call can be sent repeatedly: the id stays 'n1', while
    // `Date.now()` is taken in the page at each sending.
    const notify = `browserWindow.showNotification({ id: 'n1', title: 'Mina', body: 'Hello there',
      tovaloId: 'T1', tovaloName: 'Acme', createdAt: Date.now() })`;
    // Until the center's page has painted, a notification is not listed: the desk sends again.
    await until(async () => {
      await app.evaluate(notify);
      return center.notifications.length > 0;
    }, 'the notification listed');
    const win = center.win as unknown as SimBrowserWindow;
    expect(win.webContents.getURL()).toMatch(/index\.html#\/notification-center$/);
    await until(
      async () =>
        (await app.evaluate<string>('document.body.innerText', win)).includes('Hello there'),
      'the card drawn',
    );
    // The page's acknowledgement came back through the built local-pages preload.
    await until(() => center.pendingIds.length === 0, 'the acknowledgement');
  });

  it('opens the find bar from the desk on the built page, which counts the matches in the desk', async () => {
    // The replacement page has to be in place before the first load. Its text holds the word three
    // times, as 'Hello', 'hello' and 'HELLO'.
    const app = await start({
      before: (runtime) =>
        runtime.fixtures.page(
          FIXTURE_DESK_URL,
          deskPage('Tovalo desk', 'Hello Mina. hello again, and HELLO once more.'),
          DESK_POLICY,
        ),
    });
    await handedOver(app);
    await app.evaluate('browserWindow.showElectronFind()');
    const bar = await until(
      () =>
        app.runtime.sim.windows.find((window) =>
          window.webContents.getURL().endsWith('index.html#/browser-search'),
        ),
      'the find bar',
    );
    // The address of the bar is known before its page has drawn anything, and without the field
    // the script below would fail on null.
    await until(() => app.evaluate<boolean>(`!!document.querySelector('input')`, bar), 'its field');
    const counter = (text: string) =>
      until(
        () => app.evaluate<string>('document.body.innerText', bar).then((t) => t.includes(text)),
        `the counter ${text}`,
      );
    // Typed as the engine delivers it: the value changes, then the input event.
    await app.evaluate(
      `(() => {
        const input = document.querySelector('input');
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, 'hello');
        input.dispatchEvent(new Event('input', { bubbles: true }));
      })()`,
      bar,
    );
    // Three matches although only one has the typed case, so the search ignores case; the first
    // match is the active one.
    await counter('1 / 3');
    await app.evaluate(
      `document.querySelector('input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))`,
      bar,
    );
    // Enter moves the active match from 1 to 2 and leaves the total alone.
    await counter('2 / 3');
  });
});
