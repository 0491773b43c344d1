// The main-process bundle as it ships (built by `npm run bench` first): its load in a fresh
// Node process per sample, from reading the bundle to the entry's first step with `electron`
// resolved to an inert stand-in; its size, bytes and gzipped; and the packages that fill it,
// counted in bundle bytes.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { contributorsByPackage, type BundleReportFile } from '../build/bundleReport';

const BUNDLE = 'out/main/index.cjs';
const SAMPLES = 15;

interface Sample {
  loadMs: number;
}

function sample(): Sample {
  const line = execFileSync(process.execPath, ['bench/bundleLoad/sample.mjs', BUNDLE], {
    encoding: 'utf8',
  });
  return JSON.parse(line) as Sample;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function printSize(): void {
  const code = readFileSync(BUNDLE);
  const report = JSON.parse(readFileSync('out/bundle-report/main.json', 'utf8')) as {
    files: BundleReportFile[];
  };
  const entry = report.files.find((file) => `out/main/${file.file}` === BUNDLE);
  console.log(
    `${BUNDLE}: ${code.byteLength} bytes, ${gzipSync(code).byteLength} gzipped` +
      (report.files.length > 1 ? `; ${report.files.length - 1} chunks loaded on first use` : ''),
  );
  const rows = contributorsByPackage(entry ? [entry] : report.files).slice(0, 15);
  console.log('largest contributors to the entry file, by package:');
  for (const [name, bytes] of rows) {
    const share = ((bytes / code.byteLength) * 100).toFixed(1);
    console.log(`  ${kb(bytes).padStart(10)} ${`${share} %`.padStart(7)}  ${name}`);
  }
}

// The figures that count are measured inside each fresh process; the bench below also
// times the process as a whole, its own start included.
const loads = Array.from({ length: SAMPLES }, () => sample().loadMs).sort((a, b) => a - b);
console.log(
  `bundle load to the first step, ${SAMPLES} fresh processes: ` +
    `median ${loads[Math.floor(SAMPLES / 2)]!.toFixed(1)} ms, max ${loads.at(-1)!.toFixed(1)} ms`,
);
printSize();

describe('main-process bundle', () => {
  bench('a fresh Node process that loads the bundle to its first step', () => void sample(), {
    iterations: 10,
    warmupIterations: 1,
    time: 0,
  });
});
