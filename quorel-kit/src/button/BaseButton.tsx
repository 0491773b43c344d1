import type { ButtonHTMLAttributes, Ref } from 'react';
import { joinClassNames } from '../utils/classNames';
import classes from './BaseButton.module.css';

export interface BaseButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The unstyled native button every clickable kit control is drawn on: the platform look reset,
 * the kit's keyboard focus ring, and "button" as the default type, so that it never submits an
 * enclosing form by accident.
 */
export function BaseButton({ type = 'button', className, children, ...props }: BaseButtonProps) {
  return (
    <button {...props} type={type} className={joinClassNames(classes.BaseButton, className)}>
      {children}
    </button>
  );
}
