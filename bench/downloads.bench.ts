/**
 * Downloads against the same loopback server, side by side with curl: one 1 GiB file (the
 * shell against `curl -o`), and an archive of 20 files of 50 MB (the shell against fetching
 * the same files with curl, 6 at a time, and packing them with `zip -0`). Each shell download
 * runs in a child process of its own, which reports its time, the growth of its peak resident
 * memory, how busy its main thread was, and the same for the HTTP client alone reading the
 * same files in that process. Needs curl and zip, and about 4 GB free in the temporary folder.
 *
 * Whatever happens, it leaves nothing behind: the file server ends with the benchmark and
 * removes the temporary folder, where every file of the benchmark and of its downloads lies.
 */
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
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
import type { Timed } from './downloads/downloadCase';

const run = promisify(execFile);
const MiB = 1024 * 1024;
const SINGLE_BYTES = 1024 * MiB;
const ARCHIVE_FILES = 20;
const ARCHIVE_FILE_BYTES = 50 * 1000 * 1000;
const ROUNDS = 3;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

const missing = ['curl', 'zip'].filter(
  (tool) =>
    (spawnSync(tool, ['-v'], { stdio: 'ignore' }).error as { code?: string })?.code === 'ENOENT',
);
if (missing.length > 0) {
  throw new Error(
    `The download benchmark compares the shell with curl and zip, and ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not on PATH: install Debian's ${missing.join(' and ')} ${missing.length > 1 ? 'packages' : 'package'} (apt-get install -y ${missing.join(' ')}).`,
  );
}

/** The sources, and at most two copies of them at a time. */
const ROOM_NEEDED = 4.2e9;
const { bavail, bsize } = statfsSync(tmpdir());
if (bavail * bsize < ROOM_NEEDED) {
  throw new Error(
    `The download benchmark needs ${(ROOM_NEEDED / 1e9).toFixed(1)} GB free in ${tmpdir()}, which has ${((bavail * bsize) / 1e9).toFixed(1)} GB.`,
  );
}

const folder = mkdtempSync(join(tmpdir(), 'veldra-bench-downloads-'));
const sourceFolder = join(folder, 'sources');
/** The temporary folder of the shell's cases, inside the benchmark's own. */
const caseTemp = join(folder, 'case-temp');
let server: ChildProcess | undefined;

function cleanUp(): void {
  if (server && server.exitCode === null && !server.killed) server.kill();
  rmSync(folder, { recursive: true, force: true });
}
process.once('exit', cleanUp);

/** A file of incompressible bytes. */
function writeSource(path: string, bytes: number): void {
  const slice = randomFillSync(Buffer.alloc(4 * MiB));
  const fd = openSync(path, 'w');
  try {
    for (let written = 0; written < bytes; written += slice.length) {
      writeSync(fd, slice, 0, Math.min(slice.length, bytes - written));
    }
  } finally {
    closeSync(fd);
  }
}

// Built inside the project, three folders deep as the simulated runtime's sources are, so
// that the script finds the project's packages and the runtime's installed typings.
const caseFolder = join(process.cwd(), 'out', 'bench', 'downloads');
const caseScript = join(caseFolder, 'downloadCase.mjs');
let port: number;
try {
  // The server first: from here on it removes the folder when the benchmark ends.
  const listening = spawn(
    process.execPath,
    [join(import.meta.dirname, 'downloads', 'fileServer.mjs'), sourceFolder, folder],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  server = listening;
  port = await new Promise<number>((resolve, reject) => {
    listening.once('error', reject);
    listening.once('exit', (code) => reject(new Error(`the file server ended (${code})`)));
    listening.stdout.once('data', (data: Buffer) => resolve(Number(data.toString().trim())));
  });
  mkdirSync(sourceFolder);
  mkdirSync(caseTemp);
  writeSource(join(sourceFolder, 'single.bin'), SINGLE_BYTES);
  for (let index = 0; index < ARCHIVE_FILES; index += 1) {
    writeSource(join(sourceFolder, `part-${index}.bin`), ARCHIVE_FILE_BYTES);
  }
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
} catch (error) {
  cleanUp();
  throw error;
}

const urlOf = (name: string) => `http://127.0.0.1:${port}/${name}`;
const singleUrl = urlOf('single.bin');
const archiveUrls = Array.from({ length: ARCHIVE_FILES }, (_, index) => urlOf(`part-${index}.bin`));

interface CaseResult {
  ok: boolean;
  download: Timed;
  clientAlone: Timed;
  rssGrowth: number;
  loopDelayMaxMs: number;
}

/** Writes back what earlier cases left dirty, so that no case pays for another's writes. */
const settleDisk = () => run('sync');

async function shellCase(
  kind: 'single' | 'archive',
  urls: string[],
  path: string,
): Promise<CaseResult> {
  await settleDisk();
  const { stdout } = await run(
    process.execPath,
    ['--expose-gc', caseScript, JSON.stringify({ kind, urls, path })],
    { cwd: process.cwd(), maxBuffer: 16 * MiB, env: { ...process.env, TMPDIR: caseTemp } },
  );
  const result = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as CaseResult;
  rmSync(path, { force: true });
  if (!result.ok) throw new Error(`the shell's ${kind} download failed`);
  return result;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  await settleDisk();
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function curlSingle(): Promise<number> {
  const out = join(folder, 'curl.bin');
  try {
    return await timed(() => run('curl', ['-sS', '-f', '-o', out, singleUrl]));
  } finally {
    rmSync(out, { force: true });
  }
}

async function curlArchive(): Promise<number> {
  const parts = mkdtempSync(join(folder, 'curl-parts-'));
  const zip = join(folder, 'curl.zip');
  const partPaths = archiveUrls.map((_url, index) => join(parts, `part-${index}.bin`));
  try {
    return await timed(async () => {
      const args = ['-sS', '-f', '--parallel', '--parallel-max', '6'];
      archiveUrls.forEach((url, index) => args.push('-o', partPaths[index]!, url));
      await run('curl', args);
      await run('zip', ['-0', '-q', '-j', zip, ...partPaths]);
    });
  } finally {
    rmSync(parts, { recursive: true, force: true });
    rmSync(zip, { force: true });
  }
}

interface Round {
  referenceMs: number;
  shell: CaseResult;
}

/** The shell and its reference in turns, ROUNDS times (the machine may be busy with other work). */
async function rounds(
  reference: () => Promise<number>,
  shell: () => Promise<CaseResult>,
): Promise<Round[]> {
  const all: Round[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    all.push({ referenceMs: await reference(), shell: await shell() });
  }
  return all;
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const percent = (timed: Timed) => `${((timed.busyMs / timed.ms) * 100).toFixed(0)} %`;
/**
 * The share of the download's time that the main thread was busy with the shell's own work:
 * its busy time less that of the HTTP client alone on the same files in the same process.
 */
const ownShare = ({ download, clientAlone }: CaseResult) =>
  `${(((download.busyMs - clientAlone.busyMs) / download.ms) * 100).toFixed(0)} %`;
const print = (lines: string[]) => process.stderr.write(`\n${lines.join('\n')}\n`);
const largest = (values: number[]) => Math.max(...values);

afterAll(cleanUp);

// Each in a group of its own: the two cases are not alternatives to compare.
describe('a single file against curl on the same loopback server', () => {
  bench(
    `1 GiB file, the shell and curl -o in turns, ${ROUNDS} rounds`,
    async () => {
      const all = await rounds(curlSingle, () =>
        shellCase('single', [singleUrl], join(folder, 'shell.bin')),
      );
      const rate = (ms: number) => `${(SINGLE_BYTES / MiB / (ms / 1000)).toFixed(0)} MiB/s`;
      print([
        '1 GiB file (shell / curl -o goal at least 0.9; the HTTP client alone, in the same process, reads without writing):',
        ...all.map(
          ({ referenceMs, shell }, index) =>
            `  round ${index + 1}: the shell ${rate(shell.download.ms)}, curl -o ${rate(referenceMs)}, ` +
            `the HTTP client alone ${rate(shell.clientAlone.ms)}; ` +
            `shell / curl ${ratio(referenceMs, shell.download.ms)}, ` +
            `shell / client alone ${ratio(shell.clientAlone.ms, shell.download.ms)}, ` +
            `client alone / curl ${ratio(referenceMs, shell.clientAlone.ms)}; ` +
            `main thread busy ${percent(shell.download)}`,
        ),
        `  peak RSS growth of the shell's process: ${mb(largest(all.map((round) => round.shell.rssGrowth)))} MB (goal under 64)`,
      ]);
    },
    once,
  );
});

describe('an archive against curl and zip -0 on the same loopback server', () => {
  bench(
    `20 x 50 MB archive, the shell and curl with zip -0 in turns, ${ROUNDS} rounds`,
    async () => {
      const all = await rounds(curlArchive, () =>
        shellCase('archive', archiveUrls, join(folder, 'shell.zip')),
      );
      print([
        "20 x 50 MB archive (shell / (curl and zip -0) goal at least 1.0; the main thread busy with the shell's own work, its total less the HTTP client alone's, goal under 25 %):",
        ...all.map(
          ({ referenceMs, shell }, index) =>
            `  round ${index + 1}: the shell ${seconds(shell.download.ms)}, curl and zip -0 ${seconds(referenceMs)}; ` +
            `shell / (curl and zip -0) ${ratio(referenceMs, shell.download.ms)}; ` +
            `main thread busy ${percent(shell.download)} (${shell.download.busyMs.toFixed(0)} ms), ` +
            `of which the shell's own ${ownShare(shell)}, ` +
            `its longest timer delay ${shell.loopDelayMaxMs.toFixed(0)} ms; ` +
            `the HTTP client alone fetching the same files 6 at a time without writing: ` +
            `${seconds(shell.clientAlone.ms)}, main thread busy ${shell.clientAlone.busyMs.toFixed(0)} ms`,
        ),
        `  peak RSS growth of the shell's process: ${mb(largest(all.map((round) => round.shell.rssGrowth)))} MB (goal under 128)`,
      ]);
    },
    once,
  );
});
