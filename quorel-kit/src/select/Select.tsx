/*
 * Draws a button styled as a form field and an overlay that holds the caller's children. `Select`
 * sends its props through `useFormFieldProps`, splits off the flags and aria attributes, and
 * passes the result to `SelectView`, which owns the open state. A click on the trigger, or a call
 * through the ref handle, toggles that state; the overlay's `onHide` clears it. The trigger's text
 * is the caller's: a choice made inside the drop-down shows only once the caller passes a new
 * `text`, and nothing here closes the drop-down for it.
 */
import { ChevronDownIcon, ChevronUpIcon, isQuorelIcon, type IconComponent } from 'quorel-icons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { BaseButton } from '../button/BaseButton';
import { useFormFieldProps } from '../formControl/FormControlContext';
import { useId } from '../hooks/useId';
import { Icon } from '../icon/Icon';
import { Overlay, type OverlayPosition } from '../overlay/Overlay';
import {
  getFormFieldSizeClassName,
  getZIndexClassName,
  type FormFieldSize,
} from '../styleProps/styleProps';
import { Text } from '../text/Text';
import type { SemanticColorToken } from '../tokens/themeTokens';
import type { ZIndexName } from '../tokens/globalTokens';
import { joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import classes from './Select.module.css';

export const SELECT_DROPDOWN_TEST_ID = 'quorel-select-dropdown';
export const SELECT_TRIGGER_TEXT_TEST_ID = 'quorel-select-trigger-text';

/**
 * A ref receives this object and not the button element. The two handlers are the ones the trigger
 * and the overlay use, so a call to `handleClickTrigger` is ignored just as a click is while the
 * field is disabled or read-only.
 */
export interface SelectHandle {
  handleClickTrigger: (event: MouseEvent<HTMLButtonElement>) => void;
  handleHideDropdown: () => void;
  getDOMNode: () => HTMLButtonElement | null;
}

/**
 * The omitted props are declared anew because they do not belong to the button: `style` and
 * `className` go to the outer `div`, `children` to the drop-down. Button attributes not named here
 * end up on the trigger.
 */
export interface SelectProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'style' | 'className'
> {
  size?: FormFieldSize;
  text?: string;
  placeholder?: string;
  textColor?: SemanticColorToken;
  leftContent?: IconComponent | ReactNode;
  rightContent?: IconComponent | ReactNode;
  iconColor?: SemanticColorToken;
  withoutChevron?: boolean;
  /**
   * Opens the drop-down once after mounting, unless the field is disabled or read-only at that
   * time.
   */
  defaultFocus?: boolean;
  children?: ReactNode;
  dropdownStyle?: CSSProperties;
  dropdownClassName?: string;
  /**
   * Null counts as not given: the select's own outer `div` is used then.
   */
  dropdownContainer?: HTMLElement | null;
  dropdownMarginX?: number;
  dropdownMarginY?: number;
  dropdownZIndex?: ZIndexName;
  dropdownPosition?: OverlayPosition;
  /**
   * Runs for clicks that close the drop-down as well as for clicks that open it.
   */
  onClickTrigger?: (event: MouseEvent<HTMLButtonElement>) => void;
  onHideDropdown?: () => void;
  style?: CSSProperties;
  className?: string;
  disabled?: boolean;
  readOnly?: boolean;
  hasError?: boolean;
  required?: boolean;
  ref?: Ref<SelectHandle>;
}

/**
 * Size, colour and margin are given to icon components only; any other node is returned as it is,
 * so `iconColor` has no effect on it.
 */
function renderSideContent(content: SelectProps['leftContent'], color: SemanticColorToken) {
  if (isQuorelIcon(content))
    return <Icon source={content} size="xs" color={color} marginRight={6} />;
  return content as ReactNode;
}

/** A trigger that looks like a text field and opens a drop-down of the caller's content. */
export function Select(props: SelectProps) {
  // The aria attributes must leave `rest`: `SelectView` spreads its remaining props after
  // `fieldAria`, and one left in there would overwrite the field's value, even with undefined.
  const {
    size = 'm',
    disabled,
    readOnly,
    hasError,
    required,
    'aria-disabled': ariaDisabled,
    'aria-invalid': ariaInvalid,
    'aria-required': ariaRequired,
    'aria-readonly': ariaReadOnly,
    ...rest
  } = useFormFieldProps(props);
  return (
    <SelectView
      {...rest}
      size={size}
      disabled={disabled}
      readOnly={readOnly}
      hasError={hasError}
      required={required}
      fieldAria={{
        'aria-disabled': ariaDisabled,
        'aria-invalid': ariaInvalid,
        'aria-required': ariaRequired,
        'aria-readonly': ariaReadOnly,
      }}
    />
  );
}

interface SelectViewProps extends SelectProps {
  /**
   * A flag that is off is undefined and not false, so React writes no attribute for it.
   */
  fieldAria: Record<string, true | undefined>;
}

function SelectView({
  size = 'm',
  fieldAria,
  text,
  placeholder = '',
  textColor = 'txt-black-darkest',
  leftContent,
  rightContent,
  iconColor = 'txt-black-dark',
  withoutChevron = false,
  defaultFocus = false,
  children,
  dropdownStyle,
  dropdownClassName,
  dropdownContainer,
  dropdownMarginX,
  dropdownMarginY = 6,
  dropdownZIndex = 'overlay',
  dropdownPosition = 'bottom-left',
  onClickTrigger,
  onHideDropdown,
  style,
  className,
  disabled = false,
  readOnly = false,
  hasError = false,
  // Told to assistive technology through the field's aria attributes.
  required: _required,
  ref,
  ...props
}: SelectViewProps) {
  const [open, setOpen] = useState(false);
  // Both elements are kept in state and not in refs, because the overlay needs them as props:
  // storing them renders again with the real elements after a first render with null.
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const editable = !disabled && !readOnly;
  // The ref keeps the value of the first render, so later changes of `defaultFocus` or of the
  // flags cannot open the drop-down.
  const defaultFocusRef = useRef(defaultFocus && editable);

  useEffect(() => {
    // Sets the state directly, so `onClickTrigger` is not called for this opening.
    if (defaultFocusRef.current) setOpen(true);
  }, []);

  const handleClickTrigger = useCallback(
    (event: MouseEvent<HTMLButtonElement>) => {
      // A read-only button still receives clicks, since only `disabled` reaches the DOM element,
      // so they have to be stopped here.
      if (!editable) return;
      // The updater form makes two toggles before the next render cancel out; reading `open` would
      // let both set the same value.
      setOpen((current) => !current);
      onClickTrigger?.(event);
    },
    [editable, onClickTrigger],
  );

  // Does not look at `open`, so a call through the handle reports to `onHideDropdown` even when
  // nothing was shown. A closing click on the trigger takes the other handler and does not run
  // this one.
  const handleHideDropdown = useCallback(() => {
    setOpen(false);
    onHideDropdown?.();
  }, [onHideDropdown]);

  // `trigger` is a dependency because `getDOMNode` closes over it; without it the handle would go
  // on returning the null of the first render.
  useImperativeHandle(
    ref,
    () => ({ handleClickTrigger, handleHideDropdown, getDOMNode: () => trigger }),
    [handleClickTrigger, handleHideDropdown, trigger],
  );

  // Disabling hides the drop-down but leaves `open` as it was: with `open` true it disappears
  // while disabled and comes back once enabled. Turning read-only does not hide it.
  const shown = open && !disabled;
  const showPlaceholder = isEmpty(text);
  // The drop-down is a dialog named by its trigger, which says when it controls it.
  const triggerId = useId(props.id as string | undefined, 'quorel-select');
  // The trigger's `id` is written after the spread of `props`, since an undefined `id` in there
  // would erase the generated one that the dialog's label refers to.
  const dropdownId = useId(undefined, 'quorel-select-dropdown');

  return (
    <div
      ref={setContainer}
      className={joinClassNames(classes.SelectContainer, className)}
      style={style}
    >
      <BaseButton
        ref={setTrigger}
        aria-controls={shown ? dropdownId : undefined}
        className={joinClassNames(
          classes.SelectTrigger,
          getFormFieldSizeClassName(size),
          hasError && classes.invalid,
          readOnly && classes.readonly,
          shown && classes.active,
        )}
        disabled={disabled}
        aria-haspopup="dialog"
        aria-expanded={shown}
        onClick={handleClickTrigger}
        {...fieldAria}
        {...props}
        id={triggerId}
      >
        <div className={classes.SelectMainContent}>
          {renderSideContent(leftContent, iconColor)}
          <Text
            typo="14"
            truncated
            data-testid={SELECT_TRIGGER_TEXT_TEST_ID}
            color={showPlaceholder ? 'txt-black-dark' : textColor}
          >
            {showPlaceholder ? placeholder : text}
          </Text>
          {renderSideContent(rightContent, iconColor)}
        </div>
        {!withoutChevron && (
          <Icon
            source={shown ? ChevronUpIcon : ChevronDownIcon}
            size="xs"
            marginLeft={6}
            color={readOnly ? 'txt-black-dark' : 'txt-black-darker'}
            aria-hidden
          />
        )}
      </BaseButton>
      <Overlay
        show={shown}
        withTransition
        target={trigger}
        container={dropdownContainer ?? container}
        position={dropdownPosition}
        marginX={dropdownMarginX}
        marginY={dropdownMarginY}
        className={joinClassNames(
          classes.SelectDropdown,
          getZIndexClassName(dropdownZIndex),
          dropdownClassName,
        )}
        style={dropdownStyle}
        data-testid={SELECT_DROPDOWN_TEST_ID}
        id={dropdownId}
        role="dialog"
        aria-labelledby={triggerId}
        onHide={handleHideDropdown}
      >
        {children}
      </Overlay>
    </div>
  );
}
