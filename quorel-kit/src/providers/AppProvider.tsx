import { useLayoutEffect, type ReactNode } from 'react';
import { FeatureProvider, type Feature } from '../smoothCorners/FeatureProvider';
import type { ThemeName } from '../tokens/themeTokens';
import { THEME_ATTRIBUTE } from './ThemeProvider';
import { TokenProvider } from './TokenProvider';
import { WindowProvider } from './WindowProvider';

/** The page's own window, taken once when the kit is loaded. */
const pageWindow: Window | undefined = typeof window === 'undefined' ? undefined : window;
const NO_FEATURES: readonly Feature[] = Object.freeze([]);

export interface AppProviderProps {
  themeName?: ThemeName;
  features?: readonly Feature[];
  window?: Window;
  children?: ReactNode;
}

/**
 * The root of everything a page draws with the kit: window, features and theme, and the theme
 * mark on the window's document element, set once the render is committed.
 */
export function AppProvider({
  themeName = 'light',
  features = NO_FEATURES,
  window: win = pageWindow as Window,
  children,
}: AppProviderProps) {
  useLayoutEffect(() => {
    const root = win.document.documentElement;
    root.setAttribute(THEME_ATTRIBUTE, themeName);
    return () => root.removeAttribute(THEME_ATTRIBUTE);
  }, [win, themeName]);

  return (
    <WindowProvider window={win}>
      <FeatureProvider features={features}>
        <TokenProvider themeName={themeName}>{children}</TokenProvider>
      </FeatureProvider>
    </WindowProvider>
  );
}
