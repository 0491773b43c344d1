/*
 * Renders a div whose flex or inline-flex display is chosen by a class, while composeLayoutStyles
 * turns the caller's style props into the final class and style.
 */
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { composeLayoutStyles } from '../styleProps/compose';
import type { LayoutProps, MarginProps } from '../styleProps/styleProps';
import { classOf } from '../utils/classNames';
import classes from './Center.module.css';

export const CENTER_TEST_ID = 'quorel-center';

export interface CenterProps extends MarginProps, LayoutProps, HTMLAttributes<HTMLDivElement> {
  display?: 'flex' | 'inline-flex';
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** Centres its content on both axes. */
export function Center({ display = 'flex', children, ...props }: CenterProps) {
  const { className, style, rest } = composeLayoutStyles(props, {
    classNames: [classes.Center, classOf(classes, `display-${display}`)],
  });
  // `rest` follows the default test id so a caller can replace it; the composed class and style
  // come last.
  return (
    <div data-testid={CENTER_TEST_ID} {...rest} className={className} style={style}>
      {children}
    </div>
  );
}
