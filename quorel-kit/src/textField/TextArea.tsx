import { composeRefs } from '@radix-ui/react-compose-refs';
import { useLayoutEffect, useRef, type KeyboardEventHandler, type Ref } from 'react';
import TextareaAutosize, { type TextareaAutosizeProps } from 'react-textarea-autosize';
import { useFormFieldProps } from '../formControl/FormControlContext';
import { joinClassNames } from '../utils/classNames';
import {
  COMMON_IME_CONTROL_KEYS,
  useKeyboardActionLockerWhileComposing,
} from './useKeyboardActionLockerWhileComposing';
import classes from './TextArea.module.css';

export const TEXT_AREA_TEST_ID = 'quorel-text-area';

export interface TextAreaProps extends Omit<TextareaAutosizeProps, 'ref'> {
  hasError?: boolean;
  onKeyDown?: KeyboardEventHandler<HTMLTextAreaElement>;
  onKeyUp?: KeyboardEventHandler<HTMLTextAreaElement>;
  ref?: Ref<HTMLTextAreaElement>;
}

/** Several lines of text that grow with their content between a minimum and a maximum of rows. */
export function TextArea(ownProps: TextAreaProps) {
  const {
    minRows = 6,
    maxRows = 6,
    autoFocus = false,
    // No default text: a field given no value stays uncontrolled, so that it can be typed in.
    value,
    onKeyDown,
    onKeyUp,
    style,
    className,
    disabled,
    readOnly,
    hasError: _hasError,
    size: _size,
    ref,
    ...props
  } = useFormFieldProps(ownProps);
  const element = useRef<HTMLTextAreaElement | null>(null);
  // The autosizing library merges refs its own way and drops a ref's cleanup, so it gets only
  // the element's own ref, and the caller's ref is handed the element here.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const cleanup = composeRefs(ref)(node);
    return () => {
      if (cleanup) cleanup();
      else composeRefs(ref)(null);
    };
  }, [ref]);
  const { handleKeyDown, handleKeyUp } = useKeyboardActionLockerWhileComposing(
    COMMON_IME_CONTROL_KEYS,
    onKeyDown,
    onKeyUp,
  );

  useLayoutEffect(() => {
    const area = element.current;
    if (!autoFocus || !area) return;
    area.focus();
    const end = area.value.length;
    area.setSelectionRange(end, end);
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <TextareaAutosize
      {...props}
      style={style}
      className={joinClassNames(classes.TextArea, className)}
      ref={element}
      value={value}
      disabled={disabled}
      readOnly={readOnly}
      minRows={minRows}
      maxRows={maxRows}
      data-testid={TEXT_AREA_TEST_ID}
      onKeyDown={handleKeyDown}
      onKeyUp={handleKeyUp}
    />
  );
}
