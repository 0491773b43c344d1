// Tooltip placements: the side of the trigger and the alignment along it.
import type { CSSProperties } from 'react';

/**
 * The side stands before the hyphen and the alignment after it. The functions below split or
 * compare these strings, so a new member must keep that form.
 */
export type TooltipPlacement =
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
  | 'left-bottom';

type Side = 'top' | 'right' | 'bottom' | 'left';
type Align = 'start' | 'center' | 'end';

const SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];
const ALIGNS: Readonly<Record<string, Align>> = {
  center: 'center',
  left: 'start',
  top: 'start',
  right: 'end',
  bottom: 'end',
};
/**
 * ALIGNS knows the words of both axes, so it alone would accept 'top-top'. This table allows only
 * words that run along the given side.
 */
const VALID_ALIGNS: Readonly<Record<Side, readonly string[]>> = {
  top: ['center', 'left', 'right'],
  bottom: ['center', 'left', 'right'],
  right: ['center', 'top', 'bottom'],
  left: ['center', 'top', 'bottom'],
};

/** The primitive's side and alignment of a placement; nothing for an unknown placement. */
export function toSideAndAlign(placement: string): { side?: Side; align?: Align } {
  const [side, alignment] = placement.split('-') as [Side, string];
  // The cast above checks nothing. The side is tested first, so the table lookup has an entry to
  // read; a bare 'top' has no alignment, becomes '' and is refused.
  if (!SIDES.includes(side) || !VALID_ALIGNS[side].includes(alignment ?? '')) return {};
  return { side, align: ALIGNS[alignment] };
}

export interface TriggerRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where LegacyTooltip's box goes for a trigger rectangle (viewport coordinates). */
export function getTooltipStyle(
  { top: t, left: l, width: w, height: h }: TriggerRect,
  placement: TooltipPlacement,
  offset: number,
  allowHover: boolean,
): CSSProperties {
  let top = t;
  let left = l;
  // Shifts are percentages of the box's own size, applied by the transform, so the box can be
  // placed before its size is known.
  let shiftX = 0;
  let shiftY = 0;
  // Only the edge that faces the trigger gets a gap.
  const gap = { top: 0, right: 0, bottom: 0, left: 0 };
  const side = placement.split('-')[0];
  if (side === 'top') {
    shiftY = -100;
    gap.bottom = offset;
  } else if (side === 'right') {
    left += w;
    gap.left = offset;
  } else if (side === 'bottom') {
    top += h;
    gap.top = offset;
  } else if (side === 'left') {
    shiftX = -100;
    gap.right = offset;
  }
  // For a trigger at left 50 and 100 wide, the anchor is 100 and the box moves back by half its
  // width. Left and top alignments need no branch, as both edges already coincide.
  if (placement === 'top-center' || placement === 'bottom-center') {
    shiftX = -50;
    left += w / 2;
  } else if (placement === 'top-right' || placement === 'bottom-right') {
    shiftX = -100;
    left += w;
  } else if (placement === 'right-center' || placement === 'left-center') {
    shiftY = -50;
    top += h / 2;
  } else if (placement === 'right-bottom' || placement === 'left-bottom') {
    shiftY = -100;
    top += h;
  }
  const style: CSSProperties = { position: 'fixed' };
  if (allowHover) {
    // The gap belongs to the box, so the pointer stays over the tooltip while crossing it.
    style.paddingTop = gap.top;
    style.paddingRight = gap.right;
    style.paddingBottom = gap.bottom;
    style.paddingLeft = gap.left;
  } else {
    // The gap moves the box away from the trigger: above a trigger at top 100 with offset 4, top
    // becomes 96.
    top += gap.top - gap.bottom;
    left += gap.left - gap.right;
  }
  style.top = `${top}px`;
  style.left = `${left}px`;
  style.transform = `translate(${shiftX}%, ${shiftY}%)`;
  return style;
}

interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The placement to use instead when the box leaves the container; else the given one. */
export function getReplacement(
  box: Edges,
  container: Edges,
  placement: TooltipPlacement,
): TooltipPlacement {
  // The comparisons are strict, so a box that just touches the container's edge still counts as
  // inside.
  const outLeft = box.left < container.left;
  const outRight = box.right > container.right;
  // Left wins when both edges are out. A left-aligned box starts at the trigger's left edge and
  // extends to the right, away from the crossed edge.
  const horizontal = outLeft ? 'left' : outRight ? 'right' : 'center';
  // Vertical overflow is decided first and carries the horizontal result along: out at the top and
  // right gives 'bottom-right'. The sideways placements are used only when the height fits.
  if (box.top < container.top) return `bottom-${horizontal}`;
  if (box.bottom > container.bottom) return `top-${horizontal}`;
  if (outLeft) return 'right-center';
  if (outRight) return 'left-center';
  return placement;
}
