import { useComposedRefs } from '@radix-ui/react-compose-refs';
import { Content, Portal, Provider, Root, Trigger } from '@radix-ui/react-tooltip';
import { Slot } from '@radix-ui/react-slot';
import type { IconComponent } from 'quorel-icons';
import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon } from '../icon/Icon';
import { HStack } from '../layout/Stack';
import { claimEscape, registerOpenLayer } from '../overlay/layerMark';
import { InvertedThemeProvider } from '../providers/ThemeProvider';
import { useRootElement } from '../providers/WindowProvider';
import { Text } from '../text/Text';
import { joinClassNames } from '../utils/classNames';
import { isEmpty } from '../utils/typeGuards';
import { toSideAndAlign, type TooltipPlacement } from './placement';
import classes from './Tooltip.module.css';

export interface TooltipProps extends Omit<HTMLAttributes<HTMLDivElement>, 'content' | 'title'> {
  /** Exactly one element: the trigger. */
  children: ReactElement;
  content?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  icon?: IconComponent;
  placement?: TooltipPlacement;
  offset?: number;
  container?: HTMLElement | null;
  keepInContainer?: boolean;
  allowHover?: boolean;
  delayShow?: number;
  delayHide?: number;
  disabled?: boolean;
  defaultShow?: boolean;
  onShow?: () => void;
  onHide?: () => void;
  ref?: Ref<HTMLDivElement>;
}

interface TriggerSlotProps extends HTMLAttributes<HTMLElement> {
  children: ReactElement;
  'data-state'?: string;
  ref?: Ref<HTMLElement>;
}

/**
 * Hands the trigger props to the child. A component child (a checkbox, a switch, a tab) may own
 * its data-state, so the tooltip's state reaches it as data-tooltip-state only; a plain element
 * gets both.
 */
function TriggerSlot({ children, 'data-state': tooltipState, ...props }: TriggerSlotProps) {
  const child = Children.only(children);
  const isHostElement = isValidElement(child) && typeof child.type === 'string';
  return (
    <Slot
      {...props}
      data-tooltip-state={tooltipState}
      {...(isHostElement ? { 'data-state': tooltipState } : {})}
    >
      {child}
    </Slot>
  );
}

/** A hover and focus hint beside one trigger, drawn in the opposite theme. */
export function Tooltip({
  children,
  content,
  title,
  description,
  icon,
  placement = 'bottom-center',
  offset = 4,
  container,
  keepInContainer = true,
  allowHover = false,
  delayShow = 0,
  delayHide = 0,
  disabled = false,
  defaultShow = false,
  onShow,
  onHide,
  className,
  ref,
  ...props
}: TooltipProps) {
  const rootElement = useRootElement();
  const isDisabled = disabled || isEmpty(content);
  const [open, setOpen] = useState(defaultShow);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clearHideTimer = useCallback(() => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  }, []);

  // The onHide already told that the tooltip is disabled: a repeated effect with the same
  // handler (a remount of the same instance) does not report it again.
  const reportedHide = useRef<(() => void) | null | undefined>(undefined);
  useEffect(() => {
    if (!isDisabled) {
      reportedHide.current = undefined;
      return;
    }
    // Disabled forces the tooltip closed, and the caller hears of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpen(false);
    if (reportedHide.current === (onHide ?? null)) return;
    reportedHide.current = onHide ?? null;
    onHide?.();
  }, [isDisabled, onHide]);

  useEffect(() => clearHideTimer, [isDisabled, clearHideTimer]);

  const handleOpenChange = (next: boolean) => {
    if (isDisabled) return;
    if (next) {
      setOpen(true);
      onShow?.();
      return;
    }
    clearHideTimer();
    const close = () => {
      hideTimer.current = undefined;
      setOpen(false);
      onHide?.();
    };
    if (delayHide > 0) hideTimer.current = setTimeout(close, delayHide);
    else close();
  };

  // With `open` controlled, the primitive sends no new open request while a delayed hide is
  // pending, so coming back to the trigger cancels the hide here.
  const cancelPendingHide = () => clearHideTimer();

  // An open tooltip is a layer of its own: Escape closes it alone, and only while no layer
  // opened after it is still open.
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useComposedRefs(box, ref);
  const layer = useCallback(() => box.current, []);
  const shown = open && !isDisabled;
  useEffect(() => (shown ? registerOpenLayer(layer) : undefined), [shown, layer]);
  const handleEscapeKeyDown = (event: KeyboardEvent) => {
    if (!claimEscape(event, layer)) event.preventDefault();
  };

  const { side, align } = toSideAndAlign(placement);
  return (
    <Provider delayDuration={delayShow} skipDelayDuration={0}>
      <Root
        open={isDisabled ? false : open}
        defaultOpen={defaultShow}
        delayDuration={delayShow}
        disableHoverableContent={!allowHover}
        onOpenChange={handleOpenChange}
      >
        <Trigger asChild onPointerEnter={cancelPendingHide} onFocus={cancelPendingHide}>
          <TriggerSlot>{children}</TriggerSlot>
        </Trigger>
        <Portal container={container ?? rootElement}>
          {/* The hint never takes the pointer from the controls around its trigger, unless the
              pointer may move onto it. */}
          <div className={joinClassNames(classes.TooltipLayer, allowHover && classes.hoverable)}>
            <InvertedThemeProvider>
              <Content
                asChild
                side={side}
                align={align}
                sideOffset={offset}
                avoidCollisions={keepInContainer}
                collisionPadding={8}
                hideWhenDetached
                onEscapeKeyDown={handleEscapeKeyDown}
                {...props}
                ref={setBox}
              >
                <HStack spacing={4} className={joinClassNames(classes.Tooltip, className)}>
                  <div className={classes.TooltipContainer}>
                    {!isEmpty(title) && (
                      <Text as="div" typo="13" bold color="txt-black-darkest" marginBottom={2}>
                        {title}
                      </Text>
                    )}
                    <Text
                      as="div"
                      typo="13"
                      color="txt-black-darkest"
                      className={classes.TooltipContent}
                      truncated={20}
                    >
                      {content}
                    </Text>
                    {!isEmpty(description) && (
                      <Text as="div" typo="12" color="txt-black-dark">
                        {description}
                      </Text>
                    )}
                  </div>
                  {icon && (
                    <Icon
                      source={icon}
                      size="xs"
                      color="txt-black-darkest"
                      className={classes.Icon}
                    />
                  )}
                </HStack>
              </Content>
            </InvertedThemeProvider>
          </div>
        </Portal>
      </Root>
    </Provider>
  );
}
