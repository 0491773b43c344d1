/*
 * Joins a Radix checkbox and an avatar into one button. The checked state and its handlers reach
 * Root through the remaining props, and Root merges them into BaseButton. The check icon and the
 * avatar are both mounted inside it. The name serves as form field name, avatar name and label
 * text.
 */
import { Indicator, Root, type CheckboxProps } from '@radix-ui/react-checkbox';
import { CheckIcon } from 'quorel-icons';
import type { ReactNode, Ref } from 'react';
import { BaseButton } from '../button/BaseButton';
import { useId } from '../hooks/useId';
import { Icon } from '../icon/Icon';
import type { StatusType } from '../status/Status';
import { VisuallyHidden } from '../tooltip/VisuallyHidden';
import { classOf, joinClassNames } from '../utils/classNames';
import { Avatar, type AvatarSize } from './Avatar';
import classes from './CheckableAvatar.module.css';

/**
 * asChild is fixed by the component, and children is redeclared because it goes to the avatar's
 * status corner.
 */
export interface CheckableAvatarProps extends Omit<CheckboxProps, 'asChild' | 'children'> {
  id?: string;
  name?: string;
  size?: AvatarSize;
  disabled?: boolean;
  avatarUrl?: string;
  fallbackUrl?: string;
  status?: StatusType;
  showBorder?: boolean;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/** An avatar that is also a checkbox: checked, it shows a check on green in place of the picture. */
export function CheckableAvatar({
  id,
  name,
  size = '24',
  disabled,
  avatarUrl,
  fallbackUrl,
  status,
  showBorder,
  children,
  className,
  ref,
  ...props
}: CheckableAvatarProps) {
  // Root and the label must share this id, or the label would not refer to the checkbox.
  const checkboxId = useId(id, 'quorel-checkable-avatar');
  // forceMount keeps the indicator mounted while unchecked, when Radix would otherwise remove it.
  // The avatar is aria-hidden, leaving the label to supply the name.
  return (
    <Root
      asChild
      ref={ref}
      id={checkboxId}
      name={name}
      disabled={disabled}
      className={joinClassNames(classes.Checkbox, className)}
      {...props}
    >
      <BaseButton>
        <Indicator forceMount asChild>
          <Icon
            source={CheckIcon}
            color="bgtxt-absolute-white-normal"
            className={joinClassNames(classes.CheckIcon, classOf(classes, `size-${size}`))}
          />
        </Indicator>
        <Avatar
          className={classes.Avatar}
          aria-hidden
          size={size}
          name={name}
          disabled={disabled}
          avatarUrl={avatarUrl}
          fallbackUrl={fallbackUrl}
          status={status}
          showBorder={showBorder}
        >
          {children}
        </Avatar>
        <VisuallyHidden>
          <label htmlFor={checkboxId}>{name}</label>
        </VisuallyHidden>
      </BaseButton>
    </Root>
  );
}
