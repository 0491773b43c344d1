/*
 * Renders a Stack as a form group. Inside a form control, the caller's props first pass through
 * its getGroupProps; without one they are used unchanged. The result is spread after the fixed
 * layout props and the test id, so it can replace them.
 */
import { useComposedRefs } from '@radix-ui/react-compose-refs';
import type { ReactNode, Ref } from 'react';
import { Stack, type StackProps } from '../layout/Stack';
import { useFormControlContext } from './FormControlContext';

export const FORM_GROUP_TEST_ID = 'quorel-form-group';

export interface FormGroupProps extends StackProps {
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/** Several fields under one label: the label names the group, not a single field. */
export function FormGroup({
  spacing = 6,
  direction = 'vertical',
  role = 'group',
  children,
  ref,
  ...props
}: FormGroupProps) {
  const context = useFormControlContext();
  const { ref: slot, ...groupProps } = (context ? context.getGroupProps(props) : props) as {
    ref?: (node: HTMLElement | null) => void;
  } & StackProps;
  // The control's ref and the caller's both receive the node; neither may displace the other.
  const setNode = useComposedRefs(slot, ref);
  return (
    <Stack
      wrap
      justify="start"
      align="stretch"
      spacing={spacing}
      direction={direction}
      role={role}
      data-testid={FORM_GROUP_TEST_ID}
      {...groupProps}
      ref={setNode}
    >
      {children}
    </Stack>
  );
}
