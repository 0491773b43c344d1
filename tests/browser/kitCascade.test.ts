/*
 * Checks how the kit's stylesheet behaves as a whole: first in a browser, on the "cascade"
 * fixture, for themes, inheritance and layer order, then as text, by weighing the selectors of the
 * built CSS. The browser part shares one page whose root theme a test changes, so that test must
 * put it back. The weight part needs no page, but it reads the file from the built assets
 * directory, which must have been filled before. Its selector table tries the weighing helper
 * itself on small stylesheets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { KIT_PAGE_DIR } from './kitSupport/kitPage';
import { componentRuleCount, utilityClassNames, weightFaults } from './kitSupport/selectorWeight';
import { computed, probe, startKitSession, type KitSession } from './kitSupport/session';

/** A hexadecimal colour in six or eight upper-case digits, as the token tables write it. */
const longHex = (value: string) =>
  value
    .replace(
      /^#([0-9a-f]{3,4})$/i,
      (_, digits: string) => '#' + [...digits].map((digit) => digit + digit).join(''),
    )
    .toUpperCase();

/**
 * The first two are custom properties, which come back much as the stylesheet writes them and not
 * as rgb() values. That is why themeOf passes them through longHex, while color-scheme is compared
 * directly.
 */
const THEME_PROBES = ['--txt-black-darkest', '--bg-white-normal', 'color-scheme'];
/**
 * Written in the form longHex yields: a shortened #fff becomes #FFFFFF, and #fffc becomes
 * #FFFFFFCC.
 */
const LIGHT = { '--txt-black-darkest': '#000000D9', '--bg-white-normal': '#FFFFFF' };
const DARK = { '--txt-black-darkest': '#FFFFFFCC', '--bg-white-normal': '#242428' };

describe('kit stylesheet cascade', () => {
  let session: KitSession;
  let page: Page;

  beforeAll(async () => {
    session = await startKitSession();
    page = await session.open('cascade');
  });
  afterAll(() => session?.close());

  const themeOf = async (selector: string) => {
    const values = await computed(page, selector, THEME_PROBES);
    return {
      '--txt-black-darkest': longHex(values['--txt-black-darkest']!),
      '--bg-white-normal': longHex(values['--bg-white-normal']!),
      scheme: values['color-scheme'],
    };
  };
  const setRootTheme = (theme: string | null) => probe(page, 'setRootTheme', theme);

  it('draws an unmarked document light, and a root marked dark dark', async () => {
    expect(await themeOf('#plain')).toEqual({ ...LIGHT, scheme: 'light' });
    await setRootTheme('dark');
    expect(await themeOf('#plain')).toEqual({ ...DARK, scheme: 'dark' });
    // Puts the shared page back to unmarked; the tests after this one expect light values from the
    // root.
    await setRootTheme(null);
    expect(await themeOf('#plain')).toEqual({ ...LIGHT, scheme: 'light' });
  });

  it('switches a subtree at each marked element, and keeps the surrounding theme for others', async () => {
    expect(await themeOf('#in-dark')).toEqual({ ...DARK, scheme: 'dark' });
    expect(await themeOf('#light-in-dark')).toEqual({ ...LIGHT, scheme: 'light' });
    expect(await themeOf('#unknown')).toEqual({ ...LIGHT, scheme: 'light' });
    // The text colour is computed once, on the root, and inherited as a finished colour.
    const rootColor = await computed(page, 'html', ['color']);
    expect(await computed(page, '#text-in-light', ['color'])).toEqual(rootColor);
    // The same colour as LIGHT's #000000D9: D9 is 217, and 217 / 255 is about 0.85.
    expect(rootColor.color).toBe('rgba(0, 0, 0, 0.85)');
  });

  it('declares the global set on the root only, reaching every element', async () => {
    const values = await computed(page, '#in-dark', [
      '--radius-20',
      '--z-index-modal',
      '--blue-300-40',
    ]);
    expect({ ...values, '--blue-300-40': longHex(values['--blue-300-40']!) }).toEqual({
      '--radius-20': '20px',
      '--z-index-modal': '1100',
      '--blue-300-40': '#6687FF66',
    });
  });

  it('makes 1rem 10px', async () => {
    expect(await computed(page, '#rem', ['width', 'height'])).toEqual({
      width: '10px',
      height: '24px',
    });
    expect(await computed(page, 'html', ['font-size'])).toEqual({ 'font-size': '10px' });
  });

  it('lets an unlayered page rule beat a kit rule of the same element', async () => {
    // An unlayered declaration beats a layered one whatever their selectors weigh. The custom
    // property still reads 6px, which shows that the kit rule does match this element and loses on
    // gap alone.
    expect(await computed(page, '#page-rule', ['gap', '--q-stack-spacing'])).toEqual({
      gap: '17px',
      '--q-stack-spacing': '6px',
    });
  });

  it('uses the Japanese list under lang ja, also for code, and the mono list elsewhere', async () => {
    const family = async (selector: string) =>
      (await computed(page, selector, ['font-family']))['font-family']!;
    expect(await family('#ja')).toMatch(/^Inter, NotoSansJP, "Noto Sans JP", NotoSansKR/);
    expect(await family('#ja-code')).toBe(await family('#ja'));
    expect(await family('#code')).toMatch(/^ui-monospace, "Cascadia Code"/);
    expect(await family('#plain')).toMatch(/^Inter, NotoSansKR, .* system-ui, sans-serif$/);
  });

  it('draws placeholders in txt-black-dark at full opacity', async () => {
    // The third argument makes the helper read the pseudo-element. Opacity is checked apart from
    // the colour because some browsers dim placeholders by default, which would add to the 0.4
    // alpha.
    const style = await computed(page, '#input', ['color', 'opacity'], '::placeholder');
    expect(style).toEqual({ color: 'rgba(0, 0, 0, 0.4)', opacity: '1' });
  });

  it('keeps every kit rule inside the three layers, in their order', async () => {
    const layers = await probe<string[]>(page, 'layerNames');
    // Among layers the later one wins for normal declarations, so this order lets components
    // override base, and base override tokens.
    expect(layers).toEqual(['tokens', 'base', 'components']);
  });

  // The probe adds a base-layer and a components-layer rule for one element after the page's
  // own stylesheet: the components rule wins only while the layers keep their order.
  const layerWinner = (target: Page) => probe<string>(target, 'layerWinner');

  it('keeps the layer order when a page imports the kit before the stylesheet', async () => {
    const kitFirst = await session.open('', { document: 'kit-first.html' });
    // Green is the components rule's colour, so any other value means that the base rule won.
    expect(await layerWinner(page)).toBe('rgb(0, 128, 0)');
    expect(await layerWinner(kitFirst)).toBe('rgb(0, 128, 0)');
    // The same kit rules draw the same in both pages.
    const textOf = (target: Page, selector: string) =>
      computed(target, selector, ['color', 'font-family', 'font-size']);
    expect(await textOf(kitFirst, '#kit-text')).toEqual(await textOf(page, '#kit-text'));
  });
});

describe('kit stylesheet weight', () => {
  // Read while the tests are being collected, because the table below builds its selectors and
  // titles from a real utility name before any hook could run.
  const utilities = utilityClassNames();
  const [utility] = utilities;
  const builtStylesheet = () => {
    const assets = join(KIT_PAGE_DIR, 'assets');
    // The file name has a varying part between "index-" and ".css", so it is searched for. Without
    // a match, the join below throws on undefined and the test fails.
    const file = readdirSync(assets).find((name) => /^index-.*\.css$/.test(name))!;
    return readFileSync(join(assets, file), 'utf8');
  };

  it('weighs every built component rule one class, and every utility rule nothing', () => {
    const css = builtStylesheet();
    // Guards the next check: a stylesheet in which no component rules are found would also give an
    // empty list of faults.
    expect(componentRuleCount(css)).toBeGreaterThan(500);
    expect(weightFaults(css, utilities)).toEqual([]);
  });

  // An empty list means the selector is accepted. Several single-class parts joined by combinators
  // pass, as does a plain :hover on one class, while a second class, an attribute or an id does
  // not. In ".a:not(:disabled):is(:hover, .b)" the class, :disabled and the heaviest entry of the
  // :is() list count one each, giving 0,3,0. A utility has to stand inside :where(), and even a
  // bare element name beside it is reported as 0,0,1.
  it.each([
    ['.a:where(.b, :hover, [data-x])::before', []],
    ['.a .b:where(.c) > .d', []],
    ['.a:hover, .a:focus-visible', []],
    ['.a:not(:disabled):is(:hover, .b)', ['0,3,0']],
    ['.a.b', ['0,2,0']],
    ['.a[data-state="open"]', ['0,2,0']],
    ['.a:has(.b)', ['0,2,0']],
    ['#a', ['1,0,0']],
    [`:where(.${utility})`, []],
    [`.${utility}`, ['0,1,0']],
    [`:where(.${utility}) span`, ['0,0,1']],
  ])('tells the weight of %s', (selector, weights) => {
    // The second rule weighs 0,3,0 but lies outside the layer. It must not show up in the result,
    // so each row also checks that only layered rules are weighed.
    const css = `@layer components { ${selector} { color: red } } .x.y.z { color: red }`;
    expect(weightFaults(css, utilities).map(({ weight }) => weight)).toEqual(weights);
  });
});
