/*
 * Draws a sliding toggle by joining the Radix switch to the kit's BaseButton. Props first pass
 * through useFormFieldProps, where flags without effect here are taken out; the rest goes to the
 * Radix root, which merges it onto the button through asChild. The size stays off that path and
 * only picks a class.
 */
import { Root, Thumb, type SwitchProps as PrimitiveProps } from '@radix-ui/react-switch';
import type { Ref } from 'react';
import { BaseButton } from '../button/BaseButton';
import { useFormFieldProps } from '../formControl/FormControlContext';
import type { FormFieldSize } from '../styleProps/styleProps';
import { classOf, joinClassNames } from '../utils/classNames';
import classes from './Switch.module.css';

export const SWITCH_TEST_ID = 'quorel-switch';

export type SwitchSize = 's' | 'm';

export interface SwitchProps extends Omit<PrimitiveProps, 'asChild' | 'children'> {
  size?: SwitchSize;
  readOnly?: boolean;
  hasError?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** A sliding on-off toggle in two sizes. */
export function Switch({ size = 'm', ref, ...ownProps }: SwitchProps) {
  // Of the form field flags only disabled and required act; the field id comes along.
  const {
    checked,
    defaultChecked = false,
    onCheckedChange,
    required,
    disabled,
    className,
    hasError: _hasError,
    readOnly: _readOnly,
    size: _fieldSize,
    'aria-invalid': _invalid,
    'aria-readonly': _readonly,
    ...props
  } = useFormFieldProps({ ...ownProps, size: undefined as FormFieldSize | undefined });
  // An undefined checked leaves the switch uncontrolled, so it starts from defaultChecked and
  // keeps its own state. Because props is spread last, a caller's data-testid replaces the default
  // one.
  return (
    <Root
      asChild
      checked={checked}
      defaultChecked={defaultChecked}
      onCheckedChange={onCheckedChange}
      required={required}
      disabled={disabled}
      data-testid={SWITCH_TEST_ID}
      {...props}
    >
      <BaseButton
        ref={ref}
        className={joinClassNames(classes.Switch, classOf(classes, `size-${size}`), className)}
      >
        <Thumb asChild>
          <span className={classes.SwitchThumb} />
        </Thumb>
      </BaseButton>
    </Root>
  );
}
