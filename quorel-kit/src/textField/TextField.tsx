/*
 * Draws a one-line input inside a styled box and gives its ref a small handle instead of the
 * element. Props first pass through useFormFieldProps; the text then comes from `value`, or from
 * the input itself, with a copy in state that decides whether the clear button shows. Focus
 * requests from the handle, the mount effect, a press on the box and the clear button share one
 * zero-delay timer, so the latest request replaces a pending one. Clearing dispatches an input
 * event and so runs the same change handler as typing. Key events reach the caller only after the
 * composition guard and the enabled check.
 */
import { CancelCircleFilledIcon, isQuorelIcon, type IconComponent } from 'quorel-icons';
import {
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEventHandler,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { BaseButton } from '../button/BaseButton';
import { useFormFieldProps } from '../formControl/FormControlContext';
import { Icon } from '../icon/Icon';
import { useKitLabels } from '../labels/KitLabels';
import { useWindow } from '../providers/WindowProvider';
import { getFormFieldSizeClassName, type FormFieldSize } from '../styleProps/styleProps';
import type { SemanticColorToken } from '../tokens/themeTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import {
  COMMON_IME_CONTROL_KEYS,
  useKeyboardActionLockerWhileComposing,
} from './useKeyboardActionLockerWhileComposing';
import classes from './TextField.module.css';

export const TEXT_FIELD_TEST_ID = 'quorel-text-input';
export const TEXT_FIELD_CLEAR_ICON_TEST_ID = 'quorel-text-input-clear-icon';

export type TextFieldVariant = 'primary' | 'secondary';

export interface TextFieldIconItem {
  icon: IconComponent;
  iconColor?: SemanticColorToken;
  onClick?: (event: MouseEvent<Element>) => void;
}

export type TextFieldContent = ReactNode | TextFieldIconItem;

/** What TextField gives its ref in place of the input element. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  setSelectionRange(
    start?: number,
    end?: number,
    direction?: 'forward' | 'backward' | 'none',
  ): void;
  getSelectionRange(): [number, number];
  selectAll(): void;
  unselect(): void;
  getBoundingClientRect(): DOMRect;
  getDOMNode(): HTMLInputElement | null;
}

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'size' | 'value' | 'onChange' | 'onFocus' | 'onKeyDown' | 'onKeyUp'
>;

export interface TextFieldProps extends NativeInputProps {
  size?: FormFieldSize;
  variant?: TextFieldVariant;
  /**
   * Any value but undefined and null makes the input controlled, so 0 shows as "0" and an empty
   * string as an empty field.
   */
  value?: unknown;
  allowClear?: boolean;
  /**
   * Focuses the field as well, with or without autoFocus.
   */
  selectAllOnInit?: boolean;
  selectAllOnFocus?: boolean;
  leftContent?: TextFieldContent;
  rightContent?: TextFieldContent | TextFieldContent[];
  /**
   * Draws the content straight into the box; leftWrapperStyle and leftWrapperClassName then have
   * no effect.
   */
  withoutLeftContentWrapper?: boolean;
  withoutRightContentWrapper?: boolean;
  wrapperStyle?: CSSProperties;
  wrapperClassName?: string;
  leftWrapperStyle?: CSSProperties;
  leftWrapperClassName?: string;
  rightWrapperStyle?: CSSProperties;
  rightWrapperClassName?: string;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  onKeyUp?: KeyboardEventHandler<HTMLInputElement>;
  hasError?: boolean;
  ref?: Ref<TextFieldHandle>;
}

/**
 * These go to the input's own size attribute, which HTML counts in characters.
 */
const SIZE_ATTRIBUTE: Readonly<Record<FormFieldSize, number>> = { xs: 28, m: 36, l: 44, xl: 54 };
/**
 * Browsers throw when setSelectionRange is called on a number or email input, so selecting is
 * skipped for the types listed here.
 */
const NO_SELECTION_TYPES = new Set(['number', 'email', 'hidden']);

/**
 * Looks at the `icon` field and not just for an object, because a React element is an object too
 * and must be drawn as it is.
 */
const isIconItem = (value: unknown): value is TextFieldIconItem =>
  typeof value === 'object' && value !== null && isQuorelIcon((value as TextFieldIconItem).icon);

/** The value as the input shows it; nothing for an absent value (an uncontrolled input). */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // ['a', 'b'] becomes "a,b"; an empty array becomes an empty text, which still counts as a value.
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

function LeftItem({ item }: { item: TextFieldContent }) {
  if (!isIconItem(item)) return <>{item}</>;
  return (
    <Icon
      source={item.icon}
      size="s"
      color={item.iconColor ?? 'txt-black-dark'}
      onClick={item.onClick}
      className={joinClassNames(item.onClick && classes.clickable)}
    />
  );
}

function RightItem({ item }: { item: TextFieldContent }) {
  if (!isIconItem(item)) return <>{item}</>;
  const icon = <Icon source={item.icon} size="xs" color={item.iconColor ?? 'txt-black-dark'} />;
  // Only an item with a handler becomes a button; the others keep the same box without adding a
  // stop to the tab order.
  return item.onClick ? (
    <BaseButton className={classes.RightItemWrapper} onClick={item.onClick}>
      {icon}
    </BaseButton>
  ) : (
    <div className={classes.RightItemWrapper}>{icon}</div>
  );
}

/** One line of text entry in a styled box, with optional icons and a clear button. */
export function TextField(ownProps: TextFieldProps) {
  const {
    type,
    size = 'm',
    variant = 'primary',
    value,
    autoFocus = false,
    autoComplete = 'off',
    allowClear = false,
    selectAllOnInit = false,
    selectAllOnFocus = false,
    leftContent,
    rightContent,
    withoutLeftContentWrapper = false,
    withoutRightContentWrapper = false,
    wrapperStyle,
    wrapperClassName,
    leftWrapperStyle,
    leftWrapperClassName,
    rightWrapperStyle,
    rightWrapperClassName,
    style,
    className,
    onFocus,
    onChange,
    onKeyDown,
    onKeyUp,
    disabled,
    readOnly,
    required,
    hasError: _hasError,
    ref,
    ...inputProps
  } = useFormFieldProps(ownProps);
  const { window: win } = useWindow();
  const labels = useKitLabels();
  const input = useRef<HTMLInputElement | null>(null);
  // The timers live in refs so that a later request can cancel a pending one, and unmounting can
  // cancel both, without a render.
  const focusTimer = useRef<number | undefined>(undefined);
  const blurTimer = useRef<number | undefined>(undefined);
  const text = valueText(value);
  // An uncontrolled input's text, so that the clear button knows when to show; it starts as the
  // default value.
  const [typedText, setTypedText] = useState(() => valueText(inputProps.defaultValue) ?? '');
  // A controlled text wins even when it is empty, since ?? passes over only null and undefined.
  const shownText = text ?? typedText;
  // Read-only counts as not enabled: the input can still take the focus, but the caller's key,
  // change and focus handlers stay silent and the clear button is not drawn.
  const enabled = !disabled && !readOnly;

  // Focuses in a later task and runs `then` straight after. A second call before the timer fires
  // drops the first along with its `then`: selectAll() followed at once by focus() focuses without
  // selecting.
  const focus = useCallback(
    (then?: (element: HTMLInputElement) => void) => {
      win.clearTimeout(focusTimer.current);
      focusTimer.current = win.setTimeout(() => {
        focusTimer.current = undefined;
        const element = input.current;
        if (!element) return;
        element.focus();
        then?.(element);
      }, 0);
    },
    [win],
  );

  // The handle keeps its identity until the window changes. focus, blur, selectAll and unselect
  // act in a later task, while the range methods act or answer at once, so a range read right
  // after selectAll() is still the old one.
  useImperativeHandle(ref, (): TextFieldHandle => {
    const select = (
      element: HTMLInputElement,
      start: number,
      end: number,
      direction: 'forward' | 'backward' | 'none',
    ) => {
      if (!NO_SELECTION_TYPES.has(element.type)) element.setSelectionRange(start, end, direction);
    };
    return {
      // Wrapped so that an argument passed by a caller, such as an event, is not taken for `then`.
      focus: () => focus(),
      blur: () => {
        // Blur has a timer of its own and leaves a pending focus alone: focus() followed by blur()
        // runs both, in that order.
        win.clearTimeout(blurTimer.current);
        blurTimer.current = win.setTimeout(() => {
          blurTimer.current = undefined;
          input.current?.blur();
        }, 0);
      },
      setSelectionRange: (start = 0, end = 0, direction = 'none') => {
        if (input.current) select(input.current, start, end, direction);
      },
      // selectionStart and selectionEnd are null for input types without a text selection; those,
      // like a missing element, read as [0, 0].
      getSelectionRange: () => [
        input.current?.selectionStart ?? 0,
        input.current?.selectionEnd ?? 0,
      ],
      // The length is read when the timer fires, so text that arrives in between is selected too.
      // "backward" puts the moving end of the selection at the start of the text.
      selectAll: () => focus((element) => select(element, 0, element.value.length, 'backward')),
      unselect: () =>
        focus((element) => {
          // Start and end both at the length leave a bare caret after the last character: 3 and 3
          // for "abc".
          const end = element.value.length;
          select(element, end, end, 'none');
        }),
      getBoundingClientRect: () =>
        input.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0),
      getDOMNode: () => input.current,
    };
  }, [focus, win]);

  useEffect(() => {
    // Selecting comes first because it focuses too; a separate focus() call would cancel it.
    // autoFocus is taken out of the props and handled here, so the input never gets it as an
    // attribute.
    if (selectAllOnInit) {
      focus((element) => {
        if (!NO_SELECTION_TYPES.has(element.type))
          element.setSelectionRange(0, element.value.length, 'backward');
      });
    } else if (autoFocus) focus();
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps a late timer from acting after the field is gone, and clears the old window's timers
  // through that same window when it changes.
  useEffect(
    () => () => {
      win.clearTimeout(focusTimer.current);
      win.clearTimeout(blurTimer.current);
    },
    [win],
  );

  // Memoized because the guard rebuilds its wrapper whenever the handler it is given changes.
  const handleKeyDown = useCallback<KeyboardEventHandler<HTMLInputElement>>(
    (event) => {
      if (enabled) onKeyDown?.(event);
    },
    [enabled, onKeyDown],
  );
  const handleKeyUp = useCallback<KeyboardEventHandler<HTMLInputElement>>(
    (event) => {
      if (enabled) onKeyUp?.(event);
    },
    [enabled, onKeyUp],
  );
  // The guard is always in place, so a composing key also stays away from enclosing elements.
  const guarded = useKeyboardActionLockerWhileComposing(
    COMMON_IME_CONTROL_KEYS,
    handleKeyDown,
    handleKeyUp,
  );

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A controlled input needs no copy: its text changes when the caller passes a new value.
    if (text === undefined) setTypedText(event.target.value);
    if (enabled) onChange?.(event);
  };
  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    if (!enabled) return;
    // Selects before the caller's onFocus runs, so that handler can still set a different
    // selection.
    if (selectAllOnFocus && !NO_SELECTION_TYPES.has(event.currentTarget.type)) {
      event.currentTarget.setSelectionRange(0, event.currentTarget.value.length, 'backward');
    }
    onFocus?.(event);
  };

  const clear = () => {
    const element = input.current;
    if (!element || !enabled) return;
    // The platform's own value setter, so that the page's listeners see a real edit.
    const setter = Object.getOwnPropertyDescriptor(
      element.ownerDocument.defaultView!.HTMLInputElement.prototype,
      'value',
    )?.set;
    setter?.call(element, '');
    // React remembers the last value set through the element itself. The prototype's setter
    // bypasses that memory, so React finds a difference on this event and calls handleChange;
    // after a plain assignment to element.value it would ignore the event.
    element.dispatchEvent(new Event('input', { bubbles: true }));
    focus();
  };

  const rightItems = Array.isArray(rightContent) ? rightContent : [rightContent];
  // Tested on the prop itself, because rightItems holds one entry even when nothing was passed.
  const hasRight = !isEmpty(rightContent);
  const right = hasRight
    ? rightItems.map((item, index) => (
        <Fragment key={index}>
          <RightItem item={item} />
        </Fragment>
      ))
    : null;
  // Only null and undefined drop the left side; an empty string still yields an element, and so
  // gets its wrapper.
  const left =
    leftContent === undefined || leftContent === null ? null : <LeftItem item={leftContent} />;

  return (
    <div
      className={joinClassNames(
        classes.TextFieldWrapper,
        classOf(classes, `variant-${variant}`),
        (size === 'l' || size === 'xl') && classOf(classes, `size-${size}`),
        getFormFieldSizeClassName(size),
        wrapperClassName,
      )}
      style={wrapperStyle}
      data-testid={TEXT_FIELD_TEST_ID}
      onMouseDown={() => {
        // The browser's own response to the press comes after this handler and may take the focus
        // off the input; the delayed focus runs later and brings it back. A read-only field takes
        // the focus too.
        if (!disabled) focus();
      }}
    >
      {left &&
        (withoutLeftContentWrapper ? (
          left
        ) : (
          <div
            className={joinClassNames(classes.LeftContentWrapper, leftWrapperClassName)}
            style={leftWrapperStyle}
          >
            {left}
          </div>
        ))}
      <input
        className={joinClassNames(classes.TextFieldInput, className)}
        style={style}
        type={type}
        {...(text === undefined ? {} : { value: text })}
        size={SIZE_ATTRIBUTE[size] ?? SIZE_ATTRIBUTE.m}
        autoComplete={autoComplete}
        readOnly={readOnly}
        disabled={disabled}
        required={required}
        onChange={handleChange}
        onFocus={handleFocus}
        onKeyDown={guarded.handleKeyDown}
        onKeyUp={guarded.handleKeyUp}
        {...inputProps}
        ref={input}
      />
      {enabled && allowClear && !isEmpty(shownText) && (
        <BaseButton
          className={classes.CloseIconWrapper}
          tabIndex={-1}
          aria-label={labels.clear}
          onClick={clear}
        >
          <Icon
            source={CancelCircleFilledIcon}
            size="xs"
            className={classes.CloseIcon}
            data-testid={TEXT_FIELD_CLEAR_ICON_TEST_ID}
          />
        </BaseButton>
      )}
      {right &&
        (withoutRightContentWrapper ? (
          right
        ) : (
          <div
            className={joinClassNames(classes.RightContentWrapper, rightWrapperClassName)}
            style={rightWrapperStyle}
          >
            {right}
          </div>
        ))}
    </div>
  );
}
