/*
 * Draws a label on the shared tag and badge base, with an optional icon before the text. The text
 * wrapper is left out when children are empty, which allows a badge with an icon alone.
 */
import type { IconComponent } from 'quorel-icons';
import { memo, type ReactNode } from 'react';
import { Icon } from '../icon/Icon';
import { isEmpty } from '../utils/typeGuards';
import { BaseTagBadge, BaseTagBadgeText, type BaseTagBadgeProps } from './BaseTagBadge';
import classes from './BaseTagBadge.module.css';

export const BADGE_TEST_ID = 'quorel-badge';

export interface BadgeProps extends BaseTagBadgeProps {
  icon?: IconComponent;
  children?: ReactNode;
}

/**
 * The icon stays 'xs' whatever the badge size; props come last and can replace the test id.
 */
function BadgeComponent({ size = 'm', variant = 'default', icon, children, ...props }: BadgeProps) {
  return (
    <BaseTagBadge size={size} variant={variant} data-testid={BADGE_TEST_ID} {...props}>
      {icon && <Icon source={icon} size="xs" />}
      {!isEmpty(children) && (
        <BaseTagBadgeText size={size} className={classes.BadgeText}>
          {children}
        </BaseTagBadgeText>
      )}
    </BaseTagBadge>
  );
}

/** A coloured label with an optional icon. */
export const Badge = memo(BadgeComponent);
Badge.displayName = 'Badge';
