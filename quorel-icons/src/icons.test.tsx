/*
 * Checks the icon set from its registry through to the rendered pictures. The registry's keys are
 * compared with a pinned list and with the package's exports, the drawings are rendered and their
 * attributes read back, and the generated source is compared with fresh generator output. Adding
 * or removing an icon means changing the count asserted here as well as the pinned list.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from './fixtures/iconNames';
import * as iconPackage from './index';
import { CancelIcon, createQuorelIcon, DragableIcon, icons, isQuorelIcon } from './index';
import { generateIconsSource } from '../scripts/generate-icons.mjs';
import generatedSource from './icons.generated.ts?raw';

/**
 * Kept in the registry's own key order, which the ordering test below depends on.
 */
const names = Object.keys(icons);

/** "chevron-small-leftright" and ChevronSmallLeftrightIcon, both ways. */
const toComponentName = (name: string) =>
  name
    .split('-')
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join('') + 'Icon';
/**
 * Splits before each capital and between a lower-case letter and a digit: Heading1Icon loses its
 * suffix, becomes "Heading" and "1", then heading-1. Neighbouring digits stay together.
 */
const toIconName = (component: string) =>
  component
    .replace(/Icon$/, '')
    .split(/(?=[A-Z])|(?<=[a-z])(?=[0-9])/)
    .map((part) => part.toLowerCase())
    .join('-');

describe('icon registry', () => {
  it('holds 537 names of lower-case words and numbers, frozen', () => {
    expect(names).toHaveLength(537);
    // A part is all letters or all digits, so heading-1 passes and heading1 does not; the latter
    // would come back from its component name as heading-1.
    for (const name of names) expect(name).toMatch(/^([a-z]+|[0-9]+)(-([a-z]+|[0-9]+))*$/);
    expect(Object.isFrozen(icons)).toBe(true);
  });

  it('holds exactly the pinned names', () => {
    // Sorts a copy, because sorting names in place would destroy the order that the next test
    // checks.
    expect([...names].sort()).toEqual(ICON_NAMES);
  });

  it('lists its names in file-name order: a name after every name that continues it', () => {
    // The extension decides the order: "-" sorts before ".", so apps-add.tsx comes before
    // apps.tsx, although the bare name apps would come before apps-add. The comparison is by code
    // unit, so it does not vary with the locale.
    const fileNames = names.map((name) => `${name}.tsx`);
    expect([...fileNames].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(fileNames);
    const position = (name: string) => names.indexOf(name);
    expect(position('apps-add')).toBeLessThan(position('apps-filled'));
    expect(position('apps-filled')).toBeLessThan(position('apps'));
    expect(position('arrow-down-small')).toBeLessThan(position('arrow-down'));
    expect(position('heading-4')).toBeLessThan(position('heading'));
    expect([names[0], names.at(-1)]).toEqual(['ai', 'zoom-out']);
  });

  it('exports each icon under its component name, which converts back to the icon name', () => {
    const exports = iconPackage as unknown as Record<string, unknown>;
    for (const name of names) {
      const component = toComponentName(name);
      // Compares identity: the export and the registry entry must be the same function. The second
      // argument names the component when the check fails.
      expect(exports[component], component).toBe(icons[name as keyof typeof icons]);
      expect(toIconName(component)).toBe(name);
    }
    expect(toComponentName('heading-1')).toBe('Heading1Icon');
    expect(toComponentName('qr-code')).toBe('QrCodeIcon');
    // Catches an icon that is exported but missing from the registry, which the loop cannot see.
    // The capital at the start keeps createQuorelIcon and isQuorelIcon out of the count.
    expect(Object.keys(exports).filter((key) => /^[A-Z].*Icon$/.test(key))).toHaveLength(537);
  });
});

describe('icon brand', () => {
  it.each([
    ['an icon of the set', CancelIcon, true],
    ['an unmarked drawing', () => createElement('svg'), false],
    ['a name', 'cancel', false],
    ['an element', createElement(CancelIcon), false],
    ['nothing', null, false],
    ['a function with a truthy brand', Object.assign(() => null, { __quorel__icon: 1 }), false],
  ])('isQuorelIcon of %s', (_, value, expected) => {
    // The brand must be exactly true, so 1 is refused, and an element made from an icon is an
    // object, not a function.
    expect(isQuorelIcon(value)).toBe(expected);
  });

  it('marks a drawing and returns the same function', () => {
    const drawing = () => createElement('svg');
    expect(createQuorelIcon(drawing)).toBe(drawing);
    // The brand is set on the function passed in, so the original reference passes too.
    expect(isQuorelIcon(drawing)).toBe(true);
  });
});

describe('drawings', () => {
  it('draw a 1em square of the 24 grid in the current colour, taking any given prop', () => {
    const { container } = render(
      <>
        {Object.values(icons).map((Drawing, index) => (
          <Drawing key={index} />
        ))}
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(537);
    for (const svg of svgs) {
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(['width', 'height', 'fill', 'viewBox'].map((name) => svg.getAttribute(name))).toEqual([
        '1em',
        '1em',
        'none',
        '0 0 24 24',
      ]);
      const shapes = [...svg.children];
      // Without this, a picture with no shapes would pass the loop below unchecked.
      expect(shapes.length).toBeGreaterThan(0);
      for (const shape of shapes) expect(shape.getAttribute('fill')).toBe('currentColor');
    }
  });

  it('let the caller replace the defaults', () => {
    const { container } = render(<CancelIcon width={30} className="x" data-testid="icon" />);
    const svg = container.querySelector('svg')!;
    // Props are spread over the defaults one by one: width becomes 30 while height, not given,
    // stays 1em.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['30', '1em']);
    expect(svg.getAttribute('class')).toBe('x');
  });

  // Generating and formatting the whole table takes seconds on a busy machine.
  it('are the ones that the generator writes from the drawing table', async () => {
    // The file is imported as raw text and compared whole, so a hand edit, or a drawing table
    // changed without generating again, fails here.
    expect(await generateIconsSource('quorel-icons/src/icons.generated.ts')).toBe(generatedSource);
  }, 30_000);

  it('draw the drag handle as six dots in two columns', () => {
    const { container } = render(<DragableIcon />);
    const dots = [...container.querySelectorAll('circle')];
    expect(dots).toHaveLength(6);
    // Two distinct cx values and three distinct cy values give the six places of a 2 by 3 grid.
    expect(new Set(dots.map((dot) => dot.getAttribute('cx'))).size).toBe(2);
    expect(new Set(dots.map((dot) => dot.getAttribute('cy'))).size).toBe(3);
  });

  it.each([
    ['circle', 'circle', { cx: '12', cy: '12', r: '10' }],
    ['circle-small', 'circle', { cx: '12', cy: '12', r: '7' }],
    ['square', 'rect', { x: '3', y: '3', width: '18', height: '18', rx: '1' }],
  ])('draw %s as the shape it names', (name, tag, attributes) => {
    const Drawing = icons[name as keyof typeof icons];
    const { container } = render(<Drawing />);
    // Takes the first shape only. Attributes read back from the DOM are strings, hence the quoted
    // numbers in the table. The square runs from 3 to 3 + 18 = 21, leaving a margin of 3 on each
    // side of the 24 grid.
    const shape = container.querySelector('svg > *')!;
    expect(shape.tagName).toBe(tag);
    for (const [attribute, value] of Object.entries(attributes)) {
      expect(shape.getAttribute(attribute)).toBe(value);
    }
  });
});
