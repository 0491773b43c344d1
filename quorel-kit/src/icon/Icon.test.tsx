/*
 * Checks how Icon turns its props into svg attributes, when it draws again, and how LegacyIcon
 * looks up a drawing by name. Most cases render a real icon and read the resulting element.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { CancelIcon, createQuorelIcon, type IconProps } from 'quorel-icons';
import { describe, expect, it, vi } from 'vitest';
import marginClasses from '../styleProps/margin.module.css';
import { Icon, type IconSize } from './Icon';
import { isIconName, LegacyIcon } from './LegacyIcon';
import classes from './Icon.module.css';

/**
 * Looks the element up anew on each call and throws unless exactly one icon carries the default
 * test id.
 */
const iconElement = () => screen.getByTestId('quorel-icon');

describe('Icon', () => {
  // The constructor case matters because every plain object inherits that key: a lookup that
  // accepted inherited keys would yield a function, not a pixel count.
  it.each<[string | undefined, string]>([
    [undefined, '24'],
    ['xl', '44'],
    ['l', '36'],
    ['m', '24'],
    ['s', '20'],
    ['xs', '16'],
    ['xxs', '12'],
    ['xxxs', '10'],
    // Sizes from untyped callers: outside the table, the default size.
    ['huge', '24'],
    ['constructor', '24'],
  ])('draws size %s at %s px', (size, pixels) => {
    render(<Icon source={CancelIcon} size={size as IconSize} />);
    expect(iconElement().getAttribute('width')).toBe(pixels);
    expect(iconElement().getAttribute('height')).toBe(pixels);
  });

  it('draws its source with its class, colour and margin style before the caller ones', () => {
    const ref = createRef<SVGSVGElement>();
    render(
      <Icon
        source={CancelIcon}
        color="bg-black-dark"
        marginLeft={4}
        className="close"
        style={{ opacity: 0.5 }}
        ref={ref}
        aria-hidden
      />,
    );
    const icon = iconElement();
    expect(icon.tagName).toBe('svg');
    expect(ref.current).toBe(icon);
    // The whole string is compared, so the order counts too: the icon's class, the margin class,
    // then the caller's.
    expect(icon.getAttribute('class')).toBe(`${classes.Icon} ${marginClasses.margin} close`);
    // The caller's style comes last, which lets it override the variables set before it.
    expect(icon.getAttribute('style')).toBe(
      '--q-icon-color: var(--bg-black-dark); --q-margin-left: 4px; opacity: 0.5;',
    );
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it("takes the caller's width, height and test id over its own", () => {
    render(<Icon source={CancelIcon} width={30} data-testid="close" />);
    const icon = screen.getByTestId('close');
    expect(icon.getAttribute('width')).toBe('30');
    // Only the width was given, so the height stays at the default 24; the two are overridden
    // independently.
    expect(icon.getAttribute('height')).toBe('24');
  });

  it('draws again only when a prop changes', () => {
    // The spy stands in for the drawing itself, so its call count is the number of times the icon
    // was really drawn.
    const drawing = vi.fn((props: IconProps) => <svg {...props} />);
    const Counted = createQuorelIcon(drawing);
    const { rerender } = render(<Icon source={Counted} size="s" />);
    // Equal props, including the same source reference, let memo skip this render. The size change
    // below is what brings the count to two.
    rerender(<Icon source={Counted} size="s" />);
    expect(drawing).toHaveBeenCalledTimes(1);
    rerender(<Icon source={Counted} size="m" />);
    expect(drawing).toHaveBeenCalledTimes(2);
  });
});

describe('LegacyIcon and isIconName', () => {
  // Names are case-sensitive and must be the registry's own keys, which is why the inherited
  // toString is refused. A component is no name either.
  it.each([
    ['cancel', true],
    ['Cancel', false],
    ['toString', false],
    ['', false],
    [undefined, false],
    [CancelIcon, false],
  ])('isIconName(%o) is %s', (value, expected) => {
    expect(isIconName(value)).toBe(expected);
  });

  it('draws a name of the set and nothing for any other', () => {
    const { container } = render(
      <>
        <LegacyIcon name="cancel" size="xs" />
        <LegacyIcon name={'toString' as never} />
        <LegacyIcon name={'no-such-icon' as never} />
      </>,
    );
    // Of the three elements only cancel draws; the unknown names must return null and not throw.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(iconElement().getAttribute('width')).toBe('16');
  });
});
