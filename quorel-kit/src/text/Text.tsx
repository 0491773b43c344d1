/*
 * Draws its children in one element whose look comes from class names and two CSS custom
 * properties. The component keeps no state: its own props are turned into classes or variables,
 * and composeMarginStyles combines them with the margin and caller styles and returns the
 * remaining attributes.
 */
import type { ElementType, HTMLAttributes, ReactNode, Ref } from 'react';
import { composeMarginStyles } from '../styleProps/compose';
import type { MarginProps } from '../styleProps/styleProps';
import type { TypographySize } from '../tokens/globalTokens';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { classOf } from '../utils/classNames';
import { cssVar } from '../utils/css';
import classes from './Text.module.css';

export const TEXT_TEST_ID = 'quorel-text';

export interface TextProps extends MarginProps, Omit<HTMLAttributes<HTMLElement>, 'color'> {
  as?: ElementType;
  typo?: TypographySize;
  color?: SemanticColorToken;
  bold?: boolean;
  italic?: boolean;
  /** true: one line cut at the edge; a number n of at least 1: at most n wrapped lines. */
  truncated?: boolean | number;
  align?: 'left' | 'center' | 'right';
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/**
 * Accepts 1, 3 or 2.5; rejects 0, 0.5, NaN and `true`, so the one-line and the clamped class never
 * apply together.
 */
const isLineCount = (value: unknown): value is number => typeof value === 'number' && value >= 1;

/** A run of text in one of the type scale's sizes. */
export function Text({
  as: Element = 'span',
  typo = '15',
  color,
  bold,
  italic,
  truncated,
  align,
  children,
  ...props
}: TextProps) {
  const { className, style, rest } = composeMarginStyles(props, {
    classNames: [
      classes.Text,
      classOf(classes, `typo-${typo}`),
      bold && classes.bold,
      italic && classes.italic,
      truncated === true && classes.truncated,
      isLineCount(truncated) && classes['multi-line-truncated'],
      align && classOf(classes, `align-${align}`),
    ],
    style: {
      '--q-text-color': cssVar(color),
      '--q-text-line-clamp': isLineCount(truncated) ? truncated : undefined,
    },
  });
  // `rest` follows the test id, so a caller's `data-testid` replaces it; the merged class and
  // style come last.
  return (
    <Element data-testid={TEXT_TEST_ID} {...rest} className={className} style={style}>
      {children}
    </Element>
  );
}
