/*
 * Pins the DOM contract of the layout components: which classes they write and in what order,
 * which custom properties carry their numbers, and which caller props win. Most cases render with
 * deliberate conflicts, then read the element back through its test id. Class names are compared
 * with the imported CSS modules rather than literal strings, and exact list comparisons also fail
 * on an extra or missing class.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import layoutClasses from '../styleProps/layout.module.css';
import marginClasses from '../styleProps/margin.module.css';
import boxClasses from './Box.module.css';
import dividerClasses from './Divider.module.css';
import legacyClasses from './LegacyStack.module.css';
import stackClasses from './Stack.module.css';
import { Box } from './Box';
import { Center } from './Center';
import { Divider } from './Divider';
import {
  LegacyHStack,
  LegacySpacer,
  LegacyStack,
  LegacyStackItem,
  LegacyVStack,
} from './LegacyStack';
import { ButtonGroup, HStack, Stack, VStack } from './Stack';

const classesOf = (element: HTMLElement) => element.className.split(' ');
/**
 * Custom properties are read by name here; one that was never set reads as an empty string.
 */
const styleProperty = (element: HTMLElement, name: string) => element.style.getPropertyValue(name);

describe('Box', () => {
  it('draws its element with its own, the style-prop and the caller classes in order', () => {
    // An unknown prop reaches the element as a plain attribute, as React warns.
    const warning = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ref = createRef<HTMLElement>();
    render(
      <Box
        as="section"
        display="inline-block"
        marginTop={10}
        width="100%"
        className="page"
        style={{ color: 'red', ['--q-width' as string]: '50%' }}
        ref={ref}
        role="region"
        {...{ alignItems: 'center' }}
      />,
    );
    const box = screen.getByTestId('quorel-box');
    expect(box.tagName).toBe('SECTION');
    expect(ref.current).toBe(box);
    // The order is the component's own classes, then margin, layout and the caller's class last.
    expect(classesOf(box)).toEqual([
      boxClasses.Box,
      boxClasses['display-inline-block'],
      marginClasses.margin,
      layoutClasses.layout,
      'page',
    ]);
    expect(styleProperty(box, '--q-margin-top')).toBe('10px');
    // Both the `width` prop and the caller's style set this property; the style's 50% must win
    // over the prop's 100%.
    expect(styleProperty(box, '--q-width')).toBe('50%');
    expect(box.style.color).toBe('red');
    expect(box.getAttribute('role')).toBe('region');
    // The name is lower case because setAttribute on an HTML element lowercases attribute names.
    expect(box.getAttribute('alignitems')).toBe('center');
    warning.mockRestore();
  });

  it('keeps the element display for a value without a class, and takes a caller test id', () => {
    // The cast gets a value past the types that has no class of its own. The exact list below
    // shows that no `undefined` or empty class is left behind, and the lookup by `mine` shows that
    // a caller's test id replaces the default.
    render(<Box display={'flex' as never} data-testid="mine" />);
    expect(classesOf(screen.getByTestId('mine'))).toEqual([
      boxClasses.Box,
      marginClasses.margin,
      layoutClasses.layout,
    ]);
  });
});

describe('Center', () => {
  it('is a flex div by default and an inline-flex one on request', () => {
    render(
      <>
        <Center />
        <Center display="inline-flex" data-testid="inline" />
      </>,
    );
    expect(screen.getByTestId('quorel-center').tagName).toBe('DIV');
    // A space in the class name means at least two classes are present, the base and others.
    expect(screen.getByTestId('inline').className).toContain(' ');
    expect(screen.getByTestId('quorel-center').className).not.toBe(
      screen.getByTestId('inline').className,
    );
  });
});

describe('Stack', () => {
  // A number gets a px suffix except 0, which stays unitless; a string passes through unchanged,
  // and an absent spacing leaves the property unset.
  it.each([
    [6, '6px'],
    [0, '0'],
    ['1rem', '1rem'],
    [undefined, ''],
  ])('writes spacing %o as the gap %o', (spacing, gap) => {
    render(<Stack spacing={spacing} />);
    expect(styleProperty(screen.getByTestId('quorel-stack'), '--q-stack-spacing')).toBe(gap);
  });

  it('adds a modifier class only for each given prop', () => {
    render(
      <>
        <Stack data-testid="plain" />
        <Stack
          data-testid="full"
          as="ul"
          display="inline-flex"
          direction="vertical"
          justify="between"
          align="baseline"
          reverse
          wrap
          className="list"
        />
      </>,
    );
    // Only `display` has a default, so it is the one modifier on a plain Stack. The margin and
    // layout classes are there even without any style props.
    expect(classesOf(screen.getByTestId('plain'))).toEqual([
      stackClasses.Stack,
      stackClasses['display-flex'],
      marginClasses.margin,
      layoutClasses.layout,
    ]);
    const full = screen.getByTestId('full');
    expect(full.tagName).toBe('UL');
    expect(classesOf(full)).toEqual([
      stackClasses.Stack,
      stackClasses['display-inline-flex'],
      stackClasses['direction-vertical'],
      stackClasses['justify-between'],
      stackClasses['align-baseline'],
      stackClasses.reverse,
      stackClasses.wrap,
      marginClasses.margin,
      layoutClasses.layout,
      'list',
    ]);
  });

  // The direction is passed through a spread because the props type omits it. It must lose, since
  // both components set theirs after the caller's props.
  it('fixes the direction of HStack and VStack over the caller', () => {
    render(
      <>
        <HStack data-testid="h" {...{ direction: 'vertical' }} />
        <VStack data-testid="v" {...{ direction: 'horizontal' }} />
      </>,
    );
    expect(classesOf(screen.getByTestId('h'))).toContain(stackClasses['direction-horizontal']);
    expect(classesOf(screen.getByTestId('v'))).toContain(stackClasses['direction-vertical']);
  });

  it('keeps ButtonGroup a centred row of buttons 6px apart, whatever the caller says', () => {
    render(
      <>
        <ButtonGroup
          data-testid="group"
          {...{ spacing: 20, role: 'toolbar', direction: 'vertical' }}
        />
        <ButtonGroup data-testid="tight" withoutSpacing justify="end" />
      </>,
    );
    // Spacing, role and direction are fixed after the caller's props, so 20, `toolbar` and
    // `vertical` all lose. `justify` stays open to the caller, as the second group shows with
    // `end`.
    const group = screen.getByTestId('group');
    expect(group.getAttribute('role')).toBe('group');
    expect(styleProperty(group, '--q-stack-spacing')).toBe('6px');
    expect(classesOf(group)).toEqual(
      expect.arrayContaining([
        stackClasses['direction-horizontal'],
        stackClasses['justify-center'],
      ]),
    );
    const tight = screen.getByTestId('tight');
    expect(styleProperty(tight, '--q-stack-spacing')).toBe('0');
    expect(classesOf(tight)).toContain(stackClasses['justify-end']);
  });
});

describe('Divider', () => {
  // A horizontal separator carries no aria-orientation, as horizontal is the default for that
  // role. An unknown orientation falls back to horizontal. A decorative line has role `none` and
  // no aria-orientation, yet keeps its data-orientation and its shape class.
  it.each([
    [{}, 'separator', null, 'horizontal'],
    [{ orientation: 'vertical' }, 'separator', 'vertical', 'vertical'],
    [{ orientation: 'diagonal' }, 'separator', null, 'horizontal'],
    [{ orientation: 'vertical', decorative: true }, 'none', null, 'vertical'],
  ])('%o has role %s, aria-orientation %s and orientation %s', (props, role, aria, shape) => {
    render(<Divider {...(props as object)} />);
    const divider = screen.getByTestId('quorel-divider');
    expect(divider.tagName).toBe('DIV');
    expect(divider.getAttribute('role')).toBe(role);
    expect(divider.getAttribute('aria-orientation')).toBe(aria);
    expect(divider.getAttribute('data-orientation')).toBe(shape);
    expect(classesOf(divider)).toEqual([
      dividerClasses.Divider,
      dividerClasses.variables,
      dividerClasses[shape],
    ]);
  });

  it('adds the indent classes in order and the caller class and style last', () => {
    render(
      <Divider
        withoutSideIndent
        withoutParallelIndent
        withoutIndent
        className="rule"
        style={{ height: '100%' }}
      />,
    );
    const divider = screen.getByTestId('quorel-divider');
    // The slice skips the base, variables and orientation classes. The rest follow the component's
    // order, not the order of the props above: the side indent is passed first but comes last
    // before the caller's class.
    expect(classesOf(divider).slice(3)).toEqual([
      dividerClasses['without-indent'],
      dividerClasses['without-parallel-indent'],
      dividerClasses['without-side-indent'],
      'rule',
    ]);
    expect(divider.getAttribute('style')).toBe('height: 100%;');
  });
});

describe('legacy stacks', () => {
  // Reads the items in document order, using their text as a name. The margin is the one written
  // on the element, so it shows what the stack handed over.
  const marginsOf = () =>
    screen.getAllByTestId('quorel-legacy-stack-item').map((item) => ({
      name: item.textContent,
      before: styleProperty(item, '--q-margin-before'),
      horizontal: item.classList.contains(legacyClasses.horizontal!),
    }));

  it('gives each item but the first the spacing as its leading margin, in each rendering', () => {
    // The null is dropped, so A is the first element and gets 0px. The text between the items
    // receives no margin itself but must still be drawn, which the textContent check covers.
    const { rerender } = render(
      <LegacyHStack spacing={8}>
        {null}
        <LegacyStackItem>A</LegacyStackItem>
        {'text'}
        <LegacyStackItem>B</LegacyStackItem>
      </LegacyHStack>,
    );
    expect(marginsOf()).toEqual([
      { name: 'A', before: '0px', horizontal: true },
      { name: 'B', before: '8px', horizontal: true },
    ]);
    expect(screen.getByTestId('quorel-legacy-stack').textContent).toBe('AtextB');
    // A was first and now stands second, so its margin must change from 0px to 8px. An explicit 0
    // on B must survive, though the spacing would give it 8.
    rerender(
      <LegacyHStack spacing={8}>
        <LegacyStackItem>C</LegacyStackItem>
        <LegacyStackItem>A</LegacyStackItem>
        <LegacyStackItem marginBefore={0}>B</LegacyStackItem>
      </LegacyHStack>,
    );
    expect(marginsOf().map(({ name, before }) => `${name}${before}`)).toEqual([
      'C0px',
      'A8px',
      'B0px',
    ]);
  });

  it('lets a caller direction replace the legacy default, and hands it to the items', () => {
    render(
      <>
        <LegacyHStack data-testid="h" direction="vertical">
          <LegacyStackItem direction="horizontal">A</LegacyStackItem>
        </LegacyHStack>
        <LegacyVStack data-testid="v" />
        <LegacyStack data-testid="plain" />
      </>,
    );
    expect(screen.getByTestId('h').classList.contains(legacyClasses.vertical!)).toBe(true);
    // The item asked for horizontal, but the stack's vertical replaces it when the child is
    // cloned.
    expect(marginsOf()[0]!.horizontal).toBe(false);
    expect(screen.getByTestId('v').classList.contains(legacyClasses.vertical!)).toBe(true);
    // A plain LegacyStack has no default direction and so no direction class, only the defaults
    // for justify and align.
    expect(classesOf(screen.getByTestId('plain'))).toEqual([
      legacyClasses.LegacyStack,
      legacyClasses['justify-start'],
      legacyClasses['align-stretch'],
    ]);
  });

  // A weight counts only as a positive integer and only where its flag is set: 2 with both flags
  // gives 2 and 2, 1.5 and -2 give 0, and 3 without flags gives 0 for both.
  it.each([
    [{ weight: 2, grow: true, shrink: true }, '2', '2'],
    [{ weight: 1.5, grow: true }, '0', '0'],
    [{ weight: -2, grow: true, shrink: true }, '0', '0'],
    [{ weight: 3 }, '0', '0'],
  ])('item %o grows by %s and shrinks by %s', (props, grow, shrink) => {
    render(<LegacyStackItem {...props} />);
    const item = screen.getByTestId('quorel-legacy-stack-item');
    expect(styleProperty(item, '--q-grow-weight')).toBe(grow);
    expect(styleProperty(item, '--q-shrink-weight')).toBe(shrink);
  });

  it('writes the item size and margins over the caller style; a spacer takes the free space', () => {
    render(
      <>
        <LegacyStackItem
          data-testid="item"
          size={40}
          marginAfter={4}
          style={{ ['--q-main-axis-size' as string]: '1px', color: 'red' }}
        />
        <LegacySpacer data-testid="spacer" />
      </>,
    );
    const item = screen.getByTestId('item');
    // The item's 40 must beat the 1px in the caller's style, while the unrelated color is kept.
    expect(styleProperty(item, '--q-main-axis-size')).toBe('40px');
    expect(styleProperty(item, '--q-margin-after')).toBe('4px');
    expect(item.style.color).toBe('red');
    const spacer = screen.getByTestId('spacer');
    // The spacer starts from zero size with weight 1 both ways, unlike a plain item, whose weights
    // are 0.
    expect(
      ['--q-main-axis-size', '--q-grow-weight', '--q-shrink-weight'].map((name) =>
        styleProperty(spacer, name),
      ),
    ).toEqual(['0px', '1', '1']);
    // This second render adds to the same document, so the item needs its own test id to be found
    // alone. Without a size it gets `initial`, not `0px`.
    render(<LegacyStackItem data-testid="auto" />);
    expect(styleProperty(screen.getByTestId('auto'), '--q-main-axis-size')).toBe('initial');
  });
});
