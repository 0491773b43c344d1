/*
 * Drives one page of the "buttons" fixture and compares button and spinner sizes, computed styles,
 * focus, hover and click handling with expected values. Expected token colours are asked of the
 * page through the tokenValue probe, so most of them are not written out here. All tests share
 * that page, its pointer position and its click log, and they run in order. A test therefore has
 * to leave the pointer off the buttons, and a log check holds only if the check before it emptied
 * the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

describe('buttons in a real browser', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('buttons');
  });
  // The session stays undefined when startup fails; the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => session?.close());

  // Reading has to empty the log as well: the disabled case expects [] on the same page that has
  // just logged "loading click".
  const takeLog = () => probe<string[]>(page, 'takeControlLog');

  it('keeps width and name while loading, shows the spinner and still calls onClick', async () => {
    const idle = await rect(page, '#btn-idle');
    const loading = await rect(page, '#btn-loading');
    expect(loading.width).toBe(idle.width);
    expect(loading.height).toBe(36);
    const content = await computed(page, '#btn-loading > div:first-child', ['visibility']);
    expect(content.visibility).toBe('hidden');
    const ring = '#btn-loading [data-testid="quorel-spinner"]';
    // The turning ring's box grows and shrinks as it turns; its own size does not.
    expect((await computed(page, ring, ['width'])).width).toBe('16px');
    const spinner = await rect(page, ring);
    // Centred over the button.
    expect(spinner.left + spinner.width / 2).toBeCloseTo(loading.left + loading.width / 2, 0);
    // Two buttons carry this name and the loading one is the second in document order. Finding it
    // by name matters because its content is hidden, and hidden text does not normally count
    // towards an accessible name.
    const button = page.getByRole('button', { name: 'Send request' }).nth(1);
    expect(await button.getAttribute('id')).toBe('btn-loading');
    expect(await button.getAttribute('aria-busy')).toBe('true');
    await page.click('#btn-loading');
    expect(await takeLog()).toEqual(['loading click']);
  });

  it('gives a disabled button the disabled look and never calls onClick', async () => {
    expect(await computed(page, '#btn-disabled', ['opacity', 'cursor'])).toEqual({
      opacity: '0.4',
      cursor: 'not-allowed',
    });
    // Without force, Playwright would wait for the button to become enabled and time out.
    await page.click('#btn-disabled', { force: true });
    expect(await takeLog()).toEqual([]);
  });

  it('does not submit an enclosing form', async () => {
    await page.click('#btn-in-form');
    expect(await takeLog()).toEqual(['form button click']);
  });

  it('draws the focus ring on keyboard focus only', async () => {
    await page.click('#btn-focus');
    expect((await computed(page, '#btn-focus', ['outline-style']))['outline-style']).toBe('none');
    // The click has already focused the button, so focus must leave it and come back by keyboard
    // for the ring to be due.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate('document.activeElement?.id')).toBe('btn-focus');
    const ring = await computed(page, '#btn-focus', ['outline-style', 'outline-width']);
    expect(ring).toEqual({ 'outline-style': 'solid', 'outline-width': '3px' });
    const blueLight = await probe<string>(
      page,
      'tokenValue',
      'bgtxt-blue-light',
      'color',
      '#themed',
    );
    expect((await computed(page, '#btn-focus', ['outline-color']))['outline-color']).toBe(
      blueLight,
    );
  });

  it.each([
    ['xs', 20, 16],
    ['s', 24, 16],
    ['m', 36, 20],
    ['l', 44, 20],
    ['xl', 54, 24],
  ])(
    'draws an icon-only %s button as a %dpx square with a centred %dpx icon',
    async (size, side, icon) => {
      const box = await rect(page, `#btn-icon-${size}`);
      expect([box.width, box.height]).toEqual([side, side]);
      const drawing = await rect(page, `#btn-icon-${size} svg`);
      expect(drawing.width).toBe(icon);
      // Half the space left over, for "m" (36 - 20) / 2 = 8px; precision 0 allows a difference
      // below half a pixel.
      expect(drawing.left - box.left).toBeCloseTo((side - icon) / 2, 0);
    },
  );

  it('draws a spinner in the current text colour unless given a colour', async () => {
    const red = await probe<string>(page, 'tokenValue', 'bgtxt-red-normal', 'color', '#themed');
    const blue = await probe<string>(page, 'tokenValue', 'bgtxt-blue-normal', 'color', '#themed');
    const inherit = await computed(page, '#spinner-inherit', [
      'border-left-color',
      'border-top-color',
    ]);
    expect(inherit).toEqual({ 'border-left-color': red, 'border-top-color': 'rgba(0, 0, 0, 0)' });
    expect(
      (await computed(page, '#spinner-blue', ['border-left-color']))['border-left-color'],
    ).toBe(blue);
  });

  it.each([
    ['#btn-primary-blue', 'background-color', 'bgtxt-blue-dark'],
    ['#btn-tertiary-red', 'color', 'bgtxt-red-dark'],
    ['#btn-tertiary-red', 'background-color', 'bgtxt-red-lightest'],
    ['#btn-secondary-monochrome', 'background-color', 'bg-black-light'],
    ['#btn-floating-blue', 'box-shadow', 'ev-3'],
    ['#btn-secondary-monochrome svg', 'color', 'txt-black-darkest'],
  ])('on hover draws %s %s in %s', async (selector, property, token) => {
    // A selector may name a part of the button: for "#btn-secondary-monochrome svg" the button is
    // hovered and the svg's colour is read.
    await page.hover(selector.split(' ')[0]!);
    // Past the 150ms transition.
    await page.waitForTimeout(250);
    const expected = await probe<string>(page, 'tokenValue', token, property, '#themed');
    expect((await computed(page, selector, [property]))[property]).toBe(expected);
    // Takes the pointer away so that the next case on this page starts without a hover.
    await page.mouse.move(0, 0);
  });

  it('shows no hover colours on a disabled button', async () => {
    const before = await computed(page, '#btn-disabled', ['background-color']);
    await page.hover('#btn-disabled', { force: true });
    // Waits as long as the hover cases do; an immediate reading could miss a colour change that is
    // still under way.
    await page.waitForTimeout(250);
    expect(await computed(page, '#btn-disabled', ['background-color'])).toEqual(before);
    await page.mouse.move(0, 0);
  });
});
