/*
 * Draws a progress bar but leaves the fill to the stylesheet: the outer element carries the width
 * and the share done as CSS custom properties, and states the same share in its aria values.
 * Caller styles and attributes are spread last, so they win over those set here. The theme comes
 * from the token context, so the bar must sit below a token provider.
 */
import type { HTMLAttributes, Ref } from 'react';
import { useThemeName } from '../providers/TokenProvider';
import { classOf, joinClassNames } from '../utils/classNames';
import { cssDimension, type CssLength } from '../utils/css';
import { clamp } from '../utils/small';
import classes from './ProgressBar.module.css';

export const PROGRESS_BAR_TEST_ID = 'quorel-progress-bar';

export type ProgressBarSize = 's' | 'm';
export type ProgressBarVariant = 'green' | 'monochrome' | 'green-alt';

export interface ProgressBarProps extends HTMLAttributes<HTMLDivElement> {
  /** From 0 to 1; values outside are clamped. */
  value?: number;
  width?: CssLength;
  size?: ProgressBarSize;
  variant?: ProgressBarVariant;
  ref?: Ref<HTMLDivElement>;
}

/** A bar that fills with the share of work done. */
export function ProgressBar({
  value = 0,
  width = 36,
  size = 'm',
  variant = 'green',
  style,
  className,
  ...props
}: ProgressBarProps) {
  const themeName = useThemeName();
  // NaN is turned into 0 first, because comparisons with NaN are false and cannot bring it into
  // range. So 1.4 gives 1, while -0.2 and NaN give 0.
  const clamped = clamp(Number.isNaN(value) ? 0 : value, 0, 1);
  return (
    <div
      style={
        {
          '--q-progress-bar-width': cssDimension(width),
          '--q-progress-bar-value': clamped,
          ...style,
        } as typeof style
      }
      className={joinClassNames(
        classes.ProgressBar,
        classOf(classes, `size-${size}`),
        classOf(classes, `variant-${variant}`),
        className,
      )}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={clamped}
      data-testid={PROGRESS_BAR_TEST_ID}
      {...props}
    >
      <div
        className={joinClassNames(
          classes.ProgressBarActive,
          themeName === 'dark' && classes['dark-theme'],
        )}
      />
    </div>
  );
}
