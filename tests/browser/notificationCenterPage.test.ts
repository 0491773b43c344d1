/*
 * Runs the notification center page in a real browser against a fake shell, and compares what it
 * draws with what it sends back. Tests feed it through answers to its two startup calls and
 * through pushes, then read the groups on screen, the acknowledgements and the other messages.
 * Every test opens its own page, so only the session is shared. By default the page's clock stands
 * still at T and moves only when a test runs it, which makes ages and timeouts exact to the
 * millisecond. Tests that depend on fades, exit animations or real input switch that clock off.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseReadNotificationDataFromUrl } from '../../shell/messages/notificationRecords';
import { startPagesSession, type OpenedPage, type PagesSession } from './pagesSupport/pagesSession';

// Far enough ahead that the paused clock can jump there from the present.
const T = Date.UTC(2031, 0, 15, 9, 0, 0);
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Most fields are unknown because some tests put numbers, objects or arrays where the page would
 * expect text.
 */
interface Made {
  id: string;
  title?: unknown;
  body?: unknown;
  tovaloId?: unknown;
  tovaloName?: unknown;
  createdAt?: unknown;
  redirectUrl?: string;
  icon?: unknown;
}

/** A notification of tenant "A" or "B", created at T plus the offset. */
const note = (id: string, tenant: string | undefined, offset = 0, extra: Partial<Made> = {}) => ({
  id,
  title: `title ${id}`,
  body: `body ${id}`,
  tovaloId: tenant,
  tovaloName: tenant === undefined ? undefined : `Tenant ${tenant}`,
  createdAt: T + offset,
  redirectUrl: `/#/desk/${tenant ?? 'x'}/user_chats/${id}`,
  ...extra,
});

describe('notification center page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
    // The screenshots at the end are written here; with recursive set, a folder that already
    // exists is no error.
    mkdirSync('out/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  /** The page, with its locale and (an empty or given) list answered; the clock paused at T. */
  const openCenter = async (
    listed: unknown[] = [],
    options: { colorScheme?: 'light' | 'dark'; keepListPending?: boolean; clock?: boolean } = {},
  ): Promise<OpenedPage> => {
    // Takes out the options meant for this helper. What remains, the colour scheme, goes on to the
    // session.
    const { keepListPending, clock = true, ...context } = options;
    const opened = await session.open('/notification-center', {
      viewport: { width: 320, height: 520 },
      clock,
      ...context,
    });
    // Paused before any answer is given, so the first labels and the hide countdown start from T.
    if (clock) await opened.page.clock.pauseAt(T);
    await opened.answer('GetAppLocale', 'en');
    // The panel appears with the locale alone, so the wait below also succeeds while the list is
    // still pending.
    if (!keepListPending) await opened.answer('GetNotifications', listed);
    await opened.page.getByTestId('notification-center').waitFor();
    return opened;
  };

  /** The groups on screen: the tenant's name and the cards' titles, top to bottom. */
  const shown = (opened: OpenedPage) =>
    opened.page.$$eval('[data-testid="notification-group"]', (groups) =>
      groups.map((group) => [
        group.querySelector('[data-testid="notification-group-title"]')?.textContent,
        // A card on its way out (its exit animation) no longer counts.
        ...[...group.querySelectorAll('[data-testid="notification-card"]')]
          .filter((card) => !card.closest('.item-exit'))
          .map((card) => card.querySelector('[data-testid="quorel-text"]')?.textContent),
      ]),
    );

  // An acknowledgement is a tuple of message name, id and time; only the id is kept, in the order
  // sent.
  const acknowledged = (opened: OpenedPage) =>
    opened.sent('NotificationRendered').map(([, id]) => id);

  /** Messages that the page sent about notifications, without the acknowledgements. */
  const actions = (opened: OpenedPage) =>
    opened.sent().filter(([name]) => name !== 'NotificationRendered');

  // Sends a "show" ahead of each notification and awaits every push, so the page receives them
  // strictly in the order given.
  const arrive = async (opened: OpenedPage, ...notifications: unknown[]) => {
    for (const each of notifications) {
      await opened.push('show');
      await opened.push('notification', each);
    }
  };

  describe('grouping', () => {
    // A notification joins the newest group only if the tenant is the same and it was created at
    // most 120,000 ms later. In the first row a2 is just 2,000 ms younger than a1, but b1 came
    // between them, so it opens a third group. In the last row the difference is -5,000 ms, which
    // is within the limit, and a2 still goes on top: the order follows arrival and not creation
    // time.
    it.each([
      {
        name: 'tenants A, B, A give three groups, newest first',
        arrivals: [note('a1', 'A'), note('b1', 'B', 1_000), note('a2', 'A', 2_000)],
        groups: [
          ['Tenant A', 'title a2'],
          ['Tenant B', 'title b1'],
          ['Tenant A', 'title a1'],
        ],
      },
      {
        name: 'a gap of 120,000 ms keeps one group',
        arrivals: [note('a1', 'A'), note('a2', 'A', 120_000)],
        groups: [['Tenant A', 'title a2', 'title a1']],
      },
      {
        name: 'a gap of 120,001 ms opens a new group',
        arrivals: [note('a1', 'A'), note('a2', 'A', 120_001)],
        groups: [
          ['Tenant A', 'title a2'],
          ['Tenant A', 'title a1'],
        ],
      },
      {
        name: 'an earlier creation time joins the newest group',
        arrivals: [note('a1', 'A', 5_000), note('a2', 'A')],
        groups: [['Tenant A', 'title a2', 'title a1']],
      },
    ])('$name', async ({ arrivals, groups }) => {
      const opened = await openCenter();
      await arrive(opened, ...arrivals);
      await expect.poll(() => shown(opened)).toEqual(groups);
      // Acknowledgements follow the order of arrival, the reverse of the order on screen.
      expect(acknowledged(opened)).toEqual(arrivals.map((each) => each.id));
    });

    it('acknowledges a notification without tenant name but shows it only in read all', async () => {
      const opened = await openCenter();
      await arrive(opened, note('x1', undefined));
      // Nothing will be drawn for this record, so its acknowledgement is the one sign that it was
      // taken in.
      await opened.waitFor(() => acknowledged(opened).length === 1);
      // The page's clock stands still, so timers that are due need this push before the screen is
      // read.
      await opened.page.clock.runFor(50);
      expect(await shown(opened)).toEqual([]);
      await expect
        .poll(() => opened.page.getByText('Checked all the notifications').isVisible())
        .toBe(true);
      // Counts the page's calls to the shell. A record that is acknowledged but not drawn must not
      // be acknowledged again and again, which would make this number grow.
      const rendersBefore = opened.calls.length;
      await opened.page.waitForTimeout(100);
      expect(opened.calls.length).toBe(rendersBefore);

      await opened.page.getByTestId('notification-center-read-all').click();
      // The arrival has already sent a visibility message, so only the last two are compared. The
      // id without a group is still part of "read all".
      expect(actions(opened).slice(-2)).toEqual([
        ['ReadNotifications', ['x1']],
        ['RemoveNotifications', ['x1']],
      ]);
      expect(acknowledged(opened)).toEqual(['x1']);
    });

    it('"ReadMessage" removes the matching notifications of two groups', async () => {
      const opened = await openCenter();
      // a1 and a2 lead to the same chat but end up in different groups, because b1 arrives between
      // them.
      const shared = '/#/desk/A/user_chats/chat-7';
      await arrive(
        opened,
        note('a1', 'A', 0, { redirectUrl: shared }),
        note('b1', 'B', 1_000),
        note('a2', 'A', 2_000, { redirectUrl: shared }),
      );
      await expect.poll(() => shown(opened)).toHaveLength(3);
      // The payload is built by the shell's own parser, so the test follows along if its shape
      // changes.
      await opened.push('ReadMessage', parseReadNotificationDataFromUrl(shared));
      await expect.poll(() => shown(opened)).toEqual([['Tenant B', 'title b1']]);
      // Nothing is sent back: the main process took them out already.
      expect(
        actions(opened).filter(([name]) => name !== 'SetNotificationCenterVisibility'),
      ).toEqual([]);
    });

    it('acknowledges an id again after it left the list, but not a repeated id', async () => {
      const opened = await openCenter();
      await arrive(opened, note('a1', 'A'));
      await expect.poll(() => acknowledged(opened)).toEqual(['a1']);
      // The same id with another title: the card on screen keeps the first title and no second
      // acknowledgement goes out.
      await arrive(opened, note('a1', 'A', 1_000, { title: 'again' }));
      await opened.page.waitForTimeout(50);
      expect(await shown(opened)).toEqual([['Tenant A', 'title a1']]);
      expect(acknowledged(opened)).toEqual(['a1']);

      // Closing that id takes both records out; coming back, it is new again.
      await opened.page.getByTestId('notification-card').hover();
      await opened.page.getByTestId('notification-card-close').click();
      await expect.poll(() => shown(opened)).toEqual([]);
      await arrive(opened, note('a1', 'A', 2_000));
      await expect.poll(() => acknowledged(opened)).toEqual(['a1', 'a1']);
      await expect.poll(() => shown(opened)).toEqual([['Tenant A', 'title a1']]);
    });

    it('keeps cards removed while "GetNotifications" was on its way out of its answer', async () => {
      // The list call stays open, so the cards below come from pushes and the answer arrives after
      // one was removed.
      const opened = await openCenter([], { keepListPending: true });
      await arrive(opened, note('a1', 'A'), note('a2', 'A', 1_000));
      await expect.poll(() => shown(opened)).toEqual([['Tenant A', 'title a2', 'title a1']]);
      // The newest card is on top, so this click removes a2.
      await opened.page.getByTestId('notification-card').first().click();
      // The late answer still holds both notes. a2 must not come back, and a1, known from its
      // push, must not appear twice.
      await opened.answer('GetNotifications', [note('a1', 'A'), note('a2', 'A', 1_000)]);
      await opened.page.waitForTimeout(50);
      expect(await shown(opened)).toEqual([['Tenant A', 'title a1']]);
    });
  });

  describe('controls', () => {
    // Group B is the newest and is drawn above group A, so the first header belongs to B and the
    // last one to A.
    const twoGroups = [note('a1', 'A'), note('a2', 'A', 1_000), note('b1', 'B', 2_000)];

    // The header controls send the ids in list order (a1, a2, b1), while a group sends its own
    // from top to bottom (a2, a1). Only the header controls make the panel fade, which adds a
    // visibility message with false after the others.
    it.each([
      {
        control: 'header read all',
        act: (o: OpenedPage) => o.page.getByTestId('notification-center-read-all').click(),
        messages: [
          ['ReadNotifications', ['a1', 'a2', 'b1']],
          ['RemoveNotifications', ['a1', 'a2', 'b1']],
        ],
        left: [],
        fades: true,
      },
      {
        control: 'header clear all',
        act: (o: OpenedPage) => o.page.getByTestId('notification-center-clear-all').click(),
        messages: [['RemoveNotifications', ['a1', 'a2', 'b1']]],
        left: [],
        fades: true,
      },
      {
        control: 'group read',
        act: async (o: OpenedPage) => {
          const header = o.page.getByTestId('notification-group-header').last();
          // The buttons of a group are brought up by hovering its header, so this has to come
          // before the click.
          await header.hover();
          await header.getByRole('button', { name: 'Read all' }).click();
        },
        messages: [
          ['ReadNotifications', ['a2', 'a1']],
          ['RemoveNotifications', ['a2', 'a1']],
        ],
        left: [['Tenant B', 'title b1']],
        fades: false,
      },
      {
        control: 'group close',
        act: async (o: OpenedPage) => {
          const header = o.page.getByTestId('notification-group-header').first();
          await header.hover();
          await header.getByRole('button', { name: 'Clear', exact: true }).click();
        },
        messages: [['RemoveNotifications', ['b1']]],
        left: [['Tenant A', 'title a2', 'title a1']],
        fades: false,
      },
      {
        control: 'card click',
        act: (o: OpenedPage) => o.page.getByText('title a1').click(),
        messages: [
          ['ReadNotification', 'a1'],
          ['RemoveNotification', 'a1'],
        ],
        left: [
          ['Tenant B', 'title b1'],
          ['Tenant A', 'title a2'],
        ],
        fades: false,
      },
      {
        control: 'card close',
        act: async (o: OpenedPage) => {
          await o.page.getByText('title b1').hover();
          // The top card is b1, so its close button is the first one.
          await o.page.getByTestId('notification-card-close').first().click();
        },
        messages: [['RemoveNotification', 'b1']],
        left: [['Tenant A', 'title a2', 'title a1']],
        fades: false,
      },
    ])(
      '$control sends its messages, read before remove',
      async ({ act, messages, left, fades }) => {
        // On real time the fade and the exit animations finish without the test having to move a
        // clock.
        const opened = await openCenter(twoGroups, { clock: false });
        await expect.poll(() => shown(opened)).toHaveLength(2);
        // The page may have sent messages while opening; slicing from this count leaves what the
        // control itself caused.
        const before = actions(opened).length;
        await act(opened);
        // The comparison is exact, so a swapped read and remove fails, and so does an extra
        // message.
        await expect
          .poll(() => actions(opened).slice(before))
          .toEqual(fades ? [...messages, ['SetNotificationCenterVisibility', false]] : messages);
        await expect.poll(() => shown(opened)).toEqual(left);
      },
    );

    it('folds a group to its count, and neither reads nor removes on "See more"', async () => {
      const long = ['one', 'two', 'three', 'four'].join('\n');
      const opened = await openCenter(
        [note('a1', 'A', 0, { body: 'fits' }), note('a2', 'A', 1_000, { body: long })],
        { clock: false },
      );
      await expect.poll(() => shown(opened)).toHaveLength(1);
      const more = opened.page.getByRole('button', { name: 'See more', exact: true });
      // One button for two cards: the short body gets none, the body of four lines does.
      await expect.poll(() => more.count()).toBe(1);
      const before = actions(opened).length;
      await more.click();
      await expect
        .poll(() => opened.page.getByRole('button', { name: 'Fold', exact: true }).isVisible())
        .toBe(true);
      // The button sits inside the card, and a click on the card would read and remove it. No new
      // message means the click did not count as one on the card.
      expect(actions(opened).length).toBe(before);
      expect(await opened.page.getByText('four').isVisible()).toBe(true);

      // A click on the title folds the group: its cards leave the document and a count takes their
      // place.
      await opened.page.getByTestId('notification-group-title').click();
      expect(await opened.page.getByTestId('notification-card').count()).toBe(0);
      expect(await opened.page.getByTestId('notification-group-count').textContent()).toBe(
        '2 Messages',
      );
      expect(actions(opened).length).toBe(before);
    });

    it("brings a group's controls to the keyboard", async () => {
      const opened = await openCenter(twoGroups, { clock: false });
      await expect.poll(() => shown(opened)).toHaveLength(2);
      await opened.page.getByTestId('notification-group-title').first().focus();
      await opened.page.keyboard.press('Tab');
      // The panel's own header has a "Read all" too. That this is the one of group B is shown by
      // the messages below, which name b1 alone.
      expect(
        await opened.page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      ).toBe('Read all');
      const before = actions(opened).length;
      await opened.page.keyboard.press('Enter');
      await expect
        .poll(() => actions(opened).slice(before))
        .toEqual([
          ['ReadNotifications', ['b1']],
          ['RemoveNotifications', ['b1']],
        ]);
    });

    it('scrolls a long list without a visible scroll bar, back to the top on "show"', async () => {
      // Twelve notes of one tenant, 1 ms apart, stay in a single group that is taller than the
      // 520px window.
      const many = Array.from({ length: 12 }, (_, i) => note(`a${i}`, 'A', i));
      const opened = await openCenter(many, { clock: false });
      await expect.poll(() => shown(opened)).toHaveLength(1);
      const body = opened.page.getByTestId('notification-center-body');
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await body.hover();
      await opened.page.mouse.wheel(0, 400);
      await expect.poll(() => body.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      // Headless Chromium overlays its scroll bars, so the style that hides them is read.
      const box = await body.evaluate((e) => ({
        scrollbarWidth: getComputedStyle(e).scrollbarWidth,
        overflowY: getComputedStyle(e).overflowY,
        overflows: e.scrollHeight > e.clientHeight,
      }));
      expect(box).toEqual({ scrollbarWidth: 'none', overflowY: 'auto', overflows: true });
      await opened.push('show');
      await expect.poll(() => body.evaluate((e) => e.scrollTop)).toBe(0);
    });

    it('reads all of an empty list and fades out', async () => {
      const opened = await openCenter([], { clock: false });
      // With nothing listed, the read and remove messages still go out with empty lists, and the
      // panel fades as usual.
      await opened.page.getByTestId('notification-center-read-all').click();
      await expect
        .poll(() => actions(opened))
        .toEqual([
          ['ReadNotifications', []],
          ['RemoveNotifications', []],
          ['SetNotificationCenterVisibility', false],
        ]);
    });
  });

  describe('texts', () => {
    // zh has no texts of its own and falls back to English. The ja row gives no text for the clear
    // button, so that check is skipped there.
    it.each([
      ['ko', '모든 알림을 확인했어요', '모두 지우기'],
      ['ja', 'すべての通知を確認しました', undefined],
      ['en', 'Checked all the notifications', 'Clear All'],
      ['zh', 'Checked all the notifications', 'Clear All'],
    ])('are in the application locale %j from the first draw', async (locale, empty, clear) => {
      // Opened without the helper, which would answer the locale with "en".
      const opened = await session.open('/notification-center', {
        viewport: { width: 320, height: 300 },
      });
      await opened.answer('GetAppLocale', locale);
      await opened.answer('GetNotifications', []);
      await opened.page.getByTestId('notification-center').waitFor();
      // Read once, without polling, so a text that starts in another language and changes later
      // fails.
      expect(await opened.page.getByText(empty!, { exact: true }).count()).toBe(1);
      if (clear) {
        expect(await opened.page.getByTestId('notification-center-clear-all').textContent()).toBe(
          clear,
        );
      }
    });
  });

  describe('visibility and time', () => {
    it('hides 4,000 ms after the last change, held while the pointer is over it', async () => {
      const opened = await openCenter();
      await arrive(opened, note('a1', 'A'));
      expect(opened.sent('SetNotificationCenterVisibility')).toEqual([
        ['SetNotificationCenterVisibility', true],
      ]);
      const panel = opened.page.getByTestId('notification-center');
      // One millisecond short of the limit, which can be told apart only because the clock moves
      // by exact steps.
      await opened.page.clock.runFor(3_999);
      expect(await panel.getAttribute('data-visible')).toBe('true');
      // This point lies over the panel, and as long as the pointer stays there even 10,000 ms do
      // not hide it.
      await opened.page.mouse.move(100, 100);
      await opened.page.clock.runFor(10_000);
      expect(await panel.getAttribute('data-visible')).toBe('true');
      // The window is 320px wide, so x = 400 takes the pointer off the page. The countdown then
      // starts over with the full 4,000 ms and does not resume the earlier one.
      await opened.page.mouse.move(400, 100);
      await opened.page.clock.runFor(3_999);
      expect(await panel.getAttribute('data-visible')).toBe('true');
      await opened.page.clock.runFor(1);
      await expect.poll(() => panel.getAttribute('data-visible')).toBe('false');
      await expect
        .poll(() => opened.sent('SetNotificationCenterVisibility'))
        .toEqual([
          ['SetNotificationCenterVisibility', true],
          ['SetNotificationCenterVisibility', false],
        ]);
    });

    it('never answers a "show" that comes during the fade with a late "false"', async () => {
      const opened = await openCenter([], { clock: false });
      // Clearing starts the fade, and the "show" is pushed while it may still be running.
      await opened.page.getByTestId('notification-center-clear-all').click();
      await opened.push('show');
      // Long enough for a late "false" from the fade to arrive before the messages are read.
      await opened.page.waitForTimeout(400);
      const visibility = opened.sent('SetNotificationCenterVisibility').map(([, v]) => v);
      // The fade may end before or after the "show"; whatever the order, "true" is the last word.
      expect(visibility.at(-1)).toBe(true);
    });

    // Ages are rounded down to a whole unit: 59,999 ms is not yet a minute, 60,000 ms is one. From
    // seven days on the label is empty, and a creation time in the future counts as now.
    it.each([
      { age: 59_999, label: 'Just now' },
      { age: 60_000, label: '1 min ago' },
      { age: 3_600_000, label: '1 h ago' },
      { age: 6 * DAY, label: '6 days ago' },
      { age: 7 * DAY, label: '' },
      { age: -5 * MINUTE, label: 'Just now' },
    ])('labels a group $age ms old "$label"', async ({ age, label }) => {
      // The age is subtracted from T: 60,000 gives a note created a minute before T, and -300,000
      // one created five minutes after it.
      const opened = await openCenter([note('a1', 'A', -age)]);
      // The time label is the last text in a group's header.
      const time = opened.page
        .getByTestId('notification-group-header')
        .locator('[data-testid="quorel-text"]')
        .last();
      await expect.poll(() => time.textContent()).toBe(label);
    });

    it('moves its time labels on with one shared tick', async () => {
      // The group of b1 is on top. After one second a1 is 60,000 ms old and b1 59,500, so only the
      // lower label changes; after another second b1 is 60,500 ms old and follows.
      const opened = await openCenter([note('a1', 'A', -59_000), note('b1', 'B', -58_500)]);
      const times = () =>
        opened.page.$$eval('[data-testid="notification-group-header"]', (headers) =>
          headers.map(
            (h) => [...h.querySelectorAll('[data-testid="quorel-text"]')].at(-1)?.textContent,
          ),
        );
      await expect.poll(times).toEqual(['Just now', 'Just now']);
      await opened.page.clock.runFor(1_000);
      await expect.poll(times).toEqual(['Just now', '1 min ago']);
      await opened.page.clock.runFor(1_000);
      await expect.poll(times).toEqual(['1 min ago', '1 min ago']);
    });

    it('pauses the time labels while hidden and brings them up to date on "show"', async () => {
      const opened = await openCenter([note('a1', 'A', -30_000)]);
      const time = opened.page
        .getByTestId('notification-group-header')
        .locator('[data-testid="quorel-text"]')
        .last();
      await expect.poll(() => time.textContent()).toBe('Just now');
      // Runs the full hide countdown, so the panel is hidden before the long wait.
      await opened.page.clock.runFor(4_000);
      await expect
        .poll(() => opened.page.getByTestId('notification-center').getAttribute('data-visible'))
        .toBe('false');
      // By now the note is 154,000 ms old, yet the label stays as it was. The "show" brings it
      // straight to 2 min.
      await opened.page.clock.runFor(120_000);
      expect(await time.textContent()).toBe('Just now');
      await opened.push('show');
      await expect.poll(() => time.textContent()).toBe('2 min ago');
    });

    it('answers a "show" that came while the panel was still loading', async () => {
      const opened = await session.open('/notification-center', {
        viewport: { width: 320, height: 300 },
      });
      // The page has asked for its locale and got no answer, so the two pushes below reach it
      // while it is loading.
      await opened.waitFor(() => opened.invokes('GetAppLocale').length === 1);
      await opened.push('show');
      await opened.push('notification', note('a1', 'A'));
      await opened.answer('GetAppLocale', 'en');
      // The answer repeats the note that was already pushed; it must still be drawn once.
      await opened.answer('GetNotifications', [note('a1', 'A')]);
      await opened.waitFor(() => opened.sent('SetNotificationCenterVisibility').length === 1);
      await expect.poll(() => shown(opened)).toEqual([['Tenant A', 'title a1']]);
      // The early "show" is answered exactly once, neither lost nor repeated after loading.
      expect(opened.sent('SetNotificationCenterVisibility')).toEqual([
        ['SetNotificationCenterVisibility', true],
      ]);
      expect(await opened.listenerCount('show')).toBe(1);
    });

    it('keeps one live listener per push after many "show"s', async () => {
      const opened = await openCenter();
      // A page that subscribed anew on each "show" would end with more than one listener here.
      for (let i = 0; i < 20; i++) await opened.push('show');
      for (const name of ['show', 'notification', 'ReadMessage']) {
        expect(await opened.listenerCount(name)).toBe(1);
      }
    });

    it('acknowledges each notification of a burst exactly once', async () => {
      const opened = await openCenter();
      // Odd numbers go to tenant A and even ones to B, so no note joins its predecessor and each
      // of the 50 opens a group.
      const burst = Array.from({ length: 50 }, (_, i) => note(`n${i}`, i % 2 ? 'A' : 'B', i));
      // All pushes are made in one call inside the page, so no round trip to the test falls
      // between them as it would with the arrive helper. The list is passed as an argument because
      // the function runs in the browser and cannot see the test's variables.
      await opened.page.evaluate((list) => {
        for (const each of list) {
          window.__fakeShell!.push('show', []);
          window.__fakeShell!.push('notification', [each]);
        }
      }, burst);
      await expect.poll(() => acknowledged(opened).length).toBe(50);
      // Leaves time for surplus acknowledgements, which the comparison of all ids below would then
      // catch.
      await opened.page.waitForTimeout(50);
      expect(acknowledged(opened)).toEqual(burst.map((each) => each.id));
      // The third value of the message is its time, which equals T while the clock is paused.
      expect(opened.sent('NotificationRendered').every(([, , at]) => at === T)).toBe(true);
    });
  });

  describe('records of odd shape', () => {
    // Each row breaks the expected type or content of one field. Only the numeric body also states
    // the text that has to appear.
    it.each([
      { field: 'a numeric body', record: note('n1', 'A', 0, { body: 42 }), text: '42' },
      { field: 'an object title', record: note('n1', 'A', 0, { title: { html: '<b>x</b>' } }) },
      { field: 'a missing body', record: note('n1', 'A', 0, { body: undefined }) },
      { field: 'a markup title', record: note('n1', 'A', 0, { title: '<img src=x onerror=1>' }) },
      { field: 'an array tenant name', record: note('n1', 'A', 0, { tovaloName: ['A'] }) },
      { field: 'a numeric id', record: { ...note('1', 'A'), id: 1 } },
      { field: 'a text creation time', record: note('n1', 'A', 0, { createdAt: 'soon' }) },
      { field: 'an http icon', record: note('n1', 'A', 0, { icon: 'http://example.test/a.png' }) },
    ])('draws $field as text and keeps acknowledging', async ({ record, text }) => {
      const opened = await openCenter();
      await arrive(opened, record);
      // An ordinary note after the odd one shows that the page still draws and acknowledges.
      await arrive(opened, note('ok', 'B', 10));
      await expect.poll(() => acknowledged(opened)).toHaveLength(2);
      await expect.poll(() => opened.page.getByText('title ok').isVisible()).toBe(true);
      if (text)
        await expect
          .poll(() => opened.page.getByText(text, { exact: true }).isVisible())
          .toBe(true);
      // Markup in a title has to come out as characters; one of these elements would mean that it
      // was parsed as HTML.
      expect(await opened.page.locator('b, img[src="x"]').count()).toBe(0);
      expect(opened.errors).toEqual([]);
      const requests = opened.messages.filter((line) => line.includes('example.test'));
      expect(requests).toEqual([]);
    });
  });

  describe('layout', () => {
    it('ends a long tenant name in an ellipsis inside its button, clear of the time and controls', async () => {
      const name = 'Northwind Wholesale Distribution and Customer Care Services International'; // 72
      const opened = await openCenter([note('a1', 'A', 0, { tovaloName: name })], { clock: false });
      const header = opened.page.getByTestId('notification-group-header');
      await header.waitFor();
      // Measured twice, at rest and hovered, because the element next to the title changes from
      // the time label to the controls.
      const boxes = () =>
        header.evaluate((element) => {
          const title = element.querySelector('[data-testid="notification-group-title"]')!;
          // The half pixel allows for fractional layout positions.
          const text = title.querySelector('[data-testid="quorel-text"]')!;
          const texts = [...element.querySelectorAll('[data-testid="quorel-text"]')];
          const controls = [...element.querySelectorAll('button')].filter((b) => b !== title);
          // With the opacity option a control at opacity 0 counts as hidden, so at rest nothing is
          // found and the time label is used as the neighbour.
          const shownControl = controls.find((b) => b.checkVisibility({ opacityProperty: true }));
          const right = (e: Element) => e.getBoundingClientRect().right;
          return {
            textInButton: right(text) <= right(title) + 0.5,
            titleEnd: right(title),
            next: (shownControl ?? texts.at(-1)!).getBoundingClientRect().left,
            ellipsis: getComputedStyle(text).textOverflow,
            oneLine: text.getBoundingClientRect().height < 20,
          };
        });
      const resting = await boxes();
      expect(resting).toMatchObject({ textInButton: true, ellipsis: 'ellipsis', oneLine: true });
      expect(resting.titleEnd).toBeLessThanOrEqual(resting.next);
      await header.hover();
      const hovering = await boxes();
      expect(hovering).toMatchObject({ textInButton: true, oneLine: true });
      expect(hovering.titleEnd).toBeLessThanOrEqual(hovering.next);
    });

    it('wraps ordinary words between words and breaks only a word too long for the card', async () => {
      const body = 'Please confirm the order before consectetur adipiscing elit arrives tomorrow';
      // Sixty letters without a space offer no place to wrap, so this word can fit only by being
      // broken.
      const word = 'x'.repeat(60);
      const opened = await openCenter([note('a1', 'A', 0, { body: `${body}\n${word}` })], {
        clock: false,
      });
      const card = opened.page.getByTestId('notification-card');
      await card.waitFor();
      const lines = await card.evaluate((element) => {
        // The first text of a card is its title, the second its body.
        const text = [...element.querySelectorAll('[data-testid="quorel-text"]')][1]!;
        // Every character's line, by the top of its box; a new line starts where the top moves.
        const starts: string[] = [];
        for (const span of text.querySelectorAll('span')) {
          const node = span.firstChild!;
          let top: number | undefined;
          let line = '';
          for (let i = 0; i < node.textContent!.length; i++) {
            // A range over one character gives that character's own box, which shows where the
            // browser really broke the line.
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const at = Math.round(range.getBoundingClientRect().top);
            // For "a b" with tops 10, 10 and 28 this stores "a " when it reaches the "b", and the
            // rest is stored after the loop.
            if (top !== undefined && at !== top) {
              starts.push(line);
              line = '';
            }
            top = at;
            line += node.textContent![i];
          }
          // Stores the last line of the span, so a line break in the text also ends an entry.
          starts.push(line);
        }
        return starts;
      });
      // Lines made only of x belong to the long word and are cut from the end: with five lines,
      // two of them x, the first three remain. Without any such line the result is empty and the
      // next check fails.
      const bodyLines = lines.slice(0, -lines.filter((l) => /^x+$/.test(l)).length);
      expect(bodyLines.length).toBeGreaterThan(1);
      // Joining the lines gives back the exact text, so no character was lost or added by the
      // wrapping.
      expect(bodyLines.join('')).toBe(body);
      // Each line ends at a space (or the end), so no word is cut.
      for (const line of bodyLines.slice(0, -1)) expect(line.endsWith(' ')).toBe(true);
      expect(lines.slice(bodyLines.length).join('')).toBe(word);
      expect(lines.length - bodyLines.length).toBeGreaterThan(1);
    });

    it('shows the close button in place of the avatar on hover and keyboard focus, not after a click', async () => {
      const long = ['one', 'two', 'three', 'four'].join('\n');
      const opened = await openCenter([note('a1', 'A', 0, { body: long })], { clock: false });
      const card = opened.page.getByTestId('notification-card');
      await card.waitFor();
      // Both elements are expected in the document in either state, and opacity decides which one
      // counts as visible.
      const state = () =>
        card.evaluate((element) => ({
          close: element
            .querySelector('[data-testid="notification-card-close"]')!
            .checkVisibility({ opacityProperty: true }),
          avatar: element
            .querySelector('[data-testid="quorel-avatar"]')!
            .checkVisibility({ opacityProperty: true }),
        }));
      expect(await state()).toEqual({ close: false, avatar: true });
      await card.hover();
      expect(await state()).toEqual({ close: true, avatar: false });
      // A click on "See more" leaves the focus inside the card, but not the close button up.
      await opened.page.getByRole('button', { name: 'See more', exact: true }).click();
      // A corner of the 320 by 520 window away from the card, so that hovering no longer keeps the
      // button up.
      await opened.page.mouse.move(310, 510);
      expect(await state()).toEqual({ close: false, avatar: true });
      // Focus set by script after a click need not count as keyboard focus. Leaving with Tab and
      // coming back with Shift+Tab makes it so.
      await card.focus();
      await opened.page.keyboard.press('Tab');
      await opened.page.keyboard.press('Shift+Tab');
      expect(await opened.page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe(
        'button',
      );
      expect(await state()).toEqual({ close: true, avatar: false });
    });
  });

  describe('keyboard', () => {
    // From top to bottom the cards are b1, a2 and a1, so index 0 is b1 and index 2 is a1.
    const three = [note('a1', 'A'), note('a2', 'A', 1_000), note('b1', 'B', 2_000)];
    const focused = (opened: OpenedPage) =>
      opened.page.evaluate(() => {
        const active = document.activeElement!;
        const card = active.closest('[data-testid="notification-card"]');
        // Only a focused card itself is reported as a card; a button inside one is reported by its
        // own label.
        if (card === active)
          return `card ${card.querySelector('[data-testid="quorel-text"]')!.textContent}`;
        return active === document.body
          ? 'body'
          : (active.getAttribute('aria-label') ?? active.textContent);
      });

    // Each case focuses the nth element of a test id, then presses its keys in turn.
    it.each([
      {
        how: 'Enter on a card',
        at: ['notification-card', 1],
        keys: ['Enter'],
        after: 'card title a1',
      },
      {
        how: 'Enter on the last card',
        at: ['notification-card', 2],
        keys: ['Enter'],
        after: 'card title a2',
      },
      {
        how: "Space on a card's close button",
        at: ['notification-card', 0],
        keys: ['Tab', 'Space'],
        after: 'card title a2',
      },
      {
        how: "Enter on a group's read button",
        at: ['notification-group-title', 1],
        keys: ['Tab', 'Enter'],
        after: 'card title b1',
      },
      {
        how: "Enter on a group's close button",
        at: ['notification-group-title', 0],
        keys: ['Tab', 'Tab', 'Enter'],
        after: 'card title a2',
      },
    ] as const)('$how moves the focus to the nearest card left', async ({ at, keys, after }) => {
      const opened = await openCenter(three, { clock: false });
      await expect.poll(() => shown(opened)).toHaveLength(2);
      const before = actions(opened).length;
      // Focus goes to the card below if there is one, else to the one above: removing a2 leads to
      // a1, and removing a1 at the end leads to a2. Group title 1 is tenant A, whose removal
      // leaves just b1.
      await opened.page.getByTestId(at[0]).nth(at[1]).focus();
      for (const key of keys) await opened.page.keyboard.press(key);
      // The message shows that the key took effect, so the focus is read after the removal and not
      // before it.
      await expect.poll(() => actions(opened).length).toBeGreaterThan(before);
      expect(await focused(opened)).toBe(after);
      // Still there once the card's exit animation has removed it.
      await opened.page.waitForTimeout(400);
      expect(await focused(opened)).toBe(after);
    });

    it("moves the focus to the panel's first control when the last card goes", async () => {
      const opened = await openCenter([note('a1', 'A')], { clock: false });
      await opened.page.getByTestId('notification-card').focus();
      await opened.page.keyboard.press('Enter');
      await opened.page.waitForTimeout(400);
      // With no card left to take it, the focus goes to the header's first button and does not
      // fall back to body.
      expect(await focused(opened)).toBe('Read all');
    });

    it('reaches the same controls going backwards as going forwards', async () => {
      const opened = await openCenter(three, { clock: false });
      await expect.poll(() => shown(opened)).toHaveLength(2);
      await opened.page.getByTestId('notification-center-read-all').focus();
      const forwards: (string | null)[] = [];
      // Records the focus before each Tab, so the list begins with the header's button. Twenty
      // steps are an upper limit.
      for (let i = 0; i < 20; i++) {
        forwards.push(await focused(opened));
        await opened.page.keyboard.press('Tab');
      }
      // The entry "body" marks where the focus left the last control. If it does not occur within
      // the steps, indexOf gives -1 and the whole list is used.
      const stop = forwards.indexOf('body');
      const path = stop < 0 ? forwards : forwards.slice(0, stop);
      expect(path).toContain('Clear');
      await opened.page.getByTestId('notification-card').last().focus();
      // The position of the last card on the way forwards; the way back starts from the same card.
      const last = path.lastIndexOf('card title a1');
      expect(last).toBeGreaterThan(0);
      const backwards: (string | null)[] = [];
      // Takes last + 1 readings, from the last card back to the first control. For a path of three
      // stops ending at that card, the way back has to list stops 3, 2 and 1.
      for (let i = 0; i <= last; i++) {
        backwards.push(await focused(opened));
        await opened.page.keyboard.press('Shift+Tab');
      }
      expect(backwards).toEqual(path.slice(0, last + 1).reverse());
    });

    it.each([
      ['ja', '削除'],
      ['ko', '지우기'],
      ['en', 'Clear'],
    ])("names a card's close button with the group's close text in %s", async (locale, text) => {
      const opened = await session.open('/notification-center', {
        viewport: { width: 320, height: 300 },
      });
      await opened.answer('GetAppLocale', locale);
      await opened.answer('GetNotifications', [note('a1', 'A')]);
      const close = opened.page.getByTestId('notification-card-close');
      // Waits for the element to exist and not to be visible, since the button is hidden while
      // nothing hovers or focuses the card.
      await close.waitFor({ state: 'attached' });
      expect(await close.getAttribute('aria-label')).toBe(text);
    });
  });

  // Takes a picture for each scheme and compares it with nothing. The paused clock keeps the time
  // labels the same from run to run.
  it.each(['light', 'dark'] as const)('draws several groups (%s)', async (colorScheme) => {
    const opened = await openCenter(
      [
        note('a1', 'A', -3 * MINUTE, {
          body: 'A long body that goes over three lines of the card, so that the card shows its See more button under the text.',
        }),
        note('a2', 'A', -2 * MINUTE),
        note('b1', 'B', -MINUTE, { title: 'A title with a verylongwordthatbreaksinsidethecard' }),
      ],
      { colorScheme },
    );
    // The two notes of tenant A are a minute apart and share a group, so two groups mean that
    // everything is drawn.
    await expect.poll(() => shown(opened)).toHaveLength(2);
    await opened.page.screenshot({
      path: `out/screenshots/notification-center-${colorScheme}.png`,
    });
  });
});
