import { beforeAll, bench, describe } from 'vitest';
import { createSimulatedRuntime } from '../shell/platform/simulated';
import { makeTempFolder } from '../shell/logger/testSupport';
import { bootShell, FIXTURE_DESK_URL, type BootedShell } from '../shell/testing/bootShell';

// The shell's own start-up cost on the simulated runtime: from calling the entry (every
// singleton built, the stores opened, the process-start steps) through the ready step to the
// splash shown, and on to the hand-over when the web desk is ready to show at once. The
// third figure is what the simulated runtime and its temporary folders cost alone; subtract
// it from the other two for the shell's share.

async function until(booted: BootedShell, reached: () => boolean): Promise<void> {
  for (let round = 0; !reached(); round += 1) {
    if (round > 1000) throw new Error('start-up did not get there');
    await booted.sim.settle(1);
  }
}

const OPTIONS = { time: 1500, warmupIterations: 30 };

const splashShown = (booted: BootedShell) => (): boolean =>
  booted.calls.includes('splashWindow.show') || booted.sim.windows.some((w) => w.isVisible());

async function bootToHandOver(): Promise<void> {
  const booted = await bootShell({ ready: false });
  booted.sim.app.makeReady();
  await until(booted, () => booted.stdout.length > 0);
  booted.cleanup();
}

describe('start-up', () => {
  // Warm the code up first, so the first figure is not the one that pays for it.
  beforeAll(async () => {
    for (let i = 0; i < 50; i += 1) await bootToHandOver();
  });

  bench(
    'entry to splash shown',
    async () => {
      // The web desk's load waits, so nothing of the start-up runs on after the splash shows.
      const booted = await bootShell({
        ready: false,
        before: (sim) => sim.web.route(FIXTURE_DESK_URL, { kind: 'hang' }),
      });
      booted.sim.app.makeReady();
      await until(booted, splashShown(booted));
      booted.cleanup();
    },
    OPTIONS,
  );

  bench('entry to hand-over, ready to show at once', bootToHandOver, OPTIONS);

  bench(
    'simulated runtime and folders alone',
    () => {
      const folder = makeTempFolder();
      createSimulatedRuntime({ root: folder.path });
      folder.remove();
    },
    OPTIONS,
  );
});
