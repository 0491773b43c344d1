// Style props: spacing, size, position and a few visual values given as props. Each becomes an
// inline "--q-" custom property or a constant class of the kit stylesheet; nothing is computed
// as CSS at run time.
import type { RadiusName, ZIndexName } from '../tokens/globalTokens';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { classOf, definedStyle, type StyleRecord } from '../utils/classNames';
import { cssDimension, tokenCssVar, type CssLength } from '../utils/css';
import elevationClasses from './elevation.module.css';
import formFieldSizeClasses from './formFieldSize.module.css';
import layoutClasses from './layout.module.css';
import marginClasses from './margin.module.css';
import radiusClasses from './radius.module.css';
import zIndexClasses from './zIndex.module.css';

/**
 * The class maps are exported as well, so that the tests can name an expected class without
 * knowing its hashed value.
 */
export { elevationClasses, formFieldSizeClasses, layoutClasses, marginClasses, radiusClasses };
export { zIndexClasses };

export type Length = CssLength;
type Overflow = 'visible' | 'hidden' | 'scroll' | 'auto';

/**
 * Props do not override one another here: { margin: 8, marginLeft: 0 } writes both properties, and
 * which one takes effect is left to the stylesheet.
 */
export interface MarginProps {
  margin?: Length;
  marginHorizontal?: Length;
  marginVertical?: Length;
  marginTop?: Length;
  marginRight?: Length;
  marginBottom?: Length;
  marginLeft?: Length;
}

/**
 * position, the overflow props, borderRadius, elevation and zIndex choose a constant class and so
 * take a fixed set of values; the others write a custom property. A new prop also needs an entry
 * in LAYOUT_PROP_NAMES, or splitByLayoutProps leaves it in the rest, and one in either
 * LAYOUT_PROPERTIES or the class list of getLayoutStyles, or it has no effect.
 */
export interface LayoutProps {
  padding?: Length;
  paddingHorizontal?: Length;
  paddingVertical?: Length;
  paddingTop?: Length;
  paddingRight?: Length;
  paddingBottom?: Length;
  paddingLeft?: Length;
  width?: Length;
  height?: Length;
  maxWidth?: Length;
  minWidth?: Length;
  maxHeight?: Length;
  minHeight?: Length;
  position?: 'relative' | 'absolute' | 'fixed' | 'sticky';
  inset?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  left?: Length;
  shrink?: number;
  grow?: number;
  backgroundColor?: SemanticColorToken;
  borderColor?: SemanticColorToken;
  /**
   * The number 8 and the name "8" pick the same class, because the value is put into the key
   * "radius-8" as text.
   */
  borderRadius?: RadiusName | 2 | 3 | 4 | 6 | 8 | 12 | 16 | 20 | 32 | 44;
  borderWidth?: Length;
  borderTopWidth?: Length;
  borderRightWidth?: Length;
  borderBottomWidth?: Length;
  borderLeftWidth?: Length;
  elevation?: 1 | 2 | 3 | 4 | 5 | 6;
  zIndex?: ZIndexName;
  overflow?: Overflow;
  overflowX?: Overflow;
  overflowY?: Overflow;
}

export type FormFieldSize = 'xs' | 'm' | 'l' | 'xl';

/** Margin props and the custom property each one writes. */
const MARGIN_PROPERTIES = {
  margin: '--q-margin',
  marginHorizontal: '--q-margin-horizontal',
  marginVertical: '--q-margin-vertical',
  marginTop: '--q-margin-top',
  marginRight: '--q-margin-right',
  marginBottom: '--q-margin-bottom',
  marginLeft: '--q-margin-left',
} as const satisfies Record<keyof MarginProps, `--q-${string}`>;

/** Layout props that write a custom property: the property and how the value is written. */
const LAYOUT_PROPERTIES = {
  padding: ['--q-padding', cssDimension],
  paddingHorizontal: ['--q-padding-horizontal', cssDimension],
  paddingVertical: ['--q-padding-vertical', cssDimension],
  paddingTop: ['--q-padding-top', cssDimension],
  paddingRight: ['--q-padding-right', cssDimension],
  paddingBottom: ['--q-padding-bottom', cssDimension],
  paddingLeft: ['--q-padding-left', cssDimension],
  width: ['--q-width', cssDimension],
  height: ['--q-height', cssDimension],
  maxWidth: ['--q-max-width', cssDimension],
  minWidth: ['--q-min-width', cssDimension],
  maxHeight: ['--q-max-height', cssDimension],
  minHeight: ['--q-min-height', cssDimension],
  inset: ['--q-inset', cssDimension],
  top: ['--q-top', cssDimension],
  right: ['--q-right', cssDimension],
  bottom: ['--q-bottom', cssDimension],
  left: ['--q-left', cssDimension],
  shrink: ['--q-shrink', (value) => value ?? undefined],
  grow: ['--q-grow', (value) => value ?? undefined],
  backgroundColor: ['--q-background-color', tokenCssVar],
  borderColor: ['--q-border-color', tokenCssVar],
  borderWidth: ['--q-border-width', cssDimension],
  borderTopWidth: ['--q-border-top-width', cssDimension],
  borderRightWidth: ['--q-border-right-width', cssDimension],
  borderBottomWidth: ['--q-border-bottom-width', cssDimension],
  borderLeftWidth: ['--q-border-left-width', cssDimension],
} as const satisfies Record<
  string,
  readonly [`--q-${string}`, (value: never) => string | number | undefined]
>;

/** All 34 layout props, in their documented order. */
const LAYOUT_PROP_NAMES = [
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'width',
  'height',
  'maxWidth',
  'minWidth',
  'maxHeight',
  'minHeight',
  'position',
  'inset',
  'top',
  'right',
  'bottom',
  'left',
  'shrink',
  'grow',
  'backgroundColor',
  'borderColor',
  'borderRadius',
  'borderWidth',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'elevation',
  'zIndex',
  'overflow',
  'overflowX',
  'overflowY',
] as const satisfies readonly (keyof LayoutProps)[];

/**
 * Sorts the props into two new objects by name alone and leaves the input unchanged. A listed prop
 * whose value is undefined still counts as picked, so it does not turn up among the rest.
 */
function splitBy<Picked extends object, Props extends object>(
  props: Props,
  names: readonly string[],
): [Picked, Omit<Props, keyof Picked>] {
  const picked: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (names.includes(name)) picked[name] = value;
    else rest[name] = value;
  }
  // The compiler cannot check these casts, since the objects are filled by run-time names. They
  // hold only while `names` lists the same keys as Picked.
  return [picked as Picked, rest as Omit<Props, keyof Picked>];
}

/**
 * Taken from the table, so a margin prop added there is split off too, without a second list to
 * maintain.
 */
const MARGIN_PROP_NAMES = Object.keys(MARGIN_PROPERTIES);

/**
 * Margin and layout names do not overlap, so chaining the two splits in either order picks the
 * same props.
 */
export const splitByMarginProps = <Props extends object>(props: Props) =>
  splitBy<MarginProps, Props>(props, MARGIN_PROP_NAMES);

/**
 * Needs the separate name list, because the keys of LAYOUT_PROPERTIES lack the seven props that
 * become classes.
 */
export const splitByLayoutProps = <Props extends object>(props: Props) =>
  splitBy<LayoutProps, Props>(props, LAYOUT_PROP_NAMES);

export interface StyleResult {
  style: StyleRecord;
  className: string;
}

/**
 * Makes an entry for every margin property, set or not, and leaves it to definedStyle to drop the
 * undefined ones. A 0 is a set value and stays, so marginLeft 0 can still be told from no
 * marginLeft. The class is returned even when no margin prop is given.
 */
export function getMarginStyles(props: MarginProps): StyleResult {
  const entries: Record<string, string | number | undefined> = {};
  for (const [name, property] of Object.entries(MARGIN_PROPERTIES)) {
    entries[property] = cssDimension(props[name as keyof MarginProps]);
  }
  return { style: definedStyle(entries), className: marginClasses.margin ?? '' };
}

/**
 * Looks up prefix and value as one key: "z-index" and "modal" give "z-index-modal". The falsy
 * check comes first, as an unset prop would otherwise be looked up as "z-index-undefined"; it also
 * means that 0 and "" choose no class.
 */
const classFor = (map: Readonly<Record<string, string>>, prefix: string, value: unknown) =>
  value ? classOf(map, `${prefix}-${value}`) : undefined;

/**
 * Builds the style from the property table and the class list from the remaining props. { grow: 1,
 * borderRadius: 8 } gives "--q-grow" with 1 in the style, and the radius-8 class after the layout
 * class.
 */
export function getLayoutStyles(props: LayoutProps): StyleResult {
  const entries: Record<string, string | number | undefined> = {};
  // Walks the table and not the props, so a prop without a table entry, such as zIndex, is passed
  // over here.
  for (const [name, [property, write]] of Object.entries(LAYOUT_PROPERTIES)) {
    const value = props[name as keyof typeof LAYOUT_PROPERTIES];
    // Null and undefined stop here, so the writers get only real values; 0 passes, and width 0 is
    // still written. The cast is needed because the writers in the table take different parameter
    // types.
    entries[property] = value === null || value === undefined ? undefined : write(value as never);
  }
  // The layout class is there even for empty props. The order of this list is the order in the
  // text, which the tests compare exactly, though it does not affect which CSS rule wins.
  // Filtering before the join keeps unset props from leaving extra spaces.
  const className = [
    layoutClasses.layout,
    classFor(layoutClasses, 'position', props.position),
    classFor(layoutClasses, 'overflow', props.overflow),
    classFor(layoutClasses, 'overflow-x', props.overflowX),
    classFor(layoutClasses, 'overflow-y', props.overflowY),
    classFor(elevationClasses, 'elevation', props.elevation),
    classFor(radiusClasses, 'radius', props.borderRadius),
    classFor(zIndexClasses, 'z-index', props.zIndex),
  ]
    .filter(Boolean)
    .join(' ');
  return { style: definedStyle(entries), className };
}

/** The form-field size class of "xs", "m", "l" or "xl"; nothing for any other size. */
export const getFormFieldSizeClassName = (size: unknown): string | undefined =>
  classFor(formFieldSizeClasses, 'size', size);

/** The z-index class of a stacking layer; nothing for any other name. */
export const getZIndexClassName = (name: unknown): string | undefined =>
  classFor(zIndexClasses, 'z-index', name);
