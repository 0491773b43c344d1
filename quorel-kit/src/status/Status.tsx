/*
 * Renders a small mark as a div whose background comes in through one custom property and whose
 * size comes from a stylesheet class. The type picks a colour and perhaps an icon from a table.
 * With an icon, the colour goes to the icon and the background turns white; without one, the
 * colour is the background itself.
 */
import { LockIcon, MoonFilledIcon, type IconComponent } from 'quorel-icons';
import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { Icon, type IconSize } from '../icon/Icon';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import { cssVar } from '../utils/css';
import classes from './Status.module.css';

export type StatusType = 'online' | 'offline' | 'online-crescent' | 'offline-crescent' | 'lock';
export type StatusSize = 'm' | 'l';

const TYPES: Readonly<Record<StatusType, { color: SemanticColorToken; icon?: IconComponent }>> = {
  online: { color: 'bgtxt-green-normal' },
  offline: { color: 'bg-black-dark' },
  'online-crescent': { color: 'bgtxt-green-normal', icon: MoonFilledIcon },
  'offline-crescent': { color: 'bgtxt-yellow-normal', icon: MoonFilledIcon },
  lock: { color: 'txt-black-darker', icon: LockIcon },
};

const ICON_SIZES: Readonly<Record<StatusSize, IconSize>> = { m: 'xxxs', l: 'xs' };

export interface StatusProps extends HTMLAttributes<HTMLDivElement> {
  type: StatusType;
  size?: StatusSize;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/** A presence mark: a dot in a white ring, or an icon on a white disc. */
export function Status({ type, size = 'm', style, className, ...props }: StatusProps) {
  // An unknown type such as "away" gets the offline look, so reading look.icon does not fail.
  const look = TYPES[type] ?? TYPES.offline;
  const background = look.icon ? 'bg-white-high' : look.color;
  // The caller's style is spread last and can replace the background property. className and style
  // are taken out of props beforehand, so the later spread cannot overwrite the merged values.
  return (
    <div
      style={{ '--q-status-bg-color': cssVar(background), ...style } as CSSProperties}
      className={joinClassNames(classes.Status, classOf(classes, `size-${size}`), className)}
      {...props}
    >
      {look.icon && (
        <Icon
          source={look.icon}
          size={ICON_SIZES[size] ?? 'xxxs'}
          color={look.color}
          className={classes.Icon}
        />
      )}
    </div>
  );
}
