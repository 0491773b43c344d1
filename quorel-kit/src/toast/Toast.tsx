/*
 * Draws one notice and takes it away in two steps. The timer or the close button calls leave,
 * which hands on a focus held inside and sets the leaving state; that starts the slide-out, hides
 * the notice from assistive technology and disables its button. onDismiss follows only when the
 * slide-out animation ends, so whoever renders the toast must keep it mounted until then and
 * remove it in that callback.
 */
import {
  CancelIcon,
  CheckCircleFilledIcon,
  ErrorTriangleFilledIcon,
  InfoFilledIcon,
  WifiIcon,
  WifiOffIcon,
  type IconComponent,
} from 'quorel-icons';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import { BaseButton } from '../button/BaseButton';
import { Icon } from '../icon/Icon';
import { useKitLabels } from '../labels/KitLabels';
import { KIT_LAYER_ATTRIBUTE } from '../overlay/layerMark';
import { useWindow } from '../providers/WindowProvider';
import { getZIndexClassName } from '../styleProps/styleProps';
import { Text } from '../text/Text';
import type { ZIndexName } from '../tokens/globalTokens';
import { classOf, joinClassNames } from '../utils/classNames';
import type { ToastAppearance, ToastContent, ToastPreset } from './ToastList';
import classes from './Toast.module.css';

export type ToastPlacement = 'bottom-left' | 'bottom-right';

export const TOAST_PRESETS: Readonly<
  Record<ToastPreset, { icon: IconComponent; appearance: ToastAppearance }>
> = {
  default: { icon: InfoFilledIcon, appearance: 'info' },
  success: { icon: CheckCircleFilledIcon, appearance: 'success' },
  error: { icon: ErrorTriangleFilledIcon, appearance: 'error' },
  offline: { icon: WifiOffIcon, appearance: 'warning' },
  online: { icon: WifiIcon, appearance: 'success' },
};

export interface ToastProps {
  placement: ToastPlacement;
  appearance?: ToastAppearance;
  preset?: ToastPreset;
  icon?: IconComponent;
  content: ToastContent;
  zIndex?: ZIndexName;
  autoDismiss?: boolean;
  autoDismissTimeout?: number;
  /**
   * Not drawn: a new number restarts the auto-dismiss time.
   */
  version?: number;
  onDismiss?: () => void;
}

/**
 * "a\nb" becomes a, a line break, b: each line but the first gets a break before it. Content that
 * is not a string passes through unchanged.
 */
function renderContent(content: ToastContent): ReactNode {
  if (typeof content !== 'string') return content;
  return content.split('\n').map((line, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/**
 * Where the focus goes from a toast that leaves while it holds it: to the close button of the
 * next toast of the stack that is not leaving (else of the one before), else back to where it
 * was when the toast appeared.
 */
function passFocusOn(toast: HTMLElement, focusBefore: Element | null): void {
  const stack = [...(toast.parentElement?.children ?? [])];
  // A leaving toast is known by the aria-hidden it carries; its close button is disabled and could
  // not take the focus.
  const staying = (element: Element) =>
    element !== toast && element.getAttribute('aria-hidden') !== 'true';
  const index = stack.indexOf(toast);
  // In a stack A, B, C, a focus leaving B tries C, then A. One leaving C finds nothing after it
  // and tries B before A, as the earlier part is reversed.
  const next =
    stack.slice(index + 1).find(staying) ?? stack.slice(0, index).reverse().find(staying);
  const close = next?.querySelector<HTMLElement>(`.${classes.Close}`);
  // The earlier element may have left the document since the toast appeared, and focusing it would
  // then do nothing.
  if (close) close.focus();
  else if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
}

/** One notice: the preset's icon, up to five lines of content and a close button. */
export function Toast({
  placement,
  appearance,
  preset = 'default',
  icon,
  content,
  zIndex = 'toast',
  autoDismiss = true,
  autoDismissTimeout = 3000,
  version = 0,
  onDismiss,
}: ToastProps) {
  // A preset name that is not in the table falls back to the default. An icon or appearance given
  // as a prop still wins over the preset's.
  const presetParts = TOAST_PRESETS[preset] ?? TOAST_PRESETS.default;
  const win = useWindow()?.window ?? window;
  const [leaving, setLeaving] = useState(false);
  const labels = useKitLabels();
  const element = useRef<HTMLDivElement | null>(null);
  const focusBefore = useRef<Element | null>(null);
  // Read once the toast is in the document but before the browser paints, so before the user can
  // move the focus into it.
  useLayoutEffect(() => {
    focusBefore.current = win.document.activeElement;
  }, [win]);

  // The close button is disabled while the toast leaves, so a focus inside goes on first.
  const leave = useCallback(() => {
    const toast = element.current;
    if (toast?.contains(win.document.activeElement)) passFocusOn(toast, focusBefore.current);
    setLeaving(true);
  }, [win]);

  // leave stays the same while the window does, so an ordinary render does not restart the
  // countdown. A new version does: a 3000 ms toast updated after 2000 ms leaves at 5000 ms.
  useEffect(() => {
    if (!autoDismiss) return;
    const timer = win.setTimeout(leave, autoDismissTimeout);
    return () => win.clearTimeout(timer);
  }, [autoDismiss, autoDismissTimeout, win, version, leave]);

  const handleAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    const slideOuts = [classes['slide-out-left'], classes['slide-out-right']];
    // Animation events bubble, so one that ends inside the content arrives here too and must not
    // dismiss the toast; neither must the toast's own slide-in. The names are looked up in the CSS
    // module because it may rename its keyframes.
    if (event.target === event.currentTarget && slideOuts.includes(event.animationName)) {
      onDismiss?.();
    }
  };

  return (
    <div
      ref={element}
      role="status"
      {...{ [KIT_LAYER_ATTRIBUTE]: '' }}
      className={joinClassNames(
        classes.ToastElement,
        getZIndexClassName(zIndex),
        classOf(classes, `placement-${placement}`),
        leaving && classes['slide-out'],
      )}
      aria-hidden={leaving ? 'true' : undefined}
      onAnimationEnd={handleAnimationEnd}
    >
      <div
        className={joinClassNames(
          classes.IconWrapper,
          classOf(classes, `appearance-${appearance ?? presetParts.appearance}`),
        )}
      >
        <Icon source={icon ?? presetParts.icon} size="s" aria-hidden />
      </div>
      <div className={classes.Content}>
        <Text
          typo="14"
          color="txt-black-darkest"
          truncated={5}
          className={classes.EllipsisableContent}
        >
          {renderContent(content)}
        </Text>
      </div>
      <BaseButton
        className={classes.Close}
        aria-label={labels.closeNotice}
        disabled={leaving}
        onClick={leave}
      >
        <Icon source={CancelIcon} size="xs" aria-hidden />
      </BaseButton>
    </div>
  );
}
