import { Separator } from '@radix-ui/react-separator';
import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { joinClassNames } from '../utils/classNames';
import classes from './Divider.module.css';

export const DIVIDER_TEST_ID = 'quorel-divider';

export type DividerOrientation = 'horizontal' | 'vertical';

export interface DividerProps extends HTMLAttributes<HTMLDivElement> {
  orientation?: DividerOrientation;
  /** Purely visual: role "none" instead of a separator. */
  decorative?: boolean;
  /** No gap at the two ends of the line. */
  withoutSideIndent?: boolean;
  /** No gap along the two long sides of the line. */
  withoutParallelIndent?: boolean;
  withoutIndent?: boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/** A thin separator line. */
export function Divider({
  orientation = 'horizontal',
  decorative,
  withoutSideIndent = false,
  withoutParallelIndent = false,
  withoutIndent = false,
  className,
  style,
  ...props
}: DividerProps) {
  const shape = orientation === 'vertical' ? 'vertical' : 'horizontal';
  return (
    <Separator
      data-testid={DIVIDER_TEST_ID}
      {...props}
      orientation={shape}
      decorative={decorative}
      className={joinClassNames(
        classes.Divider,
        classes.variables,
        classes[shape],
        withoutIndent && classes['without-indent'],
        withoutParallelIndent && classes['without-parallel-indent'],
        withoutSideIndent && classes['without-side-indent'],
        className,
      )}
      style={style}
    />
  );
}
