import { describe, expect, it } from 'vitest';
import {
  getOverlayPosition,
  getOverlayStyle,
  getOverlayTranslation,
  type ContainerRect,
  type OverlayPosition,
  type TargetRect,
} from './overlayPosition';

/**
 * Height comes first because the mirroring cases vary it to change the room below the target.
 */
const container = (height = 800, width = 1000): ContainerRect => ({
  containerWidth: width,
  containerHeight: height,
  containerTop: 0,
  containerLeft: 0,
  scrollTop: 0,
  scrollLeft: 0,
});
const target = (top = 300, left = 300): TargetRect => ({
  targetWidth: 20,
  targetHeight: 20,
  targetTop: top,
  targetLeft: left,
  clientTop: 0,
  clientLeft: 0,
});
/**
 * Only the size of the layer is read, so an object with this one method is enough.
 */
const layer = (width = 100, height = 40) => ({ getBoundingClientRect: () => ({ width, height }) });

// For top-center, x is 4 - (100 - 20) / 2 = -36 and y is -(40 + 6) = -46. For inner-right-bottom,
// x is 20 - 100 + 4 = -76 and y is 20 - 40 + 6 = -14.
describe('getOverlayTranslation', () => {
  // A 100 x 40 layer beside a 20 x 20 target, marginX 4 and marginY 6.
  it.each<[OverlayPosition, number, number]>([
    ['top-center', -36, -46],
    ['top-left', 4, -46],
    ['top-right', -76, -46],
    ['right-center', 24, -4],
    ['right-top', 24, 6],
    ['right-bottom', 24, -14],
    ['bottom-center', -36, 26],
    ['bottom-left', 4, 26],
    ['bottom-right', -76, 26],
    ['left-center', -104, -4],
    ['left-top', -104, 6],
    ['left-bottom', -104, -14],
    ['inner-left-top', 4, 6],
    ['inner-left-bottom', 4, -14],
    ['inner-right-top', -76, 6],
    ['inner-right-bottom', -76, -14],
  ])('%s → (%d, %d)', (position, translateX, translateY) => {
    const input = {
      containerRect: container(),
      targetRect: target(),
      overlay: layer(),
      position,
      marginX: 4,
      marginY: 6,
    };
    expect(getOverlayTranslation(input)).toEqual({ translateX, translateY });
    // Far from every edge, keeping inside changes nothing.
    expect(getOverlayTranslation({ ...input, keepInContainer: true })).toEqual({
      translateX,
      translateY,
    });
  });

  // With the target at top 30, a layer above starts at 30 - 46 = -16 and leaves the container.
  // Mirrored, y is 20 + 46 - 40 = 26. A container 80 high leaves 30 on both sides, and a tie
  // mirrors; one 60 high leaves 30 above and 10 below, so the layer stays.
  it.each<[string, OverlayPosition, ContainerRect, TargetRect, number, number]>([
    [
      'above, more room below: mirrored below with the same gap',
      'top-center',
      container(),
      target(30),
      -36,
      26,
    ],
    ['above, equal room: mirrored', 'top-center', container(80), target(30), -36, 26],
    ['above, leaving but more room above: stays', 'top-left', container(60), target(30), 4, -46],
    ['below, near the bottom: mirrored above', 'bottom-left', container(), target(760), 4, -46],
    [
      'left, near the left edge: mirrored to the right',
      'left-center',
      container(),
      target(100, 50),
      24,
      -4,
    ],
    [
      'right, near the right edge: mirrored to the left',
      'right-top',
      container(),
      target(100, 950),
      -104,
      6,
    ],
  ])('keepInContainer, %s', (_, position, containerRect, targetRect, translateX, translateY) => {
    // The axes are decided apart: near a side edge x is mirrored while y keeps its value.
    expect(
      getOverlayTranslation({
        containerRect,
        targetRect,
        overlay: layer(),
        position,
        marginX: 4,
        marginY: 6,
        keepInContainer: true,
      }),
    ).toEqual({ translateX, translateY });
  });

  it('defaults to "left-center" without margins, rounds halves upward, and needs all inputs', () => {
    expect(
      getOverlayTranslation({ containerRect: container(), targetRect: target(), overlay: layer() }),
    ).toEqual({ translateX: -100, translateY: -10 });
    // The x offset is -(101 - 20) / 2 = -40.5, and rounding halves upward gives -40, not -41.
    expect(
      getOverlayTranslation({
        containerRect: container(),
        targetRect: target(),
        overlay: layer(101, 41),
        position: 'bottom-center',
      }),
    ).toEqual({ translateX: -40, translateY: 20 });
    // Without a layer to measure the result is a zero offset, not an error.
    expect(getOverlayTranslation({ containerRect: container(), targetRect: target() })).toEqual({
      translateX: 0,
      translateY: 0,
    });
  });
});

describe('getOverlayPosition and getOverlayStyle', () => {
  // Each offset differs from the others on its axis, so a wrong sign or a swapped term changes the
  // sum.
  const containerRect = {
    ...container(),
    containerTop: 20,
    containerLeft: 10,
    scrollTop: 5,
    scrollLeft: 7,
  };
  const targetRect = { ...target(), clientTop: 2, clientLeft: 2 };

  it('puts the origin at the target corner in the container, 10px higher while hidden', () => {
    // Top is 300 - 2 - 20 + 5 = 283 and left is 300 - 2 - 10 + 7 = 295.
    expect(getOverlayPosition({ containerRect, targetRect, visible: true })).toEqual({
      top: 283,
      left: 295,
    });
    expect(getOverlayPosition({ containerRect, targetRect, visible: false })).toEqual({
      top: 273,
      left: 295,
    });
  });

  it('writes top, left and the translation, or nothing without both rectangles', () => {
    expect(
      getOverlayStyle({
        containerRect,
        targetRect,
        overlay: layer(),
        position: 'bottom-left',
        marginY: 6,
        visible: true,
      }),
    ).toEqual({ top: '283px', left: '295px', transform: 'translateX(0px) translateY(26px)' });
    // The result is empty, not zeros, and Overlay relies on the missing top to leave the layer's
    // style as it is.
    expect(getOverlayStyle({ containerRect, overlay: layer(), visible: true })).toEqual({});
  });
});
