import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useIsMounted } from '../hooks/useIsMounted';
import { InvertedThemeProvider } from '../providers/ThemeProvider';
import { useWindow } from '../providers/WindowProvider';
import { getZIndexClassName } from '../styleProps/styleProps';
import { Z_INDEX_LAYERS, type ZIndexName } from '../tokens/globalTokens';
import { createContext } from '../utils/createContext';
import { joinClassNames } from '../utils/classNames';
import { Toast, type ToastPlacement } from './Toast';
import { ToastList, type ToastContent, type ToastOptions, type ToastRecord } from './ToastList';
import classes from './Toast.module.css';

export interface ToastContextValue {
  add: (content: ToastContent, options?: ToastOptions) => string;
  update: (id: string, content: ToastContent, options?: ToastOptions) => string;
  remove: (id: string) => void;
  removeAll: () => void;
  dismiss: (id: string, callback?: (id: string) => void) => void;
  leftToasts: readonly ToastRecord[];
  rightToasts: readonly ToastRecord[];
}

const NO_TOASTS: readonly ToastRecord[] = Object.freeze([]);

const [ToastContextProvider, useToastContext] = createContext<ToastContextValue>(
  {
    add: () => '',
    update: () => '',
    remove: () => {},
    removeAll: () => {},
    dismiss: () => {},
    leftToasts: NO_TOASTS,
    rightToasts: NO_TOASTS,
  },
  'ToastProvider',
);

/** The provider's two lists and their operations; each change refreshes its list's copy. */
export function useToastLists(): ToastContextValue {
  // Created once for the provider's life.
  const [{ left, right }] = useState(() => ({ left: new ToastList(), right: new ToastList() }));
  const [leftToasts, setLeftToasts] = useState(left.getToasts());
  const [rightToasts, setRightToasts] = useState(right.getToasts());

  const add = useCallback(
    (content: ToastContent, options?: ToastOptions) => {
      const list = options?.rightSide ? right : left;
      const id = list.add(content, options);
      (list === right ? setRightToasts : setLeftToasts)(list.getToasts());
      return id;
    },
    [left, right],
  );
  const update = useCallback(
    (id: string, content: ToastContent, options?: ToastOptions) => {
      const list = options?.rightSide ? right : left;
      const result = list.update(id, content, options);
      (list === right ? setRightToasts : setLeftToasts)(list.getToasts());
      return result;
    },
    [left, right],
  );
  const remove = useCallback(
    (id: string) => {
      if (left.remove(id)) setLeftToasts(left.getToasts());
      if (right.remove(id)) setRightToasts(right.getToasts());
    },
    [left, right],
  );
  const removeAll = useCallback(() => {
    left.removeAll();
    right.removeAll();
    setLeftToasts(left.getToasts());
    setRightToasts(right.getToasts());
  }, [left, right]);
  const dismiss = useCallback(
    (id: string, callback: (id: string) => void = () => {}) => {
      callback(id);
      remove(id);
    },
    [remove],
  );
  return useMemo(
    () => ({ add, update, remove, removeAll, dismiss, leftToasts, rightToasts }),
    [add, update, remove, removeAll, dismiss, leftToasts, rightToasts],
  );
}

export interface ToastProviderProps {
  autoDismissTimeout?: number;
  container?: HTMLElement | null;
  offset?: { left?: number; right?: number; bottom?: number };
  children?: ReactNode;
}

const NO_OFFSET = {};

/**
 * The stacking layer of a stack: the highest of its toasts' layers ("toast" for a toast that
 * names none, and for an empty stack). A fixed stack is a stacking context of its own, so its
 * toasts reach above the page's layers only as far as the stack does.
 */
function stackLayer(toasts: readonly ToastRecord[]): ZIndexName {
  const layers = toasts.map(({ zIndex }) =>
    zIndex !== undefined && zIndex in Z_INDEX_LAYERS ? zIndex : 'toast',
  );
  return layers.reduce(
    (highest, layer) => (Z_INDEX_LAYERS[layer] > Z_INDEX_LAYERS[highest] ? layer : highest),
    layers[0] ?? 'toast',
  );
}

/** Hosts the page's toasts: two stacks, one in each bottom corner of the container. */
export function ToastProvider({
  autoDismissTimeout = 3000,
  container,
  offset = NO_OFFSET,
  children,
}: ToastProviderProps) {
  const value = useToastLists();
  const isMounted = useIsMounted();
  const root = useWindow()?.rootElement;
  const target = container ?? root ?? (typeof document === 'undefined' ? null : document.body);

  const stack = (placement: ToastPlacement, toasts: readonly ToastRecord[]) => (
    <InvertedThemeProvider>
      <div
        // A modal hides the rest of the page from assistive technology, but keeps elements marked
        // aria-live; "off" keeps the stack readable without making it a live region of its own
        // (each toast is one).
        aria-live="off"
        className={joinClassNames(classes.ToastContainer, getZIndexClassName(stackLayer(toasts)))}
        style={
          placement === 'bottom-left'
            ? { bottom: offset.bottom ?? 0, left: offset.left ?? 0 }
            : { bottom: offset.bottom ?? 0, right: offset.right ?? 0 }
        }
      >
        {toasts.map(({ id, onDismiss, ...record }) => (
          <Toast
            key={id}
            {...record}
            placement={placement}
            autoDismissTimeout={autoDismissTimeout}
            onDismiss={() => value.dismiss(id, onDismiss)}
          />
        ))}
      </div>
    </InvertedThemeProvider>
  );

  return (
    <ToastContextProvider value={value}>
      {children}
      {isMounted &&
        target &&
        createPortal(
          <>
            {stack('bottom-left', value.leftToasts)}
            {stack('bottom-right', value.rightToasts)}
          </>,
          target,
        )}
    </ToastContextProvider>
  );
}

/** The toast operations of the nearest ToastProvider (inert outside one). */
export function useToast() {
  const { add, update, remove, removeAll, leftToasts, rightToasts } = useToastContext('useToast');
  return {
    addToast: add,
    updateToast: update,
    removeToast: remove,
    removeAllToasts: removeAll,
    leftToasts,
    rightToasts,
  };
}
