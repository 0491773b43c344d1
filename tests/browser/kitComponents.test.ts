/*
 * Checks the basic components on the "components" fixture, opened once in light and once in dark,
 * and then the painted smooth corners on a page and session of their own. Tests that depend on the
 * theme run for both pages with expectations from one table; layout tests use the light page, and
 * one shadow test the dark one. The expected values are literals, so a changed token value fails
 * here even if the component still uses the right token. The tests only read from the pages, which
 * stay open until the group ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, rect, startKitSession, type KitSession } from './kitSupport/session';

/**
 * The keys serve as theme names throughout: in the page store, in the test titles and as the
 * expected value of the root's data-quorel-theme attribute. A new key therefore also needs a page
 * opened for it in beforeAll.
 */
const THEMES = {
  light: {
    background: 'rgb(255, 255, 255)',
    textDark: 'rgba(0, 0, 0, 0.4)',
    blackDark: 'rgba(0, 0, 0, 0.15)',
    ev3: 'rgba(255, 255, 255, 0.12) 0px 0px 2px 0px inset, rgba(0, 0, 0, 0.05) 0px 0px 2px 0px, rgba(0, 0, 0, 0.15) 0px 4px 12px 0px',
  },
  dark: {
    background: 'rgb(36, 36, 40)',
    textDark: 'rgba(255, 255, 255, 0.4)',
    blackDark: 'rgba(255, 255, 255, 0.2)',
    ev3: 'rgba(255, 255, 255, 0.08) 0px 0px 2px 0px inset, rgba(0, 0, 0, 0.08) 0px 0px 2px 0px, rgba(0, 0, 0, 0.2) 0px 4px 12px 0px',
  },
};

describe('kit components in a real browser', () => {
  let session: KitSession;
  const pages: Partial<Record<keyof typeof THEMES, Page>> = {};

  beforeAll(async () => {
    session = await startKitSession();
    // The fixture hands a Stack an unknown prop and a box an image that does not exist.
    const allow = [/React does not recognize the `%s` prop/, /status of 404/];
    // Both pages get the same exceptions, as both load the fixture that causes the messages. The
    // first pattern holds a literal %s because React logs its format string and the prop name as
    // separate arguments.
    pages.light = await session.open('components?theme=light', { allow });
    pages.dark = await session.open('components?theme=dark', { allow });
  });
  afterAll(() => session?.close());

  describe.each(Object.entries(THEMES))('in the %s theme', (theme, expected) => {
    // A function and not a constant, because this body runs during collection, before beforeAll
    // has stored the pages.
    const page = () => pages[theme as keyof typeof THEMES]!;

    it('marks the document and paints token colours of the theme', async () => {
      expect(await page().getAttribute('html', 'data-quorel-theme')).toBe(theme);
      expect(await computed(page(), '#box', ['background-color'])).toEqual({
        'background-color': expected.background,
      });
      expect((await computed(page(), '#coloured', ['color'])).color).toBe(expected.textDark);
      expect(await computed(page(), '#shadow', ['box-shadow'])).toEqual({
        'box-shadow': expected.ev3,
      });
    });

    it('colours icons from their text or their token, changing over 150ms', async () => {
      // The icon has no colour of its own here; it must show the same value as the coloured text
      // tested above.
      expect(await computed(page(), '#inherited-icon', ['color', 'width'])).toEqual({
        color: expected.textDark,
        width: '24px',
      });
      // Browsers report durations in seconds, so 150ms reads as 0.15s.
      expect(
        await computed(page(), '#token-icon', [
          'color',
          'width',
          'transition-duration',
          'flex-grow',
        ]),
      ).toEqual({
        color: expected.blackDark,
        width: '12px',
        'transition-duration': '0.15s',
        'flex-grow': '0',
      });
    });
  });

  it('resolves margins and paddings side over axis over the general value', async () => {
    // The horizontal margins differ, 8px and 0px, so they cannot both come from one axis or
    // general value; at least one side must have been set by itself.
    expect(
      await computed(pages.light!, '#box', [
        'margin-top',
        'margin-right',
        'margin-bottom',
        'margin-left',
        'padding-top',
        'padding-left',
      ]),
    ).toEqual({
      'margin-top': '8px',
      'margin-right': '8px',
      'margin-bottom': '8px',
      'margin-left': '0px',
      'padding-top': '10px',
      'padding-left': '4px',
    });
    const auto = await computed(pages.light!, '#box-auto', [
      'margin-left',
      'margin-right',
      'margin-top',
    ]);
    // For a rendered box the browser reports the pixels that an auto margin came to: 100px of free
    // width is split into 50px on each side, while a vertical auto margin comes to 0.
    expect(auto).toEqual({ 'margin-left': '50px', 'margin-right': '50px', 'margin-top': '0px' });
    expect(await computed(pages.light!, '#paragraph', ['margin-top', 'margin-bottom'])).toEqual({
      'margin-top': '0px',
      'margin-bottom': '0px',
    });
  });

  it('applies radius, stacking and position classes', async () => {
    const shadowBox = await computed(pages.light!, '#shadow', [
      'border-top-left-radius',
      'z-index',
      'position',
    ]);
    // The radius stays a percentage in the computed style, and 1100 is what --z-index-modal holds.
    expect(shadowBox).toEqual({
      'border-top-left-radius': '42%',
      'z-index': '1100',
      position: 'relative',
    });
  });

  it('lays out stacks: a gap that nests no further, reversal only with a direction', async () => {
    expect(await computed(pages.light!, '#outer', ['row-gap', 'display'])).toEqual({
      'row-gap': '12px',
      display: 'flex',
    });
    // "normal" is the initial value of row-gap. The kit keeps a stack's spacing in a custom
    // property, which is inherited unless stopped, so a nested stack could otherwise take over the
    // outer 12px.
    expect(await computed(pages.light!, '#inner', ['row-gap'])).toEqual({ 'row-gap': 'normal' });
    expect(await computed(pages.light!, '#reverse', ['flex-direction'])).toEqual({
      'flex-direction': 'row',
    });
    const [row, item] = await Promise.all(
      ['#not-centred', '#item'].map((selector) => rect(pages.light!, selector)),
    );
    // Equal heights mean that the item is stretched over the row; a centred item would keep the
    // height of its content.
    expect(item!.height).toBe(row!.height);
  });

  it('sizes text by its typo, inherits letter spacing and clamps lines', async () => {
    expect(
      await computed(pages.light!, '#text', [
        'font-size',
        'line-height',
        'letter-spacing',
        'font-weight',
      ]),
    ).toEqual({
      'font-size': '15px',
      'line-height': '20px',
      'letter-spacing': '-0.1px',
      'font-weight': '400',
    });
    // Size and line height come from the inner text's own typo, while the letter spacing is still
    // the -0.1px of the text tested above.
    expect(
      await computed(pages.light!, '#inner-text', ['font-size', 'line-height', 'letter-spacing']),
    ).toEqual({
      'font-size': '14px',
      'line-height': '18px',
      'letter-spacing': '-0.1px',
    });
    const clamped = await computed(pages.light!, '#clamped', ['max-height', '-webkit-line-clamp']);
    // Three lines of 18px make 54px. The measured height below must agree, which also shows that
    // the sample text is long enough to fill all three lines.
    expect(clamped).toEqual({ 'max-height': '54px', '-webkit-line-clamp': '3' });
    expect((await rect(pages.light!, '#clamped')).height).toBe(54);
  });

  it('draws a plain drawing as large as its text', async () => {
    expect(await computed(pages.light!, '#raw-icon', ['width', 'height'])).toEqual({
      width: '14px',
      height: '14px',
    });
  });

  it('draws dividers with their indents', async () => {
    const geometry = (selector: string) =>
      computed(pages.light!, selector, ['width', 'height', 'margin-top', 'margin-left']);
    expect(await geometry('#vertical')).toEqual({
      width: '1px',
      height: '100px',
      'margin-top': '6px',
      'margin-left': '6px',
    });
    // 88px is 100px less an indent of 6px at each end; in the same way the horizontal divider has
    // 200 - 2 × 6 = 188px, and the one without indents the full 200px.
    expect((await geometry('#vertical-default')).height).toBe('88px');
    expect(await geometry('#horizontal')).toEqual({
      width: '188px',
      height: '1px',
      'margin-top': '6px',
      'margin-left': '6px',
    });
    expect(await geometry('#flush')).toEqual({
      width: '200px',
      height: '1px',
      'margin-top': '0px',
      'margin-left': '0px',
    });
  });

  it('pushes the item after a legacy spacer to the far end', async () => {
    // These are absolute positions and not distances, so they hold only while the fixture's row
    // spans 0 to 200px.
    expect((await rect(pages.light!, '#legacy-b')).right).toBe(200);
    expect((await rect(pages.light!, '#legacy-a')).left).toBe(0);
  });

  it('draws a smooth-corners box without the feature as a ring of box shadow', async () => {
    // No offset, no blur and a spread of 2px draw an even outline. The normal radius remains in
    // use here, while the painted boxes further down compute to 0px.
    expect(await computed(pages.dark!, '#ring', ['box-shadow', 'border-top-left-radius'])).toEqual({
      'box-shadow': 'rgb(70, 71, 72) 0px 0px 0px 2px',
      'border-top-left-radius': '42%',
    });
  });

  it('keeps an image address with quotes and brackets inside its url()', async () => {
    const style = await computed(pages.light!, '#hostile-image', [
      'background-image',
      'background-color',
    ]);
    // The address contains text that looks like a red background declaration. A transparent
    // background shows that it did not take effect as a style.
    expect(style['background-color']).toBe('rgba(0, 0, 0, 0)');
    // The whole text stays one address: its quote, bracket and semicolons are part of it.
    expect(style['background-image']).toMatch(
      /^url\("http:\/\/127\.0\.0\.1:\d+\/assets\/x\.png%22\);%20background-color:%20red;%20--evil:%20\(%22"\)$/,
    );
  });
});

describe('smooth corners in a real browser', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('smooth');
    // The painter loads asynchronously, so the tests wait until a box reports that it is enabled;
    // before that, its style would not yet name the painter.
    await page.waitForSelector('#smooth-2[data-state="enabled"]');
  });
  afterAll(() => session?.close());

  it('loads the painter once for the window and paints the boxes with it', async () => {
    // Two boxes use the painter, yet the count must stay at one, so the load is shared between
    // them.
    expect(await probe(page, 'workletLoads')).toBe(1);
    for (const selector of ['#smooth-1', '#smooth-2']) {
      expect(await page.getAttribute(selector, 'data-state')).toBe('enabled');
      expect(
        await computed(page, selector, ['background-image', 'border-top-left-radius']),
      ).toEqual({
        'background-image': 'paint(smooth-corners)',
        'border-top-left-radius': '0px',
      });
    }
  });

  it('paints the squircle: the centre filled, the very corner left clear', async () => {
    const box = (await page.$('#smooth-1'))!;
    const png = await box.screenshot();
    const { width, height } = await rect(page, '#smooth-1');
    // The screenshot goes into the page as base64 text, with the box's size and the two points to
    // read: the middle, and one pixel in from the top left.
    const [centre, corner] = await probe<number[][]>(
      page,
      'pixels',
      png.toString('base64'),
      width,
      height,
      [
        [width / 2, height / 2],
        [1, 1],
      ],
    );
    expect(centre).toEqual([94, 86, 240]);
    // White is what shows where the painter has drawn nothing; a plain rectangle would have the
    // centre's colour here too.
    expect(corner).toEqual([255, 255, 255]);
  });
});
