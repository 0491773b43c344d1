/*
 * Builds the tokens that do not depend on the theme: fonts, the type scale, radii, motion and
 * stacking, with the colours taken ready-made from the palette. Constant lists near each builder
 * drive both the runtime keys and the literal types, so a new step is usually added in one list.
 * The results are computed once when the module loads and gathered into families at the end. Keys
 * already carry their full prefix, so the family names serve for grouping.
 */
import { globalColors } from './palette';

/**
 * Holds the same twelve steps as TYPOGRAPHY_SIZES, but as numbers and in a separate list; adding a
 * step to one does not add it to the other.
 */
const FONT_SIZES = [11, 12, 13, 14, 15, 16, 17, 18, 22, 24, 30, 36] as const;
const LINE_HEIGHTS = [16, 18, 20, 22, 24, 28, 32, 36, 44] as const;

/** A pixel count in tenths of a rem: 13 is "1.3rem", 30 is "3rem" (the root font size is 10px). */
export const rem = (pixels: number): string => `${pixels / 10}rem`;

/**
 * The order here is the key order of the typography family. TYPE_SCALE is a full record over these
 * names, so a new size does not compile until it has a row there.
 */
export const TYPOGRAPHY_SIZES = [
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '22',
  '24',
  '30',
  '36',
] as const;
/** Text's `typo`: the N of the typography-size-N tokens. */
export type TypographySize = (typeof TYPOGRAPHY_SIZES)[number];

/** Line height in px and letter-spacing token (if any) of each size of the type scale. */
const TYPE_SCALE: Record<TypographySize, readonly [number, 1 | 2 | null]> = {
  '11': [16, null],
  '12': [16, null],
  '13': [18, null],
  '14': [18, null],
  '15': [20, 1],
  '16': [22, 1],
  '17': [22, 1],
  '18': [24, null],
  '22': [28, 2],
  '24': [32, 2],
  '30': [36, 2],
  '36': [44, 2],
};

/**
 * Keyed by the second number of a TYPE_SCALE row and also published as font-letter-spacing-1 and
 * -2.
 */
const LETTER_SPACINGS = { 1: '-0.01rem', 2: '-0.04rem' } as const;

const FONT_FALLBACKS = `'-apple-system', 'BlinkMacSystemFont', 'Helvetica Neue', 'Segoe UI', 'Roboto', 'system-ui', 'sans-serif'`;
const KOREAN = `'NotoSansKR', 'Noto Sans KR'`;
const JAPANESE = `'NotoSansJP', 'Noto Sans JP'`;

/**
 * buildFont ends in a cast to this union, so the compiler does not notice a key missing there;
 * change both together.
 */
type FontToken =
  | `font-size-${(typeof FONT_SIZES)[number]}`
  | `font-line-height-${(typeof LINE_HEIGHTS)[number]}`
  | 'font-weight-400'
  | 'font-weight-700'
  | 'font-family-sans-kr'
  | 'font-family-sans-jp'
  | 'font-family-mono'
  | 'font-letter-spacing-1'
  | 'font-letter-spacing-2';

function buildFont(): Record<FontToken, string | number> {
  const font: Record<string, string | number> = {};
  for (const size of FONT_SIZES) font[`font-size-${size}`] = rem(size);
  for (const height of LINE_HEIGHTS) font[`font-line-height-${height}`] = rem(height);
  font['font-weight-400'] = 400;
  font['font-weight-700'] = 700;
  // A browser takes each glyph from the first listed font that has it, so the Korean and Japanese
  // stacks differ in which script's fonts come first for shared characters.
  font['font-family-sans-kr'] = `'Inter', ${KOREAN}, ${JAPANESE}, ${FONT_FALLBACKS}`;
  font['font-family-sans-jp'] = `'Inter', ${JAPANESE}, ${KOREAN}, ${FONT_FALLBACKS}`;
  font['font-family-mono'] =
    `'ui-monospace', 'Cascadia Code', 'Source Code Pro', 'Menlo', 'Consolas', 'DejaVu Sans Mono', 'monospace'`;
  font['font-letter-spacing-1'] = LETTER_SPACINGS[1];
  font['font-letter-spacing-2'] = LETTER_SPACINGS[2];
  return font as Record<FontToken, string | number>;
}

type TypographyToken =
  `typography-size-${TypographySize}-${'font-size' | 'line-height' | 'letter-spacing'}`;

/** The type scale; only some sizes have a letter-spacing key. */
function buildTypography(): Partial<Record<TypographyToken, string>> {
  const typography: Record<string, string> = {};
  for (const size of TYPOGRAPHY_SIZES) {
    const [lineHeight, letterSpacing] = TYPE_SCALE[size];
    typography[`typography-size-${size}-font-size`] = rem(Number(size));
    typography[`typography-size-${size}-line-height`] = rem(lineHeight);
    // Sizes with null get no key at all, which is why the return type is partial. Size 15 has [20,
    // 1]: line height 2rem and letter spacing -0.01rem.
    if (letterSpacing) {
      typography[`typography-size-${size}-letter-spacing`] = LETTER_SPACINGS[letterSpacing];
    }
  }
  return typography;
}

const RADII = ['2', '3', '4', '6', '8', '12', '16', '20', '32', '44', '42-p'] as const;
/** The radius names that `borderRadius` takes. */
export type RadiusName = (typeof RADII)[number];

/**
 * A trailing -p marks a percentage: 42-p becomes 42%, while 8 becomes 8px. The cast restores the
 * key names that Object.fromEntries widens to string.
 */
const radius = Object.fromEntries(
  RADII.map((name) => [
    `radius-${name}`,
    name.endsWith('-p') ? `${name.slice(0, -2)}%` : `${name}px`,
  ]),
) as Record<`radius-${RadiusName}`, string>;

const TIMING_FUNCTION = 'cubic-bezier(0.3, 0, 0, 1)';
const DURATIONS = { s: '150ms', m: '300ms', l: '450ms' } as const;

type TransitionToken =
  | 'transition-timing-function-default'
  | `transition-duration-${keyof typeof DURATIONS}`
  | `transition-${keyof typeof DURATIONS}`;

/**
 * Typed without a cast, so a duration added to DURATIONS must get both its entries here. The
 * combined forms name no property; used alone in a transition shorthand they apply to all
 * properties.
 */
const transition: Record<TransitionToken, string> = {
  'transition-timing-function-default': TIMING_FUNCTION,
  'transition-duration-s': DURATIONS.s,
  'transition-duration-m': DURATIONS.m,
  'transition-duration-l': DURATIONS.l,
  'transition-s': `${DURATIONS.s} ${TIMING_FUNCTION}`,
  'transition-m': `${DURATIONS.m} ${TIMING_FUNCTION}`,
  'transition-l': `${DURATIONS.l} ${TIMING_FUNCTION}`,
};

/**
 * A higher number is painted above a lower one within the same stacking context, so a toast covers
 * a modal and a tooltip covers both.
 */
export const Z_INDEX_LAYERS = {
  hidden: -1,
  base: 0,
  floating: 1,
  overlay: 1000,
  modal: 1100,
  toast: 1200,
  tooltip: 1300,
  important: 2000,
} as const;
/** A stacking layer: the z-index token's key without "z-index-". */
export type ZIndexName = keyof typeof Z_INDEX_LAYERS;

const zIndex = Object.fromEntries(
  Object.entries(Z_INDEX_LAYERS).map(([name, value]) => [`z-index-${name}`, value]),
) as Record<`z-index-${ZIndexName}`, number>;

export const globalTokens = {
  color: globalColors,
  font: buildFont(),
  opacity: { 'opacity-disabled': 0.4 },
  radius,
  transition,
  typography: buildTypography(),
  'z-index': zIndex,
};
