/*
 * Exercises the path from a logger call through error tracking to the event handed to a queue, and
 * then the building of a remote log record from such an event. The queue is a plain array refilled
 * for each test, so the first suite checks what would be queued without any file or network
 * transport. Some cases go through the logger, others call the tracker directly to control the
 * exact arguments. The last suite needs no tracker: it builds one record from awkward metadata and
 * reads it back through JSON.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSimulatedRuntime } from '../platform/simulated';
import { releaseBuild } from '../config/buildConstants';
import { describeMainRuntime, ErrorTracking } from './errorTracking';
import { createFileLogger } from './fileLogger';
import { Logger } from './logger';
import { buildRemoteLogRecord, type RemoteLogEvent } from './remoteLogRecord';

const sim = createSimulatedRuntime({ ready: true, os: 'darwin', arch: 'arm64' });
const runtime = describeMainRuntime(sim.platform.process);

describe('ErrorTracking', () => {
  let events: RemoteLogEvent[];
  let tracking: ErrorTracking;
  let logger: Logger;

  beforeEach(() => {
    events = [];
    tracking = new ErrorTracking({
      build: releaseBuild,
      runtime,
      queue: { enqueue: (event) => void events.push(event) },
    });
    // Each test gets a new temporary folder, so log lines written by one test cannot mix with
    // those of another.
    const fileLogger = createFileLogger({ directory: mkdtempSync(join(tmpdir(), 'veldra-et-')) });
    logger = new Logger({ prefixes: ['DeskWindow'] }, { fileLogger, reporter: tracking });
  });

  // Checks the count before the cast, so a missing or duplicated event fails here rather than as a
  // confusing property error later.
  const only = (): RemoteLogEvent => {
    expect(events).toHaveLength(1);
    return events[0] as RemoteLogEvent;
  };

  it("builds an error line's record with every attribute, in order", () => {
    // The name and email are passed in on purpose: the expected `usr` below holds just the two
    // ids.
    tracking.setUser({ id: 7, tovaloId: 3, name: 'Ana', email: 'ana@example.test' });
    const failure = new TypeError('socket closed');
    // The last argument has two effects: its `mechanism` and `handled` become attributes of their
    // own, and the whole object also stays as `metadata`.
    logger.error('Failed to load', failure, { mechanism: 'did-fail-load', handled: false });
    const { status, message, attributes } = only();
    expect({ status, message }).toEqual({ status: 'error', message: 'Failed to load' });
    expect(attributes).toEqual({
      usr: { id: 7, tovaloId: 3 },
      origin: 'logger',
      release: '12.1.0',
      logger: { name: 'main', prefixes: ['DeskWindow'] },
      event: {
        origin: 'electron',
        process: 'browser',
        environment: 'javascript',
        type: 'javascript',
      },
      handled: false,
      mechanism: 'did-fail-load',
      platform: 'node',
      electron: { process: 'browser', version: '45.8.2', platform: 'darwin', arch: 'arm64' },
      runtime: { name: 'Electron', version: '45.8.2' },
      node: { name: 'Node.js', version: '24.11.1' },
      os: { name: 'darwin', arch: 'arm64' },
      app: { name: 'Tovalo Veldra', version: '12.1.0', build: '1a7e186' },
      metadata: { mechanism: 'did-fail-load', handled: false },
      error: { kind: 'TypeError', message: 'socket closed', stack: failure.stack },
    });
    // `toEqual` ignores key order, so the order is checked separately as a list.
    expect(Object.keys(attributes)).toEqual([
      'usr',
      'origin',
      'release',
      'logger',
      'event',
      'handled',
      'mechanism',
      'platform',
      'electron',
      'runtime',
      'node',
      'os',
      'app',
      'metadata',
      'error',
    ]);
  });

  // These values are shared with the expectations because metadata is compared by identity below.
  // With two errors, the first gives the message and the error while the second becomes metadata.
  // An empty text is kept as the message, whereas no text and no error gives "Error".
  const first = new Error('first');
  const second = new RangeError('second');
  const record = { a: 1 };
  const list = [1, 2];
  it.each([
    ['only an error', [first], { message: 'first', metadata: undefined, error: 'first' }],
    ['only a record', [record], { message: 'Error', metadata: record, error: undefined }],
    ['two errors', [first, second], { message: 'first', metadata: second, error: 'first' }],
    [
      'an empty text and an error',
      ['', first],
      { message: '', metadata: undefined, error: 'first' },
    ],
    ['a list', ['x', list], { message: 'x', metadata: list, error: undefined }],
    ['nothing', [], { message: 'Error', metadata: undefined, error: undefined }],
  ])('picks message, metadata and error from %s', (_case, args, expected) => {
    tracking.capture({ fileName: 'main', prefixes: [], args });
    const { message, attributes } = only();
    expect(message).toBe(expected.message);
    expect(attributes.metadata).toBe(expected.metadata);
    expect((attributes.error as { message?: string } | undefined)?.message).toBe(expected.error);
    expect(attributes.handled).toBe(true);
    // `in` tells an absent key from one set to undefined; without a mechanism in the arguments the
    // key must not exist at all.
    expect('mechanism' in attributes).toBe(false);
  });

  it('reports nothing for an error line that asks not to be reported', () => {
    logger.error('quiet', { shouldReport: false });
    expect(events).toEqual([]);
  });

  it('tracks an event with its level as status and only the tracked attributes', () => {
    tracking.setUser({ tovaloId: 'tenant-9' });
    logger.track('memory_sample', { usage: 1 }, { transportLevel: 'info' });
    // With no `transportLevel` the status falls back to "error", as the second entry below
    // expects.
    logger.track('memory_sample', { usage: 2 });
    expect(events.map((event) => event.status)).toEqual(['info', 'error']);
    expect(events[0]).toEqual({
      status: 'info',
      message: 'memory_sample',
      attributes: {
        usr: { tovaloId: 'tenant-9' },
        origin: 'logger',
        release: '12.1.0',
        logger: { name: 'main', prefixes: ['DeskWindow'] },
        platform: 'node',
        app: { name: 'Tovalo Veldra', version: '12.1.0', build: '1a7e186' },
        metadata: { usage: 1 },
      },
    });
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a record without either id', { name: 'Ana' }],
    ['a text', 'user-7'],
  ])('clears the user on %s', (_case, user) => {
    // A user is set first, so the missing `usr` proves that the second call cleared it.
    tracking.setUser({ id: 7 });
    tracking.setUser(user);
    logger.error('after');
    expect('usr' in only().attributes).toBe(false);
  });

  it('never fails the logger, whatever the queue or the values do', () => {
    const broken = new ErrorTracking({
      build: releaseBuild,
      runtime,
      queue: {
        enqueue: () => {
          throw new Error('disk full');
        },
      },
    });
    // Listing this object's keys throws, which hits any code that enumerates or copies the
    // metadata.
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no keys');
        },
      },
    );
    // Here both the metadata and the queue can throw; the `track` call below has plain metadata,
    // so it tests the throwing queue alone.
    expect(() =>
      broken.capture({ fileName: 'main', prefixes: [], args: ['x', hostile] }),
    ).not.toThrow();
    expect(() =>
      broken.track({ fileName: 'main', prefixes: [], message: 'm', metadata: {}, level: 'info' }),
    ).not.toThrow();
  });
});

describe('remote log record', () => {
  it('carries metadata that JSON cannot carry as it is: errors, cycles, BigInts, throwing getters', () => {
    const cause = new TypeError('boom');
    Object.assign(cause, { code: 'ECONNRESET' });
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    // Referenced twice but not cyclic: both places must be written out in full, and "[Circular]"
    // is kept for an object that contains itself, like `loop`.
    const shared = { n: 1 };
    const metadata = {
      cause,
      loop,
      size: 10n,
      twice: [shared, shared],
      when: new Date(Date.UTC(2025, 0, 1)),
      get broken(): never {
        throw new Error('getter');
      },
    };
    // The `status` inside the attributes collides with the event's own; the event's value must
    // win, as the last assertion checks.
    const record = buildRemoteLogRecord(
      { status: 'error', message: 'm', attributes: { metadata, status: 'overridden' } },
      { date: 1, service: 's', ddtags: 't' },
    );
    // `JSON.stringify` throws on a raw BigInt or a cycle, so getting through this line already
    // shows that the record was made serializable when it was built.
    const parsed = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    expect(parsed.metadata).toEqual({
      cause: { name: 'TypeError', message: 'boom', stack: cause.stack, code: 'ECONNRESET' },
      loop: { name: 'loop', self: '[Circular]' },
      size: '10',
      twice: [{ n: 1 }, { n: 1 }],
      when: '2025-01-01T00:00:00.000Z',
      broken: '[Unserializable]',
    });
    expect(Object.keys(parsed)).toEqual([
      'metadata',
      'status',
      'message',
      'date',
      'service',
      'ddtags',
    ]);
    expect(parsed.status).toBe('error');
  });
});
