/*
 * Wires the real diagnostics to a simulated platform and to a log intake on the loopback
 * interface, then drives them from a simulated desk page. Messages pass from the page through the
 * router to the handlers, while log lines pass through the shared backend to the file and to the
 * intake. The handlers must be registered before a test sends its first message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileLogger } from '../logger/fileLogger';
import { Logger } from '../logger/logger';
import { startLoopbackIntake, type LoopbackIntake } from '../logger/testing/loopbackIntake';
import { openTestPages } from '../logger/testSupport';
import type { IpcRenderer } from '../platform/ipc';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import { releaseBuild } from '../config/buildConstants';
import { defaultSettings } from '../config/settings';
import { createDiagnostics, type Diagnostics } from './diagnostics';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';

describe('diagnostics wiring', () => {
  let intake: LoopbackIntake;
  let sim: SimulatedRuntime;
  let diagnostics: Diagnostics;
  let desk: IpcRenderer;

  beforeEach(async () => {
    intake = await startLoopbackIntake({ token: TOKEN, origin: 'electron-main' });
    sim = createSimulatedRuntime({ ready: true, os: 'win32' });
    diagnostics = createDiagnostics({
      platform: sim.platform,
      settings: {
        ...defaultSettings,
        logIntakeScheme: 'http',
        logIntakeHost: intake.host,
        logClientToken: TOKEN,
      },
      build: releaseBuild,
      fileLogger: createFileLogger({ directory: sim.platform.app.getPath('logs') }),
    });
    const pages = await openTestPages(
      sim,
      new Logger({ prefixes: ['Main'] }, diagnostics.logBackend),
    );
    diagnostics.registerMessageHandlers(pages.router);
    desk = pages.desk;
  });

  afterEach(async () => {
    // Runs after every test, so one that looks at no record still fails if the intake noted a
    // problem.
    expect(intake.problems).toEqual([]);
    await intake.close();
  });

  it('reports an error line at once with the user that the web desk set', async () => {
    diagnostics.datadogTransport.start();
    await sim.ready();
    const logger = new Logger({ prefixes: ['DeskWindow'] }, diagnostics.logBackend);
    // `send` returns no answer to wait for, so the test settles the runtime before it logs;
    // otherwise the line could be written before the user is set.
    desk.send('SetUser', { id: 'u-7', tovaloId: 't-3', name: 'Ana' });
    await sim.settle();
    logger.error('Failed to load', new Error('ERR_INTERNET_DISCONNECTED'));
    // The handler turns null into an empty user, which is why the second record carries no `usr`.
    desk.send('SetUser', null);
    await sim.settle();
    logger.error('After sign-out');
    // Waiting for a post before the flush shows that the error line leaves by itself; the flush
    // then brings out whatever is still queued, so that both records can be read.
    await intake.waitForPosts(1);
    await diagnostics.datadogTransport.flush();
    const [first, second] = intake.records;
    expect(first).toMatchObject({
      usr: { id: 'u-7', tovaloId: 't-3' },
      logger: { name: 'main', prefixes: ['DeskWindow'] },
      message: 'Failed to load',
      status: 'error',
      error: { kind: 'Error', message: 'ERR_INTERNET_DISCONNECTED' },
      electron: { process: 'browser', version: '45.8.2', platform: 'win32', arch: 'x64' },
    });
    // `toMatchObject` above ignores extra fields; this exact comparison proves that the name sent
    // with the user is left out.
    expect(first?.usr).toEqual({ id: 'u-7', tovaloId: 't-3' });
    expect(second).toMatchObject({ message: 'After sign-out' });
    expect(second).not.toHaveProperty('usr');
  });

  it('answers the three machine questions of the web desk', async () => {
    sim.commands.set('netsh wlan show interfaces', {
      stdout: '    Signal                 : 80%\n',
    });
    await expect(desk.invoke('GetCpuStats')).resolves.toEqual({
      osCpus: sim.cpus,
      processCpuUsage: 1.5,
    });
    // The machine's figures are in bytes, with memory in use derived as total minus free, but the
    // process figure is in kilobytes.
    await expect(desk.invoke('GetMemoryStats')).resolves.toEqual({
      totalMemory: sim.totalMemory,
      osMemoryUsage: sim.totalMemory - sim.freeMemory,
      processMemoryUsage: 100_000,
    });
    // The 80% signal from the command's output corresponds to 80 / 2 - 100 = -60.
    await expect(desk.invoke('GetRSSI')).resolves.toBe(-60);
  });

  it('answers an empty memory record, and logs, when the runtime cannot give its figures', async () => {
    // Makes the figures fail at their source, so the error travels through the collector into the
    // handler's catch.
    sim.platform.app.getAppMetrics = () => {
      throw new Error('metrics unavailable');
    };
    await expect(desk.invoke('GetMemoryStats')).resolves.toEqual({});
    const log = readFileSync(join(sim.platform.app.getPath('logs'), 'main.log'), 'utf8');
    expect(log).toContain('[Troubleshooting] Failed to read the memory statistics');
  });
});
