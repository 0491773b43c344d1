import { createElement, type ReactElement } from 'react';
import { createQuorelIcon, type IconComponent, type IconProps } from './createQuorelIcon';

type ShapeTag = 'path' | 'circle' | 'ellipse' | 'rect';
/** One shape of a picture on the 24 x 24 grid and its attributes. */
export type Shape = readonly [ShapeTag, Readonly<Record<string, string | number>>];

/**
 * An icon component: an "svg" of 1em square with the viewBox 0 0 24 24, every shape filled with
 * the current colour; the props it is given are added to (or replace) the svg's own.
 */
export function createDrawing(displayName: string, shapes: readonly Shape[]): IconComponent {
  const children: ReactElement[] = shapes.map(([tag, attributes], index) =>
    createElement(tag, { key: index, fill: 'currentColor', ...attributes }),
  );
  function Drawing(props: IconProps) {
    return createElement(
      'svg',
      { width: '1em', height: '1em', fill: 'none', viewBox: '0 0 24 24', ...props },
      children,
    );
  }
  Drawing.displayName = displayName;
  return createQuorelIcon(Drawing);
}
