/*
 * Exercises the session marker together with the memory monitor on real files and a faked clock. A
 * test starts one simulated process, lets time pass, and often starts a second one on the same
 * folders to see what it reports about the first. The monitor's ticks feed heartbeats into the
 * marker file; a marker that is still there at the next start means an abnormal end, unless its
 * process still runs. Times are offsets from one fixed moment, so durations can be checked
 * exactly.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logger/logger';
import { createTestLog } from '../logger/testSupport';
import { createSimulatedRuntime, type SimulatedRuntimeOptions } from '../platform/simulated';
import { releaseBuild } from '../config/buildConstants';
import { Troubleshooting } from '../utils/troubleshooting';
import { MemoryMonitor } from './memoryMonitor';
import {
  OBSERVABILITY_STATE_FILE_NAME,
  SESSION_MARKER_FILE_NAME,
  SessionLifecycleMarker,
} from './sessionLifecycleMarker';

/**
 * Months count from 0 in `Date.UTC`, so this is 2 June 2025, 08:00 UTC.
 */
const T = Date.UTC(2025, 5, 2, 8, 0);
const GiB = 1024 ** 3;

/** One process of the shell on the simulated runtime: its marker, its monitor and what they report. */
function startProcess(options: SimulatedRuntimeOptions = {}) {
  // Passing the `root` of an earlier process makes the new one find that process's marker, state
  // and logs; a different `pid` makes it another process.
  const sim = createSimulatedRuntime(options);
  const logDir = sim.platform.app.getPath('logs');
  const backend = createTestLog(logDir);
  const { tracks: tracked, captures: captured } = backend.reporter;
  const directory = join(sim.platform.app.getPath('userData'), 'observability');
  const marker = new SessionLifecycleMarker({
    platform: sim.platform,
    build: releaseBuild,
    directory,
    logger: new Logger({ prefixes: ['SessionLifecycle'] }, backend),
  });
  const troubleshooting = new Troubleshooting({
    platform: sim.platform,
    logger: new Logger({ prefixes: ['troubleshooting'] }, backend),
  });
  const monitor = new MemoryMonitor({
    getMemoryStats: () => troubleshooting.getMemoryStats(),
    heartbeat: (sample) => marker.heartbeat(sample),
    logger: new Logger({ fileName: 'stats', prefixes: ['MemoryMonitor'] }, backend),
  });
  const markerFile = join(directory, SESSION_MARKER_FILE_NAME);
  const stateFile = join(directory, OBSERVABILITY_STATE_FILE_NAME);
  const readJson = (path: string) =>
    JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  return {
    sim,
    marker,
    monitor,
    tracked,
    captured,
    directory,
    markerFile,
    stateFile,
    readMarker: () => readJson(markerFile),
    readState: () => readJson(stateFile),
    statsLog: () => readFileSync(join(logDir, 'stats.log'), 'utf8'),
    event: (message: string) => tracked.filter((event) => event.message === message),
  };
}

/**
 * Creates the folder first, because no marker has run yet, and returns the exact text so that a
 * test can prove the file was left untouched.
 */
function writePreviousMarker(directory: string, marker: Record<string, unknown>): string {
  mkdirSync(directory, { recursive: true });
  const text = JSON.stringify(marker);
  writeFileSync(join(directory, SESSION_MARKER_FILE_NAME), text);
  return text;
}

/**
 * The totals equal what the simulated machine reports, so this also serves as the expected form of
 * a sample taken by the monitor.
 */
const sample = (at: number, usage: number) => ({
  at,
  usage,
  total: 16 * GiB,
  systemUsage: 8 * GiB,
});

describe('memory monitor and session marker', () => {
  beforeEach(() => {
    // Must come before `startProcess`, so that the monitor's intervals and the timestamps run on
    // the faked time.
    vi.useFakeTimers();
    vi.setSystemTime(T);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes a fresh marker and the scan time at the first start ever, and reports nothing', () => {
    const shell = startProcess();
    shell.marker.start();
    // Comparing the text instead of the parsed record also pins the order of the fields; 4242 is
    // the process id when a test passes none.
    expect(readFileSync(shell.markerFile, 'utf8')).toBe(
      `{"startedAt":${T},"lastHeartbeatAt":${T},"appVersion":"12.1.0","memorySamples":[],"pid":4242}`,
    );
    expect(shell.readState()).toEqual({ lastDumpScanAt: T });
    expect(shell.tracked).toEqual([]);
  });

  it('removes the temporary files that killed writes of the marker and the state left, but not a fresh one', () => {
    const shell = startProcess();
    mkdirSync(shell.directory, { recursive: true });
    // Files 61 s and 120 s old go and one 5 s old stays, so the age limit lies somewhere between 5
    // s and 61 s.
    const files: Array<[string, number]> = [
      ['session-marker.json.tmp-1767081600abc123', T - 61_000],
      ['state.json.tmp-1767081600abc123', T - 120_000],
      ['session-marker.json.tmp-1767081601abc124', T - 5_000],
    ];
    for (const [name, at] of files) {
      writeFileSync(join(shell.directory, name), '{"startedAt"');
      // `utimesSync` takes seconds, hence the division. The age is set explicitly because the file
      // system stamps new files with the real time, not the faked one.
      utimesSync(join(shell.directory, name), at / 1000, at / 1000);
    }
    shell.marker.start();
    expect(readdirSync(shell.directory).sort()).toEqual([
      'session-marker.json',
      'session-marker.json.tmp-1767081601abc124',
      'state.json',
    ]);
  });

  it('logs memory and beats every 30 s, samples every 300 s, and the next start reports the abnormal end', async () => {
    const shell = startProcess();
    shell.monitor.start();
    shell.marker.start();
    // The async form lets the promises of each tick finish before the next tick; a tick awaits the
    // memory figures before it beats.
    await vi.advanceTimersByTimeAsync(330_000);

    const marker = shell.readMarker();
    const samples = marker.memorySamples as Array<{ at: number }>;
    // 330 s hold 11 beats but 10 samples are kept, so the one from T + 30 s has dropped out and
    // the list begins at T + 60 s.
    expect(samples).toHaveLength(10);
    expect(samples[0]).toEqual(sample(T + 60_000, 100_000 * 1024));
    expect(samples[9]?.at).toBe(T + 330_000);
    expect(marker.lastHeartbeatAt).toBe(T + 330_000);
    expect(shell.statsLog()).toContain('[MemoryMonitor] Memory usage');
    expect(shell.statsLog()).toContain(`timestamp: '${new Date(T + 330_000).toISOString()}'`);
    // One sample falls into 330 s, at 300 s. Its usage is the process's 100,000 kilobytes times
    // 1024.
    expect(shell.event('memory_sample')).toEqual([
      {
        fileName: 'stats',
        prefixes: ['MemoryMonitor'],
        message: 'memory_sample',
        metadata: {
          timestamp: new Date(T + 300_000).toISOString(),
          feature: 'memory',
          usage: 102_400_000,
          total: 16 * GiB,
          systemUsage: 8 * GiB,
        },
        level: 'info',
      },
    ]);

    // The process is killed: no clean exit. The next start comes ten minutes later.
    vi.setSystemTime(T + 930_000);
    // Setting the time fires no timers, so the first process beats no more and its last heartbeat
    // is 600 s old. The reported duration ends at that heartbeat, 330 s after the start, and not
    // at the time of the restart.
    const next = startProcess({ root: shell.sim.root, pid: 5151 });
    next.marker.start();
    expect(next.event('app_session_abnormal_end')).toEqual([
      expect.objectContaining({
        level: 'info',
        metadata: {
          mechanism: 'app-abnormal-exit',
          startedAt: T,
          lastHeartbeatAt: T + 330_000,
          sessionDurationMs: 330_000,
          appVersion: '12.1.0',
          memorySamples: samples,
          lastMemoryUsage: 102_400_000,
        },
      }),
    ]);
    expect(next.readMarker()).toMatchObject({
      startedAt: T + 930_000,
      memorySamples: [],
      pid: 5151,
    });
  });

  it('removes the marker on a clean exit; later heartbeats change nothing and the next start reports nothing', async () => {
    const shell = startProcess();
    shell.monitor.start();
    shell.marker.start();
    await vi.advanceTimersByTimeAsync(30_000);
    shell.marker.markCleanExit();
    expect(existsSync(shell.markerFile)).toBe(false);
    // The monitor still runs here and beats once more at 60 s; that beat must not bring the
    // removed marker back, or the next start would report a false abnormal end.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(existsSync(shell.markerFile)).toBe(false);
    shell.monitor.stop();
    // Read after `stop()`, because stopping logs a line itself. In the 600 s that follow, running
    // timers would have added 20 memory lines.
    const linesAfterStop = shell.statsLog();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(shell.statsLog()).toBe(linesAfterStop);

    const next = startProcess({ root: shell.sim.root, pid: 5151 });
    next.marker.start();
    expect(next.tracked).toEqual([]);
  });

  // A start gives way when the heartbeat is recent, with the limit between 89 s and 91 s, and the
  // recorded id is a positive whole number of another running process. The rows for -7777, 7777.5
  // and "7777" keep process 7777 alive, so a check that dropped the sign, rounded or converted the
  // text would wrongly give way.
  it.each<[string, number, unknown, { foreign?: boolean; live?: boolean }, boolean]>([
    ['a running instance 89 s ago', 89_000, 7777, { live: true }, true],
    ["another user's running instance 89 s ago", 89_000, 7777, { foreign: true }, true],
    ['a running instance 91 s ago', 91_000, 7777, { live: true }, false],
    ['an instance 89 s ago that no longer runs', 89_000, 7777, {}, false],
    ["this very process's id", 89_000, 4242, {}, false],
    ['a process id of 0', 89_000, 0, {}, false],
    ['a negative process id', 89_000, -7777, { live: true }, false],
    ['a fractional process id', 89_000, 7777.5, { live: true }, false],
    ['a process id in a text', 89_000, '7777', { live: true }, false],
  ])('with a marker of %s (heartbeat %i ms old, pid %j)', (_case, age, pid, setup, stops) => {
    const shell = startProcess();
    if (setup.live) shell.sim.livePids.add(7777);
    // A foreign id is not added to the live ones, yet it has to count as running.
    if (setup.foreign) shell.sim.foreignPids.add(7777);
    const previous = writePreviousMarker(shell.directory, {
      startedAt: T - 3_600_000,
      lastHeartbeatAt: T - age,
      appVersion: '12.0.0',
      memorySamples: [sample(T - age, 5)],
      pid,
    });
    shell.marker.start();
    if (stops) {
      // Giving way means writing nothing at all: the other instance's marker keeps its exact text
      // and no scan time is stored.
      expect(readFileSync(shell.markerFile, 'utf8')).toBe(previous);
      expect(existsSync(shell.stateFile)).toBe(false);
      expect(shell.tracked).toEqual([]);
    } else {
      // The old session is reported before its marker is replaced by this process's own. With a
      // heartbeat 89 s old the duration is 3,600,000 - 89,000 = 3,511,000 ms.
      expect(shell.event('app_session_abnormal_end')[0]?.metadata).toMatchObject({
        startedAt: T - 3_600_000,
        sessionDurationMs: 3_600_000 - age,
        appVersion: '12.0.0',
        lastMemoryUsage: 5,
      });
      expect(shell.readMarker().pid).toBe(4242);
    }
  });

  it.each([
    ['holds 15 samples', Array.from({ length: 15 }, (_, i) => sample(T - 15_000 + i, i)), 10, 14],
    ['holds no list of samples', { broken: true }, 0, undefined],
  ])(
    'reports at most the last 10 samples of a marker that %s',
    (_case, memorySamples, count, last) => {
      const shell = startProcess();
      // The heartbeat is just 10 s old; the report depends on process 1 not being among the
      // simulated live ones.
      writePreviousMarker(shell.directory, {
        startedAt: T - 60_000,
        lastHeartbeatAt: T - 10_000,
        appVersion: '12.1.0',
        memorySamples,
        pid: 1,
      });
      shell.marker.start();
      const [report] = shell.event('app_session_abnormal_end');
      expect((report?.metadata?.memorySamples as unknown[]).length).toBe(count);
      expect(report?.metadata?.lastMemoryUsage).toBe(last);
    },
  );

  it('counts only the new ".dmp" files of the crash-dump folder and its subfolders, and keeps the other state', () => {
    const shell = startProcess();
    const since = T - 3_600_000;
    mkdirSync(shell.directory, { recursive: true });
    writeFileSync(shell.stateFile, JSON.stringify({ lastDumpScanAt: since, theme: 'kept' }));
    const dumps = shell.sim.platform.app.getPath('crashDumps');
    const file = (relative: string, modifiedAt: number) => {
      const path = join(dumps, relative);
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, 'MDMP');
      utimesSync(path, new Date(modifiedAt), new Date(modifiedAt));
    };
    // Two files count: a1b2c3 and d4e5f6, the latter being the newest. The others fall out for
    // different reasons: old.dmp precedes the last scan, notes.txt has another extension,
    // elsewhere.dmp lies in a folder that is not searched, and folder.dmp is a directory.
    file('pending/a1b2c3.dmp', since + 60_000);
    file('completed/d4e5f6.dmp', since + 120_000);
    file('reports/old.dmp', since - 60_000);
    file('new/notes.txt', since + 90_000);
    file('other/elsewhere.dmp', since + 90_000);
    mkdirSync(join(dumps, 'new', 'folder.dmp'), { recursive: true });

    shell.marker.start();
    expect(shell.event('native_crash_dump_detected')).toEqual([
      expect.objectContaining({
        level: 'info',
        metadata: { mechanism: 'native-crash-dump', count: 2, newestAt: since + 120_000 },
      }),
    ]);
    // The scan time is replaced in place, so the unrelated field and the order of the fields
    // survive.
    expect(readFileSync(shell.stateFile, 'utf8')).toBe(`{"lastDumpScanAt":${T},"theme":"kept"}`);
  });

  it('counts no dump without an earlier scan, nor when the crash-dump folder is unavailable', () => {
    const shell = startProcess();
    const dump = join(shell.sim.platform.app.getPath('crashDumps'), 'pending', 'x.dmp');
    mkdirSync(join(dump, '..'), { recursive: true });
    writeFileSync(dump, 'MDMP');
    utimesSync(dump, new Date(T - 1_000), new Date(T - 1_000));
    shell.marker.start();
    expect(shell.tracked).toEqual([]);

    vi.setSystemTime(T + 60_000);
    // The dump is now newer than the scan stored at T, so it would be counted if the folder could
    // be read; that leaves the failing path as the sole reason for the silence.
    utimesSync(dump, new Date(T + 30_000), new Date(T + 30_000));
    const next = startProcess({ root: shell.sim.root, pid: 5151 });
    // Removes the first process's marker, which would otherwise make the next start report an
    // abnormal end and break the check for no reports.
    shell.marker.markCleanExit();
    // Bound before the spy replaces the method; calling `getPath` on the object from inside the
    // mock would call the mock again without end.
    const getPath = next.sim.app.getPath.bind(next.sim.app);
    vi.spyOn(next.sim.app, 'getPath').mockImplementation((name) => {
      if (name === 'crashDumps') throw new Error("Failed to get 'crashDumps' path");
      return getPath(name);
    });
    next.marker.start();
    expect(next.tracked).toEqual([]);
    // The scan time moves on even though the folder could not be read.
    expect(next.readState()).toEqual({ lastDumpScanAt: T + 60_000 });
  });

  it("beats even when the memory figures cannot be read, and reports both timers' failures", async () => {
    const shell = startProcess();
    shell.marker.start();
    shell.monitor.start();
    vi.spyOn(shell.sim.app, 'getAppMetrics').mockImplementation(() => {
      throw new Error('metrics unavailable');
    });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(shell.readMarker()).toMatchObject({ lastHeartbeatAt: T + 300_000, memorySamples: [] });
    // 300 s hold ten 30 s ticks and one 300 s tick. At 300 s both are due, and the memory line's
    // failure comes first because its interval was set first.
    expect(shell.captured.map((event) => event.args[0])).toEqual([
      ...Array(10).fill('Failed to log memory usage'),
      'Failed to report memory sample',
    ]);
    expect(shell.statsLog()).toContain('metrics unavailable');
  });

  it('reports suspend, resume and shutdown with the session figures; a suspend refreshes the heartbeat', async () => {
    const shell = startProcess();
    // Sent before `start()`, so there is no session yet: its report has neither a duration nor
    // memory figures.
    shell.marker.reportPowerEvent('resume');
    shell.monitor.start();
    shell.marker.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // Moves the clock without a tick, so a heartbeat at T + 40 s can come from the suspend alone.
    vi.setSystemTime(T + 40_000);
    shell.marker.reportPowerEvent('suspend');
    expect(shell.readMarker().lastHeartbeatAt).toBe(T + 40_000);
    vi.setSystemTime(T + 100_000);
    shell.marker.reportPowerEvent('resume');
    // The first resume uses up the suspend and reports 100 - 40 = 60 s of sleep; this one has no
    // suspend to measure from and leaves `suspendedForMs` out.
    shell.marker.reportPowerEvent('resume');
    shell.marker.reportPowerEvent('shutdown');

    // The memory figures come from the single beat at 30 s and are repeated in every later power
    // report.
    const figures = {
      appVersion: '12.1.0',
      lastMemoryUsage: 102_400_000,
      lastSystemUsage: 8 * GiB,
      systemTotal: 16 * GiB,
    };
    expect(shell.event('app_power_event').map((event) => [event.level, event.metadata])).toEqual([
      ['info', { mechanism: 'power-resume', at: T, appVersion: '12.1.0' }],
      [
        'info',
        { mechanism: 'power-suspend', at: T + 40_000, sessionDurationMs: 40_000, ...figures },
      ],
      [
        'info',
        {
          mechanism: 'power-resume',
          at: T + 100_000,
          suspendedForMs: 60_000,
          sessionDurationMs: 100_000,
          ...figures,
        },
      ],
      [
        'info',
        { mechanism: 'power-resume', at: T + 100_000, sessionDurationMs: 100_000, ...figures },
      ],
      [
        'info',
        { mechanism: 'power-shutdown', at: T + 100_000, sessionDurationMs: 100_000, ...figures },
      ],
    ]);
  });
});
