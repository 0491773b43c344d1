/*
 * Draws a picture as the background of a box, with a corner for a presence mark or a custom
 * element. The address passes through useLoadedImageSource, which yields the fallback until a
 * picture has loaded, and the corner radius comes from the theme tokens. The size is a string of
 * digits that serves as a class suffix and, read as a number, picks the big-size class and the
 * mark's size. The avatar group and the next-generation avatar reuse some of the exported helpers.
 */
import {
  Children,
  isValidElement,
  useMemo,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { useTokens } from '../providers/TokenProvider';
import { SmoothCornersBox } from '../smoothCorners/SmoothCornersBox';
import { Status, type StatusSize, type StatusType } from '../status/Status';
import { classOf, joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import { DEFAULT_AVATAR_URL } from './defaultAvatar';
import { useLoadedImageSource } from './useLoadedImageSource';
import classes from './Avatar.module.css';

export const AVATAR_WRAPPER_TEST_ID = 'quorel-avatar-wrapper';
export const AVATAR_TEST_ID = 'quorel-avatar';
export const STATUS_WRAPPER_TEST_ID = 'quorel-status-wrapper';

export type AvatarSize = '20' | '24' | '30' | '36' | '42' | '48' | '72' | '90' | '120';

/**
 * The type rejects a wrong entry here but not a missing one, so a new size has to be added both to
 * the union and to this list.
 */
export const AVATAR_SIZES: readonly AvatarSize[] = [
  '20',
  '24',
  '30',
  '36',
  '42',
  '48',
  '72',
  '90',
  '120',
];

/**
 * The two size thresholds differ: '72' is already big here, yet statusSizeOf still gives it 'm'
 * and moves to 'l' at '90'.
 */
const isBigSize = (size: AvatarSize) => Number(size) >= 72;
/** The presence mark's size for an avatar of this size (any size, either generation). */
export const statusSizeOf = (size: AvatarSize | '16'): StatusSize =>
  Number(size) >= 90 ? 'l' : 'm';

/** The corner radius of every avatar: the global token radius-42-p. */
export function useAvatarRadiusToken(): string {
  return useTokens().global.radius['radius-42-p'];
}

export interface AvatarProps extends HTMLAttributes<HTMLDivElement> {
  avatarUrl?: string;
  fallbackUrl?: string;
  size?: AvatarSize;
  name?: string;
  disabled?: boolean;
  showBorder?: boolean;
  smoothCorners?: boolean;
  status?: StatusType;
  /** One element for the status corner, in place of the Status mark. */
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

function StatusCorner({ element }: { element: ReactNode }) {
  return (
    <div className={classes.StatusWrapper} data-testid={STATUS_WRAPPER_TEST_ID}>
      {element}
    </div>
  );
}

/** One person's picture, drawn as a background, with an optional presence mark. */
export function Avatar({
  avatarUrl = '',
  fallbackUrl = DEFAULT_AVATAR_URL,
  size = '24',
  name,
  disabled = false,
  showBorder = false,
  smoothCorners = true,
  status,
  children,
  className,
  ref,
  ...props
}: AvatarProps) {
  // With no table passed, the hook uses its page-wide one: a picture that one avatar has loaded is
  // drawn at once by the next avatar to mount with it.
  const source = useLoadedImageSource(avatarUrl, fallbackUrl);
  const radius = useAvatarRadiusToken();

  // An element written inline as a child is a new object on each parent render, so the memo is
  // then recomputed; it holds while status, size and children stay identical.
  const statusCorner = useMemo(() => {
    // A single element takes the corner even when status is set as well.
    if (isValidElement(children) && Children.count(children) === 1) {
      return <StatusCorner element={children as ReactElement} />;
    }
    if (isEmpty(children) && status) {
      return <StatusCorner element={<Status type={status} size={statusSizeOf(size)} />} />;
    }
    // Text or several elements end here, even with a status set: children that cannot be used
    // still suppress the mark.
    return null;
  }, [status, size, children]);

  // A bare element may not carry a label: the box is a named picture, or hidden when unnamed.
  const pictureRole = name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true as const };

  // The remaining props go to this wrapper and can replace its test id; ref points at the picture
  // box inside it.
  return (
    <div
      className={joinClassNames(
        classes.Avatar,
        classOf(classes, `size-${size}`),
        disabled && classes.disabled,
        className,
      )}
      data-disabled={disabled ? 'true' : 'false'}
      data-testid={AVATAR_WRAPPER_TEST_ID}
      {...props}
    >
      <SmoothCornersBox
        ref={ref}
        {...pictureRole}
        className={joinClassNames(
          classes.AvatarImage,
          isBigSize(size) && classes['big-size'],
          showBorder && classes.bordered,
        )}
        disabled={!smoothCorners}
        borderRadius={radius}
        shadow={
          showBorder
            ? { offsetX: 0, offsetY: 0, spreadRadius: 2, color: 'bg-white-high' }
            : undefined
        }
        backgroundColor="bg-white-normal"
        backgroundImage={source}
        data-testid={AVATAR_TEST_ID}
      >
        {statusCorner}
      </SmoothCornersBox>
    </div>
  );
}
