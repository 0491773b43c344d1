/*
 * Checks the splash page: its logo in each colour scheme, its text, its card and its very first
 * paint. The tests share one session but open a fresh page each time, with the scheme, language or
 * viewport they need. No test answers a call to the main process, because the page is expected to
 * make none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPagesSession, type PagesSession } from './pagesSupport/pagesSession';

describe('splash page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  // Opens the page in the given scheme and reports which source the picture element picked,
  // together with the drawn size of the logo.
  const shownLogo = async (colorScheme: 'light' | 'dark') => {
    const opened = await session.open('/splash', {
      colorScheme,
      viewport: { width: 230, height: 180 },
    });
    const logo = opened.page.locator('picture img');
    await logo.waitFor();
    // The image must have finished loading first: until the browser has picked a source,
    // currentSrc says nothing about the choice.
    await opened.page.waitForFunction(() => document.querySelector('img')?.complete);
    return opened.page.evaluate(() => {
      const img = document.querySelector('img')!;
      const dark = document.querySelector('source')!;
      // currentSrc is a resolved address, so the comparison relies on srcset holding one complete
      // address and no size descriptor.
      return {
        dark: img.currentSrc === dark.srcset,
        media: dark.media,
        box: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
        draggable: img.draggable,
      };
    });
  };

  it('shows the dark animated logo while the system scheme is dark, and the light one otherwise', async () => {
    expect(await shownLogo('dark')).toEqual({
      dark: true,
      media: '(prefers-color-scheme: dark)',
      box: [100, 100],
      draggable: false,
    });
    expect((await shownLogo('light')).dark).toBe(false);
  });

  it.each(['en-US', 'ja-JP', 'ko-KR', ''])(
    'says "Tovaloing..." at once and asks the main process nothing (language "%s")',
    async (language) => {
      const opened = await session.open('/splash', { language });
      await expect
        .poll(() => opened.page.locator('[data-testid="quorel-text"]').textContent())
        .toBe('Tovaloing...');
      expect(opened.calls).toEqual([]);
      expect(opened.errors).toEqual([]);
    },
  );

  it('is a rounded card over a transparent document', async () => {
    const opened = await session.open('/splash', { viewport: { width: 230, height: 180 } });
    await opened.page.locator('picture').waitFor();
    const card = await opened.page.evaluate(() => {
      const wrapper = document.getElementById('root')!.firstElementChild!;
      const style = getComputedStyle(wrapper);
      return [wrapper.getBoundingClientRect().width, style.borderTopLeftRadius, style.userSelect];
    });
    // 230 is the viewport width, so the card spans the whole window.
    expect(card).toEqual([230, '20px', 'none']);
  });

  it.each(['light', 'dark'] as const)(
    'paints the same splash, in its theme, before the page host has loaded (%s)',
    async (colorScheme) => {
      const opened = await session.open('/splash', {
        colorScheme,
        viewport: { width: 230, height: 180 },
        beforeLoad: () => {
          const seen = window as { __firstDraw?: unknown };
          // Watches the document itself, since #root does not exist yet when this runs.
          new MutationObserver((_, observer) => {
            const root = document.getElementById('root');
            // Changes are ignored until #root has its first child. The observer then stops, so
            // that later drawing cannot overwrite the record.
            if (!root?.firstChild) return;
            observer.disconnect();
            seen.__firstDraw = {
              markup: root.innerHTML,
              theme: document.documentElement.getAttribute('data-quorel-theme'),
              scripts: performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.endsWith('.js')).length,
            };
          }).observe(document, { childList: true, subtree: true });
        },
      });
      // Lets the remaining scripts load, so that the comparison sees what React drew and not the
      // early markup once more.
      await opened.page.waitForLoadState('networkidle');
      const { first, same } = await opened.page.evaluate(() => {
        const drawn = (
          window as { __firstDraw?: { markup: string; theme: string; scripts: number } }
        ).__firstDraw!;
        // The same elements and attributes, inline styles compared as styles.
        const shown = document.createElement('div');
        shown.innerHTML = drawn.markup;
        const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
        // Both trees get their styles rewritten by the browser, so that spelling does not count:
        // 'color:red' and 'color: red;' end up the same.
        for (const tree of [shown, root]) {
          for (const element of tree.querySelectorAll<HTMLElement>('[style]')) {
            element.setAttribute('style', element.style.cssText);
          }
        }
        // isEqualNode compares the whole subtree, and the count makes sure that nothing was added
        // beside it.
        const same =
          root.childElementCount === 1 &&
          shown.firstElementChild!.isEqualNode(root.firstElementChild);
        return { first: drawn, same };
      });
      // Only the first script had run, and React then draws exactly what it showed.
      expect(first.scripts).toBe(1);
      expect(first.theme).toBe(colorScheme);
      expect(same).toBe(true);
      expect(opened.errors).toEqual([]);
    },
  );
});
