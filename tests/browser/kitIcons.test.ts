import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computed, probe, startKitSession, type KitSession } from './kitSupport/session';

interface Drawn {
  name: string;
  /** Share of the 24 x 24 pixels that the picture paints. */
  coverage: number;
  box: { x: number; y: number; width: number; height: number };
}

describe('kit icons in a real browser', () => {
  let session: KitSession;

  beforeAll(async () => {
    session = await startKitSession();
  });
  afterAll(() => session?.close());

  it('draws every one of the 537 icons as a picture inside its 24 x 24 grid', async () => {
    const page = await session.open('icons');
    const drawn = await probe<Drawn[]>(page, 'iconPictures');
    expect(drawn).toHaveLength(537);
    const empty = drawn.filter(({ coverage }) => coverage < 0.02 || coverage > 0.9);
    expect(empty.map(({ name }) => name)).toEqual([]);
    const outside = drawn.filter(
      ({ box }) =>
        box.x < -0.5 || box.y < -0.5 || box.x + box.width > 24.5 || box.y + box.height > 24.5,
    );
    expect(outside.map(({ name }) => name)).toEqual([]);
  });

  it.each(['light', 'dark'])('shows the gallery in the %s theme (screenshot)', async (theme) => {
    const page = await session.open(`gallery?theme=${theme}`, {
      viewport: { width: 920, height: 800 },
    });
    await mkdir('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/kit-gallery-${theme}.png`, fullPage: true });
    const { 'background-color': background } = await computed(
      page,
      '[data-quorel-theme] [data-testid="quorel-box"]',
      ['background-color'],
    );
    expect(background).toBe(theme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(36, 36, 40)');
  });
});
