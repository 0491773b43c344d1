/*
 * Draws a checkbox on the Radix primitive, with the kit's button as its element and a label tied
 * to it by id. Own props first pass through useFormFieldProps, which fills gaps from an enclosing
 * form control and settles the flags. The checked state is then kept here and handed to the
 * primitive, whose changes come back through setChecked, so the primitive and the drawn mark read
 * one value.
 */
import {
  Indicator,
  Root,
  type CheckboxProps as PrimitiveProps,
  type CheckedState,
} from '@radix-ui/react-checkbox';
import { useControllableState } from '@radix-ui/react-use-controllable-state';
import { CheckBoldIcon, HyphenBoldIcon } from 'quorel-icons';
import type { ReactNode, Ref } from 'react';
import { BaseButton } from '../button/BaseButton';
import { ControlLabel } from '../formControl/ControlLabel';
import { useFormFieldProps } from '../formControl/FormControlContext';
import { useId } from '../hooks/useId';
import { Icon } from '../icon/Icon';
import { getFormFieldSizeClassName, type FormFieldSize } from '../styleProps/styleProps';
import { joinClassNames } from '../utils/classNames';
import classes from './Checkbox.module.css';

export interface CheckboxProps extends Omit<PrimitiveProps, 'asChild' | 'children' | 'checked'> {
  checked?: CheckedState;
  /** The label. */
  children?: ReactNode;
  readOnly?: boolean;
  hasError?: boolean;
  size?: FormFieldSize;
  ref?: Ref<HTMLButtonElement>;
}

/** A checkbox (checked, unchecked or indeterminate) with an optional label. */
export function Checkbox(ownProps: CheckboxProps) {
  // readOnly and size are taken out so that they don't travel on to the primitive with the other
  // props; aria-readonly is still passed on.
  const {
    checked: checkedProp,
    defaultChecked,
    onCheckedChange,
    id: givenId,
    children,
    className,
    hasError,
    readOnly: _readOnly,
    size: _size,
    ref,
    ...props
  } = useFormFieldProps(ownProps);
  // Inside a form control with a mounted group, getFieldProps gives no id, so useId supplies the
  // one the label points to.
  const id = useId(givenId, 'quorel-checkbox');
  // The kit draws a different mark for "indeterminate", so it keeps the state itself.
  const [checked, setChecked] = useControllableState<CheckedState>({
    prop: checkedProp,
    defaultProp: defaultChecked ?? false,
    onChange: onCheckedChange,
    caller: 'Checkbox',
  });
  // asChild makes the primitive lend its behaviour to BaseButton instead of drawing a second
  // button. forceMount keeps the icon mounted while unchecked, when its source is the check mark.
  return (
    <div className={joinClassNames(classes.Container, getFormFieldSizeClassName('m'))}>
      <Root
        asChild
        {...props}
        ref={ref}
        id={id}
        checked={checked}
        onCheckedChange={setChecked}
        data-invalid={hasError ? '' : undefined}
      >
        <BaseButton className={joinClassNames(classes.Checkbox, className)}>
          <Indicator forceMount asChild>
            <Icon
              source={checked === 'indeterminate' ? HyphenBoldIcon : CheckBoldIcon}
              size="xs"
              className={classes.CheckIcon}
            />
          </Indicator>
        </BaseButton>
      </Root>
      <ControlLabel htmlFor={id} className={classes.Label}>
        {children}
      </ControlLabel>
    </div>
  );
}
