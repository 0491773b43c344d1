/*
 * Renders the two kinds of message under a field, help and error, through one shared hook. Each
 * component names the context getter that supplies its id, class, ref and visibility, and its own
 * default look. Without a surrounding form control the message shows whenever it has content.
 */
import { useComposedRefs } from '@radix-ui/react-compose-refs';
import type { ReactNode, Ref } from 'react';
import { Text, type TextProps } from '../text/Text';
import { joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import { useFormControlContext, type FormControlContextValue } from './FormControlContext';
import classes from './FormControl.module.css';

export const FORM_HELPER_TEXT_TEST_ID = 'quorel-form-helper-text';
export const FORM_ERROR_MESSAGE_TEST_ID = 'quorel-form-error-message';

export interface FormHelperTextProps extends TextProps {
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

interface MessageOptions {
  getter: 'getHelperTextProps' | 'getErrorMessageProps';
  testId: string;
  defaults: Partial<TextProps>;
}

function useMessage(
  { getter, testId, defaults }: MessageOptions,
  { children, className, ref, ...props }: FormHelperTextProps,
) {
  const context: FormControlContextValue | undefined = useFormControlContext();
  // The getter receives an empty object, so the caller's props never pass through it; they are
  // merged in the markup below, where they override the defaults, the id and the test id.
  const given = context ? context[getter]({}) : {};
  const {
    className: controlClassName,
    visible = true,
    ref: slot,
    id,
  } = given as {
    className?: string;
    visible?: boolean;
    ref?: (node: HTMLElement | null) => void;
    id?: string;
  };
  // This hook must stay above the early return, or the number of hooks would change between
  // renders when the message appears or disappears.
  const setNode = useComposedRefs(slot, ref);
  // A hidden message leaves no element behind, so its refs hold no node meanwhile.
  if (isEmpty(children) || !visible) return null;
  return (
    <Text
      as="p"
      align="left"
      {...defaults}
      id={id}
      data-testid={testId}
      {...props}
      className={joinClassNames(classes.FormHelperText, controlClassName, className)}
      ref={setNode}
    >
      {children}
    </Text>
  );
}

/** A form control's help text, shown while the field has no error. */
export function FormHelperText(props: FormHelperTextProps) {
  return useMessage(
    {
      getter: 'getHelperTextProps',
      testId: FORM_HELPER_TEXT_TEST_ID,
      defaults: { typo: '13', color: 'txt-black-dark' },
    },
    props,
  );
}

/** A form control's error message, announced politely while it shows. */
export function FormErrorMessage(props: FormHelperTextProps) {
  return useMessage(
    {
      getter: 'getErrorMessageProps',
      testId: FORM_ERROR_MESSAGE_TEST_ID,
      defaults: { typo: '13', color: 'bgtxt-orange-normal', 'aria-live': 'polite' },
    },
    props,
  );
}
