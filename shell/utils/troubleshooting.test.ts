/*
 * Runs the diagnostics collectors against a simulated runtime in which each test scripts how the
 * system's tools behave. `setUp` registers those outcomes by command line and builds the
 * collectors on the simulated platform; the tests then check the answers and, for the
 * measurements, the commands that were recorded. The debug-info test also reads the log file back
 * from disk. Each call of `setUp` makes its own runtime and log folder, so no test sees another's
 * calls or lines.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFileLogger } from '../logger/fileLogger';
import { Logger, silentReporter } from '../logger/logger';
import type { OsPlatform } from '../platform/host';
import { createSimulatedRuntime, type CommandOutcome } from '../platform/simulated';
import { AIRPORT_COMMAND, Troubleshooting } from './troubleshooting';
import {
  AIRPORT_CONNECTED,
  NETSH_CONNECTED,
  NETSH_DISCONNECTED,
  VM_STAT_APPLE_SILICON,
} from './troubleshootingToolOutputs';

const GiB = 1024 ** 3;
/**
 * The key of an outcome is the tool and its arguments joined by single spaces; the Wi-Fi test
 * rebuilds the same text from the recorded call.
 */
const AIRPORT = `${AIRPORT_COMMAND} -I`;
const NETSH = 'netsh wlan show interfaces';

function setUp(os: OsPlatform, commands: Record<string, CommandOutcome> = {}) {
  const sim = createSimulatedRuntime({ ready: true, os });
  for (const [line, outcome] of Object.entries(commands)) sim.commands.set(line, outcome);
  const logDir = mkdtempSync(join(tmpdir(), 'veldra-ts-'));
  const logger = new Logger(
    { prefixes: ['troubleshooting'] },
    { fileLogger: createFileLogger({ directory: logDir }), reporter: silentReporter },
  );
  // The short tool limit lets the hanging cases end after 20 ms instead of the default five
  // seconds. The limit for platform calls keeps its default.
  const troubleshooting = new Troubleshooting({
    platform: sim.platform,
    logger,
    toolTimeoutMs: 20,
  });
  return { sim, troubleshooting, logDir };
}

/**
 * The collectors add up just `percentCPUUsage` and `workingSetSize`; the other fields complete the
 * shape of a metric.
 */
const metric = (pid: number, workingSetSize: number, percentCPUUsage: number) => ({
  pid,
  type: pid === 1 ? 'Browser' : 'Tab',
  creationTime: 0,
  cpu: { percentCPUUsage, idleWakeupsPerSecond: 0 },
  memory: { workingSetSize, peakWorkingSetSize: workingSetSize },
});

describe('diagnostics collectors', () => {
  it('sums CPU usage and working sets over every process of the application', async () => {
    const { sim, troubleshooting } = setUp('linux');
    sim.app.appMetrics = [metric(1, 100_000, 1.5), metric(2, 50_000, 2), metric(3, 25_000, 0.5)];
    expect(troubleshooting.getCpuStats()).toEqual({ osCpus: sim.cpus, processCpuUsage: 4 });
    // The working sets are summed as the metrics give them, without conversion: 100,000 + 50,000 +
    // 25,000 = 175,000. Memory in use is the total less what the system reports as free.
    expect(await troubleshooting.getMemoryStats()).toEqual({
      totalMemory: 16 * GiB,
      osMemoryUsage: 8 * GiB,
      processMemoryUsage: 175_000,
    });
    // Outside macOS the memory figures need no tool, so nothing may have been run.
    expect(sim.commandCalls).toEqual([]);
  });

  // The good case expects the total less 1,500 pages of 16,384 bytes, which is 24,576,000 bytes
  // below 16 GiB. Every way of failing gives 0, not the total.
  it.each<[string, CommandOutcome | undefined, number]>([
    ['its output', { stdout: VM_STAT_APPLE_SILICON }, 16 * GiB - 1_500 * 16_384],
    ['a failure', { error: 'vm_stat: exited with code 1' }, 0],
    ['a hang', 'hang', 0],
    ['no such tool', undefined, 0],
  ])('reads memory in use on macOS from vm_stat: %s', async (_case, outcome, used) => {
    const { sim, troubleshooting } = setUp('darwin', outcome ? { vm_stat: outcome } : {});
    expect((await troubleshooting.getMemoryStats()).osMemoryUsage).toBe(used);
    expect(sim.commandCalls).toEqual([{ file: 'vm_stat', args: [], options: { timeoutMs: 20 } }]);
  });

  // A disconnected adapter still counts as a measurement and gives -100, while a tool that fails
  // or hangs gives 0.
  it.each<[OsPlatform, Record<string, CommandOutcome>, number]>([
    ['darwin', { [AIRPORT]: { stdout: AIRPORT_CONNECTED } }, -61],
    ['darwin', { [AIRPORT]: { error: 'not found' } }, 0],
    ['darwin', { [AIRPORT]: 'hang' }, 0],
    ['win32', { [NETSH]: { stdout: NETSH_CONNECTED } }, -55],
    ['win32', { [NETSH]: { stdout: NETSH_DISCONNECTED } }, -100],
    ['win32', { [NETSH]: { error: 'exited with code 1' } }, 0],
    ['win32', { [NETSH]: 'hang' }, 0],
    ['linux', {}, 0],
  ])('measures the Wi-Fi signal on %s: %j gives %d dBm', async (os, commands, dbm) => {
    const { sim, troubleshooting } = setUp(os, commands);
    expect(await troubleshooting.getRssi()).toBe(dbm);
    const [call] = sim.commandCalls;
    expect(call?.options).toEqual({ timeoutMs: 20 });
    // Linux expects netsh as well, because `getRssi` singles out macOS alone; with no outcome
    // registered the command fails and the answer is 0.
    expect([call?.file, ...(call?.args ?? [])].join(' ')).toBe(os === 'darwin' ? AIRPORT : NETSH);
  });

  it('copies the four troubleshooting records, complete, as JSON indented by two spaces', async () => {
    const { sim, troubleshooting, logDir } = setUp('win32');
    sim.app.gpuInfo = {
      gpuDevice: [{ vendorId: 32902, deviceId: 39745 }],
      auxAttributes: { glRenderer: 'ANGLE' },
    };
    sim.powerMonitor.onBattery = true;
    const text = await troubleshooting.collectDebugInfo();
    const info = JSON.parse(text) as Record<string, Record<string, unknown>>;
    // The order counts here: the keys follow the object literal in `collectDebugInfo`, whichever
    // record is ready first.
    expect(Object.keys(info)).toEqual([
      '__APP__',
      '__PROCESS__',
      '__SCREEN__',
      '__POWER_MONITOR__',
    ]);
    // Parsing keeps the order of the keys, so writing the result again gives the same text only if
    // the indentation matches.
    expect(text).toBe(JSON.stringify(info, null, 2));
    expect(info.__APP__).toMatchObject({
      name: 'Tovalo Veldra',
      isPackaged: true,
      gpuInfo: sim.app.gpuInfo,
      loginItemSettings: { openAtLogin: false },
    });
    expect(info.__PROCESS__).toMatchObject({
      processMemory: { residentSet: 150_000, private: 90_000, shared: 20_000 },
      platform: 'win32',
      type: 'browser',
      version: 'v24.11.1',
    });
    expect(info.__SCREEN__?.allDisplays).toHaveLength(1);
    expect(info.__POWER_MONITOR__).toEqual({ onBatteryPower: true });
    // Read without waiting, so the debug lines must be on disk by the time `collectDebugInfo`
    // resolves.
    const log = readFileSync(join(logDir, 'main.log'), 'utf8');
    for (const name of ['getAppInfo', 'getProcessInfo', 'getScreenInfo', 'getPowerMonitorInfo']) {
      expect(log).toContain(`[troubleshooting] ${name}`);
    }
  });

  it('on Linux, where start at login does not exist, copies the records without it', async () => {
    const { troubleshooting } = setUp('linux');
    const info = JSON.parse(await troubleshooting.collectDebugInfo()) as Record<string, object>;
    expect(info.__APP__).toMatchObject({ name: 'Tovalo Veldra' });
    // `getAppInfo` spreads an empty object on Linux and never asks the platform for the login
    // settings.
    expect(info.__APP__).not.toHaveProperty('loginItemSettings');
  });
});
