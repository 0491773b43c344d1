import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

// A 1 x 1 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const picture = (id: string) => `#${id} [data-testid="quorel-avatar"]`;
const backgroundOf = async (page: Page, id: string) =>
  (await computed(page, picture(id), ['background-image']))['background-image'];

describe('avatars in a real browser', () => {
  let session: KitSession;
  let page: Page;
  const requests: string[] = [];
  let releaseSlow: () => void = () => {};

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('avatars', { allow: [/status of 404/] });
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    await page.route('**/pictures/**', async (route: Route) => {
      const url = route.request().url();
      requests.push(url.slice(url.indexOf('/pictures/')));
      if (url.includes('slow')) await slowGate;
      if (url.includes('broken')) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
    });
  });
  afterAll(() => session?.close());

  it('shows the fallback until the picture loads, then the picture from the cache at once', async () => {
    await probe(page, 'setAvatars', [{ id: 'first', url: '/pictures/slow.png' }]);
    await page.waitForSelector('#first');
    expect(await backgroundOf(page, 'first')).toMatch(/^url\("data:image\/svg\+xml,/);
    releaseSlow();
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('${picture('first')}')).backgroundImage.includes('slow.png')`,
    );
    await probe(page, 'setAvatars', [
      { id: 'first', url: '/pictures/slow.png' },
      { id: 'second', url: '/pictures/slow.png' },
    ]);
    await page.waitForSelector('#second');
    const firstDrawn = await probe<Record<string, string>>(page, 'firstDrawnAvatars');
    expect(firstDrawn.first).toMatch(/^url\("data:/);
    expect(firstDrawn.second).toMatch(/slow\.png"\)$/);
    expect(requests.filter((url) => url.includes('slow'))).toHaveLength(1);
  });

  it('keeps the fallback for a failing picture and does not fetch it again on a new mount', async () => {
    await probe(page, 'setAvatars', [{ id: 'broken-a', url: '/pictures/broken.png' }]);
    await expect.poll(() => requests.filter((url) => url.includes('broken')).length).toBe(1);
    await page.waitForTimeout(50);
    expect(await backgroundOf(page, 'broken-a')).toMatch(/^url\("data:image\/svg/);
    await probe(page, 'setAvatars', [
      { id: 'broken-a', url: '/pictures/broken.png' },
      { id: 'broken-b', url: '/pictures/broken.png' },
    ]);
    await page.waitForSelector('#broken-b');
    await page.waitForTimeout(50);
    expect(await backgroundOf(page, 'broken-b')).toMatch(/^url\("data:image\/svg/);
    expect(requests.filter((url) => url.includes('broken'))).toHaveLength(1);
  });

  it('names the picture box as an image, or hides an unnamed one', async () => {
    expect(await page.getAttribute(picture('av-status-90'), 'role')).toBe('img');
    expect(await page.getAttribute(picture('av-status-90'), 'aria-label')).toBe('Ninety');
    expect(await page.getAttribute(picture('av-empty'), 'aria-hidden')).toBe('true');
    expect(await page.getAttribute(picture('av-empty'), 'aria-label')).toBeNull();
  });

  it.each([
    // avatar, status mark side, offset of the mark's far edges from the avatar's (inside > 0)
    ['av-status-90', 20, 4],
    ['av-status-24', 12, -2],
  ])('places the status of %s: a %dpx mark at %dpx from the edges', async (id, side, offset) => {
    const avatar = await rect(page, `#${id}`);
    const mark = await rect(page, `#${id} [data-testid="quorel-status-wrapper"]`);
    expect(mark.width).toBe(side);
    expect(avatar.right - mark.right).toBe(offset);
    expect(avatar.bottom - mark.bottom).toBe(offset);
  });

  it('draws no status corner for a text child, and dims a disabled avatar', async () => {
    expect(await page.$('#av-text-child [data-testid="quorel-status-wrapper"]')).toBeNull();
    expect(await computed(page, '#av-disabled', ['opacity', 'pointer-events'])).toEqual({
      opacity: '0.4',
      'pointer-events': 'none',
    });
  });

  it('collapses a group into a count, capped at +99', async () => {
    const count = (id: string) =>
      page.$$eval(`#${id} [data-testid="quorel-avatar"]`, (l) => l.length);
    expect(await count('group-count')).toBe(3);
    expect(await page.textContent('#group-count')).toBe('+2');
    expect(await page.textContent('#group-many')).toBe('+99');
    expect(await count('group-no-max')).toBe(0);
  });

  it('lays the ellipsis icon over the last avatar drawn and reports the pointer on it', async () => {
    const group = '#group-icon';
    expect(await page.$$eval(`${group} [data-testid="quorel-avatar"]`, (l) => l.length)).toBe(3);
    const ellipsis = await rect(page, `${group} [data-testid="quorel-avatar-group-ellipsis-icon"]`);
    const third = await rect(page, `${group} [data-testid="quorel-avatar-wrapper"]:last-child`);
    expect([ellipsis.left, ellipsis.width]).toEqual([third.left, 24]);
    await page.hover(`${group} [data-testid="quorel-avatar-group-ellipsis-icon"]`);
    await page.mouse.move(0, 0);
    expect(await probe(page, 'takeControlLog')).toEqual(['ellipsis enter', 'ellipsis leave']);
  });

  it('overlaps avatars with negative spacing and rings each of them', async () => {
    const [a, b] = await page.$$eval('#group-overlap [data-testid="quorel-avatar-wrapper"]', (l) =>
      l.map((element) => element.getBoundingClientRect().left),
    );
    expect(b! - a!).toBe(36 - 8);
    expect(
      (await computed(page, '#group-overlap [data-testid="quorel-avatar"]', ['box-shadow']))[
        'box-shadow'
      ],
    ).toMatch(/0px 0px 0px 2px$/);
  });

  it('toggles a checkable avatar: green with a check and no picture, darker on hover', async () => {
    const box = '#check-avatar [data-testid="quorel-avatar"]';
    const token = (name: string) =>
      probe<string>(page, 'tokenValue', name, 'background-color', '#themed');
    expect(await page.getAttribute('#check-avatar', 'role')).toBe('checkbox');
    expect(await page.getAttribute('#check-avatar', 'aria-checked')).toBe('false');
    await page.hover('#check-avatar');
    expect((await computed(page, box, ['background-color']))['background-color']).toBe(
      await token('bg-grey-dark'),
    );
    await page.click('#check-avatar');
    expect(await page.getAttribute('#check-avatar', 'aria-checked')).toBe('true');
    expect(await probe(page, 'takeControlLog')).toEqual(['checked']);
    expect(await computed(page, box, ['background-color', 'background-image'])).toEqual({
      'background-color': await token('bgtxt-green-dark'),
      'background-image': 'none',
    });
    await page.mouse.move(0, 0);
    expect((await computed(page, box, ['background-color']))['background-color']).toBe(
      await token('bgtxt-green-normal'),
    );
    expect((await computed(page, '#check-avatar svg', ['visibility'])).visibility).toBe('visible');
    const named = page.getByRole('checkbox', { name: 'Pick me' });
    expect(await named.count()).toBe(1);
  });
});
