import type { ReactNode } from 'react';
import { Text } from '../text/Text';
import { isNil } from '../utils/typeGuards';

/** The label beside a checkable control, tied to it by id; nothing when there is no label. */
export function ControlLabel({
  htmlFor,
  className,
  children,
}: {
  htmlFor: string;
  className?: string;
  children?: ReactNode;
}) {
  if (isNil(children)) return null;
  return (
    <Text as="label" {...{ htmlFor }} typo="14" color="txt-black-darkest" className={className}>
      {children}
    </Text>
  );
}
