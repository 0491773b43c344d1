/*
 * Draws the first avatars of a row, up to max, and sums up the rest in a marker. Children are
 * reduced to elements before counting, so stray text neither takes a place nor adds to the number.
 * The avatars are cloned with the group's size and, where they overlap, a ring; then the marker is
 * appended as a number or wrapped around the last avatar. The hover handlers sit on the marker, so
 * they do nothing while all avatars fit.
 */
import { MoreIcon } from 'quorel-icons';
import {
  Children,
  cloneElement,
  isValidElement,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEventHandler,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon, type IconSize } from '../icon/Icon';
import { SmoothCornersBox } from '../smoothCorners/SmoothCornersBox';
import { Text } from '../text/Text';
import type { TypographySize } from '../tokens/globalTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import { useAvatarRadiusToken, type AvatarProps, type AvatarSize } from './Avatar';
import classes from './AvatarGroup.module.css';

export const AVATAR_GROUP_ELLIPSIS_ICON_TEST_ID = 'quorel-avatar-group-ellipsis-icon';

const ELLIPSIS: Readonly<Record<AvatarSize, { icon: IconSize; typo: TypographySize }>> = {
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

/**
 * Caps the number shown, not the avatars: 120 avatars with max 5 leave 115 over, written as +99.
 */
const MAX_COUNT = 99;

export interface AvatarGroupProps extends HTMLAttributes<HTMLDivElement> {
  /** The most avatars drawn; without it the row is empty. */
  max?: number;
  size?: AvatarSize;
  /** Pixels between neighbours; negative overlaps them. */
  spacing?: number;
  ellipsisType?: 'icon' | 'count';
  onMouseEnterEllipsis?: MouseEventHandler<HTMLDivElement>;
  onMouseLeaveEllipsis?: MouseEventHandler<HTMLDivElement>;
  style?: CSSProperties;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** A row of avatars whose overflow collapses into an ellipsis or a count. */
export function AvatarGroup({
  max,
  size = '24',
  spacing = 4,
  ellipsisType = 'icon',
  onMouseEnterEllipsis,
  onMouseLeaveEllipsis,
  style,
  className,
  children,
  ...props
}: AvatarGroupProps) {
  const radius = useAvatarRadiusToken();
  const elements = Children.toArray(children).filter((child) =>
    isValidElement(child),
  ) as ReactElement<AvatarProps>[];
  const count = elements.length;
  const limit = max ?? 0;
  // Kept between 0 and count: three avatars with max 5 draw three, and max -1 draws none. Once
  // drawn is above 0, drawn - 1 is thus a valid index.
  const drawn = Math.min(count, Math.max(limit, 0));
  // Tested on drawn rather than count: with max 1 the one visible avatar gets no ring, however
  // many are hidden.
  const overlapping = spacing < 0 && drawn > 1;

  // The group's size replaces the child's own, whereas a border the child asked for is kept even
  // without overlap.
  const avatars = elements.slice(0, drawn).map((child) =>
    cloneElement(child, {
      key: child.key ?? `${child.props.name}-${child.props.avatarUrl}`,
      size,
      showBorder: child.props.showBorder || overlapping,
    }),
  );

  // This is the same array as avatars, so the push and the assignment below change both. The last
  // avatar is read out first, while its slot still holds the plain avatar.
  const parts: ReactNode[] = avatars;
  if (count > limit && drawn > 0) {
    const last = avatars[drawn - 1]!;
    const handlers = { onMouseEnter: onMouseEnterEllipsis, onMouseLeave: onMouseLeaveEllipsis };
    if (ellipsisType === 'count') {
      parts.push(
        <div
          key="quorel-avatar-group-count"
          className={joinClassNames(
            classes.AvatarEllipsisCountWrapper,
            classOf(classes, `size-${size}`),
          )}
          {...handlers}
        >
          <Text
            className={classes.AvatarEllipsisCount}
            typo={ELLIPSIS[size]?.typo ?? '13'}
            color="txt-black-dark"
          >
            {`+${Math.min(count - limit, MAX_COUNT)}`}
          </Text>
        </div>,
      );
    } else {
      // The wrapper takes over the last slot and that avatar's key, with the avatar as its child.
      // The number of avatars drawn stays the same, and moving the mouse onto the avatar also
      // counts as entering the ellipsis.
      parts[drawn - 1] = (
        <div
          key={last.key ?? 'quorel-avatar-group-ellipsis'}
          className={classes.AvatarEllipsisIconWrapper}
          data-testid={AVATAR_GROUP_ELLIPSIS_ICON_TEST_ID}
          {...handlers}
        >
          <SmoothCornersBox
            className={classes.AvatarEllipsisIcon}
            borderRadius={radius}
            backgroundColor="bgtxt-absolute-black-lightest"
          >
            <Icon
              source={MoreIcon}
              color="bgtxt-absolute-white-dark"
              size={ELLIPSIS[size]?.icon ?? 'xs'}
            />
          </SmoothCornersBox>
          {last}
        </div>
      );
    }
  }

  // ref is not picked out of the props above, so it arrives here with the rest. The caller's style
  // follows the spacing variable and can override it.
  return (
    <div
      role="group"
      className={joinClassNames(classes.AvatarGroup, classOf(classes, `size-${size}`), className)}
      style={{ '--q-avatar-group-spacing': `${spacing}px`, ...style } as CSSProperties}
      {...props}
    >
      {parts}
    </div>
  );
}
