/*
 * Builds flex layouts in which the stack, not a CSS gap, separates the items. The stack clones its
 * element children to hand them a direction and a leading margin, and the item turns those props
 * into classes and `--q-` custom properties. Stack and item therefore depend on the same prop
 * names, and the clones' values win over what the item was given.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  type CSSProperties,
  type ElementType,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { classOf, joinClassNames } from '../utils/classNames';
import classes from './LegacyStack.module.css';

export const LEGACY_STACK_TEST_ID = 'quorel-legacy-stack';
export const LEGACY_STACK_ITEM_TEST_ID = 'quorel-legacy-stack-item';

export type LegacyStackDirection = 'horizontal' | 'vertical';
export type LegacyStackJustify = 'start' | 'end' | 'center' | 'stretch';
export type LegacyStackAlign = 'stretch' | 'start' | 'end' | 'center';

interface LegacyAxisProps {
  as?: ElementType;
  direction?: LegacyStackDirection;
  justify?: LegacyStackJustify;
  align?: LegacyStackAlign;
  children?: ReactNode;
  className?: string;
}

export interface LegacyStackProps extends LegacyAxisProps, HTMLAttributes<HTMLElement> {
  /** Pixels between the items, given to each item but the first as its leading margin. */
  spacing?: number;
  ref?: Ref<HTMLElement>;
}

export interface LegacyStackItemProps extends LegacyAxisProps, HTMLAttributes<HTMLElement> {
  /** Pixels along the main axis; absent: automatic. */
  size?: number;
  /**
   * Takes effect only together with `grow` or `shrink`; it must be a positive integer.
   */
  weight?: number;
  grow?: boolean;
  shrink?: boolean;
  marginBefore?: number;
  marginAfter?: number;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
}

/** The base class, the direction, justify and align classes, and the caller's class. */
const legacyClassName = (
  base: string | undefined,
  { direction, justify, align, className }: LegacyAxisProps,
) =>
  joinClassNames(
    base,
    direction && classOf(classes, direction),
    justify && classOf(classes, `justify-${justify}`),
    align && classOf(classes, `align-${align}`),
    className,
  );

/** A flex box whose spacing is given to its items as leading margins. */
export function LegacyStack({
  as: Element = 'div',
  direction,
  justify = 'start',
  align = 'stretch',
  spacing = 0,
  children,
  className,
  ...props
}: LegacyStackProps) {
  // toArray drops null, undefined and booleans and gives the elements keys, so an absent child
  // never takes the first place.
  const childList = Children.toArray(children);
  // Text is skipped in this search: in "text, A, B" the item A still counts as first and gets no
  // spacing.
  const firstElement = childList.find((child) => isValidElement(child));
  const items = childList.map((child) => {
    if (!isValidElement<LegacyStackItemProps>(child)) return child;
    // An item's own margin wins, even 0, because `??` falls through only on null or undefined.
    // With spacing 8, items without one get 0, 8, 8.
    const marginBefore = child.props.marginBefore ?? (child === firstElement ? 0 : spacing);
    // The stack's direction replaces the item's own.
    return cloneElement(child as ReactElement<LegacyStackItemProps>, { direction, marginBefore });
  });
  return (
    <Element
      data-testid={LEGACY_STACK_TEST_ID}
      {...props}
      className={legacyClassName(classes.LegacyStack, { direction, justify, align, className })}
    >
      {items}
    </Element>
  );
}

/**
 * The direction here is only a default: a caller's `direction` wins, unlike in HStack, which fixes
 * it.
 */
export function LegacyHStack({ direction = 'horizontal', ...props }: LegacyStackProps) {
  return <LegacyStack {...props} direction={direction} />;
}

export function LegacyVStack({ direction = 'vertical', ...props }: LegacyStackProps) {
  return <LegacyStack {...props} direction={direction} />;
}

/** Negative and fractional weights count as 0. */
const validWeight = (weight: number) => (Number.isInteger(weight) && weight > 0 ? weight : 0);

/** One item of a LegacyStack: its main-axis size, growth, shrinking and margins. */
export function LegacyStackItem({
  as: Element = 'div',
  direction,
  justify,
  align,
  size,
  weight = 0,
  grow = false,
  shrink = false,
  marginBefore = 0,
  marginAfter = 0,
  children,
  style,
  className,
  ...props
}: LegacyStackItemProps) {
  const itemWeight = String(validWeight(weight));
  // The caller's style is spread first, so it cannot replace the item's own properties. A size of
  // 0 gives `0px`, while an absent one gives `initial`. Weight 3 without `grow` gives a grow
  // weight of 0.
  const itemStyle = {
    ...style,
    '--q-main-axis-size': size === undefined || size === null ? 'initial' : `${size}px`,
    '--q-grow-weight': grow ? itemWeight : '0',
    '--q-shrink-weight': shrink ? itemWeight : '0',
    '--q-margin-before': `${marginBefore}px`,
    '--q-margin-after': `${marginAfter}px`,
  } as CSSProperties;
  return (
    <Element
      data-testid={LEGACY_STACK_ITEM_TEST_ID}
      {...props}
      className={legacyClassName(classes.LegacyStackItem, { direction, justify, align, className })}
      style={itemStyle}
    >
      {children}
    </Element>
  );
}

/** An item that takes the free space on the main axis. */
export function LegacySpacer({
  size = 0,
  weight = 1,
  grow = true,
  shrink = true,
  ...props
}: LegacyStackItemProps) {
  // The remaining props carry the margin handed over by the stack, so a spacer that isn't first
  // also gets the spacing in front of it.
  return <LegacyStackItem {...props} size={size} weight={weight} grow={grow} shrink={shrink} />;
}
