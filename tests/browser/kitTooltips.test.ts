/*
 * Drives one tooltip page in a real browser and checks it by hover, focus, keys and measured
 * boxes. The page is opened once and shared, so a pointer left on a trigger or an unread log entry
 * carries over into the next test. For that reason the tests end by moving the pointer away or
 * blurring the focus, and by waiting until the box is gone. Reading the control log also empties
 * it, so an exact log check covers just what happened since the previous read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

describe('tooltips in a real browser', () => {
  let session: KitSession;
  let page: Page;
  let mountLog: string[];

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('tooltips');
    // Has to be read before the first hover. It takes the entries logged at mount out of the log,
    // which would otherwise turn up in the first test's exact list.
    mountLog = await probe<string[]>(page, 'takeControlLog');
  });
  // The session is still undefined when its start failed in beforeAll, and afterAll runs even
  // then.
  afterAll(() => session?.close());

  const takeLog = () => probe<string[]>(page, 'takeControlLog');
  // Tests compare this with 'closed' alone, so any other value counts as open.
  const stateOf = (selector: string) => page.getAttribute(selector, 'data-state');
  // Relies on no trigger lying at this point of the page; a trigger there would open instead of
  // close.
  const away = () => page.mouse.move(600, 700);

  describe('Tooltip', () => {
    it('opens on hover, closes on leave and on Escape, in the opposite theme', async () => {
      await page.hover('#tip-instant');
      await expect.poll(() => stateOf('#tip-instant')).not.toBe('closed');
      // The text may sit in more than one node while the box is open, so the first match is taken.
      // The count of 0 at the end covers them all.
      const hint = page.getByText('Instant hint').first();
      await hint.waitFor();
      expect(
        await hint.evaluate((node) =>
          node.closest('[data-quorel-theme]')?.getAttribute('data-quorel-theme'),
        ),
      ).toBe('dark');
      expect(await page.getAttribute('#tip-instant', 'aria-describedby')).toBeTruthy();
      await away();
      await expect.poll(() => stateOf('#tip-instant')).toBe('closed');
      await page.hover('#tip-instant');
      await expect.poll(() => stateOf('#tip-instant')).not.toBe('closed');
      // The pointer still rests on the trigger, so this second hide can come only from the key.
      await page.keyboard.press('Escape');
      await expect.poll(() => stateOf('#tip-instant')).toBe('closed');
      // Leaving after Escape must not report another hide: the log below holds two shows and two
      // hides, not three hides.
      await away();
      expect(await takeLog()).toEqual([
        'instant show',
        'instant hide',
        'instant show',
        'instant hide',
      ]);
      expect(await page.getByText('Instant hint').count()).toBe(0);
    });

    it('waits delayShow before opening and delayHide before closing', async () => {
      await page.hover('#tip-slow');
      // Has to stay shorter than delayShow, or the tooltip would already be open at the next
      // check.
      await page.waitForTimeout(120);
      expect(await stateOf('#tip-slow')).toBe('closed');
      await page.getByTestId('slow-box').waitFor();
      expect(await takeLog()).toEqual(['slow show']);
      const box = page.getByTestId('slow-box');
      expect(await box.innerText()).toMatch(/^Title\s+Slow hint\s+Description$/);
      await away();
      // The box is still up and the log still empty after 120 ms, so the hide is reported when the
      // box closes and not when the pointer leaves.
      await page.waitForTimeout(120);
      expect(await box.isVisible()).toBe(true);
      expect(await takeLog()).toEqual([]);
      await box.waitFor({ state: 'detached' });
      expect(await takeLog()).toEqual(['slow hide']);
    });

    it('cancels a pending hide when the pointer comes back to the trigger', async () => {
      await page.hover('#tip-slow');
      await page.getByTestId('slow-box').waitFor();
      await away();
      await page.waitForTimeout(100);
      await page.hover('#tip-slow');
      // Has to outlast what was left of the first hide delay. With a shorter wait the check would
      // pass even if that timer were still running.
      await page.waitForTimeout(900);
      expect(await page.getByTestId('slow-box').isVisible()).toBe(true);
      await away();
      await page.getByTestId('slow-box').waitFor({ state: 'detached' });
      // Empties the log of this test's show and hide, because the next test expects an empty one.
      await takeLog();
    });

    it('never opens when disabled or empty, and an empty one reports a hide at mount', async () => {
      expect(mountLog.filter((entry) => entry === 'empty hide')).toHaveLength(1);
      for (const id of ['#tip-empty', '#tip-disabled']) {
        await page.hover(id);
        // Gives a tooltip that wrongly opens the time to do so before its state is read.
        await page.waitForTimeout(150);
        expect(await stateOf(id)).toBe('closed');
      }
      expect(await page.getByText('Never').count()).toBe(0);
      await away();
      expect(await takeLog()).toEqual([]);
    });

    it('opens on keyboard focus and places the box on its side at its offset', async () => {
      await page.focus('#tip-right');
      const hint = page.getByText('Two').first();
      await hint.waitFor();
      // The text keeps its line break.
      expect(await hint.innerText()).toBe('Two\nlines');
      const trigger = await rect(page, '#tip-right');
      const box = await hint.evaluate((node) => {
        const r = node.closest('[data-side]')!.getBoundingClientRect();
        return { left: r.left, top: r.top, height: r.height };
      });
      // The gap is 10px with 1px of tolerance: for a trigger ending at 200 the box may start from
      // 209 to 211.
      expect(Math.abs(box.left - trigger.right - 10)).toBeLessThanOrEqual(1);
      // Compares the vertical centres: a trigger from 100 with height 20 and a box from 90 with
      // height 40 both centre on 110.
      expect(
        Math.abs(box.top + box.height / 2 - trigger.top - trigger.height / 2),
      ).toBeLessThanOrEqual(1);
      await page.evaluate('document.activeElement.blur()');
      await expect.poll(() => stateOf('#tip-right')).toBe('closed');
    });
  });

  describe('LegacyTooltip', () => {
    // The child selector matches just a box whose themed wrapper sits directly under body, so
    // finding it also proves where it is rendered.
    const legacyBox = 'body > [data-quorel-theme] [data-testid="quorel-tooltip-content"]';

    it('shows its lines as text runs with a line break, and stays when re-entered within delayHide', async () => {
      await page.hover('#legacy-trigger');
      const box = page.locator(legacyBox);
      await box.waitFor();
      expect(await box.getAttribute('role')).toBe('tooltip');
      expect(await box.locator('br').count()).toBe(1);
      expect(await box.innerText()).toBe('First line\nSecond line');
      await away();
      await page.waitForTimeout(100);
      await page.hover('#legacy-trigger');
      await page.waitForTimeout(900);
      expect(await box.isVisible()).toBe(true);
      await away();
      await box.waitFor({ state: 'detached' });
    });

    it('opens on keyboard focus and closes on Escape and on blur', async () => {
      const box = page.locator(legacyBox);
      await page.focus('#legacy-trigger');
      await box.waitFor();
      // The description is set on #legacy, not on the #legacy-trigger element that was given the
      // focus.
      expect(await page.getAttribute('#legacy', 'aria-describedby')).toBe(
        await box.getAttribute('id'),
      );
      await page.keyboard.press('Escape');
      await box.waitFor({ state: 'detached' });
      // Escape closed the box but left the focus where it was. Focus has to leave the trigger and
      // come back to open it again.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await box.waitFor();
      await page.evaluate('document.activeElement.blur()');
      await box.waitFor({ state: 'detached' });
    });

    it.each([
      ['edge-top', 'bottom-center'],
      ['edge-corner', 'bottom-left'],
      ['edge-left', 'right-center'],
    ])('moves the box of %s that would leave the document to %s', async (id, expected) => {
      await page.hover(`#${id}`);
      const box = page.getByTestId(`${id}-box`);
      await box.waitFor();
      const wrapper = box.locator('..');
      // The parent carries the placement really used, so this reads the side chosen after the
      // preferred one did not fit.
      expect(await wrapper.getAttribute('data-placement')).toBe(expected);
      const viewport = page.viewportSize()!;
      const inner = (await box.boundingBox())!;
      expect(inner.x).toBeGreaterThanOrEqual(0);
      expect(inner.y).toBeGreaterThanOrEqual(0);
      expect(inner.x + inner.width).toBeLessThanOrEqual(viewport.width);
      const trigger = await rect(page, `#${id}`);
      if (expected.startsWith('bottom')) expect(inner.y).toBeGreaterThanOrEqual(trigger.bottom);
      else expect(inner.x).toBeGreaterThanOrEqual(trigger.right);
      await away();
      await box.waitFor({ state: 'detached' });
    });

    // Both rows leave 4px beside the trigger. In the first it is padding inside a wrapper that
    // touches the trigger, in the second it is empty space outside the wrapper.
    it.each([
      ['legacy-hover', 0, '4px'],
      ['legacy-plain', 4, '0px'],
    ])(
      'places a right-center %s box %dpx right of the trigger with padding %s',
      async (id, gap, padding) => {
        await page.hover(`#${id}-trigger`);
        const box = page.getByTestId(`${id}-box`);
        await box.waitFor();
        const wrapper = (await box.locator('..').boundingBox())!;
        const trigger = await rect(page, `#${id}-trigger`);
        // With 0 digits the difference from the gap has to stay under half a pixel.
        expect(wrapper.x - trigger.right).toBeCloseTo(gap, 0);
        const wrapperSelector = `:has(> [data-testid="${id}-box"])`;
        expect((await computed(page, wrapperSelector, ['padding-left']))['padding-left']).toBe(
          padding,
        );
        await away();
        await box.waitFor({ state: 'detached' });
      },
    );
  });

  describe('Help', () => {
    it('is a labelled button that darkens while its hint is open, and nothing without children', async () => {
      const marks = page.getByRole('button', { name: 'Help' });
      // Exactly one button also proves that the Help without children draws none.
      expect(await marks.count()).toBe(1);
      const icon = '[data-testid="quorel-help"]';
      const resting = (await computed(page, icon, ['color'])).color;
      // The expected colour is resolved from the token inside #themed, so a changed token value
      // does not break the test.
      expect(resting).toBe(await probe(page, 'tokenValue', 'txt-black-dark', 'color', '#themed'));
      await marks.hover();
      await page.getByText('Some help').first().waitFor();
      const darkest = await probe(page, 'tokenValue', 'txt-black-darkest', 'color', '#themed');
      // Polled, because the colour may take a moment to reach its end value after the hint opens.
      await expect.poll(async () => (await computed(page, icon, ['color'])).color).toBe(darkest);
      await away();
    });
  });
});
