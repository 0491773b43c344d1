import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { DatadogTransport, PENDING_LOGS_FILE_NAME } from '../shell/logger/datadogTransport';
import { startLoopbackIntake } from '../shell/logger/testing/loopbackIntake';
import { systemTimers, type Timers } from '../shell/clock/clock';
import { releaseBuild } from '../shell/config/buildConstants';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';
const ORIGIN = 'electron-main';
const intake = await startLoopbackIntake({ token: TOKEN, origin: ORIGIN });
afterAll(() => intake.close());
afterAll(() => rmSync(directory, { recursive: true, force: true }));

const directory = mkdtempSync(join(tmpdir(), 'veldra-bench-'));
const queueFile = join(directory, PENDING_LOGS_FILE_NAME);
const ready = { whenReady: () => Promise.resolve(), isReady: () => true };
const notReady = { whenReady: () => new Promise<void>(() => {}), isReady: () => false };
// The flush timer is never needed here: each flush is started by hand.
const timers: Timers = { ...systemTimers, setInterval: () => undefined };

function transport(app: typeof ready): DatadogTransport {
  return new DatadogTransport({
    build: releaseBuild,
    settings: { logIntakeScheme: 'http', logIntakeHost: intake.host, logClientToken: TOKEN },
    app,
    directory,
    fetch: (input, init) => fetch(input, init),
    origin: ORIGIN,
    timers,
  });
}

const event = (i: number) => ({
  status: 'info' as const,
  message: 'memory_sample',
  attributes: {
    origin: 'logger',
    release: '12.1.0',
    logger: { name: 'stats', prefixes: ['MemoryMonitor'] },
    platform: 'node',
    app: { name: 'Tovalo Veldra', version: '12.1.0', build: '1a7e186' },
    metadata: { timestamp: new Date().toISOString(), feature: 'memory', usage: 150_000_000 + i },
  },
});

/** A queue file of 500 fresh records, as an earlier session leaves it. */
function writeFileOf500(): void {
  const line = (i: number) =>
    JSON.stringify({
      ...event(i).attributes,
      status: 'info',
      message: 'memory_sample',
      date: Date.now(),
      service: 'tv-desk-web-app',
      ddtags: 'env:production,version:12.1.0',
    });
  writeFileSync(queueFile, Array.from({ length: 500 }, (_, i) => `${line(i)}\n`).join(''));
}

/** An event whose record takes about `bytes` on the wire. */
const sized = (i: number, bytes: number) => {
  const base = event(i);
  return { ...base, attributes: { ...base.attributes, stack: 'x'.repeat(bytes - 400) } };
};

/** A queue held at its cap, in a folder of its own: every further record drops the oldest. */
function fullQueueOf(bytes: number): DatadogTransport {
  const folder = mkdtempSync(join(tmpdir(), 'veldra-bench-full-'));
  const queue = new DatadogTransport({
    build: releaseBuild,
    settings: { logIntakeScheme: 'http', logIntakeHost: intake.host, logClientToken: TOKEN },
    app: notReady,
    directory: folder,
    fetch: (input, init) => fetch(input, init),
    origin: ORIGIN,
    timers,
  });
  for (let i = 0; i < 500; i += 1) queue.enqueue(sized(i, bytes));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return queue;
}

const fullQueue = fullQueueOf(1_000);
const fullQueueOfLarge = fullQueueOf(60_000);

describe('remote log queue', () => {
  bench('queue 100 records (one appended line each)', () => {
    rmSync(queueFile, { force: true });
    const queue = transport(notReady);
    for (let i = 0; i < 100; i += 1) queue.enqueue(event(i));
  });

  // Per record: the time of one iteration divided by 100.
  bench('queue 100 records of 1 KB into a full queue', () => {
    for (let i = 0; i < 100; i += 1) fullQueue.enqueue(sized(i, 1_000));
  });

  bench(
    'queue 100 records of 60 KB into a full queue',
    () => {
      for (let i = 0; i < 100; i += 1) fullQueueOfLarge.enqueue(sized(i, 60_000));
    },
    { iterations: 5, time: 0 },
  );

  // The floor under the line above: serialising each record once, which any queue must do.
  bench(
    'serialise 100 records of 60 KB, nothing queued',
    () => {
      for (let i = 0; i < 100; i += 1) JSON.stringify(sized(i, 60_000));
    },
    { iterations: 5, time: 0 },
  );

  bench('load 500 queued records at start', async () => {
    writeFileOf500();
    const queue = transport({ ...ready, isReady: () => false });
    queue.start();
    await new Promise(setImmediate);
  });

  bench('load 500 queued records and flush them to the loopback intake', async () => {
    writeFileOf500();
    const queue = transport(ready);
    queue.start();
    await new Promise(setImmediate);
    await queue.flush();
  });
});
