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

  const shownLogo = async (colorScheme: 'light' | 'dark') => {
    const opened = await session.open('/splash', {
      colorScheme,
      viewport: { width: 230, height: 180 },
    });
    const logo = opened.page.locator('picture img');
    await logo.waitFor();
    await opened.page.waitForFunction(() => document.querySelector('img')?.complete);
    return opened.page.evaluate(() => {
      const img = document.querySelector('img')!;
      const dark = document.querySelector('source')!;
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
    expect(card).toEqual([230, '20px', 'none']);
  });
});
