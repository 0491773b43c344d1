/*
 * Renders one element, a div unless `as` says otherwise, with the class, style and remaining props
 * that composeLayoutStyles separates out of the caller's props.
 */
import type { ElementType, HTMLAttributes, ReactNode, Ref } from 'react';
import { composeLayoutStyles } from '../styleProps/compose';
import type { LayoutProps, MarginProps } from '../styleProps/styleProps';
import { classOf } from '../utils/classNames';
import classes from './Box.module.css';

export const BOX_TEST_ID = 'quorel-box';

export interface BoxProps extends MarginProps, LayoutProps, HTMLAttributes<HTMLElement> {
  as?: ElementType;
  display?: 'block' | 'inline-block' | 'inline';
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/** A plain element with style props. */
export function Box({ as: Element = 'div', display, children, ...props }: BoxProps) {
  // Without a `display` no modifier class is added, so the element keeps its own display.
  const { className, style, rest } = composeLayoutStyles(props, {
    classNames: [classes.Box, display && classOf(classes, `display-${display}`)],
  });
  // A caller's `data-testid` in `rest` replaces the default.
  return (
    <Element data-testid={BOX_TEST_ID} {...rest} className={className} style={style}>
      {children}
    </Element>
  );
}
