// Points, sizes and rectangles in screen coordinates, and what one window needs of another.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle extends Point, Size {}

/** What another window needs of a window it is related to (a parent, a dialog's owner). */
export interface BaseWindowLike {
  readonly id: number;
  getBounds(): Rectangle;
  isDestroyed(): boolean;
}
