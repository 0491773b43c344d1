/*
 * Boots a simulated shell for a table row, lets a page send it repeated, oversized or wrongly
 * typed messages, and checks what stays behind: listeners, queued log records, waiting
 * notifications. A row names its platform and extra boot options, and its check receives the shell
 * once start-up has settled. Since messages are sent without a reply, the checks settle the
 * simulation before they read the outcome.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../platform/host';
import type { NotificationCenter } from '../services/notifications/notificationCenter';
import type { BootedShell, BootOptions } from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';

const boot = bootedShellPerTest();

interface Row {
  os: OsPlatform;
  options?: BootOptions;
  /** The page's messages and what they must leave behind. */
  check(b: BootedShell): Promise<void>;
}

/** Remote logging on, to an intake on 127.0.0.1 that takes no connection. */
const remoteLogging: BootOptions = {
  settings: {
    logIntakeScheme: 'http',
    logIntakeHost: '127.0.0.1:9',
    logClientToken: 'pub0123456789abcdef0123456789abcdef',
  },
};

/**
 * Reads the transport's queue file back from disk, one JSON record per line. Empty lines go first,
 * because JSON.parse throws on an empty text.
 */
const queuedRecords = (b: BootedShell): Array<Record<string, unknown>> =>
  readFileSync(b.shell.diagnostics.datadogTransport.filePath, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

const rows: Array<[string, Row]> = [
  [
    '"FlashFrame" many times waits for the focus with one listener',
    {
      os: 'win32',
      async check(b) {
        const main = b.mainWindow();
        main.hide();
        // Counted beforehand, so listeners that the shell itself keeps on focus do not upset the
        // comparison.
        const before = main.listenerCount('focus');
        for (let n = 0; n < 50; n += 1) b.pageOf().send('FlashFrame');
        await b.sim.settle();
        expect(main.flashing).toBe(true);
        expect(main.listenerCount('focus')).toBe(before + 1);
        main.show();
        expect(main.flashing).toBe(false);
        expect(main.listenerCount('focus')).toBe(before);
        // A second round proves that the first focus cleared the window's mark: had it stayed, the
        // frame would flash but no listener would wait to stop it.
        main.hide();
        b.pageOf().send('FlashFrame');
        await b.sim.settle();
        expect(main.flashing).toBe(true);
        expect(main.listenerCount('focus')).toBe(before + 1);
      },
    },
  ],
  [
    'a very large "SetUser" keeps error records small: ids cut, other values dropped',
    {
      os: 'linux',
      options: remoteLogging,
      async check(b) {
        // The list is neither text nor number, so it is left out of the record, while the id of
        // 5000 characters is cut to 256.
        const list = Array.from({ length: 30_000 }, (_, n) => `tenant-${n}`);
        b.pageOf().send('SetUser', { id: 'u'.repeat(5000), tovaloId: list } as never);
        await b.sim.settle();
        b.shell.logger.error('after a large user');
        b.pageOf().send('SetUser', { id: 7, tovaloId: 'T'.repeat(300) });
        await b.sim.settle();
        b.shell.logger.error('after a small user');
        expect(b.shell.diagnostics.datadogTransport.droppedCount).toBe(0);
        const users = queuedRecords(b)
          .filter((record) => String(record.message).startsWith('after a'))
          .map((record) => record.usr);
        expect(users).toEqual([{ id: 'u'.repeat(256) }, { id: 7, tovaloId: 'T'.repeat(256) }]);
      },
    },
  ],
  [
    'a "ShowNotification" field that cannot become text still leaves a complete record',
    {
      os: 'win32',
      async check(b) {
        const center = b.shell.services.get('notificationCenter') as NotificationCenter;
        // Turning this object into text throws a TypeError: its toString is not callable, and the
        // inherited valueOf gives back an object.
        const odd = { title: 'Mina', id: 'odd', tovaloId: { toString: 5 } };
        b.pageOf().send('ShowNotification', odd as never);
        await b.sim.settle();
        expect(center.notifications.map((n) => n.id)).toEqual(['odd']);
        expect(center.pendingIds).toEqual(['odd']);
        // Nothing acknowledges the notification, so moving the clock ten seconds brings out the
        // one expected error.
        await vi.advanceTimersByTimeAsync(10_000);
        const lines = b.logEntries().filter((line) => line.includes('[NotificationCenter]'));
        expect(lines.filter((line) => line.includes('[error]'))).toEqual([
          expect.stringMatching(/notification not delivered: no ack.*id: 'odd'/s),
        ]);
        expect(b.logEntries().filter((line) => line.includes('ShowNotification failed'))).toEqual(
          [],
        );
      },
    },
  ],
];

describe('repeated, huge and odd page messages', () => {
  it.each(rows)('%s', async (_case, row) => {
    const b = await boot({ os: row.os, ...row.options });
    await b.sim.settle();
    await row.check(b);
  });
});
