/*
 * Wraps one control so that a short text appears above it, drawn through a portal and so not
 * clipped by the scrolling panel. Radix needs a provider above each root, so the provider is
 * exported alongside.
 */
import * as TooltipPrimitive from '@radix-ui/react-tooltip';
import type { ReactElement } from 'react';
import styled from 'styled-components';

const Content = styled(TooltipPrimitive.Content)`
  z-index: 1300;
  padding: 4px 8px;
  border-radius: var(--radius-6);
  background-color: var(--bg-black-darkest);
  color: var(--txt-white-normal);
  font-size: 1.2rem;
  line-height: 1.6rem;
  white-space: nowrap;
  pointer-events: none;
`;

/** A short text that names an icon-only control while the pointer or focus is on it. */
export function ControlTooltip({ content, children }: { content: string; children: ReactElement }) {
  // With asChild no extra element is added: the child itself receives the trigger's ref and
  // handlers, so it must accept both.
  return (
    <TooltipPrimitive.Root delayDuration={300}>
      <TooltipPrimitive.Trigger asChild>{children}</TooltipPrimitive.Trigger>
      <TooltipPrimitive.Portal>
        <Content side="top" sideOffset={4}>
          {content}
        </Content>
      </TooltipPrimitive.Portal>
    </TooltipPrimitive.Root>
  );
}

export const ControlTooltipProvider = TooltipPrimitive.Provider;
