/*
 * Exercises labels, messages and text fields on the forms page through their attributes, layout,
 * key events and selection. The page is opened once, so typed text, focus and the control log
 * carry over from test to test, and each exact check of the log counts on earlier entries having
 * been taken. Most state is read from the DOM, while selection through a field's handle and the
 * log go through probes that the page answers. Where focus or height may follow an action with a
 * delay, the tests poll instead of reading once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

describe('form controls and text fields in a real browser', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('forms');
  });
  afterAll(() => session?.close());

  const takeLog = () => probe<string[]>(page, 'takeControlLog');
  // Reads several attributes in one trip to the page, as an object keyed by name. A missing
  // attribute comes back as null, so toEqual can tell it from an empty one. The names travel as an
  // argument because the callback runs in the page and cannot see this scope.
  const attributes = (selector: string, names: string[]) =>
    page.$eval(
      selector,
      (element, list) => Object.fromEntries(list.map((name) => [name, element.getAttribute(name)])),
      names,
    );
  const token = (name: string, property: string) =>
    probe<string>(page, 'tokenValue', name, property, '#themed');

  describe('FormControl', () => {
    it('wires ids: label for the field, field described by the error message on screen', async () => {
      const control = '[data-case="ids"]';
      expect(await page.getAttribute(control, 'data-testid')).toBe('quorel-form-control');
      expect(await attributes(`${control} label`, ['id', 'for'])).toEqual({
        id: 'email-label',
        for: 'email',
      });
      expect(await attributes(`${control} input`, ['id', 'aria-describedby'])).toEqual({
        id: 'email',
        'aria-describedby': 'email-error-message',
      });
      // The help text keeps its own id here although the field's aria-describedby names the error
      // message alone.
      expect(
        await page.getAttribute(`${control} [data-testid="quorel-form-helper-text"]`, 'id'),
      ).toBe('email-help-text');
      // The label really names the field.
      expect(await page.getByLabel('Email', { exact: true }).getAttribute('id')).toBe('email');
    });

    it('makes a distinct "field-" base id for each form control without one', async () => {
      const first = await page.getAttribute('[data-case="generated-1"] input', 'id');
      const second = await page.getAttribute('[data-case="generated-2"] input', 'id');
      expect(first).toMatch(/^field-/);
      expect(second).toMatch(/^field-/);
      // With equal ids, both labels would point at the first of the two fields.
      expect(first).not.toBe(second);
      expect(await page.getAttribute('[data-case="generated-1"] label', 'for')).toBe(first);
    });

    // The first column is both the field's id and the base of its message's id: help-only gives
    // help-only-help-text. The last column is the expected aria-invalid, where null means that the
    // attribute must be absent.
    it.each([
      ['help-only', 'quorel-form-helper-text', 'help-only-help-text', null],
      ['error-only', 'quorel-form-error-message', 'error-only-error-message', 'true'],
    ])(
      'in %s shows only %s and describes the field by it',
      async (id, shown, describedBy, invalid) => {
        // The has filter narrows the search to the form control around this field, so messages
        // elsewhere on the page do not count. Collecting both kinds of message makes the test fail
        // if the other kind is drawn as well.
        const messages = await page
          .locator('[data-testid="quorel-form-control"]', { has: page.locator(`#${id}`) })
          .locator(
            '[data-testid="quorel-form-helper-text"], [data-testid="quorel-form-error-message"]',
          )
          .evaluateAll((list) => list.map((node) => node.getAttribute('data-testid')));
        expect(messages).toEqual([shown]);
        expect(await attributes(`#${id}`, ['aria-describedby', 'aria-invalid'])).toEqual({
          'aria-describedby': describedBy,
          'aria-invalid': invalid,
        });
        if (invalid) {
          expect(await page.getAttribute(`#${id}-error-message`, 'aria-live')).toBe('polite');
        }
      },
    );

    it('labels and describes a group, and leaves its fields their own ids', async () => {
      expect(
        await attributes('[data-testid="quorel-form-group"]', [
          'id',
          'role',
          'aria-labelledby',
          'aria-describedby',
        ]),
      ).toEqual({
        id: 'grouped-group',
        role: 'group',
        'aria-labelledby': 'grouped-label',
        'aria-describedby': 'grouped-help-text',
      });
      // A for attribute can name only a labelable element, which a group is not, so the group has
      // to get its name through aria-labelledby.
      expect(await page.getAttribute('#grouped-label', 'for')).toBeNull();
      expect(await page.getByRole('group', { name: 'Group' }).count()).toBe(1);
      // The help describes the group as a whole, so a field inside must not point at it a second
      // time.
      expect(await attributes('#grouped-a', ['aria-describedby'])).toEqual({
        'aria-describedby': null,
      });
    });

    it("lets a field's own props win over the form control's flags", async () => {
      expect(await page.isEnabled('#own-wins')).toBe(true);
    });

    it('puts the label on the left in a cell of the field size, the field beside it', async () => {
      const label = await rect(page, '#left-label');
      // The sibling combinator matches only if the field comes after the label under the same
      // parent, so the selector itself depends on that order in the markup.
      const wrapper = await rect(page, '#left-label ~ [data-testid="quorel-text-input"]');
      expect(label.height).toBe(44);
      expect(wrapper.height).toBe(44);
      expect(wrapper.left - label.right).toBeCloseTo(12, 0);
      const text = await rect(page, '#left-label');
      expect(text.top).toBe(wrapper.top);
      expect((await computed(page, '#left', ['font-size']))['font-size']).toBe('16px');
      const helper = await rect(page, '#left-help-text');
      expect(helper.left).toBeCloseTo(wrapper.left, 0);
      // Only a lower bound: the helper starts 4px or more below the field, so a taller gap passes
      // too.
      expect(helper.top).toBeGreaterThanOrEqual(wrapper.bottom + 4);
      // A size of the field's own wins.
      expect((await rect(page, '#left-xs-label ~ [data-testid="quorel-text-input"]')).height).toBe(
        28,
      );
    });

    it('draws no label for empty children, even with help', async () => {
      expect(await page.$('#empty-label-label')).toBeNull();
      // The count spans the whole page, so a further Help button in any other case on it would
      // break this line.
      expect(await page.getByRole('button', { name: 'Help' }).count()).toBe(1);
    });
  });

  describe('TextField', () => {
    const clearIcon = '[data-testid="quorel-text-input-clear-icon"]';

    it('shows the clear button on hover or focus and empties the field through onChange', async () => {
      const wrapper = page.locator('[data-testid="quorel-text-input"]', {
        has: page.locator('#field-clear'),
      });
      const icon = wrapper.locator(clearIcon);
      // Looks the icon up again at each call, inside the direct parent of the input, because the
      // same icon is expected to go from hidden to visible between two calls.
      const visibility = async () =>
        (await computed(page, `:has(> #field-clear) ${clearIcon}`, ['visibility'])).visibility;
      // Takes the pointer away first, since a hover left by an earlier action would show the
      // button before the focus does.
      await page.mouse.move(900, 10);
      expect(await visibility()).toBe('hidden');
      await page.focus('#field-clear');
      expect(await visibility()).toBe('visible');
      const button = wrapper.getByRole('button', { name: 'Clear' });
      // A tabindex of -1 keeps the button out of the Tab order while it still takes clicks.
      expect(await button.getAttribute('tabindex')).toBe('-1');
      await button.click();
      expect(await page.inputValue('#field-clear')).toBe('');
      expect(await takeLog()).toEqual(['clear change ""']);
      // Once the field is empty the icon must be gone from the DOM, not just hidden; the locator
      // queries again here, so it does not report the old element.
      expect(await icon.count()).toBe(0);
    });

    it('keeps a disabled field inert in the read-only colours at 40 % opacity', async () => {
      const wrapper = '[data-testid="quorel-text-input"]:has(#field-disabled)';
      expect(await computed(page, wrapper, ['opacity', 'background-color'])).toEqual({
        opacity: '0.4',
        'background-color': await token('bg-grey-lighter', 'background-color'),
      });
      expect(await computed(page, '#field-disabled', ['color', 'cursor'])).toEqual({
        color: await token('txt-black-darker', 'color'),
        cursor: 'not-allowed',
      });
      // With force, Playwright skips its checks that the target can take a click and sends the
      // press regardless of the field's state.
      await page.click(wrapper, { force: true });
      // A focus that is set a moment after the press would be missed by an immediate check, so
      // this leaves time for it to show.
      await page.waitForTimeout(20);
      expect(await page.evaluate('document.activeElement?.id')).not.toBe('field-disabled');
      expect(await page.$(`${wrapper} ${clearIcon}`)).toBeNull();
      expect(
        await page.$(`[data-testid="quorel-text-input"]:has(#field-readonly) ${clearIcon}`),
      ).toBeNull();
      expect(await takeLog()).toEqual([]);
    });

    it('focuses the input on a press anywhere on the field', async () => {
      const selector = '[data-testid="quorel-text-input"]:has(#field-uncontrolled)';
      // The mouse works in viewport coordinates, so scrolling has to come before measuring; a
      // rectangle taken earlier would point at the wrong place.
      await page.locator(selector).scrollIntoViewIfNeeded();
      const wrapper = await rect(page, selector);
      await page.mouse.click(wrapper.left + 4, wrapper.top + 4);
      await expect
        .poll(() => page.evaluate('document.activeElement?.id'))
        .toBe('field-uncontrolled');
    });

    // Sends synthetic keydown events, because Playwright's keyboard offers no way to set
    // isComposing. Such events run the handlers but type nothing, so the field's text stays as it
    // is.
    it('holds the locked keys of a composition back from the field and from enclosing elements', async () => {
      const press = (key: string, isComposing: boolean) =>
        page.evaluate(
          `document.querySelector('#field-ime').dispatchEvent(new KeyboardEvent('keydown', ${JSON.stringify(
            { key, isComposing, bubbles: true },
          )}))`,
        );
      await press('Enter', true);
      await press('ArrowDown', true);
      await press(' ', true);
      expect(await takeLog()).toEqual([]);
      // A letter passes even during a composition, and Enter passes once isComposing is false.
      // Each key is logged by the field first and by the enclosing element second, which shows
      // that it still bubbles.
      await press('a', true);
      await press('Enter', false);
      expect(await takeLog()).toEqual(['keydown a', 'outer a', 'keydown Enter', 'outer Enter']);
    });

    it('holds back the Enter that a real composition of Chromium is still using', async () => {
      // The composition is driven over the DevTools protocol, which Playwright offers for Chromium
      // only.
      const cdp = await page.context().newCDPSession(page);
      await page.focus('#field-ime');
      await cdp.send('Input.imeSetComposition', {
        text: 'かん',
        selectionStart: 2,
        selectionEnd: 2,
      });
      await page.keyboard.press('Enter');
      // Other entries may be in the log by now, so only this one is ruled out. The read also
      // empties the log, so an Enter found further down must come from the second press.
      expect(await takeLog()).not.toContain('keydown Enter');
      // Commits the composition: the inserted character replaces the two pending ones, which is
      // why the field ends up with a single character.
      await cdp.send('Input.insertText', { text: '漢' });
      await page.keyboard.press('Enter');
      expect(await takeLog()).toContain('keydown Enter');
      expect(await page.inputValue('#field-ime')).toBe('漢');
      await cdp.detach();
    });

    it('selects the whole text when tabbed into with selectAllOnFocus', async () => {
      // Depends on the page's order: field-select has to be the next tab stop after field-ime.
      await page.focus('#field-ime');
      await page.keyboard.press('Tab');
      expect(await page.evaluate('document.activeElement?.id')).toBe('field-select');
      // The range 0 to 9 covers the whole text only while the fixture's value is nine characters
      // long.
      expect(
        await page.evaluate(
          `[document.activeElement.selectionStart, document.activeElement.selectionEnd]`,
        ),
      ).toEqual([0, 9]);
    });

    it('selects through its handle, except in an email field', async () => {
      await probe(page, 'fieldHandle', 'text', 'setSelectionRange', [1, 3]);
      expect(await probe(page, 'fieldHandle', 'text', 'getSelectionRange')).toEqual([1, 3]);
      // Browsers do not support text selection on email inputs: the native setSelectionRange
      // throws and selectionStart is null. The handle must therefore swallow the call and report
      // [0, 0].
      await probe(page, 'fieldHandle', 'email', 'setSelectionRange', [1, 3]);
      expect(await probe(page, 'fieldHandle', 'email', 'getSelectionRange')).toEqual([0, 0]);
      await probe(page, 'fieldHandle', 'text', 'selectAll');
      await expect.poll(() => page.evaluate('document.activeElement?.id')).toBe('field-text');
      // The whole five-character value is now selected, in place of the [1, 3] set before.
      expect(await probe(page, 'fieldHandle', 'text', 'getSelectionRange')).toEqual([0, 5]);
    });

    it('shows values as text and leaves a field without value uncontrolled', async () => {
      // A zero must be shown rather than taken for a missing value, and a list appears in the
      // comma-joined form that JavaScript gives it as text.
      expect(await page.inputValue('#field-zero')).toBe('0');
      expect(await page.inputValue('#field-list')).toBe('a,b');
      await page.fill('#field-uncontrolled', 'typed');
      expect(await page.inputValue('#field-uncontrolled')).toBe('typed');
      // The clear icon has to follow the text typed into the DOM, since this field is given no
      // value.
      expect(
        await page.$(`[data-testid="quorel-text-input"]:has(#field-uncontrolled) ${clearIcon}`),
      ).not.toBeNull();
    });
  });

  describe('TextArea', () => {
    it('grows between its row limits and scrolls beyond them', async () => {
      // The computed line height must be a length such as 20px, from which parseFloat takes the
      // number; the keyword normal would give NaN and fail every comparison below.
      const lineHeight = parseFloat(
        (await computed(page, '#area-grow', ['line-height']))['line-height']!,
      );
      const height = async () => (await rect(page, '#area-grow')).height;
      // The expected height is rows times line height plus a constant 16px. The area starts at two
      // rows, three lines of text give three, and seven lines stop at the limit of four.
      expect(await height()).toBeCloseTo(2 * lineHeight + 16, 0);
      await page.fill('#area-grow', 'one\ntwo\nthree');
      await expect.poll(height).toBeCloseTo(3 * lineHeight + 16, 0);
      await page.fill('#area-grow', 'one\ntwo\nthree\nfour\nfive\nsix\nseven');
      await expect.poll(height).toBeCloseTo(4 * lineHeight + 16, 0);
      // With seven lines in four rows, the remaining three can be reached only by scrolling, so
      // the content must be taller than the visible area.
      const scroll = await page.$eval(
        '#area-grow',
        (area) => area.scrollHeight - area.clientHeight,
      );
      expect(scroll).toBeGreaterThan(0);
    });

    it('takes typing without a value, at six rows by default', async () => {
      const lineHeight = parseFloat(
        (await computed(page, '#area-default', ['line-height']))['line-height']!,
      );
      await page.fill('#area-default', 'free text');
      expect(await page.inputValue('#area-default')).toBe('free text');
      expect((await rect(page, '#area-default')).height).toBeCloseTo(6 * lineHeight + 16, 0);
    });
  });
});
