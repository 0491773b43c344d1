/*
 * Runs one notification through both real ends: the shell on its simulated runtime and the
 * notification page in Chromium. The bridge subscribes to the shell's pushes and polls the page's
 * recorded calls, so the two sides meet only in the test process. The test sends a notification
 * from the web desk, waits for the page's acknowledgement to travel back, then checks the drawn
 * text, the window and the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalShellApi } from '../../shell/messages/localPagesApi';
import { localPushNames } from '../../shell/messages/messageTable';
import type { NotificationCenter } from '../../shell/services/notifications/notificationCenter';
import { bootShell, type BootedShell } from '../../shell/testing/bootShell';
import { localShellOf } from '../../shell/windows/localWindows.fixture';
import type { OpenedPage, PagesSession } from './pagesSupport/pagesSession';
import { startPagesSession } from './pagesSupport/pagesSession';

/**
 * Joins the shell's notification-center window on the simulated runtime to the page drawn in
 * Chromium: what the shell pushes to its window goes to the page, and what the page sends or
 * asks goes to the shell through the window's own preload messaging.
 */
function bridgeBetween(shellSide: LocalShellApi, page: OpenedPage, settle: () => Promise<void>) {
  let delivered = Promise.resolve();
  const stops = localPushNames.map((name) =>
    (shellSide.on as (n: string, l: (...args: unknown[]) => void) => () => void)(
      name,
      (...args) => {
        // Each push crosses into the browser asynchronously; chaining them keeps the order in
        // which the shell sent them.
        delivered = delivered.then(() => page.push(name, ...args));
      },
    ),
  );
  // Index of the next entry of `page.calls` to forward. It lives outside the pump's loop, so a
  // call is passed on once however many passes run.
  let forwarded = 0;
  let running = true;
  const pump = async () => {
    while (running) {
      for (; forwarded < page.calls.length; forwarded++) {
        const call = page.calls[forwarded]!;
        if (call.kind === 'send') {
          (shellSide.send as (n: string, ...a: unknown[]) => void)(call.name, ...call.args);
        } else {
          const answer = (shellSide.invoke as (n: string, ...a: unknown[]) => Promise<unknown>)(
            call.name,
            ...call.args,
          );
          // Answers can finish out of order, so the call is found by its place among invokes of
          // the same name: if the second of two finishes first, index 1 settles that one and
          // leaves index 0 waiting.
          void answer.then(
            (value) => page.answerAt(call.name, page.invokes(call.name).indexOf(call), value),
            () => page.fail(call.name),
          );
        }
      }
      await settle();
      // A real timer gives the event loop a turn, in which calls from Chromium can arrive.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const pumping = pump();
  return {
    delivered: () => delivered,
    async stop() {
      running = false;
      // Lets the current pass finish before the push listeners go.
      await pumping;
      for (const stop of stops) stop();
    },
  };
}

describe('a notification from the web desk to the notification center page', () => {
  let session: PagesSession;
  let shell: BootedShell;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
    shell?.cleanup();
  });

  it('is pushed by the shell, drawn in Chromium and acknowledged with "NotificationRendered"', async () => {
    shell = await bootShell({ os: 'win32' });
    await shell.sim.settle();
    const center = shell.shell.services.get('notificationCenter') as NotificationCenter;
    const shellSide = localShellOf(shell.sim, center.win!);
    const page = await session.open('/notification-center', {
      viewport: { width: 320, height: 212 },
    });
    // Calls the page made during loading are already recorded, and the pump starts at index 0, so
    // they still reach the shell.
    const bridge = bridgeBetween(shellSide, page, () => shell.sim.settle());
    // The notification comes while the page is still loading its panel: the "show" is kept and
    // the list brings the notification.

    shell.pageOf().send('ShowNotification', {
      title: 'Mina',
      body: 'Hello from the desk',
      tovaloId: 'T1',
      tovaloName: 'Acme',
      createdAt: Date.now(),
      redirectUrl: '/#/a/T1/user_chats/C1',
    });
    await shell.sim.settle();
    const [id] = center.pendingIds;
    expect(id).toEqual(expect.any(String));

    await page.waitFor(() => page.sent('NotificationRendered').length === 1);
    // The acknowledgement is recorded before the pump forwards it, so the shell's list may empty a
    // little later.
    await page.waitFor(() => center.pendingIds.length === 0);
    // Index 0 of a sent entry is the message name, so index 1 is its first argument.
    expect(page.sent('NotificationRendered')[0]?.[1]).toBe(id);
    expect(await page.page.getByText('Hello from the desk').count()).toBe(1);
    expect(center.win && shell.sim.windowOf(center.win).isVisible()).toBe(true);
    await bridge.stop();
    expect(shell.logEntries().filter((line) => line.includes('not delivered'))).toEqual([]);
  });
});
