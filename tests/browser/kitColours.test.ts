// Computed colours of the kit controls' variants against the theme's tokens, in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, startKitSession, type KitSession } from './kitSupport/session';

/** [selector, CSS property, token or "transparent"] */
type ColourCase = [string, string, string];

/**
 * The hues that share the "h" row of each button style. With the three monochrome colours that
 * makes ten colours, and over five styles with two properties each, 100 button cases.
 */
const HUES = ['blue', 'red', 'green', 'cobalt', 'orange', 'pink', 'purple'];

/** Text and background of each button style, by colour ("h" for a hue). */
const BUTTON_LOOK: Record<string, Record<string, [string, string]>> = {
  primary: {
    h: ['bgtxt-absolute-white-dark', 'bgtxt-h-normal'],
    monochrome: ['bgtxt-absolute-white-dark', 'bgtxt-absolute-black-lightest'],
    'monochrome-light': ['bgtxt-absolute-white-dark', 'bg-black-darker'],
    'monochrome-dark': ['txt-white-normal', 'bg-grey-darkest'],
  },
  secondary: {
    h: ['bgtxt-h-normal', 'bgtxt-h-lightest'],
    monochrome: ['txt-black-darkest', 'bg-black-lighter'],
    'monochrome-light': ['txt-black-darker', 'bg-black-lighter'],
    'monochrome-dark': ['txt-black-darkest', 'bg-black-lighter'],
  },
  tertiary: {
    h: ['bgtxt-h-normal', 'transparent'],
    monochrome: ['txt-black-darkest', 'transparent'],
    'monochrome-light': ['txt-black-darker', 'transparent'],
    'monochrome-dark': ['txt-black-darkest', 'transparent'],
  },
  floating: {
    h: ['bgtxt-absolute-white-dark', 'bgtxt-h-normal'],
    monochrome: ['txt-black-darkest', 'bg-white-low'],
    'monochrome-light': ['txt-black-darker', 'bg-white-high'],
    'monochrome-dark': ['txt-black-darkest', 'bg-white-high'],
  },
};
// Both names refer to one object, so a change to floating changes floating-alt too. The line has
// to run before buttonCases is built, since the entries are read there once, at load. Where the
// two styles differ, in the svg colour of monochrome-dark, mutedCases holds the expectation.
BUTTON_LOOK['floating-alt'] = BUTTON_LOOK.floating!;

/**
 * Expands the table into one text and one background case for each style and colour.
 */
const buttonCases: ColourCase[] = Object.entries(BUTTON_LOOK).flatMap(([style, looks]) =>
  [...HUES, 'monochrome', 'monochrome-light', 'monochrome-dark'].flatMap((colour) => {
    // A colour without a row of its own falls back to "h", and the placeholder is then filled in:
    // secondary red turns bgtxt-h-normal into bgtxt-red-normal. The hyphens around the h matter,
    // as a bare h would also match inside "white". Tokens without the placeholder, such as
    // bgtxt-absolute-white-dark or "transparent", pass through unchanged.
    const [text, background] = (looks[colour] ?? looks.h!).map((token) =>
      token.replace('-h-', `-${colour}-`),
    ) as [string, string];
    const selector = `#btn-${style}-${colour}`;
    return [
      [selector, 'color', text],
      [selector, 'background-color', background],
    ] as ColourCase[];
  }),
);

/** Muted icons and text of the monochrome variants at rest (the matrix is of size "s"). */
const mutedCases: ColourCase[] = [
  ['#btn-secondary-monochrome svg', 'color', 'txt-black-dark'],
  ['#btn-secondary-monochrome [data-testid="quorel-text"]', 'color', 'txt-black-darker'],
  ['#btn-tertiary-monochrome-light svg', 'color', 'txt-black-dark'],
  ['#btn-floating-monochrome-dark svg', 'color', 'txt-black-darker'],
  ['#btn-floating-alt-monochrome-dark svg', 'color', 'txt-black-darkest'],
  ['#btn-primary-monochrome svg', 'color', 'bgtxt-absolute-white-dark'],
];

/**
 * Holds the seven button hues and four more: teal, olive, navy and yellow. Each gives a badge
 * three cases: background, text and svg.
 */
const TAG_HUES = [
  'blue',
  'cobalt',
  'teal',
  'green',
  'olive',
  'pink',
  'navy',
  'yellow',
  'orange',
  'red',
  'purple',
];

/** Badge boxes: [variant, background, colour]. */
const badgeCases: ColourCase[] = [
  ['default', 'bg-black-lighter', 'txt-black-darkest'],
  ['monochrome-light', 'bg-black-lighter', 'txt-black-dark'],
  ['monochrome-dark', 'bg-black-darker', 'bgtxt-absolute-white-dark'],
  ...TAG_HUES.map((hue) => [hue, `bgtxt-${hue}-lighter`, `bgtxt-${hue}-normal`]),
].flatMap(([variant, background, colour]) => [
  [`#badge-${variant}`, 'background-color', background!],
  [`#badge-${variant}`, 'color', colour!],
  [`#badge-${variant} svg`, 'color', colour!],
]);

/** Banners: [variant, background, text and link, icon]. */
const bannerCases: ColourCase[] = [
  ['default', 'bg-black-lighter', 'txt-black-darker', 'txt-black-darker'],
  ...['blue', 'cobalt', 'green', 'orange', 'red'].map((hue) => [
    hue,
    `bgtxt-${hue}-lightest`,
    `bgtxt-${hue}-normal`,
    `bgtxt-${hue}-normal`,
  ]),
  ['alt', 'bg-grey-lighter', 'txt-black-darker', 'bgtxt-red-normal'],
].flatMap(([variant, background, text, icon]) => [
  [`#banner-${variant}`, 'background-color', background!],
  [`#banner-${variant} [data-testid="quorel-text"]`, 'color', text!],
  [`#banner-${variant} a [data-testid="quorel-text"]`, 'color', text!],
  [`#banner-${variant} > div:first-child svg`, 'color', icon!],
]);

const displayCases: ColourCase[] = [
  ...badgeCases,
  ...bannerCases,
  ['#tag-red', 'background-color', 'bgtxt-red-lighter'],
  ['#tag-delete svg', 'color', 'txt-black-darker'],
  ['#progress-over', 'background-color', 'bg-black-light'],
];

const toggleCases: ColourCase[] = [
  ['#cb-bare', 'background-color', 'bg-white-normal'],
  ['#cb-checked', 'background-color', 'bgtxt-green-normal'],
  ['#cb-checked svg', 'color', 'bgtxt-absolute-white-dark'],
  ['#cb-disabled', 'background-color', 'bg-black-dark'],
  ['#sw-s-on', 'background-color', 'bgtxt-green-normal'],
  ['#sw-m', 'background-color', 'bg-black-dark'],
  ['#sw-m > span', 'background-color', 'bgtxt-absolute-white-dark'],
];

/**
 * The read-only field is checked on two elements: the text colour on the input itself, the
 * background on the wrapper around it. The wrapper is found through :has() by the input it
 * contains.
 */
const fieldCases: ColourCase[] = [
  [
    '[data-case="generated-1"] [data-testid="quorel-text-input"]',
    'background-color',
    'bg-grey-lightest',
  ],
  ['[data-case="generated-1"] input', 'color', 'txt-black-darkest'],
  ['#field-readonly', 'color', 'txt-black-darker'],
  ['[data-testid="quorel-text-input"]:has(#field-readonly)', 'background-color', 'bg-grey-lighter'],
  ['#error-only-error-message', 'color', 'bgtxt-orange-normal'],
  ['#help-only-help-text', 'color', 'txt-black-dark'],
  ['#area-default', 'background-color', 'bg-grey-lightest'],
];

/**
 * Each key is both the name of the fixture page to open and the first part of the test title. A
 * case must be listed under the page that contains its selector, because it is looked up there and
 * nowhere else.
 */
const FIXTURES: Record<string, ColourCase[]> = {
  buttons: [...buttonCases, ...mutedCases],
  displays: displayCases,
  toggles: toggleCases,
  forms: fieldCases,
};

// The body runs once for each theme, with a session and a set of pages of its own. The same case
// list serves both, since a case names tokens and not colours.
describe.each(['light', 'dark'])('kit colours in the %s theme', (theme) => {
  let session: KitSession;
  // Empty while the tests are being collected and filled by beforeAll, so it may be read only
  // inside a test.
  const pages: Record<string, Page> = {};

  beforeAll(async () => {
    session = await startKitSession();
    for (const fixture of Object.keys(FIXTURES)) {
      // The theme travels in the query string, for example "toggles?theme=dark". The pages are
      // opened one after another, and one that fails to open fails the whole theme's cases.
      pages[fixture] = await session.open(`${fixture}?theme=${theme}`);
    }
  });
  afterAll(() => session?.close());

  // Built during collection, before any page exists, and therefore made from the static tables
  // alone. Each row gains its fixture name in front, which the test uses to pick the page.
  const cases = Object.entries(FIXTURES).flatMap(([fixture, list]) =>
    list.map(([selector, property, token]) => [fixture, selector, property, token] as const),
  );

  it.each(cases)('%s: %s %s is %s', async (fixture, selector, property, token) => {
    const page = pages[fixture]!;
    // "transparent" is no token, so it is compared with the text browsers compute for it. Any
    // other name is resolved in the page under test, which makes the expected colour follow that
    // page's theme.
    const expected =
      token === 'transparent'
        ? 'rgba(0, 0, 0, 0)'
        : await probe<string>(page, 'tokenValue', token, property, '#themed');
    expect((await computed(page, selector, [property]))[property]).toBe(expected);
  });
});
