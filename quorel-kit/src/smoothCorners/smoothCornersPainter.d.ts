// Types of the paint worklet module smoothCornersPainter.js.

export const PAINTER_NAME: 'smooth-corners';

export interface ParsedShadow {
  /**
   * Every part stays text here; the painter cuts blur, spread and offsets to whole pixels itself.
   * A part left off the end of the list reads "0", or "" for the colour.
   */
  offsetX: string;
  offsetY: string;
  blur: string;
  spread: string;
  color: string;
}

export interface Outline {
  width: number;
  height: number;
  radius: number;
  halfX: number;
  halfY: number;
  /**
   * Width over radius, held between 1e-11 and 100; a 100 by 50 box with radius 20 gives 5 here and
   * 2.5 for exponentY. A zero radius on such a box gives 100 for both, which is nearly a
   * rectangle.
   */
  exponentX: number;
  exponentY: number;
}

export function parsePadding(value: string): number;
export function parseShadow(value: string): ParsedShadow;
export function wholePixels(value: string): number;
export function parseRadius(value: string, width: number, height: number): number;
export function exponents(width: number, height: number, radius: number): [number, number];
export function superellipse(
  halfX: number,
  halfY: number,
  exponentX: number,
  exponentY: number,
): [number, number][];
export function outlineOf(
  paintedWidth: number,
  paintedHeight: number,
  padding: number,
  radiusText: string,
): Outline;

export class SmoothCornersPainter {
  static readonly inputProperties: string[];
  points(halfX: number, halfY: number, exponentX: number, exponentY: number): [number, number][];
  paint(
    context: unknown,
    size: { width: number; height: number },
    properties: { get(name: string): unknown },
  ): void;
}
