/*
 * Checks the kit stylesheet from two sides: the class maps of the stylesheet modules, collected by
 * a glob, and the stylesheet as one text with its token layer. The hashed names in the maps must
 * be well formed, unique and present in the text. The token layer is parsed back into selectors
 * and declarations and compared with the token tables. A new stylesheet module must also appear in
 * stylesheetFiles, or the comparison of file lists fails.
 */
import { describe, expect, it } from 'vitest';
import keyframeClasses from './fixtures/keyframes.module.css';
import keyframesCss from './fixtures/keyframes.module.css?inline';
import { LAYER_ORDER } from './layerOrder';
import { stylesheetFiles, stylesheetText } from './stylesheetText';
import { DARK_SELECTOR, LIGHT_SELECTOR, ROOT_SELECTOR, tokenLayerCss } from './tokenLayer';
import { tokens } from '../tokens/tokens';

const SCOPED_NAME_PATTERN = /^q-[a-z0-9-]{5}$/;

/**
 * Eager loading makes each value the class map itself instead of a function that loads it. The
 * keys are file paths relative to this folder, such as "../avatar/Avatar.module.css".
 */
const classMaps = import.meta.glob<Record<string, string>>('../**/*.module.css', {
  eager: true,
  import: 'default',
});

/** The six rules of the tokens layer: selector and declarations. */
function tokenRules() {
  const css = tokenLayerCss();
  // Takes a selector line, then everything up to a closing brace at the start of a line. Lines
  // starting with "@" are refused as selectors, and a body may hold no braces, so an enclosing
  // at-rule is not taken for a rule.
  return [...css.matchAll(/\n((?!@)[^{}\n]+) \{\n([^{}]*)\n\}/g)].map(([, selector, body]) => ({
    selector,
    declarations: Object.fromEntries(
      body!.split('\n').map((line) => {
        // A line of another shape gives null, and destructuring null throws, so an odd declaration
        // fails the test instead of being skipped.
        const [, name, value] = /^ {2}(--[a-z0-9-]+): (.*);$/.exec(line)!;
        return [name, value];
      }),
    ),
  }));
}

describe('kit stylesheet', () => {
  it('names every class and keyframes "q-" and five characters, unique across the kit', () => {
    const names = Object.values(classMaps).flatMap((map) => Object.values(map));
    // Guards against a glob that finds nothing, with which the checks below would pass without
    // testing a name.
    expect(names.length).toBeGreaterThan(100);
    for (const name of names) expect(name).toMatch(SCOPED_NAME_PATTERN);
    // Five characters out of 36 allow 60,466,176 names, so two could still hash alike; the Set
    // would then be smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('names a keyframes rule as its class-map value, so code can tell which animation ended', () => {
    expect(keyframeClasses.spin).toMatch(SCOPED_NAME_PATTERN);
    expect(keyframesCss).toContain(`@keyframes ${keyframeClasses.spin}`);
    // The animation declaration has to carry the hashed name too, or it would refer to keyframes
    // that do not exist.
    expect(keyframesCss).toMatch(new RegExp(`animation: ${keyframeClasses.spin} 1s`));
  });

  it('orders the layers tokens, base, components before any rule', () => {
    expect(tokenLayerCss().startsWith('@layer tokens, base, components;')).toBe(true);
    expect(stylesheetText.startsWith(LAYER_ORDER)).toBe(true);
  });

  it('is also one text of every kit stylesheet file, in the order of the stylesheet module', () => {
    // Fixtures match the glob but are no part of the kit's text, so they are taken out before the
    // comparison.
    const kitModules = Object.keys(classMaps).filter((path) => !path.includes('/fixtures/'));
    expect(stylesheetFiles.slice(0, 2)).toEqual(['./tokens.css', './base.css']);
    // The first two files are no CSS modules and so are missing from the glob. The others are
    // sorted on both sides, so this compares which files there are, not their order.
    expect([...stylesheetFiles.slice(2)].sort()).toEqual(kitModules.sort());
    // Every class of every map is drawn by the text, with the same hashed name.
    for (const path of kitModules) {
      for (const name of Object.values(classMaps[path]!)) expect(stylesheetText).toContain(name);
    }
    expect(stylesheetText).toContain('--txt-black-darkest:');
    expect(stylesheetText).toContain('font-size: 62.5%');
  });

  const AVATAR_SIZES = ['20', '24', '30', '36', '42', '48', '72', '90', '120'].map(
    (n) => `size-${n}`,
  );
  const TAG_VARIANTS = ['default', 'monochrome-light', 'monochrome-dark', 'blue', 'cobalt']
    .concat(['teal', 'green', 'olive', 'pink', 'navy', 'yellow', 'orange', 'red', 'purple'])
    .map((variant) => `variant-${variant}`);
  it.each([
    [
      'avatar/Avatar',
      [
        'Avatar',
        ...AVATAR_SIZES,
        'disabled',
        'AvatarImage',
        'big-size',
        'bordered',
        'StatusWrapper',
      ],
    ],
    [
      'avatar/AvatarGroup',
      [
        'AvatarGroup',
        ...AVATAR_SIZES,
        'AvatarEllipsisIconWrapper',
        'AvatarEllipsisIcon',
        'AvatarEllipsisCountWrapper',
        'AvatarEllipsisCount',
      ],
    ],
    [
      'badge/BaseTagBadge',
      ['BaseTagBadge', 'size-xs', 'size-s', 'size-m', 'size-l', ...TAG_VARIANTS],
    ],
    ['banner/Banner', ['Banner', 'variant-default', 'variant-alt', 'Center', 'Icon', 'Content']],
    [
      'progressBar/ProgressBar',
      [
        'ProgressBar',
        'size-s',
        'size-m',
        'variant-green',
        'variant-monochrome',
        'variant-green-alt',
        'ProgressBarActive',
        'dark-theme',
      ],
    ],
  ])('names a class for every key of the %s tables', (module, keys) => {
    // The exclamation mark only quiets the compiler; a wrong module path makes the lookup on the
    // next line throw.
    const map = classMaps[`../${module}.module.css`]!;
    // Collecting the missing keys makes a failure show all of them at once.
    expect(keys.filter((key) => map[key] === undefined)).toEqual([]);
  });

  it('writes the six token rules from the token tables', () => {
    const rules = tokenRules();
    // The three selectors come twice, first for the plain tokens and then for the alpha family.
    // The destructuring below names the rules by position, so it relies on this order.
    expect(rules.map((rule) => rule.selector)).toEqual([
      DARK_SELECTOR,
      ROOT_SELECTOR,
      LIGHT_SELECTOR,
      DARK_SELECTOR,
      ROOT_SELECTOR,
      LIGHT_SELECTOR,
    ]);
    const [dark, global, light, alphaDark, alphaGlobal, alphaLight] = rules.map(
      (rule) => rule.declarations,
    );
    // Drops the family level and prefixes each key: { font: { "font-size-13": x } } becomes {
    // "--font-size-13": x }. Values become text because the parsed declarations are text.
    const asProperties = (set: object) =>
      Object.fromEntries(
        Object.values(set).flatMap((family: object) =>
          Object.entries(family).map(([key, value]) => [`--${key}`, String(value)]),
        ),
      );
    expect(dark).toEqual(asProperties(tokens.darkTheme));
    expect(light).toEqual(asProperties(tokens.lightTheme));
    // Font tokens are set apart and checked by sample. toMatchObject tolerates their extra
    // properties, and the exact count then catches one added or lost.
    const { font, ...otherGlobals } = tokens.global;
    expect(global).toMatchObject(asProperties(otherGlobals));
    expect(Object.keys(global)).toHaveLength(222);
    expect(global!['--font-size-13']).toBe(font['font-size-13']);
    // The alpha family: per theme where the themes differ, once on the root otherwise.
    expect(Object.keys(alphaDark!)).toEqual(Object.keys(alphaLight!));
    expect(alphaLight!['--alpha-color-shadow-base-inner']).toBe('var(--alpha-color-white-12)');
    expect(alphaDark!['--alpha-color-shadow-base-inner']).toBe('var(--alpha-color-white-8)');
    expect(alphaDark!['--alpha-color-primary-bg-normal']).toBe('#6687FF');
    // Where 1rem is 10px, as with a root size of 62.5% of 16px, this is 15.5px.
    expect(alphaGlobal!['--alpha-font-size-15-5']).toBe('1.55rem');
    expect(alphaGlobal!['--alpha-dimension-m-1']).toBe('-1px');
  });

  it('writes generic font families unquoted, so the platform fallback works', () => {
    const [, global] = tokenRules();
    // In quotes, system-ui or sans-serif would be read as the name of a font family and no longer
    // as a generic keyword.
    expect(global!.declarations['--font-family-sans-kr']).toMatch(
      /^'Inter', 'NotoSansKR', .*'Roboto', system-ui, sans-serif$/,
    );
    expect(global!.declarations['--font-family-mono']).toBe(
      "ui-monospace, 'Cascadia Code', 'Source Code Pro', 'Menlo', 'Consolas', 'DejaVu Sans Mono', monospace",
    );
  });
});
