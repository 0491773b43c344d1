/*
 * Drives two pages, the screen-share picker and the screen-capture bar, and checks both what they
 * draw and what they send to the main process. Each describe block starts one session for its
 * tests and closes it at the end, while each test opens pages of its own on it. The picker tests
 * play the main process by answering or failing the page's calls, then compare the messages it
 * sent. The bar tests hold the page clock at a fixed instant, so that elapsed times can be
 * compared exactly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPagesSession, type OpenedPage, type PagesSession } from './pagesSupport/pagesSession';

// A one-pixel PNG, as the main process gives a thumbnail.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

/**
 * The prefix of the id decides display_id: 'screen:1:0' gets '1', 'window:1:0' does not. With
 * empty set, the record keeps its thumbnail object but carries no picture.
 */
const source = (id: string, name: string, empty = false) => ({
  id,
  name,
  thumbnail: { dataURL: empty ? '' : PNG, empty },
  display_id: id.startsWith('screen') ? '1' : '',
  appIcon: null,
});

/**
 * Windows and screens are mixed, so the tabs have to sort them by id. The webcontents entry is in
 * neither tab's expected list, which checks that the picker drops it.
 */
const SOURCES = [
  source('window:1:0', 'Inbox — Tovalo'),
  source('screen:1:0', 'Entire screen'),
  source('window:2:0', 'Notes', true),
  source('screen:2:0', 'Screen 2', true),
  source('webcontents:3', 'Elsewhere'),
];

describe('screen-share picker page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    // If startPagesSession failed, session is still unset, and the optional call keeps the
    // teardown from adding a second error to the first.
    await session?.close();
  });

  // Returns a picker that is already drawn: the locale is answered first, then the sources, and
  // then the title is waited for. Passing an Error makes the sources call fail instead of
  // answering it.
  const openPicker = async (sources: unknown = SOURCES) => {
    const opened = await session.open('/screen-share-picker', {
      viewport: { width: 540, height: 515 },
    });
    await opened.answer('GetAppLocale', 'en');
    // Only the type of the value counts here. The Error's message is not passed on.
    if (sources instanceof Error) await opened.fail('GetScreenCaptureSources');
    else await opened.answer('GetScreenCaptureSources', sources);
    await opened.page.getByText('Share Screen').waitFor();
    return opened;
  };

  // Reads the visible tab panel only, one row per item, as [text, aria-pressed, image or
  // placeholder]. An item of the hidden tab would otherwise slip into the comparison.
  const items = (opened: OpenedPage) =>
    opened.page.$$eval('[role="tabpanel"]:not([hidden]) [data-testid="screen-share-item"]', (all) =>
      all.map((item) => [
        item.textContent,
        item.getAttribute('aria-pressed'),
        item.querySelector('img') ? 'image' : 'placeholder',
      ]),
    );
  const confirm = (opened: OpenedPage) =>
    opened.page.getByRole('button', { name: 'Confirm', exact: true });

  it('lists the windows and the screens in their tabs, and sends the chosen record as received', async () => {
    const opened = await openPicker();
    expect(await items(opened)).toEqual([
      ['Inbox — Tovalo', 'false', 'image'],
      ['Notes', 'false', 'placeholder'],
    ]);
    expect(await confirm(opened).isDisabled()).toBe(true);
    // Two clicks in a row check that the choice is single: Inbox takes over from Notes, so the
    // pressed column reads 'true', 'false'.
    await opened.page.getByText('Notes').click();
    await opened.page.getByText('Inbox — Tovalo').click();
    expect((await items(opened)).map(([, pressed]) => pressed)).toEqual(['true', 'false']);

    await opened.page.getByRole('tab', { name: 'Entire Screen' }).click();
    // A screen without a picture shows an empty image, not the placeholder icon.
    expect(await items(opened)).toEqual([
      ['Entire screen', 'false', 'image'],
      ['Screen 2', 'false', 'image'],
    ]);
    // nth(1) is 'Screen 2', whose record is marked empty. Its img element exists but has no src
    // attribute, hence null.
    expect(
      await opened.page.locator('[role="tabpanel"]:not([hidden]) img').nth(1).getAttribute('src'),
    ).toBeNull();
    // The choice made in the windows tab outlives the change of tab. Confirm sends the whole
    // record, SOURCES[0], and not just its id.
    await confirm(opened).click();
    expect(opened.sent()).toEqual([['ScreenSharePicker:Select', SOURCES[0]]]);
    expect(opened.errors).toEqual([]);
  });

  /** The picker in a window of its own, which the page can close. */
  const openPopupPicker = async (opener: OpenedPage) => {
    // The wait for the popup has to be in place before window.open runs, or the event could be
    // missed, so both start together. The void keeps evaluate from trying to hand the new window
    // object back to the test.
    const [popup] = await Promise.all([
      opener.page.waitForEvent('popup'),
      opener.page.evaluate(
        (url) => void window.open(url, 'picker', 'width=540,height=515'),
        `${session.url}index.html#/screen-share-picker`,
      ),
    ]);
    const picker = opener.handleOf(popup);
    await picker.answer('GetAppLocale', 'en');
    await picker.answer('GetScreenCaptureSources', SOURCES);
    // Cancel is waited for so that a test never acts on a popup that has not drawn its buttons.
    await popup.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    return { popup, picker };
  };

  it.each([
    {
      how: 'the Cancel button',
      act: (popup: Page) => popup.getByRole('button', { name: 'Cancel', exact: true }).click(),
    },
    {
      how: 'Escape',
      act: async (popup: Page) => {
        // An item is chosen first, to check that Escape still cancels and does not send the
        // choice.
        await popup.getByText('Notes').click();
        // The window closes on the key's press, before its release could reach it.
        await popup.keyboard.down('Escape');
      },
    },
  ])('closes and cancels with $how', async ({ act }) => {
    const opener = await session.openOpener();
    const { popup, picker } = await openPopupPicker(opener);
    // The action closes the page it acts on: the driver may see the page go before the
    // action's own answer comes back.
    await act(popup).catch((error: unknown) => {
      // Only an error from a popup that did close is swallowed. If the action failed and the popup
      // is still open, the test fails with that error.
      if (!popup.isClosed()) throw error;
    });
    await picker.waitFor(() => popup.isClosed());
    await picker.waitFor(() => picker.sent().length === 1);
    // The page also sends Cancel when it unloads, as the next test shows. The exact list requires
    // one message here, not one for the action and another for the unload.
    expect(picker.sent()).toEqual([['ScreenSharePicker:Cancel']]);
  });

  it('cancels when the page unloads: a close right after opening', async () => {
    const opener = await session.openOpener();

    // A picker window closed from outside within 100 ms of opening, as by its own close button.
    const [early] = await Promise.all([
      opener.page.waitForEvent('popup'),
      opener.page.evaluate(
        (url) =>
          new Promise<void>((resolve) => {
            // The opener's own script closes the popup, so no round trip to the driver lengthens
            // the short life of the window.
            const win = window.open(url, 'early', 'width=540,height=515')!;
            win.addEventListener('DOMContentLoaded', () => {
              // The delay counts from DOMContentLoaded, when the page's markup has been parsed.
              // The promise resolves only after close(), so evaluate returns once the close has
              // been asked for.
              setTimeout(() => {
                win.close();
                resolve();
              }, 50);
            });
          }),
        `${session.url}index.html#/screen-share-picker`,
      ),
    ]);
    // The test answers none of this page's calls, so Cancel has to go out without a locale or
    // sources.
    const earlyPicker = opener.handleOf(early);
    await earlyPicker.waitFor(() => early.isClosed());
    await earlyPicker.waitFor(() => earlyPicker.sent().length === 1);
    expect(earlyPicker.sent()).toEqual([['ScreenSharePicker:Cancel']]);

    // The second case closes a page in the middle of its start: the locale has been answered, and
    // the request for the sources is still waiting.
    const quick = await session.open('/screen-share-picker');
    await quick.waitFor(() => quick.invokes('GetAppLocale').length === 1);
    await quick.answer('GetAppLocale', 'en');
    await quick.waitFor(() => quick.invokes('GetScreenCaptureSources').length === 1);
    // With runBeforeUnload the page closes the way a user's close does, with its handlers run.
    // Playwright does not wait for the page to go in this mode, so the next line waits for the
    // message instead.
    await quick.page.close({ runBeforeUnload: true });
    await quick.waitFor(() => quick.sent().length === 1);
    expect(quick.sent()).toEqual([['ScreenSharePicker:Cancel']]);
  });

  it('leaves only Cancel when the sources cannot be listed', async () => {
    const opened = await openPicker(new Error());
    expect(await items(opened)).toEqual([]);
    // With no item to choose, Confirm can never become enabled, which leaves Cancel as the way
    // out.
    expect(await confirm(opened).isDisabled()).toBe(true);
  });

  it('keeps every part of its 540 x 515 window reachable, the title first', async () => {
    const opened = await openPicker();
    const layout = await opened.page.evaluate(() => {
      // Matches the whole text of a button or h1. A missing element makes the non-null access
      // throw, which fails the test.
      const box = (text: string) =>
        [...document.querySelectorAll('button, h1')]
          .find((element) => element.textContent === text)!
          .getBoundingClientRect();
      // Content counts as reachable if it fits the scroller's height or if the scroller can
      // scroll. Content that overflows with no way to scroll fails.
      const scroller = document.querySelector('#root > *')!;
      return {
        title: box('Share Screen').top,
        confirm: box('Confirm').bottom,
        reachable:
          scroller.scrollHeight <= scroller.clientHeight ||
          getComputedStyle(scroller).overflowY === 'auto',
      };
    });
    expect(layout.title).toBeGreaterThanOrEqual(0);
    expect(layout.title).toBeLessThan(40);
    // 515 is the viewport height, so the lower edge of Confirm must be on screen without
    // scrolling.
    expect(layout.confirm).toBeLessThanOrEqual(515);
    expect(layout.reachable).toBe(true);
  });
});

describe('screen-capture bar page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  // The instant at which the page clock stands in the bar tests. Starts are given relative to it:
  // T - 65_000 is a sharing that began 65 seconds ago.
  const T = Date.UTC(2031, 0, 15, 9, 0, 0);

  // Opens the bar with its clock paused at T, so time moves only when a test moves it. The
  // language is left out when not given, because an empty string is a case of its own in the
  // translation test.
  const openBar = async (query: string, language?: string) => {
    const opened = await session.open(`/screen-capture-menu?${query}`, {
      viewport: { width: 390, height: 46 },
      clock: true,
      ...(language === undefined ? {} : { language }),
    });
    await opened.page.clock.pauseAt(T);
    await opened.page.getByTestId('screen-capture-menu').waitFor();
    return opened;
  };
  const elapsed = (opened: OpenedPage) =>
    opened.page.getByTestId('screen-capture-elapsed').textContent();

  it('names the tenant from the query as text, and its clock follows the time since the start', async () => {
    // The name holds an ampersand, other scripts and markup: it must survive the query encoding,
    // and the count of b elements shows that it was not parsed as HTML.
    const name = 'Kim & Lee 株式会社 <b>Ünïcødé</b>';
    const query = new URLSearchParams({ tovaloName: name, engagedAt: String(T - 65_000) });
    const opened = await openBar(query.toString());
    expect(await opened.page.getByTestId('screen-capture-tenant').textContent()).toBe(name);
    expect(await opened.page.locator('b').count()).toBe(0);
    expect(await elapsed(opened)).toBe('01:05');
    await opened.page.clock.runFor(1_000);
    // Polled, because the page may redraw a moment after its timer has fired.
    await expect.poll(() => elapsed(opened)).toBe('01:06');
    // After a sleep the clock shows the real time since the start, not the ticks that ran.
    await opened.page.clock.setSystemTime(T + 3_600_000);
    // The page clock is now at T + 3,601 s and the start at T - 65 s, which makes 3,666 s, or
    // 01:01:06. Counting ticks would have given 01:07.
    await opened.page.clock.runFor(1_000);
    await expect.poll(() => elapsed(opened)).toBe('01:01:06');
  });

  it.each([
    ['no engagedAt', 'tovaloName=A'],
    ['an empty engagedAt', 'tovaloName=A&engagedAt='],
    ['an engagedAt that is no number', 'tovaloName=A&engagedAt=soon'],
  ])('shows no elapsed time with %s', async (_case, query) => {
    const opened = await openBar(query);
    // The whole elapsed element is missing, not just blank, while the label is still drawn.
    expect(await opened.page.getByTestId('screen-capture-elapsed').count()).toBe(0);
    expect(await opened.page.getByText('Sharing the screen').count()).toBe(1);
  });

  it('starts at 00:00 for a start in the future', async () => {
    // The start lies 10 seconds after the paused clock, so the difference is negative and has to
    // be held at zero.
    const opened = await openBar(`engagedAt=${T + 10_000}`);
    expect(await elapsed(opened)).toBe('00:00');
  });

  it('asks for its own width after layout, and again once the fonts have loaded', async () => {
    const opened = await openBar(`tovaloName=A&engagedAt=${T}`);
    // At least one, since the second request may already have come by the time this is polled.
    await opened.waitFor(() => opened.invokes('ScreenCaptureMenu:SetContentSize').length >= 1);
    const width = await opened.page
      .getByTestId('screen-capture-menu')
      .evaluate((e) => e.scrollWidth);
    await opened.waitFor(() => opened.invokes('ScreenCaptureMenu:SetContentSize').length === 2);
    const sizes = opened.invokes('ScreenCaptureMenu:SetContentSize').map((call) => call.args);
    // Once after layout, and once more when the fonts are in.
    expect(sizes).toHaveLength(2);
    // The last request must match the width measured in the page, with the 46 pixels of the
    // viewport as its height.
    expect(sizes.at(-1)).toEqual([width, 46]);
    expect(width).toBeGreaterThan(238);
    // The stop button is not cut off at that width.
    const stop = await opened.page
      .getByRole('button', { name: 'Stop sharing screen' })
      .evaluate((e) => e.getBoundingClientRect().right);
    expect(stop).toBeLessThanOrEqual(width);
  });

  it('stops the sharing with its button, which lies outside the drag area', async () => {
    const opened = await openBar('tovaloName=A');
    const stop = opened.page.getByRole('button', { name: 'Stop sharing screen' });
    // In Electron a drag region takes mouse presses to move the window, so a button has to be
    // marked no-drag to receive its clicks.
    expect(
      await stop.evaluate((e) => getComputedStyle(e).getPropertyValue('-webkit-app-region')),
    ).toBe('no-drag');
    await stop.click();
    expect(opened.sent()).toEqual([['ScreenCaptureMenu:Stop']]);
    const area = await opened.page
      .getByTestId('screen-capture-drag-area')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('-webkit-app-region'));
    expect(area).toBe('drag');
  });

  it('is dark in a light host', async () => {
    const opened = await openBar('tovaloName=A');
    // closest finds the nearest themed element, starting from the bar itself, so this is the theme
    // that applies to the bar whatever the host around it uses.
    const theme = await opened.page
      .getByTestId('screen-capture-menu')
      .evaluate((e) => e.closest('[data-quorel-theme]')?.getAttribute('data-quorel-theme'));
    expect(theme).toBe('dark');
  });

  // The region does not matter, as 'ko-KR' gives Korean. A language without a translation, such as
  // 'zh-CN', and an empty one both fall back to English.
  it.each([
    ['ko-KR', '화면 공유 중'],
    ['ja', '画面共有中'],
    ['en-GB', 'Sharing the screen'],
    ['zh-CN', 'Sharing the screen'],
    ['', 'Sharing the screen'],
  ])('translates in the locale of the page language %j', async (language, text) => {
    const opened = await openBar('tovaloName=A', language);
    expect(await opened.page.getByText(text, { exact: true }).count()).toBe(1);
  });
});
