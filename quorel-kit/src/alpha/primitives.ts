// The accessible dialog and tooltip primitives, for callers that build on the same parts as the
// kit's modals and tooltips.
export {
  Root as DialogPrimitive,
  Trigger as DialogPrimitiveTrigger,
  Portal as DialogPrimitivePortal,
  Overlay as DialogPrimitiveOverlay,
  Content as DialogPrimitiveContent,
  Title as DialogPrimitiveTitle,
  Description as DialogPrimitiveDescription,
  Close as DialogPrimitiveClose,
} from '@radix-ui/react-dialog';
export {
  Provider as TooltipPrimitiveProvider,
  Root as TooltipPrimitive,
  Trigger as TooltipPrimitiveTrigger,
  Portal as TooltipPrimitivePortal,
  Content as TooltipPrimitiveContent,
  Arrow as TooltipPrimitiveArrow,
} from '@radix-ui/react-tooltip';
