/*
 * Checks that the icon notice ships with the built page, that the icons draw inside their grid and
 * that the gallery takes its theme's colours. The notice test only compares two files on disk; the
 * others open pages of their own from the shared session.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_NOTICE_FILE } from '../../quorel-kit/build/vitePlugin.js';
import { KIT_PAGE_DIR } from './kitSupport/kitPage';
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

  it('ships the icon package notice with the built page', async () => {
    const shipped = await readFile(join(KIT_PAGE_DIR, ICON_NOTICE_FILE), 'utf8');
    // The relative path resolves against the working directory, so the run has to start in the
    // folder that holds quorel-icons.
    expect(shipped).toBe(await readFile('quorel-icons/NOTICE.md', 'utf8'));
  });

  it('draws every one of the 537 icons as a picture inside its 24 x 24 grid', async () => {
    const page = await session.open('icons');
    const drawn = await probe<Drawn[]>(page, 'iconPictures');
    // A change in the number of icons has to be made here and in the title.
    expect(drawn).toHaveLength(537);
    // Of the 576 pixels, fewer than 11.52 painted counts as blank and more than 518.4 as a solid
    // block. Comparing names instead of a count makes a failure list the icons concerned.
    const empty = drawn.filter(({ coverage }) => coverage < 0.02 || coverage > 0.9);
    expect(empty.map(({ name }) => name)).toEqual([]);
    // Allows half a pixel of overhang on each side: a box from 0.2 with a width of 24.2 ends at
    // 24.4 and passes, while one ending at 24.6 fails.
    const outside = drawn.filter(
      ({ box }) =>
        box.x < -0.5 || box.y < -0.5 || box.x + box.width > 24.5 || box.y + box.height > 24.5,
    );
    expect(outside.map(({ name }) => name)).toEqual([]);
  });

  // The gallery is for looking at by hand; the test checks what a picture would show of the
  // theme: the panel's background and the colour of its headings.
  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.85)'],
    ['dark', 'rgb(36, 36, 40)', 'rgba(255, 255, 255, 0.8)'],
  ])('draws the gallery in the %s theme', async (theme, background, heading) => {
    const page = await session.open(`gallery?theme=${theme}`, {
      viewport: { width: 920, height: 800 },
    });
    const panel = await computed(page, '[data-quorel-theme] [data-testid="quorel-box"]', [
      'background-color',
    ]);
    expect(panel['background-color']).toBe(background);
    const headingColour = await probe(page, 'colourOfText', 'Layout');
    expect(headingColour).toBe(heading);
  });
});
