/**
 * One download of the benchmark, in a process of its own so that its peak memory is its own:
 * the shell boots on the simulated runtime, its web desk page asks for the download, the save
 * dialog is answered with the given path, and the process prints how long the download took
 * and how far its resident memory rose above what it was just before.
 *
 * Arguments: a JSON record {kind: "single" | "archive", urls: string[], path: string}.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { bootShell } from '../../shell/testing/bootShell';

interface CaseInput {
  kind: 'single' | 'archive';
  urls: string[];
  path: string;
}

const input = JSON.parse(process.argv[2] ?? '{}') as CaseInput;

/** The resident set in bytes, and its peak since the last reset. */
function residentMemory(): { rss: number; peak: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  const field = (name: string): number =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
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
const started = performance.now();
if (input.kind === 'single') {
  page.send('DownloadBlob', input.urls[0] as string, undefined, 'big.bin', 'bench');
} else {
  const requests = input.urls.map((url, index) => ({ url, filename: `part-${index}.bin` }));
  page.send('DownloadArchiveBlob', requests, 'big.zip', 'bench');
}
while (!b.sim.dialog.saveDialogs[0]) await delay(1);
b.sim.dialog.saveDialogs[0].answer(input.path);
let end: string | undefined;
while (!end) {
  end = pushes().find(
    (push) => push.channel === 'onFileDownloadSuccess' || push.channel === 'onFileDownloadError',
  )?.channel;
  if (!end) await delay(2);
}
const ms = performance.now() - started;
const { peak } = residentMemory();
b.cleanup();
process.stdout.write(
  `${JSON.stringify({ ok: end === 'onFileDownloadSuccess', ms, rssGrowth: peak - before })}\n`,
);
process.exit(0);
