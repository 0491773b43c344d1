import { execFileSync } from 'node:child_process';
import type { ServerResponse } from 'node:http';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../../platform/host';
import { writeStoreFile } from '../../testing/bootShell';
import { readArchive } from './testing/archiveReader';
import {
  openDownloadTestbed,
  realDelay,
  type DownloadEvent,
  type DownloadTestbed,
} from './testing/downloadTestbed';
import { fileRoute, heldRoute, type Route } from './testing/loopbackFileServer';

const beds: DownloadTestbed[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const bed of beds.splice(0)) await bed.close();
});

async function open(os: OsPlatform = 'linux', before?: Parameters<typeof openDownloadTestbed>[0]) {
  const bed = await openDownloadTestbed({ os, ...before });
  beds.push(bed);
  return bed;
}

const unknownError = { response: { status: 422, statusText: 'unknown error' } };
const saveError = { response: { status: 422, statusText: 'error during save file' } };

/** Start, then progress below 1 only, then exactly one end, and nothing after it. */
function expectWellOrdered(events: DownloadEvent[]): void {
  const names = events.map((event) => event[0]);
  const ends = names.filter(
    (name) => name !== 'onFileDownloadStart' && name !== 'onFileDownloading',
  );
  expect(ends).toHaveLength(1);
  expect(names.at(-1)).toBe(ends[0]);
  expect(names.filter((name) => name === 'onFileDownloadStart').length).toBeLessThanOrEqual(1);
  expect(names.indexOf('onFileDownloadStart')).toBeLessThanOrEqual(0);
  if (names.includes('onFileDownloading')) expect(names[0]).toBe('onFileDownloadStart');
  for (const event of events.filter((e) => e[0] === 'onFileDownloading')) {
    const { percent } = event[2] as { percent: number };
    expect(percent).toBeGreaterThanOrEqual(0);
    expect(percent).toBeLessThan(1);
  }
}

const BYTES = Buffer.from(Array.from({ length: 256 * 1024 }, (_, index) => (index * 7) % 251));

/** Compares whole buffers at once (a deep comparison of large buffers is slow). */
function expectSameBytes(actual: Buffer, expected: Buffer): void {
  expect(actual.length).toBe(expected.length);
  expect(actual.equals(expected), 'the bytes differ').toBe(true);
}

/** Sends the head and a part of BYTES, then drops the connection. */
function droppedAfter(length: number): Route {
  return async (response) => {
    response.setHeader('content-length', BYTES.length);
    response.write(BYTES.subarray(0, length));
    await realDelay(30);
    response.socket?.destroy();
  };
}

interface SingleCase {
  routes: Record<string, Route>;
  /** The message's arguments after the address: options and file name. */
  fileName: string | undefined;
  /** What the user does in the dialog: a file name in the folder, or cancel. */
  answer: string | 'cancel';
  /** The events, given the chosen path. */
  expected: (path: string) => DownloadEvent[];
  /** What is at the chosen path afterwards (undefined: nothing). */
  saved: Buffer | string | undefined;
  filters?: object[];
  /** Progress reports come too (compared apart). */
  withProgress?: true;
}

describe('one file, the edge cases', () => {
  const cases: Record<string, SingleCase> = {
    'an absent name proposes "download" without a filter': {
      routes: { '/f': fileRoute('plain text') },
      fileName: undefined,
      answer: 'download',
      filters: [],
      expected: (path) => [
        ['onFileDownloadStart', 'id', 'download', path, 10],
        ['onFileDownloadSuccess', 'id', path],
      ],
      saved: 'plain text',
    },
    'renamed in the dialog: the proposed name and the chosen path': {
      routes: { '/f': fileRoute(BYTES) },
      fileName: 'report.pdf',
      answer: 'renamed.bin',
      filters: [{ name: 'pdf files', extensions: ['pdf'] }],
      withProgress: true,
      expected: (path) => [
        ['onFileDownloadStart', 'id', 'report.pdf', path, BYTES.length],
        ['onFileDownloadSuccess', 'id', path],
      ],
      saved: BYTES,
    },
    'no "content-length": size 0 and no progress': {
      routes: { '/f': fileRoute(BYTES, { contentLength: false }) },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: (path) => [
        ['onFileDownloadStart', 'id', 'a.bin', path, 0],
        ['onFileDownloadSuccess', 'id', path],
      ],
      saved: BYTES,
    },
    'a gzip-encoded answer: decoded, no size, no length check': {
      routes: {
        '/f': fileRoute(gzipSync(BYTES), { headers: { 'content-encoding': 'gzip' } }),
      },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: (path) => [
        ['onFileDownloadStart', 'id', 'a.bin', path, 0],
        ['onFileDownloadSuccess', 'id', path],
      ],
      saved: BYTES,
    },
    '403 with a JSON body: its status, status text and body': {
      routes: {
        '/f': fileRoute('{"message":"no access"}', { status: 403, statusText: 'Forbidden' }),
      },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: () => [
        [
          'onFileDownloadError',
          'id',
          { response: { status: 403, statusText: 'Forbidden', data: { message: 'no access' } } },
        ],
      ],
      saved: undefined,
    },
    '500 with an HTML body: unknown error': {
      routes: { '/f': fileRoute('<html>oops</html>', { status: 500 }) },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: () => [['onFileDownloadError', 'id', unknownError]],
      saved: undefined,
    },
    'a JSON error body past 1 MiB is not read whole: unknown error': {
      routes: {
        '/f': fileRoute(JSON.stringify({ message: 'x'.repeat(1024 * 1024) }), {
          status: 403,
          statusText: 'Forbidden',
        }),
      },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: () => [['onFileDownloadError', 'id', unknownError]],
      saved: undefined,
    },
    'an error answer with an empty status text: unknown error': {
      routes: { '/f': fileRoute('{"message":"no"}', { status: 403, statusText: '' }) },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: () => [['onFileDownloadError', 'id', unknownError]],
      saved: undefined,
    },
    'a 204 answer has no data stream': {
      routes: { '/f': fileRoute('', { status: 204, contentLength: false }) },
      fileName: 'a.bin',
      answer: 'a.bin',
      expected: () => [
        [
          'onFileDownloadError',
          'id',
          { response: { status: 422, statusText: 'file is not readable' } },
        ],
      ],
      saved: undefined,
    },
    'cancelled dialog: only the cancel': {
      routes: { '/f': fileRoute(BYTES) },
      fileName: 'a.bin',
      answer: 'cancel',
      expected: () => [['onFileDownloadCancel', 'id']],
      saved: undefined,
    },
  };

  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const bed = await open();
    for (const [path, route] of Object.entries(c.routes)) bed.server.routes.set(path, route);
    bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, c.fileName, 'id');
    const dialog = await bed.nextDialog();
    expect(dialog.window?.id).toBe(bed.b.mainWindow().id);
    if (c.filters) expect(dialog.options.filters).toEqual(c.filters);
    const path = join(bed.folder, c.answer);
    dialog.answer(c.answer === 'cancel' ? undefined : path);
    const events = await bed.ended('id');
    const progress = events.filter((event) => event[0] === 'onFileDownloading');
    if (c.withProgress) expect(progress.length).toBeGreaterThan(0);
    else expect(progress).toEqual([]);
    expect(events.filter((event) => event[0] !== 'onFileDownloading')).toEqual(c.expected(path));
    expectWellOrdered(events);
    if (c.saved === undefined) expect(existsSync(path)).toBe(false);
    else expectSameBytes(readFileSync(path), Buffer.from(c.saved));
    expect(readdirSync(bed.folder).filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(bed.b.mainWindow().progress).toBe(-1);
  });

  it.each<[string, 'drop' | 'short']>([
    ['a body that fails mid-stream (the server drops the connection)', 'drop'],
    ['a body shorter than its "content-length"', 'short'],
  ])(
    '%s fails with "error during save file" and leaves an earlier file as it was',
    async (_n, ending) => {
      const bed = await open();
      const path = join(bed.folder, 'keep.bin');
      const earlier = Buffer.from('what the user had before');
      writeFileSync(path, earlier);
      const held = heldRoute(BYTES, 1000, ending);
      bed.server.routes.set('/f', held.route);
      bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, 'keep.bin', 'id');
      (await bed.nextDialog()).answer(path);
      await bed.until(() => bed.eventsOf('id').length > 0, 'the start');
      held.release();
      const events = await bed.ended('id');
      expect(events[0]).toEqual(['onFileDownloadStart', 'id', 'keep.bin', path, BYTES.length]);
      expect(events.at(-1)).toEqual(['onFileDownloadError', 'id', saveError]);
      expectWellOrdered(events);
      expect(readFileSync(path)).toEqual(earlier);
      expect(readdirSync(bed.folder)).toEqual(['keep.bin']);
    },
  );

  it('passes the request options (method, headers, body) to the server unchanged', async () => {
    const bed = await open();
    bed.server.routes.set('/f', fileRoute('ok'));
    const options = { method: 'POST', headers: { 'x-desk-token': 'abc' }, body: 'hello' };
    bed.page().send('DownloadBlob', bed.server.url('/f?sig=1'), options, 'a.txt', 'id');
    (await bed.nextDialog()).answer(join(bed.folder, 'a.txt'));
    await bed.ended('id');
    expect(bed.server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/f?sig=1',
        body: 'hello',
        headers: expect.objectContaining({ 'x-desk-token': 'abc' }),
      }),
    ]);
  });

  it.each([
    'file:///etc/passwd?token=secret',
    'ftp://files.tovalo.test/a.bin?token=secret',
    'not an address?token=secret',
  ])('fetches no address but a web one (%s), and logs it without its query', async (address) => {
    const bed = await open();
    bed.page().send('DownloadBlob', address, undefined, 'a.bin', 'id');
    expect(await bed.ended('id')).toEqual([['onFileDownloadError', 'id', unknownError]]);
    expect(bed.b.sim.dialog.saveDialogs).toEqual([]);
    const log = bed.b.logEntries().join('\n');
    expect(log).toContain('[FileDownloader] download refused: not a web address');
    expect(log).not.toContain('secret');
  });
});

describe('the save dialog', () => {
  it.each<[string, string]>([
    ['../../etc/passwd', 'passwd'],
    ['C:\\x\\y.txt', 'y.txt'],
    ['a/b/c.pdf', 'c.pdf'],
    ['con.txt', '_con.txt'],
    ['  .', 'download'],
    [`${'n'.repeat(296)}.pdf`, `${'n'.repeat(236)}.pdf`],
  ])('proposes the hostile name %j as %j, inside the downloads folder', async (name, safe) => {
    const bed = await open();
    bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, name, 'id');
    const dialog = await bed.nextDialog();
    const downloads = bed.b.sim.app.getPath('downloads');
    expect(dialog.options).toEqual({
      title: 'Select save path',
      defaultPath: join(downloads, safe),
      message: safe,
      filters: expect.any(Array),
    });
    dialog.answer(undefined);
    expect(await bed.ended('id')).toEqual([['onFileDownloadCancel', 'id']]);
  });

  it("a pop-out's download: the main window (hidden on macOS) shows, carries the dialog and hears the events", async () => {
    const bed = await open('darwin');
    bed.server.routes.set('/f', fileRoute('from a pop-out'));
    const main = bed.b.mainWindow();
    const popOut = main.webContents.sim.windowOpen(
      'https://desk.tovalo.test/chats/1',
      'chat',
      'tvDeskInternal',
    );
    if (!popOut) throw new Error('no pop-out');
    await bed.b.sim.settle();
    main.hide();
    bed.b.pageOf(popOut).send('DownloadBlob', bed.server.url('/f'), undefined, 'a.txt', 'p1');
    const dialog = await bed.nextDialog();
    expect(main.isVisible()).toBe(true);
    expect(dialog.window?.id).toBe(main.id);
    const path = join(bed.folder, 'a.txt');
    dialog.answer(path);
    expect(await bed.ended('p1')).toEqual([
      ['onFileDownloadStart', 'p1', 'a.txt', path, 14],
      ['onFileDownloadSuccess', 'p1', path],
    ]);
    expect(bed.events(popOut)).toEqual([]);
  });
  it('refuses the download messages from a local page', async () => {
    const bed = await open();
    const page = bed.b.pageOf(await bed.b.openLocalPage('/splash'));
    page.send('DownloadBlob', bed.server.url('/f'), undefined, 'a.txt', 'id');
    page.send('DownloadArchiveBlob', [{ url: bed.server.url('/f'), filename: 'a' }], 'a.zip', 'z');
    await bed.b.sim.settle();
    await realDelay(20);
    expect(bed.b.sim.dialog.saveDialogs).toEqual([]);
    expect(bed.server.requests).toEqual([]);
    const refusals = bed.b
      .logEntries()
      .filter((line) => line.includes('Refused a message from an unexpected sender'));
    expect(refusals).toHaveLength(2);
  });
});

describe('the taskbar progress', () => {
  it.each<[string, Route | 'cancel', string]>([
    ['success', fileRoute(BYTES), 'onFileDownloadSuccess'],
    ['error', droppedAfter(64 * 1024), 'onFileDownloadError'],
    ['cancel', 'cancel', 'onFileDownloadCancel'],
  ])('is set on every step and removed on %s', async (_name, route, end) => {
    const bed = await open('win32');
    const main = bed.b.mainWindow();
    const values: number[] = [];
    const setProgressBar = main.setProgressBar.bind(main);
    main.setProgressBar = (value: number) => {
      values.push(value);
      setProgressBar(value);
    };
    if (route !== 'cancel') bed.server.routes.set('/f', route);
    bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, 'a.bin', 'id');
    const dialog = await bed.nextDialog();
    dialog.answer(route === 'cancel' ? undefined : join(bed.folder, 'a.bin'));
    const events = await bed.ended('id');
    expect(events.at(-1)?.[0]).toBe(end);
    expect(values.at(-1)).toBe(-1);
    expect(main.progress).toBe(-1);
    if (end === 'onFileDownloadSuccess') {
      const steps = values.slice(0, -1);
      expect(steps.length).toBeGreaterThan(0);
      expect(steps).toEqual([...steps].sort((a, b) => a - b));
      expect(steps.at(-1)).toBe(1);
    }
  });
});

describe('archives', () => {
  const archiveTemps = (bed: DownloadTestbed): string[] =>
    readdirSync(bed.b.sim.app.getPath('temp')).filter((name) => name.startsWith('veldra-archive-'));

  /** Answers after a pause, so that a later entry of the list arrives first. */
  const slow =
    (body: string, ms: number): Route =>
    async (response) => {
      await realDelay(ms);
      fileRoute(body)(response, undefined as never);
    };

  it('stores every entry under a safe name, keeps both of a duplicated name in arrival order', async () => {
    const bed = await open();
    const entries: Array<[string, string, Route]> = [
      ['../../evil.txt', 'evil', fileRoute('evil')],
      ['C:\\Windows\\system.ini', 'ini', fileRoute('ini')],
      ['/etc/passwd', 'passwd', fileRoute('passwd')],
      ['a/./b/../c.txt', 'c', fileRoute('c')],
      ['..', 'dots', fileRoute('dots')],
      ['dup.txt', 'first in the list, arrives last', slow('first in the list, arrives last', 400)],
      [
        'dup.txt',
        'second in the list, arrives first',
        fileRoute('second in the list, arrives first'),
      ],
    ];
    const requests = entries.map(([filename, , route], index) => {
      bed.server.routes.set(`/e${index}`, route);
      return { url: bed.server.url(`/e${index}`), filename };
    });
    bed.page().send('DownloadArchiveBlob', requests, 'files.zip', 'z');
    const dialog = await bed.nextDialog();
    expect(dialog.options.filters).toEqual([{ name: 'zip files', extensions: ['zip'] }]);
    const path = join(bed.folder, 'files.zip');
    dialog.answer(path);
    const events = await bed.ended('z');
    expectWellOrdered(events);
    expect(events[0]).toEqual(['onFileDownloadStart', 'z', 'files.zip', path, 0]);
    expect(events.at(-1)).toEqual(['onFileDownloadSuccess', 'z', path]);

    const read = await readArchive(path);
    expect(Object.fromEntries(read.map((entry) => [entry.name, entry.data.toString()]))).toEqual({
      'evil.txt': 'evil',
      'Windows/system.ini': 'ini',
      'etc/passwd': 'passwd',
      'a/b/c.txt': 'c',
      file: 'dots',
      'dup.txt': 'second in the list, arrives first',
      'dup (1).txt': 'first in the list, arrives last',
    });
    expect(read.at(-1)?.name).toBe('dup (1).txt');
    expect(read.every((entry) => entry.compressionMethod === 0 && entry.streamed)).toBe(true);
    expect(archiveTemps(bed)).toEqual([]);
    expect(bed.b.mainWindow().progress).toBe(-1);
  });

  it('an archive whose second request answers 404: one unknown error, no start, an earlier file kept', async () => {
    const bed = await open();
    bed.server.routes.set('/one', fileRoute('one'));
    bed.server.routes.set('/three', slow('three', 100));
    const path = join(bed.folder, 'files.zip');
    const earlier = Buffer.from('an archive the user had before');
    writeFileSync(path, earlier);
    bed.page().send(
      'DownloadArchiveBlob',
      [
        { url: bed.server.url('/one'), filename: 'one.txt' },
        { url: bed.server.url('/missing'), filename: 'two.txt' },
        { url: bed.server.url('/three'), filename: 'three.txt' },
      ],
      'files.zip',
      'z',
    );
    (await bed.nextDialog()).answer(path);
    expect(await bed.ended('z')).toEqual([['onFileDownloadError', 'z', unknownError]]);
    await bed.until(() => archiveTemps(bed).length === 0, 'the archive files removed');
    expect(readdirSync(bed.folder)).toEqual(['files.zip']);
    expectSameBytes(readFileSync(path), earlier);
    expect(bed.b.mainWindow().progress).toBe(-1);
  });
});

describe('a large archive', () => {
  /** Lowers this test process's limit of open files; answers how to put it back. */
  function limitOpenFiles(soft: number): () => void {
    const pid = String(process.pid);
    const current = execFileSync('prlimit', ['--pid', pid, '--nofile', '--raw', '--noheadings'])
      .toString()
      .trim()
      .split(/\s+/);
    const before = current[current.length - 3];
    execFileSync('prlimit', ['--pid', pid, `--nofile=${soft}:`]);
    return () => execFileSync('prlimit', ['--pid', pid, `--nofile=${before}:`]);
  }

  it('2,000 small entries under a limit of 1,024 open files: a few requests at a time, every entry stored', async () => {
    const bed = await open();
    const count = 2000;
    const requests = Array.from({ length: count }, (_, index) => {
      bed.server.routes.set(`/e${index}`, fileRoute(`entry ${index}`));
      return { url: bed.server.url(`/e${index}`), filename: `f${index}.txt` };
    });
    const main = bed.b.mainWindow();
    const steps: number[] = [];
    const setProgressBar = main.setProgressBar.bind(main);
    main.setProgressBar = (value: number) => {
      steps.push(value);
      setProgressBar(value);
    };
    const restore = limitOpenFiles(1024);
    try {
      bed.page().send('DownloadArchiveBlob', requests, 'many.zip', 'big');
      const path = join(bed.folder, 'many.zip');
      (await bed.nextDialog()).answer(path);
      const events = await bed.ended('big');
      expect(events.at(-1)).toEqual(['onFileDownloadSuccess', 'big', path]);
      expectWellOrdered(events);
      const read = await readArchive(path);
      expect(read).toHaveLength(count);
      const byName = new Map(read.map((entry) => [entry.name, entry.data.toString()]));
      for (let index = 0; index < count; index += 1) {
        expect(byName.get(`f${index}.txt`)).toBe(`entry ${index}`);
      }
    } finally {
      restore();
    }
    expect(bed.server.maxInFlight).toBeLessThanOrEqual(6);
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.slice(0, -1)).toEqual([...steps.slice(0, -1)].sort((a, b) => a - b));
    expect(steps.at(-2)).toBeGreaterThan(0.99);
    expect(steps.at(-1)).toBe(-1);
  }, 60_000);
});

describe('downloads at the same time, and the progress throttle', () => {
  /** A route that the test feeds: each call sends bytes, `null` ends the answer. */
  function fedRoute(total: number): {
    route: Route;
    feed(bytes: Buffer | null): void;
    drop(): void;
  } {
    let answer: ServerResponse | undefined;
    const route: Route = (response) => {
      response.setHeader('content-length', total);
      response.flushHeaders();
      answer = response;
    };
    return {
      route,
      feed: (bytes) => (bytes ? answer?.write(bytes) : answer?.end()),
      drop: () => answer?.socket?.destroy(),
    };
  }

  async function startTwo(bed: DownloadTestbed, first: Route, second: Route): Promise<string[]> {
    bed.server.routes.set('/a', first);
    bed.server.routes.set('/b', second);
    bed.page().send('DownloadBlob', bed.server.url('/a'), undefined, 'a.bin', 'a');
    bed.page().send('DownloadBlob', bed.server.url('/b'), undefined, 'b.bin', 7);
    const paths = [join(bed.folder, 'a.bin'), join(bed.folder, 'b.bin')];
    (await bed.nextDialog()).answer(paths[0]);
    (await bed.nextDialog()).answer(paths[1]);
    return paths;
  }

  it('tells downloads apart by id; each ends once and nothing follows, not even a held report', async () => {
    const bed = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const a = heldRoute(BYTES, 1000);
    const b = heldRoute(BYTES, 2000, 'drop');
    const [pathA, pathB] = await startTwo(bed, a.route, b.route);
    await bed.until(
      () => bed.eventsOf('a').length === 2 && bed.eventsOf(7).length === 2,
      'the first report of each',
    );
    // the rest arrives within the throttle period: its reports are held
    a.release();
    b.release();
    const eventsA = await bed.ended('a');
    const eventsB = await bed.ended(7);
    vi.advanceTimersByTime(1000);
    await realDelay(20);
    expect(bed.eventsOf('a')).toEqual(eventsA);
    expect(bed.eventsOf(7)).toEqual(eventsB);
    expect(eventsA).toEqual([
      ['onFileDownloadStart', 'a', 'a.bin', pathA, BYTES.length],
      ['onFileDownloading', 'a', { percent: 1000 / BYTES.length }],
      ['onFileDownloadSuccess', 'a', pathA],
    ]);
    expect(eventsB).toEqual([
      ['onFileDownloadStart', 7, 'b.bin', pathB, BYTES.length],
      ['onFileDownloading', 7, { percent: 2000 / BYTES.length }],
      ['onFileDownloadError', 7, saveError],
    ]);
  });

  it('reports the newest held progress when the throttle period ends', async () => {
    const bed = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const total = 4000;
    const a = fedRoute(total);
    const b = fedRoute(total);
    await startTwo(bed, a.route, b.route);
    const main = bed.b.mainWindow();
    const progressOf = (id: unknown) =>
      bed.eventsOf(id).filter((event) => event[0] === 'onFileDownloading');
    await bed.until(() => bed.eventsOf('a').length === 1, 'the start');
    a.feed(Buffer.alloc(1000));
    await bed.until(() => progressOf('a').length === 1, 'the first report, at once');
    a.feed(Buffer.alloc(1000));
    await bed.until(() => main.progress === 0.5, 'the taskbar at once');
    a.feed(Buffer.alloc(1000));
    await bed.until(() => main.progress === 0.75, 'the taskbar at once');
    expect(progressOf('a')).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(progressOf('a').map((event) => event[2])).toEqual([
      { percent: 0.25 },
      { percent: 0.75 },
    ]);
    a.feed(Buffer.alloc(1000));
    a.feed(null);
    b.drop();
    expect((await bed.ended('a')).at(-1)?.[0]).toBe('onFileDownloadSuccess');
    expect((await bed.ended(7)).at(-1)).toEqual(['onFileDownloadError', 7, saveError]);
  });

  it('the main window closed mid-download (Windows without the tray): the file is kept, nothing throws', async () => {
    const bed = await open('win32', {
      before: (sim) => writeStoreFile(sim, 'userPreference', { showTray: false }),
    });
    const held = heldRoute(BYTES, 1000);
    bed.server.routes.set('/f', held.route);
    bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, 'a.bin', 'id');
    const path = join(bed.folder, 'a.bin');
    (await bed.nextDialog()).answer(path);
    await bed.until(() => bed.eventsOf('id').length > 0, 'the start');
    const main = bed.b.mainWindow();
    main.close();
    await bed.until(() => main.isDestroyed(), 'the main window gone');
    held.release();
    await bed.until(() => existsSync(path), 'the saved file');
    await realDelay(20);
    expectSameBytes(readFileSync(path), BYTES);
    expect(readdirSync(bed.folder)).toEqual(['a.bin']);
    expect(bed.events(main).map((event) => event[0])).toEqual([
      'onFileDownloadStart',
      'onFileDownloading',
    ]);
    expect(bed.b.logEntries().filter((line) => line.includes('[error]'))).toEqual([]);
  });
});

describe('secrets of a failed request stay out of the log', () => {
  // Each request fails in the HTTP client, whose error message quotes what it refused.
  const cases: Array<[string, (bed: DownloadTestbed) => [string, object | undefined]]> = [
    [
      'credentials and a token in the address',
      () => ['https://agent:PASSWORD@files.tovalo.test/f?token=TOKEN#FRAGMENT', undefined],
    ],
    [
      'an invalid header value',
      (bed) => [bed.server.url('/f'), { headers: { Authorization: 'Bearer TOKEN\u0000x' } }],
    ],
    ['an invalid method', (bed) => [bed.server.url('/f'), { method: 'PASSWORD\u0000' }]],
  ];

  it.each(cases)('%s, of a file and of an archive', async (_name, request) => {
    const bed = await open();
    bed.server.routes.set('/f', fileRoute('ok'));
    const [url, options] = request(bed);
    bed.page().send('DownloadBlob', url, options, 'a.bin', 'one');
    (await bed.nextDialog()).answer(join(bed.folder, 'a.bin'));
    expect(await bed.ended('one')).toEqual([['onFileDownloadError', 'one', unknownError]]);
    const requests = [{ url: bed.server.url('/f'), filename: 'ok' }];
    bed
      .page()
      .send('DownloadArchiveBlob', [...requests, { url, requestOptions: options }], 'a.zip', 'z');
    (await bed.nextDialog()).answer(join(bed.folder, 'a.zip'));
    expect(await bed.ended('z')).toEqual([['onFileDownloadError', 'z', unknownError]]);

    const log = readFileSync(join(bed.b.sim.app.getPath('logs'), 'main.log'), 'utf8');
    expect(log).toContain('[FileDownloader] download failed');
    expect(log).toContain('[FileDownloader] downloadArchive failed');
    for (const secret of ['PASSWORD', 'TOKEN', 'FRAGMENT']) expect(log).not.toContain(secret);
  });
});

describe('redirects', () => {
  // The shell asks for https addresses; the test's fetch sends them to the loopback server.
  const FILES = 'https://files.tovalo.test';
  const OTHER = 'https://other.tovalo.test';

  async function openOverHttps(): Promise<{ bed: DownloadTestbed; asked: string[] }> {
    let base = '';
    const asked: string[] = [];
    const bed = await open('linux', {
      runtime: {
        fetch: (input, init) => {
          asked.push(input);
          return fetch(input.replace(FILES, base).replace(OTHER, base), init);
        },
      },
    });
    base = bed.server.url('');
    return { bed, asked };
  }

  const redirect =
    (
      status: number,
      location: (bed: DownloadTestbed) => string,
    ): ((bed: DownloadTestbed) => Route) =>
    (bed) =>
    (response) => {
      response.writeHead(status, { location: location(bed) });
      response.end();
    };

  const cases: Array<{
    name: string;
    first: (bed: DownloadTestbed) => string;
    routes: Record<string, (bed: DownloadTestbed) => Route>;
    succeeds: boolean;
    asked: (bed: DownloadTestbed) => string[];
  }> = [
    {
      name: 'https to https, twice and once relative: followed',
      first: () => `${FILES}/a`,
      routes: {
        '/a': redirect(302, () => `${OTHER}/b`),
        '/b': redirect(307, () => '/f'),
      },
      succeeds: true,
      asked: () => [`${FILES}/a`, `${OTHER}/b`, `${OTHER}/f`],
    },
    {
      name: 'https to http: refused before it goes out',
      first: () => `${FILES}/a`,
      routes: { '/a': redirect(302, (bed) => bed.server.url('/f')) },
      succeeds: false,
      asked: () => [`${FILES}/a`],
    },
    {
      name: 'http to https: refused',
      first: (bed) => bed.server.url('/a'),
      routes: { '/a': redirect(301, () => `${FILES}/f`) },
      succeeds: false,
      asked: (bed) => [bed.server.url('/a')],
    },
    {
      name: 'to another scheme: refused',
      first: () => `${FILES}/a`,
      routes: { '/a': redirect(302, () => 'file:///etc/passwd') },
      succeeds: false,
      asked: () => [`${FILES}/a`],
    },
    {
      name: 'more than a few hops: refused',
      first: () => `${FILES}/loop`,
      routes: { '/loop': redirect(302, () => `${FILES}/loop`) },
      succeeds: false,
      asked: () => Array.from({ length: 6 }, () => `${FILES}/loop`),
    },
  ];

  it.each(cases)('$name, for a file and for an archive', async (c) => {
    const { bed, asked } = await openOverHttps();
    bed.server.routes.set('/f', fileRoute('the file'));
    for (const [path, route] of Object.entries(c.routes)) bed.server.routes.set(path, route(bed));

    const file = join(bed.folder, 'a.txt');
    bed.page().send('DownloadBlob', c.first(bed), undefined, 'a.txt', 'one');
    (await bed.nextDialog()).answer(file);
    const events = await bed.ended('one');
    expect(asked).toEqual(c.asked(bed));
    expect(events.at(-1)).toEqual(
      c.succeeds
        ? ['onFileDownloadSuccess', 'one', file]
        : ['onFileDownloadError', 'one', unknownError],
    );
    expect(existsSync(file)).toBe(c.succeeds);
    if (c.succeeds) expect(readFileSync(file, 'utf8')).toBe('the file');

    const archive = join(bed.folder, 'a.zip');
    bed
      .page()
      .send('DownloadArchiveBlob', [{ url: c.first(bed), filename: 'a.txt' }], 'a.zip', 'z');
    (await bed.nextDialog()).answer(archive);
    expect((await bed.ended('z')).at(-1)?.[0]).toBe(
      c.succeeds ? 'onFileDownloadSuccess' : 'onFileDownloadError',
    );
    expect(existsSync(archive)).toBe(c.succeeds);
  });

  it.each<[number, string, boolean]>([
    [303, OTHER, false],
    [302, OTHER, false],
    [307, FILES, true],
    [308, OTHER, true],
  ])(
    'a %i to %s: the method and body kept only where a web fetch keeps them, credentials only on the same origin',
    async (status, host, keepsBody) => {
      const { bed } = await openOverHttps();
      bed.server.routes.set('/a', redirect(status, () => `${host}/f`)(bed));
      bed.server.routes.set('/f', fileRoute('ok'));
      const options = {
        method: 'POST',
        headers: { authorization: 'Bearer abc', 'content-type': 'text/plain', 'x-desk': 'd' },
        body: 'hello',
      };
      bed.page().send('DownloadBlob', `${FILES}/a`, options, 'a.txt', 'id');
      (await bed.nextDialog()).answer(join(bed.folder, 'a.txt'));
      expect((await bed.ended('id')).at(-1)?.[0]).toBe('onFileDownloadSuccess');
      const [, second] = bed.server.requests;
      expect(second).toMatchObject({
        method: keepsBody ? 'POST' : 'GET',
        path: '/f',
        body: keepsBody ? 'hello' : '',
      });
      expect(second?.headers['x-desk']).toBe('d');
      expect(second?.headers['content-type']).toBe(keepsBody ? 'text/plain' : undefined);
      expect(second?.headers.authorization).toBe(host === FILES ? 'Bearer abc' : undefined);
    },
  );
});
