import type { ElementType, HTMLAttributes, ReactNode, Ref } from 'react';
import { composeLayoutStyles } from '../styleProps/compose';
import type { LayoutProps, Length, MarginProps } from '../styleProps/styleProps';
import { classOf } from '../utils/classNames';
import { cssDimension } from '../utils/css';
import classes from './Stack.module.css';

export const STACK_TEST_ID = 'quorel-stack';

export type StackDirection = 'horizontal' | 'vertical';
export type StackJustify = 'start' | 'end' | 'center' | 'stretch' | 'between';
export type StackAlign = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface StackProps extends MarginProps, LayoutProps, HTMLAttributes<HTMLElement> {
  as?: ElementType;
  display?: 'flex' | 'inline-flex';
  direction?: StackDirection;
  justify?: StackJustify;
  align?: StackAlign;
  /** The gap between the items (and between wrapped lines). */
  spacing?: Length;
  reverse?: boolean;
  wrap?: boolean;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

const modifier = (name: string, value: string | undefined) =>
  value === undefined ? undefined : classOf(classes, `${name}-${value}`);

/** A flex box with a gap between its items. */
export function Stack({
  as: Element = 'div',
  display = 'flex',
  direction,
  justify,
  align,
  spacing,
  reverse,
  wrap,
  children,
  ...props
}: StackProps) {
  const { className, style, rest } = composeLayoutStyles(props, {
    classNames: [
      classes.Stack,
      modifier('display', display),
      modifier('direction', direction),
      modifier('justify', justify),
      modifier('align', align),
      reverse && classes.reverse,
      wrap && classes.wrap,
    ],
    style: { '--q-stack-spacing': cssDimension(spacing) },
  });
  return (
    <Element data-testid={STACK_TEST_ID} {...rest} className={className} style={style}>
      {children}
    </Element>
  );
}

export type FixedDirectionStackProps = Omit<StackProps, 'direction'>;

/** A Stack in a row; a given `direction` has no effect. */
export function HStack(props: FixedDirectionStackProps) {
  return <Stack {...props} direction="horizontal" />;
}

/** A Stack in a column; a given `direction` has no effect. */
export function VStack(props: FixedDirectionStackProps) {
  return <Stack {...props} direction="vertical" />;
}

export interface ButtonGroupProps extends Omit<StackProps, 'direction' | 'spacing' | 'role'> {
  withoutSpacing?: boolean;
}

/** A row of buttons, 6px apart (or touching with `withoutSpacing`), centred by default. */
export function ButtonGroup({
  justify = 'center',
  withoutSpacing = false,
  ...props
}: ButtonGroupProps) {
  return (
    <Stack
      {...props}
      role="group"
      direction="horizontal"
      spacing={withoutSpacing ? 0 : 6}
      justify={justify}
    />
  );
}
