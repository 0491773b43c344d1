/*
 * Boots a simulated Windows shell with a planted updater answer, lets start-up make its own check,
 * and reads the result back from three places: the log lines, the updater's counters and the
 * message boxes. Start-up initialises the service on Windows, so the answer has to be in place
 * before the boot; a later answer reaches only a check the test asks for itself. Simulated work
 * advances through `settle` or the fake clock, and assertions come after that.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimUpdateAnswer } from '../../platform/simulated/simUpdater';
import { writeStoreFile, type BootedShell, type BootOptions } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import { updateFeedPath } from './autoUpdate';

const boot = bootedShellPerTest();

/**
 * The address for an x64 process at version 12.1.0, the values the simulated platform reports
 * unless a case changes them.
 */
const FEED = 'https://update.tovalo.test/tovalo-io/tovalo-desk-windows-x64/win32/12.1.0';

/** The AutoUpdate lines of the main log, as "level text". */
function updateLines(shell: BootedShell): string[] {
  // An entry such as "[debug] [AutoUpdate] init" becomes "debug init"; entries of other loggers
  // give null and drop out. The `s` flag keeps messages that run over several lines whole.
  return shell
    .logEntries()
    .map((entry) => /\[(\w+)\]\s+\[AutoUpdate\] (.*)$/s.exec(entry))
    .filter((match) => match !== null)
    .map((match) => `${match[1]} ${match[2]}`);
}

/**
 * The spread after `os` lets a case choose another system. `before` stands after the spread and so
 * replaces the one in `options`; it has to call that one itself, or a case's own preparation would
 * be lost.
 */
async function bootWindows(answer: SimUpdateAnswer, options: BootOptions = {}) {
  return boot({
    os: 'win32',
    ...options,
    before: (sim) => {
      sim.autoUpdater.answer = answer;
      options.before?.(sim);
    },
  });
}

function autoUpdate(shell: BootedShell) {
  const service = shell.shell.services.get('autoUpdate');
  if (!service) throw new Error('no autoUpdate service');
  return service;
}

describe('update feed', () => {
  // An arm64 process shares the x64 repository; of these three only ia32 gets a different one.
  it.each([
    ['ia32', '/tovalo-io/tovalo-desk-windows/win32/12.1.0'],
    ['x64', '/tovalo-io/tovalo-desk-windows-x64/win32/12.1.0'],
    ['arm64', '/tovalo-io/tovalo-desk-windows-x64/win32/12.1.0'],
  ])('for a %s process is %s after the base', (arch, path) => {
    expect(updateFeedPath(arch, 'win32', '12.1.0')).toBe(path);
  });

  it('is set at start-up on Windows, and checked once', async () => {
    // The base ends in a slash while the expected feed has a single one before the path, so this
    // also covers the trimming in `secureFeedBase`.
    const shell = await bootWindows(
      { kind: 'none' },
      { settings: { updateFeedBase: 'https://update.tovalo.test/' } },
    );
    await shell.sim.settle();
    expect(shell.sim.autoUpdater.checkedFeeds).toEqual([FEED]);
    expect(updateLines(shell)).toEqual([
      'debug init',
      `debug feed: ${FEED}`,
      'debug checkForUpdates',
      'info checking-for-update',
      'info update-not-available',
    ]);
    // An hour passes on the fake clock and the count stays at 1: the service has no periodic
    // check.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(shell.sim.autoUpdater.checks).toBe(1);
  });
});

describe('disabled updates', () => {
  it.each<[string, BootOptions, string[]]>([
    ['macOS', { os: 'darwin' }, []],
    ['Linux', { os: 'linux' }, []],
    ['Windows 8.1', { runtime: { systemVersion: '6.3.9600' } }, []],
    ['a development build', { build: { isDev: true } }, []],
    ['an app not run from the installed package', { runtime: { installedPackage: false } }, []],
    [
      'a feed base over plain http',
      { settings: { updateFeedBase: 'http://update.tovalo.test' } },
      ['warn The update feed base is not an https address; updates are off.'],
    ],
    [
      'a feed base that is no address',
      { settings: { updateFeedBase: 'update.tovalo.test' } },
      ['warn The update feed base is not an https address; updates are off.'],
    ],
  ])('on %s: no feed, no check, also when the user asks', async (_case, options, warnings) => {
    // An update is waiting in the feed, so a check that slipped through would show up as a
    // download line and a dialog.
    const shell = await bootWindows({ kind: 'update', releaseName: '12.2.0' }, options);
    const service = autoUpdate(shell);
    // With `os` set, start-up leaves the service alone, so the test calls `init` itself. The
    // Windows rows have had that call at start-up; a second one would log "init" twice and break
    // the expected list.
    if (options.os) service.init();
    service.checkForUpdates();
    await shell.sim.settle();
    expect(shell.sim.autoUpdater.feedURL).toBeUndefined();
    expect(shell.sim.autoUpdater.checks).toBe(0);
    // `checkForUpdates` logs its name before it looks at whether the service started, so that line
    // appears although the updater is not called.
    expect(updateLines(shell)).toEqual([
      'debug init',
      ...warnings,
      'info AutoUpdate is disabled.',
      'debug checkForUpdates',
    ]);
    expect(shell.sim.dialog.messageBoxes).toEqual([]);
  });
});

describe('update reports', () => {
  it.each<[string, SimUpdateAnswer, string[]]>([
    ['no update', { kind: 'none' }, ['info update-not-available']],
    [
      'an update',
      { kind: 'update', releaseName: '12.2.0' },
      [
        'info update-available. Updates will be downloaded automatically.',
        'info update-downloaded: 12.2.0',
      ],
    ],
    [
      'a failure',
      { kind: 'error', message: 'Invalid release entry' },
      ['error error: Invalid release entry'],
    ],
  ])('%s is logged', async (_case, answer, lines) => {
    const shell = await bootWindows(answer);
    await shell.sim.settle();
    // The first three lines, "init", the feed and "checkForUpdates", are the same in each row and
    // are skipped.
    expect(updateLines(shell).slice(3)).toEqual(['info checking-for-update', ...lines]);
  });

  it.each<[string, SimUpdateAnswer]>([
    ['cannot be reached', { kind: 'error', message: 'net::ERR_CONNECTION_REFUSED' }],
    ['times out', { kind: 'error', message: 'The operation timed out', afterMs: 60_000 }],
    ['answers garbage', { kind: 'error', message: 'Invalid release entry: <html>' }],
  ])('a feed that %s is logged, the shell goes on and a later check works', async (_c, answer) => {
    const shell = await bootWindows(answer);
    // A full minute covers the slowest row, whose failure arrives after 60,000 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    // The `kind` test only narrows the type so that `message` can be read; each row here is an
    // error.
    expect(updateLines(shell).at(-1)).toBe(
      `error error: ${answer.kind === 'error' && answer.message}`,
    );
    expect(shell.mainWindow().isVisible()).toBe(true);

    // A failed check leaves the service started and its listeners attached, so a new answer and
    // one more call are enough for the second check.
    shell.sim.autoUpdater.answer = { kind: 'update', releaseName: '12.2.0' };
    autoUpdate(shell).checkForUpdates();
    await shell.sim.settle();
    expect(shell.sim.autoUpdater.checks).toBe(2);
    expect(updateLines(shell).at(-1)).toBe('info update-downloaded: 12.2.0');
    expect(shell.sim.dialog.openMessageBoxes()).toHaveLength(1);
  });
});

describe('update dialog', () => {
  it('asks with the release name, Later first', async () => {
    const shell = await bootWindows({ kind: 'update', releaseName: '12.2.0' });
    await shell.sim.settle();
    // The order of the buttons matters: the dialog answers with an index, and the service installs
    // on index 1 only.
    expect(shell.sim.dialog.messageBoxes.map((box) => box.options)).toEqual([
      expect.objectContaining({
        title: 'Tovalo Veldra',
        message: 'New Update(12.2.0) is available. Do you want to install it now?',
        buttons: ['Later', 'Install now'],
      }),
    ]);
  });

  it.each([
    ['Install now', (box: { choose(label: string): void }) => box.choose('Install now'), 1],
    ['Later', (box: { choose(label: string): void }) => box.choose('Later'), 0],
    ['closing the box', (box: { dismiss(): void }) => box.dismiss(), 0],
  ])('%s: %s installs', async (_case, answer, installs) => {
    const shell = await bootWindows({ kind: 'update', releaseName: '12.2.0' });
    await shell.sim.settle();
    const [box] = shell.sim.dialog.openMessageBoxes();
    answer(box!);
    await shell.sim.settle();
    expect(shell.sim.autoUpdater.installs).toBe(installs);
    // Installing ends the shell, which may still be quitting or have exited by now, so either flag
    // counts. With 0 installs both must be false.
    expect(shell.sim.app.quitting || shell.sim.process.exited).toBe(installs === 1);
  });

  it('Install now with close-to-hide on (the tray shown) closes every window, quits and installs', async () => {
    // The preference is written before the boot, so that the shell already starts with
    // close-to-hide on.
    const shell = await bootWindows(
      { kind: 'update', releaseName: '12.2.0' },
      { before: (sim) => writeStoreFile(sim, 'userPreference', { showTray: true }) },
    );
    await shell.sim.settle();
    const main = shell.mainWindow();
    const order: string[] = [];
    main.on('closed', () => order.push('main window closed'));
    shell.sim.app.on('before-quit', () => order.push('before-quit'));
    shell.sim.dialog.openMessageBoxes()[0]!.choose('Install now');
    await shell.sim.settle();
    // The updater closes the windows first and announces the quit afterwards, the reverse of an
    // ordinary quit. A close handler that waits for "before-quit" before it lets a window go would
    // therefore hide the window and block the install.
    expect(order).toEqual(['main window closed', 'before-quit']);
    expect(shell.sim.windows).toEqual([]);
    expect(shell.sim.process.exitCode).toBe(0);
    expect(shell.sim.autoUpdater.installs).toBe(1);
  });

  it('shows again for each further downloaded release', async () => {
    const shell = await bootWindows({ kind: 'update', releaseName: '12.2.0' });
    await shell.sim.settle();
    shell.sim.dialog.openMessageBoxes()[0]!.choose('Later');
    // The download event is raised directly, without another check. `messageBoxes` keeps answered
    // boxes too, which is why both releases are in the list below.
    shell.sim.autoUpdater.downloaded('12.2.1');
    await shell.sim.settle();
    expect(shell.sim.dialog.messageBoxes.map((box) => box.options.message)).toEqual([
      'New Update(12.2.0) is available. Do you want to install it now?',
      'New Update(12.2.1) is available. Do you want to install it now?',
    ]);
  });
});
