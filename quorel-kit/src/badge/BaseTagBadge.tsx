/*
 * Draws the coloured box and the text that badges and tags are built from. The box turns a size
 * and a variant into class names on a div, and the text turns a size into a typography step. The
 * two share no state or context, so a caller passes the same size to both to keep them matched.
 */
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { Text, type TextProps } from '../text/Text';
import type { TypographySize } from '../tokens/globalTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import classes from './BaseTagBadge.module.css';

export type TagBadgeSize = 'xs' | 's' | 'm' | 'l';
export type TagBadgeVariant =
  | 'default'
  | 'monochrome-light'
  | 'monochrome-dark'
  | 'blue'
  | 'cobalt'
  | 'teal'
  | 'green'
  | 'olive'
  | 'pink'
  | 'navy'
  | 'yellow'
  | 'orange'
  | 'red'
  | 'purple';

/**
 * A typed size needs an entry here to compile; an untyped one falls back to the m entry, '14'.
 */
const TYPOS: Readonly<Record<TagBadgeSize, TypographySize>> = {
  xs: '11',
  s: '13',
  m: '14',
  l: '15',
};

export interface BaseTagBadgeProps extends HTMLAttributes<HTMLDivElement> {
  size?: TagBadgeSize;
  variant?: TagBadgeVariant;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The box that Badge and Tag share: a size and a colour variant. */
export function BaseTagBadge({
  size = 'm',
  variant = 'default',
  className,
  children,
  ...props
}: BaseTagBadgeProps) {
  // The caller's className is joined last, so it adds to the box's classes instead of replacing
  // them.
  return (
    <div
      {...props}
      className={joinClassNames(
        classes.BaseTagBadge,
        classOf(classes, `size-${size}`),
        classOf(classes, `variant-${variant}`),
        className,
      )}
    >
      {children}
    </div>
  );
}

export interface BaseTagBadgeTextProps extends Omit<TextProps, 'ref' | 'typo'> {
  size?: TagBadgeSize;
}

/** The text of a Badge or Tag, in the typo of its size. */
export function BaseTagBadgeText({ size = 'm', ...props }: BaseTagBadgeTextProps) {
  return <Text {...props} typo={TYPOS[size] ?? TYPOS.m} />;
}
