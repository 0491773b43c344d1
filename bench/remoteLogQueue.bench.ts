import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { DatadogTransport, PENDING_LOGS_FILE_NAME } from '../shell/logger/datadogTransport';
import type { LoopbackIntake } from '../shell/logger/testing/loopbackIntake';
import { systemTimers, type Timers } from '../shell/clock/clock';
import { releaseBuild } from '../shell/config/buildConstants';

// The remote log queue on a real file and a loopback intake that only drains the posts.
// Goal: no single call on the main thread over 10 ms at any record size, records above the
// 64 KB cap included. Each figure is the longest synchronous step seen (a call of ours, or a
// gap between two turns of the event loop while the queue's asynchronous work runs), with
// the 99th percentile beside it, since on a busy machine the longest step also holds what
// the machine did meanwhile (a collection of the heap, a disk that takes a write slowly).
// Its anchor from the same run is the longest step of the same probe with nothing of ours
// running, for as long.

const TOKEN = 'pub0123456789abcdef0123456789abcdef';
const ORIGIN = 'electron-main';
const GOAL_MS = 10;
const ready = { whenReady: () => Promise.resolve(), isReady: () => true };
const notReady = { whenReady: () => new Promise<void>(() => {}), isReady: () => false };
/** Loads its file when started, and never sends. */
const loadOnly = { whenReady: () => Promise.resolve(), isReady: () => false };
// The flush timer is never needed here: each flush is started by hand.
const timers: Timers = { ...systemTimers, setInterval: () => undefined };

/** A folder of its own and an intake, for one measurement or one phase of a bench. */
interface Rig {
  directory: string;
  queueFile: string;
  transport(app: typeof ready): DatadogTransport;
  /** Removes the folder once the queues' writes under way are done, and closes the intake. */
  remove(): Promise<void>;
}

/** An intake that only drains each post and answers 202: nothing of its own on the thread. */
async function startSink(): Promise<Pick<LoopbackIntake, 'host' | 'close'>> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.writeHead(202).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function makeRig(): Promise<Rig> {
  const intake = await startSink();
  const directory = mkdtempSync(join(tmpdir(), 'veldra-bench-queue-'));
  const made: DatadogTransport[] = [];
  return {
    directory,
    queueFile: join(directory, PENDING_LOGS_FILE_NAME),
    transport(app) {
      const queue = new DatadogTransport({
        build: releaseBuild,
        settings: { logIntakeScheme: 'http', logIntakeHost: intake.host, logClientToken: TOKEN },
        app,
        directory,
        fetch: (input, init) => fetch(input, init),
        origin: ORIGIN,
        timers,
      });
      made.push(queue);
      return queue;
    },
    async remove() {
      await Promise.all(made.map((queue) => queue.whenWritten()));
      rmSync(directory, { recursive: true, force: true });
      await intake.close();
    },
  };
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

/**
 * The long text of each size, made once: what the bench itself leaves for the collector
 * lands in whichever step of ours runs next, so it leaves as little as it can.
 */
const fillers = new Map<number, string>();
function filler(bytes: number): string {
  let text = fillers.get(bytes);
  if (text === undefined) {
    text = 'x'.repeat(bytes - 400);
    fillers.set(bytes, text);
  }
  return text;
}

/** An event whose record takes about `bytes` on the wire. */
const sized = (i: number, bytes: number) => {
  const base = event(i);
  return { ...base, attributes: { ...base.attributes, stack: filler(bytes) } };
};

/**
 * A queue file of `count` fresh records of about `bytes` each, as an earlier session leaves
 * it, written a line at a time.
 */
function writeQueueFile(path: string, count: number, bytes: number): void {
  const fd = openSync(path, 'w');
  try {
    for (let i = 0; i < count; i += 1) {
      const record = {
        ...sized(i, bytes).attributes,
        status: 'info',
        message: 'memory_sample',
        date: Date.now(),
        service: 'tv-desk-web-app',
        ddtags: 'env:production,version:12.1.0',
      };
      writeSync(fd, `${JSON.stringify(record)}\n`);
    }
  } finally {
    closeSync(fd);
  }
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Steps {
  /** The longest synchronous step, in milliseconds. */
  longest: number;
  /** 99 in 100 steps took no longer. */
  p99: number;
}

/** A queue started on the rig's file: it loads the file, and posts what it holds when ready. */
async function startAndFlush(rig: Rig, app: typeof ready): Promise<void> {
  const queue = rig.transport(app);
  queue.start();
  await queue.flush();
}

/**
 * The synchronous steps while `work` runs: the calls it times with `timed`, and the gaps
 * between two turns of the event loop (the queue's asynchronous work runs in them).
 */
async function steps(work: (timed: (call: () => void) => void) => Promise<void>): Promise<Steps> {
  const durations: number[] = [];
  let running = true;
  let last = performance.now();
  const probe = async (): Promise<void> => {
    while (running) {
      await turn();
      const now = performance.now();
      durations.push(now - last);
      last = now;
    }
  };
  const probing = probe();
  await work((call) => {
    const start = performance.now();
    call();
    durations.push(performance.now() - start);
  });
  running = false;
  await probing;
  durations.sort((a, b) => a - b);
  return {
    longest: durations.at(-1) ?? 0,
    p99: durations[Math.floor(durations.length * 0.99)] ?? 0,
  };
}

/**
 * The anchor: the steps of the same probe while nothing of ours runs, for as long as the
 * measurement took. What a busy machine does meanwhile (other processes, the collection of
 * the heap) shows here as it shows in the figures.
 */
async function idleSteps(forMs: number): Promise<Steps> {
  return steps(() => new Promise((resolve) => setTimeout(resolve, forMs)));
}

const ms = ({ longest, p99 }: Steps) => `${longest.toFixed(1)} ms (p99 ${p99.toFixed(1)} ms)`;

async function measure(bytes: number): Promise<void> {
  const rig = await makeRig();
  const started = performance.now();
  try {
    // Into a full queue: each record drops the oldest, and the file is compacted off the
    // main thread once it holds twice the cap.
    const full = rig.transport(notReady);
    for (let i = 0; i < 500; i += 1) full.enqueue(sized(i, bytes));
    const enqueue = await steps(async (timed) => {
      for (let i = 0; i < 600; i += 1) {
        timed(() => full.enqueue(sized(i, bytes)));
        await turn();
      }
      await full.whenWritten();
    });

    writeQueueFile(rig.queueFile, 500, bytes);
    const load = await steps(() => startAndFlush(rig, loadOnly));

    writeQueueFile(rig.queueFile, 500, bytes);
    const flush = await steps(() => startAndFlush(rig, ready));

    const longest = Math.max(enqueue.longest, load.longest, flush.longest);
    const idle = await idleSteps(Math.round(performance.now() - started));
    console.log(
      `remote log queue, records of ${Math.round(bytes / 1000)} KB: longest single call ` +
        `${longest.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms), ` +
        `${(longest / Math.max(idle.longest, 0.1)).toFixed(1)}x the anchor, the longest step ` +
        `with nothing of ours running (${ms(idle)}); enqueue into a full queue ${ms(enqueue)}, ` +
        `load of 500 ${ms(load)}, load and flush of 500 ${ms(flush)}`,
    );
  } finally {
    await rig.remove();
  }
}

/**
 * Node's fetch loads its HTTP client on first use, which takes the thread for about as long
 * as the goal. The shell posts through the runtime's own network stack, so one post before
 * the measurements keeps that load out of the first record size's figures.
 */
async function warmUpFetch(): Promise<void> {
  const sink = await startSink();
  try {
    await (await fetch(`http://${sink.host}/`, { method: 'POST', body: '{}' })).arrayBuffer();
  } finally {
    await sink.close();
  }
}

await warmUpFetch();
// 100 KB is above the 64 KB cap: each record is cut to fit, as it is queued and as it is loaded.
for (const bytes of [1_000, 60_000, 100_000]) await measure(bytes);

/** Rigs of finished phases, still waiting for their queues' writes to be done. */
const removals: Array<Promise<void>> = [];

/**
 * A rig per phase of a bench (warm-up, run), made before it and removed after it. The
 * teardown is not awaited, the setup is: each phase first waits for the rigs before it to
 * be gone, so none outlives the benchmarks.
 */
function withRig(prepare: (rig: Rig) => void) {
  let rig: Rig | undefined;
  return {
    rig: () => rig as Rig,
    options: {
      async setup() {
        await Promise.all(removals.splice(0));
        rig = await makeRig();
        prepare(rig);
      },
      teardown() {
        if (rig) removals.push(rig.remove());
      },
    },
  };
}

let fullQueue: DatadogTransport;
const fullOf1Kb = withRig((rig) => {
  fullQueue = rig.transport(notReady);
  for (let i = 0; i < 500; i += 1) fullQueue.enqueue(sized(i, 1_000));
});
let fullQueueOfLarge: DatadogTransport;
const fullOf60Kb = withRig((rig) => {
  fullQueueOfLarge = rig.transport(notReady);
  for (let i = 0; i < 500; i += 1) fullQueueOfLarge.enqueue(sized(i, 60_000));
});
const plain = withRig(() => {});

describe('remote log queue', () => {
  bench(
    'queue 100 records (one appended line each)',
    () => {
      rmSync(plain.rig().queueFile, { force: true });
      const queue = plain.rig().transport(notReady);
      for (let i = 0; i < 100; i += 1) queue.enqueue(event(i));
    },
    plain.options,
  );

  // Per record: the time of one iteration divided by 100.
  bench(
    'queue 100 records of 1 KB into a full queue',
    () => {
      for (let i = 0; i < 100; i += 1) fullQueue.enqueue(sized(i, 1_000));
    },
    fullOf1Kb.options,
  );

  bench(
    'queue 100 records of 60 KB into a full queue',
    () => {
      for (let i = 0; i < 100; i += 1) fullQueueOfLarge.enqueue(sized(i, 60_000));
    },
    { ...fullOf60Kb.options, iterations: 5, time: 0 },
  );

  // The floor under the line above: serialising each record once, which any queue must do.
  bench(
    'serialise 100 records of 60 KB, nothing queued',
    () => {
      for (let i = 0; i < 100; i += 1) JSON.stringify(sized(i, 60_000));
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'queue 100 records of 100 KB (above the cap, each cut to fit)',
    () => {
      const queue = plain.rig().transport(notReady);
      for (let i = 0; i < 100; i += 1) queue.enqueue(sized(i, 100_000));
      rmSync(plain.rig().queueFile, { force: true });
    },
    { ...plain.options, iterations: 5, time: 0 },
  );

  bench(
    'load 500 queued records at start',
    async () => {
      writeQueueFile(plain.rig().queueFile, 500, 1_000);
      await startAndFlush(plain.rig(), loadOnly);
    },
    plain.options,
  );

  bench(
    'load 500 queued records and flush them to the loopback intake',
    async () => {
      writeQueueFile(plain.rig().queueFile, 500, 1_000);
      await startAndFlush(plain.rig(), ready);
    },
    plain.options,
  );
});
