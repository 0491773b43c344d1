/*
 * Draws a person's picture as the background of a rounded box, with an optional mark in its
 * corner. The size comes from the surrounding group's context when there is one, else from the
 * avatar's own prop, and it then picks the size class, the ring width and the status size. The
 * address runs through useLoadedImageSource with the table kept here, so avatars drawn by this
 * component share their load outcomes. The group supplies its size through the exported provider.
 */
import { Children, isValidElement, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import {
  AVATAR_TEST_ID,
  AVATAR_WRAPPER_TEST_ID,
  STATUS_WRAPPER_TEST_ID,
  statusSizeOf,
} from '../avatar/Avatar';
import { DEFAULT_AVATAR_URL } from '../avatar/defaultAvatar';
import { useLoadedImageSource, type LoadedImageCache } from '../avatar/useLoadedImageSource';
import { SmoothCornersBox } from '../smoothCorners/SmoothCornersBox';
import { Status, type StatusType } from '../status/Status';
import { classOf, joinClassNames } from '../utils/classNames';
import { createContext } from '../utils/createContext';
import { isEmpty } from '../utils/typeGuards';
import classes from './AlphaAvatar.module.css';

export { useAvatarRadiusToken } from '../avatar/Avatar';

export type AvatarSize = '16' | '20' | '24' | '30' | '36' | '42' | '48' | '72' | '90' | '120';

/**
 * Spread of the ring that showBorder draws as a shadow. It grows for the two largest sizes: '72'
 * still gets 2, '90' gets 3 and '120' gets 4.
 */
const RING_SPREAD: Readonly<Record<AvatarSize, number>> = {
  '16': 2,
  '20': 2,
  '24': 2,
  '30': 2,
  '36': 2,
  '42': 2,
  '48': 2,
  '72': 2,
  '90': 3,
  '120': 4,
};

/** The next-generation avatars' own table of loaded pictures, apart from the current ones'. */
const alphaImageTable: LoadedImageCache = new Map();

/**
 * Undefined stands for "no group", which lets a lone avatar fall through to its own size.
 */
const [AvatarGroupContextProvider, useAvatarGroupContextValue] = createContext<
  { size: AvatarSize } | undefined
>(undefined, 'AvatarGroup');

export { AvatarGroupContextProvider };
export const useAvatarGroupContext = () => useAvatarGroupContextValue('Avatar');

export interface AvatarProps extends HTMLAttributes<HTMLDivElement> {
  avatarUrl?: string;
  fallbackUrl?: string;
  size?: AvatarSize;
  name?: string;
  disabled?: boolean;
  showBorder?: boolean;
  smoothCorners?: boolean;
  status?: StatusType;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The next-generation avatar; inside an avatar group it takes the group's size. */
export function Avatar({
  avatarUrl = '',
  fallbackUrl = DEFAULT_AVATAR_URL,
  size: ownSize = '24',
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
  const group = useAvatarGroupContext();
  // The group wins over the avatar's own prop: a '48' avatar inside a '24' group is drawn at '24'.
  const size = group?.size ?? ownSize;
  const source = useLoadedImageSource(avatarUrl, fallbackUrl, alphaImageTable);

  let statusCorner: ReactNode = null;
  // Children that are not empty shut out status even when they cannot be used: a text child leaves
  // the corner undrawn rather than bringing back the Status mark.
  if (!isEmpty(children)) {
    if (isValidElement(children) && Children.count(children) === 1) statusCorner = children;
  } else if (status) {
    statusCorner = <Status type={status} size={statusSizeOf(size)} />;
  }
  const pictureRole = name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true as const };

  // The caller's remaining props land on this outer div, after the defaults, so they can replace
  // data-testid. The ref goes to the inner picture box instead.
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
          Number(size) >= 72 && classes['big-size'],
          showBorder && classes.bordered,
        )}
        disabled={!smoothCorners}
        borderRadius="42%"
        shadow={
          showBorder
            ? {
                offsetX: 0,
                offsetY: 0,
                spreadRadius: RING_SPREAD[size] ?? 2,
                color: 'bg-white-high',
              }
            : undefined
        }
        backgroundColor="bg-white-normal"
        backgroundImage={source}
        data-testid={AVATAR_TEST_ID}
      >
        {statusCorner && (
          <div className={classes.StatusWrapper} data-testid={STATUS_WRAPPER_TEST_ID}>
            {statusCorner}
          </div>
        )}
      </SmoothCornersBox>
    </div>
  );
}
