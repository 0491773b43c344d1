/** Where windows of the web desk go on the user's displays. */
import { DEFAULT_WINDOW_HEIGHT, DEFAULT_WINDOW_WIDTH } from '../stores';
import type { Display, Screen } from '../platform/system';
import type { Point, Rectangle } from '../platform/windows';

export function getCenterOfBounds(bounds: Rectangle): Point {
  return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
}

/**
 * Whether the rectangle at (x, y) touches or overlaps some display, edges included. An
 * absent x or y lies nowhere.
 */
export function isPositionInsideAnyDisplay(
  displays: readonly Display[],
  x: number | undefined,
  y: number | undefined,
  width = 0,
  height = 0,
): boolean {
  if (!isNumber(x) || !isNumber(y)) return false;
  return displays.some(({ bounds: d }) => {
    return x + width >= d.x && y + height >= d.y && x <= d.x + d.width && y <= d.y + d.height;
  });
}

/** The position itself when it lies on a display; otherwise centred on the primary display. */
export function getValidWindowPosition(
  screen: Pick<Screen, 'getAllDisplays' | 'getPrimaryDisplay'>,
  x: number | undefined,
  y: number | undefined,
  width = DEFAULT_WINDOW_WIDTH,
  height = DEFAULT_WINDOW_HEIGHT,
): Point {
  if (isPositionInsideAnyDisplay(screen.getAllDisplays(), x, y, width, height)) {
    return { x: x as number, y: y as number };
  }
  const centre = getCenterOfBounds(screen.getPrimaryDisplay().bounds);
  return { x: Math.round(centre.x - width / 2), y: Math.round(centre.y - height / 2) };
}

/** A stored size or position field that can be used: a finite number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The size of the rectangle that holds every display: no window is made larger. */
export function getDisplaysTotalSize(displays: readonly Display[]): {
  width: number;
  height: number;
} {
  if (displays.length === 0) return { width: DEFAULT_WINDOW_WIDTH, height: DEFAULT_WINDOW_HEIGHT };
  const left = Math.min(...displays.map((d) => d.bounds.x));
  const top = Math.min(...displays.map((d) => d.bounds.y));
  const right = Math.max(...displays.map((d) => d.bounds.x + d.bounds.width));
  const bottom = Math.max(...displays.map((d) => d.bounds.y + d.bounds.height));
  return { width: right - left, height: bottom - top };
}

/** A width and height cut down to the displays' total size. */
export function clampToDisplays(
  displays: readonly Display[],
  width: number,
  height: number,
): { width: number; height: number } {
  const total = getDisplaysTotalSize(displays);
  return { width: Math.min(width, total.width), height: Math.min(height, total.height) };
}
