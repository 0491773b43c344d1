/*
 * Checks the three placement functions with plain rectangles, so no DOM is needed. The tables
 * cover valid and unknown placements, each way a box can leave the container, and both ways of
 * keeping the gap.
 */
import { describe, expect, it } from 'vitest';
import { getReplacement, getTooltipStyle, toSideAndAlign } from './placement';

const root = { top: 0, left: 0, right: 1000, bottom: 800 };
const box = (top: number, left: number, width = 100, height = 30) => ({
  top,
  left,
  right: left + width,
  bottom: top + height,
});

describe('tooltip placement', () => {
  // 'top-top' has a known side but an alignment from the wrong axis; 'middle' has no known side at
  // all.
  it.each([
    ['top-left', { side: 'top', align: 'start' }],
    ['left-bottom', { side: 'left', align: 'end' }],
    ['bottom-center', { side: 'bottom', align: 'center' }],
    ['top-top', {}],
    ['middle', {}],
  ])('gives %s to the primitive as %o', (placement, expected) => {
    expect(toSideAndAlign(placement)).toEqual(expected);
  });

  // A box 100 wide at left 950 ends at 1050, past the root's 1000; one 30 high at top 790 ends at
  // 820, past 800.
  it.each([
    [box(-10, 500), 'bottom-center'],
    [box(-10, -5), 'bottom-left'],
    [box(-10, 950), 'bottom-right'],
    [box(790, 500), 'top-center'],
    [box(790, 950), 'top-right'],
    [box(300, -5), 'right-center'],
    [box(300, 950), 'left-center'],
    [box(300, 500), 'top-center'],
  ] as const)('moves a box at %o to %s', (edges, expected) => {
    expect(getReplacement(edges, root, 'top-center')).toBe(expected);
  });

  it.each([
    ['top-right', false, { top: '96px', left: '150px', transform: 'translate(-100%, -100%)' }],
    ['left-bottom', false, { top: '120px', left: '46px', transform: 'translate(-100%, -100%)' }],
    ['bottom-left', true, { top: '120px', left: '50px', paddingTop: 4 }],
  ] as const)('places a %s box (allowHover %s) at %o', (placement, allowHover, expected) => {
    const style = getTooltipStyle(
      { top: 100, left: 50, width: 100, height: 20 },
      placement,
      4,
      allowHover,
    );
    // A partial match, so zero paddings in the hover case need no mention.
    expect(style).toMatchObject({ position: 'fixed', ...expected });
  });
});
