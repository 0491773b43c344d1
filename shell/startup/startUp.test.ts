/*
 * Boots the whole shell on a simulated runtime and checks its life from process start to quit: the
 * order of the start-up steps, the hand-over from splash to main window, quitting, failure hooks,
 * deep links, power events and the end of the system session. Most tests set web routes or stored
 * preferences before the boot, drive the simulation, then read the windows, the log, standard
 * output or a shared list of recorded calls. Routes and preferences that start-up reads must be in
 * place before the boot, and time-dependent tests step the fake clock themselves.
 */
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../platform/host';
import type { LoadBehaviour, SimulatedRuntime } from '../platform/simulated';
import {
  FIXTURE_DESK_URL,
  recordCalls,
  windowsOfRoute,
  writeStoreFile,
  type BootedShell,
  type BootOptions,
} from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';
import type { DeskBridgeGlobals } from '../../bridge/deskBridge';
import type { Shell } from './createShell';
import { Registry } from '../registries/registry';
import type { ShellServices } from '../registries/serviceRegistry';
import { describeExit } from './processHooks';
import { SPLASH_FALLBACK_MS } from './startUp';

const SIGN_IN_URL = 'https://sign-in.tovalo-id.test/';

const boot = bootedShellPerTest();

/**
 * Records what start-up asks of the diagnostics, the small windows and the services; the
 * notification center's start only, so that it builds no window.
 */
function registerServiceDoubles(shell: Shell, _sim: SimulatedRuntime, calls: string[]): void {
  // Evaluated at the moment a step is recorded, not when the doubles are set up, so the recorded
  // text tells whether the main window already existed when that step ran.
  const mainWindow = (): string =>
    shell.deskWindow.getWindowById(null) ? 'main window built' : 'no main window';
  const { services, windows } = shell;
  recordCalls(services.get('memoryMonitor')!, 'memoryMonitor', ['start', 'stop'], calls);
  recordCalls(
    services.get('sessionLifecycleMarker')!,
    'sessionLifecycleMarker',
    ['start', 'markCleanExit'],
    calls,
  );
  recordCalls(windows.get('splashWindow')!, 'splashWindow', ['show', 'close', 'destroy'], calls);
  recordCalls(windows.get('additionalInfoWindow')!, 'additionalInfoWindow', ['destroy'], calls);
  recordCalls(services.get('autoUpdate')!, 'autoUpdate', ['init'], calls);
  const contextMenu = services.get('contextMenu')!;
  // The original is bound before it is replaced, so the menu is still created after the call is
  // recorded. The locale is read at call time, which proves that the translator had its language
  // by then.
  const create = contextMenu.create.bind(contextMenu);
  contextMenu.create = () => {
    calls.push(`contextMenu.create (${shell.translator.locale})`);
    create();
  };
  const applicationMenu = services.get('applicationMenu')!;
  recordCalls(applicationMenu, 'applicationMenu', ['reset'], calls);
  // Records the context and then runs the real update. A call without a context is recorded as
  // desk, so the expected lists can't tell an omitted context from an explicit one.
  const update = applicationMenu.update.bind(applicationMenu);
  applicationMenu.update = (context) => {
    calls.push(`applicationMenu.update ${context ?? 'desk'}`);
    update(context);
  };
  // Windows builds the real center; only its start is recorded here, so it builds no window.
  const center = services.get('notificationCenter');
  // The center is absent on some platforms, hence the check. Unlike the wrappers above, this
  // replacement never calls the original, so a test that needs the center's window must not use
  // these doubles.
  if (center) {
    Object.defineProperty(center, 'initialize', {
      configurable: true,
      value: () => void calls.push(`notificationCenter.initialize (${mainWindow()})`),
    });
  }
  recordCalls(services.get('systemTray')!, 'systemTray', ['init', 'displayBalloon'], calls);
  const dock = services.get('systemDock')!;
  // The setter lives on the prototype. The property defined below on the instance hides it,
  // records the assignment and passes the value on to the kept setter. It has no getter, so
  // reading dock from this instance gives undefined from here on.
  const keep = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(dock), 'dock')!.set!;
  Object.defineProperty(dock, 'dock', {
    set(value: unknown) {
      calls.push(`systemDock.dock ${value === undefined ? 'none' : 'kept'}`);
      keep.call(dock, value);
    },
  });
  // Bound before the spy takes its place, otherwise the mock would call itself without end. One
  // name, GetVersion, marks the moment the general handlers are registered; every other
  // registration passes through unrecorded.
  const handle = shell.router.handle.bind(shell.router);
  vi.spyOn(shell.router, 'handle').mockImplementation((name, handler) => {
    if (name === 'GetVersion') calls.push(`general handlers (${mainWindow()})`);
    handle(name, handler);
  });
}

describe('process start and the ready step', () => {
  // The three lists share their beginning and their last step. Windows adds the updater and the
  // notification center, and macOS adds the application menu in its splash form. The lists are
  // compared whole, so one extra, missing or moved step fails the test.
  it.each<[OsPlatform, string[]]>([
    [
      'win32',
      [
        'memoryMonitor.start',
        'applicationMenu.reset',
        'sessionLifecycleMarker.start',
        'autoUpdate.init',
        'contextMenu.create (ja)',
        'splashWindow.show',
        'notificationCenter.initialize (no main window)',
        'general handlers (main window built)',
      ],
    ],
    [
      'darwin',
      [
        'memoryMonitor.start',
        'applicationMenu.reset',
        'sessionLifecycleMarker.start',
        'contextMenu.create (ja)',
        'splashWindow.show',
        'applicationMenu.update splash',
        'general handlers (main window built)',
      ],
    ],
    [
      'linux',
      [
        'memoryMonitor.start',
        'applicationMenu.reset',
        'sessionLifecycleMarker.start',
        'contextMenu.create (ja)',
        'splashWindow.show',
        'general handlers (main window built)',
      ],
    ],
  ])(
    'runs in order on %s, then the main window loads hidden behind the splash',
    async (os, steps) => {
      const { calls, sim, logEntries, mainWindow } = await boot({
        os,
        runtime: { locale: 'ja-JP' },
        // A load that never finishes keeps the main window from becoming ready, which freezes
        // start-up in the state where only the splash is visible.
        before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
        prepare: registerServiceDoubles,
      });
      expect(calls).toEqual(steps);
      expect(logEntries().some((line) => line.endsWith('[Main] app ready: 12.1.0@1a7e186'))).toBe(
        true,
      );
      expect(windowsOfRoute(sim, '/splash').map((splash) => splash.isVisible())).toEqual([true]);
      // The splash and the hidden main window. On Windows the count holds because the recorded
      // center start builds no window.
      expect(sim.windows).toHaveLength(2);
      expect(mainWindow().isVisible()).toBe(false);
      expect(mainWindow().webContents.isLoading()).toBe(true);
      expect(sim.crashReporter.startedWith).toEqual({ uploadToServer: false, compress: true });
    },
  );

  it.each<OsPlatform>(['win32', 'darwin', 'linux'])(
    'on %s every service of the start-up is built: none is skipped',
    async (os) => {
      const { logEntries, stdout } = await boot({ os });
      expect(logEntries().filter((line) => line.includes('skipped'))).toEqual([]);
      expect(stdout).toEqual(['Desk window is ready to show']);
    },
  );

  it('logs a missing service with a debug line and goes on', async () => {
    const { shell, logEntries } = await boot({ os: 'linux' });
    // The booted shell has its services, so a fresh, empty registry is used to get a missing one.
    // It shares the shell's logger, and its debug line therefore lands in the same log.
    const registry = new Registry<ShellServices>(shell.logger);
    expect(registry.use('systemTray', 'init', (tray) => tray.init())).toBeUndefined();
    expect(logEntries().filter((line) => line.includes('skipped'))).toEqual([
      expect.stringContaining('[debug] [Main] skipped systemTray.init: not available'),
    ]);
  });

  it('ignores a crash reporter that cannot start', async () => {
    const { stdout } = await boot({
      // Set before the boot so that the reporter already fails when start-up reaches it. The ready
      // line on standard output then proves that the start went on to the hand-over.
      before: (s) => (s.crashReporter.failure = new Error('no dumps')),
    });
    expect(stdout).toEqual(['Desk window is ready to show']);
  });

  // Each expected entry stands for one registration. An empty entry means the scheme alone,
  // without path or arguments, and an empty list means no registration at all.
  it.each<[string, BootOptions['runtime'], { path?: string; args?: string[] }[]]>([
    ['a packaged shell registers itself', { isPackaged: true }, [{}]],
    [
      'the development launcher registers with its first argument',
      { isPackaged: false, argv: ['/electron', 'out/main/index.cjs'] },
      [{ path: 'execPath', args: [resolve('out/main/index.cjs')] }],
    ],
    [
      'the development launcher without an argument registers nothing',
      { isPackaged: false, argv: ['/electron'] },
      [],
    ],
  ])('deep-link scheme: %s', async (_case, runtime, expected) => {
    // The ready step is held back, so what is recorded here was registered during process start.
    const { sim } = await boot({ runtime, ready: false });
    // The text execPath in the table is only a marker: the real path belongs to the simulated
    // process and is known after the boot, so it is put in here.
    expect(sim.app.record.protocolClients).toEqual(
      expected.map((entry) => ({
        protocol: 'tovalo-desktop',
        ...entry,
        ...(entry.path ? { path: sim.process.execPath } : {}),
      })),
    );
  });

  // The last column counts requests for the instance lock. An installer event quits before the
  // lock is asked for, hence 0; a refused lock has been asked for once, hence 1.
  it.each([
    ['an installer event', { installerEvent: true }, 'Squirrel command provided. Quitting.', 0],
    [
      'a refused instance lock',
      { anotherInstanceRunning: true },
      'Failed to obtain instance lock. Quitting.',
      1,
    ],
  ])('on Windows, %s quits before anything shows', async (_case, runtime, line, lockRequests) => {
    const { sim, calls, logEntries, stdout } = await boot({ os: 'win32', runtime });
    // Ten seconds is the length of the splash fallback, so a timer left running after the quit
    // would have fired and printed the ready line by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sim.process.exitCode).toBe(0);
    expect(sim.app.record.lockRequests).toBe(lockRequests);
    expect(calls).toEqual([]);
    expect(sim.windows).toEqual([]);
    expect(sim.trays).toEqual([]);
    expect(stdout).toEqual([]);
    expect(logEntries().some((entry) => entry.endsWith(`[info]  [Main] ${line}`))).toBe(true);
  });

  it('turns hardware acceleration off before ready when the preference says so', async () => {
    const { sim, pageOf } = await boot({
      // The preference must be on disk before the boot, because acceleration can only be turned
      // off before the application is ready.
      before: (s) => writeStoreFile(s, 'userPreference', { disableHardwareAcceleration: true }),
    });
    expect(sim.app.record.hardwareAccelerationDisabled).toBe(true);
    await expect(pageOf().invoke('GetHardwareAccelerationDisabled')).resolves.toBe(true);
  });
});

describe('hand-over from the splash to the main window', () => {
  const splashes = (sim: SimulatedRuntime): number => windowsOfRoute(sim, '/splash').length;
  const loading =
    (delayMs: number): BootOptions['before'] =>
    (sim) =>
      sim.web.route(FIXTURE_DESK_URL, { kind: 'ok', delayMs });

  // Ready-to-show and the fallback timer compete for the same hand-over, and the first one to come
  // must make the other harmless. Here the page wins, 7 s ahead of the timer.
  it('runs when the main window is ready to show after 3 s, in order, and the timer then does nothing', async () => {
    const { calls, stdout, mainWindow } = await boot({
      os: 'darwin',
      before: loading(3000),
      prepare: registerServiceDoubles,
    });
    // Emptied in place rather than replaced: the recording wrappers hold this same array, and a
    // new one would stay empty. What follows is the hand-over alone.
    calls.length = 0;
    // The window's own event goes into the same list, which fixes its place between the service
    // calls: after the tray and dock, before the desk menu.
    mainWindow().on('show', () => calls.push('main window shown'));
    // One millisecond short of the page's 3000 ms delay nothing may have happened; the next step
    // of 1 ms completes the load and triggers the hand-over.
    await vi.advanceTimersByTimeAsync(2999);
    expect(stdout).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stdout).toEqual(['Desk window is ready to show']);
    expect(calls).toEqual([
      'splashWindow.close',
      'systemTray.init',
      'systemDock.dock kept',
      'main window shown',
      'applicationMenu.update desk',
    ]);
    // 3000 ms have passed, so another 7000 reach the 10,000 ms at which the fallback would be due.
    // A second ready line or splash close would show that the timer was still alive.
    await vi.advanceTimersByTimeAsync(7000);
    expect(stdout).toHaveLength(1);
    expect(calls.filter((call) => call === 'splashWindow.close')).toHaveLength(1);
  });

  // The opposite case: the page hangs, so the timer wins. The window is shown although it is still
  // loading, and the load that finishes afterwards must not repeat the hand-over.
  it('runs on the 10,000 ms fallback while the main window still loads, and its later ready-to-show does nothing', async () => {
    const { sim, stdout, mainWindow } = await boot({
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(splashes(sim)).toBe(1);
    expect(stdout).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stdout).toEqual(['Desk window is ready to show']);
    expect(mainWindow().isVisible()).toBe(true);
    expect(mainWindow().webContents.isLoading()).toBe(true);
    expect(splashes(sim)).toBe(0);
    // Ends the hanging load by hand, after the hand-over. The output must still hold the single
    // line printed by the fallback.
    mainWindow().webContents.sim.finishLoad();
    expect(stdout).toHaveLength(1);
  });

  // This failure leads to a message box instead of a hand-over. The splash goes at once, and the
  // main window must stay hidden until a later load succeeds.
  it('a recoverable main-frame failure (-106) closes the splash and cancels the timer; the window shows once ready', async () => {
    const { sim, stdout, mainWindow } = await boot({
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -106 }),
    });
    expect(splashes(sim)).toBe(0);
    expect(sim.dialog.openMessageBoxes()).toHaveLength(1);
    // Twice the fallback time. With the timer still armed, the hidden window would have been shown
    // behind the open box.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(stdout).toEqual([]);
    expect(mainWindow().isVisible()).toBe(false);
    // The route is changed before Retry is chosen, because the retry loads the same address again
    // and takes whatever the route answers at that moment.
    sim.web.route(FIXTURE_DESK_URL, { kind: 'ok' });
    sim.dialog.openMessageBoxes()[0]?.choose('Retry');
    await sim.settle();
    expect(stdout).toEqual(['Desk window is ready to show']);
    expect(mainWindow().isVisible()).toBe(true);
  });

  // After a first failure with -106, each row gives the answer to the retried load. Only the same
  // recoverable failure brings the box back; a success, a redirect, a failure outside the list and
  // a hanging load all end with the main window shown.
  it.each<[string, LoadBehaviour, 'main window' | 'box']>([
    ['the web desk loads', { kind: 'ok' }, 'main window'],
    ['a redirect to a sign-in origin', { kind: 'redirect', to: SIGN_IN_URL }, 'main window'],
    ['a failure outside the list (-21)', { kind: 'fail', code: -21 }, 'main window'],
    ['a failure outside the list (-7)', { kind: 'fail', code: -7 }, 'main window'],
    ['a load that never ends', { kind: 'hang' }, 'main window'],
    ['the same failure again (-106)', { kind: 'fail', code: -106 }, 'box'],
  ])(
    'after a failed first load, Retry with %s ends within the fallback with %s',
    async (_case, retried, outcome) => {
      const { sim, stdout, calls, mainWindow } = await boot({
        before: (s) => {
          s.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -106 });
          s.web.route(SIGN_IN_URL, { kind: 'ok' });
        },
        prepare: registerServiceDoubles,
      });
      // Drops what the boot and the first failure recorded, so that the tray and menu steps found
      // below can only come from the retry.
      calls.length = 0;
      sim.web.route(FIXTURE_DESK_URL, retried);
      sim.dialog.openMessageBoxes()[0]?.choose('Retry');
      // Waiting the full fallback covers every row: a page that loads hands over early, while the
      // hanging one relies on the timer that Retry armed anew.
      await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS);
      if (outcome === 'box') {
        expect(sim.dialog.openMessageBoxes()).toHaveLength(1);
        expect(mainWindow().isVisible()).toBe(false);
        expect(stdout).toEqual([]);
        return;
      }
      expect(mainWindow().isVisible()).toBe(true);
      expect(stdout).toEqual(['Desk window is ready to show']);
      expect(calls).toEqual(
        expect.arrayContaining(['systemTray.init', 'applicationMenu.update desk']),
      );
      // A single tray shows that the hand-over did not build a second one.
      expect(sim.trays).toHaveLength(1);
    },
  );

  // Three rounds: the boot fails, the first Retry fails again, the second Retry hangs. Each
  // failure has to cancel the running timer and each Retry has to start a full new one.
  it('re-arms the fallback on each Retry, so a second failure and a hanging retry still end shown', async () => {
    const { sim, stdout, mainWindow } = await boot({
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'fail', code: -106 }),
    });
    sim.dialog.openMessageBoxes()[0]?.choose('Retry');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sim.dialog.openMessageBoxes()).toHaveLength(1);
    // By now 15,000 ms have passed since the first Retry. No ready line means that its failure
    // cancelled the timer it had armed.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS);
    expect(stdout).toEqual([]);
    sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' });
    sim.dialog.openMessageBoxes()[0]?.choose('Retry');
    // Counted from the second Retry, the hand-over comes at exactly the full fallback time, not
    // earlier. Time spent in front of the box is not subtracted.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 1);
    expect(stdout).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stdout).toEqual(['Desk window is ready to show']);
    expect(mainWindow().isVisible()).toBe(true);
  });

  // Neither event may count as a failure of the desk: a sub-frame is not the page itself, and -3
  // on the main frame is left alone. No box opens, and the splash waits for the timer.
  it.each([
    [
      'a failing sub-frame',
      (s: SimulatedRuntime, b: BootedShell) => b.mainWindow().webContents.sim.failSubFrame(-106),
    ],
    [
      'a main-frame failure with -3',
      (s: SimulatedRuntime, b: BootedShell) => b.mainWindow().webContents.sim.failLoad(-3),
    ],
  ])('%s leaves the splash and the timer as they are', async (_case, fail) => {
    // The hanging route keeps the main load undecided, so the splash and its timer are still
    // active when the failure is injected.
    const shell = await boot({ before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'hang' }) });
    fail(shell.sim, shell);
    await shell.sim.settle();
    expect(splashes(shell.sim)).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shell.stdout).toEqual(['Desk window is ready to show']);
    expect(shell.sim.dialog.messageBoxes).toEqual([]);
  });
});

describe('quitting', () => {
  it('destroys the picker, additional-information, splash and main windows in order, skipping the close handling', async () => {
    const { sim, shell, calls, mainWindow } = await boot({
      os: 'win32',
      // Passing prepare replaces the usual doubles, so this one calls them first and then adds the
      // picker, which they don't record.
      prepare: (built, _sim, list) => {
        registerServiceDoubles(built, _sim, list);
        recordCalls(
          built.windows.get('screenSharePickerWindow')!,
          'screenSharePickerWindow',
          ['destroy'],
          list,
        );
      },
    });
    const main = mainWindow();
    main.setFullScreen(true);
    await sim.settle();
    // The main window has no recorded service method, so its closed event marks the moment it is
    // really gone.
    main.on('closed', () => calls.push('main window destroyed'));
    calls.length = 0;
    sim.app.quit();
    await sim.settle();
    // The windows go first, the main window last among them. The clean-exit mark and the end of
    // memory monitoring follow, so the mark is written only when the windows are gone.
    expect(calls).toEqual([
      'screenSharePickerWindow.destroy',
      'additionalInfoWindow.destroy',
      'splashWindow.destroy',
      'main window destroyed',
      'sessionLifecycleMarker.markCleanExit',
      'memoryMonitor.stop',
    ]);
    expect(sim.process.exitCode).toBe(0);
    expect(shell.deskWindow.getWindowById(null)).toBeUndefined();
  });

  it('destroys a picker that was never opened without failing, and logs the process exit', async () => {
    const { sim, logEntries } = await boot();
    sim.app.quit();
    await sim.settle();
    const lines = logEntries();
    // A failing operation would be logged with the window's name, so the absence of that name
    // shows that destroying an unopened picker raised nothing.
    expect(lines.filter((line) => line.includes('screenSharePickerWindow'))).toEqual([]);
    const exit = lines.find((line) => line.includes('Process exiting'));
    expect(exit).toMatch(
      /exitCode: 0,\s+isSignalExit: false,\s+possibleSignal: null,\s+signalName: null/,
    );
    expect(exit).toMatch(/uptime: [\d.]+,\s+memoryUsage: \{/);
  });

  // The limit is strict: 128 is still an ordinary exit, and 129 is the first signal exit, 129 -
  // 128 = 1. 200 gives signal 72, which has no entry in the name table and gets the
  // UNKNOWN_SIGNAL_ form.
  it.each([
    [0, false, null, null],
    [1, false, null, null],
    [128, false, null, null],
    [129, true, 'SIGNAL 1', 'SIGHUP'],
    [130, true, 'SIGNAL 2', 'SIGINT'],
    [137, true, 'SIGNAL 9', 'SIGKILL'],
    [143, true, 'SIGNAL 15', 'SIGTERM'],
    [200, true, 'SIGNAL 72', 'UNKNOWN_SIGNAL_72'],
  ])('exit code %i: signal exit %s, %s, %s', (code, isSignalExit, possibleSignal, signalName) => {
    expect(describeExit(code)).toEqual({ isSignalExit, possibleSignal, signalName });
  });
});

describe('process hooks', () => {
  // The fields that the exception and rejection hooks add alike. The platform is that of a Windows
  // boot, so a test on another system has to override it after spreading these.
  const runtimeFields = {
    handled: false,
    timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    platform: 'win32',
    arch: 'x64',
    electronVersion: '45.8.2',
    nodeVersion: '24.11.1',
  };

  // A text becomes the message of a new error and is kept as reason. Any other non-error value,
  // such as 42, gets the general message and is kept too. A real error is passed on without a
  // reason field.
  it.each([
    ['a text', 'socket closed', 'socket closed', { reason: 'socket closed' }],
    ['a number', 42, 'Unhandled Promise Rejection', { reason: 42 }],
    ['an error', new Error('fetch failed'), 'fetch failed', {}],
  ])(
    'log an unhandled rejection with %s as its reason, and the process goes on',
    async (_case, reason, message, fields) => {
      const { sim, shell } = await boot({ os: 'win32' });
      const error = vi.spyOn(shell.logger, 'error');
      sim.rejectUnhandled(reason);
      expect(error).toHaveBeenCalledWith(
        'Unhandled Promise Rejection',
        expect.objectContaining({ message }),
        {
          ...fields,
          promise: '[object Promise]',
          mechanism: 'unhandledRejection',
          ...runtimeFields,
        },
      );
      // Compared by identity: the logged error must be the rejected object itself, which keeps its
      // original stack.
      if (reason instanceof Error) expect(error.mock.calls[0]?.[1]).toBe(reason);
      expect(sim.process.exited).toBe(false);
    },
  );

  it('observe uncaught exceptions and log signals; SIGTERM still ends the process', async () => {
    const { sim, shell, logEntries } = await boot({ os: 'linux' });
    const error = vi.spyOn(shell.logger, 'error');
    const thrown = new Error('boom');
    sim.process.emit('uncaughtExceptionMonitor', thrown, 'uncaughtException');
    expect(error).toHaveBeenCalledWith('Uncaught Exception Monitor', thrown, {
      origin: 'uncaughtException',
      mechanism: 'uncaughtExceptionMonitor',
      ...runtimeFields,
      platform: 'linux',
    });
    sim.signal('SIGPIPE');
    // SIGPIPE is only logged. The count must still be 0 here, so that the 1 below can be put down
    // to SIGTERM.
    expect(sim.app.record.quitRequests).toBe(0);
    sim.signal('SIGTERM');
    expect(sim.app.record.quitRequests).toBe(1);
    const lines = logEntries();
    expect(
      lines.some((line) =>
        /\[warn\] {2}\[Main\] SIGTERM received - external termination request \{\s+uptime/.test(
          line,
        ),
      ),
    ).toBe(true);
    expect(
      lines.some((line) =>
        /\[warn\] {2}\[Main\] SIGPIPE received - broken pipe detected \{\s+timestamp/.test(line),
      ),
    ).toBe(true);
    // The quit requested by the SIGTERM hook runs asynchronously; only after it has settled does
    // the process have its exit code.
    await sim.settle();
    expect(sim.process.exitCode).toBe(0);
  });

  it('get no signals on Windows, which has none', async () => {
    const { sim, logEntries } = await boot({ os: 'win32' });
    // The hooks are installed on Windows as well, but the simulated process delivers no signal
    // there, so there is neither a log line nor a quit.
    sim.signal('SIGTERM');
    sim.signal('SIGPIPE');
    expect(sim.app.record.quitRequests).toBe(0);
    expect(logEntries().filter((line) => line.includes('received'))).toEqual([]);
  });

  // Carries a query and a fragment on purpose: both must be missing from the address that is
  // logged for the page.
  const INBOX = `${FIXTURE_DESK_URL}inbox?token=s3cr3t#x`;

  it('report a child process and a page process that ended, the page by origin and path only', async () => {
    const { sim, shell, mainWindow } = await boot({
      before: (s) => {
        // The desk address redirects, so the page's current address is the one with the token when
        // its process ends.
        s.web.route(FIXTURE_DESK_URL, { kind: 'redirect', to: INBOX });
        s.web.route(INBOX, { kind: 'ok', title: 'Inbox' });
      },
    });
    const error = vi.spyOn(shell.logger, 'error');
    sim.app.childProcessGone({ type: 'GPU', reason: 'crashed', exitCode: 9 });
    mainWindow().webContents.sim.crash({ reason: 'oom', exitCode: 3 });
    // Relies on these being the first two errors logged since the spy was set, in the order in
    // which the processes ended.
    const [child, page] = error.mock.calls;
    expect(child).toEqual([
      'Child process gone',
      expect.objectContaining({ message: 'Child process gone: GPU' }),
      {
        type: 'GPU',
        reason: 'crashed',
        exitCode: 9,
        handled: false,
        mechanism: 'child-process-gone',
        timestamp: expect.any(String),
      },
      { shouldReport: true },
    ]);
    // The page's process is gone but its contents object is not destroyed, which is why its
    // address and title can still be read.
    expect(page).toEqual([
      'Render process gone',
      expect.objectContaining({ message: 'Render process gone: oom' }),
      {
        reason: 'oom',
        exitCode: 3,
        handled: false,
        mechanism: 'render-process-gone',
        timestamp: expect.any(String),
        webContentsId: mainWindow().webContents.id,
        webContentsDestroyed: false,
        url: `${FIXTURE_DESK_URL}inbox`,
        title: 'Inbox',
      },
      { shouldReport: true },
    ]);
  });
});

describe('deep links', () => {
  // Asks for the main window on each call, so after a rebuild it reads the pushes of the new
  // window and not those of the closed one.
  const redirects = (b: BootedShell): unknown[] =>
    b
      .mainWindow()
      .webContents.sim.pushes.filter((push) => push.channel === 'Redirect')
      .map((push) => push.args[0]);

  it.each([
    ['no arguments', ['C:\\Tovalo\\Tovalo Veldra.exe'], []],
    ['a file path', ['C:\\Tovalo\\Tovalo Veldra.exe', 'C:\\Users\\ana\\report.pdf'], []],
    [
      'a deep link',
      ['app.exe', '--flag', 'tovalo-desktop://desk.tovalo.test/chats/1?tab=2'],
      ['https://desk.tovalo.test/chats/1?tab=2'],
    ],
    [
      'an upper-case scheme',
      ['app.exe', 'TOVALO-DESKTOP://desk.tovalo.test/a'],
      ['https://desk.tovalo.test/a'],
    ],
    ['a look-alike scheme', ['app.exe', 'tovalo-desktopx://evil.test/'], []],
    ['the scheme without "//"', ['app.exe', 'tovalo-desktop:evil.test/'], []],
  ])('a second launch on Windows with %s shows the main window', async (_case, argv, expected) => {
    const b = await boot({ os: 'win32' });
    // In this setup the user's close only hides the window, so the second launch has to make the
    // same window visible again, with or without a link.
    b.mainWindow().closeByUser();
    expect(b.mainWindow().isVisible()).toBe(false);
    b.sim.app.launchSecondInstance(argv);
    await b.sim.settle();
    expect(redirects(b)).toEqual(expected);
    expect(b.mainWindow().isVisible()).toBe(true);
  });

  it('a second launch while the main window was really closed builds it anew, shows it and redirects it once loaded', async () => {
    const b = await boot({
      os: 'win32',
      // Without the tray the user's close really destroys the window, which forces the second
      // launch to build another.
      before: (s) => writeStoreFile(s, 'userPreference', { showTray: false }),
    });
    const first = b.mainWindow();
    first.closeByUser();
    await b.sim.settle();
    expect(first.isDestroyed()).toBe(true);
    // The new page takes 500 ms. The window is visible at once, but the redirect must wait, since
    // a push to a page still loading would find no listener.
    b.sim.web.route(FIXTURE_DESK_URL, { kind: 'ok', delayMs: 500 });
    b.sim.app.launchSecondInstance(['app.exe', 'tovalo-desktop://desk.tovalo.test/chats/7']);
    expect(b.mainWindow()).not.toBe(first);
    expect(b.mainWindow().isVisible()).toBe(true);
    expect(redirects(b)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(redirects(b)).toEqual(['https://desk.tovalo.test/chats/7']);
  });

  it("on Windows, the first launch's own last argument is a deep link too", async () => {
    const b = await boot({
      os: 'win32',
      runtime: { argv: ['app.exe', 'tovalo-desktop://desk.tovalo.test/start'] },
    });
    // The link arrives with the process's own arguments and not through a second instance, yet it
    // takes the same way to the desk.
    expect(redirects(b)).toEqual(['https://desk.tovalo.test/start']);
  });

  it('macOS open-url redirects and shows the main window; other schemes are ignored and logged', async () => {
    const b = await boot({ os: 'darwin' });
    b.mainWindow().closeByUser();
    // Unlike launch arguments, an open-url address is not searched for the scheme first.
    // Conversion refuses it, a warning is logged, and delivery stops before the window is shown,
    // so it stays hidden.
    b.sim.app.openUrl('https://evil.test/?token=s3cr3t');
    b.sim.app.openUrl('file:///etc/passwd');
    expect(b.mainWindow().isVisible()).toBe(false);
    b.sim.app.openUrl('tovalo-desktop://desk.tovalo.test/chats/3');
    expect(redirects(b)).toEqual(['https://desk.tovalo.test/chats/3']);
    expect(b.mainWindow().isVisible()).toBe(true);
    const lines = b.logEntries();
    expect(lines.filter((line) => line.includes('Ignored a deep link'))).toHaveLength(2);
    expect(
      lines.some((line) =>
        line.endsWith('[Main] deepLinkDestinationUrl: https://desk.tovalo.test/chats/3'),
      ),
    ).toBe(true);
  });

  it('are logged without their query and fragment, and delivered with them', async () => {
    const b = await boot({ os: 'win32' });
    b.sim.app.launchSecondInstance([
      'app.exe',
      'tovalo-desktop://desk.tovalo.test/chats/4?token=s3cr3t#m-9',
    ]);
    await b.sim.settle();
    expect(redirects(b)).toEqual(['https://desk.tovalo.test/chats/4?token=s3cr3t#m-9']);
    const lines = b.logEntries().filter((line) => line.includes('desk.tovalo.test/chats/4'));
    // Guards the next check: with no matching lines the joined text would be empty and the test
    // for leaked values would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/s3cr3t|m-9/);
  });

  it('a macOS link that starts the app waits for the main window and its page', async () => {
    const b = await boot({
      os: 'darwin',
      ready: false,
      before: (s) => s.web.route(FIXTURE_DESK_URL, { kind: 'ok', delayMs: 100 }),
    });
    // Arrives before the ready step, so the converted address goes into the pending list instead
    // of to a window.
    b.sim.app.openUrl('tovalo-desktop://desk.tovalo.test/chats/9');
    await b.sim.ready();
    // Two waits follow each other: the ready step releases the pending link, but the push then
    // still waits 100 ms for the page.
    expect(redirects(b)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(redirects(b)).toEqual(['https://desk.tovalo.test/chats/9']);
  });
});

describe('activation and power events', () => {
  it('activate shows the main window', async () => {
    const b = await boot({ os: 'darwin' });
    b.mainWindow().closeByUser();
    b.sim.app.activate();
    expect(b.mainWindow().isVisible()).toBe(true);
  });

  it('reports power events and pushes "SystemResume" to every live window', async () => {
    const b = await boot();
    const popOut = b
      .mainWindow()
      .webContents.sim.windowOpen(`${FIXTURE_DESK_URL}chat`, 'chat', 'tvDeskInternal');
    const local = new b.sim.platform.BrowserWindow({ show: false });
    await local.webContents.loadURL('file:///app/out/renderer/index.html#/splash');
    const gone = new b.sim.platform.BrowserWindow({ show: false });
    // Taken before the window is destroyed, because afterwards its pushes could no longer be
    // reached through it. It serves as the counterexample that must receive nothing.
    const goneContents = b.sim.windowOf(gone).webContents;
    gone.destroy();
    b.sim.powerMonitor.suspend();
    b.sim.powerMonitor.shutdown();
    b.sim.powerMonitor.resume();
    const reported = b
      .logEntries()
      .filter((line) => line.includes('[SessionLifecycle] app_power_event'))
      .map((line) => /mechanism: '([a-z-]+)'/.exec(line)?.[1]);
    expect(reported).toEqual(['power-suspend', 'power-shutdown', 'power-resume']);
    const resumes = (contents: { sim: { pushes: Array<{ channel: string }> } }): number =>
      contents.sim.pushes.filter((push) => push.channel === 'SystemResume').length;
    // Every kind of live window gets the message exactly once: the main window, a window opened by
    // the desk page, and one showing a local page.
    expect(resumes(b.mainWindow().webContents)).toBe(1);
    expect(resumes(popOut!.webContents)).toBe(1);
    expect(resumes(b.sim.windowOf(local).webContents)).toBe(1);
    expect(resumes(goneContents)).toBe(0);
    expect(
      b
        .logEntries()
        .filter((line) => /\[Main\] powerMonitor (suspend|shutdown|resume)$/.test(line)),
    ).toHaveLength(3);
  });
});

describe('the end of the system session', () => {
  const powerEvents = (b: BootedShell): Array<string | undefined> =>
    b
      .logEntries()
      .filter((line) => line.includes('[SessionLifecycle] app_power_event'))
      .map((line) => /mechanism: '([a-z-]+)'/.exec(line)?.[1]);

  // The tray setting decides on Windows whether the user's close hides or destroys the main
  // window, so both are run there. The outcome must be the same in all four rows.
  it.each<[OsPlatform, boolean]>([
    ['win32', true],
    ['win32', false],
    ['linux', true],
    ['darwin', true],
  ])(
    'on %s (tray %s) is reported as a shutdown and ends the session cleanly',
    async (os, showTray) => {
      const b = await boot({
        os,
        before: (s) => writeStoreFile(s, 'userPreference', { showTray }),
        prepare: registerServiceDoubles,
      });
      // Without the tray the Windows main window closes for real and is built anew.
      b.mainWindow().closeByUser();
      await b.sim.settle();
      // Brings the main window back, hidden or rebuilt, so that the session ends with one present.
      // A rebuilt window must report the end just as the first would.
      b.shell.deskWindow.show(null);
      b.calls.length = 0;
      b.sim.endSystemSession(['shutdown']);
      await b.sim.settle();
      expect(powerEvents(b)).toEqual(['power-shutdown']);
      // The doubles also record windows being destroyed and other steps, which differ by platform.
      // Only the two services that close the session are compared, and each must appear once.
      const ends = b.calls.filter((call) => /^(sessionLifecycleMarker|memoryMonitor)\./.test(call));
      expect(ends).toEqual(['sessionLifecycleMarker.markCleanExit', 'memoryMonitor.stop']);
    },
  );

  it('on Windows after the main window really closed, the notification center window carries it', async () => {
    const b = await boot({
      os: 'win32',
      before: (s) => writeStoreFile(s, 'userPreference', { showTray: false }),
      // Records the marker alone instead of using the shared doubles: those replace the center's
      // start, and the center's window is the one that has to receive the end of the session here.
      prepare: (shell, _sim, calls) =>
        recordCalls(
          shell.services.get('sessionLifecycleMarker')!,
          'sessionLifecycleMarker',
          ['markCleanExit'],
          calls,
        ),
    });
    await b.sim.settle();
    b.mainWindow().closeByUser();
    await b.sim.settle();
    // Together with the next check this fixes the starting point: no main window, and the
    // notification center as the window left to carry the event.
    expect(b.shell.deskWindow.getWindowById(null)).toBeUndefined();
    expect(windowsOfRoute(b.sim, '/notification-center')).toHaveLength(1);
    b.sim.endSystemSession(['shutdown']);
    await b.sim.settle();
    expect(powerEvents(b)).toEqual(['power-shutdown']);
    expect(b.calls).toEqual(['sessionLifecycleMarker.markCleanExit']);
  });

  it('the power monitor has no shutdown on Windows', async () => {
    const b = await boot({ os: 'win32' });
    b.sim.powerMonitor.shutdown();
    expect(powerEvents(b)).toEqual([]);
  });
});

describe('composition', () => {
  it('the web desk reaches the find bar and the diagnostics through the page bridge', async () => {
    const b = await boot();
    // The object the bridge exposes to the page. Calls on it travel through the real handlers, so
    // the test covers the wiring from page to service and not one part alone.
    const world = b.mainWindow().webContents.sim.world as unknown as DeskBridgeGlobals;
    const stats = await world.browserWindow.getMemoryStats();
    expect(stats.totalMemory).toBe(b.sim.totalMemory);
    world.browserWindow.showElectronFind();
    await b.sim.settle();
    expect(windowsOfRoute(b.sim, '/browser-search')).toHaveLength(1);
  });
});
