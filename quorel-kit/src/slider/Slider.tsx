import * as SliderPrimitive from '@radix-ui/react-slider';
import { useControllableState } from '@radix-ui/react-use-controllable-state';
import {
  cloneElement,
  Fragment,
  useEffect,
  useState,
  type FocusEvent,
  type ReactElement,
  type ComponentPropsWithoutRef,
  type CSSProperties,
  type Ref,
} from 'react';
import { useKitLabels } from '../labels/KitLabels';
import { InvertedThemeProvider } from '../providers/ThemeProvider';
import { useWindow } from '../providers/WindowProvider';
import { Text } from '../text/Text';
import { definedStyle, joinClassNames } from '../utils/classNames';
import { cssDimension } from '../utils/css';
import classes from './Slider.module.css';

export const SLIDER_TEST_ID = 'quorel-slider';
export const SLIDER_VALUE_TEST_ID = 'quorel-slider-value';

type RootProps = Omit<
  ComponentPropsWithoutRef<typeof SliderPrimitive.Root>,
  'orientation' | 'value' | 'defaultValue' | 'onValueChange' | 'style' | 'className' | 'dir'
>;

export interface SliderProps extends RootProps {
  /** A number is pixels. */
  width?: string | number;
  min?: number;
  max?: number;
  step?: number;
  defaultValue?: number[];
  value?: number[];
  onValueChange?: (value: number[]) => void;
  minStepsBetweenThumbs?: number;
  dir?: 'ltr' | 'rtl';
  disabled?: boolean;
  /** Values that get a guide mark. */
  guide?: number[];
  disableTooltip?: boolean;
  style?: CSSProperties;
  className?: string;
  ref?: Ref<HTMLSpanElement>;
}

const DEFAULT_VALUE = [0];

/** A horizontal range slider with one thumb per value, guide marks and a value hint per thumb. */
export function Slider({
  width = 36,
  min = 0,
  max = 10,
  step = 1,
  defaultValue = DEFAULT_VALUE,
  value: valueProp,
  onValueChange,
  minStepsBetweenThumbs = 0,
  dir = 'ltr',
  disabled = false,
  guide,
  disableTooltip = false,
  style,
  className,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  ...props
}: SliderProps) {
  // The kit holds the values, so that each thumb's hint can show its own.
  const [values = DEFAULT_VALUE, setValues] = useControllableState<number[]>({
    prop: valueProp,
    defaultProp: defaultValue,
    onChange: onValueChange,
  });
  const labels = useKitLabels();
  const range = max - min;
  return (
    <SliderPrimitive.Root
      style={{ ...definedStyle({ '--q-slider-width': cssDimension(width) }), ...style }}
      className={joinClassNames(classes.Slider, className)}
      orientation="horizontal"
      value={values}
      onValueChange={setValues}
      disabled={disabled}
      min={min}
      max={max}
      step={step}
      dir={dir}
      minStepsBetweenThumbs={minStepsBetweenThumbs}
      data-testid={SLIDER_TEST_ID}
      {...props}
    >
      <SliderPrimitive.Track className={classes.SliderPrimitiveTrack}>
        <SliderPrimitive.Range className={classes.SliderPrimitiveRange} />
      </SliderPrimitive.Track>
      {guide && (
        <div className={classes.GuideContainer} aria-hidden>
          {guide.map((mark, index) => (
            <div
              key={index}
              className={classes.SliderGuide}
              style={definedStyle({
                '--q-slider-guide-left': `${range === 0 ? 0 : ((mark - min) / range) * 100}%`,
              })}
            />
          ))}
        </div>
      )}
      {values.map((thumbValue, index) => {
        // The name goes to each thumb, the element a person operates, not to the root.
        const name =
          ariaLabel !== undefined && values.length > 1
            ? `${ariaLabel} ${index + 1}`
            : (ariaLabel ?? (ariaLabelledBy ? undefined : labels.sliderValue));
        const thumb = (
          <SliderPrimitive.Thumb
            className={classes.SliderThumb}
            aria-label={name}
            aria-labelledby={ariaLabel === undefined ? ariaLabelledBy : undefined}
          />
        );
        return disableTooltip ? (
          <Fragment key={index}>{thumb}</Fragment>
        ) : (
          <ThumbWithHint key={index} value={thumbValue}>
            {thumb}
          </ThumbWithHint>
        );
      })}
    </SliderPrimitive.Root>
  );
}

/**
 * A thumb with its value above it. The hint shows on hover and keyboard focus and stays while
 * the thumb is dragged. It is drawn in the thumb itself, not in a layer of its own, so it never
 * takes a press or a key (Escape included) that is meant for the slider or for a dialog around it.
 */
function ThumbWithHint({ value, children }: { value: number; children: ReactElement }) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [dragging, setDragging] = useState(false);
  const doc = useWindow()?.document;

  useEffect(() => {
    if (!dragging || !doc) return;
    const end = () => setDragging(false);
    doc.addEventListener('pointerup', end);
    doc.addEventListener('pointercancel', end);
    return () => {
      doc.removeEventListener('pointerup', end);
      doc.removeEventListener('pointercancel', end);
    };
  }, [dragging, doc]);

  const open = hovered || focused || dragging;
  return cloneElement(children, {
    onPointerEnter: () => setHovered(true),
    onPointerLeave: () => setHovered(false),
    onPointerDown: () => setDragging(true),
    onFocus: (event: FocusEvent<HTMLElement>) =>
      setFocused(event.currentTarget.matches(':focus-visible')),
    onBlur: () => setFocused(false),
    children: open && (
      <InvertedThemeProvider>
        <span className={classes.SliderValueHint} data-testid={SLIDER_VALUE_TEST_ID} aria-hidden>
          <Text typo="13" bold>
            {value}
          </Text>
        </span>
      </InvertedThemeProvider>
    ),
  } as Partial<ComponentPropsWithoutRef<typeof SliderPrimitive.Thumb>>);
}
