/*
 * Checks what a Logger call leaves behind in two places: the entries in the log files and the
 * calls that reach the reporter. Before each test a new folder and a test log over it are made,
 * and the loggers under test mostly write through that log, so file text and reports can be
 * compared exactly. The first groups call Logger methods directly. The last group sends payloads
 * from a simulated page through the message router, so the payload's file name, level, prefixes
 * and message pass through their checks before a logger is built.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LogPayload } from '../messages/sharedTypes';
import { registerLogMessage } from './logMessage';
import { Logger } from './logger';
import { createSimulatedRuntime } from '../platform/simulated';
import { createTestLog, makeTempFolder, openTestPages, type TestLog } from './testSupport';

/**
 * Both are replaced before every test, so the helpers below read them when called and must not
 * keep a copy.
 */
let folder: ReturnType<typeof makeTempFolder>;
let log: TestLog;

beforeEach(() => {
  folder = makeTempFolder();
  log = createTestLog(folder.path);
});
afterEach(() => folder.remove());

/**
 * Takes off the time, the level and the padding after it: "[2027-01-04 21:16:46.100] [info]
 * [Probe] cut" gives "info" and leaves "[Probe] cut".
 */
const ENTRY_HEAD = /^\[[^\]]+\] \[(\w+)\] +/;

/** Each entry of a log file as its level and its text's first line. */
function written(fileName = 'main'): Array<[string, string]> {
  return log.entries(fileName).map((entry) => {
    // An entry without the expected head gets level "?" and keeps its whole text, so it fails the
    // comparison visibly instead of throwing here.
    const [, level = '?'] = ENTRY_HEAD.exec(entry) ?? [];
    return [level, entry.replace(ENTRY_HEAD, '').split('\n')[0] ?? ''];
  });
}

/**
 * Without a file name the option is left out and the logger falls back to "main"; an empty prefix
 * list gives lines that hold the values alone.
 */
function probe(prefixes: string[] = ['Probe'], fileName?: string): Logger {
  return new Logger({ prefixes, ...(fileName ? { fileName } : {}) }, log);
}

describe('error and its options record', () => {
  const boom = new Error('boom');
  const date = new Date('2024-05-06T07:08:09.000Z');
  const map = new Map([['tenant', 't1']]);

  // The columns are the case's name, the values given to `error`, the text expected after the
  // prefix, and the arguments expected at the reporter, where null means no report. An options
  // record is missing from both results, while a last value that merely resembles one stays in
  // both.
  it.each<[string, unknown[], string | RegExp, unknown[] | null]>([
    [
      'an error value',
      ['Failed to log memory usage', boom],
      // The stack stays on the error's line, its line breaks escaped.
      /^Failed to log memory usage Error: boom\\n {4}at \S/,
      ['Failed to log memory usage', boom],
    ],
    ['{shouldReport: false}', ['text', { shouldReport: false }], 'text', null],
    ['{shouldReport: true}', ['text', { shouldReport: true }], 'text', ['text']],
    ['{shouldReport: undefined}', ['text', { shouldReport: undefined }], 'text', ['text']],
    ['an empty record', ['text', {}], 'text', ['text']],
    ['an empty list', ['text', []], 'text', ['text']],
    [
      'a record with another key',
      ['text', { shouldReport: true, tenant: 't1' }],
      "text { shouldReport: true, tenant: 't1' }",
      ['text', { shouldReport: true, tenant: 't1' }],
    ],
    [
      'a shouldReport that is no boolean',
      ['text', { shouldReport: 'no' }],
      "text { shouldReport: 'no' }",
      ['text', { shouldReport: 'no' }],
    ],
    ['a list with items', ['text', ['a']], "text [ 'a' ]", ['text', ['a']]],
    ['a date', ['at', date], 'at 2024-05-06T07:08:09.000Z', ['at', date]],
    ['a map', ['in', map], "in Map(1) { 'tenant' => 't1' }", ['in', map]],
    ['the options record alone', [{ shouldReport: false }], '', null],
  ])('ending with %s', (_, values, line, reported) => {
    probe().error(...values);
    // With the options record alone no value is left, so "[Probe] " is trimmed to the bare prefix.
    // For a pattern, slice(1) drops its "^" so that the escaped prefix can stand in front under a
    // new anchor.
    const text =
      typeof line === 'string'
        ? `[Probe] ${line}`.trimEnd()
        : expect.stringMatching(new RegExp(`^\\[Probe\\] ${line.source.slice(1)}`));
    // The local line is expected in every case: `shouldReport: false` stops the report, not the
    // write.
    expect(written()).toEqual([['error', text]]);
    // The reporter gets the values themselves, not the line's text, and the prefixes in a field of
    // their own.
    expect(log.reporter.captures).toEqual(
      reported ? [{ fileName: 'main', prefixes: ['Probe'], args: reported }] : [],
    );
  });

  it('only error reads a last options record; warn writes it as a value', () => {
    probe().warn('text', { shouldReport: false });
    expect(written()).toEqual([['warn', '[Probe] text { shouldReport: false }']]);
    expect(log.reporter.captures).toEqual([]);
  });

  it('hands the report over before the local write, and survives a failing reporter', () => {
    const order: string[] = [];
    // Takes the place of the real file logger, so that writes and reports land in one list and
    // their order can be compared.
    const fileLogger = { directory: folder.path, write: () => void order.push('write') };
    const reporter = {
      capture: () => {
        order.push('capture');
        throw new Error('intake down');
      },
      track: () => {
        throw new Error('intake down');
      },
    };
    const logger = new Logger({ prefixes: ['Probe'] }, { fileLogger, reporter });
    logger.error('text');
    logger.track('event');
    // `error` gives "capture" and then "write". The reporter's `track` throws without noting
    // anything, so the second "write" shows that the event's local line was still written.
    expect(order).toEqual(['capture', 'write', 'write']);
  });
});

describe('lines', () => {
  // `log` is no level of its own in the file: its lines carry "info".
  it.each([
    ['error', 'error'],
    ['warn', 'warn'],
    ['info', 'info'],
    ['verbose', 'verbose'],
    ['debug', 'debug'],
    ['silly', 'silly'],
    ['log', 'info'],
  ] as const)('%s writes at level %s', (method, level) => {
    new Logger({}, log)[method]('text', 1, { a: 'b' });
    expect(written()).toEqual([[level, "text 1 { a: 'b' }"]]);
  });

  it.each([
    [['A', 'B'], '[A] [B] text'],
    [[], 'text'],
  ])('prefixes %j are written in brackets before the values', (prefixes, line) => {
    probe(prefixes).info('text');
    expect(written()).toEqual([['info', line]]);
  });

  // A line break followed by a complete entry head: written raw, the rest would read as a separate
  // error entry.
  const forged = '\n[2024-01-01 00:00:00.000] [error] forged';
  // The last column is only the start of the text, because an error's line goes on with its stack.
  // Inside records and lists, `inspect` already writes a line break as a backslash and a letter;
  // the escaping leaves backslashes alone, so nothing is escaped twice.
  it.each<[string, unknown[], string]>([
    ['%c in a message', ['a %c b', 'color: red', 'c'], 'a %c b color: red c'],
    ['%c at the end', ['styled%c', 'x'], 'styled%c x'],
    ['%s, %d, %o, %j', ['%s %d %o %j %%', 1], '%s %d %o %j %% 1'],
    ['a forged line in a text', [`one${forged}`], 'one\\n[2024-01-01 00:00:00.000] [error] forged'],
    [
      'a forged line in a record',
      [{ note: `x${forged}` }],
      "{ note: 'x\\n[2024-01-01 00:00:00.000] [error] forged' }",
    ],
    [
      'a forged line in a list',
      [[`x\r${forged}`]],
      "[ 'x\\r\\n[2024-01-01 00:00:00.000] [error] forged' ]",
    ],
    [
      'a forged line in an error message',
      [new Error(`bad${forged}`)],
      'Error: bad\\n[2024-01-01 00:00:00.000] [error] forged\\n    at',
    ],
    ['a line separator', ['a\u2028b\u2029c'], 'a\\u2028b\\u2029c'],
    [
      'a forged line after a next-line character',
      [`one\u0085[2024-01-01 00:00:00.000] [error] forged`],
      'one\\u0085[2024-01-01 00:00:00.000] [error] forged',
    ],
    [
      'terminal and page controls',
      ['a\u0000b\u0008c\u000bd\u000ce\u001b[31mf\u007fg\u009bh\ti'],
      'a\\u0000b\\u0008c\\u000bd\\u000ce\\u001b[31mf\\u007fg\\u009bh\ti',
    ],
    [
      'direction controls that reorder what a viewer shows',
      ['x\u202ay\u202bz\u202c\u202d\u202e\u2066\u2067\u2068\u2069'],
      'x\\u202ay\\u202bz\\u202c\\u202d\\u202e\\u2066\\u2067\\u2068\\u2069',
    ],
  ])('writes %s verbatim on one line', (_case, values, start) => {
    probe([]).warn(...values);
    const entries = log.entries();
    expect(entries).toHaveLength(1);
    // The trim removes the break that ends the entry, so only breaks inside it would raise the
    // count.
    expect(entries[0]?.trimEnd().split('\n')).toHaveLength(1);
    expect(written()[0]?.[1].startsWith(start)).toBe(true);
  });

  it('starts on a line of its own in a file whose last line was cut, at the first write and after a failed one', () => {
    const path = join(folder.path, 'main.log');
    // The text becomes part of a pattern, so callers escape its brackets; " +" allows for the
    // padding after the level.
    const lineAfter = (text: string) =>
      expect.stringMatching(new RegExp(`^\\[.+\\] \\[info\\] +${text}$`));
    // No line feed at the end, as after a write that was cut short.
    writeFileSync(path, '[2027-01-04 21:16:46.100] [info]  [Probe] cut yyyy');
    probe().info('line after space was freed');
    // By now the file is known to end in a line break, so no further break is added and no blank
    // line may appear between the two.
    probe().info('next');
    expect(readFileSync(path, 'utf8').split('\n')).toEqual([
      '[2027-01-04 21:16:46.100] [info]  [Probe] cut yyyy',
      lineAfter('\\[Probe\\] line after space was freed'),
      lineAfter('\\[Probe\\] next'),
      '',
    ]);

    // A write that fails, and a file that then ends in a cut line again.
    rmSync(path);
    // A folder in the log file's place makes the write fail. The failure must make the file logger
    // forget that this path ended in a line break.
    mkdirSync(path);
    probe().info('lost');
    rmSync(path, { recursive: true });
    writeFileSync(path, 'cut again');
    // Had the path still counted as checked, this line would be joined to "cut again".
    probe().info('after the failure');
    expect(readFileSync(path, 'utf8').split('\n')).toEqual([
      'cut again',
      lineAfter('\\[Probe\\] after the failure'),
      '',
    ]);
  });

  it('cuts a line over 16 KB and marks the cut', () => {
    probe([]).info('x'.repeat(100_000), 'never seen');
    const [[, text = ''] = []] = written();
    // The mark counts towards the cap: 16384 characters are 16378 times "x" and the 6 of "…[cut]".
    // The second value lies beyond the cut.
    expect(text).toHaveLength(16 * 1024);
    expect(text.endsWith('x…[cut]')).toBe(true);
  });

  // Both loggers share one file logger, whose target file is set again at each write. Taking turns
  // would reveal a line that went to the file of the write before.
  it('two loggers writing in turn put each line in its own file', () => {
    const main = probe(['Main']);
    const stats = probe(['MemoryMonitor'], 'stats');
    main.info('one');
    stats.info('two');
    main.info('three');
    stats.info('four');
    expect(written('main')).toEqual([
      ['info', '[Main] one'],
      ['info', '[Main] three'],
    ]);
    expect(written('stats')).toEqual([
      ['info', '[MemoryMonitor] two'],
      ['info', '[MemoryMonitor] four'],
    ]);
    expect(main.getLogFileDirectoryPath()).toBe(folder.path);
  });
});

describe('track', () => {
  it.each([
    [{ transportLevel: 'info' }, 'info'],
    [undefined, undefined],
  ])('with options %j hands one event over and writes one info line', (options, level) => {
    // `transportLevel` goes to the reporter alone, undefined included; the local line is at "info"
    // either way.
    probe(['MemoryMonitor'], 'stats').track('memory_sample', { rss: 1024 }, options);
    expect(log.reporter.tracks).toEqual([
      {
        fileName: 'stats',
        prefixes: ['MemoryMonitor'],
        message: 'memory_sample',
        metadata: { rss: 1024 },
        level,
      },
    ]);
    expect(log.reporter.captures).toEqual([]);
    expect(written('stats')).toEqual([['info', '[MemoryMonitor] memory_sample { rss: 1024 }']]);
  });

  // Metadata left out is not passed on as a value, or the line would end in "undefined".
  it('without metadata writes the message alone', () => {
    probe().track('app_started');
    expect(written()).toEqual([['info', '[Probe] app_started']]);
  });
});

describe('the "Log" message', () => {
  // The web desk sends the payload as a page would; the main process writes it.
  async function send(payload: unknown): Promise<void> {
    const sim = createSimulatedRuntime({ ready: true, root: join(folder.path, 'runtime') });
    // The router's logger writes to the same test log, so a line of its own in main.log would also
    // show up in the comparisons below.
    const pages = await openTestPages(sim, probe(['Router']));
    registerLogMessage(pages.router, log);
    // The cast lets the tests send payloads that break the declared type, as the handler takes its
    // payload as unknown.
    pages.desk.send('Log', payload as LogPayload);
    await sim.settle();
  }

  it('writes the message at its level to its file, with its prefixes', async () => {
    await send({
      fileName: 'renderer',
      prefixes: ['DeskApp', 'Chat'],
      logLevel: 'warn',
      message: 'hello',
    });
    expect(written('renderer')).toEqual([['warn', '[DeskApp] [Chat] hello']]);
    expect(written('main')).toEqual([]);
  });

  it('"error" reports with the payload\'s file name and prefixes', async () => {
    await send({ fileName: 'renderer', prefixes: ['DeskApp'], logLevel: 'error', message: 'boom' });
    expect(log.reporter.captures).toEqual([
      { fileName: 'renderer', prefixes: ['DeskApp'], args: ['boom'] },
    ]);
    expect(written('renderer')).toEqual([['error', '[DeskApp] boom']]);
  });

  // Levels are matched exactly, case included. Whatever does not match falls back to `log`, so
  // "ERROR" is neither written as an error nor reported.
  it.each(['fatal', 'ERROR', 'log', undefined, 3])(
    'level %j writes a plain log line',
    async (logLevel) => {
      await send({ logLevel, message: 'text' });
      expect(written()).toEqual([['info', 'text']]);
      expect(log.reporter.captures).toEqual([]);
    },
  );

  // Paths, dots, the empty name, 65 characters and non-strings fail the plain-name pattern, and so
  // does "con.txt" for its dot. The bare device names pass that pattern and are caught by the
  // reserved list in any case. "stats" is the shell's own file, compared in lower case.
  it.each([
    '../renderer',
    'logs/renderer',
    'C:\\renderer',
    '..',
    '.',
    '',
    'renderer.v2',
    'x'.repeat(65),
    42,
    undefined,
    'CON',
    'nul',
    'Aux',
    'prn',
    'COM1',
    'lpt9',
    'con.txt',
    'stats',
    'STATS',
  ])('file name %j writes to main.log', async (fileName) => {
    await send({ fileName, logLevel: 'info', message: 'text' });
    expect(written('main')).toEqual([['info', 'text']]);
  });

  it('a plain file name of 64 characters selects that file', async () => {
    // 5 + 58 + 1 makes 64 characters, the longest name accepted, with "_" and "-" among them.
    const fileName = `desk_${'x'.repeat(58)}-`;
    await send({ fileName, message: 'text' });
    expect(written(fileName)).toEqual([['info', 'text']]);
  });

  it('line breaks in the message and the prefixes cannot forge further lines', async () => {
    const forged = '\n[2024-01-01 00:00:00.000] [error] forged';
    // The prefixes 7 and null are dropped because they are not strings; the two texts stay in
    // their order, each escaped.
    await send({
      prefixes: [`Desk${forged}`, 7, null, 'Chat\r\u2028\u2029'],
      logLevel: 'info',
      message: `one${forged}\r\ntwo\u2028three\u2029`,
    });
    const entries = log.entries();
    expect(entries).toHaveLength(1);
    expect(entries[0]?.split('\n')).toHaveLength(1);
    expect(written()).toEqual([
      [
        'info',
        '[Desk\\n[2024-01-01 00:00:00.000] [error] forged] [Chat\\r\\u2028\\u2029] ' +
          'one\\n[2024-01-01 00:00:00.000] [error] forged\\r\\ntwo\\u2028three\\u2029',
      ],
    ]);
  });

  // A payload that is no object counts as an empty record, so its missing message is written as
  // "undefined". A text given as `prefixes` is ignored rather than split into characters.
  it.each([
    ['no payload', undefined, 'undefined'],
    ['a text payload', 'text', 'undefined'],
    ['prefixes that are no list', { prefixes: 'Desk', message: 'text' }, 'text'],
    ['a record as message', { message: { chatId: 'c1' } }, "{ chatId: 'c1' }"],
  ])('%s writes a plain line to main.log', async (_, payload, line) => {
    await send(payload);
    expect(written()).toEqual([['info', line]]);
  });
});
