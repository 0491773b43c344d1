// The newer "--alpha-*" family that only the stylesheet declares; the next-generation components
// read it. Its theme colours are drawn from the semantic colours of each theme.
import { rem } from './globalTokens';
import { tokens } from './tokens';
import type { SemanticColorToken, ThemeName } from './themeTokens';

/**
 * Values stay numbers where CSS wants a bare number, such as weight 400 or opacity 0.4; lengths
 * carry their unit in a string. The plain string key means the compiler does not catch a misspelt
 * token name.
 */
type TokenSet = Record<string, string | number>;

/**
 * Keys are written without the leading "--". The value type ties the right-hand side to the
 * semantic colours, so renaming one there fails type checking here. Names need not match their
 * source: alpha-color-bg-white-higher reads bg-white-high.
 */
const THEME_COLORS: Record<string, SemanticColorToken> = {
  'alpha-color-primary-bg-normal': 'bgtxt-blue-normal',
  'alpha-color-primary-bg-light': 'bgtxt-blue-light',
  'alpha-color-primary-bg-lightest': 'bgtxt-blue-lightest',
  'alpha-color-primary-fg-normal': 'bgtxt-blue-normal',
  'alpha-color-accent-bg-normal': 'bgtxt-cobalt-normal',
  'alpha-color-accent-bg-lightest': 'bgtxt-cobalt-lightest',
  'alpha-color-accent-fg-normal': 'bgtxt-cobalt-normal',
  'alpha-color-critical-bg-normal': 'bgtxt-red-normal',
  'alpha-color-critical-bg-lightest': 'bgtxt-red-lightest',
  'alpha-color-critical-fg-normal': 'bgtxt-red-normal',
  'alpha-color-success-bg-normal': 'bgtxt-green-normal',
  'alpha-color-success-bg-lightest': 'bgtxt-green-lightest',
  'alpha-color-success-fg-normal': 'bgtxt-green-normal',
  'alpha-color-warning-bg-normal': 'bgtxt-orange-normal',
  'alpha-color-warning-bg-light': 'bgtxt-orange-light',
  'alpha-color-warning-bg-lightest': 'bgtxt-orange-lightest',
  'alpha-color-warning-fg-normal': 'bgtxt-orange-normal',
  'alpha-color-bg-black-dark': 'bg-black-dark',
  'alpha-color-bg-black-light': 'bg-black-light',
  'alpha-color-bg-black-lighter': 'bg-black-lighter',
  'alpha-color-bg-grey-dark': 'bg-grey-dark',
  'alpha-color-bg-grey-darkest': 'bg-grey-darkest',
  'alpha-color-bg-pink-normal': 'bgtxt-pink-normal',
  'alpha-color-bg-pink-lightest': 'bgtxt-pink-lightest',
  'alpha-color-bg-purple-normal': 'bgtxt-purple-normal',
  'alpha-color-bg-purple-lightest': 'bgtxt-purple-lightest',
  'alpha-color-bg-white-higher': 'bg-white-high',
  'alpha-color-fg-absolute-white-dark': 'bgtxt-absolute-white-dark',
  'alpha-color-fg-absolute-white-normal': 'bgtxt-absolute-white-normal',
  'alpha-color-fg-absolute-white-light': 'bgtxt-absolute-white-light',
  'alpha-color-fg-black-dark': 'txt-black-dark',
  'alpha-color-fg-black-darker': 'txt-black-darker',
  'alpha-color-fg-black-darkest': 'txt-black-darkest',
  'alpha-color-fg-pink-normal': 'bgtxt-pink-normal',
  'alpha-color-fg-purple-normal': 'bgtxt-purple-normal',
  'alpha-color-fg-white-normal': 'txt-white-normal',
  'alpha-color-shadow-base': 'shdw-base',
  'alpha-color-shadow-small': 'shdw-small',
  'alpha-color-shadow-medium': 'shdw-medium',
  'alpha-color-shadow-large': 'shdw-large',
  'alpha-color-shadow-xlarge': 'shdw-xlarge',
};

/** Drop shadows of alpha-shadow-1 to 6: vertical offset, blur, spread and colour. */
const SHADOW_DROPS = [
  ['1px', '2px', '0', 'small'],
  ['2px', '6px', '0', 'small'],
  ['4px', '16px', '0', 'medium'],
  ['4px', '24px', '0', 'large'],
  ['6px', '40px', '0', 'xlarge'],
  ['12px', '60px', '4px', 'xlarge'],
] as const;

/**
 * Yields a reference, not a colour: color('shadow-small') gives var(--alpha-color-shadow-small).
 * The browser resolves it, so the name must be declared in the stylesheet too.
 */
const color = (name: string) => `var(--alpha-color-${name})`;

/**
 * Resolves one theme in two ways. Plain colours are copied as finished values, while shadows and
 * the gradient refer to colours by custom property name, so their text is the same in both themes.
 */
function themeSet(theme: ThemeName): TokenSet {
  const semantic = theme === 'light' ? tokens.lightTheme.color : tokens.darkTheme.color;
  const set: TokenSet = {};
  for (const [name, source] of Object.entries(THEME_COLORS)) set[name] = semantic[source];
  // Points at a tint that globalSet declares, 12% white in light and 8% in dark; dropping that
  // entry there would leave this reference with nothing to resolve to.
  set['alpha-color-shadow-base-inner'] = color(theme === 'light' ? 'white-12' : 'white-8');
  const inner = `inset 0 0 2px 0 ${color('shadow-base-inner')}`;
  const base = `0 0 2px 1px ${color('shadow-base')}`;
  SHADOW_DROPS.forEach(([offset, blur, spread, shade], index) => {
    // Shadow numbers start at 1 while the index starts at 0. Index 2 gives alpha-shadow-3, whose
    // last layer is 0 4px 16px 0 var(--alpha-color-shadow-medium).
    set[`alpha-shadow-${index + 1}`] =
      `${inner}, ${base}, 0 ${offset} ${blur} ${spread} ${color(`shadow-${shade}`)}`;
  });
  const glow = `0 0 6px 0 ${color('shadow-base')}`;
  const ring = (name: string) => `inset 0 0 0 1px ${color(`${name}-bg-normal`)}`;
  // Needs a -bg-light colour, which THEME_COLORS has for primary and warning but not for accent,
  // critical or success.
  const focusRing = (name: string) => `0 0 0 3px ${color(`${name}-bg-light`)}`;
  set['alpha-shadow-active'] = `0 0 0 1px ${color('primary-bg-normal')}`;
  set['alpha-shadow-error'] = `0 0 0 1px ${color('warning-bg-normal')}`;
  set['alpha-shadow-input-hover'] = `${ring('primary')}, ${glow}`;
  // CSS paints the first shadow of a list on top, so the 3px focus ring stands before the glow and
  // covers its inner part.
  set['alpha-shadow-input-active'] = `${ring('primary')}, ${focusRing('primary')}, ${glow}`;
  set['alpha-shadow-input-error'] = `${ring('warning')}, ${focusRing('warning')}, ${glow}`;
  set['alpha-gradient-fg-black'] =
    `linear-gradient(90deg, ${color('bg-black-light')} 0%, ${color('bg-black-dark')} 100%)`;
  return set;
}

function globalSet(): TokenSet {
  const set: TokenSet = {
    'alpha-color-white-8': tokens.global.color['white-8'],
    'alpha-color-white-12': tokens.global.color['white-12'],
    'alpha-opacity-disabled': 0.4,
    'alpha-font-letter-spacing-0': '0rem',
    'alpha-font-letter-spacing-1': '.01rem',
    'alpha-font-letter-spacing-2': '.02rem',
    'alpha-font-letter-spacing-3': '.03rem',
  };
  // Not the same list as LINE_HEIGHTS in globalTokens: 23 is added, giving 2.3rem, and 20 is left
  // out.
  for (const height of [16, 18, 22, 23, 24, 28, 32, 36, 44]) {
    set[`alpha-font-line-height-${height}`] = rem(height);
  }
  set['alpha-font-weight-regular'] = 400;
  set['alpha-font-weight-semibold'] = 600;
  set['alpha-font-weight-bold'] = 700;
  for (const size of [11, 12, 13, 14, 15, 16, 17, 18, 22, 24, 30, 36]) {
    set[`alpha-font-size-${size}`] = rem(size);
  }
  // The key spells 15.5 with a hyphen because a custom property name cannot hold an unescaped dot.
  set['alpha-font-size-15-5'] = '1.55rem';
  set['alpha-font-family-mono'] = tokens.global.font['font-family-mono'];
  set['alpha-font-family-sans'] = `'Pretendard', 'NotoSansJP', 'system-ui', 'sans-serif'`;
  set['alpha-dimension-m-1'] = '-1px';
  set['alpha-dimension-100-p'] = '100%';
  // Pixels, unlike the rem font sizes, so these do not scale with the root font size.
  for (const size of [6, 7, 10, 12, 14]) set[`alpha-dimension-${size}`] = `${size}px`;
  return set;
}

/**
 * Theme values refer to names in the global set, so a page needs global together with one theme.
 */
export const alphaTokens = {
  darkTheme: themeSet('dark'),
  global: globalSet(),
  lightTheme: themeSet('light'),
};
