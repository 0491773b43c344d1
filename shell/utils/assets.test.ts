/*
 * Checks which icon path each system gets, and holds the icon files on disk against fresh drawings
 * from the generator script. Files come in through `read`, are taken apart by the PNG and ICO
 * readers, and are compared with renderings of the same name and size. Changing the drawing
 * without writing the files again therefore fails here. Two further tests compare icons with one
 * another, so that tray states and build variants stay distinguishable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  APP_ICON_NAMES,
  APP_PNG_SIZE,
  renderAppIconRgba,
  renderAppIcons,
  renderRgba,
  renderTrayIcons,
  TRAY_ICON_NAMES,
} from '../../scripts/trayIcons.mjs';
import { decodePng, readIco, readPngHeader } from '../testing/png';
import { getIconPath } from './assets';
import { getPlatformFlags } from './platform';
import { DEVELOPMENT_SHORTCUT, RELEASE_SHORTCUT } from './shortcut';

/**
 * Resolved from this file's own folder, two levels up, so the tests do not depend on the working
 * directory.
 */
const ICONS = join(import.meta.dirname, '..', '..', 'assets', 'icons');
const read = (file: string): Buffer => readFileSync(join(ICONS, file));

describe('icon paths', () => {
  it.each([
    ['darwin', '/app/assets/icons/unread-trayicon.png'],
    ['win32', '/app/assets/icons/unread-trayicon.ico'],
    ['linux', ''],
  ] as const)('on %s', (os, path) => {
    const flags = getPlatformFlags({ os, process: { mas: false } });
    expect(getIconPath(flags, '/app/assets', 'unread-trayicon')).toBe(path);
  });
});

describe('the tray icon files', () => {
  it.each(TRAY_ICON_NAMES)('%s: PNG at 16 and 32 px, ICO with 16, 24, 32 and 48 px', (name) => {
    expect(readPngHeader(read(`${name}.png`))).toMatchObject({ width: 16, height: 16 });
    expect(readPngHeader(read(`${name}@2x.png`))).toMatchObject({ width: 32, height: 32 });
    const images = readIco(read(`${name}.ico`));
    expect(
      images.map(({ width, height, ownWidth, ownHeight, bitCount }) => ({
        width,
        height,
        ownWidth,
        ownHeight,
        bitCount,
      })),
    ).toEqual(
      [16, 24, 32, 48].map((size) => ({
        width: size,
        height: size,
        ownWidth: size,
        ownHeight: size,
        bitCount: 32,
      })),
    );
  });

  it('are what the generator draws', () => {
    const generated = renderTrayIcons();
    // Three files per name and no others: a missing or an extra file fails. Both lists are sorted
    // because the order of the keys does not matter.
    expect(Object.keys(generated).sort()).toEqual(
      TRAY_ICON_NAMES.flatMap((name) => [`${name}.ico`, `${name}.png`, `${name}@2x.png`]).sort(),
    );
    for (const name of TRAY_ICON_NAMES) {
      expect(read(`${name}.ico`).equals(generated[`${name}.ico`]!)).toBe(true);
      // Compared by their pixels: another zlib may pack the same pixels differently.
      expect(decodePng(read(`${name}.png`)).rgba.equals(renderRgba(name, 16, true))).toBe(true);
      expect(decodePng(read(`${name}@2x.png`)).rgba.equals(renderRgba(name, 32, true))).toBe(true);
    }
  });

  it('tell their states apart by shape alone, as macOS draws templates from the alpha channel', () => {
    const alphaOf = (file: string): number[] => {
      const { rgba } = decodePng(read(file));
      const colours = new Set<string>();
      const alpha: number[] = [];
      for (let i = 0; i < rgba.length; i += 4) {
        // Four bytes make a pixel, the fourth being alpha. The colour of a fully transparent pixel
        // is never seen, so it is left out of the set.
        if (rgba[i + 3]) colours.add(`${rgba[i]},${rgba[i + 1]},${rgba[i + 2]}`);
        alpha.push(rgba[i + 3] ?? 0);
      }
      // Black must be the one visible colour. An image with no visible pixel fails too, as its set
      // is empty.
      expect([...colours]).toEqual(['0,0,0']);
      return alpha;
    };
    for (const suffix of ['.png', '@2x.png']) {
      const [none, unread, alert] = TRAY_ICON_NAMES.map((name) => alphaOf(name + suffix));
      // Counts the pixels whose alpha moves by more than half the range: 0 against 255 counts, 0
      // against 100 does not.
      const differing = (a: number[], b: number[]): number =>
        a.filter((value, i) => Math.abs(value - (b[i] ?? 0)) > 128).length;
      // Each pair differs in several whole pixels, not in a faint edge.
      expect(differing(none!, unread!)).toBeGreaterThan(4);
      expect(differing(unread!, alert!)).toBeGreaterThan(4);
      expect(differing(none!, alert!)).toBeGreaterThan(4);
    }
  });
});

describe('the application icons', () => {
  it.each([RELEASE_SHORTCUT, DEVELOPMENT_SHORTCUT])(
    "the shortcut's $iconFileName: ICO with 16, 24, 32, 48 and 256 px, as the generator draws it",
    ({ iconFileName }) => {
      const bytes = read(iconFileName);
      expect(
        readIco(bytes).map(({ width, ownWidth, ownHeight, bitCount }) => [
          width,
          ownWidth,
          ownHeight,
          bitCount,
        ]),
      ).toEqual([16, 24, 32, 48, 256].map((size) => [size, size, size, 32]));
      // Looking the drawing up by the shortcut's file name ties the two together: for a name the
      // generator does not draw, `equals` gets undefined and throws.
      expect(bytes.equals(renderAppIcons()[iconFileName]!)).toBe(true);
    },
  );

  it("the packages' PNG is 512 px, as the generator draws it", () => {
    const png = decodePng(read('tovalo-io.png'));
    expect([png.width, png.height]).toEqual([APP_PNG_SIZE, APP_PNG_SIZE]);
    expect(png.rgba.equals(renderAppIconRgba('tovalo-io', APP_PNG_SIZE))).toBe(true);
  });

  it('release and development builds are told apart at a glance', () => {
    const [release, development] = APP_ICON_NAMES.map((name) => renderAppIconRgba(name, 16));
    // Counts channel bytes, not pixels. One pixel can add up to four, so more than 100 means that
    // at least 26 of the 256 pixels differ.
    const differing = release!.filter((value, i) => Math.abs(value - (development![i] ?? 0)) > 64);
    expect(differing.length).toBeGreaterThan(100);
  });
});
