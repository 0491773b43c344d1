import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, startKitSession, type KitSession } from './kitSupport/session';

describe('alpha buttons in a real browser', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('alphaButtons');
  });
  afterAll(() => session?.close());

  /** The colour a token stands for on the page. */
  const tokenColour = (token: string) =>
    page.evaluate((name) => {
      const sample = document.createElement('span');
      sample.style.color = `var(${name})`;
      document.body.append(sample);
      const colour = getComputedStyle(sample).color;
      sample.remove();
      return colour;
    }, token);

  const spinner = '[data-testid="quorel-spinner"]';
  it.each([
    ['alpha-primary', 'svg', '--alpha-color-fg-absolute-white-dark', null],
    ['alpha-secondary', 'svg', '--alpha-color-success-fg-normal', null],
    ['alpha-floating', 'svg', '--alpha-color-accent-fg-normal', null],
    ['alpha-loading', spinner, '--alpha-color-critical-fg-normal', null],
    ['alpha-grey', 'svg', '--alpha-color-fg-black-darker', '--txt-black-darkest'],
  ])(
    'draws the icons of #%s in their colour, hovered or not',
    async (id, part, resting, hovered) => {
      const button = `#${id}`;
      const drawn = async () => ({
        icon: (await computed(page, `${button} ${part}`, ['color'])).color,
        // What the button hands its icons and loader: never left invalid.
        handed: (await computed(page, button, ['--q-button-icon']))['--q-button-icon'],
      });
      await page.mouse.move(900, 700);
      await expect.poll(async () => (await drawn()).icon).toBe(await tokenColour(resting));
      await page.hover(button);
      // The icon's colour eases over a short transition.
      const expected = await tokenColour(hovered ?? resting);
      await expect.poll(async () => (await drawn()).icon).toBe(expected);
      expect((await drawn()).handed).not.toBe('');
    },
  );
});
