/*
 * Pins the public shape of the token object and samples its values. Key lists and expected strings
 * are mostly written out by hand rather than derived from the source tables, so a renamed, dropped
 * or reordered token fails here even when it still compiles. The first tests cover families,
 * counts, order, naming and freezing; the later ones trace chosen values from the palette through
 * the semantic colours to the composed shadows, fonts and motion. A deliberate token change
 * therefore usually needs a matching edit here.
 */
import { describe, expect, it } from 'vitest';
import { tokens } from './tokens';
import { alphaByte } from './palette';

const keysOf = (family: object) => Object.keys(family);

/**
 * Counts to 136: 11 hues x 9 forms, 8 greys, 9 grey alpha forms, 9 white and 11 black tints.
 * Within a hue, the three opaque steps come before the six alpha forms.
 */
const GLOBAL_COLOR_KEYS = `blue-300, blue-400, blue-500, blue-300-40, blue-300-30, blue-300-20, blue-400-30, blue-400-20, blue-400-10, cobalt-300, cobalt-400, cobalt-500, cobalt-300-40, cobalt-300-30, cobalt-300-20, cobalt-400-30, cobalt-400-20, cobalt-400-10, teal-300, teal-400, teal-500, teal-300-40, teal-300-30, teal-300-20, teal-400-30, teal-400-20, teal-400-10, green-300, green-400, green-500, green-300-40, green-300-30, green-300-20, green-400-30, green-400-20, green-400-10, olive-300, olive-400, olive-500, olive-300-40, olive-300-30, olive-300-20, olive-400-30, olive-400-20, olive-400-10, yellow-300, yellow-400, yellow-500, yellow-300-40, yellow-300-30, yellow-300-20, yellow-400-30, yellow-400-20, yellow-400-10, orange-300, orange-400, orange-500, orange-300-40, orange-300-30, orange-300-20, orange-400-30, orange-400-20, orange-400-10, red-300, red-400, red-500, red-300-40, red-300-30, red-300-20, red-400-30, red-400-20, red-400-10, pink-300, pink-400, pink-500, pink-300-40, pink-300-30, pink-300-20, pink-400-30, pink-400-20, pink-400-10, purple-300, purple-400, purple-500, purple-300-40, purple-300-30, purple-300-20, purple-400-30, purple-400-20, purple-400-10, navy-300, navy-400, navy-500, navy-300-40, navy-300-30, navy-300-20, navy-400-30, navy-400-20, navy-400-10, grey-50, grey-100, grey-200, grey-500, grey-700, grey-800, grey-850, grey-900, grey-50-80, grey-100-90, grey-100-80, grey-200-80, grey-700-80, grey-800-90, grey-800-80, grey-850-80, grey-900-90, white-5, white-8, white-12, white-20, white-40, white-60, white-80, white-90, white-100, black-3, black-5, black-8, black-15, black-20, black-22, black-30, black-40, black-60, black-85, black-100`;

/**
 * Spelled out again instead of importing HUES, so that reordering or removing a hue in the palette
 * shows up as a failure.
 */
const HUE_NAMES = 'blue cobalt teal green olive yellow orange red pink purple navy'.split(' ');
/**
 * Serves both the hue colours and the two absolute inks, which use the same five shade names in
 * the same order.
 */
const SHADES = ['dark', 'normal', 'light', 'lighter', 'lightest'];
/**
 * Follows the order in which buildColors fills its map: 22 surfaces, 55 hue colours, then 10
 * absolute inks and 16 text, border and shadow colours, 103 in total.
 */
const SEMANTIC_COLOR_KEYS = [
  ...`bg-white-high bg-white-normal bg-white-low bg-white-dim-dark bg-white-dim-light bg-gnb bg-navi bg-header bg-header-float bg-lounge bg-black-darkest bg-black-darker bg-black-dark bg-black-light bg-black-lighter bg-black-lightest bg-grey-darkest bg-grey-dark bg-grey-dim-lightest bg-grey-light bg-grey-lighter bg-grey-lightest`.split(
    ' ',
  ),
  ...HUE_NAMES.flatMap((hue) => SHADES.map((shade) => `bgtxt-${hue}-${shade}`)),
  ...['black', 'white'].flatMap((ink) => SHADES.map((shade) => `bgtxt-absolute-${ink}-${shade}`)),
  ...`txt-black-pure txt-black-darkest txt-black-darker txt-black-dark txt-white-normal bdr-black-dark bdr-black-light bdr-black-lightest bdr-grey-light bdr-white shdw-xlarge shdw-large shdw-medium shdw-small shdw-base shdw-inner-base`.split(
    ' ',
  ),
];

describe('tokens', () => {
  it('holds the three sets, their families and key counts in order', () => {
    // Array comparison with toEqual is sensitive to order, so this fixes the sequence of the sets
    // as well as their names.
    expect(Object.keys(tokens)).toEqual(['darkTheme', 'global', 'lightTheme']);
    // Reduces a set to pairs such as ['opacity', 1], so one comparison covers family names, their
    // order and their sizes.
    const counts = (set: object) =>
      Object.entries(set).map(([family, values]) => [family, keysOf(values).length]);
    // These counts add up to 222, the first number in the name space test below; adding a global
    // token means changing both places.
    expect(counts(tokens.global)).toEqual([
      ['color', 136],
      ['font', 28],
      ['opacity', 1],
      ['radius', 11],
      ['transition', 7],
      ['typography', 31],
      ['z-index', 8],
    ]);
    for (const theme of [tokens.lightTheme, tokens.darkTheme]) {
      // The three counts add up to 114, the second number in the name space test.
      expect(counts(theme)).toEqual([
        ['elevation', 8],
        ['input', 3],
        ['color', 103],
      ]);
    }
  });

  it('orders the global and semantic colours as listed', () => {
    // Joining the keys compares one long string, so a missing key and a moved key both fail.
    expect(keysOf(tokens.global.color).join(', ')).toBe(GLOBAL_COLOR_KEYS);
    expect(keysOf(tokens.lightTheme.color)).toEqual(SEMANTIC_COLOR_KEYS);
    expect(keysOf(tokens.darkTheme.color)).toEqual(SEMANTIC_COLOR_KEYS);
    // Dark is compared with light, and light with the literal list below, so the list fixes both.
    expect(keysOf(tokens.darkTheme.elevation)).toEqual(keysOf(tokens.lightTheme.elevation));
    expect(keysOf(tokens.lightTheme.elevation)).toEqual([
      'ev-1',
      'ev-2',
      'ev-3',
      'ev-4',
      'ev-5',
      'ev-6',
      'ev-inner',
      'ev-base',
    ]);
  });

  // A stylesheet declares custom properties without their family, so two families using one key
  // would overwrite each other.
  it('keeps every key in one flat name space', () => {
    // Takes one theme because the other repeats the same names; adding it would count those keys
    // twice.
    const all = [
      ...Object.values(tokens.global).flatMap(keysOf),
      ...Object.values(tokens.lightTheme).flatMap(keysOf),
    ];
    // A set drops repeats, so a key found in two families makes the size fall below the sum 222 +
    // 114 = 336.
    expect(new Set(all).size).toBe(222 + 114);
    // Lower-case letters and digits in groups joined by single hyphens. radius-42-p passes; a dot,
    // a capital, a double hyphen or a hyphen at either end does not.
    for (const key of all) expect(key).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  // Object.freeze works on one level, so the test looks at the root, a set and a single family.
  it('is frozen all the way down', () => {
    expect(Object.isFrozen(tokens)).toBe(true);
    expect(Object.isFrozen(tokens.global)).toBe(true);
    expect(Object.isFrozen(tokens.darkTheme.color)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen property throws; in sloppy mode
    // the write would be ignored silently and this check would fail.
    expect(() => {
      (tokens.global.color as Record<string, string>)['blue-300'] = '#000000';
    }).toThrow(TypeError);
  });

  // 10, 30 and 90 fall exactly halfway: 10% of 255 is 25.5, and (2550 + 50) / 100 gives 26, or 1A.
  // At 3% the result is 8, which shows the padding to two digits.
  it.each([
    [3, '08'],
    [5, '0D'],
    [8, '14'],
    [10, '1A'],
    [12, '1F'],
    [15, '26'],
    [20, '33'],
    [22, '38'],
    [30, '4D'],
    [40, '66'],
    [60, '99'],
    [80, 'CC'],
    [85, 'D9'],
    [90, 'E6'],
  ])('writes %i %% as the alpha byte %s (rounded half up)', (percent, byte) => {
    expect(alphaByte(percent)).toBe(byte);
  });

  // Samples each route through the palette: a plain hue step, a hue with alpha, a grey with alpha
  // and the tints. The two 100% rows keep six digits because withAlpha adds no byte to an opaque
  // colour.
  it.each([
    ['blue-300-40', '#6687FF66'],
    ['grey-800-90', '#313234E6'],
    ['white-8', '#FFFFFF14'],
    ['black-85', '#000000D9'],
    ['white-100', '#FFFFFF'],
    ['black-100', '#000000'],
    ['navy-500', '#333D5B'],
    ['teal-400-10', '#0FB3A31A'],
  ])('global colour %s is %s', (key, value) => {
    // The table supplies plain strings, so the cast drops the literal key type for the lookup.
    expect((tokens.global.color as Record<string, string>)[key]).toBe(value);
  });

  // Columns are key, light, dark. For bgtxt-red-lighter, light takes red-400-20, #E94E58 plus 33,
  // and dark takes red-300-30, #FF5C5C plus 4D.
  it.each([
    // The colours that the local pages read, light and dark.
    ['bg-white-normal', '#FFFFFF', '#242428'],
    ['bg-grey-light', '#EFEFF0', '#464748'],
    ['bg-white-dim-dark', '#FFFFFF99', '#00000099'],
    ['bdr-black-lightest', '#00000008', '#FFFFFF0D'],
    ['bg-black-lighter', '#0000000D', '#FFFFFF14'],
    ['bgtxt-blue-lightest', '#5E56F01A', '#6687FF33'],
    ['bdr-black-light', '#00000014', '#FFFFFF1F'],
    ['bg-lounge', '#F7F7F8E6', '#313234E6'],
    ['bdr-black-dark', '#00000026', '#FFFFFF33'],
    ['txt-black-dark', '#00000066', '#FFFFFF66'],
    ['txt-black-darkest', '#000000D9', '#FFFFFFCC'],
    ['txt-black-darker', '#00000099', '#FFFFFF99'],
    ['bgtxt-blue-normal', '#5E56F0', '#6687FF'],
    ['bg-black-dark', '#00000026', '#FFFFFF33'],
    // The hue rule in both columns, and colours shared by both themes.
    ['bgtxt-blue-light', '#5E56F04D', '#6687FF66'],
    ['bgtxt-navy-dark', '#333D5B', '#3A4F8D'],
    ['bgtxt-red-lighter', '#E94E5833', '#FF5C5C4D'],
    ['bg-grey-dark', '#A7A7AA', '#A7A7AA'],
    ['bgtxt-absolute-black-normal', '#000000D9', '#000000D9'],
    ['bgtxt-absolute-white-lightest', '#FFFFFF33', '#FFFFFF33'],
    ['shdw-inner-base', '#FFFFFF1F', '#FFFFFF14'],
  ])('semantic colour %s is %s light and %s dark', (key, light, dark) => {
    expect((tokens.lightTheme.color as Record<string, string>)[key]).toBe(light);
    expect((tokens.darkTheme.color as Record<string, string>)[key]).toBe(dark);
  });

  it('builds the elevations and input shadows from the theme colours', () => {
    // Three layers in order: the 12% white inset (1F), the 5% black outline (0D) and the medium
    // drop in 15% black (26).
    expect(tokens.lightTheme.elevation['ev-3']).toBe(
      'inset 0 0 2px 0 #FFFFFF1F, 0 0 2px 0 #0000000D, 0 4px 12px 0 #00000026',
    );
    // Same geometry as light with the dark tints: 8% white (14), 8% black (14) and 20% black (33).
    expect(tokens.darkTheme.elevation['ev-3']).toBe(
      'inset 0 0 2px 0 #FFFFFF14, 0 0 2px 0 #00000014, 0 4px 12px 0 #00000033',
    );
    // The last row of the drop table, which would show a shift in numbering or a lost row; its
    // colour is 30% black, 4D.
    expect(tokens.lightTheme.elevation['ev-6']).toBe(
      'inset 0 0 2px 0 #FFFFFF1F, 0 0 2px 0 #0000000D, 0 12px 60px 0 #0000004D',
    );
    expect(tokens.lightTheme.elevation['ev-inner']).toBe('inset 0 0 2px 0 #FFFFFF1F');
    // Compares the whole family, so an additional input token fails too. Invalid uses the orange
    // hue, not red.
    expect(tokens.lightTheme.input).toEqual({
      'input-box-shadow': '0 1px 2px 0 #0000000D, inset 0 0 0 1px #00000026',
      'input-box-shadow-focused': '0 0 0 3px #5E56F04D, inset 0 0 0 1px #5E56F0',
      'input-box-shadow-invalid': '0 0 0 3px #F4800B4D, inset 0 0 0 1px #F4800B',
    });
    // The resting shadow turns white here because the bg-black colours switch to white tints in
    // dark.
    expect(tokens.darkTheme.input).toEqual({
      'input-box-shadow': '0 1px 2px 0 #FFFFFF14, inset 0 0 0 1px #FFFFFF33',
      'input-box-shadow-focused': '0 0 0 3px #6687FF66, inset 0 0 0 1px #6687FF',
      'input-box-shadow-invalid': '0 0 0 3px #FFAB5C66, inset 0 0 0 1px #FFAB5C',
    });
  });

  it('writes fonts, radii, motion and stacking as given', () => {
    const { font, radius, transition, typography, opacity } = tokens.global;
    // 30 / 10 prints as 3 without a decimal part, and size 13 below shows the fractional case.
    expect(font['font-size-30']).toBe('3rem');
    expect(font['font-size-13']).toBe('1.3rem');
    expect(font['font-line-height-20']).toBe('2rem');
    expect(font['font-weight-700']).toBe(700);
    expect(font['font-family-sans-jp']).toBe(
      "'Inter', 'NotoSansJP', 'Noto Sans JP', 'NotoSansKR', 'Noto Sans KR', '-apple-system', 'BlinkMacSystemFont', 'Helvetica Neue', 'Segoe UI', 'Roboto', 'system-ui', 'sans-serif'",
    );
    // Weights and families are added after the size loops, so the tail of the key list shows that
    // order.
    expect(keysOf(font).slice(-5)).toEqual([
      'font-family-sans-kr',
      'font-family-sans-jp',
      'font-family-mono',
      'font-letter-spacing-1',
      'font-letter-spacing-2',
    ]);
    expect(opacity['opacity-disabled']).toBe(0.4);
    expect(radius['radius-42-p']).toBe('42%');
    // Guards the suffix rule in the other direction: a radius without -p must not become a
    // percentage.
    expect(Object.values(radius).filter((value) => value.endsWith('%'))).toEqual(['42%']);
    expect(transition['transition-m']).toBe('300ms cubic-bezier(0.3, 0, 0, 1)');
    // Sizes 11 to 14 have no letter spacing and give two keys each, so the ninth key already
    // belongs to size 15.
    expect(keysOf(typography).slice(0, 9)).toEqual([
      'typography-size-11-font-size',
      'typography-size-11-line-height',
      'typography-size-12-font-size',
      'typography-size-12-line-height',
      'typography-size-13-font-size',
      'typography-size-13-line-height',
      'typography-size-14-font-size',
      'typography-size-14-line-height',
      'typography-size-15-font-size',
    ]);
    expect(typography['typography-size-15-letter-spacing']).toBe('-0.01rem');
    expect(typography['typography-size-22-letter-spacing']).toBe('-0.04rem');
    expect(typography['typography-size-36-line-height']).toBe('4.4rem');
    // The seven are 15, 16, 17, 22, 24, 30 and 36. With 12 sizes x 2 keys, that makes the 31
    // typography tokens counted above.
    expect(keysOf(typography).filter((key) => key.endsWith('letter-spacing'))).toHaveLength(7);
    // Listed from the lowest layer to the highest, so the check covers stacking order as well as
    // the numbers.
    expect(Object.values(tokens.global['z-index'])).toEqual([
      -1, 0, 1, 1000, 1100, 1200, 1300, 2000,
    ]);
  });
});
