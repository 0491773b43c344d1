import type { ReactElement, SVGProps } from 'react';

export const ICON_BRAND = '__quorel__icon';

export type IconProps = SVGProps<SVGSVGElement>;

/** An icon drawing: a component that draws one square "svg" picture in the current colour. */
export type IconComponent = ((props: IconProps) => ReactElement) & {
  readonly [ICON_BRAND]: true;
  displayName?: string;
};

/** Marks a drawing as an icon of the set and returns the same function. */
export function createQuorelIcon(drawing: (props: IconProps) => ReactElement): IconComponent {
  Object.defineProperty(drawing, ICON_BRAND, { value: true, enumerable: true });
  return drawing as IconComponent;
}

/** Whether a value is an icon drawing (a function carrying the brand true), not a name. */
export function isQuorelIcon(value: unknown): value is IconComponent {
  return (
    typeof value === 'function' &&
    (value as unknown as Record<string, unknown>)[ICON_BRAND] === true
  );
}
