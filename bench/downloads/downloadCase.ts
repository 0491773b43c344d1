/**
 * One download of the benchmark, in a process of its own so that its peak memory is its own:
 * the shell boots on the simulated runtime, its web desk page asks for the download, the save
 * dialog is answered with the given path, and the process prints how long the download took,
 * how far its resident memory rose above what it was just before, and how busy its main
 * thread was meanwhile.
 *
 * After the download, in the same process, the HTTP client alone reads the same files without
 * writing them, as the shell fetches them (one file; an archive's files a few at a time): the
 * ceiling of the shell's rate, and the floor of its main thread's work.
 *
 * Arguments: a JSON record {kind: "single" | "archive", urls: string[], path: string}.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { ARCHIVE_CONCURRENCY } from '../../shell/services/downloads/fileDownloader';
import { bootShell } from '../../shell/testing/bootShell';

interface CaseInput {
  kind: 'single' | 'archive';
  urls: string[];
  path: string;
}

/** How long some work took, and how much of it the main thread was busy. */
export interface Timed {
  ms: number;
  busyMs: number;
}

const input = JSON.parse(process.argv[2] ?? '{}') as CaseInput;

/** The resident set in bytes, and its peak since the last reset. */
function residentMemory(): { rss: number; peak: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  const field = (name: string): number =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

async function timed(work: () => Promise<unknown>): Promise<Timed> {
  const loop = performance.eventLoopUtilization();
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  return { ms, busyMs: performance.eventLoopUtilization(loop).active };
}

/** Reads every file and drops its bytes, `concurrency` at a time. */
async function readOnly(urls: string[], concurrency: number): Promise<void> {
  let next = 0;
  const reader = async (): Promise<void> => {
    while (next < urls.length) {
      const url = urls[next] as string;
      next += 1;
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`${url} answered ${response.status}`);
      const body = response.body.getReader();
      while (!(await body.read()).done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, urls.length) }, reader));
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const b = await bootShell({ os: 'linux' });
const page = b.pageOf();
const pushes = () => b.mainWindow().webContents.sim.pushes;
await b.sim.settle();
// The HTTP client loads on its first use; that is the process's cost, not the download's.
await (await fetch(new URL('/warm-up', input.urls[0]))).arrayBuffer();
globalThis.gc?.();
// Resets the peak of the resident set to the current value (Linux).
writeFileSync('/proc/self/clear_refs', '5');
const before = residentMemory().rss;
const loopDelay = monitorEventLoopDelay({ resolution: 5 });
let end: string | undefined;
const download = await timed(async () => {
  loopDelay.enable();
  if (input.kind === 'single') {
    page.send('DownloadBlob', input.urls[0] as string, undefined, 'big.bin', 'bench');
  } else {
    const requests = input.urls.map((url, index) => ({ url, filename: `part-${index}.bin` }));
    page.send('DownloadArchiveBlob', requests, 'big.zip', 'bench');
  }
  while (!b.sim.dialog.saveDialogs[0]) await delay(1);
  b.sim.dialog.saveDialogs[0].answer(input.path);
  while (!end) {
    end = pushes().find(
      (push) => push.channel === 'onFileDownloadSuccess' || push.channel === 'onFileDownloadError',
    )?.channel;
    if (!end) await delay(2);
  }
  loopDelay.disable();
});
const { peak } = residentMemory();
const clientAlone = await timed(() =>
  readOnly(input.urls, input.kind === 'single' ? 1 : ARCHIVE_CONCURRENCY),
);
b.cleanup();
process.stdout.write(
  `${JSON.stringify({
    ok: end === 'onFileDownloadSuccess',
    download,
    clientAlone,
    rssGrowth: peak - before,
    // The longest wait of a timer on the main thread, beyond its due time.
    loopDelayMaxMs: loopDelay.max / 1e6,
  })}\n`,
);
process.exit(0);
