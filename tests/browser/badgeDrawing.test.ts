import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePng, type DecodedPng } from '../../shell/testing/png';
import { badgeDrawingScript, isBadgeDataURL } from '../../shell/utils/badge';
import { launchChromium } from './support/chromium';

const RED = [0xff, 0x17, 0x44, 255];

/** Counts the pixels that are (nearly) opaque white: the drawn text. */
function whitePixels(png: DecodedPng): number {
  let count = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const [r, g, b, a] = png.pixel(x, y);
      if (r > 240 && g > 240 && b > 240 && a > 240) count += 1;
    }
  }
  return count;
}

describe('the badge drawing on a real canvas', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
    await page.setContent('<!doctype html><title>badge</title>');
  });
  afterAll(async () => {
    await browser?.close();
  });

  const draw = async (text: string): Promise<DecodedPng> => {
    const dataURL: unknown = await page.evaluate(badgeDrawingScript(text));
    expect(isBadgeDataURL(dataURL)).toBe(true);
    const base64 = (dataURL as string).slice('data:image/png;base64,'.length);
    return decodePng(Buffer.from(base64, 'base64'));
  };

  it.each(['7', '12', '100', '"\\', '</script>\n'])(
    '%j: a 140 px red disc with white text, clear at the corners',
    async (text) => {
      const png = await draw(text);
      expect([png.width, png.height]).toEqual([140, 140]);
      expect(png.pixel(70, 3)).toEqual(RED);
      expect(png.pixel(3, 70)).toEqual(RED);
      expect(png.pixel(2, 2)).toEqual([0, 0, 0, 0]);
      expect(png.pixel(137, 137)).toEqual([0, 0, 0, 0]);
      expect(whitePixels(png)).toBeGreaterThan(150);
    },
  );

  it('a text longer than two draws the "+", across the centre', async () => {
    const png = await draw('100');
    expect(png.pixel(70, 70).slice(0, 3)).toEqual([255, 255, 255]);
    expect(whitePixels(await draw('99+'))).toBe(whitePixels(png));
  });

  it('draws the text it is given: two texts of the same length differ', async () => {
    const one = await draw('12');
    const other = await draw('"\\');
    expect(one.rgba.equals(other.rgba)).toBe(false);
    expect(await page.evaluate('typeof window.pwned')).toBe('undefined');
    await draw('"+(window.pwned=1)+"');
    await draw("');window.pwned=1;('");
    expect(await page.evaluate('typeof window.pwned')).toBe('undefined');
  });
});
