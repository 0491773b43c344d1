/*
 * Boots the shell on a simulated platform for each case and drives the main window as a user, the
 * system or the web desk would, then reads the result from the window, the stores, the dialogs and
 * the log. A case arranges what the window reads at creation (stored bounds, preferences, the
 * route of the desk address) in the `before` hook, because booting already builds the window and
 * starts its load. Effects that arrive later, such as full screen changes, loads and dialog
 * answers, show after `sim.settle()`, so assertions placed before and after it check different
 * moments. Simulated events and answers stand in for the page engine; the shell's own window code
 * runs on top of them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../platform/host';
import { makeDisplay, type SimBrowserWindow } from '../platform/simulated';
import { FIXTURE_DESK_URL, writeStoreFile, type BootOptions } from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';

const boot = bootedShellPerTest();

/**
 * Builds a `before` hook that writes the main window's entry into the window state file, since
 * `create()` reads its bounds from there while the shell boots. The hook's type is optional in
 * `BootOptions`, which is why the cases that call it by hand use `?.(sim)`.
 */
const withMainEntry =
  (entry: object): BootOptions['before'] =>
  (sim) =>
    writeStoreFile(sim, 'windowState', { deskWindowMainFrame: entry });

describe('creation', () => {
  it('first start: hidden, frameless, sandboxed with the bridge, centred on the primary display at 1280 x 800', async () => {
    const { mainWindow, shell } = await boot({
      ready: true,
      // A load that never finishes keeps the window in its state right after creation; a finished
      // one would end the `isLoading()` state checked below.
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
    });
    const main = mainWindow();
    // Without a stored entry the default size is centred on the 1920 x 1080 display: (1920 - 1280)
    // / 2 = 320 and (1080 - 800) / 2 = 140.
    expect(main.getBounds()).toEqual({ x: 320, y: 140, width: 1280, height: 800 });
    expect(main.isVisible()).toBe(false);
    expect(main.menuBarVisible).toBe(false);
    expect(main.options).toMatchObject({
      frame: false,
      show: false,
      titleBarStyle: 'hidden',
      webPreferences: {
        preload: shell.environment.paths.deskPreload,
        sandbox: true,
        contextIsolation: true,
      },
    });
    // Needs its own check: `toMatchObject` ignores extra options, so a macOS effect leaking to
    // another system would pass the match above.
    expect(main.options.vibrancy).toBeUndefined();
    expect(main.webContents.isLoading()).toBe(true);
  });

  it('on macOS: vibrancy and the window buttons at 10, 12', async () => {
    const main = (await boot({ os: 'darwin' })).mainWindow();
    expect(main.options).toMatchObject({ vibrancy: 'hud', visualEffectState: 'followWindow' });
    expect(main.getWindowButtonPosition()).toEqual({ x: 10, y: 12 });
  });

  // Edges count as inside: x = 1920 is exactly the right edge of the first display, and a 1000 x
  // 700 window at -1000, -700 has its bottom right corner at 0, 0. A window at x = 2500 touches
  // neither display, so it keeps its size and is centred: (1920 - 1000) / 2 = 460 and (1080 - 700)
  // / 2 = 190.
  it.each([
    [
      'on a display that is gone, re-centred with its size',
      { x: 2500, y: 100, width: 1000, height: 700 },
      { x: 460, y: 190, width: 1000, height: 700 },
    ],
    [
      'touching the display at its right edge, kept',
      { x: 1920, y: 100, width: 1000, height: 700 },
      { x: 1920, y: 100, width: 1000, height: 700 },
    ],
    [
      'touching it from the top left, kept',
      { x: -1000, y: -700, width: 1000, height: 700 },
      { x: -1000, y: -700, width: 1000, height: 700 },
    ],
    [
      'on the second display, kept',
      { x: -1500, y: 50, width: 1200, height: 800 },
      { x: -1500, y: 50, width: 1200, height: 800 },
    ],
  ])('a stored position %s', async (_case, stored, bounds) => {
    // The displays meet at x = 0: the first covers x from 0 to 1920, the second from -1600 to 0. A
    // negative stored x is therefore a valid place and must not be taken for a lost one.
    const displays = [
      makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }),
      makeDisplay(2, { x: -1600, y: 0, width: 1600, height: 900 }),
    ];
    const b = await boot({
      runtime: { displays },
      before: (sim) => {
        withMainEntry({ ...stored, isMaximized: false, isFullScreen: false })?.(sim);
        sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' });
      },
    });
    expect(b.mainWindow().getBounds()).toEqual(bounds);
  });

  // Maximizing or entering full screen would show a hidden window, so the restore waits until the
  // window is both ready and visible. The hanging load holds it before that point while the
  // listeners are attached.
  it('restores maximized, then full screen, once ready to show', async () => {
    const b = await boot({
      before: (sim) => {
        withMainEntry({ width: 1280, height: 800, isMaximized: true, isFullScreen: true })?.(sim);
        sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' });
      },
    });
    const main = b.mainWindow();
    const events: string[] = [];
    main.on('maximize', () => events.push('maximize'));
    main.on('enter-full-screen', () => events.push('enter-full-screen'));
    // The stored state must not be applied during creation; here the page is still loading and the
    // window hidden.
    expect(main.isMaximized()).toBe(false);
    main.webContents.sim.finishLoad();
    await b.sim.settle();
    // The order matters as well as the two states: `#restoreStates` maximizes first and then
    // enters full screen.
    expect(events).toEqual(['maximize', 'enter-full-screen']);
  });

  // The null in each push is the main window's id; a pop-out is named by a string id instead.
  it('stores moves and state changes, and pushes them to its page with the id null', async () => {
    const b = await boot();
    const main = b.mainWindow();
    main.maximize();
    main.moveByUser(50, 60);
    main.setFullScreen(true);
    await b.sim.settle();
    expect(b.shell.stores.windowStateStore.get('deskWindowMainFrame')).toMatchObject({
      isMaximized: true,
      isFullScreen: true,
    });
    // Compares the whole list, so it also proves that the move in between pushes nothing to the
    // page.
    expect(main.webContents.sim.pushes).toEqual([
      { channel: 'onMaximize', args: [null] },
      { channel: 'onEnterFullScreen', args: [null] },
    ]);
  });
  // 1e308 is a finite number and so passes as a stored width; it is the clamp to the displays that
  // brings it to 1920, and the height from 5000 to 1080. Clamping runs before the position is
  // worked out, so 0, 0 is judged with the reduced size.
  it('cuts a stored size down to what the displays hold', async () => {
    const b = await boot({ before: withMainEntry({ x: 0, y: 0, width: 1e308, height: 5000 }) });
    expect(b.mainWindow().getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  });

  // A window shown straight after it is built may never emit ready-to-show. A restore that relied
  // on that event alone would leave the rebuilt window unmaximized.
  it('restores maximized in a window that is rebuilt and shown at once, which gets no ready-to-show', async () => {
    const b = await boot({
      os: 'win32',
      before: (sim) => {
        // With the tray preference off, a close on Windows really destroys the window, which
        // forces the rebuild this case needs.
        writeStoreFile(sim, 'userPreference', { showTray: false });
        withMainEntry({ width: 1280, height: 800, isMaximized: true, isFullScreen: false })?.(sim);
      },
    });
    expect(b.mainWindow().isMaximized()).toBe(true);
    b.mainWindow().closeByUser();
    await b.sim.settle();
    b.shell.deskWindow.show(null);
    const rebuilt = b.mainWindow();
    const ready: string[] = [];
    rebuilt.on('ready-to-show', () => ready.push('ready-to-show'));
    await b.sim.settle();
    // Confirms the premise of the case: the window ends up maximized although the event did not
    // fire after it was shown.
    expect(ready).toEqual([]);
    expect(rebuilt.isMaximized()).toBe(true);
  });
});

describe('closing', () => {
  // `#handleClose` tests for full screen before it looks at the system or the tray preference, so
  // the three systems behave alike. Even Windows without a tray, where a normal close destroys the
  // window, only hides it here.
  it.each<OsPlatform>(['win32', 'darwin', 'linux'])(
    'in full screen on %s leaves full screen, then hides',
    async (os) => {
      const b = await boot({
        os,
        before: (sim) => writeStoreFile(sim, 'userPreference', { showTray: false }),
      });
      const main = b.mainWindow();
      main.setFullScreen(true);
      await b.sim.settle();
      expect(main.closeByUser()).toBe(false);
      // Hiding waits for the leave-full-screen event, which has not arrived yet; the window
      // disappears only after the simulation settles.
      expect(main.isVisible()).toBe(true);
      await b.sim.settle();
      expect(main.isFullScreen()).toBe(false);
      expect(main.isVisible()).toBe(false);
      expect(main.isDestroyed()).toBe(false);
    },
  );

  // Outside Windows the close is prevented whatever the tray preference says, and the window
  // object lives on for the next show.
  it.each<OsPlatform>(['darwin', 'linux'])('on %s hides the window', async (os) => {
    const main = (await boot({ os })).mainWindow();
    expect(main.closeByUser()).toBe(false);
    expect(main.isVisible()).toBe(false);
  });

  it('on Windows with the tray: the first close hides and shows the balloon once, later closes only hide', async () => {
    const b = await boot({ os: 'win32' });
    const main = b.mainWindow();
    expect(main.closeByUser()).toBe(false);
    expect(main.isVisible()).toBe(false);
    const [tray] = b.sim.trays;
    expect(tray?.balloons).toEqual([
      {
        title: 'Tovalo Veldra',
        content: 'Tovalo Veldra will keep running in the tray until you quit it.',
      },
    ]);
    // The preference is cleared only after the tray has displayed the balloon; this stored value
    // is what keeps the second close below silent.
    expect(b.shell.stores.userPreference.store.get('showQuitBehaviour')).toBe(false);
    b.shell.deskWindow.show();
    main.closeByUser();
    expect(main.isVisible()).toBe(false);
    expect(tray?.balloons).toHaveLength(1);
  });

  // Whether a close hides depends on the preference, not on a tray being there. With no tray
  // service to call, `services.use` reports nothing shown, so `showQuitBehaviour` stays true and a
  // later close can still explain itself.
  it('on Windows with the tray preference on but no tray yet (before the hand-over): hides and keeps the balloon for later', async () => {
    const b = await boot({
      os: 'win32',
      before: (sim) => sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
    });
    expect(b.sim.trays).toEqual([]);
    expect(b.mainWindow().closeByUser()).toBe(false);
    expect(b.mainWindow().isDestroyed()).toBe(false);
    expect(b.shell.stores.userPreference.store.get('showQuitBehaviour')).toBe(true);
  });

  it('on Windows without the tray: really closes, the process goes on, and the next show builds a window that loads again', async () => {
    const b = await boot({
      os: 'win32',
      before: (sim) => writeStoreFile(sim, 'userPreference', { showTray: false }),
    });
    const first = b.mainWindow();
    // Gives the store a position that differs from the centred default, so the second window's
    // bounds prove they were restored.
    first.moveByUser(200, 100);
    expect(first.closeByUser()).toBe(true);
    await b.sim.settle();
    expect(first.isDestroyed()).toBe(true);
    expect(b.sim.process.exited).toBe(false);
    // Looking up the null id never builds a window, unlike `show(null)` below and the `win`
    // getter.
    expect(b.shell.deskWindow.getWindowById(null)).toBeUndefined();
    b.shell.deskWindow.show(null);
    const second = b.mainWindow();
    expect(second).not.toBe(first);
    expect(second.isVisible()).toBe(true);
    expect(second.getBounds()).toMatchObject({ x: 200, y: 100 });
    await b.sim.settle();
    expect(second.webContents.getURL()).toBe(FIXTURE_DESK_URL);
  });
});

// Changes of the bounds are stored with a delay, so quitting shortly after one must still write it
// out. Advancing 100 ms stays well inside the 500 ms named in the title.
describe('bounds at quitting', () => {
  it.each<[string, (main: SimBrowserWindow) => void]>([
    ['a move', (main) => main.moveByUser(300, 200)],
    ['a resize', (main) => main.resizeByUser(1000, 700)],
    [
      'a move then a resize',
      (main) => {
        main.moveByUser(300, 200);
        main.resizeByUser(1000, 700);
      },
    ],
  ])('on Linux, %s less than 500 ms before quitting is stored', async (_case, change) => {
    const b = await boot({ os: 'linux' });
    const main = b.mainWindow();
    change(main);
    // Taken before quitting, because the window is destroyed by the time the file is compared.
    const expected = main.getNormalBounds();
    await vi.advanceTimersByTimeAsync(100);
    b.sim.app.quit();
    await b.sim.settle();
    expect(main.isDestroyed()).toBe(true);
    // Reads the file on disk rather than the store: a value held only in memory would be lost with
    // the process.
    const file = join(b.sim.app.getPath('userData'), 'windowState.json');
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    expect(stored.deskWindowMainFrame).toMatchObject(expected);
  });
});

describe('failures of the page', () => {
  // The English row pins the literal texts. The Korean row leaves them undefined and takes them
  // from the translator, and the last check of the case ensures those labels did not fall back to
  // English.
  it.each([
    ['en-US', 'Please check your internet connection.', ['Retry', 'Quit']],
    ['ko-KR', undefined, undefined],
  ])(
    'a recoverable load failure asks to retry or quit, translated (%s)',
    async (locale, message, buttons) => {
      const b = await boot({
        runtime: { locale },
        before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -106 }),
      });
      const [box] = b.sim.dialog.openMessageBoxes();
      const t = (key: Parameters<typeof b.shell.translator.t>[0]): string =>
        b.shell.translator.t(key);
      expect(box?.window).toBeUndefined();
      // Both ids are 0, the index of Retry, so dismissing this box retries and does not quit.
      expect(box?.options).toEqual({
        title: 'Tovalo Veldra',
        message: message ?? t('dialog.internet_disconnected.title'),
        detail: '-106 ERR_INTERNET_DISCONNECTED',
        buttons: buttons ?? [t('dialog.internet_disconnected.retry'), t('common.quit')],
        defaultId: 0,
        cancelId: 0,
      });
      if (locale === 'ko-KR') expect(box?.options.buttons).not.toEqual(['Retry', 'Quit']);
    },
  );

  it('Retry loads the web desk again; Quit quits', async () => {
    const b = await boot({
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -105 }),
    });
    b.sim.dialog.openMessageBoxes()[0]?.choose('Retry');
    await b.sim.settle();
    // The route still fails, so the answered box is replaced by a new one: one open box, neither
    // zero nor two.
    expect(b.sim.dialog.openMessageBoxes()).toHaveLength(1);
    b.sim.web.route(FIXTURE_DESK_URL, { kind: 'ok' });
    b.sim.dialog.openMessageBoxes()[0]?.choose('Retry');
    await b.sim.settle();
    expect(b.mainWindow().webContents.getURL()).toBe(FIXTURE_DESK_URL);
    b.sim.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -102 });
    b.mainWindow().webContents.reload();
    await b.sim.settle();
    b.sim.dialog.openMessageBoxes()[0]?.choose('Quit');
    await b.sim.settle();
    expect(b.sim.process.exitCode).toBe(0);
  });

  // The embedded frame fails with -106, the same code that opens the retry box when the main frame
  // fails with it, so the frame alone makes the difference.
  it('an aborted load and an embedded frame failure log and ask nothing; another failure logs by origin and path', async () => {
    const b = await boot({ before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'hang' }) });
    const contents = b.mainWindow().webContents;
    contents.sim.failSubFrame(-106);
    contents.sim.failLoad(-3);
    await b.sim.settle();
    expect(b.logEntries().filter((line) => line.includes('did-fail-load'))).toEqual([]);
    b.sim.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -6 });
    // The load is bound to fail and its promise rejects; the empty catch keeps that from surfacing
    // as an unhandled rejection.
    contents.loadURL(`${FIXTURE_DESK_URL}inbox?token=secret`).catch(() => {});
    await b.sim.settle();
    expect(b.sim.dialog.messageBoxes).toEqual([]);
    const warnings = b.logEntries().filter((line) => line.includes('did-fail-load'));
    expect(warnings).toHaveLength(1);
    // The closing quote directly after `/inbox` shows that the query with its token was dropped
    // from the logged address.
    expect(warnings[0]).toMatch(
      /\[warn\] {2}\[DeskWindow\] did-fail-load \(unhandled\) \{\s+errorCode: -6,\s+errorDescription: 'ERR_FILE_NOT_FOUND',\s+validatedURL: 'https:\/\/desk\.tovalo\.test\/inbox'/,
    );
  });

  // The columns are the button, the store build, the relaunches and the quits. A store build quits
  // without relaunching: 0 relaunches but still 1 quit.
  it.each([
    ['Quit App', false, 1, 1],
    ['Quit App', true, 0, 1],
    ['Cancel', false, 0, 0],
  ])('a crashed page asks to quit; %s (store build %s)', async (button, mas, relaunches, quits) => {
    const b = await boot({ os: 'darwin', runtime: { mas } });
    b.mainWindow().webContents.sim.crash({ reason: 'crashed', exitCode: 11 });
    const [box] = b.sim.dialog.openMessageBoxes();
    expect(box?.options).toEqual({
      type: 'error',
      title: 'Tovalo Veldra process is gone',
      message: 'Tovalo Veldra process is gone. Please quit and restart your application.',
      detail: 'reason: crashed\nexitCode: 11',
      buttons: ['Quit App', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
    });
    // Quit requests are compared with the count before the answer, so the case measures what the
    // button itself causes.
    const quitsBefore = b.sim.app.record.quitRequests;
    box?.choose(button);
    await b.sim.settle();
    expect(b.sim.app.record.relaunches).toBe(relaunches);
    expect(b.sim.app.record.quitRequests - quitsBefore).toBe(quits);
  });

  // Labels change with the language, so a dismissal has to resolve to the index of Cancel. Falling
  // back to index 0 would pick Quit App in the crash box and Reload in the other.
  it.each(['ja', 'ko-KR', 'en-US'])(
    'in %s, Escape on the crash or unresponsive box neither restarts nor quits',
    async (locale) => {
      const b = await boot({ runtime: { locale } });
      const contents = b.mainWindow().webContents;
      contents.sim.hang();
      contents.sim.crash({ reason: 'crashed', exitCode: 11 });
      const boxes = b.sim.dialog.openMessageBoxes();
      expect(boxes).toHaveLength(2);
      for (const box of boxes) box.dismiss();
      await b.sim.settle();
      expect(b.sim.app.record.relaunches).toBe(0);
      expect(b.sim.app.record.quitRequests).toBe(0);
      expect(b.sim.process.exitCode).toBeUndefined();
    },
  );

  it('an unresponsive page is reported without its query and asks each time; Reload loads the web desk', async () => {
    const b = await boot({
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'ok', title: 'Inbox' }),
    });
    const main = b.mainWindow();
    main.webContents.sim.navigate(`${FIXTURE_DESK_URL}chats/1?token=s3cr3t`);
    await b.sim.settle();
    main.webContents.sim.hang();
    // A second hang while the first box is still open asks again; the boxes are not merged.
    main.webContents.sim.hang();
    const boxes = b.sim.dialog.openMessageBoxes();
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.options).toMatchObject({
      type: 'error',
      title: 'Tovalo Veldra is unresponsive',
      message: 'Tovalo Veldra is unresponsive. You can reload, quit or keep waiting.',
      buttons: ['Reload', 'Quit App', 'Cancel'],
      defaultId: 0,
    });
    const entries = b.logEntries();
    const report = entries.find((line) => line.includes('Web contents unresponsive'));
    expect(report).toMatch(
      /\[error\] \[DeskWindow\] Web contents unresponsive Error: Main window unresponsive/,
    );
    expect(report).toContain("url: 'https://desk.tovalo.test/chats/1'");
    expect(report).toContain("mechanism: 'unresponsive'");
    // Searches the whole log, not just the report, for the token.
    expect(entries.join('\n')).not.toContain('s3cr3t');
    boxes[1]?.choose('Cancel');
    boxes[0]?.choose('Reload');
    await b.sim.settle();
    // Reload goes to the home address, not back to `chats/1`, where the page hung.
    expect(main.webContents.getURL()).toBe(FIXTURE_DESK_URL);
    main.webContents.sim.recover();
    expect(
      b
        .logEntries()
        .some((line) => /\[info\] {2}\[DeskWindow\] Web contents responsive \{/.test(line)),
    ).toBe(true);
  });
});

describe('commands by window id and notifications', () => {
  // The second column only completes the test title. An empty setting stands for a user who never
  // chose one: the key is left out, and the double click toggles maximize.
  it.each([
    ['Minimize', 'minimize', false, true],
    ['None', 'none', false, false],
    ['', 'maximize', true, false],
    ['Maximize', 'maximize', true, false],
  ])(
    'macOS title double click with the system setting "%s": %s',
    async (setting, _effect, maximized, minimized) => {
      const b = await boot({ os: 'darwin' });
      b.sim.systemPreferences.userDefaults = setting ? { AppleActionOnDoubleClick: setting } : {};
      b.shell.deskWindow.doubleClickWindowTitle(null);
      expect(b.mainWindow().isMaximized()).toBe(maximized);
      expect(b.mainWindow().isMinimized()).toBe(minimized);
    },
  );

  it.each<OsPlatform>(['win32', 'linux'])('%s title double click toggles maximize', async (os) => {
    const b = await boot({ os });
    b.shell.deskWindow.doubleClickWindowTitle(null);
    expect(b.mainWindow().isMaximized()).toBe(true);
    b.shell.deskWindow.doubleClickWindowTitle(null);
    expect(b.mainWindow().isMaximized()).toBe(false);
  });

  it('show with the id of no window does nothing; with null on a destroyed main window builds it first', async () => {
    const b = await boot();
    const { deskWindow } = b.shell;
    b.mainWindow().closeByUser();
    // A well-formed id that belongs to no pop-out must not fall back to the main window.
    deskWindow.show('3f0c1c52-0000-4000-8000-000000000000');
    expect(b.mainWindow().isVisible()).toBe(false);
    const first = b.mainWindow();
    // `destroy()` skips the close handling, so the window is really gone instead of hidden.
    deskWindow.destroy();
    deskWindow.show(null);
    expect(b.mainWindow()).not.toBe(first);
    expect(b.mainWindow().isVisible()).toBe(true);
  });

  it('readNotification pushes the chat of the redirect address to the main page only when there is one', async () => {
    const b = await boot();
    const { deskWindow } = b.shell;
    deskWindow.readNotification({ title: 'no address' });
    deskWindow.readNotification({ redirectUrl: '' });
    // The parser takes `T1` and `C1` from the path segments around `user_chats`, which becomes the
    // chat type `userChat`.
    deskWindow.readNotification({ redirectUrl: 'x/a/T1/user_chats/C1' });
    expect(b.mainWindow().webContents.sim.pushes).toEqual([
      {
        channel: 'onReadNotification',
        args: [{ chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' }],
      },
    ]);
    // A read notification is dropped when the main window is gone; the lookup afterwards shows
    // that none was built to receive it.
    deskWindow.destroy();
    deskWindow.readNotification({ redirectUrl: 'x/a/T1/user_chats/C1' });
    expect(deskWindow.getWindowById(null)).toBeUndefined();
  });

  it('"ReadMessage" goes to the notification center, and is skipped while there is none', async () => {
    const b = await boot({ os: 'win32' });
    const readMessage = vi.spyOn(b.shell.services.get('notificationCenter')!, 'readMessage');
    b.pageOf().send('ReadMessage', { chatType: 'group', tovaloId: 'T', chatId: 'C' });
    await b.sim.settle();
    expect(readMessage.mock.calls).toEqual([[{ chatType: 'group', tovaloId: 'T', chatId: 'C' }]]);

    // A second shell, booted without the Windows setting, has no notification center, so the same
    // message ends in a logged skip rather than an error.
    const other = await boot();
    other.pageOf().send('ReadMessage', { chatType: 'group' });
    await other.sim.settle();
    expect(
      other
        .logEntries()
        .some((line) => line.endsWith('skipped notificationCenter.readMessage: not available')),
    ).toBe(true);
  });
});

describe('navigation of the main window', () => {
  // What happens to a navigation of the main window's main frame and of an embedded frame
  // (its own navigation and a redirect of its load alike): 'shown' (it goes ahead), 'opened'
  // (cancelled, the system opens it), 'refused' (cancelled, the allow-list keeps it from the
  // system, logged).
  it.each<[string, 'shown' | 'opened' | 'refused', 'shown' | 'opened' | 'refused']>([
    [`${FIXTURE_DESK_URL}inbox`, 'shown', 'shown'],
    ['https://login.identity.test/authorize?client=desk', 'shown', 'shown'],
    ['http://plain.test/page', 'opened', 'opened'],
    ['mailto:ana@example.test', 'opened', 'opened'],
    ['about:blank', 'refused', 'shown'],
    ['about:srcdoc', 'refused', 'shown'],
    ['blob:https://desk.tovalo.test/0f1e', 'shown', 'shown'],
    ['blob:null/0f1e', 'refused', 'refused'],
    ['data:text/html,<b>x</b>', 'refused', 'refused'],
    ['javascript:alert(1)', 'refused', 'refused'],
    ['file:///C:/Windows/System32/calc.exe', 'refused', 'refused'],
    ['search-ms:query=invoice&crumb=location:\\\\evil.test\\share', 'refused', 'refused'],
    ['ms-msdt:/id PCWDiagnostic', 'refused', 'refused'],
    ['tovalo-desktop://desk.tovalo.test/chats/1', 'refused', 'refused'],
    ['custom-app:run', 'refused', 'refused'],
  ])('navigating to %s: main frame %s, embedded frame %s', async (url, mainFrame, subFrame) => {
    const b = await boot();
    const contents = b.mainWindow().webContents;
    // Clears the list of opened addresses after reading it, so each of the three navigations is
    // judged on its own.
    const outcome = async (went: boolean): Promise<string> => {
      await b.sim.settle();
      const opened = b.sim.shell.opened.includes(url);
      b.sim.shell.opened.length = 0;
      return went ? 'shown' : opened ? 'opened' : 'refused';
    };
    const inFrame = contents.sim.navigateSubFrame(url, 'https://video.embed.test/player');
    expect(await outcome(inFrame)).toBe(subFrame);
    const redirected = contents.sim.redirectSubFrame(url, 'https://video.embed.test/player');
    expect(await outcome(redirected)).toBe(subFrame);
    expect(await outcome(contents.sim.navigate(url))).toBe(mainFrame);
    const refusals = b.logEntries().filter((line) => line.includes('Refused to open external URL'));
    // The embedded frame counts twice, once for its navigation and once for the redirect.
    // `about:blank` gives 1 refusal, from the main frame; `blob:null/0f1e` gives 3.
    const refused = [mainFrame, subFrame, subFrame].filter((result) => result === 'refused').length;
    expect(refusals).toHaveLength(refused);
  });

  it('signs in through an identity provider and back: nothing reaches or comes from its page', async () => {
    const b = await boot({ os: 'darwin' });
    const contents = b.mainWindow().webContents;
    const redirects = (): unknown[] =>
      contents.sim.pushes.filter((push) => push.channel === 'Redirect').map((p) => p.args[0]);
    expect(contents.sim.navigate('https://login.identity.test/authorize?client=desk')).toBe(true);
    await b.sim.settle();
    expect(contents.getURL()).toBe('https://login.identity.test/authorize?client=desk');
    expect(b.sim.shell.opened).toEqual([]);
    // Arrives while the identity provider's page is in the window, so it must be held back; the
    // notification on the next line must not reach that page either.
    b.sim.app.openUrl('tovalo-desktop://desk.tovalo.test/chats/5');
    b.shell.deskWindow.readNotification({ redirectUrl: `${FIXTURE_DESK_URL}chats/5` } as never);
    await b.sim.settle();
    expect(contents.sim.pushes).toEqual([]);
    // The window is the same, but bridge calls are answered by the page's current origin, so the
    // provider's page gets a rejection.
    await expect(b.pageOf().invoke('GetVersion')).rejects.toThrow();
    expect(contents.sim.navigate(`${FIXTURE_DESK_URL}callback?code=1`)).toBe(true);
    await b.sim.settle();
    // The held link is delivered once the web desk is back, rewritten from the app's scheme to
    // https.
    expect(redirects()).toEqual(['https://desk.tovalo.test/chats/5']);
    await expect(b.pageOf().invoke('GetVersion')).resolves.toBe('12.1.0');
  });

  it('a redirect of the main frame off https goes to the opener too', async () => {
    const b = await boot();
    const contents = b.mainWindow().webContents;
    b.sim.web.route(`${FIXTURE_DESK_URL}out`, { kind: 'redirect', to: 'http://plain.test/login' });
    // The redirect is cancelled midway, which may reject the load; what counts is where the
    // address went and that the window stayed on the desk.
    await contents.loadURL(`${FIXTURE_DESK_URL}out`).catch(() => {});
    await b.sim.settle();
    expect(b.sim.shell.opened).toEqual(['http://plain.test/login']);
    expect(contents.getURL()).toBe(FIXTURE_DESK_URL);
  });
});
