/*
 * Gives the parts of one form field their ids, flags and aria links through a context. Each part
 * calls its getter and spreads the result, which includes a ref; when that ref fills, the control
 * stores the element and renders again with links to the parts that are now mounted. The getters
 * lay a part's own defined props over the control's. The layout is a plain div for a left label
 * and a vertical stack for a top one.
 */
import { Children, useMemo, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { useId } from '../hooks/useId';
import { Stack } from '../layout/Stack';
import { getFormFieldSizeClassName, type FormFieldSize } from '../styleProps/styleProps';
import { joinClassNames } from '../utils/classNames';
import {
  FormControlContextProvider,
  mergeOwnProps,
  type FormControlContextValue,
  type FormLabelPosition,
} from './FormControlContext';
import classes from './FormControl.module.css';

export const FORM_CONTROL_TEST_ID = 'quorel-form-control';

export interface FormControlProps extends HTMLAttributes<HTMLElement> {
  /**
   * The base of the part ids: "email" gives "email-label", "email-help-text",
   * "email-error-message" and "email-group".
   */
  id?: string;
  labelPosition?: FormLabelPosition;
  size?: FormFieldSize;
  hasError?: boolean;
  required?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

const positionClass = (position: FormLabelPosition) =>
  position === 'left' ? classes['position-left'] : classes['position-top'];

/**
 * Binds one field to its label, help text and error message: their ids, the aria wiring between
 * them (label for field, field described by the message on screen, group labelled by the label),
 * the layout, and the field's size and flags.
 */
export function FormControl({
  id: givenId,
  labelPosition = 'top',
  size = 'm',
  hasError,
  required,
  readOnly,
  disabled,
  children,
  className,
  ref,
  ...props
}: FormControlProps) {
  const id = useId(givenId, 'field');
  // The mounted parts, filled by the refs that the getters hand out.
  const [group, setGroup] = useState<HTMLElement | null>(null);
  // State setters serve as refs because they keep their identity between renders, so React doesn't
  // detach and attach them each time, and a part that mounts or unmounts triggers a new render.
  const [label, setLabel] = useState<HTMLElement | null>(null);
  const [helperText, setHelperText] = useState<HTMLElement | null>(null);
  const [errorMessage, setErrorMessage] = useState<HTMLElement | null>(null);

  // Rebuilt when a flag, the layout or a mounted part changes, and otherwise kept, so consumers
  // don't render again for nothing. A new value read inside must join the dependency list, or the
  // getters would return stale props.
  const context = useMemo<FormControlContextValue>(() => {
    const labelId = `${id}-label`;
    const helperTextId = `${id}-help-text`;
    const errorMessageId = `${id}-error-message`;
    const groupId = `${id}-group`;
    // The error message wins when both messages are mounted. With neither, the attribute is left
    // out, so it never names an id that is not on the page.
    const describedBy = errorMessage ? errorMessageId : helperText ? helperTextId : undefined;
    // With a group mounted, the id is withheld from the fields, which could be several, and the
    // label's htmlFor goes too; the group is named by aria-labelledby instead.
    const fieldId = group ? undefined : id;
    const messageClassName = joinClassNames(
      classes.FormHelperTextWrapper,
      labelPosition === 'left' && classes['position-left'],
    );
    return {
      id,
      labelId,
      helperTextId,
      errorMessageId,
      hasError,
      required,
      readOnly,
      disabled,
      mountedLabelId: label ? labelId : undefined,
      // A defined ref among the part's own props would replace the setter, and the control would
      // then treat the part as not mounted. The same holds for the other getters that hand out a
      // ref.
      getGroupProps: (own) =>
        mergeOwnProps(
          {
            id: groupId,
            // A label that is not on the page would leave the group with a dangling name.
            'aria-labelledby': label ? labelId : undefined,
            'aria-describedby': describedBy,
            ref: setGroup,
          },
          own,
        ),
      getLabelProps: (own) =>
        mergeOwnProps(
          {
            id: labelId,
            htmlFor: fieldId,
            className: joinClassNames(
              classes.FormLabelWrapper,
              positionClass(labelPosition),
              getFormFieldSizeClassName(size),
            ),
            typo: labelPosition === 'left' ? '14' : '13',
            ref: setLabel,
          },
          own,
        ),
      // A mounted group carries the description itself, so its fields don't repeat it.
      getFieldProps: (own) =>
        mergeOwnProps(
          {
            id: fieldId,
            size,
            'aria-describedby': group ? undefined : describedBy,
            hasError,
            required,
            readOnly,
            disabled,
          },
          own,
        ),
      // An undefined hasError makes both messages visible; true leaves only the error message and
      // false only the help text.
      getHelperTextProps: (own) =>
        mergeOwnProps(
          {
            id: helperTextId,
            visible: hasError !== true,
            ref: setHelperText,
            className: messageClassName,
          },
          own,
        ),
      getErrorMessageProps: (own) =>
        mergeOwnProps(
          {
            id: errorMessageId,
            visible: hasError !== false,
            ref: setErrorMessage,
            className: messageClassName,
          },
          own,
        ),
    };
  }, [
    id,
    labelPosition,
    size,
    hasError,
    required,
    readOnly,
    disabled,
    group,
    label,
    helperText,
    errorMessage,
  ]);

  // Stands after the hooks, which must run in the same order on every render. Null or undefined
  // children count as 0, while an array holding null counts as 1.
  if (Children.count(children) === 0) return null;
  return (
    <FormControlContextProvider value={context}>
      {labelPosition === 'left' ? (
        <div
          {...(props as HTMLAttributes<HTMLDivElement>)}
          ref={ref as Ref<HTMLDivElement>}
          data-testid={FORM_CONTROL_TEST_ID}
          className={joinClassNames(classes.FormControl, classes['position-left'], className)}
        >
          {children}
        </div>
      ) : (
        <Stack
          direction="vertical"
          {...props}
          ref={ref}
          data-testid={FORM_CONTROL_TEST_ID}
          className={joinClassNames(classes.FormControl, classes['position-top'], className)}
        >
          {children}
        </Stack>
      )}
    </FormControlContextProvider>
  );
}
