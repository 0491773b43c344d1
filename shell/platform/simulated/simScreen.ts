/** The simulated displays: their layout, work areas and changes. */
import { EventEmitter } from 'node:events';
import type { OsPlatform } from '../host';
import type { Display, Screen } from '../system';
import type { Point, Rectangle } from '../windows';
import { SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';

export function makeDisplay(
  id: number,
  bounds: Rectangle,
  workArea?: Rectangle,
  scaleFactor = 1,
): Display {
  // Without a given work area, 40 is taken off the height: 1280×800 leaves 1280×760. The clamp
  // keeps a display lower than 40 at 0 instead of a negative height.
  const area = workArea ?? { ...bounds, height: Math.max(0, bounds.height - 40) };
  return {
    id,
    bounds: { ...bounds },
    workArea: { ...area },
    scaleFactor,
    size: { width: bounds.width, height: bounds.height },
    workAreaSize: { width: area.width, height: area.height },
  };
}

/**
 * Shared area of two rectangles. Edges that merely touch give a width or height of 0 and so count
 * as no overlap.
 */
function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * Measured from the rectangle's centre to the closest point of the display, 0 when the centre lies
 * inside. The square root is left out because only the order matters.
 */
function distanceSquared(rect: Rectangle, display: Display): number {
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const b = display.bounds;
  const dx = Math.max(b.x - cx, 0, cx - (b.x + b.width));
  const dy = Math.max(b.y - cy, 0, cy - (b.y + b.height));
  return dx * dx + dy * dy;
}

export class SimScreen extends EventEmitter implements Screen {
  #displays: Display[];
  cursor: Point = { x: 0, y: 0 };

  constructor(displays: Display[], os: OsPlatform = 'linux') {
    super();
    if (displays.length === 0) throw new Error('a screen needs at least one display');
    // Copied in, as the getters copy out, so the layout changes through setDisplays alone.
    this.#displays = displays.map(copyDisplay);
    followPlatformTable(this, 'Screen', os);
  }

  getPrimaryDisplay(): Display {
    return copyDisplay(this.#displays[0] as Display);
  }

  getAllDisplays(): Display[] {
    return this.#displays.map(copyDisplay);
  }

  /** The display that the rectangle overlaps most; the nearest one when it overlaps none. */
  getDisplayMatching(rect: Rectangle): Display {
    let best = this.#displays[0] as Display;
    // Below any real area, so the first display is taken even at 0; the strict comparison then
    // lets the earlier display win a tie.
    let bestArea = -1;
    for (const display of this.#displays) {
      const area = overlap(rect, display.bounds);
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    if (bestArea === 0) {
      // Sorts a copy, because position 0 of `#displays` marks the primary display.
      best = [...this.#displays].sort(
        (a, b) => distanceSquared(rect, a) - distanceSquared(rect, b),
      )[0] as Display;
    }
    return copyDisplay(best);
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  // -- test controls --

  /** Replaces the displays (the first is the primary one) and reports what changed. */
  setDisplays(displays: Display[]): void {
    // Taken before the list is replaced, since the events come from comparing both. The new list
    // is stored before the first event, so a listener that asks for the displays sees the new
    // layout.
    const before = new Map(this.#displays.map((d) => [d.id, d]));
    const after = new Map(displays.map((d) => [d.id, d]));
    this.#displays = displays.map(copyDisplay);
    for (const [id, display] of before) {
      if (!after.has(id)) this.emit('display-removed', new SimEvent(), copyDisplay(display));
    }
    for (const [id, display] of after) {
      const old = before.get(id);
      if (!old) this.emit('display-added', new SimEvent(), copyDisplay(display));
      else if (JSON.stringify(old) !== JSON.stringify(display)) {
        this.emit('display-metrics-changed', new SimEvent(), copyDisplay(display), [
          'bounds',
          'workArea',
        ]);
      }
    }
  }
}

/**
 * A deep copy: the nested rectangles and sizes are not shared either.
 */
function copyDisplay(display: Display): Display {
  return structuredClone(display);
}
