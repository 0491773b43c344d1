/*
 * Exercises the pages' logging at two levels. The first tests build their own PageLogging with a
 * fixed runtime, a fixed clock and an in-memory line list, then compare the written lines with the
 * queue's records. The later ones go through pageLogger, whose dynamic import reaches the module's
 * one shared PageLogging, so they must wait for lines to arrive. That shared instance outlives a
 * test, which makes the order of the last two matter.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupBoundary } from '../pages/notificationCenter/GroupBoundary';
import { pageLogger } from './pageLogger';
import {
  describePageRuntime,
  pageLogging,
  PageLogging,
  type PageLoggingOptions,
} from './pageLogging';

/**
 * The parser turns this pair into os "win32" (the platform begins with "Win"), arch "x64",
 * Electron version "45.8.2" and Chrome version "140.0.7339.0", the values that the queue record
 * below expects.
 */
const runtime = describePageRuntime(
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.7339.0 Electron/45.8.2 Safari/537.36',
  'Win32',
);

/**
 * Builds a separate PageLogging for a test, so no queue is shared between tests. The file logger
 * drops the file name and puts the level first, so a line is collected as level, bracketed
 * prefixes, then values. The clock stands still at 5000, which makes a record's date exact.
 */
const loggingWith = (environment: PageLoggingOptions['environment']) => {
  const lines: unknown[][] = [];
  const write = (...values: unknown[]) => void lines.push(values);
  const logging = new PageLogging({
    environment,
    runtime,
    clock: { now: () => 5_000 },
    fileLogger: { directory: '', write: (_file, level, values) => write(level, ...values) },
  });
  return { logging, lines };
};

/**
 * Throws while rendering, since an error boundary catches render errors but not those of event
 * handlers or promises. The return type "never" still lets it be used as an element.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

describe("the pages' logging", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports an error line to the page copy of the queue in "production" and writes it', () => {
    const { logging, lines } = loggingWith({ DATADOG_ENV: 'production' });
    const failure = new Error('lost');
    logging.logger('PageHost').error('A local page could not be loaded', failure);
    logging.logger('Translator').info('Set locale: ja');
    expect(lines).toEqual([
      ['error', '[PageHost]', 'A local page could not be loaded', failure],
      ['info', '[Translator]', 'Set locale: ja'],
    ]);
    // The whole array is compared, so this also proves that the info line was written but not
    // queued. The error's text becomes the record's message, while the Error passed after it goes
    // into the separate "error" field.
    expect(logging.queue.records).toEqual([
      expect.objectContaining({
        status: 'error',
        message: 'A local page could not be loaded',
        date: 5_000,
        ddtags: 'env:production,version:12.1.0',
        logger: { name: 'renderer', prefixes: ['PageHost'] },
        event: {
          origin: 'electron',
          process: 'renderer',
          environment: 'javascript',
          type: 'javascript',
        },
        electron: { process: 'renderer', version: '45.8.2', platform: 'win32', arch: 'x64' },
        chrome: { name: 'Chrome', version: '140.0.7339.0' },
        error: expect.objectContaining({ kind: 'Error', message: 'lost' }),
      }),
    ]);
  });

  it('keeps nothing without "DATADOG_ENV"', () => {
    // A client token alone does not enable the queue. The line itself must still be written, which
    // the last expectation checks.
    const { logging, lines } = loggingWith({ DATADOG_CLIENT_TOKEN: 'pub1' });
    logging.logger('PageHost').error('failed');
    expect(logging.queue.enabled).toBe(false);
    expect(logging.queue.records).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it("reports a notification group that cannot be drawn, and keeps the group's neighbours", () => {
    const { logging } = loggingWith({ DATADOG_ENV: 'exp' });
    // React itself reports a caught render error through console.error; the mock keeps that out of
    // the test output. The logger's own lines go to the in-memory list, not to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <GroupBoundary logger={logging.logger('NotificationCenter')}>
          <Broken />
        </GroupBoundary>
        <GroupBoundary logger={logging.logger('NotificationCenter')}>
          <p>next group</p>
        </GroupBoundary>
      </>,
    );
    expect(screen.getByText('next group')).toBeTruthy();
    expect(logging.queue.records).toEqual([
      expect.objectContaining({
        message: 'A notification group could not be drawn',
        logger: { name: 'renderer', prefixes: ['NotificationCenter'] },
        error: expect.objectContaining({ message: 'cannot draw' }),
      }),
    ]);
  });

  // The Mac row expects an empty architecture: neither its user agent nor "MacIntel" holds one of
  // the x64 or arm64 marks, and the parser does not infer one from "Intel". The Linux rows differ
  // only in the mark, "x86_64" against "aarch64".
  it.each([
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Chrome/140.0.1 Electron/45.8.2',
      'MacIntel',
      'darwin',
      '',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0.1', 'Linux x86_64', 'linux', 'x64'],
    ['Mozilla/5.0 (X11; Linux aarch64) Chrome/140.0.1', 'Linux aarch64', 'linux', 'arm64'],
  ])('names the operating system and architecture of %s', (userAgent, platform, os, arch) => {
    expect(describePageRuntime(userAgent, platform)).toMatchObject({ os, arch });
  });

  /** Writes an error line through the page's logger and waits for it on the console. */
  const writesToConsole = async (logger: typeof pageLogger) => {
    // The spy stays in place until afterEach restores it, so lines logged later in the same test
    // are silenced too.
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no chunk');
    logger('PageHost').error('A local page could not be loaded', failure);
    await vi.waitFor(() =>
      expect(written).toHaveBeenCalledWith(
        '[PageHost]',
        'A local page could not be loaded',
        failure,
      ),
    );
  };

  // This must be the first test here to log through pageLogger: the shared logging reads its
  // environment once, when it is made, and an earlier line would have fixed it without these
  // values.
  it("takes the page's environment from the local pages' messaging at the first line", async () => {
    const logEnvironment = vi.fn(() => ({ DATADOG_ENV: 'production', DATADOG_SERVICE: 'pages' }));
    Object.assign(window, { localShell: { logEnvironment } });
    await writesToConsole(pageLogger);
    pageLogger('PageHost').error('again');
    // Two records are expected, the helper's line and "again". Both sit in one queue because the
    // second line reuses the shared instance, which is also why logEnvironment was called once.
    await vi.waitFor(() => expect(pageLogging().queue.records).toHaveLength(2));
    expect(pageLogging().queue.records[0]).toMatchObject({ service: 'pages', status: 'error' });
    expect(logEnvironment).toHaveBeenCalledTimes(1);
  });

  it('still writes the line to the console when the logging code cannot load', async () => {
    // The previous test has already loaded the logging module. Without this reset the cached copy
    // would answer the import and the throwing mock would not be used.
    vi.resetModules();
    vi.doMock('./pageLogging', () => {
      throw new Error('the chunk could not be loaded');
    });
    try {
      // The logger must be imported again after doMock, which, unlike vi.mock, is not hoisted and
      // affects only later imports.
      const fresh = await import('./pageLogger');
      await writesToConsole(fresh.pageLogger);
    } finally {
      // Runs even when the expectation fails, so the throwing mock does not reach later imports.
      vi.doUnmock('./pageLogging');
    }
  });
});
