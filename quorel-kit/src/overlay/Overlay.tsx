import { useComposedRefs } from '@radix-ui/react-compose-refs';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type TransitionEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useModalContainerContext } from '../modal/ModalContainerContext';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useThemeName } from '../providers/TokenProvider';
import { useWindow } from '../providers/WindowProvider';
import { joinClassNames } from '../utils/classNames';
import { KIT_LAYER_ATTRIBUTE, claimEscape, registerOpenLayer } from './layerMark';
import classes from './Overlay.module.css';
import {
  getOverlayStyle,
  type ContainerRect,
  type OverlayPosition,
  type TargetRect,
} from './overlayPosition';

export type { OverlayPosition } from './overlayPosition';
export { getOverlayPosition, getOverlayStyle, getOverlayTranslation } from './overlayPosition';

export const OVERLAY_TEST_ID = 'quorel-overlay';
export const CONTAINER_TEST_ID = 'quorel-container';
export const ESCAPE_KEY = 'Escape';

export interface OverlayProps extends HTMLAttributes<HTMLDivElement> {
  show?: boolean;
  target?: HTMLElement | null;
  container?: HTMLElement | null;
  position?: OverlayPosition;
  marginX?: number;
  marginY?: number;
  keepInContainer?: boolean;
  withTransition?: boolean;
  /** Let an outside click go on to what was clicked after closing the layer. */
  enableClickOutside?: boolean;
  onHide?: () => void;
  onTransitionEnd?: (event: TransitionEvent<HTMLDivElement>) => void;
  containerStyle?: CSSProperties;
  containerClassName?: string;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

function measureContainer(element: HTMLElement, isViewport: boolean, win: Window): ContainerRect {
  if (isViewport) {
    // The full-viewport wrapper is fixed: its coordinates are the viewport's, scrolled or not.
    return {
      containerWidth: win.innerWidth,
      containerHeight: win.innerHeight,
      containerTop: 0,
      containerLeft: 0,
      scrollTop: 0,
      scrollLeft: 0,
    };
  }
  const { width, height, top, left } = element.getBoundingClientRect();
  return {
    containerWidth: width,
    containerHeight: height,
    containerTop: top,
    containerLeft: left,
    scrollTop: element.scrollTop,
    scrollLeft: element.scrollLeft,
  };
}

function measureTarget(element: HTMLElement): TargetRect {
  const { width, height, top, left } = element.getBoundingClientRect();
  return {
    targetWidth: width,
    targetHeight: height,
    targetTop: top,
    targetLeft: left,
    clientTop: element.clientTop,
    clientLeft: element.clientLeft,
  };
}

const isInsideAnyOverlay = (target: EventTarget | null) =>
  target instanceof Element && target.closest(`.${classes.Overlay}`) !== null;

/** A positioned pop-over layer beside (or inside) a target, drawn in a portal. */
export function Overlay({
  show = false,
  target,
  container,
  position = 'left-center',
  marginX = 0,
  marginY = 0,
  keepInContainer = false,
  withTransition = false,
  enableClickOutside = false,
  onHide,
  onTransitionEnd,
  containerStyle,
  containerClassName,
  style,
  className,
  children,
  ref,
  ...props
}: OverlayProps) {
  const windowContext = useWindow();
  const win = windowContext?.window ?? window;
  const rootElement = windowContext?.rootElement ?? win.document.body;
  const modalContainer = useModalContainerContext();
  const themeName = useThemeName();
  const portalTarget = container ?? modalContainer ?? rootElement;
  const inViewportWrapper = !container && !modalContainer;

  const [mounted, setMounted] = useState(false);
  const [visible, setVisible] = useState(false);
  // The last measured rectangles; they stay between showings.
  const rectsRef = useRef<{ container?: ContainerRect; target?: TargetRect }>({});
  const layerRef = useRef<HTMLDivElement | null>(null);
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const visibleRef = useRef(false);
  const onHideRef = useRef(onHide);
  useLayoutEffect(() => {
    visibleRef.current = visible;
    onHideRef.current = onHide;
  });

  // The layer as it is now, read by the listeners and by the cleanups as they run.
  const keepLayer = useCallback((node: HTMLDivElement | null) => {
    layerRef.current = node;
  }, []);
  const setLayer = useComposedRefs(keepLayer, ref);

  // Measure on each showing, and again when the container or the target changes while shown.
  useLayoutEffect(() => {
    if (!show) return;
    rectsRef.current = {
      container: measureContainer(portalTarget, inViewportWrapper, win),
      target: target ? measureTarget(target) : undefined,
    };
  }, [show, portalTarget, inViewportWrapper, target, win]);

  // The layer is created hidden one frame after `show`, and shows the frame after that.
  useEffect(() => {
    let second = 0;
    if (show) {
      const first = win.requestAnimationFrame(() => {
        setMounted(true);
        second = win.requestAnimationFrame(() => setVisible(true));
      });
      return () => {
        win.cancelAnimationFrame(first);
        win.cancelAnimationFrame(second);
      };
    }
    const frame = win.requestAnimationFrame(() => {
      // A layer that never became visible gets no transition end: it goes at once.
      if (!withTransition || !visibleRef.current) setMounted(false);
      setVisible(false);
    });
    return () => win.cancelAnimationFrame(frame);
  }, [show, withTransition, win]);

  // Focus that was inside the layer goes back to the target when the layer hides or unmounts.
  // Whether it was inside is read in a layout cleanup, while the layer and its focus are still
  // in the document; the focus moves in the passive cleanup, after the framework has restored
  // the focus it saw before the commit.
  const focusWasInside = useRef(false);
  useLayoutEffect(() => {
    if (!show) return;
    return () => {
      const layer = layerRef.current;
      const active = win.document.activeElement;
      focusWasInside.current = Boolean(layer && active && layer.contains(active));
    };
  }, [show, target, win]);
  useEffect(() => {
    if (!show) return;
    return () => {
      if (!focusWasInside.current) return;
      focusWasInside.current = false;
      target?.focus();
    };
  }, [show, target, win]);

  // Listeners exist only while shown.
  useEffect(() => {
    if (!show) return;
    const doc = win.document;
    const handleClick = (event: MouseEvent) => {
      if (isInsideAnyOverlay(event.target)) return;
      onHideRef.current?.();
      if (!enableClickOutside) {
        // The click never reaches what it was aimed at, nor does its default action.
        event.stopPropagation();
        event.preventDefault();
      }
    };
    const layer = () => layerRef.current;
    // An Escape that ends a composition is the input method's; a layer opened on top of this
    // one (a tooltip, an inner drop-down) takes the Escape first, and one Escape closes one layer.
    const handleKeyDown = (event: KeyboardEvent) => {
      if (claimEscape(event, layer)) onHideRef.current?.();
    };
    doc.addEventListener('click', handleClick, true);
    doc.addEventListener('keydown', handleKeyDown);
    const unregister = registerOpenLayer(layer);
    return () => {
      doc.removeEventListener('click', handleClick, true);
      doc.removeEventListener('keydown', handleKeyDown);
      unregister();
    };
  }, [show, enableClickOutside, win]);

  // Wheel events stop at the full-viewport wrapper; scrolling itself goes on.
  useEffect(() => {
    const wrapper = wrapperRef.current;
    if (!mounted || !wrapper) return;
    const stop = (event: WheelEvent) => event.stopPropagation();
    wrapper.addEventListener('wheel', stop);
    return () => wrapper.removeEventListener('wheel', stop);
  }, [mounted, inViewportWrapper]);

  // The translation depends on the layer's rendered size, so the place is written after each
  // render, over the same properties of the caller's style.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!mounted || !layer || !target) return;
    const placed = getOverlayStyle({
      containerRect: rectsRef.current.container,
      targetRect: rectsRef.current.target,
      overlay: layer,
      position,
      marginX,
      marginY,
      keepInContainer,
      visible,
    });
    if (placed.top === undefined) return;
    layer.style.top = placed.top;
    layer.style.left = placed.left!;
    layer.style.transform = placed.transform!;
  });

  const handleTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    onTransitionEnd?.(event);
    if (!show && event.target === event.currentTarget) setMounted(false);
  };

  if (!mounted) return null;

  const layer = (
    <ThemeProvider themeName={themeName}>
      <div
        data-testid={OVERLAY_TEST_ID}
        {...props}
        {...{ [KIT_LAYER_ATTRIBUTE]: '' }}
        ref={setLayer}
        className={joinClassNames(
          classes.Overlay,
          !visible && classes.hidden,
          withTransition && classes.transition,
          className,
        )}
        style={style}
        inert={!show}
        onTransitionEnd={handleTransitionEnd}
      >
        {children}
      </div>
    </ThemeProvider>
  );

  if (!inViewportWrapper) return createPortal(layer, portalTarget);
  return createPortal(
    <div
      ref={wrapperRef}
      data-testid={CONTAINER_TEST_ID}
      className={joinClassNames(
        classes.OverlayContainer,
        !show && classes.hidden,
        containerClassName,
      )}
      style={containerStyle}
    >
      <div className={classes.OverlayWrapper}>{layer}</div>
    </div>,
    portalTarget,
  );
}
