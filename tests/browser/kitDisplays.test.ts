/*
 * Compares what the displays page draws and reports in a real browser with expected colours,
 * sizes, attributes and logged events. One session and one page serve all the tests, so they share
 * the page's state and its control log. Expected token colours are read from the page too, so both
 * sides of such a comparison are values computed by the same browser. A test that acts on a
 * control reads the log straight after, and its exact match relies on no entries being left from
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

describe('badges, tags, banners, status, emoji and progress bars in a real browser', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('displays');
  });
  // If the start fails, session is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => session?.close());

  // Taking must also empty the log: the tag test reads it twice and expects the second read to
  // hold the row click alone, without the three deletes.
  const takeLog = () => probe<string[]>(page, 'takeControlLog');
  const token = (name: string, property: string, within = '#themed') =>
    probe<string>(page, 'tokenValue', name, property, within);

  it('draws an icon-only badge with just its icon, in the variant colour', async () => {
    expect(
      await page.$$eval('#badge-icon > *', (list) => list.map((node) => node.tagName)),
    ).toEqual(['svg']);
    expect((await computed(page, '#badge-icon svg', ['color'])).color).toBe(
      await token('bgtxt-blue-normal', 'color'),
    );
  });

  it('draws a red tag on bgtxt-red-lighter with txt-black-darkest text', async () => {
    expect((await computed(page, '#tag-red', ['background-color']))['background-color']).toBe(
      await token('bgtxt-red-lighter', 'background-color'),
    );
    expect((await computed(page, '#tag-red > span', ['color'])).color).toBe(
      await token('txt-black-darkest', 'color'),
    );
  });

  it("deletes a tag from its named icon by click, Enter or Space, without the row's click", async () => {
    const icon = page.getByRole('button', { name: 'Remove' });
    await icon.click();
    await icon.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await takeLog()).toEqual(['delete', 'delete', 'delete']);
    // Clicking the text beside the icon proves that the row does log its clicks, so their absence
    // above means the icon held them back.
    await page.click('#tag-delete > span');
    expect(await takeLog()).toEqual(['row click']);
  });

  it('opens its default link in a new window without handing over this one', async () => {
    const link = page.locator('#banner-link a');
    expect(await link.getAttribute('href')).toBe('https://example.com/more');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    const text = await computed(page, '#banner-link a > span', [
      'text-decoration-line',
      'font-weight',
      'color',
    ]);
    expect(text).toEqual({
      'text-decoration-line': 'underline',
      'font-weight': '700',
      color: await token('bgtxt-blue-normal', 'color'),
    });
    // The link itself is not clicked here, so the single entry comes from the Close button.
    await page.locator('#banner-link').getByRole('button', { name: 'Close' }).click();
    expect(await takeLog()).toEqual(['banner action']);
  });

  it('paints the alt banner icon red over a given icon colour, 6px under the banner before', async () => {
    expect((await computed(page, '#banner-alt svg', ['color'])).color).toBe(
      await token('bgtxt-red-normal', 'color'),
    );
    const first = await rect(page, '#banner-link');
    const second = await rect(page, '#banner-alt');
    expect(second.top - first.bottom).toBe(6);
  });

  it('draws an offline crescent of size l as a 20px white circle with a 16px yellow moon', async () => {
    const mark = await rect(page, '#status-crescent');
    expect([mark.width, mark.height]).toEqual([20, 20]);
    const moon = await rect(page, '#status-crescent svg');
    expect(moon.width).toBe(16);
    // A 16px moon centred in a 20px circle leaves (20 - 16) / 2 = 2px on the left; zero digits of
    // precision accept a difference below half a pixel.
    expect(moon.left - mark.left).toBeCloseTo(2, 0);
    expect((await computed(page, '#status-crescent svg', ['color'])).color).toBe(
      await token('bgtxt-yellow-normal', 'color'),
    );
  });

  it('shows an emoji as a named picture of its size', async () => {
    const emoji = page.getByRole('img', { name: 'Gold' });
    expect(await emoji.getAttribute('id')).toBe('emoji');
    expect((await rect(page, '#emoji')).width).toBe(30);
    expect((await computed(page, '#emoji', ['background-image']))['background-image']).toMatch(
      /^url\("data:image\/svg\+xml,/,
    );
  });

  it.each([
    ['#progress-over', '1', 100],
    ['#progress-under', '0', 0],
  ])('clamps %s to aria-valuenow %s and a %dpx fill', async (id, now, fill) => {
    expect(await page.getAttribute(id, 'aria-valuenow')).toBe(now);
    expect((await rect(page, `${id} > div`)).width).toBe(fill);
  });

  it('ends the fill in bgtxt-green-dark in the dark theme', async () => {
    const dark = await token('bgtxt-green-dark', 'color', '#progress-dark');
    const fill = (await computed(page, '#progress-dark > div', ['background-image']))[
      'background-image'
    ];
    // A computed gradient lists its colour stops in order, so the colour just before the closing
    // bracket is the one the fill ends in.
    expect(fill?.endsWith(`${dark})`)).toBe(true);
  });
});
