/*
 * Wraps the children in a div whose mouse and focus events schedule changes of one shown flag.
 * While the flag is set, a content box is mounted through a portal into the root element, reads
 * the trigger's rectangle through a shared ref and gets its position from getTooltipStyle. With
 * keepInContainer the box then measures itself and may switch to the placement that getReplacement
 * returns. The same flag controls the Escape listener and the open-layer registration, and both
 * are undone when it clears.
 */
import { useComposedRefs } from '@radix-ui/react-compose-refs';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ElementType,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { claimEscape, registerOpenLayer } from '../overlay/layerMark';
import { InvertedThemeProvider } from '../providers/ThemeProvider';
import { useWindow } from '../providers/WindowProvider';
import { Text } from '../text/Text';
import { joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import { getReplacement, getTooltipStyle, type TooltipPlacement } from './placement';
import classes from './LegacyTooltip.module.css';

export const TOOLTIP_TEST_ID = 'quorel-tooltip';
export const TOOLTIP_CONTENT_TEST_ID = 'quorel-tooltip-content';

export type LegacyTooltipContentValue = ReactNode | (string | ReactNode)[];

export interface LegacyTooltipProps extends Omit<HTMLAttributes<HTMLDivElement>, 'content'> {
  children?: ReactNode;
  content?: LegacyTooltipContentValue;
  placement?: TooltipPlacement;
  offset?: number;
  /**
   * Checked against the root element's rectangle, once per showing.
   */
  keepInContainer?: boolean;
  allowHover?: boolean;
  delayShow?: number;
  delayHide?: number;
  disabled?: boolean;
  lazy?: boolean;
  as?: ElementType;
  contentTestId?: string;
  contentStyle?: CSSProperties;
  contentClassName?: string;
  contentWrapperStyle?: CSSProperties;
  contentWrapperClassName?: string;
  /**
   * Goes to the inner tooltip element, not to the trigger wrapper, so it is filled only while the
   * box is mounted.
   */
  ref?: Ref<HTMLElement>;
}

/** A text split at its line breaks: Text runs of typo 14 with a line break between them. */
function textLines(text: string, key: string): ReactNode[] {
  // "a\nb" gives two fragments, and only the second starts with a break, so no break leads or
  // trails the text. The key prefix keeps fragments from different texts apart.
  return text.split('\n').map((line, index) => (
    <Fragment key={`${key}-${index}`}>
      {index > 0 && <br />}
      <Text typo="14">{line}</Text>
    </Fragment>
  ));
}

function renderContent(content: LegacyTooltipContentValue): ReactNode {
  if (typeof content === 'string') return textLines(content, 'line');
  if (Array.isArray(content)) {
    // The item's index becomes the key prefix: a two-line string at index 1 yields the keys 1-0
    // and 1-1. Other nodes pass through unsplit.
    return content.map((item, index) =>
      typeof item === 'string' ? (
        textLines(item, String(index))
      ) : (
        <Fragment key={index}>{item}</Fragment>
      ),
    );
  }
  return content;
}

interface ContentProps {
  id: string;
  trigger: RefObject<HTMLDivElement | null>;
  root: HTMLElement;
  content: LegacyTooltipContentValue;
  placement: TooltipPlacement;
  offset: number;
  keepInContainer: boolean;
  allowHover: boolean;
  hidden: boolean;
  as: ElementType;
  contentTestId: string;
  contentStyle?: CSSProperties;
  contentClassName?: string;
  contentWrapperStyle?: CSSProperties;
  contentWrapperClassName?: string;
  innerRef?: Ref<HTMLElement>;
}

/** The box of one showing: placed from the trigger's rectangle, moved once if it leaves the root. */
function LegacyTooltipContent({
  id,
  trigger,
  root,
  content,
  placement,
  offset,
  keepInContainer,
  allowHover,
  hidden,
  as: Inner,
  contentTestId,
  contentStyle,
  contentClassName,
  contentWrapperStyle,
  contentWrapperClassName,
  innerRef,
}: ContentProps) {
  // This state lasts for one showing, because the parent unmounts the box when it hides. Each
  // showing therefore starts again from the requested placement, with the container check unspent.
  const [effectivePlacement, setEffectivePlacement] = useState(placement);
  const [position, setPosition] = useState<CSSProperties | undefined>(undefined);
  const inner = useRef<HTMLElement | null>(null);
  // Limits the box to one replacement per showing; without it, a box that fits on neither side
  // could flip back and forth endlessly.
  const checked = useRef(false);

  // A layout effect runs before the browser paints, so the box is not seen without its position.
  useLayoutEffect(() => {
    const element = trigger.current;
    if (!element) return;
    // Measured when the box is created for a showing, and again after a replacement.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPosition(
      getTooltipStyle(element.getBoundingClientRect(), effectivePlacement, offset, allowHover),
    );
  }, [trigger, effectivePlacement, offset, allowHover]);

  useLayoutEffect(() => {
    // On the first pass position is still undefined, and measuring then would give the rectangle
    // of an unplaced box. Setting the position renders again, and this effect then reads the real
    // one.
    if (!position || !keepInContainer || checked.current || !inner.current) return;
    checked.current = true;
    const next = getReplacement(
      inner.current.getBoundingClientRect(),
      root.getBoundingClientRect(),
      effectivePlacement,
    );
    // The new placement makes the effect above compute a new position; checked is already set, so
    // the result is not tested again.
    if (next !== effectivePlacement) setEffectivePlacement(next);
  }, [position, keepInContainer, root, effectivePlacement]);

  // The container check and the caller both need the inner element, so one ref callback serves the
  // two.
  const setInner = useComposedRefs(inner, innerRef);

  // React passes events from a portal up the component tree, not the DOM tree. A click in the box
  // would therefore reach the trigger wrapper's handlers if it were not stopped here.
  return createPortal(
    <InvertedThemeProvider>
      <div
        className={joinClassNames(
          classes.LegacyTooltipContentWrapper,
          hidden && classes.disabled,
          contentWrapperClassName,
        )}
        style={{ ...contentWrapperStyle, ...position }}
        data-placement={effectivePlacement}
        // A click on the box stays in it.
        onClick={(event) => event.stopPropagation()}
      >
        <Inner
          id={id}
          role="tooltip"
          className={joinClassNames(classes.LegacyTooltipContent, contentClassName)}
          style={contentStyle}
          data-testid={contentTestId}
          ref={setInner}
        >
          <Text typo="13" color="txt-black-darkest" truncated={20}>
            {renderContent(content)}
          </Text>
        </Inner>
      </div>
    </InvertedThemeProvider>,
    root,
  );
}

function LegacyTooltipComponent({
  children,
  content = null,
  placement = 'bottom-center',
  offset = 4,
  keepInContainer = false,
  allowHover = false,
  delayShow = 0,
  delayHide = 0,
  disabled = false,
  lazy: _lazy = false,
  as = 'div',
  contentTestId = TOOLTIP_CONTENT_TEST_ID,
  contentStyle,
  contentClassName,
  contentWrapperStyle,
  contentWrapperClassName,
  className,
  ref,
  onMouseEnter,
  onMouseLeave,
  onFocus,
  onBlur,
  ...props
}: LegacyTooltipProps) {
  const { window: win, rootElement } = useWindow();
  const [shown, setShown] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  const trigger = useRef<HTMLDivElement | null>(null);
  const id = useId();

  // Keeps its identity while the window stays the same, so the cleanup that uses it runs only on
  // unmount or on a window change.
  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) win.clearTimeout(timer.current);
    timer.current = undefined;
  }, [win]);
  // Showing and hiding share one timer, so the latest request wins. With delayShow 300, a pointer
  // that leaves after 100 ms cancels the show; with a delayHide, coming back in time cancels the
  // hide. Even a delay of 0 goes through the timer, so the state changes after the event handler
  // has finished.
  const schedule = (value: boolean, delay: number) => {
    clearTimer();
    timer.current = win.setTimeout(() => {
      timer.current = undefined;
      setShown(value);
    }, delay);
  };

  // While disabled, show and hide schedule nothing, so an open box has to be closed here.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (disabled) setShown(false);
  }, [disabled]);
  // Returns clearTimer as the cleanup, so no timer sets state after unmount.
  useEffect(() => clearTimer, [clearTimer]);

  // A shown box is a layer of its own: Escape, wherever the focus is, closes it alone, and only
  // while no layer opened after it is still open. The box is drawn in the root element, away
  // from its trigger, so the layer is known by the trigger wrapper, which lies where the box
  // belongs (inside a modal window, say, which then leaves that Escape to the box).
  const layer = useCallback(() => trigger.current, []);
  useEffect(() => {
    if (!shown) return;
    const doc = win.document;
    const handleKeyDown = (event: KeyboardEvent) => {
      if (!claimEscape(event, layer)) return;
      // A show can be pending while the box is already open, for example when hover follows focus.
      // Left running, it would reopen the box after Escape.
      clearTimer();
      setShown(false);
    };
    doc.addEventListener('keydown', handleKeyDown);
    const unregister = registerOpenLayer(layer);
    return () => {
      doc.removeEventListener('keydown', handleKeyDown);
      unregister();
    };
  }, [shown, win, layer, clearTimer]);

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (children === undefined || children === null) return null;

  const show = () => !disabled && schedule(true, delayShow);
  const hide = () => !disabled && schedule(false, delayHide);

  // The rest props come after the test id, so a caller may replace it, but before the class name
  // and the handlers, which therefore keep their wiring.
  return (
    <div
      data-testid={TOOLTIP_TEST_ID}
      {...props}
      ref={trigger}
      className={joinClassNames(classes.LegacyTooltip, className)}
      aria-describedby={shown ? id : props['aria-describedby']}
      onMouseEnter={(event) => {
        // The caller's handler is taken out of the rest props and run first; otherwise the handler
        // set here would replace it.
        onMouseEnter?.(event);
        show();
      }}
      onMouseLeave={(event) => {
        onMouseLeave?.(event);
        hide();
      }}
      // Keyboard users get the hint too: on focus, and away again on blur or Escape.
      onFocus={(event) => {
        onFocus?.(event);
        show();
      }}
      onBlur={(event) => {
        onBlur?.(event);
        hide();
      }}
    >
      {children}
      {shown && (
        <LegacyTooltipContent
          id={id}
          trigger={trigger}
          root={rootElement}
          content={content}
          placement={placement}
          offset={offset}
          keepInContainer={keepInContainer}
          allowHover={allowHover}
          hidden={disabled || isEmpty(content)}
          as={as}
          contentTestId={contentTestId}
          contentStyle={contentStyle}
          contentClassName={contentClassName}
          contentWrapperStyle={contentWrapperStyle}
          contentWrapperClassName={contentWrapperClassName}
          innerRef={ref}
        />
      )}
    </div>
  );
}

/** The older tooltip: placed from the trigger's rectangle, shown on its own timers. */
export const LegacyTooltip = memo(LegacyTooltipComponent);
LegacyTooltip.displayName = 'LegacyTooltip';
