/*
 * Boots a shell on a simulated platform and drives the notification center from both ends: the web
 * desk's page sends notifications and read messages, and the center's own page acknowledges,
 * removes, reads and asks for visibility. What comes back is checked through the live window, the
 * pushes recorded for a page, the service's list and pending ids, and the error lines in the log.
 * Time moves when a case advances it, so the ten-second wait for an acknowledgement can be tested
 * to the millisecond. Sends return before their handlers have finished, which is why cases settle
 * the simulation before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalShellApi } from '../../messages/localPagesApi';
import type { NotificationPayload } from '../../messages/sharedTypes';
import { makeDisplay, type SimBrowserWindow } from '../../platform/simulated';
import {
  FIXTURE_DESK_URL,
  windowsOfRoute,
  writeStoreFile,
  type BootedShell,
  type BootOptions,
} from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import { localShellOf } from '../../windows/localWindows.fixture';
import type { NotificationCenter } from './notificationCenter';

const boot = bootedShellPerTest();
/**
 * Also the tail of the page's address after "#": the cases that need a page which never finishes
 * loading match on it to make that one request hang.
 */
const ROUTE = '/notification-center';

/**
 * Carries no id, so the service creates one unless a case adds its own. The tenant, redirect
 * address and creation time together form the notification key in the log, and the address alone
 * yields the chat type "userChat" and chat id "C1".
 */
const CHAT = {
  title: 'Mina',
  body: 'Hello',
  tovaloId: 'T1',
  tovaloName: 'Acme',
  createdAt: 1_700_000_000_000,
  redirectUrl: '/#/a/T1/user_chats/C1',
};

/**
 * The window, its page and its pushes are functions rather than values because several cases lose
 * the window and get another: a call made afterwards reaches the new window, while a reference
 * kept from before still points at the lost one.
 */
interface Center {
  b: BootedShell;
  center: NotificationCenter;
  /** The simulated window of the live center. */
  win(): SimBrowserWindow;
  /** The messaging of the center's page. */
  page(): LocalShellApi;
  /** What the center's page was pushed, as channel names or [channel, args]. */
  pushes(): Array<{ channel: string; args: unknown[] }>;
  /** The web desk sends "ShowNotification" and the center takes it. */
  showNotification(payload: NotificationPayload): Promise<void>;
  /** The NotificationCenter error lines, from the message on. */
  errors(): string[];
}

/**
 * Settling after the boot lets the first window build finish, so a case normally starts with a
 * ready, hidden window. A case that makes the page hang gets a window that exists but is not
 * ready, since the service records the window before it waits for "ready-to-show".
 */
async function bootCenter(options: BootOptions = {}): Promise<Center> {
  const b = await boot({ os: 'win32', ...options });
  await b.sim.settle();
  const center = b.shell.services.get('notificationCenter') as NotificationCenter;
  const win = (): SimBrowserWindow => {
    const live = center.win;
    if (!live) throw new Error('no notification window');
    return b.sim.windowOf(live);
  };
  return {
    b,
    center,
    win,
    page: () => localShellOf(b.sim, win()),
    pushes: () => win().webContents.sim.pushes,
    async showNotification(payload) {
      b.pageOf().send('ShowNotification', payload);
      await b.sim.settle();
    },
    // Keeps error lines alone, so warnings such as "The notification page is gone" don't count,
    // and cuts everything up to the message so that cases can match from its first word.
    errors: () =>
      b
        .logEntries()
        .filter((line) => line.includes('[error] [NotificationCenter] '))
        .map((line) => line.replace(/.*\[error\] \[NotificationCenter\] /, '')),
  };
}

/**
 * Reduces a log entry to its message by cutting at the first space that is followed by a brace or
 * a line break: "notification delayed { id: ..." becomes "notification delayed".
 */
const firstLine = (entry: string): string => entry.split(/ [{\n]/)[0] as string;

describe('notification-center window', () => {
  it('is built hidden at start, with the window options of a small always-on-top panel', async () => {
    const { b, win } = await bootCenter();
    expect(windowsOfRoute(b.sim, ROUTE)).toEqual([win()]);
    expect(win().isVisible()).toBe(false);
    expect(win().options).toMatchObject({
      minWidth: 240,
      minHeight: 176,
      frame: false,
      resizable: true,
      show: false,
      skipTaskbar: true,
      transparent: true,
      alwaysOnTop: true,
      hasShadow: false,
      roundedCorners: false,
      webPreferences: { zoomFactor: 1, sandbox: true, contextIsolation: true },
    });
    expect(win().webContents.sim.devToolsOpened).toBe(false);
  });

  // The position follows the work area, not the display. With the taskbar at the bottom, x is 1920
  // - 18 - 320 = 1582 and y is 1040 - 18 - 212 = 810. With it on the left or on top, the work area
  // still ends at 1920 and 1080, so y becomes 1080 - 18 - 212 = 850.
  it.each([
    ['a work area at the origin', { x: 0, y: 0, width: 1920, height: 1040 }, { x: 1582, y: 810 }],
    ['a taskbar on the left', { x: 60, y: 0, width: 1860, height: 1080 }, { x: 1582, y: 850 }],
    ['a taskbar on top', { x: 0, y: 48, width: 1920, height: 1032 }, { x: 1582, y: 850 }],
  ])('sits 18 px in from the right and bottom of %s', async (_case, workArea, place) => {
    const display = makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }, workArea);
    const { win } = await bootCenter({ runtime: { displays: [display] } });
    expect(win().getBounds()).toEqual({ ...place, width: 320, height: 212 });
    const bounds = win().getBounds();
    expect(workArea.x + workArea.width - (bounds.x + bounds.width)).toBe(18);
  });

  it('stores a resize in one write; the size survives a restart and a display change', async () => {
    const first = await bootCenter();
    const set = vi.spyOn(first.b.shell.stores.userPreference.store, 'set');
    first.win().resizeByUser(400, 300);
    // Width and height must go into the store in a single call, so that no reader sees a new width
    // beside an old height.
    expect(set.mock.calls).toEqual([
      [{ notificationWindowWidth: 400, notificationWindowHeight: 300 }],
    ]);

    // A second boot with the size already in its store file plays the part of the restart.
    const { b, win } = await bootCenter({
      before: (sim) =>
        writeStoreFile(sim, 'userPreference', {
          notificationWindowWidth: 400,
          notificationWindowHeight: 300,
        }),
    });
    // The stored size is anchored to the same corner: 1920 - 18 - 400 = 1502 and 1040 - 18 - 300 =
    // 722. After the display change below, the 1280 by 680 work area gives 862 and 362.
    expect(win().getBounds()).toEqual({ x: 1502, y: 722, width: 400, height: 300 });
    const writes = vi.spyOn(b.shell.stores.userPreference.store, 'set');
    b.sim.screen.setDisplays([
      makeDisplay(
        1,
        { x: 0, y: 0, width: 1280, height: 720 },
        { x: 0, y: 0, width: 1280, height: 680 },
      ),
    ]);
    expect(win().getBounds()).toEqual({ x: 862, y: 362, width: 400, height: 300 });
    // Moving the window for a display change happens under the service's placing flag, which keeps
    // its own setBounds from being stored as if the user had resized the window.
    expect(writes).not.toHaveBeenCalled();
  });

  it('clamps a stored size larger than the work area when placing, and keeps the stored one', async () => {
    const { b, win } = await bootCenter({
      runtime: { displays: [makeDisplay(1, { x: 0, y: 0, width: 800, height: 600 })] },
      before: (sim) =>
        writeStoreFile(sim, 'userPreference', {
          notificationWindowWidth: 3000,
          notificationWindowHeight: 2000,
        }),
    });
    // Clamping leaves the 18 px margin on both sides: 800 - 36 = 764 wide, and 524 high from a
    // work area of 560. The clamped size is not written back, so the larger display that follows
    // gets the full 3000 by 2000 again.
    expect(win().getBounds()).toEqual({ x: 18, y: 18, width: 764, height: 524 });
    b.sim.screen.setDisplays([makeDisplay(1, { x: 0, y: 0, width: 3840, height: 2160 })]);
    expect(win().getBounds()).toEqual({ x: 822, y: 102, width: 3000, height: 2000 });
    expect(b.shell.stores.userPreference.store.get('notificationWindowWidth')).toBe(3000);
  });
});

describe('delivering a notification', () => {
  it('pushes "show" before the notification, lists it with a new id and waits for no window', async () => {
    const c = await bootCenter();
    await c.showNotification(CHAT);
    const [listed] = c.center.notifications;
    expect(listed).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), ...CHAT });
    expect(c.pushes()).toEqual([
      { channel: 'show', args: [] },
      { channel: 'notification', args: [listed] },
    ]);
    // The page asks to be shown; the service does not show the window itself.
    expect(c.win().isVisible()).toBe(false);
    await expect(c.page().invoke('GetNotifications')).resolves.toEqual([listed]);
  });

  // While the first build is still under way the service refuses to wait for it, so the
  // notification is dropped at once. The log line has a key but no id, because an id is assigned
  // only after a window has been obtained.
  it('before the first ready-to-show logs "window missing" and never lists the notification', async () => {
    const c = await bootCenter({
      before: (sim) => sim.web.route((url) => url.endsWith(`#${ROUTE}`), { kind: 'hang' }),
    });
    await c.showNotification(CHAT);
    expect(c.errors()).toEqual([
      expect.stringMatching(/^notification not delivered: window missing/),
    ]);
    expect(c.errors()[0]).toContain("notificationKey: 'T1|/#/a/T1/user_chats/C1|1700000000000'");
    expect(c.errors()[0]).not.toMatch(/\bid: /);

    // Letting the load finish makes the window ready and registers the message handlers, which is
    // what allows the request below to be answered. The dropped notification is not replayed.
    c.win().webContents.sim.finishLoad();
    await c.b.sim.settle();
    await expect(c.page().invoke('GetNotifications')).resolves.toEqual([]);
    expect(c.pushes()).toEqual([]);
  });

  // The length limit is inclusive: 200 characters are kept and 201 are replaced. An id that is
  // empty, too long or not a string gives way to a generated one, so that the page can still
  // acknowledge and remove the entry by a usable text id.
  it.each<[string, unknown, 'kept' | 'new']>([
    ['its own text', 'own-id', 'kept'],
    ['200 characters', 'x'.repeat(200), 'kept'],
    ['201 characters', 'x'.repeat(201), 'new'],
    ['the empty text', '', 'new'],
    ['a number', 7, 'new'],
    ['an object', { id: 'nested' }, 'new'],
  ])('a payload id of %s is %s', async (_case, id, outcome) => {
    const c = await bootCenter();
    await c.showNotification({ ...CHAT, id } as NotificationPayload);
    const [listed] = c.center.notifications;
    if (outcome === 'kept') expect(listed?.id).toBe(id);
    else expect(listed?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(c.center.pendingIds).toEqual([listed?.id]);
  });

  it('a listed id replaces its entry in place and keeps the running wait', async () => {
    const c = await bootCenter();
    await c.showNotification({ ...CHAT, id: 'a' });
    await c.showNotification({ ...CHAT, id: 'b' });
    // The repeat of "a" arrives 6,000 ms into its wait. As the wait is not restarted, another
    // 4,000 ms completes the 10,000 for both ids; a restarted wait would leave "a" unreported
    // until 16,000 ms.
    await vi.advanceTimersByTimeAsync(6_000);
    await c.showNotification({ ...CHAT, id: 'a', body: 'edited' });
    expect(c.center.notifications.map((n) => [n.id, n.body])).toEqual([
      ['a', 'edited'],
      ['b', 'Hello'],
    ]);
    expect(c.center.pendingIds).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(c.errors().map(firstLine)).toEqual([
      'notification not delivered: no ack',
      'notification not delivered: no ack',
    ]);
  });
});

// Losing the window rejects the build in progress and clears it. The service has been started and
// nothing is being built any more, so the next use may build again even though no window was ever
// ready. Without that allowance one early crash would disable the center for the rest of the
// session.
describe('a window lost before its first ready-to-show', () => {
  const notify = (c: Center): Promise<void> => c.showNotification({ ...CHAT, id: 'after' });
  const show = (c: Center): Promise<void> => c.center.show();
  const touch = async (c: Center): Promise<void> => {
    c.center.touch();
    await c.b.sim.settle();
  };
  // A crash reaches the same "closed" event as the shortcut by a longer way: the service destroys
  // the window itself once its renderer is gone.
  const crash = (win: SimBrowserWindow): void => win.webContents.sim.crash();
  const shortcut = (win: SimBrowserWindow): void => void win.closeByUser();
  it.each<[string, string, (win: SimBrowserWindow) => void, (c: Center) => Promise<void>]>([
    ['its page crashed', 'notify', crash, notify],
    ['a system shortcut closed it', 'show', shortcut, show],
    ['its page crashed', 'touch', crash, touch],
  ])('(%s) is built anew by the next %s', async (_case, _trigger, lose, trigger) => {
    const c = await bootCenter({
      before: (sim) => sim.web.route((url) => url.endsWith(`#${ROUTE}`), { kind: 'hang' }),
    });
    const lost = c.win();
    lose(lost);
    await c.b.sim.settle();
    expect(lost.isDestroyed()).toBe(true);
    // The replacement has to load, so the hanging route is lifted before the trigger runs.
    c.b.sim.web.route((url) => url.endsWith(`#${ROUTE}`), { kind: 'ok' });
    await trigger(c);
    await c.b.sim.settle();
    expect(windowsOfRoute(c.b.sim, ROUTE)).toEqual([c.win()]);
    expect(c.win()).not.toBe(lost);
    // The new window's page is served: its messages are handled.
    await expect(c.page().invoke('GetNotifications')).resolves.toEqual([...c.center.notifications]);
    if (trigger === notify) {
      expect(c.center.notifications.map((n) => n.id)).toEqual(['after']);
      expect(c.center.pendingIds).toEqual(['after']);
      expect(c.pushes().map((push) => push.channel)).toEqual(['show', 'notification']);
      // The failed first build logs an error of its own, starting with "Failed to create", so the
      // check is limited to lines about notifications.
      expect(c.errors().filter((line) => line.startsWith('notification'))).toEqual([]);
    } else {
      // Showing and touching make the window visible from the service's side. Delivering does not:
      // there the page has to ask for it, so that branch checks the list and the pushes instead.
      expect(c.win().isVisible()).toBe(true);
    }
  });
});

describe('acknowledgements', () => {
  // The send time is read before the notification goes out. The clock stands still during the
  // delivery, so it equals the time the service records, and latencies can be computed from it
  // exactly.
  async function deliverOne(): Promise<Center & { id: string; sentAt: number }> {
    const c = await bootCenter();
    const sentAt = Date.now();
    await c.showNotification(CHAT);
    return { ...c, id: c.center.notifications[0]!.id, sentAt };
  }

  it('in time: nothing is logged, not even when the wait would have ended', async () => {
    const c = await deliverOne();
    await vi.advanceTimersByTimeAsync(500);
    c.page().send('NotificationRendered', c.id, Date.now());
    await c.b.sim.settle();
    // Runs well past the 10,000 ms limit to show that the acknowledgement cancelled the timer and
    // did not merely come first.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.errors()).toEqual([]);
    expect(c.center.pendingIds).toEqual([]);
  });

  it('late but before the report: "notification delayed" with the latency', async () => {
    const c = await deliverOne();
    await vi.advanceTimersByTimeAsync(1_000);
    // The acknowledgement arrives after one second but states a rendering time 12,000 ms after the
    // send. Latency is taken from the stated time, so it counts as delayed; the wait is dropped as
    // well, so no "no ack" line follows.
    c.page().send('NotificationRendered', c.id, c.sentAt + 12_000);
    await c.b.sim.settle();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.errors().map(firstLine)).toEqual(['notification delayed']);
    const [line] = c.errors();
    for (const field of [
      `id: '${c.id}'`,
      "tovaloId: 'T1'",
      "chatType: 'userChat'",
      "chatId: 'C1'",
      'wasVisible: false',
      'pending: 1',
      `sentAt: ${c.sentAt}`,
      `renderedAt: ${c.sentAt + 12_000}`,
      'latencyMs: 12000',
    ]) {
      expect(line).toContain(field);
    }
  });

  it('without a time, the arrival counts as the rendering time', async () => {
    const c = await deliverOne();
    // The clock jumps (a suspended machine) before the timer has had its turn.
    vi.setSystemTime(c.sentAt + 30_000);
    c.page().send('NotificationRendered', c.id);
    await c.b.sim.settle();
    expect(c.errors().map(firstLine)).toEqual(['notification delayed']);
    expect(c.errors()[0]).toContain('latencyMs: 30000');
  });

  it('never: "no ack" once at 10,000 ms; an acknowledgement after the report logs nothing', async () => {
    const c = await deliverOne();
    // One millisecond short of the limit nothing may be reported. The report removes the entry, so
    // the late acknowledgement afterwards finds nothing to match and adds no second line.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(c.errors()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.errors().map(firstLine)).toEqual(['notification not delivered: no ack']);
    expect(c.errors()[0]).toContain('timeoutMs: 10000');
    c.page().send('NotificationRendered', c.id, Date.now());
    await c.b.sim.settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.errors()).toHaveLength(1);
  });

  // Waits are kept in insertion order, so going over the cap of 200 evicts "n0" and leaves "n1" as
  // the oldest. The cap limits the tracking alone: the list still holds all 201 notifications.
  it('the 201st awaited reports the oldest as "tracking dropped" and leaves 200', async () => {
    const c = await bootCenter();
    for (let n = 0; n < 201; n += 1)
      c.b.pageOf().send('ShowNotification', { ...CHAT, id: `n${n}` });
    await c.b.sim.settle(200);
    expect(c.center.pendingIds).toHaveLength(200);
    expect(c.center.pendingIds[0]).toBe('n1');
    expect(c.errors().map(firstLine)).toEqual(['notification not delivered: tracking dropped']);
    expect(c.errors()[0]).toContain("id: 'n0'");
    expect(c.center.notifications).toHaveLength(201);
  });

  it('removing and reading drop the waits without a line', async () => {
    const c = await bootCenter();
    // "a" leaves by the single removal and "b" and "c" by the bulk one, while "d" leaves because
    // the desk read chat C1. "other" belongs to chat C2, so it stays listed and its wait runs out,
    // which proves that the remaining timers still work.
    for (const id of ['a', 'b', 'c', 'd']) await c.showNotification({ ...CHAT, id });
    await c.showNotification({ ...CHAT, id: 'other', redirectUrl: '/#/a/T1/user_chats/C2' });
    c.page().send('RemoveNotification', 'a');
    c.page().send('RemoveNotifications', ['b', 'c']);
    await c.b.sim.settle();
    c.b.pageOf().send('ReadMessage', { chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' });
    await c.b.sim.settle();
    expect(c.center.notifications.map((n) => n.id)).toEqual(['other']);
    expect(c.pushes().at(-1)).toEqual({
      channel: 'ReadMessage',
      args: [{ chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' }],
    });
    await vi.advanceTimersByTimeAsync(10_000);
    // Comparing with a list of one also asserts that there is exactly one error line.
    expect(c.errors().map((line) => line.includes("id: 'other'"))).toEqual([true]);
  });

  it('a window closed by a system shortcut drops the waits without a line', async () => {
    const c = await bootCenter();
    await c.showNotification({ ...CHAT, id: 'first' });
    c.win().closeByUser();
    await c.b.sim.settle();
    expect(c.center.pendingIds).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.errors()).toEqual([]);
  });

  it('a destroyed window is rebuilt by the next notification, whose page fetches the kept list', async () => {
    const c = await bootCenter();
    await c.showNotification({ ...CHAT, id: 'first' });
    const old = c.win();
    // Destroying ends the waits but keeps the list, so the next window's page can fetch "first"
    // although it was pushed to the old window.
    c.center.destroy();
    await c.showNotification({ ...CHAT, id: 'second' });
    expect(c.win()).not.toBe(old);
    expect(windowsOfRoute(c.b.sim, ROUTE)).toEqual([c.win()]);
    expect(c.pushes().map((push) => push.channel)).toEqual(['show', 'notification']);
    const list = await c.page().invoke('GetNotifications');
    expect(list.map((n) => n.id)).toEqual(['first', 'second']);
    // Destroying dropped the first wait; the second runs on.
    expect(c.center.pendingIds).toEqual(['second']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.errors()).toHaveLength(1);
    expect(c.errors()[0]).toContain("id: 'second'");
  });

  it('a crashed page counts as a destroyed window; two notifications meanwhile build one window', async () => {
    const c = await bootCenter();
    await c.showNotification({ ...CHAT, id: 'first' });
    c.page().send('NotificationRendered', 'first', Date.now());
    await c.b.sim.settle();
    const old = c.win();
    old.webContents.sim.crash();
    expect(old.isDestroyed()).toBe(true);
    // Both are sent before the simulation settles, so the second request finds the build that the
    // first one started and shares it. Each delivery pushes its pair without pausing in between,
    // hence "show" and "notification" alternate.
    c.b.pageOf().send('ShowNotification', { ...CHAT, id: 'second' });
    c.b.pageOf().send('ShowNotification', { ...CHAT, id: 'third' });
    await c.b.sim.settle(60);
    expect(windowsOfRoute(c.b.sim, ROUTE)).toEqual([c.win()]);
    expect(c.pushes().map((push) => push.channel)).toEqual([
      'show',
      'notification',
      'show',
      'notification',
    ]);
    const list = await c.page().invoke('GetNotifications');
    expect(list.map((n) => n.id)).toEqual(['first', 'second', 'third']);
    c.page().send('NotificationRendered', 'second', Date.now());
    c.page().send('NotificationRendered', 'third', Date.now());
    await c.b.sim.settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.errors()).toEqual([]);
  });
});

describe('messages of the page', () => {
  // Lists a direct chat, a notification without address and a group thread, in that order. The
  // main window is then hidden and its recorded pushes are emptied, so whatever a case sees there
  // was caused by the case itself.
  async function withTwo(): Promise<Center> {
    const c = await bootCenter();
    await c.showNotification({ ...CHAT, id: 'chat' });
    await c.showNotification({ title: 'no address', id: 'plain' });
    await c.showNotification({ ...CHAT, id: 'group', redirectUrl: '/#/a/T1/b/c/threads/C3/H3' });
    c.b.mainWindow().hide();
    c.b.mainWindow().webContents.sim.pushes.length = 0;
    return c;
  }

  // A listed notification without an address still brings the main window forward, but there is
  // nowhere to send the desk. An unknown id does neither.
  it.each<[string, string, boolean, unknown[]]>([
    ['a listed chat', 'chat', true, [{ channel: 'Redirect', args: [CHAT.redirectUrl] }]],
    ['a listed notification without address', 'plain', true, []],
    ['an id that is not listed', 'unknown', false, []],
  ])('"ReadNotification" of %s', async (_case, id, shown, pushes) => {
    const c = await withTwo();
    c.page().send('ReadNotification', id);
    await c.b.sim.settle();
    expect(c.b.mainWindow().isVisible()).toBe(shown);
    expect(c.b.mainWindow().webContents.sim.pushes).toEqual(pushes);
    expect(c.b.sim.focusedWindow === c.b.mainWindow()).toBe(shown);
    // The page removes what it read; the service keeps it until then.
    expect(c.center.notifications).toHaveLength(3);
  });

  // A desk address must be https and on the desk's own origin once resolved against the home
  // address. The main window is shown before that check, so a refused address costs the user the
  // navigation but not the window.
  it.each([
    ['another origin', 'https://elsewhere.test/#/a/T1/user_chats/C1'],
    ['a script address', 'javascript:alert(1)//a/T1/user_chats/C1'],
    ['plain http on the desk host', 'http://desk.tovalo.test/#/a/T1/user_chats/C1'],
  ])(
    '"ReadNotification" with %s shows the main window but sends the desk nowhere',
    async (_case, url) => {
      const c = await withTwo();
      await c.showNotification({ ...CHAT, id: 'odd', redirectUrl: url });
      c.b.mainWindow().webContents.sim.pushes.length = 0;
      c.page().send('ReadNotification', 'odd');
      await c.b.sim.settle();
      expect(c.b.mainWindow().isVisible()).toBe(true);
      expect(c.b.mainWindow().webContents.sim.pushes).toEqual([]);
      expect(
        c.b
          .logEntries()
          .some((line) => line.includes('[warn]  [NotificationCenter] Dropped a redirect')),
      ).toBe(true);
    },
  );

  it('"ReadMessage" and a desk address on the desk are both accepted', async () => {
    const c = await withTwo();
    // Relative and absolute addresses are checked alike, and the one that passes is pushed exactly
    // as it was received rather than in its resolved form.
    const absolute = `${FIXTURE_DESK_URL}#/a/T1/user_chats/C9`;
    await c.showNotification({ ...CHAT, id: 'absolute', redirectUrl: absolute });
    c.page().send('ReadNotification', 'absolute');
    await c.b.sim.settle();
    expect(c.b.mainWindow().webContents.sim.pushes.at(-1)).toEqual({
      channel: 'Redirect',
      args: [absolute],
    });
  });

  it('"ReadNotifications" tells the desk in list order, skipping notifications without address', async () => {
    const c = await withTwo();
    // The ids are given in a different order from the list on purpose: the service walks its own
    // list, so "chat" is reported before "group", and the unlisted id matches nothing.
    c.page().send('ReadNotifications', ['group', 'plain', 'chat', 'unknown']);
    await c.b.sim.settle();
    expect(c.b.mainWindow().webContents.sim.pushes).toEqual([
      {
        channel: 'onReadNotification',
        args: [{ chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' }],
      },
      {
        channel: 'onReadNotification',
        args: [{ chatType: 'group', tovaloId: 'T1', chatId: 'C3', threadId: 'H3' }],
      },
    ]);
    expect(c.center.notifications).toHaveLength(3);
  });

  it('visibility: the page shows the window on top without focus and hides it; the tray touches it', async () => {
    const c = await bootCenter();
    const focused = c.b.sim.focusedWindow;
    c.page().send('SetNotificationCenterVisibility', true);
    await c.b.sim.settle();
    expect(c.win().isVisible()).toBe(true);
    expect(c.win().isAlwaysOnTop()).toBe(true);
    // The window must not take the focus from whatever the user is working in.
    expect(c.b.sim.focusedWindow).toBe(focused);
    expect(c.center.isVisible()).toBe(true);
    c.page().send('SetNotificationCenterVisibility', false);
    await c.b.sim.settle();
    expect(c.center.isVisible()).toBe(false);

    c.center.touch();
    await c.b.sim.settle();
    expect(c.center.isVisible()).toBe(true);
    // The single "show" comes from the touch. Changing visibility at the page's own request pushes
    // nothing back to it.
    expect(c.pushes()).toEqual([{ channel: 'show', args: [] }]);

    c.center.close();
    await c.b.sim.settle();
    expect(c.center.isVisible()).toBe(false);
    // After a close the window is gone, so this touch has to build a new one; the count below
    // makes sure that it is the only one.
    c.center.touch();
    await c.b.sim.settle();
    expect(windowsOfRoute(c.b.sim, ROUTE)).toHaveLength(1);
    expect(c.center.isVisible()).toBe(true);
  });

  // Before the first window is ready, reading a chat returns early and is not remembered, so
  // nothing reaches the page once the shell has started.
  it('"readMessage" before any window exists does nothing', async () => {
    const c = await bootCenter({ ready: false });
    c.center.readMessage({ chatType: 'userChat', tovaloId: 'T1', chatId: 'C1' });
    expect(c.center.win).toBeUndefined();
    await c.b.sim.ready();
    await c.b.sim.settle();
    expect(c.pushes()).toEqual([]);
  });

  it.each<[string, 'desk' | '/splash']>([
    ['the web desk', 'desk'],
    ['another local page', '/splash'],
  ])('refuses the center messages from %s', async (_case, sender) => {
    const c = await withTwo();
    const page = sender === 'desk' ? c.b.pageOf() : c.b.pageOf(await c.b.openLocalPage(sender));
    page.send('ReadNotification', 'chat');
    page.send('RemoveNotifications', ['chat', 'plain']);
    await expect(page.invoke('GetNotifications')).rejects.toThrow('Message refused');
    await c.b.sim.settle();
    expect(c.b.mainWindow().isVisible()).toBe(false);
    expect(c.center.notifications).toHaveLength(3);
    const refusals = c.b
      .logEntries()
      .filter((line) => line.includes('Refused a message from an unexpected sender'));
    // Two sends and one request make three refusals. The request is also rejected to its caller,
    // while the refused sends show up only in the log and in the unchanged list and window.
    expect(refusals).toHaveLength(3);
  });
});
