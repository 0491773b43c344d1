// Where an overlay layer goes: pure functions of measured rectangles, in whole pixels.

export type OverlayPosition =
  | 'top-center'
  | 'top-left'
  | 'top-right'
  | 'right-center'
  | 'right-top'
  | 'right-bottom'
  | 'bottom-center'
  | 'bottom-left'
  | 'bottom-right'
  | 'left-center'
  | 'left-top'
  | 'left-bottom'
  | 'inner-left-top'
  | 'inner-left-bottom'
  | 'inner-right-top'
  | 'inner-right-bottom';

/** The portal target's bounding rectangle in the viewport and its scroll offsets. */
export interface ContainerRect {
  containerWidth: number;
  containerHeight: number;
  containerTop: number;
  containerLeft: number;
  scrollTop: number;
  scrollLeft: number;
}

/** The target's bounding rectangle in the viewport and its top and left border widths. */
export interface TargetRect {
  targetWidth: number;
  targetHeight: number;
  targetTop: number;
  targetLeft: number;
  clientTop: number;
  clientLeft: number;
}

/** What the layer's own size is read from. */
export interface MeasuredLayer {
  getBoundingClientRect(): { width: number; height: number };
}

export interface OverlayPositionInput {
  containerRect: ContainerRect;
  targetRect: TargetRect;
  visible: boolean;
}

export interface OverlayTranslationInput {
  containerRect?: ContainerRect;
  targetRect?: TargetRect;
  overlay?: MeasuredLayer | null;
  position?: OverlayPosition;
  marginX?: number;
  marginY?: number;
  keepInContainer?: boolean;
}

export type OverlayStyleInput = OverlayTranslationInput & { visible: boolean };

/** The layer starts this much higher and slides down into place as it shows. */
const HIDDEN_OFFSET = 10;

/** The origin of the layer: the target's top-left corner in the container's coordinates. */
export function getOverlayPosition({ containerRect, targetRect, visible }: OverlayPositionInput) {
  const top =
    targetRect.targetTop -
    targetRect.clientTop -
    containerRect.containerTop +
    containerRect.scrollTop;
  const left =
    targetRect.targetLeft -
    targetRect.clientLeft -
    containerRect.containerLeft +
    containerRect.scrollLeft;
  return { top: visible ? top : top - HIDDEN_OFFSET, left };
}

/** Rounds to the nearest pixel, halves upward, and never gives -0. */
const roundPixel = (value: number) => Math.round(value) + 0;

/** The layer's offset from its origin for a position, mirrored to stay inside when asked. */
export function getOverlayTranslation({
  containerRect,
  targetRect,
  overlay,
  position = 'left-center',
  marginX = 0,
  marginY = 0,
  keepInContainer = false,
}: OverlayTranslationInput) {
  if (!containerRect || !targetRect || !overlay) return { translateX: 0, translateY: 0 };
  const { width: wo, height: ho } = overlay.getBoundingClientRect();
  const { targetWidth: wt, targetHeight: ht, targetTop, targetLeft } = targetRect;
  let x = 0;
  let y = 0;

  const [side] = position.split('-') as [string];
  if (side === 'top') {
    y = -(ho + marginY);
    x = marginX;
  } else if (side === 'right') {
    x = wt + marginX;
    y = marginY;
  } else if (side === 'bottom') {
    y = ht + marginY;
    x = marginX;
  } else if (side === 'left') {
    x = -(wo + marginX);
    y = marginY;
  }

  switch (position) {
    case 'top-center':
    case 'bottom-center':
      x -= (wo - wt) / 2;
      break;
    case 'top-right':
    case 'bottom-right':
      x -= wo - wt;
      break;
    case 'right-center':
    case 'left-center':
      y -= (ho - ht) / 2;
      break;
    case 'right-bottom':
    case 'left-bottom':
      y -= ho - ht;
      break;
    case 'inner-left-top':
      x = marginX;
      y = marginY;
      break;
    case 'inner-left-bottom':
      x = marginX;
      y = ht - ho + marginY;
      break;
    case 'inner-right-top':
      x = wt - wo + marginX;
      y = marginY;
      break;
    case 'inner-right-bottom':
      x = wt - wo + marginX;
      y = ht - ho + marginY;
      break;
    default:
      break;
  }

  if (keepInContainer) {
    const { containerTop, containerLeft, containerWidth, containerHeight } = containerRect;
    const containerBottom = containerTop + containerHeight;
    const containerRight = containerLeft + containerWidth;
    const roomAbove = targetTop - containerTop;
    const roomBelow = containerBottom - (targetTop + ht);
    const roomLeft = targetLeft - containerLeft;
    const roomRight = containerRight - (targetLeft + wt);

    if (targetTop + y < containerTop) {
      if (!(roomAbove > roomBelow)) y = ht - y - ho;
    } else if (targetTop + y + ho > containerBottom) {
      if (!(roomBelow > roomAbove)) y = ht - y - ho;
    }
    if (targetLeft + x < containerLeft) {
      if (!(roomLeft > roomRight)) x = wt - x - wo;
    } else if (targetLeft + x + wo > containerRight) {
      if (!(roomRight > roomLeft)) x = wt - x - wo;
    }
  }

  return { translateX: roundPixel(x), translateY: roundPixel(y) };
}

/** top, left and transform of the layer; nothing without both rectangles. */
export function getOverlayStyle(input: OverlayStyleInput): {
  top?: string;
  left?: string;
  transform?: string;
} {
  const { containerRect, targetRect, visible } = input;
  if (!containerRect || !targetRect) return {};
  const { top, left } = getOverlayPosition({ containerRect, targetRect, visible });
  const { translateX, translateY } = getOverlayTranslation(input);
  return {
    top: `${top}px`,
    left: `${left}px`,
    transform: `translateX(${translateX}px) translateY(${translateY}px)`,
  };
}
