/*
 * Renders Text and reads back the tag, the class string and the style attribute of the resulting
 * element. Expected class names come from the same CSS modules that the component uses, so the
 * tests do not depend on how those names are generated. The defaults come first, then a table of
 * single cases, then the order in which margin and caller styles are applied.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import marginClasses from '../styleProps/margin.module.css';
import { Text, type TextProps } from './Text';
import classes from './Text.module.css';

/**
 * getByTestId throws on two matches as well as on none, so this relies on the cleanup that
 * setup.ts runs after each test.
 */
const textElement = () => screen.getByTestId('quorel-text');

describe('Text', () => {
  it('is a 15 span with the margin class by default', () => {
    const ref = createRef<HTMLElement>();
    render(<Text ref={ref}>Hello</Text>);
    expect(textElement().tagName).toBe('SPAN');
    expect(ref.current).toBe(textElement());
    expect(textElement().className).toBe(
      [classes.Text, classes['typo-15'], marginClasses.margin].join(' '),
    );
    // With no colour, line count or margin there must be no style attribute at all, not an empty
    // one.
    expect(textElement().getAttribute('style')).toBeNull();
  });

  // Each row holds the props, the class keys expected between the base and margin classes, and the
  // exact style attribute. Line counts start at 1, so 0 and 0.5 add nothing, and the unknown size
  // '19' yields no size class.
  it.each<[Partial<TextProps>, (string | undefined)[], string | null]>([
    [{ typo: '14', bold: true, italic: true }, ['typo-14', 'bold', 'italic'], null],
    [{ truncated: true }, ['typo-15', 'truncated'], null],
    [{ truncated: 1 }, ['typo-15', 'multi-line-truncated'], '--q-text-line-clamp: 1;'],
    [{ truncated: 3, typo: '14' }, ['typo-14', 'multi-line-truncated'], '--q-text-line-clamp: 3;'],
    [{ truncated: 0 }, ['typo-15'], null],
    [{ truncated: false }, ['typo-15'], null],
    [{ truncated: 0.5 }, ['typo-15'], null],
    [{ align: 'center' }, ['typo-15', 'align-center'], null],
    [{ typo: '19' as never }, [], null],
    [{ color: 'txt-black-dark' }, ['typo-15'], '--q-text-color: var(--txt-black-dark);'],
  ])('%o has the classes %o and the style %o', (props, keys, style) => {
    render(<Text {...props}>text</Text>);
    expect(textElement().className).toBe(
      [classes.Text, ...keys.map((key) => classes[key!]), marginClasses.margin].join(' '),
    );
    expect(textElement().getAttribute('style')).toBe(style);
  });

  it('puts the margin style and then the caller style after its own', () => {
    render(
      <Text
        as="p"
        color="txt-black-darkest"
        marginTop={4}
        className="label"
        style={{ ['--q-text-color' as string]: 'red' }}
        data-testid="mine"
        title="tip"
      >
        text
      </Text>,
    );
    const text = screen.getByTestId('mine');
    expect(text.tagName).toBe('P');
    expect(text.title).toBe('tip');
    expect(text.className.endsWith(`${marginClasses.margin} label`)).toBe(true);
    // The caller's `red` replaces the value derived from `color`, since both set the same custom
    // property and the later one wins.
    expect(text.style.getPropertyValue('--q-text-color')).toBe('red');
    expect(text.style.getPropertyValue('--q-margin-top')).toBe('4px');
  });
});
