// The global colours: eleven hues, the greys and the white and black tints. Every alpha form is
// its opaque colour followed by an alpha byte of 255 x percent / 100, rounded half up.

export const HUES = [
  'blue',
  'cobalt',
  'teal',
  'green',
  'olive',
  'yellow',
  'orange',
  'red',
  'pink',
  'purple',
  'navy',
] as const;
export type Hue = (typeof HUES)[number];

/** Opaque steps 300, 400 and 500 of each hue. */
const HUE_STEPS: Record<Hue, readonly [string, string, string]> = {
  blue: ['#6687FF', '#5E56F0', '#4E40C9'],
  cobalt: ['#47C8FF', '#329BE7', '#327AB8'],
  teal: ['#3CDDCD', '#0FB3A3', '#449C8A'],
  green: ['#3ACF5A', '#31A552', '#41904F'],
  olive: ['#CAD548', '#A0A540', '#818628'],
  yellow: ['#FDD353', '#EDBC40', '#C39E37'],
  orange: ['#FFAB5C', '#F4800B', '#C57417'],
  red: ['#FF5C5C', '#E94E58', '#AC3E46'],
  pink: ['#EC6FD3', '#CB48AD', '#A32E92'],
  purple: ['#B570FF', '#915CE0', '#6B23B3'],
  navy: ['#647CC9', '#3A4F8D', '#333D5B'],
};

/** Alpha forms of each hue: step and percent. */
const HUE_ALPHA_FORMS = [
  [300, 40],
  [300, 30],
  [300, 20],
  [400, 30],
  [400, 20],
  [400, 10],
] as const;

const GREYS = {
  'grey-50': '#FCFCFC',
  'grey-100': '#F7F7F8',
  'grey-200': '#EFEFF0',
  'grey-500': '#A7A7AA',
  'grey-700': '#464748',
  'grey-800': '#313234',
  'grey-850': '#2A2B2D',
  'grey-900': '#242428',
} as const;

const GREY_ALPHA_FORMS = [
  ['grey-50', 80],
  ['grey-100', 90],
  ['grey-100', 80],
  ['grey-200', 80],
  ['grey-700', 80],
  ['grey-800', 90],
  ['grey-800', 80],
  ['grey-850', 80],
  ['grey-900', 90],
] as const;

const WHITE_TINTS = [5, 8, 12, 20, 40, 60, 80, 90, 100] as const;
const BLACK_TINTS = [3, 5, 8, 15, 20, 22, 30, 40, 60, 85, 100] as const;

type HueStep = 300 | 400 | 500;
type HueAlphaForm = (typeof HUE_ALPHA_FORMS)[number];
type GreyAlphaForm = (typeof GREY_ALPHA_FORMS)[number];

export type GlobalColorToken =
  | `${Hue}-${HueStep}`
  | `${Hue}-${HueAlphaForm[0]}-${HueAlphaForm[1]}`
  | keyof typeof GREYS
  | `${GreyAlphaForm[0]}-${GreyAlphaForm[1]}`
  | `white-${(typeof WHITE_TINTS)[number]}`
  | `black-${(typeof BLACK_TINTS)[number]}`;

/** Two upper-case hexadecimal digits for an opacity in percent, rounded half up. */
export function alphaByte(percent: number): string {
  const byte = Math.floor((255 * percent + 50) / 100);
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** The colour at an opacity; fully opaque colours keep six digits. */
export function withAlpha(opaque: string, percent: number): string {
  return percent === 100 ? opaque : opaque + alphaByte(percent);
}

function buildGlobalColors(): Record<GlobalColorToken, string> {
  const colors: Record<string, string> = {};
  for (const hue of HUES) {
    const steps = HUE_STEPS[hue];
    const opaque = { 300: steps[0], 400: steps[1], 500: steps[2] };
    for (const step of [300, 400, 500] as const) colors[`${hue}-${step}`] = opaque[step];
    for (const [step, percent] of HUE_ALPHA_FORMS) {
      colors[`${hue}-${step}-${percent}`] = withAlpha(opaque[step], percent);
    }
  }
  Object.assign(colors, GREYS);
  for (const [grey, percent] of GREY_ALPHA_FORMS) {
    colors[`${grey}-${percent}`] = withAlpha(GREYS[grey], percent);
  }
  for (const percent of WHITE_TINTS) colors[`white-${percent}`] = withAlpha('#FFFFFF', percent);
  for (const percent of BLACK_TINTS) colors[`black-${percent}`] = withAlpha('#000000', percent);
  return colors as Record<GlobalColorToken, string>;
}

export const globalColors = buildGlobalColors();
