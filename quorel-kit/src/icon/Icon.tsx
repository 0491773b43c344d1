import { memo, type CSSProperties, type Ref } from 'react';
import type { IconComponent, IconProps } from 'quorel-icons';
import { composeMarginStyles } from '../styleProps/compose';
import type { MarginProps } from '../styleProps/styleProps';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { cssVar } from '../utils/css';
import classes from './Icon.module.css';

export const ICON_TEST_ID = 'quorel-icon';

/** Icon sizes and their width and height in pixels. */
export const ICON_SIZES = { xl: 44, l: 36, m: 24, s: 20, xs: 16, xxs: 12, xxxs: 10 } as const;
export type IconSize = keyof typeof ICON_SIZES;

export interface IconOwnProps extends MarginProps, Omit<IconProps, 'color' | 'ref'> {
  size?: IconSize;
  color?: SemanticColorToken;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<SVGSVGElement>;
}

export interface IconComponentProps extends IconOwnProps {
  source: IconComponent;
}

function IconDrawing({ source: Drawing, size = 'm', color, ...props }: IconComponentProps) {
  // A size outside the table draws at the default size, never at the container's width.
  const pixels = Object.hasOwn(ICON_SIZES, size) ? ICON_SIZES[size] : ICON_SIZES.m;
  const { className, style, rest } = composeMarginStyles(props, {
    classNames: [classes.Icon],
    style: { '--q-icon-color': cssVar(color) },
  });
  return (
    <Drawing
      className={className}
      style={style}
      width={pixels}
      height={pixels}
      data-testid={ICON_TEST_ID}
      {...rest}
    />
  );
}

/** An icon drawing at one of the fixed sizes, in a token colour or the surrounding one. */
export const Icon = memo(IconDrawing);
Icon.displayName = 'Icon';
