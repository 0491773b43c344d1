/*
 * Checks the kit's checkbox, radio and switch in a real browser, by their drawn styles and sizes,
 * their accessible state and the changes they report. All tests share one fixture page, so toggled
 * controls and the pointer's position carry over from test to test. Expected colours are read from
 * the page's own theme tokens and compared with computed styles, and takeLog hands over the
 * changes recorded since it was last read. Tests that hover move the pointer away when they are
 * done, so that no hover style or tooltip reaches the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

describe('checkbox, radio and switch in a real browser', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('toggles');
  });
  afterAll(() => session?.close());

  const takeLog = () => probe<string[]>(page, 'takeControlLog');
  // Has the page resolve a token for the #themed element as a value of the given CSS property. A
  // colour token therefore compares equal to a computed colour, and a shadow needs "box-shadow"
  // instead of the default.
  const token = (name: string, property = 'background-color') =>
    probe<string>(page, 'tokenValue', name, property, '#themed');
  const background = async (selector: string, pseudo?: string) =>
    (await computed(page, selector, ['background-color'], pseudo))['background-color'];
  // A free spot near the bottom right corner of the default 1000 by 800 viewport.
  const away = () => page.mouse.move(900, 790);

  describe('Checkbox', () => {
    it('shows a white hyphen on green while indeterminate', async () => {
      expect(await page.getAttribute('#cb-indeterminate', 'aria-checked')).toBe('mixed');
      expect(await background('#cb-indeterminate')).toBe(await token('bgtxt-green-normal'));
      const mark = await computed(page, '#cb-indeterminate svg', ['color', 'visibility']);
      expect(mark).toEqual({
        color: await token('bgtxt-absolute-white-dark', 'color'),
        visibility: 'visible',
      });
      const drawing = (selector: string) => page.$eval(`${selector} svg`, (svg) => svg.innerHTML);
      // Comparing the drawn markup proves that the hyphen is a shape of its own and not the check
      // mark in another state.
      expect(await drawing('#cb-indeterminate')).not.toBe(await drawing('#cb-checked'));
    });

    it('previews a grey check on hover while enabled, and nothing on a disabled one', async () => {
      const mark = '#cb-plain svg';
      // The mark is in the document from the start and merely hidden, so the preview is a change
      // of visibility.
      expect((await computed(page, mark, ['visibility'])).visibility).toBe('hidden');
      await page.hover('#cb-plain');
      expect(await computed(page, mark, ['visibility', 'color'])).toEqual({
        visibility: 'visible',
        color: await token('bg-black-dark', 'color'),
      });
      // Without force, Playwright could wait for the disabled box to accept the pointer; here the
      // hover must happen and change nothing.
      await page.hover('#cb-disabled', { force: true });
      expect((await computed(page, '#cb-disabled svg', ['visibility'])).visibility).toBe('hidden');
      expect(await background('#cb-disabled')).toBe(await token('bg-black-dark'));
      // The 40 % applies to the box's parent, which :has(> ...) picks out, so that the opacity is
      // not looked for on the box itself.
      expect((await computed(page, ':has(> #cb-disabled)', ['opacity'])).opacity).toBe('0.4');
      await away();
    });

    it('keeps the invalid shadow checked or not, and toggles from its label', async () => {
      const box = page.getByRole('checkbox', { name: 'Agree' });
      expect(await box.getAttribute('id')).toBe('cb-field');
      const invalid = await token('input-box-shadow-invalid', 'box-shadow');
      const shadow = async () => (await computed(page, '#cb-field', ['box-shadow']))['box-shadow'];
      expect(await shadow()).toBe(invalid);
      // The click lands on the label's text, so the change shows that label and box are connected.
      await page.getByText('Agree').click();
      expect(await takeLog()).toEqual(['error true']);
      expect(await box.getAttribute('data-state')).toBe('checked');
      expect(await shadow()).toBe(invalid);
      await away();
    });

    it.each([
      ['#cb-bare', 20],
      ['#cb-plain', 36],
    ])('makes %s a container %dpx high', async (id, height) => {
      // Measures the container around the box, found as its direct parent, and not the box.
      expect((await rect(page, `:has(> ${id})`)).height).toBe(height);
    });
  });

  describe('Radio', () => {
    it('is a group named by its label that moves the choice with the arrow keys', async () => {
      const group = page.getByRole('radiogroup', { name: 'Fruit' });
      expect(await group.count()).toBe(1);
      await page.focus('#radio-apple');
      await page.keyboard.press('ArrowDown');
      // The group moves focus and then the choice: wait for each, as a busy machine may lag.
      await expect.poll(() => page.evaluate('document.activeElement?.id')).toBe('radio-banana');
      await expect.poll(() => page.getAttribute('#radio-banana', 'aria-checked')).toBe('true');
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => page.getAttribute('#radio-apple', 'data-state')).toBe('checked');
      // Each read takes the entries away, and the second change may arrive between two polls.
      // Collecting them in one list keeps "fruit banana" when "fruit apple" comes later.
      const log: string[] = [];
      await expect
        .poll(async () => {
          log.push(...(await takeLog()));
          return log;
        })
        .toEqual(['fruit banana', 'fruit apple']);
      expect((await rect(page, '#radio-apple')).height).toBe(36);
    });

    it('draws a disabled checked radio as a green circle with a white dot at 40 %', async () => {
      // Circle and dot are drawn by the pseudo-elements ::before and ::after, so their colours are
      // read from there.
      expect(await background('#radio-disabled', '::before')).toBe(
        await token('bgtxt-green-normal'),
      );
      expect(await background('#radio-disabled', '::after')).toBe(
        await token('bgtxt-absolute-white-dark'),
      );
      expect((await computed(page, '#radio-disabled', ['opacity'])).opacity).toBe('0.4');
    });
  });

  describe('Switch', () => {
    // The columns are width, height, thumb size and distance from the left. The switched-on 30px
    // track has its 14px thumb at 13, which leaves 30 - 13 - 14 = 3px on the right, the same inset
    // that the other one has on its left.
    it.each([
      ['#sw-s-on', 30, 20, 14, 13],
      ['#sw-m', 36, 24, 18, 3],
    ])(
      'draws %s as %dx%dpx with a %dpx thumb %dpx from its left edge',
      async (id, w, h, thumb, left) => {
        const track = await rect(page, id);
        expect([track.width, track.height]).toEqual([w, h]);
        const knob = await rect(page, `${id} > span`);
        expect(knob.width).toBe(thumb);
        expect(knob.left - track.left).toBeCloseTo(left, 0);
      },
    );

    it('toggles on a click and on Space, and keeps a disabled one still', async () => {
      await page.click('#sw-m');
      // The click leaves the focus on the switch, so Space reaches the same control and turns it
      // off again.
      await page.keyboard.press('Space');
      // A forced click does not wait for the control to be enabled; the missing third log entry
      // shows that it had no effect.
      await page.click('#sw-disabled', { force: true });
      const log: string[] = [];
      await expect
        .poll(async () => {
          log.push(...(await takeLog()));
          return log;
        })
        .toEqual(['switch true', 'switch false']);
      expect((await computed(page, '#sw-disabled', ['opacity'])).opacity).toBe('0.4');
    });

    it('takes the field id of its form control, so its label names it', async () => {
      const toggle = page.getByRole('switch', { name: 'Notify me' });
      expect(await toggle.getAttribute('id')).toBe('sw-field');
      expect(await toggle.getAttribute('data-testid')).toBe('quorel-switch');
    });
  });

  it('keeps the state of a checkbox and a switch that a Tooltip wraps', async () => {
    for (const [id, state, hint] of [
      ['#cb-tip', 'unchecked', 'About the box'],
      ['#sw-tip', 'checked', 'About the switch'],
    ] as const) {
      await page.hover(id);
      await page.getByText(hint).first().waitFor();
      // The state is read while the hint is open, when a wrapper that sets its own data-state on
      // the control would have overwritten "unchecked" or "checked".
      expect(await page.getAttribute(id, 'data-state')).toBe(state);
      await away();
      // The hint has to be gone before the next row, so that two tooltips are not open together.
      await expect.poll(() => page.getByText(hint).count()).toBe(0);
    }
  });
});
