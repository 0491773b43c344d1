/*
 * Boots a simulated shell, clicks menu entries by their visible labels and checks what that did to
 * the simulated app, windows, stores, clipboard and log. The helpers rebuild the application menu
 * before they look or click, because ticks and enabled states are fixed when a menu is built. Some
 * tests use the menu that start-up installed, or that of the tray, where the moment of building
 * matters. Actions may go on after the click returns, so such tests let the simulation settle
 * before they check. The last block calls `clearDeskSessionData` directly, with clears that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../../platform/host';
import type { SimMenu } from '../../platform/simulated';
import { FIXTURE_DESK_URL, writeStoreFile, type BootedShell } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import { clearDeskSessionData } from './troubleshootingActions';

/**
 * A test may boot more than once: the hardware acceleration test starts a second shell with
 * another stored preference.
 */
const boot = bootedShellPerTest();

/**
 * Installs a newly built menu and returns it, so a tick read from the result shows the present
 * state. Building it also creates the main window if there is none.
 */
function deskMenu(b: BootedShell, context: 'desk' | 'splash' = 'desk'): SimMenu {
  b.shell.services.get('applicationMenu')!.update(context);
  return b.sim.menus.applicationMenu!;
}

/**
 * Without a context, `undefined` is passed on and the default of `deskMenu` turns it into "desk".
 * The first label of the path is the application's name.
 */
const clickIn = (b: BootedShell, submenu: string, label: string, context?: 'splash'): void =>
  deskMenu(b, context).click(['Tovalo Veldra', submenu, label]);

/**
 * Keeps the debug lines of one prefix and cuts each up to its last "] ". A line ending in `[debug]
 * [CommonMenu] AlwaysOnTop: false -> true` becomes `AlwaysOnTop: false -> true`. A message that
 * contains "] " itself would be cut as well.
 */
const debugLines = (b: BootedShell, prefix: string): string[] =>
  b
    .logEntries()
    .filter((line) => line.includes(`[debug] [${prefix}]`))
    .map((line) => line.replace(/.*\] /, ''));

describe('Preferences', () => {
  // The label differs by system, and Linux is absent because it gets no login item at all.
  it.each([
    ['win32', 'Run at startup'],
    ['darwin', 'Start app on login'],
  ] as Array<[OsPlatform, string]>)('%s: "%s" flips the login item', async (os, label) => {
    const b = await boot({ os });
    clickIn(b, 'Preferences', label);
    expect(b.sim.app.getLoginItemSettings().openAtLogin).toBe(true);
    // Looks in a second, newly built menu: the one clicked before still carries the old tick.
    expect(deskMenu(b).find('Tovalo Veldra', 'Preferences', label)?.checked).toBe(true);
    clickIn(b, 'Preferences', label);
    expect(b.sim.app.getLoginItemSettings().openAtLogin).toBe(false);
    // Matches regardless of order and of further lines, since each click also logs the bare action
    // name.
    expect(debugLines(b, 'CommonMenu')).toEqual(
      expect.arrayContaining(['StartAppOnLogin: false -> true', 'StartAppOnLogin: true -> false']),
    );
  });

  it('"Always on top" flips the main window', async () => {
    const b = await boot({ os: 'linux' });
    clickIn(b, 'Preferences', 'Always on top');
    expect(b.mainWindow().isAlwaysOnTop()).toBe(true);
    expect(debugLines(b, 'CommonMenu')).toContain('AlwaysOnTop: false -> true');
  });

  it('building it on macOS at start-up makes the main window', async () => {
    const b = await boot({
      os: 'darwin',
      // The desk page never answers, so the main window found below cannot be the result of a
      // finished load.
      before: (sim) => sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
    });
    const menu = b.sim.menus.applicationMenu!;
    // Expecting `false` also proves that the entry exists, as a path that is not found would give
    // `undefined`.
    expect(menu.find('Tovalo Veldra', 'Preferences', 'Always on top')?.checked).toBe(false);
    expect(b.shell.deskWindow.getWindowById(null)).toBeDefined();
  });

  it('building it with no main window makes one that stays hidden, maximized only once shown', async () => {
    const b = await boot({
      os: 'win32',
      before: (sim) => {
        writeStoreFile(sim, 'userPreference', { showTray: false });
        // A maximized state is stored so that the test can tell when it is applied: not while the
        // window is hidden, but once it is shown.
        writeStoreFile(sim, 'windowState', {
          deskWindowMainFrame: { width: 1280, height: 800, isMaximized: true },
        });
      },
    });
    await b.sim.settle();
    b.mainWindow().closeByUser();
    await b.sim.settle();
    // Checks the precondition. If the old window were still there, the click below would act on it
    // and prove nothing about building a new one.
    expect(b.shell.deskWindow.getWindowById(null)).toBeUndefined();
    // Building the menu reads the tick and thereby creates the window; the click then flips that
    // same window.
    clickIn(b, 'Preferences', 'Always on top');
    await b.sim.settle();
    const rebuilt = b.mainWindow();
    expect(rebuilt.webContents.getURL()).toBe(FIXTURE_DESK_URL);
    expect(rebuilt.isAlwaysOnTop()).toBe(true);
    expect([rebuilt.isVisible(), rebuilt.isMaximized()]).toEqual([false, false]);
    b.shell.deskWindow.show();
    await b.sim.settle();
    expect([rebuilt.isVisible(), rebuilt.isMaximized()]).toEqual([true, true]);
  });
});

describe('updates', () => {
  it('"Check for Updates..." asks the updater to check, from the application and the tray menu', async () => {
    const b = await boot({ os: 'win32' });
    // The handlers look up the updater when clicked, so the spy is also reached from the tray menu
    // built earlier during start-up.
    const check = vi.spyOn(b.shell.services.get('autoUpdate')!, 'checkForUpdates');
    deskMenu(b).click(['Tovalo Veldra', 'Check for Updates...']);
    b.sim.trays[0]!.contextMenu!.click(['Check for Updates...']);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('Troubleshooting', () => {
  it('Reset Window State: store emptied; the window leaves full screen, then is unmaximized, 1280 x 800 and centred', async () => {
    const b = await boot({
      os: 'win32',
      // The stored size differs from the default, and the `popOut` entry shows that the whole
      // store is emptied, not just the part of the main window.
      before: (sim) =>
        writeStoreFile(sim, 'windowState', {
          deskWindowMainFrame: { x: 10, y: 10, width: 900, height: 600, isMaximized: false },
          popOut: { x: 5, y: 5, width: 400, height: 300 },
        }),
    });
    const main = b.mainWindow();
    // Maximized first and then full screen, so the reset has to undo both states, one after the
    // other.
    main.maximize();
    main.setFullScreen(true);
    await b.sim.settle();
    expect(main.isFullScreen()).toBe(true);
    clickIn(b, 'Troubleshooting', 'Reset Window State');
    await b.sim.settle();
    expect(main.isFullScreen()).toBe(false);
    expect(main.isMaximized()).toBe(false);
    // Centring leaves half of the spare room on each side. In a work area 1920 wide and 1040 high
    // that starts at 0, x would be (1920 - 1280) / 2 = 320 and y (1040 - 800) / 2 = 120.
    const { workArea } = b.sim.screen.getPrimaryDisplay();
    expect(main.getBounds()).toEqual({
      x: workArea.x + (workArea.width - 1280) / 2,
      y: workArea.y + (workArea.height - 800) / 2,
      width: 1280,
      height: 800,
    });
    expect(b.shell.stores.windowStateStore.store.get('popOut')).toBeUndefined();

    // The second pass takes the other path: no full screen to leave, but a minimized window that
    // must be restored.
    main.minimize();
    clickIn(b, 'Troubleshooting', 'Reset Window State');
    await b.sim.settle();
    expect(main.isMinimized()).toBe(false);
  });

  it('Reset User Preferences in "splash": cache, then storage (a failing cache clear logged), then restart', async () => {
    const b = await boot({
      os: 'darwin',
      // While the desk page hangs, the installed menu is the one for "splash", the context in
      // which session data is cleared. The click below uses that menu directly, because `clickIn`
      // would rebuild it for "desk".
      before: (sim) => sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
    });
    // Set to the opposite of the default, so that the return to `true` proves the reset.
    b.shell.stores.userPreference.store.set('showTray', false);
    b.sim.session.clearCacheFailure = new Error('cache is busy');
    const quit = vi.spyOn(b.sim.app, 'quit');
    b.sim.menus.applicationMenu!.click([
      'Tovalo Veldra',
      'Troubleshooting',
      'Reset User Preferences and Restart',
    ]);
    await b.sim.settle();
    expect(b.shell.stores.userPreference.store.get('showTray')).toBe(true);
    // The failed cache clear is not counted, and the storage clear after it still ran.
    expect([b.sim.session.cacheClears, b.sim.session.storageClears]).toEqual([0, 1]);
    expect(
      b
        .logEntries()
        .filter((line) => /\[error\] \[CommonMenu\] Failed to clear Desk session data/.test(line)),
    ).toEqual([expect.stringContaining('cache is busy')]);
    // A relaunch merely schedules the next start; the running app must also quit, so both are
    // checked.
    expect(b.sim.app.record.relaunches).toBe(1);
    expect(quit).toHaveBeenCalled();
  });

  it('Reset User Preferences in "desk" clears no session data and restarts; the store build only quits', async () => {
    const b = await boot({ os: 'darwin', runtime: { mas: true } });
    const quit = vi.spyOn(b.sim.app, 'quit');
    clickIn(b, 'Troubleshooting', 'Reset User Preferences and Restart');
    await b.sim.settle();
    expect([b.sim.session.cacheClears, b.sim.session.storageClears]).toEqual([0, 0]);
    // The store build may not relaunch itself, so quitting is all that is left of the restart.
    expect(b.sim.app.record.relaunches).toBe(0);
    expect(quit).toHaveBeenCalled();
  });

  it('the hardware acceleration item stores its opposite and restarts', async () => {
    const b = await boot({ os: 'win32' });
    const label = 'Disable Hardware Acceleration and Restart';
    clickIn(b, 'Troubleshooting', label);
    // The preference says "disable" while the runtime reports "enabled": acceleration was on, so
    // `true` is stored.
    expect(b.shell.stores.userPreference.store.get('disableHardwareAcceleration')).toBe(true);
    expect(b.sim.app.record.relaunches).toBe(1);

    // A second shell starts with acceleration turned off, which must change the label and store
    // `false` on the click.
    const off = await boot({
      os: 'win32',
      before: (sim) => writeStoreFile(sim, 'userPreference', { disableHardwareAcceleration: true }),
    });
    const item = deskMenu(off).find(
      'Tovalo Veldra',
      'Troubleshooting',
      'Enable Hardware Acceleration and Restart',
    );
    expect(item).toBeDefined();
    clickIn(off, 'Troubleshooting', 'Enable Hardware Acceleration and Restart');
    expect(off.shell.stores.userPreference.store.get('disableHardwareAcceleration')).toBe(false);
  });

  it('Copy Debug Info: the four records in order, indented by two, with no token or secret', async () => {
    // Recognizable values are planted in the settings and in the environment, the two places from
    // which one could slip into the text.
    const b = await boot({
      os: 'linux',
      settings: { logClientToken: 'pub-settings-token-1234' },
      env: { DATADOG_CLIENT_TOKEN: 'env-token-5678', SECRET_KEY: 'env-secret-9012' },
    });
    clickIn(b, 'Troubleshooting', 'Copy Debug Info');
    await b.sim.settle();
    const text = b.sim.clipboard.text;
    const record = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      '__APP__',
      '__PROCESS__',
      '__SCREEN__',
      '__POWER_MONITOR__',
    ]);
    // Parsing and writing the text again with an indent of two must give the same text, which
    // fixes the layout as well as the order of the keys.
    expect(text).toBe(JSON.stringify(record, null, 2));
    for (const secret of ['pub-settings-token-1234', 'env-token-5678', 'env-secret-9012'])
      expect(text).not.toContain(secret);
  });

  const never = (): Promise<never> => new Promise<never>(() => {});
  // A function and not a ready promise: the rejection arises when the shell asks, so it is never
  // left unhandled beforehand.
  const failing = (): Promise<never> => Promise.reject(new Error('no answer'));
  it.each<[string, 'gpuInfo' | 'processMemory', () => Promise<never>]>([
    ['the GPU information never settles', 'gpuInfo', never],
    ['the GPU information fails', 'gpuInfo', failing],
    ['the process memory never settles', 'processMemory', never],
    ['the process memory fails', 'processMemory', failing],
  ])('Copy Debug Info when %s: that field alone is unavailable', async (_case, field, answer) => {
    const b = await boot({ os: 'linux' });
    if (field === 'gpuInfo') vi.spyOn(b.sim.app, 'getGPUInfo').mockImplementation(answer);
    else vi.spyOn(b.sim.process, 'getProcessMemoryInfo').mockImplementation(answer);
    clickIn(b, 'Troubleshooting', 'Copy Debug Info');
    // Moves the fake clock on by three seconds, so that the wait for an answer that never comes
    // can end.
    await vi.advanceTimersByTimeAsync(3_000);
    // If nothing was copied, the empty object lets the check of the keys fail clearly, where
    // parsing empty text would throw.
    const record = JSON.parse(b.sim.clipboard.text || '{}') as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(record)).toEqual([
      '__APP__',
      '__PROCESS__',
      '__SCREEN__',
      '__POWER_MONITOR__',
    ]);
    const { gpuInfo } = record.__APP__!;
    const { processMemory } = record.__PROCESS__!;
    // The field not under test must still hold its real value, so one failure may not spoil the
    // other record.
    expect({ gpuInfo, processMemory }).toEqual({
      gpuInfo: field === 'gpuInfo' ? 'unavailable' : b.sim.app.gpuInfo,
      processMemory: field === 'processMemory' ? 'unavailable' : expect.any(Object),
    });
  });

  it('Open Log Directory opens the log folder; Show Additional Info shows its window', async () => {
    const b = await boot({ os: 'linux' });
    const show = vi.spyOn(b.shell.windows.get('additionalInfoWindow')!, 'show');
    clickIn(b, 'Troubleshooting', 'Open Log Directory');
    clickIn(b, 'Troubleshooting', 'Show Additional Info');
    await b.sim.settle();
    expect(b.sim.shell.openedPaths).toEqual([b.sim.app.getPath('logs')]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The menu is built for "splash" here, and the click on the disabled entry must not reach its
  // handler.
  it('items disabled in "splash" do nothing', async () => {
    const b = await boot({ os: 'linux' });
    clickIn(b, 'Troubleshooting', 'Open Log Directory', 'splash');
    expect(b.sim.shell.openedPaths).toEqual([]);
  });
});

describe('clearDeskSessionData', () => {
  it('runs both clears in order in "splash", passing failures on; does nothing elsewhere', async () => {
    const order: string[] = [];
    const errors: unknown[] = [];
    // Notes its name before it throws, so `order` shows that a clear was started although it
    // failed.
    const failing = (name: string) => async () => {
      order.push(name);
      throw new Error(name);
    };
    await clearDeskSessionData('splash', failing('cache'), failing('storage'), (error) =>
      errors.push((error as Error).message),
    );
    expect(order).toEqual(['cache', 'storage']);
    expect(errors).toEqual(['cache', 'storage']);
    // Outside "splash" the result is plain `undefined` and not a promise, so there is nothing to
    // wait for.
    expect(clearDeskSessionData('desk', failing('cache'), failing('storage'), () => {})).toBe(
      undefined,
    );
    // Still two entries: the "desk" call started neither clear.
    expect(order).toHaveLength(2);
  });
});
