// Computed colours of the kit controls' variants against the theme's tokens, in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computed, probe, startKitSession, type KitSession } from './kitSupport/session';

/** [selector, CSS property, token or "transparent"] */
type ColourCase = [string, string, string];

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
BUTTON_LOOK['floating-alt'] = BUTTON_LOOK.floating!;

const buttonCases: ColourCase[] = Object.entries(BUTTON_LOOK).flatMap(([style, looks]) =>
  [...HUES, 'monochrome', 'monochrome-light', 'monochrome-dark'].flatMap((colour) => {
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

const FIXTURES: Record<string, ColourCase[]> = {
  buttons: [...buttonCases, ...mutedCases],
};

describe.each(['light', 'dark'])('kit colours in the %s theme', (theme) => {
  let session: KitSession;
  const pages: Record<string, Page> = {};

  beforeAll(async () => {
    session = await startKitSession();
    for (const fixture of Object.keys(FIXTURES)) {
      pages[fixture] = await session.open(`${fixture}?theme=${theme}`);
    }
  });
  afterAll(() => session?.close());

  const cases = Object.entries(FIXTURES).flatMap(([fixture, list]) =>
    list.map(([selector, property, token]) => [fixture, selector, property, token] as const),
  );

  it.each(cases)('%s: %s %s is %s', async (fixture, selector, property, token) => {
    const page = pages[fixture]!;
    const expected =
      token === 'transparent'
        ? 'rgba(0, 0, 0, 0)'
        : await probe<string>(page, 'tokenValue', token, property, '#themed');
    expect((await computed(page, selector, [property]))[property]).toBe(expected);
  });
});
