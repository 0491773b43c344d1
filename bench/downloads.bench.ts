/**
 * Downloads against the same loopback server, side by side with curl: one 1 GiB file (the
 * shell against `curl -o`), and an archive of 20 files of 50 MB (the shell against fetching
 * the same files with curl and packing them with `zip -0`). Each shell download runs in a
 * child process of its own, which reports its time and the growth of its peak resident memory.
 * Needs about 4 GB free in the temporary folder.
 */
import { execFile, spawn } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statfsSync,
  writeSync,
} from 'node:fs';
import { randomFillSync } from 'node:crypto';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';

const run = promisify(execFile);
const MiB = 1024 * 1024;
const SINGLE_BYTES = 1024 * MiB;
const ARCHIVE_FILES = 20;
const ARCHIVE_FILE_BYTES = 50 * 1000 * 1000;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** The sources, and at most two copies of them at a time. */
const ROOM_NEEDED = 4.2e9;
const { bavail, bsize } = statfsSync(tmpdir());
if (bavail * bsize < ROOM_NEEDED) {
  throw new Error(
    `the download benchmark needs ${(ROOM_NEEDED / 1e9).toFixed(1)} GB free in ${tmpdir()}, which has ${((bavail * bsize) / 1e9).toFixed(1)} GB`,
  );
}

const folder = mkdtempSync(join(tmpdir(), 'veldra-bench-downloads-'));
// Built inside the project, three folders deep as the simulated runtime's sources are, so
// that the script finds the project's packages and the runtime's installed typings.
const caseFolder = join(process.cwd(), 'out', 'bench', 'downloads');
const caseScript = join(caseFolder, 'downloadCase.mjs');
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: 'bench/downloads/downloadCase.ts',
    outDir: caseFolder,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      external: ['electron', ...builtinModules, /^node:/],
      output: { format: 'esm', entryFileNames: 'downloadCase.mjs' },
    },
  },
});

/** A file of incompressible bytes. */
function writeSource(path: string, bytes: number): void {
  const slice = randomFillSync(Buffer.alloc(4 * MiB));
  const fd = openSync(path, 'w');
  for (let written = 0; written < bytes; written += slice.length) {
    writeSync(fd, slice, 0, Math.min(slice.length, bytes - written));
  }
  closeSync(fd);
}

const sourceFolder = join(folder, 'sources');
mkdirSync(sourceFolder);
writeSource(join(sourceFolder, 'single.bin'), SINGLE_BYTES);
for (let index = 0; index < ARCHIVE_FILES; index += 1) {
  writeSource(join(sourceFolder, `part-${index}.bin`), ARCHIVE_FILE_BYTES);
}
const server = spawn(
  process.execPath,
  [join(import.meta.dirname, 'downloads', 'fileServer.mjs'), sourceFolder],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const port = await new Promise<number>((resolve, reject) => {
  server.once('error', reject);
  server.stdout.once('data', (data: Buffer) => resolve(Number(data.toString().trim())));
});
const urlOf = (name: string) => `http://127.0.0.1:${port}/${name}`;
const singleUrl = urlOf('single.bin');
const archiveUrls = Array.from({ length: ARCHIVE_FILES }, (_, index) => urlOf(`part-${index}.bin`));

interface CaseResult {
  ok: boolean;
  ms: number;
  rssGrowth: number;
}

async function shellCase(
  kind: 'single' | 'archive',
  urls: string[],
  path: string,
): Promise<CaseResult> {
  await settleDisk();
  const { stdout } = await run(
    process.execPath,
    ['--expose-gc', caseScript, JSON.stringify({ kind, urls, path })],
    { cwd: process.cwd(), maxBuffer: 16 * MiB },
  );
  const result = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as CaseResult;
  if (!result.ok) throw new Error(`the shell's ${kind} download failed`);
  rmSync(path, { force: true });
  return result;
}

/** Writes back what earlier cases left dirty, so that no case pays for another's writes. */
const settleDisk = () => run('sync');

async function timed(work: () => Promise<unknown>): Promise<number> {
  await settleDisk();
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const ROUNDS = 3;
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function curlSingle(): Promise<number> {
  const out = join(folder, 'curl.bin');
  const ms = await timed(() => run('curl', ['-sS', '-o', out, singleUrl]));
  rmSync(out, { force: true });
  return ms;
}

async function curlArchive(): Promise<number> {
  const parts = mkdtempSync(join(folder, 'curl-parts-'));
  const zip = join(folder, 'curl.zip');
  const partPaths = archiveUrls.map((_url, index) => join(parts, `part-${index}.bin`));
  const ms = await timed(async () => {
    const args = ['-sS', '--parallel', '--parallel-max', '6'];
    archiveUrls.forEach((url, index) => args.push('-o', partPaths[index]!, url));
    await run('curl', args);
    await run('zip', ['-0', '-q', '-j', zip, ...partPaths]);
  });
  rmSync(parts, { recursive: true, force: true });
  rmSync(zip, { force: true });
  return ms;
}

/** Node's HTTP client alone, reading the file and dropping it: the ceiling of the shell's rate. */
const FETCH_ONLY = `
const response = await fetch(process.argv[1]);
const reader = response.body.getReader();
while (!(await reader.read()).done);
`;
async function fetchOnlySingle(): Promise<number> {
  return timed(() => run(process.execPath, ['--input-type=module', '-e', FETCH_ONLY, singleUrl]));
}

/**
 * The shell and its reference, in turns, ROUNDS times (the machine may be busy with other
 * work): the best time of each, and the shell's largest growth of its peak memory.
 */
async function compare(
  reference: () => Promise<number>,
  shell: () => Promise<CaseResult>,
): Promise<{ referenceMs: number; shellMs: number; rssGrowth: number }> {
  let referenceMs = Infinity;
  let shellMs = Infinity;
  let rssGrowth = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    referenceMs = Math.min(referenceMs, await reference());
    const result = await shell();
    shellMs = Math.min(shellMs, result.ms);
    rssGrowth = Math.max(rssGrowth, result.rssGrowth);
  }
  return { referenceMs, shellMs, rssGrowth };
}

const print = (lines: string[]) => process.stderr.write(`\n${lines.join('\n')}\n`);

function cleanUp(): void {
  if (server.exitCode === null && !server.killed) server.kill();
  rmSync(folder, { recursive: true, force: true });
}
process.once('exit', cleanUp);

describe('downloads against curl on the same loopback server', () => {
  afterAll(cleanUp);

  bench(
    `1 GiB file, the shell and curl -o in turns, best of ${ROUNDS}`,
    async () => {
      const { referenceMs, shellMs, rssGrowth } = await compare(curlSingle, () =>
        shellCase('single', [singleUrl], join(folder, 'shell.bin')),
      );
      let fetchOnlyMs = Infinity;
      for (let round = 0; round < ROUNDS; round += 1) {
        fetchOnlyMs = Math.min(fetchOnlyMs, await fetchOnlySingle());
      }
      const rate = (ms: number) => `${(SINGLE_BYTES / MiB / (ms / 1000)).toFixed(0)} MiB/s`;
      print([
        `1 GiB file: the shell ${rate(shellMs)}, curl -o ${rate(referenceMs)}`,
        `  throughput shell / curl: ${(referenceMs / shellMs).toFixed(2)} (goal at least 0.9)`,
        `  Node's fetch alone, reading without writing: ${rate(fetchOnlyMs)}, ${(referenceMs / fetchOnlyMs).toFixed(2)} of curl`,
        `  peak RSS growth of the shell's process: ${mb(rssGrowth)} MB (goal under 64)`,
      ]);
    },
    once,
  );

  bench(
    `20 x 50 MB archive, the shell and curl with zip -0 in turns, best of ${ROUNDS}`,
    async () => {
      const { referenceMs, shellMs, rssGrowth } = await compare(curlArchive, () =>
        shellCase('archive', archiveUrls, join(folder, 'shell.zip')),
      );
      print([
        `20 x 50 MB archive: the shell ${seconds(shellMs)}, curl and zip -0 ${seconds(referenceMs)}`,
        `  throughput shell / (curl and zip -0): ${(referenceMs / shellMs).toFixed(2)} (goal at least 0.8)`,
        `  peak RSS growth of the shell's process: ${mb(rssGrowth)} MB (goal under 128)`,
      ]);
      cleanUp();
    },
    once,
  );
});
