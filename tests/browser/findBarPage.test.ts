import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPagesSession, type OpenedPage, type PagesSession } from './pagesSupport/pagesSession';

const result = (activeMatchOrdinal: number, matches: number) => ({
  requestId: 1,
  activeMatchOrdinal,
  matches,
  finalUpdate: true,
});

describe('find bar page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  const openBar = async (): Promise<OpenedPage> => {
    const opened = await session.open('/browser-search', { viewport: { width: 350, height: 50 } });
    await opened.page.locator('input').waitFor();
    return opened;
  };
  const counter = (opened: OpenedPage) =>
    opened.page.locator('[data-testid="quorel-text"]').textContent();
  const finds = (opened: OpenedPage) => opened.invokes('FindInPage').map((call) => call.args[0]);

  it('searches once per typed letter and shows the newest request’s answer, whatever the order', async () => {
    const opened = await openBar();
    expect(await opened.page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await counter(opened)).toBe('0 / 0');
    await opened.page.keyboard.type('abc');
    await opened.waitFor(() => finds(opened).length === 3);
    expect(finds(opened)).toEqual([{ value: 'a' }, { value: 'ab' }, { value: 'abc' }]);

    await opened.answerAt('FindInPage', 1, result(1, 5));
    await expect.poll(() => counter(opened)).toBe('1 / 5');
    await opened.answerAt('FindInPage', 2, result(1, 2));
    await expect.poll(() => counter(opened)).toBe('1 / 2');
    // The answer to the first letter comes last and changes nothing.
    await opened.answerAt('FindInPage', 0, result(3, 9));
    await opened.page.waitForTimeout(50);
    expect(await counter(opened)).toBe('1 / 2');
    expect(opened.errors).toEqual([]);
  });

  it('goes to the next match on Enter and the down button, the previous on the up button', async () => {
    const opened = await openBar();
    await opened.page.keyboard.type('x');
    await opened.page.keyboard.press('Enter');
    await opened.page.getByRole('button', { name: 'Previous match' }).click();
    await opened.page.getByRole('button', { name: 'Next match' }).click();
    await opened.waitFor(() => finds(opened).length === 4);
    expect(finds(opened)).toEqual([
      { value: 'x' },
      { value: 'x', options: { forward: true, findNext: true } },
      { value: 'x', options: { forward: false, findNext: true } },
      { value: 'x', options: { forward: true, findNext: true } },
    ]);
    await opened.answerAt('FindInPage', 3, result(2, 3));
    await expect.poll(() => counter(opened)).toBe('2 / 3');
  });

  it('leaves the counter as it was when a search fails, and shows 0 / 0 for a cleared text', async () => {
    const opened = await openBar();
    await opened.page.keyboard.type('ab');
    await opened.answerAt('FindInPage', 0, result(1, 4));
    await opened.fail('FindInPage');
    await opened.page.waitForTimeout(50);
    expect(await counter(opened)).toBe('1 / 4');
    await opened.page.keyboard.press('Backspace');
    await opened.page.keyboard.press('Backspace');
    await opened.waitFor(() => finds(opened).length === 4);
    expect(finds(opened)[3]).toEqual({ value: '' });
    await opened.answerAt('FindInPage', 3, null);
    await expect.poll(() => counter(opened)).toBe('0 / 0');
  });

  it('does not jump to the next match on the Enter that commits a composition', async () => {
    const opened = await openBar();
    await opened.page.keyboard.type('k');
    await opened.page.locator('input').evaluate((input) => {
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
      );
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true }),
      );
    });
    await opened.page.waitForTimeout(50);
    expect(finds(opened)).toEqual([{ value: 'k' }]);
  });

  it('goes to the previous match on Shift+Enter', async () => {
    const opened = await openBar();
    await opened.page.keyboard.type('x');
    await opened.page.keyboard.press('Shift+Enter');
    await opened.waitFor(() => finds(opened).length === 2);
    expect(finds(opened)[1]).toEqual({ value: 'x', options: { forward: false, findNext: true } });
  });

  it('rings the text field when the Tab key brings the focus back, not when the page loads', async () => {
    const opened = await openBar();
    const ring = () =>
      opened.page.locator('input').evaluate((input) => {
        const style = getComputedStyle(input);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    expect(await ring()).toMatch(/^none /);
    await opened.page.keyboard.press('Tab');
    await opened.page.keyboard.press('Shift+Tab');
    expect(await opened.page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await ring()).toBe('solid 3px');
    await opened.page.locator('input').click();
    await opened.page.getByRole('button', { name: 'Next match' }).click();
    await opened.page.locator('input').click();
    expect(await ring()).toMatch(/^none /);
  });

  it('keeps the typed text clear of the counter and runs the divider the height of the row', async () => {
    const opened = await openBar();
    await opened.page.keyboard.type('a long text that is wider than the field of the bar');
    const boxes = await opened.page.evaluate(() => {
      const input = document.querySelector('input')!.getBoundingClientRect();
      const counter = document.querySelector('[data-testid="quorel-text"]')!;
      const divider = document.querySelector('[data-testid="quorel-divider"]')!;
      const end = divider.parentElement!.getBoundingClientRect();
      const row = document.getElementById('root')!.firstElementChild!;
      const rowStyle = getComputedStyle(row);
      const content =
        row.getBoundingClientRect().height -
        parseFloat(rowStyle.paddingTop) -
        parseFloat(rowStyle.paddingBottom);
      return {
        gap: counter.getBoundingClientRect().left - input.right,
        divider: divider.getBoundingClientRect().height,
        end: end.height,
        content,
      };
    });
    expect(boxes.gap).toBeGreaterThanOrEqual(8);
    expect(boxes.divider).toBe(boxes.end);
    expect(boxes.end).toBe(boxes.content);
  });

  it('closes with the close button and fills the window with its row', async () => {
    const opened = await openBar();
    await opened.page.getByRole('button', { name: 'Close' }).click();
    expect(opened.sent()).toEqual([['FindBarClose']]);
    const sizes = await opened.page.evaluate(() => {
      const root = document.getElementById('root')!;
      const row = root.firstElementChild!.getBoundingClientRect();
      return [root.style.height, row.width, row.height];
    });
    expect(sizes).toEqual(['100%', 350, 50]);
  });
});
