/*
 * Draws the spinner as one div whose size comes from a class and whose colour travels in a CSS
 * custom property.
 */
import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { classOf, definedStyle, joinClassNames } from '../utils/classNames';
import { cssVar } from '../utils/css';
import classes from './Spinner.module.css';

export const SPINNER_TEST_ID = 'quorel-spinner';

export type SpinnerSize = 'xl' | 'l' | 'm' | 's' | 'xs';

export interface SpinnerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  size?: SpinnerSize;
  color?: SemanticColorToken;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/** A turning ring for work in progress, in a token colour or the current text colour. */
export function Spinner({ size = 'm', color, style, className, ref, ...props }: SpinnerProps) {
  // The caller's style is spread after the colour property and can override it, while the test id
  // is set after the props and stays fixed.
  return (
    <div
      {...props}
      ref={ref}
      style={{ ...definedStyle({ '--q-spinner-color': cssVar(color) }), ...style }}
      className={joinClassNames(classes.Spinner, classOf(classes, `size-${size}`), className)}
      data-testid={SPINNER_TEST_ID}
    />
  );
}
