import { definedStyle, joinClassNames, type StyleRecord } from '../utils/classNames';
import {
  getLayoutStyles,
  getMarginStyles,
  splitByLayoutProps,
  splitByMarginProps,
} from './styleProps';

interface OwnStyles {
  /** The component's own classes, before the style-prop classes. */
  classNames: (string | false | null | undefined)[];
  /** The component's own custom properties, before the style-prop styles. */
  style?: Record<string, string | number | undefined>;
}

interface StyledProps {
  className?: string;
  style?: StyleRecord | React.CSSProperties;
}

interface Composed<Rest> {
  className: string;
  style: StyleRecord;
  rest: Rest;
}

/**
 * The element's class list and inline style: the component's own classes and custom properties,
 * then the margin and (with `layout`) the layout style props, then the caller's `className` and
 * `style`; `rest` is every prop that is none of these.
 */
function compose<Props extends StyledProps>(
  props: Props,
  own: OwnStyles,
  withLayout: boolean,
): Composed<Record<string, unknown>> {
  const [marginProps, afterMargin] = splitByMarginProps(props);
  const [layoutProps, afterLayout] = withLayout
    ? splitByLayoutProps(afterMargin)
    : [undefined, afterMargin];
  const { className, style, ...rest } = afterLayout as StyledProps & Record<string, unknown>;
  const margin = getMarginStyles(marginProps);
  const layout = layoutProps ? getLayoutStyles(layoutProps) : undefined;
  return {
    className: joinClassNames(...own.classNames, margin.className, layout?.className, className),
    style: { ...definedStyle(own.style ?? {}), ...margin.style, ...layout?.style, ...style },
    rest,
  };
}

export const composeMarginStyles = <Props extends StyledProps>(props: Props, own: OwnStyles) =>
  compose(props, own, false);

export const composeLayoutStyles = <Props extends StyledProps>(props: Props, own: OwnStyles) =>
  compose(props, own, true);
