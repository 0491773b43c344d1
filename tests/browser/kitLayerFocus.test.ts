/*
 * Covers how Escape, focus, tooltips, toasts and ref cleanups behave around layers that open and
 * close. All suites share one session, but their pages live for different spans. The Escape suite
 * keeps a single page, so each of its tests must close every layer it opened; the focus suite
 * opens a new page before each test, and the remaining suites open one inside their test. The
 * Escape tests work from the innermost layer outwards and check that the holder is still there
 * before pressing again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { probe, rect, startKitSession, type KitSession } from './kitSupport/session';

let session: KitSession;
beforeAll(async () => {
  session = await startKitSession();
});
afterAll(() => session?.close());

/**
 * Gives an empty string both when nothing is active and when the active element has no id.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const tooltipCount = (page: Page) => page.locator('[data-radix-popper-content-wrapper]').count();
const takeLog = (page: Page) => probe<string[]>(page, 'takeFocusLog');

/** An Escape as an input method sends it when it ends a composition. */
const composingEscape = (page: Page, selector: string) =>
  page.$eval(selector, (element) => {
    // Keyboard events do not bubble unless asked to; without bubbles, listeners in the bubbling
    // phase on enclosing elements would never see this Escape.
    const init = { key: 'Escape', code: 'Escape', isComposing: true, bubbles: true };
    element.dispatchEvent(new KeyboardEvent('keydown', init));
  });

describe('Escape in nested layers', () => {
  let page: Page;
  beforeAll(async () => {
    page = await session.open('escapes');
  });

  it('closes a keyboard-opened tooltip first, then the drop-down that holds it', async () => {
    await page.click('#escape-select');
    await page.focus('#select-hinted');
    await page.waitForFunction(() => document.querySelector('[data-radix-popper-content-wrapper]'));
    await page.keyboard.press('Escape');
    // A fixed pause, so that a drop-down wrongly closing on the same press has time to go before
    // it is checked.
    await page.waitForTimeout(100);
    expect(await tooltipCount(page)).toBe(0);
    expect(await page.isVisible('#select-input')).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#select-input', { state: 'detached' });
  });

  it.each([
    ['the drop-down', '#escape-select', '#select-input'],
    ['an overlay', '#overlay-target', '#overlay-input'],
  ])('keeps %s open on an Escape that ends a composition', async (_, opener, input) => {
    await page.click(opener);
    await page.focus(input);
    await composingEscape(page, input);
    await page.waitForTimeout(100);
    expect(await page.isVisible(input)).toBe(true);
    // A plain Escape must still close the layer. This shows that the composing one was told apart
    // rather than Escape being ignored, and it leaves the shared page clean for the next case.
    await page.keyboard.press('Escape');
    await page.waitForSelector(input, { state: 'detached' });
  });

  const legacyBox = '[data-testid="quorel-tooltip-content"]';
  it.each([
    ['a tooltip', '#select-hinted', '[data-radix-popper-content-wrapper]'],
    ['an older tooltip', '#select-legacy', legacyBox],
  ])('keeps %s open on an Escape that ends a composition', async (_, trigger, box) => {
    await page.click('#escape-select');
    await page.focus(trigger);
    await page.waitForSelector(box);
    await composingEscape(page, trigger);
    await page.waitForTimeout(100);
    expect(await page.isVisible(box)).toBe(true);
    // Two presses are needed from here: one for the tooltip and one for the drop-down around it.
    await page.keyboard.press('Escape');
    await page.waitForSelector(box, { state: 'detached' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#select-input', { state: 'detached' });
  });

  it.each([
    ['focused in a drop-down', '#escape-select', '#select-legacy', 'focus', '#select-input'],
    ['focused in a modal', '#open-legacy-modal', '#modal-legacy', 'focus', '[role=dialog]'],
    ['pointed at in a modal', '#open-legacy-modal', '#modal-legacy', 'hover', '[role=dialog]'],
  ] as const)(
    'closes an older tooltip %s first, then what holds it',
    async (_, opener, trigger, how, holder) => {
      await page.click(opener);
      await page.waitForSelector(holder);
      // In the hover case the trigger need not have the focus, so the Escape goes to whatever
      // element has it and must still close the tooltip before the modal.
      await (how === 'focus' ? page.focus(trigger) : page.hover(trigger));
      await page.waitForSelector(legacyBox);
      await page.keyboard.press('Escape');
      await page.waitForSelector(legacyBox, { state: 'detached' });
      await page.waitForTimeout(100);
      expect(await page.isVisible(holder)).toBe(true);
      await page.keyboard.press('Escape');
      await page.waitForSelector(holder, { state: 'detached' });
    },
  );
});

describe('focus when a layer closes, and tooltips that open by themselves', () => {
  let page: Page;
  beforeEach(async () => {
    page = await session.open('focusReturn');
  });

  it('passes the focus of a closed toast to the next toast, then back to where it was', async () => {
    await page.focus('#add-toasts');
    await page.keyboard.press('Enter');
    const closers = page.getByRole('button', { name: 'Close notice' });
    // Indexes start at 0, so this waits for the second toast; closing the first one earlier would
    // leave the focus no next toast to go to.
    await closers.nth(1).waitFor();
    await closers.first().focus();
    await page.keyboard.press('Enter');
    // Climbs from the focused element to the toast around it, so the text tells which toast
    // received the focus.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role=status]')?.textContent),
    ).toBe('Second');
    // No focus call comes before this press: it reaches the second toast only because the focus
    // has already moved there.
    await page.keyboard.press('Enter');
    expect(await activeId(page)).toBe('add-toasts');
    await page.waitForFunction(() => document.querySelectorAll('[role=status]').length === 0);
    // Checked again after the last toast has left the DOM, since removing an element that still
    // held the focus would drop it to the body.
    expect(await activeId(page)).toBe('add-toasts');
  });

  it('gives the focus back to the plain button that opened a modal through show', async () => {
    await page.focus('#open-shown');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Shown' }).waitFor();
    await expect.poll(() => activeId(page)).toBe('shown-first');
    // The first Escape closes the first control's tooltip, the second the modal.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The primitive hands the focus back a task after the window is gone.
    await expect.poll(() => activeId(page)).toBe('open-shown');
  });

  it("lets a click reach the control under the tooltip that the modal's auto-focus opened", async () => {
    await page.click('#open-shown');
    await page.waitForFunction(() => document.querySelector('[data-radix-popper-content-wrapper]'));
    await page.waitForTimeout(100);
    const tip = await rect(page, '[data-radix-popper-content-wrapper]');
    const below = await rect(page, '#shown-below');
    const x = below.left + 10;
    const y = below.top + below.height / 2;
    // The fixture puts the hint over the control.
    expect(x > tip.left && x < tip.right && y > tip.top && y < tip.bottom).toBe(true);
    // A raw mouse click hits whatever lies on top at that point, whereas page.click would first
    // wait for the target to be uncovered and so hide the problem.
    await page.mouse.click(x, y);
    expect(await takeLog(page)).toEqual(['below clicked']);
  });
});

describe('toast stacks', () => {
  it("stay in the viewport's bottom corners while a modal locks the body", async () => {
    const page = await session.open('modals');
    await page.click('#open-modal');
    await page.click('#modal-toast');
    const toast = page.getByRole('status').filter({ hasText: 'Saved' });
    await toast.waitFor();
    await page.waitForTimeout(400);
    const box = (await toast.boundingBox())!;
    // The toast's lower edge is expected at 800 - 16 = 784px and its left edge at 16px. The 800
    // has to match the viewport height of a page opened without options.
    expect(box.y + box.height).toBeCloseTo(800 - 16, 0);
    expect(box.x).toBeCloseTo(16, 0);
  });
});

describe('TextField', () => {
  it('shows its clear button for a default value, and clears it', async () => {
    const page = await session.open('clearable');
    await page.focus('#clearable');
    const clear = page.getByRole('button', { name: /clear/i });
    // The field has only a default value, so its text lives in the DOM, and clearing has to change
    // the input itself.
    await clear.click();
    expect(await page.inputValue('#clearable')).toBe('');
  });
});

describe('refs', () => {
  it("calls a ref's cleanup when the kit component's element goes", async () => {
    const page = await session.open('refCleanup');
    await page.waitForTimeout(100);
    // Throws away what was logged while the page was set up, so that the next read holds only what
    // the removal causes.
    await takeLog(page);
    await page.click('#remove-from-modal');
    await page.waitForSelector('#remove-from-modal', { state: 'detached' });
    // Sorting makes the order of the cleanups irrelevant, but the expected names must stay
    // alphabetical. A ref cleaned up twice adds an entry and fails the comparison just as a
    // missing one does.
    expect((await takeLog(page)).sort()).toEqual(
      [
        'AutoFocus',
        'FormGroup',
        'FormHelperText',
        'FormLabel',
        'ModalContent',
        'Overlay',
        'TextArea',
      ].map((name) => `${name} cleaned up`),
    );
  });
});
