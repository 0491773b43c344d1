/*
 * Wraps the Radix radio group in the kit's own stack, button and label. The group asks its form
 * control, if there is one, for its flags and for the id of the label that names it. Selection and
 * keyboard movement stay with Radix, which passes its attributes and handlers to the kit's
 * elements through asChild.
 */
import {
  Item,
  Root,
  type RadioGroupItemProps,
  type RadioGroupProps as PrimitiveProps,
} from '@radix-ui/react-radio-group';
import type { ReactNode, Ref } from 'react';
import { BaseButton } from '../button/BaseButton';
import { ControlLabel } from '../formControl/ControlLabel';
import { useFormControlContext, useFormFieldProps } from '../formControl/FormControlContext';
import { useId } from '../hooks/useId';
import { Stack, type StackDirection } from '../layout/Stack';
import { getFormFieldSizeClassName, type FormFieldSize } from '../styleProps/styleProps';
import type { Length } from '../styleProps/styleProps';
import { joinClassNames } from '../utils/classNames';
import classes from './RadioGroup.module.css';

export interface RadioGroupProps extends Omit<PrimitiveProps, 'asChild' | 'dir'> {
  spacing?: Length;
  direction?: StackDirection;
  children?: ReactNode;
  readOnly?: boolean;
  size?: FormFieldSize;
  ref?: Ref<HTMLElement>;
}

/** One value of several: a stack of Radio items. */
export function RadioGroup({
  spacing = 0,
  direction = 'vertical',
  children,
  ref,
  ...ownProps
}: RadioGroupProps) {
  const context = useFormControlContext();
  // These three are taken out so that they do not travel on to the Radix root. The label's id is
  // set before the rest is spread, so an aria-labelledby among the rest replaces it; aria-invalid
  // is set after, so it is dropped whatever the rest holds.
  const {
    hasError: _hasError,
    readOnly: _readOnly,
    size: _size,
    ...props
  } = useFormFieldProps({ ...ownProps, hasError: undefined });
  return (
    <Root
      asChild
      orientation={direction}
      // A group root is named by the label's id; a "for" attribute cannot name it.
      aria-labelledby={context?.mountedLabelId}
      {...props}
      aria-invalid={undefined}
    >
      <Stack ref={ref} justify="start" align="stretch" spacing={spacing} direction={direction}>
        {children}
      </Stack>
    </Root>
  );
}

export interface RadioProps extends Omit<RadioGroupItemProps, 'asChild' | 'children'> {
  /** The label. */
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/** One choice of a RadioGroup, with an optional label. */
export function Radio({ id: givenId, children, className, ref, ...props }: RadioProps) {
  // The button's id and the label's htmlFor must stay the same value, or the label would point at
  // no control.
  const id = useId(givenId, 'quorel-radio');
  return (
    <Item asChild {...props} ref={ref} id={id}>
      <BaseButton
        className={joinClassNames(
          classes.RadioGroupItem,
          getFormFieldSizeClassName('m'),
          className,
        )}
      >
        <ControlLabel htmlFor={id} className={classes.Label}>
          {children}
        </ControlLabel>
      </BaseButton>
    </Item>
  );
}
