import { useMemo, type ReactNode } from 'react';
import { createContext } from '../utils/createContext';

export interface WindowContextValue {
  window: Window;
  document: Document;
  /** The default root of what the kit draws outside its place in the tree: the body. */
  rootElement: HTMLElement;
}

const [WindowContextProvider, useWindowContext] = createContext<WindowContextValue | undefined>(
  undefined,
  'WindowProvider',
);

export interface WindowProviderProps {
  window: Window;
  children?: ReactNode;
}

export function WindowProvider({ window: win, children }: WindowProviderProps) {
  const value = useMemo(
    () => ({ window: win, document: win.document, rootElement: win.document.body }),
    [win],
  );
  return <WindowContextProvider value={value}>{children}</WindowContextProvider>;
}

/** The window the component lives in; absent outside any provider. */
export const useWindow = (): WindowContextValue =>
  useWindowContext('useWindow') as WindowContextValue;

export const useRootElement = (): HTMLElement =>
  (useWindowContext('useRootElement') as WindowContextValue).rootElement;
