import { bench, describe } from 'vitest';
import { createSimulatedRuntime } from '../shell/platform/simulated';
import { makeTempFolder } from '../shell/logger/testSupport';
import { bootShell } from '../shell/testing/bootShell';

// The shell's own start-up cost on the simulated runtime: from calling the entry (every
// singleton built, the stores opened, the process-start steps) through the ready step to the
// splash shown, and on to the hand-over when the web desk is ready to show at once. Both
// moments are taken in the same start-ups, so the splash always comes first; the printed
// medians are these. The last figure is what the simulated runtime and its temporary folders
// cost alone; subtract it from the other two for the shell's share. Each start-up quits
// afterwards, so none piles up behind the next; the bench rows below include that quit.

interface StartUp {
  splashMs: number;
  handOverMs: number;
}

async function startUp(): Promise<StartUp> {
  let splashMs: number | undefined;
  const started = performance.now();
  const booted = await bootShell({
    ready: false,
    // The moment the splash has been shown: it closes again within the same start-up.
    prepare: (shell) => {
      const splash = shell.windows.get('splashWindow');
      if (!splash) throw new Error('no splash window');
      const show = splash.show.bind(splash);
      splash.show = () => {
        show();
        splashMs ??= performance.now() - started;
      };
    },
  });
  booted.sim.app.makeReady();
  for (let round = 0; booted.stdout.length === 0; round += 1) {
    if (round > 1000) throw new Error('start-up did not get there');
    await booted.sim.settle(1);
  }
  const handOverMs = performance.now() - started;
  booted.sim.app.quit();
  await booted.sim.settle();
  booted.cleanup();
  if (splashMs === undefined) throw new Error('the splash never showed');
  return { splashMs, handOverMs };
}

const OPTIONS = { time: 1500, warmupIterations: 30 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function runtimeAlone(): void {
  const folder = makeTempFolder();
  createSimulatedRuntime({ root: folder.path });
  folder.remove();
}

// The figures, measured here in turns so that both see the same machine: warm first, so that
// the first start-ups are not the ones that pay for compiling the code.
const SAMPLES = 200;
for (let i = 0; i < 50; i += 1) await startUp();
const startUps: StartUp[] = [];
const alone: number[] = [];
for (let i = 0; i < SAMPLES; i += 1) {
  startUps.push(await startUp());
  const started = performance.now();
  runtimeAlone();
  alone.push(performance.now() - started);
}
console.log(
  `start-up, median of ${SAMPLES} (both moments from the same start-ups): ` +
    `entry to splash shown ${median(startUps.map((run) => run.splashMs)).toFixed(2)} ms, ` +
    `entry to hand-over ${median(startUps.map((run) => run.handOverMs)).toFixed(2)} ms; ` +
    `the simulated runtime and folders alone ${median(alone).toFixed(2)} ms`,
);

describe('start-up', () => {
  bench(
    'entry to hand-over, ready to show at once (the splash on the way), then quit',
    async () => void (await startUp()),
    OPTIONS,
  );

  bench('simulated runtime and folders alone', runtimeAlone, OPTIONS);
});
