/*
 * Supplies a theme name and its tokens to the components below, with the hooks that read them. The
 * provider looks the name up in a frozen table and passes both on through one context, so the
 * nearest provider decides what a hook sees.
 */
import { useMemo, type ReactNode } from 'react';
import { tokens } from '../tokens/tokens';
import type { ThemeName } from '../tokens/themeTokens';
import { createContext } from '../utils/createContext';

export interface ThemeTokenPair {
  global: typeof tokens.global;
  semantic: typeof tokens.lightTheme;
}

/** The token pair of each theme, built once. */
const THEME_TABLE: Readonly<Record<ThemeName, ThemeTokenPair>> = Object.freeze({
  light: Object.freeze({ global: tokens.global, semantic: tokens.lightTheme }),
  dark: Object.freeze({ global: tokens.global, semantic: tokens.darkTheme }),
});

export interface TokenContextValue {
  themeName: ThemeName;
  /** The theme's tokens; absent for a name that is no theme. */
  tokens: ThemeTokenPair;
}

const [TokenContextProvider, useTokenContextValue] = createContext<TokenContextValue | undefined>(
  undefined,
  'TokenProvider',
);

export interface TokenProviderProps {
  themeName: ThemeName;
  children?: ReactNode;
}

export function TokenProvider({ themeName, children }: TokenProviderProps) {
  // The value keeps its identity until the name changes, so a parent's re-render alone does not
  // re-render the consumers. The own-property check keeps inherited names such as "toString" from
  // being found in the table.
  const value = useMemo(
    () => ({
      themeName,
      tokens: (Object.hasOwn(THEME_TABLE, themeName)
        ? THEME_TABLE[themeName]
        : undefined) as ThemeTokenPair,
    }),
    [themeName],
  );
  return <TokenContextProvider value={value}>{children}</TokenContextProvider>;
}

/** The nearest token context; it must be used below a provider. */
export const useTokenContext = (consumerName: string): TokenContextValue =>
  useTokenContextValue(consumerName) as TokenContextValue;

/**
 * Outside a provider the context value is undefined, so reading the name throws a TypeError.
 */
export const useThemeName = (): ThemeName => useTokenContext('useThemeName').themeName;

export const useTokens = (): ThemeTokenPair => useTokenContext('useTokens').tokens;
