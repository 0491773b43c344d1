// The main-process bundle as it ships (built by `npm run bench` first): its load in a fresh
// Node process per sample, from reading the bundle to the shell's first step with `electron`
// resolved to an inert stand-in, against the floor of the same clock, an empty file loaded
// the same way, in turns with it; the size of what it reads at start, bytes and gzipped; and
// the packages that fill it, counted in bundle bytes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import {
  contributorsByPackage,
  OWN_CODE,
  packageOf,
  type BundleReportFile,
} from '../build/bundleReport';

const OUT = 'out/main';
const SAMPLES = 15;

interface Sample {
  loadMs: number;
  sinceProcessStartMs: number;
}

// Each sample loads as a first start does: a runtime whose Node has a compile cache keeps it off.
function sample(file = join(OUT, 'index.cjs'), ...flags: string[]): Sample {
  const line = execFileSync(process.execPath, ['bench/bundleLoad/sample.mjs', file, ...flags], {
    encoding: 'utf8',
    env: { ...process.env, NODE_DISABLE_COMPILE_CACHE: '1' },
  });
  return JSON.parse(line) as Sample;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function printSize(): void {
  const { files } = JSON.parse(readFileSync('out/bundle-report/main.json', 'utf8')) as {
    files: BundleReportFile[];
  };
  const atStart = files.filter((file) => !file.loadedOnFirstUse);
  let bytes = 0;
  let gzipped = 0;
  for (const file of atStart) {
    const code = readFileSync(join(OUT, file.file));
    bytes += code.byteLength;
    gzipped += gzipSync(code).byteLength;
  }
  console.log(
    `read at start (${atStart.map((file) => file.file).join(', ')}): ` +
      `${bytes} bytes, ${gzipped} gzipped`,
  );
  for (const file of files.filter((file) => file.loadedOnFirstUse)) {
    console.log(`loaded on first use: ${file.file}, ${file.bytes} bytes`);
  }
  // Module sizes are as rendered, before the bundle's whitespace is removed: shares are of
  // their sum, not of the file size above.
  const contributors = contributorsByPackage(atStart);
  const rendered = contributors.reduce((sum, [, size]) => sum + size, 0);
  console.log(
    `largest contributors to what is read at start, by package (${kb(rendered)} as rendered):`,
  );
  for (const [name, size] of contributors.slice(0, 15)) {
    const share = ((size / rendered) * 100).toFixed(1);
    console.log(`  ${kb(size).padStart(10)} ${`${share} %`.padStart(7)}  ${name}`);
  }
  const ownByFolder = new Map<string, number>();
  for (const file of atStart) {
    for (const [id, size] of Object.entries(file.modules)) {
      if (packageOf(id) !== OWN_CODE) continue;
      const folder = relative(process.cwd(), id).split(sep).slice(0, 2).join('/');
      ownByFolder.set(folder, (ownByFolder.get(folder) ?? 0) + size);
    }
  }
  console.log('own code read at start, by folder:');
  for (const [folder, size] of [...ownByFolder].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${kb(size).padStart(10)}  ${folder}`);
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// The figures that count are measured inside each fresh process, the bundle and the empty
// file in turns; the bench below also times the process as a whole, its own start included.
const emptyFolder = mkdtempSync(join(tmpdir(), 'veldra-bench-bundle-'));
const emptyFile = join(emptyFolder, 'empty.cjs');
const bundleSamples: Sample[] = [];
const floorSamples: Sample[] = [];
try {
  writeFileSync(emptyFile, '');
  for (let index = 0; index < SAMPLES; index += 1) {
    bundleSamples.push(sample());
    floorSamples.push(sample(emptyFile, '--floor'));
  }
} finally {
  rmSync(emptyFolder, { recursive: true, force: true });
}
const loads = bundleSamples.map((one) => one.loadMs).sort((a, b) => a - b);
const load = median(loads);
const floor = median(floorSamples.map((one) => one.loadMs));
console.log(
  `bundle load to the first step, ${SAMPLES} fresh processes: ` +
    `median ${load.toFixed(1)} ms, max ${loads.at(-1)!.toFixed(1)} ms ` +
    `(min ${loads[0]!.toFixed(1)} ms; a busy machine moves the median, the minimum less)`,
);
console.log(
  `  an empty file loaded the same way, in turns with it: median ${floor.toFixed(1)} ms; ` +
    `the bundle ${(load - floor).toFixed(1)} ms above that floor (goal within 25 ms)`,
);
console.log(
  `  from the start of the process: the bundle ${median(bundleSamples.map((one) => one.sinceProcessStartMs)).toFixed(1)} ms, ` +
    `the empty file ${median(floorSamples.map((one) => one.sinceProcessStartMs)).toFixed(1)} ms`,
);
printSize();

describe('main-process bundle', () => {
  bench('a fresh Node process that loads the bundle to its first step', () => void sample(), {
    iterations: 10,
    warmupIterations: 1,
    time: 0,
  });
});
