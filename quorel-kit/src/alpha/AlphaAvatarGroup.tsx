/*
 * Lays out avatars in a row and folds those beyond max into a marker. Children are flattened and
 * cut to max, then cloned to add a ring where neighbours overlap; the marker either follows the
 * last avatar as a number or covers it with an icon. The size travels by context rather than by
 * cloning, so it also reaches an avatar nested inside another component.
 */
import { MoreIcon } from 'quorel-icons';
import {
  Children,
  cloneElement,
  isValidElement,
  useMemo,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon, type IconSize } from '../icon/Icon';
import { SmoothCornersBox } from '../smoothCorners/SmoothCornersBox';
import { Text } from '../text/Text';
import type { TypographySize } from '../tokens/globalTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import { AvatarGroupContextProvider, type AvatarProps, type AvatarSize } from './AlphaAvatar';
import classes from './AlphaAvatarGroup.module.css';

export const AVATAR_GROUP_ELLIPSIS_ICON_TEST_ID = 'quorel-avatar-group-ellipsis-icon';

/**
 * Marker proportions by group size: icon for the ellipsis, typo for the count. '24' gives an 'xs'
 * icon or '13' text; from '48' up the values no longer change.
 */
const ELLIPSIS: Readonly<Record<AvatarSize, { icon: IconSize; typo: TypographySize }>> = {
  '16': { icon: 'xxs', typo: '12' },
  '20': { icon: 'xxs', typo: '12' },
  '24': { icon: 'xs', typo: '13' },
  '30': { icon: 's', typo: '15' },
  '36': { icon: 'm', typo: '16' },
  '42': { icon: 'm', typo: '18' },
  '48': { icon: 'l', typo: '24' },
  '72': { icon: 'l', typo: '24' },
  '90': { icon: 'l', typo: '24' },
  '120': { icon: 'l', typo: '24' },
};

export interface AvatarGroupProps extends HTMLAttributes<HTMLDivElement> {
  max?: number;
  size?: AvatarSize;
  spacing?: number;
  ellipsisType?: 'icon' | 'count';
  style?: CSSProperties;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The next-generation avatar group: at most `max` avatars, the rest as an ellipsis or a count. */
export function AvatarGroup({
  max = 5,
  size = '24',
  spacing = 4,
  ellipsisType = 'icon',
  style,
  className,
  children,
  ...props
}: AvatarGroupProps) {
  const all = Children.toArray(children);
  const count = all.length;
  // The clamp at 0 matters because slice reads a negative end from the back: slice(0, -1) would
  // keep all but the last child.
  const shown = all
    .slice(0, Math.max(max, 0))
    .filter((child): child is ReactElement<AvatarProps> => isValidElement(child));
  const ringed = max > 1 && count > 1 && spacing < 0;
  // Memoised so the context value keeps its identity until size changes; a fresh object on each
  // render would re-render the avatars that read it.
  const context = useMemo(() => ({ size }), [size]);

  const parts: ReactNode[] = shown.map((child) =>
    cloneElement(child, {
      key: child.key ?? `${child.props.name}-${child.props.avatarUrl}`,
      showBorder: child.props.showBorder || ringed,
    }),
  );
  // With max 0 nothing is drawn, so there is no marker either. Seven children with max 5 give
  // "+2"; 150 leave 145 over, shown as "+99". The number's left margin stays at 4 or more: spacing
  // -4 gives 4, spacing 10 gives 10.
  if (count > max && parts.length > 0) {
    const lastIndex = parts.length - 1;
    if (ellipsisType === 'count') {
      parts.push(
        <div
          key="quorel-avatar-group-count"
          className={classes.AvatarEllipsisCountWrapper}
          style={{ marginLeft: Math.max(spacing, 4) }}
        >
          <Text
            className={classes.AvatarEllipsisCount}
            typo={ELLIPSIS[size]?.typo ?? '13'}
            color="txt-black-dark"
          >
            {`+${Math.min(count - max, 99)}`}
          </Text>
        </div>,
      );
    } else {
      // The wrapper takes the last avatar's slot and holds that avatar as a child, so the number
      // of avatars drawn does not change.
      parts[lastIndex] = (
        <div
          key="quorel-avatar-group-ellipsis"
          className={classes.AvatarEllipsisIconWrapper}
          data-testid={AVATAR_GROUP_ELLIPSIS_ICON_TEST_ID}
        >
          <SmoothCornersBox
            borderRadius="42%"
            backgroundColor="bgtxt-absolute-black-lightest"
            className={classes.AvatarEllipsisIcon}
          >
            <Icon
              source={MoreIcon}
              size={ELLIPSIS[size]?.icon ?? 'xs'}
              color="bgtxt-absolute-white-dark"
            />
          </SmoothCornersBox>
          {parts[lastIndex]}
        </div>
      );
    }
  }

  // The caller's style is spread after the spacing variable and can therefore override it.
  return (
    <div
      role="group"
      className={joinClassNames(classes.AvatarGroup, classOf(classes, `size-${size}`), className)}
      style={{ '--q-avatar-group-spacing': `${spacing}px`, ...style } as CSSProperties}
      {...props}
    >
      <AvatarGroupContextProvider value={context}>{parts}</AvatarGroupContextProvider>
    </div>
  );
}
