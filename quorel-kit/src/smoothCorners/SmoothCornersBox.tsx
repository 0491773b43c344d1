/*
 * Renders a `div` and hands its look to the style sheet through custom properties and a
 * `data-state` attribute; nothing is painted here. The properties are written whether the feature
 * is on or off, so switching changes only the attribute.
 */
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { definedStyle, joinClassNames } from '../utils/classNames';
import { cssUrl, cssVar, px } from '../utils/css';
import { FeatureType, useFeatureFlag } from './FeatureProvider';
import classes from './SmoothCornersBox.module.css';

export const SMOOTH_CORNERS_BOX_TEST_ID = 'quorel-smooth-corners-box';

export interface SmoothCornersShadow {
  offsetX: number;
  offsetY: number;
  blurRadius?: number;
  spreadRadius?: number;
  color: SemanticColorToken;
}

export interface SmoothCornersBoxProps extends HTMLAttributes<HTMLDivElement> {
  disabled?: boolean;
  /** A CSS length, such as "42%". */
  borderRadius?: string;
  /** Pixels. */
  margin?: number;
  shadow?: SmoothCornersShadow;
  backgroundColor?: SemanticColorToken;
  /** An image address. */
  backgroundImage?: string;
  style?: CSSProperties;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * Without a shadow no property is set at all. The padding follows the larger of blur and spread,
 * not their sum: blur 3 and spread 2 give 2 * 3 = 6px.
 */
function shadowStyle(shadow: SmoothCornersShadow | undefined) {
  if (!shadow) return {};
  const blur = shadow.blurRadius ?? 0;
  const spread = shadow.spreadRadius ?? 0;
  return {
    '--q-smooth-corners-box-shadow-offset-x': px(shadow.offsetX),
    '--q-smooth-corners-box-shadow-offset-y': px(shadow.offsetY),
    '--q-smooth-corners-box-shadow-blur-radius': `${blur}px`,
    '--q-smooth-corners-box-shadow-spread-radius': `${spread}px`,
    '--q-smooth-corners-box-shadow-color': cssVar(shadow.color),
    '--q-smooth-corners-box-padding': `${2 * Math.max(blur, spread)}px`,
  };
}

/**
 * A box with superellipse corners while the smooth-corners feature is on (and the box is not
 * disabled); plain rounded corners otherwise.
 */
export function SmoothCornersBox({
  disabled,
  borderRadius,
  margin = 0,
  shadow,
  backgroundColor,
  backgroundImage,
  style,
  className,
  children,
  ...props
}: SmoothCornersBoxProps) {
  // The flag may be undefined, which counts as off.
  const enabled = useFeatureFlag(FeatureType.SmoothCorners) === true && !disabled;
  // Props left undefined are dropped, so the class defaults apply; `margin` has a default of 0 and
  // is therefore written each time.
  const ownStyle = definedStyle({
    '--q-smooth-corners-box-border-radius': borderRadius,
    ...shadowStyle(shadow),
    '--q-smooth-corners-box-margin': `${margin}px`,
    '--q-smooth-corners-box-background-color': cssVar(backgroundColor),
    '--q-smooth-corners-box-background-image': cssUrl(backgroundImage),
  });
  // `ownStyle` is spread last, so a custom property set from a prop wins over the same one in the
  // caller's `style`.
  return (
    <div
      data-testid={SMOOTH_CORNERS_BOX_TEST_ID}
      {...props}
      className={joinClassNames(classes.SmoothCornersBox, className)}
      style={{ ...style, ...ownStyle }}
      data-state={enabled ? 'enabled' : 'disabled'}
    >
      {children}
    </div>
  );
}
