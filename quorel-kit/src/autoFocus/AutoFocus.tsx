import { Slot } from '@radix-ui/react-slot';
import { useComposedRefs } from '@radix-ui/react-compose-refs';
import { useLayoutEffect, useState, type ReactElement, type Ref } from 'react';

export interface AutoFocusProps {
  /** Focus the child while true. */
  when?: boolean;
  children: ReactElement;
  ref?: Ref<HTMLElement>;
  [prop: string]: unknown;
}

/** Focuses its one child element once it is in the document, and again when `when` turns true. */
export function AutoFocus({ when = true, children, ref, ...props }: AutoFocusProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const mergedRef = useComposedRefs(setElement, ref);

  useLayoutEffect(() => {
    if (element && when) element.focus();
  }, [element, when]);

  return (
    <Slot {...props} ref={mergedRef}>
      {children}
    </Slot>
  );
}
