import type { Ref } from 'react';
import type { FormFieldSize } from '../styleProps/styleProps';
import { createContext } from '../utils/createContext';

export type FormLabelPosition = 'top' | 'left';

/** What a part gets from its form control; the part's own props are laid over it. */
type Getter = <Props extends object>(props?: Props) => Props & Record<string, unknown>;

export interface FormControlContextValue {
  id: string;
  labelId: string;
  helperTextId: string;
  errorMessageId: string;
  getGroupProps: Getter;
  getLabelProps: Getter;
  getFieldProps: Getter;
  getHelperTextProps: Getter;
  getErrorMessageProps: Getter;
  hasError?: boolean;
  required?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  /** The id of the label while a FormLabel is mounted, for fields that are group roots. */
  mountedLabelId?: string;
}

const [FormControlContextProvider, useFormControlContextValue] = createContext<
  FormControlContextValue | undefined
>(undefined, 'FormControl');

export { FormControlContextProvider };

/** The enclosing form control, or nothing outside one. */
export const useFormControlContext = (): FormControlContextValue | undefined =>
  useFormControlContextValue('useFormControlContext');

/** The given props over the base, leaving out the props that are given as undefined. */
export function mergeOwnProps<Base extends object, Own extends object>(
  base: Base,
  own: Own | undefined,
): Base & Own {
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(own ?? {})) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as Base & Own;
}

export interface FormFieldFlags {
  disabled?: boolean;
  readOnly?: boolean;
  required?: boolean;
  hasError?: boolean;
  size?: FormFieldSize;
  id?: string;
  'aria-describedby'?: string;
}

export type SettledFormFieldProps<Props> = Omit<
  Props,
  'disabled' | 'readOnly' | 'required' | 'hasError'
> & {
  disabled: boolean;
  readOnly: boolean;
  required: boolean;
  hasError: boolean;
  size?: FormFieldSize;
  id?: string;
  'aria-disabled'?: true;
  'aria-invalid'?: true;
  'aria-required'?: true;
  'aria-readonly'?: true;
  'aria-describedby'?: string;
  ref?: Ref<never>;
};

/**
 * A field's own props over what its form control gives fields, with the flags settled: each
 * flag false unless set, and its aria attribute present only while it is set.
 */
export function useFormFieldProps<Props extends FormFieldFlags>(
  props: Props,
): SettledFormFieldProps<Props> {
  const context = useFormControlContext();
  const merged = context ? context.getFieldProps(props) : props;
  const {
    disabled = false,
    readOnly = false,
    required = false,
    hasError = false,
    ...rest
  } = merged as Props;
  return {
    ...rest,
    disabled,
    readOnly,
    required,
    hasError,
    'aria-disabled': disabled || undefined,
    'aria-invalid': hasError || undefined,
    'aria-required': required || undefined,
    'aria-readonly': readOnly || undefined,
  } as unknown as SettledFormFieldProps<Props>;
}
