/*
 * Builds a modal dialog on the Radix dialog primitive: a root with open state, trigger and close
 * wrappers, and a portalled window with header, body and footer. `ModalContent` is the centre: it
 * adds its own rules for Escape, outside presses and the return of focus, and shares two things
 * with its children by context, the window element and whether a close icon is shown. The header
 * reads the latter to leave room for the icon. The primitive's handlers are steered by
 * `preventDefault`, which cancels its own reaction.
 */
import { useComposedRefs } from '@radix-ui/react-compose-refs';
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { CancelIcon } from 'quorel-icons';
import {
  useCallback,
  useRef,
  useMemo,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Button } from '../button/Button';
import { useKitLabels } from '../labels/KitLabels';
import { hasOpenLayerWithin, isCompositionKey, isInsideKitLayer } from '../overlay/layerMark';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useThemeName } from '../providers/TokenProvider';
import { useWindow } from '../providers/WindowProvider';
import { getZIndexClassName } from '../styleProps/styleProps';
import { Text } from '../text/Text';
import type { ZIndexName } from '../tokens/globalTokens';
import { VisuallyHidden } from '../tooltip/VisuallyHidden';
import { definedStyle, joinClassNames } from '../utils/classNames';
import { createContext } from '../utils/createContext';
import { cssDimension, type CssLength } from '../utils/css';
import { ModalContainerProvider } from './ModalContainerContext';
import classes from './Modal.module.css';

export { useModalContainerContext } from './ModalContainerContext';

/**
 * What the window tells the parts inside it; `ModalHeader` reads it.
 */
interface ModalContentSettings {
  showCloseIcon: boolean;
}

const [ModalContentSettingsProvider, useModalContentSettings] = createContext<ModalContentSettings>(
  { showCloseIcon: false },
  'ModalContent',
);

export interface ModalProps {
  /**
   * When given, the caller decides: `onShow` and `onHide` are then requests, and the dialog stays
   * as it is until `show` changes.
   */
  show?: boolean;
  defaultShow?: boolean;
  onShow?: () => void;
  onHide?: () => void;
  children?: ReactNode;
}

/** The dialog's root: open while `show` (when given), at first `defaultShow`. */
export function Modal({ show, defaultShow, onShow, onHide, children }: ModalProps) {
  // The primitive reports both directions through one callback, split here into `onShow` for true
  // and `onHide` for false.
  const handleOpenChange = useCallback(
    (open: boolean) => (open ? onShow?.() : onHide?.()),
    [onShow, onHide],
  );
  // An undefined `show` leaves the open state to the primitive, which starts from `defaultShow`.
  return (
    <DialogPrimitive.Root open={show} defaultOpen={defaultShow} onOpenChange={handleOpenChange}>
      {children}
    </DialogPrimitive.Root>
  );
}

/** Makes its one child element open the dialog. */
export function ModalTrigger({ children }: { children: ReactElement }) {
  // `asChild` draws no button of its own but merges the click handler, ARIA attributes and ref
  // into the child, so the child must pass these on to its DOM element.
  return <DialogPrimitive.Trigger asChild>{children}</DialogPrimitive.Trigger>;
}

/** Makes its one child element close the dialog. */
export function ModalClose({ children }: { children: ReactElement }) {
  // Merged into the child in the same way as the trigger, with the same demand on it.
  return <DialogPrimitive.Close asChild>{children}</DialogPrimitive.Close>;
}

export type CollisionPadding =
  number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Gives "40px 0px 40px 0px". A caller's object replaces this one whole: `{ left: 8 }` gives "0px
 * 0px 0px 8px", with no 40 left over.
 */
const DEFAULT_COLLISION_PADDING = { top: 40, bottom: 40 };

/** The backdrop's padding: a number on every side, or the sides given (0 for the others). */
export function collisionPaddingValue(padding: CollisionPadding): string {
  if (typeof padding === 'number') return `${padding}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  // In the order of the CSS shorthand: top, right, bottom, left.
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Escape keys that belong to something else than the dialog. */
function isForeignEscape(event: KeyboardEvent, content: HTMLElement | null): boolean {
  // An Escape that ends an input method's composition is the composition's.
  if (isCompositionKey(event)) return true;
  // An open overlay in the window (a Select's drop-down, say) takes the Escape and closes alone.
  return hasOpenLayerWithin(content);
}

type DialogContentProps = Omit<
  HTMLAttributes<HTMLDivElement>,
  'style' | 'className' | 'children' | 'role'
>;

export interface ModalContentProps extends DialogContentProps {
  /**
   * Where the portal mounts. Null or undefined falls back to the root element of the surrounding
   * window provider, and without one to the primitive's default, the document body.
   */
  container?: HTMLElement | null;
  showCloseIcon?: boolean;
  /**
   * Covers outside presses alone; Escape and the close buttons still close the dialog.
   */
  preventHideOnOutsideClick?: boolean;
  width?: CssLength;
  height?: CssLength;
  zIndex?: ZIndexName;
  collisionPadding?: CollisionPadding;
  /**
   * Reaches the window's `div` with the other props and there takes precedence over the
   * primitive's own "dialog" role; `alertdialog` is one such value.
   */
  role?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The backdrop and the dialog window, in a portal, keeping the surrounding theme. */
export function ModalContent({
  container,
  showCloseIcon = false,
  preventHideOnOutsideClick = false,
  width = 'max-content',
  height = 'fit-content',
  zIndex = 'modal',
  collisionPadding = DEFAULT_COLLISION_PADDING,
  style,
  className,
  children,
  ref,
  ...props
}: ModalContentProps) {
  // Read outside the portal and handed to a `ThemeProvider` inside it.
  const themeName = useThemeName();
  const labels = useKitLabels();
  const root = useWindow()?.rootElement;
  // State and not a ref, because the children get the element through context and must render
  // again once it exists; on the first render it is still null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Where the focus was when the window appeared: it goes back there when the window closes,
  // also when no trigger opened it. Read as the window attaches, before the primitive moves the
  // focus into it.
  const focusBefore = useRef<Element | null>(null);
  // Kept stable on purpose: a new function would make React attach the ref again, and the focus
  // read then would already be inside the window. The call with null on detach is ignored, since
  // the noted element is still needed when the window closes.
  const noteFocusBefore = useCallback((node: HTMLDivElement | null) => {
    if (node) focusBefore.current = node.ownerDocument.activeElement;
  }, []);
  // One DOM node serves three readers: the state above, the focus note and the caller's `ref`.
  const mergedRef = useComposedRefs(setElement, noteFocusBefore, ref);
  // Keeps the same settings object until `showCloseIcon` changes, instead of a new context value
  // at each render.
  const settings = useMemo(() => ({ showCloseIcon }), [showCloseIcon]);

  const handleCloseAutoFocus = (event: Event) => {
    const back = focusBefore.current;
    // Cleared at once, so that an element from this opening is not kept for the next.
    focusBefore.current = null;
    // An element that has left the document cannot take the focus, and the body means that nothing
    // in particular had it. Returning without `preventDefault` leaves the primitive to move the
    // focus to its trigger.
    if (!(back instanceof HTMLElement) || !back.isConnected || back === back.ownerDocument.body) {
      return;
    }
    // Must be called, or the primitive would focus the trigger after the line below and undo it.
    event.preventDefault();
    back.focus();
  };
  const handleEscape = (event: KeyboardEvent) => {
    // Cancelling the event keeps the dialog open; an Escape that is not foreign passes on and
    // closes it.
    if (isForeignEscape(event, element)) event.preventDefault();
  };
  // Presses in the kit's layers (toasts, overlays drawn outside the window) are not outside.
  const handlePointerDownOutside = (event: Event) => {
    if (preventHideOnOutsideClick || isInsideKitLayer(event.target)) event.preventDefault();
  };
  // The primitive calls this for the same press as the handler above, and also when the focus
  // moves outside. Either event closes the dialog unless it is cancelled, so both handlers need
  // the same test.
  const handleInteractOutside = (event: Event) => {
    if (preventHideOnOutsideClick || isInsideKitLayer(event.target)) event.preventDefault();
  };

  // The window sits inside the backdrop, so the backdrop's padding keeps it off the screen edges.
  // The caller's `style` is spread after the size variables and may override them. The close
  // button follows the section in the DOM, so Tab reaches it after the content.
  return (
    <DialogPrimitive.Portal container={container ?? root}>
      <ThemeProvider themeName={themeName}>
        <DialogPrimitive.Overlay
          className={joinClassNames(classes.ModalOverlay, getZIndexClassName(zIndex))}
          style={definedStyle({
            '--q-modal-collision-padding': collisionPaddingValue(collisionPadding),
          })}
        >
          <DialogPrimitive.Content
            asChild
            onEscapeKeyDown={handleEscape}
            onCloseAutoFocus={handleCloseAutoFocus}
            onPointerDownOutside={handlePointerDownOutside}
            onInteractOutside={handleInteractOutside}
          >
            <div
              aria-modal="true"
              className={joinClassNames(classes.ModalContent, className)}
              style={{
                ...definedStyle({
                  '--q-modal-width': cssDimension(width),
                  '--q-modal-height': cssDimension(height),
                }),
                ...style,
              }}
              {...props}
              ref={mergedRef}
            >
              <section className={classes.ModalSection}>
                <ModalContainerProvider value={element ?? undefined}>
                  <ModalContentSettingsProvider value={settings}>
                    {children}
                  </ModalContentSettingsProvider>
                </ModalContainerProvider>
              </section>
              {showCloseIcon && (
                <DialogPrimitive.Close asChild>
                  <Button
                    size="m"
                    leftContent={CancelIcon}
                    colorVariant="monochrome-dark"
                    styleVariant="tertiary"
                    className={classes.CloseIconButton}
                    aria-label={labels.close}
                  />
                </DialogPrimitive.Close>
              )}
            </div>
          </DialogPrimitive.Content>
        </DialogPrimitive.Overlay>
      </ThemeProvider>
    </DialogPrimitive.Portal>
  );
}

/**
 * The HTML `title` attribute takes just a string, so it is left out and declared again as a node.
 */
export interface ModalHeaderProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  title?: ReactNode;
  subtitle?: ReactNode;
  description?: ReactNode;
  titleSize?: 'l' | 'm';
  /**
   * Hidden from sight only: the header is still rendered, so its title and description go on
   * naming and describing the dialog for screen readers.
   */
  hidden?: boolean;
  ref?: Ref<HTMLElement>;
}

/** The dialog's heading: title (with an optional subtitle above it) and description. */
export function ModalHeader({
  title,
  subtitle,
  description,
  titleSize = 'l',
  hidden = false,
  className,
  ref,
  ...props
}: ModalHeaderProps) {
  // Set by the enclosing `ModalContent`, not by a prop of the header.
  const { showCloseIcon } = useModalContentSettings('ModalHeader');
  // An empty string still counts as a subtitle; null and undefined do not.
  const hasSubtitle = subtitle !== null && subtitle !== undefined;
  // The level stays `h2` for both sizes; `titleSize` changes just the typography, "16" for `m` and
  // "24" for `l`.
  const heading = (
    <Text
      as="h2"
      bold
      color="txt-black-darkest"
      typo={titleSize === 'm' ? '16' : '24'}
      className={classes.Title}
    >
      {title}
    </Text>
  );
  // With a subtitle the primitive's title is the whole group, so the dialog's accessible name
  // takes in both texts. The title row is drawn even without a title when there is a close icon,
  // since it holds an `aria-hidden` spacer of the same size and icon as the real button, which
  // keeps that room free.
  const content = (
    <header
      ref={ref}
      className={joinClassNames(classes.ModalHeader, hidden && classes.hidden, className)}
      {...props}
    >
      {(title !== undefined || showCloseIcon) && (
        <div className={classes.TitleContainer}>
          {title !== undefined &&
            (hasSubtitle ? (
              <DialogPrimitive.Title asChild>
                <hgroup
                  className={classes.HeadingGroup}
                  role="group"
                  aria-roledescription="Heading group"
                >
                  {heading}
                  <Text
                    as="p"
                    bold
                    color="txt-black-dark"
                    typo="13"
                    aria-roledescription="subtitle"
                  >
                    {subtitle}
                  </Text>
                </hgroup>
              </DialogPrimitive.Title>
            ) : (
              <DialogPrimitive.Title asChild>{heading}</DialogPrimitive.Title>
            ))}
          {showCloseIcon && (
            <Button
              as="div"
              size="m"
              leftContent={CancelIcon}
              styleVariant="tertiary"
              className={classes.CloseIconButtonSpacer}
              aria-hidden
            />
          )}
        </div>
      )}
      {description !== undefined && (
        <DialogPrimitive.Description asChild>
          <Text as="p" color="txt-black-darkest" typo="15">
            {description}
          </Text>
        </DialogPrimitive.Description>
      )}
    </header>
  );
  return hidden ? <VisuallyHidden>{content}</VisuallyHidden> : content;
}

export interface ModalBodyProps extends HTMLAttributes<HTMLDivElement> {
  ref?: Ref<HTMLDivElement>;
}

/**
 * `ref` is not picked out here: it stays in `props` and reaches the `div` through the spread.
 */
export function ModalBody({ className, children, ...props }: ModalBodyProps) {
  return (
    <div className={joinClassNames(classes.ModalBody, className)} {...props}>
      {children}
    </div>
  );
}

export interface ModalFooterProps extends HTMLAttributes<HTMLElement> {
  /**
   * Leaving a side undefined drops its wrapper; null still draws an empty one.
   */
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/**
 * As in `ModalBody`, `ref` travels within `props`, here to the `footer` element.
 */
export function ModalFooter({ leftContent, rightContent, className, ...props }: ModalFooterProps) {
  return (
    <footer className={joinClassNames(classes.ModalFooter, className)} {...props}>
      {leftContent !== undefined && <div className={classes.FooterLeftContent}>{leftContent}</div>}
      {rightContent !== undefined && (
        <div className={classes.FooterRightContent}>{rightContent}</div>
      )}
    </footer>
  );
}
