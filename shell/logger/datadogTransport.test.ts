/*
 * Exercises the log transport end to end: records go in through enqueue, pass through a queue file
 * on disk, and leave as HTTP posts to an intake server on the loopback interface. A simulated
 * runtime supplies the folders, fetch and the moment the application becomes ready, while a
 * hand-driven clock and flush timer decide when time passes. The usual order is to make a
 * transport, enqueue, let the runtime become ready, tick if needed, then await flush before
 * reading the posts and the file. The second suite repeats the path on disks with almost no free
 * space, where rewriting the file fails.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers, type Timers } from '../clock/clock';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import { releaseBuild, type BuildConstants } from '../config/buildConstants';
import type { ShellSettings } from '../config/settings';
import { DatadogTransport, PENDING_LOGS_FILE_NAME } from './datadogTransport';
import type { RemoteLogEvent } from './remoteLogRecord';
import {
  startLoopbackIntake,
  type IntakeAnswer,
  type LoopbackIntake,
} from './testing/loopbackIntake';
import { nearlyFullDisks } from './testing/faultyDisk';

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import; a name imported statically might not be set yet. The wrapped module replaces node:fs for
// the transport and for this test's own file calls alike.
vi.mock('node:fs', async (importOriginal) =>
  (await import('./testing/faultyDisk')).faultyFileSystem(await importOriginal()),
);

/**
 * The intake and the transport get the same value, and one test checks that it never reaches the
 * queue file.
 */
const TOKEN = 'pub0123456789abcdef0123456789abcdef';
const ORIGIN = 'electron-main';
/**
 * Date.UTC counts months from zero, so the 5 is June. A fixed start makes the expected date of a
 * posted record exact.
 */
const START = Date.UTC(2025, 5, 2, 9, 30);
/**
 * 17 × 3,600,000 ms, the age at which a stored record is no longer loaded.
 */
const HOURS_17 = 61_200_000;

type IntakeSettings = Pick<ShellSettings, 'logIntakeScheme' | 'logIntakeHost' | 'logClientToken'>;

/** The flush timer is driven by hand; post time-outs run on real time. */
function manualIntervals() {
  const intervals: Array<{ callback: () => void; ms: number; unrefed: boolean }> = [];
  const timers: Timers = {
    setInterval(callback, ms) {
      // unref only sets a flag on the handle, so a test can see that the transport asked for it
      // without a real timer being involved.
      const handle = { callback, ms, unrefed: false, unref: () => (handle.unrefed = true) };
      intervals.push(handle);
      return handle;
    },
    clearInterval(handle) {
      intervals.splice(intervals.indexOf(handle as (typeof intervals)[number]), 1);
    },
    setTimeout: systemTimers.setTimeout,
    clearTimeout: systemTimers.clearTimeout,
  };
  // Runs the callbacks synchronously and does not wait for the posts they begin, so the tests
  // await flush after a tick before they look at the results.
  return { timers, intervals, tick: () => intervals.forEach((handle) => handle.callback()) };
}

const info = (message: string): RemoteLogEvent => ({
  status: 'info',
  message,
  attributes: { origin: 'logger' },
});
/**
 * The status comes after the spread and so replaces 'info'; the message and attributes stay the
 * same.
 */
const error = (message: string): RemoteLogEvent => ({ ...info(message), status: 'error' });
/**
 * Counts from one: names(3) is r1, r2, r3, and names(40).slice(32) is r33 to r40, the second batch
 * of forty records.
 */
const names = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('DatadogTransport against a loopback intake', () => {
  let intake: LoopbackIntake;
  let sim: SimulatedRuntime;
  let now: number;
  let clock: { now(): number };
  let manual: ReturnType<typeof manualIntervals>;

  beforeEach(async () => {
    intake = await startLoopbackIntake({ token: TOKEN, origin: ORIGIN });
    sim = createSimulatedRuntime();
    now = START;
    // Reads the variable at each call, so a test that raises `now` moves the time for transports
    // it has already made.
    clock = { now: () => now };
    manual = manualIntervals();
  });

  afterEach(async () => {
    // Checked after every test of this suite, so a request the intake objects to fails the test
    // even when its own assertions pass.
    expect(intake.problems).toEqual([]);
    await intake.close();
  });

  // A function rather than a constant, because `sim` is new for each test and one test replaces it
  // halfway to act as a restart.
  const directory = () => join(sim.platform.app.getPath('userData'), 'observability');
  const queueFile = () => join(directory(), PENDING_LOGS_FILE_NAME);
  // Throws on a line that is not whole JSON, so tests that leave a torn line in the file read the
  // raw text instead.
  const fileMessages = (): string[] =>
    readFileSync(queueFile(), 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => (JSON.parse(line) as { message: string }).message);
  // One inner array per post, which keeps the batch borders visible; tests that care only about
  // the order flatten it.
  const postedMessages = () => intake.posts.map((post) => post.records.map((r) => r.message));

  // The given settings are spread last and win over the defaults. Unless a test passes its own
  // timers, the periodic flush happens only on manual.tick().
  function makeTransport(
    options: {
      build?: BuildConstants;
      settings?: Partial<IntakeSettings>;
      timers?: Timers;
      postTimeoutMs?: number;
    } = {},
  ): DatadogTransport {
    return new DatadogTransport({
      build: options.build ?? releaseBuild,
      settings: {
        logIntakeScheme: 'http',
        logIntakeHost: intake.host,
        logClientToken: TOKEN,
        ...options.settings,
      },
      app: sim.platform.app,
      directory: directory(),
      fetch: sim.platform.fetch,
      origin: ORIGIN,
      clock,
      timers: options.timers ?? manual.timers,
      // Long enough for a loaded machine; the hung-intake case sets its own.
      postTimeoutMs: options.postTimeoutMs ?? 5_000,
    });
  }

  /** A transport that has started and loaded its (empty) file. */
  async function startedTransport(): Promise<DatadogTransport> {
    const transport = makeTransport();
    transport.start();
    await sim.ready();
    return transport;
  }

  it.each([
    ['another environment', { build: { ...releaseBuild, environment: 'development' } }],
    ['an empty client token', { settings: { logClientToken: '' } }],
    ['plain HTTP to a host off this machine', { settings: { logIntakeHost: 'intake.test' } }],
  ])('with remote logging off (%s) writes and posts nothing', async (_case, options) => {
    // Every way in is tried: ready, enqueue of both kinds, start, a tick and a flush. The missing
    // folder then shows that the disabled transport did not even prepare its storage.
    const transport = makeTransport(options);
    await sim.ready();
    transport.enqueue(error('boom'));
    transport.enqueue(info('hello'));
    transport.start();
    manual.tick();
    await transport.flush();
    expect(transport.enabled).toBe(false);
    expect(existsSync(directory())).toBe(false);
    expect(intake.posts).toEqual([]);
  });

  it('posts three info records in one post at the next tick, in the record form', async () => {
    const transport = await startedTransport();
    ['a', 'b', 'c'].forEach((m) => transport.enqueue(info(m)));
    await sim.settle();
    // Nothing is posted before the tick, yet the file already holds the three records: storing
    // them does not wait for sending.
    expect(intake.posts).toEqual([]);
    expect(fileMessages()).toEqual(['a', 'b', 'c']);
    expect(manual.intervals.map(({ ms, unrefed }) => ({ ms, unrefed }))).toEqual([
      { ms: 5_000, unrefed: true },
    ]);

    manual.tick();
    await transport.flush();
    expect(postedMessages()).toEqual([['a', 'b', 'c']]);
    expect(intake.records[0]).toEqual({
      origin: 'logger',
      status: 'info',
      message: 'a',
      date: START,
      service: 'tv-desk-web-app',
      ddtags: 'env:production,version:12.1.0',
    });
    // toEqual ignores the order of keys, so the order is checked separately as an array.
    expect(Object.keys(intake.records[0] ?? {})).toEqual([
      'origin',
      'status',
      'message',
      'date',
      'service',
      'ddtags',
    ]);
    // After a successful post the file stays, with no content, rather than being deleted.
    expect(readFileSync(queueFile(), 'utf8')).toBe('');
  });

  it('flushes at once on an error record, after the records queued before it', async () => {
    const transport = await startedTransport();
    transport.enqueue(info('older 1'));
    transport.enqueue(info('older 2'));
    transport.enqueue(error('failure'));
    await transport.flush();
    // The error does not overtake the queue: one post carries all three records in the order they
    // were queued.
    expect(postedMessages()).toEqual([['older 1', 'older 2', 'failure']]);
    expect(readFileSync(queueFile(), 'utf8')).not.toContain(TOKEN);
  });

  it('keeps everything queued before the application is ready, then sends 70 as 32/32/6 with a rewrite after each', async () => {
    const transport = makeTransport();
    names(69).forEach((m) => transport.enqueue(info(m)));
    transport.enqueue(error('r70'));
    await sim.settle();
    expect(intake.posts).toEqual([]);

    const linesAtEachPost: number[] = [];
    // Reads the file while a post is being handled, so each count still includes the batch under
    // way. A batch leaves the file only after its answer: 70, then 70 − 32 = 38, then 38 − 32 = 6.
    intake.onPost = () => linesAtEachPost.push(fileMessages().length);
    await sim.ready();
    await transport.flush();
    expect(intake.posts.map((post) => post.records.length)).toEqual([32, 32, 6]);
    expect(linesAtEachPost).toEqual([70, 38, 6]);
    expect(postedMessages().flat()).toEqual(names(70));
    expect(fileMessages()).toEqual([]);
  });

  it('drops the oldest record when the 501st arrives, appending without rewriting until the file holds twice the cap', async () => {
    const transport = makeTransport();
    names(501).forEach((m) => transport.enqueue(info(m)));
    // The file only grew by a line: a load keeps its newest 500, which are the queue.
    expect(fileMessages()).toEqual(names(501));
    expect(readdirSync(directory())).toEqual([PENDING_LOGS_FILE_NAME]);
    // 501 + 499 = 1,000 lines, exactly twice the cap of 500 and still no rewrite; the next record
    // makes it 1,001 and triggers the compaction.
    names(499, 'n').forEach((m) => transport.enqueue(info(m)));
    expect(fileMessages()).toHaveLength(1000);
    transport.enqueue(info('compacts'));
    const newest = [...names(499, 'n'), 'compacts'].slice(-500);
    expect(newest).toHaveLength(500);
    // The compaction is written off the main thread; a record queued meanwhile follows it.
    transport.enqueue(info('during'));
    // Without this wait the file could still be the long one, since the compaction ends some time
    // after enqueue has returned.
    await transport.whenWritten();
    expect(fileMessages()).toEqual([...newest, 'during']);

    // What a restart finds is exactly the queue's newest 500.
    await sim.ready();
    await transport.flush();
    // The file holds 501 lines here, so the load drops the oldest, n1: 'during' took the last of
    // the 500 places.
    expect(postedMessages().flat()).toEqual([...newest.slice(1), 'during']);
  });

  it.each([
    ['a torn last line', '{"message":"tor', true],
    ['a complete last line without its line feed', null, false],
  ])('loads a file ending in %s and never glues a new record to it', async (_case, tail, torn) => {
    mkdirSync(directory(), { recursive: true });
    const good = JSON.stringify({ message: 'good', date: START - 1_000 });
    // A null tail stands for a complete record, built here because it needs a date fresh enough to
    // be loaded.
    const last = tail ?? JSON.stringify({ message: 'last', date: START - 500 });
    // No line feed at the end: a plain append would join the new record to this line and spoil
    // both.
    writeFileSync(queueFile(), `${good}\n${last}`);
    const transport = makeTransport();
    transport.enqueue(info('new'));
    // The new record is a line of its own, before the file is even loaded.
    const lines = readFileSync(queueFile(), 'utf8').split('\n');
    expect(lines.slice(0, 2)).toEqual([good, last]);
    expect((JSON.parse(lines[2] ?? '{}') as { message?: string }).message).toBe('new');
    await sim.ready();
    await transport.flush();
    // The torn line is left out of the post and kept in a file of its own beside the queue, while
    // the unterminated but complete record is sent like the others.
    expect(postedMessages()).toEqual([torn ? ['good', 'new'] : ['good', 'last', 'new']]);
    expect(existsSync(`${queueFile()}.torn`)).toBe(torn);
    if (torn) expect(readFileSync(`${queueFile()}.torn`, 'utf8')).toBe(tail);
  });

  it('removes temporary files that a killed write left, but not a fresh one of a live write', async () => {
    mkdirSync(directory(), { recursive: true });
    const stale = join(directory(), `${PENDING_LOGS_FILE_NAME}.tmp-1700000000abcdef`);
    const earlier = join(
      directory(),
      `.${PENDING_LOGS_FILE_NAME}.0b7e2a8e-2f1c-4c55-9a55-6f1e8c1d2b3a.tmp`,
    );
    const fresh = join(directory(), `${PENDING_LOGS_FILE_NAME}.tmp-1700000001abcdef`);
    for (const path of [stale, earlier, fresh]) writeFileSync(path, '{"message":"half');
    // Age is taken from the modification time, not from the digits in the name. Two files are set
    // back an hour, far beyond the limit of 60 seconds; the third keeps its time of creation and
    // must stay.
    const old = new Date(Date.now() - 3_600_000);
    utimesSync(stale, old, old);
    utimesSync(earlier, old, old);
    const transport = makeTransport();
    // Neither start nor ready has happened, so the clean-up cannot depend on the load.
    transport.enqueue(info('a'));
    expect(readdirSync(directory()).sort()).toEqual(
      [PENDING_LOGS_FILE_NAME, `${PENDING_LOGS_FILE_NAME}.tmp-1700000001abcdef`].sort(),
    );
  });

  // JSON.parse rejects a leading byte-order mark, so the first record would be lost if the mark
  // stayed on its line. The 5 MB record has to be cut to 64 KB, not dropped.
  it.each<[string, (line: (message: string, extra?: object) => string) => string]>([
    [
      'a byte-order mark before the first record',
      (line) => `\uFEFF${line('first')}\n${line('second')}\n`,
    ],
    [
      'a record of 5 MB',
      (line) => `${line('first', { stack: 'x'.repeat(5_000_000) })}\n${line('second')}\n`,
    ],
  ])('loads a file with %s: every record sent, each within the cap', async (_case, content) => {
    mkdirSync(directory(), { recursive: true });
    const line = (message: string, extra = {}) =>
      JSON.stringify({ message, date: START - 1_000, ...extra });
    writeFileSync(queueFile(), content(line));
    const transport = makeTransport();
    transport.start();
    await sim.ready();
    const fileAtFirstPost: string[] = [];
    // The file has to be read during the post, because a successful one empties it.
    intake.onPost = () => fileAtFirstPost.push(readFileSync(queueFile(), 'utf8'));
    await transport.flush();
    expect(postedMessages()).toEqual([['first', 'second']]);
    const lines = fileAtFirstPost[0]?.split('\n').filter((text) => text !== '') ?? [];
    expect(lines).toHaveLength(2);
    for (const text of lines) expect(Buffer.byteLength(text)).toBeLessThanOrEqual(64 * 1024);
  });

  it('loads only fresh, dated records at start and keeps those queued before the load', async () => {
    mkdirSync(directory(), { recursive: true });
    // JSON.stringify leaves out an undefined date, so the 'no date' line has no such key at all.
    const line = (message: string, date?: number) => JSON.stringify({ message, date });
    writeFileSync(
      queueFile(),
      [
        line('17 hours old', START - HOURS_17),
        line('just younger than 17 hours', START - HOURS_17 + 1),
        line('no date'),
        JSON.stringify({ message: 'text date', date: '2025-06-02' }),
        '',
        '   ',
        '{"message":"broken',
        '[1,2]',
        line('fresh', START - 1_000),
      ].join('\n') + '\n',
    );
    const transport = makeTransport();
    transport.enqueue(info('queued before ready'));
    const fileAtFirstPost: string[][] = [];
    intake.onPost = () => fileAtFirstPost.push(fileMessages());
    await sim.ready();
    await transport.flush();
    const expected = ['just younger than 17 hours', 'fresh', 'queued before ready'];
    expect(fileAtFirstPost[0]).toEqual(expected);
    expect(postedMessages()).toEqual([expected]);
  });

  it('carries texts of every UTF-8 width byte for byte through the file, the load and the posts', async () => {
    // UTF-8 cannot hold a lone surrogate, but JSON.stringify writes it as an escape, so it comes
    // back unchanged after parsing.
    const texts = ['plain', 'é café', '日本語', 'emoji 😀', 'lone \ud800 half'];
    const line = (message: string) => JSON.stringify({ message, date: START - 1_000 });
    mkdirSync(directory(), { recursive: true });
    writeFileSync(queueFile(), texts.map((text) => `${line(`earlier ${text}`)}\n`).join(''));
    const transport = makeTransport();
    texts.forEach((text) => transport.enqueue(info(text)));
    // Appended as they were queued, after what the earlier session left.
    expect(fileMessages().slice(texts.length)).toEqual(texts);

    await sim.ready();
    // Applies to one post only: the first fails and the one after the tick succeeds, hence the
    // same batch twice in the expected posts.
    intake.answer(503);
    await transport.flush();
    // The load rewrote the file from the queue; the failed post left it whole.
    expect(fileMessages()).toEqual([...texts.map((text) => `earlier ${text}`), ...texts]);
    manual.tick();
    await transport.flush();
    expect(postedMessages()).toEqual([
      [...texts.map((text) => `earlier ${text}`), ...texts],
      [...texts.map((text) => `earlier ${text}`), ...texts],
    ]);
  });

  it.each<[string, IntakeAnswer]>([
    ['a 500', 500],
    ['a 503', 503],
    ['a 408', 408],
    ['a 429', 429],
    ['a hung request', 'hang'],
    ['a dropped connection', 'drop'],
  ])(
    'keeps the queue after %s and posts the same batch at the next tick',
    async (_case, answer) => {
      // The time-out runs on real time, so the hung case uses a short one to keep the test quick.
      const transport = makeTransport({ postTimeoutMs: answer === 'hang' ? 150 : 5_000 });
      transport.start();
      await sim.ready();
      ['a', 'b', 'c'].forEach((m) => transport.enqueue(info(m)));
      intake.answer(answer);
      manual.tick();
      await transport.flush();
      expect(fileMessages()).toEqual(['a', 'b', 'c']);

      manual.tick();
      await transport.flush();
      expect(postedMessages()).toEqual([
        ['a', 'b', 'c'],
        ['a', 'b', 'c'],
      ]);
      expect(fileMessages()).toEqual([]);
    },
  );

  // 40 records: a batch of 32, then one of 8. What the intake answers to the first post decides.
  it.each<[string, IntakeAnswer, string[][], string[]]>([
    ['a 200', 200, [names(32), names(40).slice(32)], []],
    ['a 307 redirect (not followed)', 307, [names(32)], names(40)],
    ['a 301 redirect (not followed)', 301, [names(32)], names(40)],
    ['a 400', 400, [names(32), names(40).slice(32)], []],
    ['a 401', 401, [names(32)], names(40)],
    ['a 403', 403, [names(32)], names(40)],
    ['a 407 from a proxy', 407, [names(32)], names(40)],
    ['a 404', 404, [names(32), names(40).slice(32)], []],
    ['a 500', 500, [names(32)], names(40)],
    ['a dropped connection', 'drop', [names(32)], names(40)],
  ])('after %s posts %j and keeps %j', async (_case, answer, posted, kept) => {
    const transport = makeTransport();
    names(40).forEach((m) => transport.enqueue(info(m)));
    // Set for the first post. After 400 or 404 that batch is given up and the remaining eight
    // records still go out; after a redirect, 401, 403, 407, 500 or a dropped connection the flush
    // stops and all forty stay.
    intake.answer(answer);
    await sim.ready();
    await transport.flush();
    expect(postedMessages()).toEqual(posted);
    expect(fileMessages()).toEqual(kept);
  });

  it('splits a batch answered 413 in halves until only the oversized record is dropped', async () => {
    const transport = makeTransport();
    names(8).forEach((m) => transport.enqueue(info(m)));
    // Any post containing r6 is answered 413. The half r1 to r4 passes, r5 to r8 splits again, and
    // r6 is dropped only once it has been refused alone.
    intake.tooLarge = (record) => record['message'] === 'r6';
    await sim.ready();
    await transport.flush();
    expect(postedMessages()).toEqual([
      names(8),
      ['r1', 'r2', 'r3', 'r4'],
      ['r5', 'r6', 'r7', 'r8'],
      ['r5', 'r6'],
      ['r5'],
      ['r6'],
      ['r7', 'r8'],
    ]);
    expect(intake.records.filter((r) => r['message'] !== 'r6').length).toBeGreaterThan(0);
    expect(fileMessages()).toEqual([]);
  });

  it('keeps the halves not yet sent when a split batch meets a failure', async () => {
    const transport = makeTransport();
    names(4).forEach((m) => transport.enqueue(info(m)));
    // One answer per post, in order: the four records are refused as too large, r1 and r2 are
    // accepted, then r3 and r4 fail and must remain in the file.
    intake.answer(413, 202, 503);
    await sim.ready();
    await transport.flush();
    expect(postedMessages()).toEqual([names(4), ['r1', 'r2'], ['r3', 'r4']]);
    expect(fileMessages()).toEqual(['r3', 'r4']);
  });

  it('cuts the longest texts of a record over 64 KB and drops one that cannot fit', async () => {
    const transport = makeTransport();
    const big = 'x'.repeat(200_000);
    // Cutting only the longest text would not do: 40,000 two-byte characters are 80,000 bytes,
    // above the 65,536 allowed, so the nested text has to be shortened too.
    transport.enqueue({
      status: 'info',
      message: 'big',
      attributes: { stack: big, note: 'kept', nested: { detail: 'é'.repeat(40_000) } },
    });
    // The values are numbers, so there is no long text to cut, and the keys alone exceed the
    // limit; the record is dropped and counted.
    const manyKeys = Object.fromEntries(
      Array.from({ length: 20_000 }, (_, i) => [`key${i}`, i]),
    ) as Record<string, unknown>;
    transport.enqueue({ status: 'info', message: 'keys', attributes: manyKeys });
    expect(transport.droppedCount).toBe(1);
    const [line] = readFileSync(queueFile(), 'utf8').split('\n');
    expect(Buffer.byteLength(line ?? '')).toBeLessThanOrEqual(64 * 1024);
    const record = JSON.parse(line ?? '{}') as {
      message: string;
      note: string;
      stack: string;
      nested: { detail: string };
    };
    expect(record.message).toBe('big');
    expect(record.note).toBe('kept');
    expect(record.stack.endsWith('…[cut]')).toBe(true);
    expect(record.nested.detail.startsWith('éé')).toBe(true);
  });

  it('removes exactly the posted records, also when the cap dropped some and others joined during the post', async () => {
    const transport = makeTransport();
    names(500).forEach((m) => transport.enqueue(info(m)));
    let joined = false;
    intake.onPost = () => {
      // The hook runs at every post; without this guard each batch would bring ten more records.
      if (joined) return;
      joined = true;
      // Ten newer records arrive while the first batch is outstanding: the cap drops r1..r10.
      names(10, 'n').forEach((m) => transport.enqueue(info(m)));
    };
    await sim.ready();
    await transport.flush();
    const posted = postedMessages().flat();
    // Removing 32 records from the front after the first post would be wrong: the cap has already
    // dropped r1 to r10, so r33 to r42 would go unsent. Only the posted records still queued, r11
    // to r32, may be removed.
    expect(posted).toEqual([...names(500), ...names(10, 'n')]);
    expect(fileMessages()).toEqual([]);
  });

  it('sends at the next start a record that a crash left queued', async () => {
    intake.defaultAnswer = 'drop';
    const first = makeTransport();
    await sim.ready();
    first.enqueue(error('queued before the crash'));
    await first.flush();
    expect(fileMessages()).toEqual(['queued before the crash']);

    // The process dies without quitting; the next start finds the file.
    intake.defaultAnswer = 202;
    // The same root with another process id: the new runtime sees the files of the first one but
    // shares none of its memory.
    sim = createSimulatedRuntime({ root: sim.root, pid: 5151 });
    // An hour later is well within the 17-hour limit, so the record is still loaded.
    now += 3_600_000;
    const next = makeTransport();
    next.start();
    await sim.ready();
    await next.flush();
    expect(postedMessages().at(-1)).toEqual(['queued before the crash']);
    expect(fileMessages()).toEqual([]);
  });

  it('runs its flush timer without keeping the process alive', async () => {
    const handles: unknown[] = [];
    const timers: Timers = {
      ...systemTimers,
      setInterval: (callback, ms) => {
        const handle = systemTimers.setInterval(callback, ms);
        handles.push(handle);
        return handle;
      },
    };
    const transport = makeTransport({ timers });
    transport.enqueue(info('a'));
    await sim.ready();
    await transport.flush();
    expect(handles).toHaveLength(1);
    expect((handles[0] as NodeJS.Timeout).hasRef()).toBe(false);
    // This is a real interval, so it has to be cleared or it would go on firing during later
    // tests.
    systemTimers.clearInterval(handles[0]);
  });
});

/**
 * Made while the tests are being collected, because describe.each needs the list then; the removal
 * therefore sits at file level, after all suites.
 */
const disks = nearlyFullDisks();
afterAll(() => disks.forEach((disk) => disk.remove()));

describe.each(disks)('the queue on $name', (disk) => {
  let intake: LoopbackIntake;
  afterEach(() => intake.close());

  it('keeps every record queued before, in order, never glues a line to a torn one, and posts them all once space is back', async () => {
    intake = await startLoopbackIntake({ token: TOKEN, origin: ORIGIN });
    // The root has to lie on the small disk itself, or the queue file would not meet its limit.
    const sim = createSimulatedRuntime({ root: mkdtempSync(join(disk.folder, 'root-')) });
    const directory = join(sim.platform.app.getPath('userData'), 'observability');
    const queueFile = join(directory, PENDING_LOGS_FILE_NAME);
    const manual = manualIntervals();
    const transport = new DatadogTransport({
      build: releaseBuild,
      settings: { logIntakeScheme: 'http', logIntakeHost: intake.host, logClientToken: TOKEN },
      app: sim.platform.app,
      directory,
      fetch: sim.platform.fetch,
      origin: ORIGIN,
      clock: { now: () => START },
      timers: manual.timers,
    });
    mkdirSync(directory, { recursive: true });
    const earlier = names(40, 'e');
    const torn = '{"message":"tor';
    // Padding makes each line more than 1,000 bytes, so the forty earlier records take over
    // 40,000.
    const line = (message: string) =>
      JSON.stringify({ message, date: START - 1_000, stack: 'x'.repeat(1_000) });
    writeFileSync(queueFile, `${earlier.map((m) => `${line(m)}\n`).join('')}${torn}`);

    intake.defaultAnswer = 'drop';
    // A rewrite needs room for a second copy beside the old file, and 16,384 bytes cannot hold it.
    // Small appends may still fit.
    disk.leaveFree(16 * 1024);
    transport.start();
    await sim.ready();
    // The load's rewrite fails for want of space; the post fails too.
    await transport.flush();
    const later = names(10, 'n');
    // A full disk must not reach the code that logs: enqueue keeps the record in memory even when
    // it cannot store it.
    for (const m of later) expect(() => transport.enqueue(info(m))).not.toThrow();
    expect(() => transport.enqueue(error('e'))).not.toThrow();
    await transport.flush();

    // What a kill now leaves: the earlier records in order, each line whole or the old torn one.
    const lines = readFileSync(queueFile, 'utf8').split('\n');
    const whole = lines.filter((text) => text !== '' && text !== torn);
    // The parse is a check in itself: a half-written line, or one glued to the torn text, would
    // throw here.
    const messages = whole.map((text) => (JSON.parse(text) as { message: string }).message);
    expect(messages.slice(0, 40)).toEqual(earlier);
    // The torn text has to be a line of its own at index 40 or later, which shows that whatever
    // was appended after it began on a new line.
    expect(lines.slice(40)).toContain(torn);

    disk.freeAll();
    intake.defaultAnswer = 202;
    // The dropped posts were recorded too, so only those from here on are compared.
    const before = intake.posts.length;
    manual.tick();
    await transport.flush();
    const posted = intake.posts.slice(before).flatMap((post) => post.records);
    // 40 + 10 + 1 = 51 records, more than one batch of 32, so the posts are joined before
    // comparing. Records that found no room on the disk must come from memory.
    expect(posted.map((record) => record['message'])).toEqual([...earlier, ...later, 'e']);
    expect(readFileSync(queueFile, 'utf8')).toBe('');
    expect(intake.problems).toEqual([]);
  });
});
