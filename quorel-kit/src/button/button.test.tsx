/*
 * Checks the three button parts by rendering them into jsdom and reading the resulting elements.
 * The expected class names come from the same CSS modules as the components use, so the tests hold
 * whatever names the build gives them. Icons are told apart by their path data and their width,
 * which shows how a button size reaches the icon.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CancelIcon } from 'quorel-icons';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseButton } from './BaseButton';
import { Button } from './Button';
import { Spinner } from './Spinner';
import baseClasses from './BaseButton.module.css';
import classes from './Button.module.css';
import spinnerClasses from './Spinner.module.css';

/**
 * Joins the path data of an element into one string, so two icons can be compared by their drawing
 * and not by their classes or size.
 */
const svgPaths = (element: Element) =>
  [...element.querySelectorAll('path')].map((path) => path.getAttribute('d')).join('|');

describe('Button', () => {
  it('puts its classes, attributes and the caller props on the root, the caller last', () => {
    const ref = createRef<HTMLElement>();
    render(
      <Button
        ref={ref}
        text="Save"
        size="l"
        styleVariant="tertiary"
        colorVariant="monochrome-dark"
        active
        className="page"
        data-testid="save"
        aria-describedby="hint"
      />,
    );
    const root = screen.getByTestId('save');
    expect(ref.current).toBe(root);
    // The order matters: BaseButton puts its own class before the className it receives, and
    // Button has already put the caller's class at the end of that.
    expect(root.className.split(' ')).toEqual([
      baseClasses.BaseButton,
      classes.Button,
      classes['size-l'],
      classes['style-tertiary'],
      classes['color-monochrome-dark'],
      classes.active,
      'page',
    ]);
    // Button sets no type itself; this one is BaseButton's default.
    expect(root.getAttribute('type')).toBe('button');
    expect(root.getAttribute('data-quorel-component')).toBe('Button');
    expect(root.getAttribute('aria-describedby')).toBe('hint');
    // An exact match, since the loading class must be absent here.
    expect(root.firstElementChild!.className).toBe(classes.ButtonContent);
  });

  // Each row gives a state, its props and the number of calls one click should cause. Loading
  // expects 1, because only the disabled flag stops a click.
  it.each([
    ['enabled', { disabled: false }, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 1],
  ])('calls onClick when %s as many times as it allows', (_, props, calls) => {
    const onClick = vi.fn();
    render(<Button text="Go" onClick={onClick} {...props} />);
    const root = screen.getByTestId('quorel-button');
    // fireEvent reaches a disabled button's handler in jsdom, so the wrapper is what blocks it.
    fireEvent.click(root);
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it('still blocks onClick on a disabled link, which has no native disabled state', () => {
    const onClick = vi.fn();
    render(<Button as="a" href="#x" text="Link" disabled onClick={onClick} />);
    const link = screen.getByTestId('quorel-button');
    // Confirms that the root really is a link, so the block below can't come from a native button.
    expect(link.tagName).toBe('A');
    expect(link.className).toContain(classes.Button);
    fireEvent.click(link);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('resolves slots: an icon name and an icon component draw the same icon, else the node', () => {
    render(
      <>
        <Button data-testid="named" leftContent="cancel" />
        <Button data-testid="component" leftContent={CancelIcon} />
        <Button data-testid="plain" leftContent="not-an-icon" rightContent={<b>!</b>} />
      </>,
    );
    // These buttons have the default size m, whose icon size is s; the width of 20 expected below
    // follows from that.
    const named = screen.getByTestId('named').querySelector('svg')!;
    const component = screen.getByTestId('component').querySelector('svg')!;
    // The name goes through LegacyIcon and the component through Icon, yet both must end in the
    // same drawing.
    expect(svgPaths(named)).toBe(svgPaths(component));
    expect(named.getAttribute('class')).toContain(classes.ButtonIcon);
    expect(named.getAttribute('width')).toBe('20');
    const plain = screen.getByTestId('plain');
    expect(plain.querySelector('svg')).toBeNull();
    // The left string matches no icon name and comes back as text, followed by the "!" of the
    // right node.
    expect(plain.textContent).toBe('not-an-icon!');
  });

  it('draws no text element for an empty text', () => {
    render(<Button text="" size="xl" leftContent={CancelIcon} />);
    const root = screen.getByTestId('quorel-button');
    expect(root.querySelector(`.${classes.ButtonText}`)).toBeNull();
    // Size xl asks for icon size m, which is 24 wide, against 20 for the default button.
    expect(root.querySelector('svg')!.getAttribute('width')).toBe('24');
  });

  it('while loading keeps the label as its name, marks itself busy and shows a spinner', () => {
    const { rerender } = render(<Button text="Send" loading size="xs" />);
    const root = screen.getByTestId('quorel-button');
    expect(root.getAttribute('aria-label')).toBe('Send');
    expect(root.getAttribute('aria-busy')).toBe('true');
    // The content stays in the tree while loading, with the loader added after it as the second
    // child.
    expect(root.children[0]!.className).toContain(classes.loading);
    expect(root.children[1]!.className).toBe(classes.ButtonLoader);
    // Button size xs maps to spinner size xs.
    expect(screen.getByTestId('quorel-spinner').className).toContain(spinnerClasses['size-xs']);
    // The rerender keeps the same root element, so the reference taken above still shows the
    // current attributes.
    rerender(<Button text="Send" />);
    // An undefined value makes React remove the attribute, not write it as text.
    expect(root.hasAttribute('aria-label')).toBe(false);
    expect(root.hasAttribute('aria-busy')).toBe(false);
    expect(screen.queryByTestId('quorel-spinner')).toBeNull();
  });
});

describe('BaseButton', () => {
  it('defaults to type button, keeps a given type and passes the rest on', () => {
    render(
      <>
        <BaseButton data-x="1">a</BaseButton>
        <BaseButton type="submit" className="mine">
          b
        </BaseButton>
      </>,
    );
    // Buttons come back in document order, so the first is the one without a type.
    const [first, second] = screen.getAllByRole('button');
    expect(first!.getAttribute('type')).toBe('button');
    expect(first!.getAttribute('data-x')).toBe('1');
    expect(second!.getAttribute('type')).toBe('submit');
    expect(second!.className).toBe(`${baseClasses.BaseButton} mine`);
  });
});

describe('Spinner', () => {
  it('sets its colour property before the caller style and keeps its own test id', () => {
    const ref = createRef<HTMLDivElement>();
    render(
      <Spinner
        ref={ref}
        color="bgtxt-blue-normal"
        size="xl"
        data-testid="mine"
        style={{ margin: 2 }}
      />,
    );
    // Found by the kit's id although the caller passed "mine", because the spinner sets its id
    // after the props.
    const ring = screen.getByTestId('quorel-spinner');
    expect(ref.current).toBe(ring);
    expect(ring.style.getPropertyValue('--q-spinner-color')).toBe('var(--bgtxt-blue-normal)');
    // React turns the number 2 into pixels; the colour property set beside it must survive the
    // caller's style.
    expect(ring.style.margin).toBe('2px');
    expect(ring.className).toBe(`${spinnerClasses.Spinner} ${spinnerClasses['size-xl']}`);
  });
});
