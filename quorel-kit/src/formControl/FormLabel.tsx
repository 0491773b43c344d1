/*
 * Renders a field's label and, when help is given, places a help mark beside it in a row. The
 * surrounding form control supplies label props, a class and a ref; without one, only a default
 * text size is added. The control's class goes on the outermost element, which is the label itself
 * or the row around it.
 */
import { useComposedRefs } from '@radix-ui/react-compose-refs';
import { isValidElement, type ReactNode, type Ref } from 'react';
import { LegacyHStack, LegacyStackItem } from '../layout/LegacyStack';
import { Text, type TextProps } from '../text/Text';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { HELP_DISPLAY_NAME, Help } from '../tooltip/Help';
import { joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import { useFormControlContext } from './FormControlContext';
import classes from './FormControl.module.css';

export const FORM_LABEL_TEST_ID = 'quorel-form-label';

export interface FormLabelProps extends Omit<TextProps, 'color'> {
  help?: ReactNode;
  bold?: boolean;
  color?: SemanticColorToken;
  htmlFor?: string;
  ref?: Ref<HTMLElement>;
}

/**
 * Recognises a ready Help element by its display name, so that it is used as it stands and not
 * wrapped in a second Help. Plain tags such as span have a string type and are ruled out first.
 */
const isHelpElement = (node: ReactNode) =>
  isValidElement(node) &&
  typeof node.type !== 'string' &&
  (node.type as { displayName?: string }).displayName === HELP_DISPLAY_NAME;

/** The label of a form control's field, with an optional help mark beside it. */
export function FormLabel({
  help,
  bold = true,
  color = 'txt-black-darkest',
  className,
  children,
  ref,
  ...props
}: FormLabelProps) {
  const context = useFormControlContext();
  // Without a form control the size is 13 unless the caller passes typo, because the props are
  // spread after the default.
  const {
    className: controlClassName,
    typo,
    ref: slot,
    ...labelProps
  } = (context ? context.getLabelProps(props) : { typo: '13', ...props }) as FormLabelProps;
  // The form control learns that its label is on the page; the caller's ref gets it too.
  const setNode = useComposedRefs(slot, ref);
  // An empty label renders nothing, even when help is given. The return comes after the hooks so
  // that their order stays the same.
  if (isEmpty(children)) return null;
  const withHelp = !isEmpty(help);
  const label = (
    <Text
      as="label"
      align="left"
      typo={typo}
      bold={bold}
      color={color}
      data-testid={FORM_LABEL_TEST_ID}
      {...labelProps}
      ref={setNode}
      className={joinClassNames(classes.LabelText, !withHelp && controlClassName, className)}
    >
      {children}
    </Text>
  );
  // Without help the label already carries the control's class; with help the row below takes it
  // instead.
  if (!withHelp) return label;
  return (
    <LegacyHStack align="center" spacing={6} className={controlClassName}>
      <LegacyStackItem shrink weight={1}>
        {label}
      </LegacyStackItem>
      <LegacyStackItem>{isHelpElement(help) ? help : <Help>{help}</Help>}</LegacyStackItem>
    </LegacyHStack>
  );
}
