/*
 * Builds one control from two Radix primitives: a radio group, or tabs with separate panels. The
 * root owns the selected value and shares it with type, size and width through a context. The list
 * wraps each child in a slot that tells it its position; the segment whose value is selected
 * reports that position back, and the list writes it into a custom property for the stylesheet to
 * place the indicator. So selection runs from root to segment by value, and from segment to list
 * by index.
 */
import * as RadioGroupPrimitive from '@radix-ui/react-radio-group';
import * as TabsPrimitive from '@radix-ui/react-tabs';
import { useControllableState } from '@radix-ui/react-use-controllable-state';
import {
  Children,
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentPropsWithoutRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { BaseButton } from '../button/BaseButton';
import {
  useFormControlContext,
  useFormFieldProps,
  type FormFieldFlags,
} from '../formControl/FormControlContext';
import { Divider } from '../layout/Divider';
import dividerClasses from '../layout/Divider.module.css';
import { HStack } from '../layout/Stack';
import { Text } from '../text/Text';
import { classOf, definedStyle, joinClassNames } from '../utils/classNames';
import { createContext } from '../utils/createContext';
import { cssDimension } from '../utils/css';
import classes from './SegmentedControl.module.css';

export type SegmentedControlType = 'radiogroup' | 'tabs';
export type SegmentedControlSize = 'xs' | 's' | 'm' | 'l';

interface SegmentedControlContextValue {
  type: SegmentedControlType;
  size: SegmentedControlSize;
  width: string | number;
  /** The selected value, held here so that the segments and the indicator can follow it. */
  value: string | undefined;
}

const [SegmentedControlContextProvider, useSegmentedControlContext] =
  createContext<SegmentedControlContextValue>(
    { type: 'radiogroup', size: 'm', width: '100%', value: undefined },
    'SegmentedControl',
  );

interface SegmentContextValue {
  index: number;
  reportSelected: (index: number) => void;
}

const [SegmentContextProvider, useSegmentContext] = createContext<SegmentContextValue>(
  { index: 0, reportSelected: () => {} },
  'SegmentedControlTabList',
);

/**
 * The value props are left out because the control keeps the selection itself and offers one
 * interface for both primitives; orientation is left out because it is fixed to horizontal.
 */
type RadioRootProps = Omit<
  ComponentPropsWithoutRef<typeof RadioGroupPrimitive.Root>,
  'value' | 'defaultValue' | 'onValueChange' | 'dir' | 'orientation'
>;
type TabsRootProps = Omit<
  ComponentPropsWithoutRef<typeof TabsPrimitive.Root>,
  'value' | 'defaultValue' | 'onValueChange' | 'dir' | 'orientation'
>;

export interface SegmentedControlProps extends Omit<RadioRootProps & TabsRootProps, 'children'> {
  type?: SegmentedControlType;
  size?: SegmentedControlSize;
  /** A number is pixels. */
  width?: string | number;
  value?: string;
  defaultValue?: string;
  onValueChange?: (value: string) => void;
  dir?: 'ltr' | 'rtl';
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A row of equal segments with an indicator that slides to the selected one: a radio group (the
 * default) or, with type "tabs", the tabs root around a SegmentedControlTabList and its panels.
 */
export function SegmentedControl({
  type = 'radiogroup',
  size = 'm',
  width = '100%',
  value: valueProp,
  defaultValue,
  onValueChange,
  children,
  ...props
}: SegmentedControlProps) {
  // With a value prop the caller is in charge: a choice only calls onValueChange, and the display
  // moves when the prop does. Without it the state lives here, starting from defaultValue.
  const [value, setValue] = useControllableState<string | undefined>({
    prop: valueProp,
    defaultProp: defaultValue,
    onChange: onValueChange as ((value: string | undefined) => void) | undefined,
  });
  const change = useCallback((next: string) => setValue(next), [setValue]);
  const context = useMemo(() => ({ type, size, width, value }), [type, size, width, value]);
  // As a radio group it is a form field: its form control's flags and aria attributes apply,
  // all but the error flag, which a segmented control does not show.
  const fieldProps = useFormFieldProps(props as FormFieldFlags);
  // The flags are taken out so that they do not end up as attributes on the group's element. Tabs
  // get the untouched props instead, but the hook still runs for them, since hooks must be called
  // in the same order on every render.
  const {
    hasError: _hasError,
    readOnly: _readOnly,
    size: _fieldSize,
    ...radioProps
  } = fieldProps as typeof fieldProps & { size?: unknown };
  // A group root is named by its form control's label, which cannot point at it.
  const formControl = useFormControlContext();
  // A label the caller names wins over the form control's. It is passed after the other radio
  // props so that it replaces any labelling they bring.
  const labelledBy =
    (props as { 'aria-labelledby'?: string })['aria-labelledby'] ?? formControl?.mountedLabelId;

  // Both primitives get a defined value even when nothing is selected. An undefined one would make
  // Radix keep a selection of its own, apart from the value that the segments and the indicator
  // follow.
  return (
    <SegmentedControlContextProvider value={context}>
      {type === 'tabs' ? (
        <TabsPrimitive.Root
          {...(props as TabsRootProps)}
          value={value ?? ''}
          onValueChange={change}
          orientation="horizontal"
        >
          {children}
        </TabsPrimitive.Root>
      ) : (
        <SegmentedControlTabList
          {...radioProps}
          aria-labelledby={labelledBy}
          value={value ?? null}
          onValueChange={change}
        >
          {children}
        </SegmentedControlTabList>
      )}
    </SegmentedControlContextProvider>
  );
}

export interface SegmentedControlTabListProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  [prop: string]: unknown;
}

/** The segment list: the radio-group root or the tab list, with dividers and the indicator. */
export function SegmentedControlTabList({
  children,
  className,
  style,
  ...props
}: SegmentedControlTabListProps) {
  const { type, size, width } = useSegmentedControlContext('SegmentedControlTabList');
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  // toArray drops null, undefined and booleans, so a segment left out by a condition takes no
  // index and does not count. A fragment counts as one child, whatever it holds.
  const items = Children.toArray(children);
  const listClassName = joinClassNames(
    classes.SegmentedControl,
    classOf(classes, `size-${size}`),
    className,
  );
  // With a width of 240 and the last of three segments selected, this gives "240px", index 2 and
  // count 3. Caller styles come last and can replace them.
  const listStyle = {
    ...definedStyle({
      '--q-segmented-control-width': cssDimension(width),
      '--q-segmented-control-item-index': selectedIndex,
      '--q-segmented-control-item-count': items.length,
    }),
    ...style,
  };
  // The divider goes before every segment but the first, so three segments have two. It sits
  // inside the slot, not in the items array, so it leaves the count alone.
  const content = (
    <>
      {items.map((item, index) => (
        <SegmentSlot key={index} index={index} reportSelected={setSelectedIndex}>
          {index > 0 && (
            <Divider orientation="vertical" withoutParallelIndent decorative aria-hidden />
          )}
          {item}
        </SegmentSlot>
      ))}
      {selectedIndex !== undefined && (
        <div
          aria-hidden
          className={joinClassNames(classes.SegmentedControlIndicator, dividerClasses.variables)}
        />
      )}
    </>
  );

  if (type === 'tabs') {
    return (
      <TabsPrimitive.List
        {...(props as ComponentPropsWithoutRef<typeof TabsPrimitive.List>)}
        className={listClassName}
        style={listStyle}
      >
        {content}
      </TabsPrimitive.List>
    );
  }
  return (
    <RadioGroupPrimitive.Root
      {...(props as ComponentPropsWithoutRef<typeof RadioGroupPrimitive.Root>)}
      orientation="horizontal"
      className={listClassName}
      style={listStyle}
    >
      {content}
    </RadioGroupPrimitive.Root>
  );
}

function SegmentSlot({
  index,
  reportSelected,
  children,
}: SegmentContextValue & { children: ReactNode }) {
  // The list passes its state setter, which keeps its identity, so this value changes only when
  // the slot's index does.
  const value = useMemo(() => ({ index, reportSelected }), [index, reportSelected]);
  return <SegmentContextProvider value={value}>{children}</SegmentContextProvider>;
}

export interface SegmentedControlItemProps extends Omit<
  ComponentPropsWithoutRef<'button'>,
  'value' | 'children'
> {
  value: string;
  children?: ReactNode;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/** One segment: a radio item or a tab trigger, drawn as a button. */
export function SegmentedControlItem({
  value,
  children,
  leftContent,
  rightContent,
  className,
  ...props
}: SegmentedControlItemProps) {
  const { type, size, value: selectedValue } = useSegmentedControlContext('SegmentedControlItem');
  const { index, reportSelected } = useSegmentContext('SegmentedControlItem');
  const selected = selectedValue !== undefined && selectedValue === value;

  // Only the selected segment reports; one that loses the selection stays silent, since the new
  // one overwrites the index. A layout effect updates the list before the browser paints, so no
  // frame shows the new choice with the old index. It also runs again when the selected segment
  // moves to another position.
  useLayoutEffect(() => {
    if (selected) reportSelected(index);
  }, [selected, index, reportSelected]);

  // Both primitives take the same three props, so one variable serves. The disabled flag goes to
  // the primitive as well as to the button, because Radix needs it for its own handling of
  // selection and focus.
  const Item = type === 'tabs' ? TabsPrimitive.Trigger : RadioGroupPrimitive.Item;
  return (
    <Item value={value} asChild disabled={props.disabled}>
      <BaseButton
        {...props}
        data-checked={selected ? '' : undefined}
        className={joinClassNames(classes.SegmentedControlItem, className)}
      >
        <HStack
          align="center"
          justify="center"
          spacing={2}
          className={classes.SegmentedControlItemContainer}
        >
          {leftContent}
          <Text
            bold
            truncated
            typo={size === 'xs' ? '13' : '14'}
            className={classes.SegmentedControlItemLabel}
          >
            {children}
          </Text>
          {rightContent}
        </HStack>
      </BaseButton>
    </Item>
  );
}

/** The panel of one tab value, shown only while that value is selected. */
export const SegmentedControlTabContent = TabsPrimitive.Content;
