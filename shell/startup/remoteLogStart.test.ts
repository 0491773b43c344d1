/*
 * Checks that records an earlier session left in the queue file are sent at start-up even when the
 * new session logs nothing itself. The test writes one record into the user data folder before the
 * shell boots, then waits for a loopback intake to receive it. The teardown also fails the test if
 * the intake noted any problem.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startLoopbackIntake, type LoopbackIntake } from '../logger/testing/loopbackIntake';
import { bootShell, type BootedShell } from '../testing/bootShell';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';

describe('remote log queue at start-up', () => {
  let intake: LoopbackIntake | undefined;
  let booted: BootedShell | undefined;

  afterEach(async () => {
    expect(intake?.problems ?? []).toEqual([]);
    await intake?.close();
    booted?.cleanup();
  });

  it('sends what the previous session left queued, though this one logs nothing', async () => {
    // The intake has to run before the boot, because its host goes into the settings the shell
    // starts with.
    intake = await startLoopbackIntake({ token: TOKEN, origin: 'electron-main' });
    const left = { status: 'error', message: 'left from the last run', date: Date.now() - 60_000 };
    booted = await bootShell({
      os: 'win32',
      settings: { logIntakeScheme: 'http', logIntakeHost: intake.host, logClientToken: TOKEN },
      before: (sim) => {
        const folder = join(sim.app.getPath('userData'), 'observability');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, 'pending-logs.ndjson'), `${JSON.stringify(left)}\n`);
      },
    });
    await intake.waitForPosts(1);
    expect(intake.records).toEqual([
      expect.objectContaining({ message: 'left from the last run' }),
    ]);
  });
});
