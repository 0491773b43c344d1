import { Root } from '@radix-ui/react-visually-hidden';
import type { ReactElement } from 'react';

export interface VisuallyHiddenProps {
  /** One element, kept for assistive technology but out of sight. */
  children: ReactElement;
}

export function VisuallyHidden({ children }: VisuallyHiddenProps) {
  return <Root asChild>{children}</Root>;
}
