/*
 * Turns the global palette into a light and a dark theme. Tables pair each semantic name with one
 * global colour per theme; a theme name picks the column, and the lookup yields finished hex
 * strings. That colour map is built first and then handed to the elevation and input builders,
 * which write the colours straight into their shadow strings. Both themes come from the same rows,
 * so they share their keys and key order.
 */
import { globalColors, HUES, type GlobalColorToken, type Hue } from './palette';

/** Semantic colours that are not hue colours, each with its light and dark global colour. */
const SURFACES = [
  ['bg-white-high', 'white-100', 'grey-700'],
  ['bg-white-normal', 'white-100', 'grey-900'],
  ['bg-white-low', 'white-100', 'grey-800'],
  ['bg-white-dim-dark', 'white-60', 'black-60'],
  ['bg-white-dim-light', 'white-20', 'black-20'],
  ['bg-gnb', 'grey-200-80', 'grey-700-80'],
  ['bg-navi', 'grey-100-80', 'grey-800-80'],
  ['bg-header', 'white-100', 'grey-800'],
  ['bg-header-float', 'white-90', 'grey-800-80'],
  ['bg-lounge', 'grey-100-90', 'grey-800-90'],
  ['bg-black-darkest', 'black-60', 'white-60'],
  ['bg-black-darker', 'black-40', 'white-40'],
  ['bg-black-dark', 'black-15', 'white-20'],
  ['bg-black-light', 'black-8', 'white-12'],
  ['bg-black-lighter', 'black-5', 'white-8'],
  ['bg-black-lightest', 'black-3', 'white-5'],
  ['bg-grey-darkest', 'grey-900', 'white-100'],
  ['bg-grey-dark', 'grey-500', 'grey-500'],
  ['bg-grey-dim-lightest', 'grey-50-80', 'grey-850-80'],
  ['bg-grey-light', 'grey-200', 'grey-700'],
  ['bg-grey-lighter', 'grey-100', 'grey-800'],
  ['bg-grey-lightest', 'grey-50', 'grey-850'],
] as const satisfies readonly (readonly [string, GlobalColorToken, GlobalColorToken])[];

/**
 * The absolute rows repeat one colour so that it stays the same in both themes. The black shadow
 * tints grow stronger in dark, xlarge going from 30% to 60%, while the white inner tint drops from
 * 12% to 8%. The satisfies clause checks the colour names yet keeps the literals that
 * SemanticColorToken is derived from.
 */
const INKS = [
  ['bgtxt-absolute-black-dark', 'black-100', 'black-100'],
  ['bgtxt-absolute-black-normal', 'black-85', 'black-85'],
  ['bgtxt-absolute-black-light', 'black-60', 'black-60'],
  ['bgtxt-absolute-black-lighter', 'black-40', 'black-40'],
  ['bgtxt-absolute-black-lightest', 'black-20', 'black-20'],
  ['bgtxt-absolute-white-dark', 'white-100', 'white-100'],
  ['bgtxt-absolute-white-normal', 'white-90', 'white-90'],
  ['bgtxt-absolute-white-light', 'white-60', 'white-60'],
  ['bgtxt-absolute-white-lighter', 'white-40', 'white-40'],
  ['bgtxt-absolute-white-lightest', 'white-20', 'white-20'],
  ['txt-black-pure', 'black-100', 'white-100'],
  ['txt-black-darkest', 'black-85', 'white-80'],
  ['txt-black-darker', 'black-60', 'white-60'],
  ['txt-black-dark', 'black-40', 'white-40'],
  ['txt-white-normal', 'white-100', 'grey-900'],
  ['bdr-black-dark', 'black-15', 'white-20'],
  ['bdr-black-light', 'black-8', 'white-12'],
  ['bdr-black-lightest', 'black-3', 'white-5'],
  ['bdr-grey-light', 'grey-200', 'grey-700'],
  ['bdr-white', 'white-100', 'grey-700'],
  ['shdw-xlarge', 'black-30', 'black-60'],
  ['shdw-large', 'black-22', 'black-40'],
  ['shdw-medium', 'black-15', 'black-20'],
  ['shdw-small', 'black-8', 'black-15'],
  ['shdw-base', 'black-5', 'black-8'],
  ['shdw-inner-base', 'white-12', 'white-8'],
] as const satisfies readonly (readonly [string, GlobalColorToken, GlobalColorToken])[];

/** The hue colours: shade and the global form of the hue in each theme. */
const HUE_SHADES = [
  ['dark', '500', '400'],
  ['normal', '400', '300'],
  ['light', '400-30', '300-40'],
  ['lighter', '400-20', '300-30'],
  ['lightest', '400-10', '300-20'],
] as const;

type HueShade = (typeof HUE_SHADES)[number][0];

/** Any key of a theme's colour family. */
export type SemanticColorToken =
  (typeof SURFACES)[number][0] | `bgtxt-${Hue}-${HueShade}` | (typeof INKS)[number][0];

export type ThemeName = 'light' | 'dark';

/**
 * Index into a table row, where 0 is the name. SURFACES, HUE_SHADES and INKS must keep the order
 * name, light, dark, because buildColors reads them with this one index.
 */
const THEME_COLUMN = { light: 1, dark: 2 } as const;

/**
 * Fills the map in the order surfaces, hues, inks, which the tests pin: 22 + 11 x 5 + 26 = 103
 * keys. The final cast hides a missing key from the compiler.
 */
function buildColors(theme: ThemeName): Record<SemanticColorToken, string> {
  const column = THEME_COLUMN[theme];
  const colors: Record<string, string> = {};
  for (const row of SURFACES) colors[row[0]] = globalColors[row[column]];
  for (const hue of HUES) {
    for (const row of HUE_SHADES) {
      // Joins the hue to the form in the theme's column. For blue and the light shade, light reads
      // blue-400-30, #5E56F04D, and dark reads blue-300-40, #6687FF66.
      colors[`bgtxt-${hue}-${row[0]}`] = globalColors[`${hue}-${row[column]}`];
    }
  }
  for (const row of INKS) colors[row[0]] = globalColors[row[column]];
  return colors as Record<SemanticColorToken, string>;
}

/** Drop shadow of ev-1 to ev-6: vertical offset, blur and shadow colour. */
const ELEVATION_DROPS = [
  ['1px', '2px', 'shdw-small'],
  ['2px', '6px', 'shdw-small'],
  ['4px', '12px', 'shdw-medium'],
  ['4px', '20px', 'shdw-large'],
  ['6px', '40px', 'shdw-xlarge'],
  ['12px', '60px', 'shdw-xlarge'],
] as const;

/**
 * Each numbered level stacks three layers: the inset tint, a faint outline and its own drop.
 * Levels differ in the drop alone.
 */
function buildElevation(colors: Record<SemanticColorToken, string>) {
  const inner = `inset 0 0 2px 0 ${colors['shdw-inner-base']}`;
  const base = `0 0 2px 0 ${colors['shdw-base']}`;
  const elevation: Record<string, string> = {};
  ELEVATION_DROPS.forEach(([offset, blur, color], index) => {
    // Row index 2 becomes ev-3, which in light ends in 0 4px 12px 0 #00000026, the 15% black of
    // shdw-medium.
    elevation[`ev-${index + 1}`] = `${inner}, ${base}, 0 ${offset} ${blur} 0 ${colors[color]}`;
  });
  // The two shared layers are also published on their own, after the numbered levels.
  elevation['ev-inner'] = inner;
  elevation['ev-base'] = base;
  return elevation;
}

function buildInput(colors: Record<SemanticColorToken, string>) {
  // The first colour forms the 3px band outside the box and the second the 1px line inside its
  // edge. Swapping the arguments still compiles, since both are semantic colour names.
  const ring = (outer: SemanticColorToken, inner: SemanticColorToken) =>
    `0 0 0 3px ${colors[outer]}, inset 0 0 0 1px ${colors[inner]}`;
  return {
    'input-box-shadow': `0 1px 2px 0 ${colors['bg-black-lighter']}, inset 0 0 0 1px ${colors['bg-black-dark']}`,
    'input-box-shadow-focused': ring('bgtxt-blue-light', 'bgtxt-blue-normal'),
    'input-box-shadow-invalid': ring('bgtxt-orange-light', 'bgtxt-orange-normal'),
  };
}

/**
 * The colours must exist before the other two builders run. The returned key order, with color
 * last, is also checked by the tests.
 */
export function buildTheme(theme: ThemeName) {
  const color = buildColors(theme);
  return { elevation: buildElevation(color), input: buildInput(color), color };
}
