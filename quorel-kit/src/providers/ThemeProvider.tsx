import { Slot } from '@radix-ui/react-slot';
import type { ReactElement, Ref } from 'react';
import type { ThemeName } from '../tokens/themeTokens';
import { TokenProvider, useThemeName } from './TokenProvider';

export const THEME_ATTRIBUTE = 'data-quorel-theme';

export interface FixedThemeProviderProps {
  /** The one element that carries the theme for its subtree. */
  children: ReactElement;
  ref?: Ref<HTMLElement>;
  [prop: string]: unknown;
}

export interface ThemeProviderProps extends FixedThemeProviderProps {
  themeName: ThemeName;
}

/**
 * Switches the theme for one subtree: the child element gets the theme attribute (and the other
 * props and the ref), and the hooks below it see the theme's tokens.
 */
export function ThemeProvider({ themeName, children, ...props }: ThemeProviderProps) {
  return (
    <TokenProvider themeName={themeName}>
      <Slot {...props} {...{ [THEME_ATTRIBUTE]: themeName }}>
        {children}
      </Slot>
    </TokenProvider>
  );
}

export function LightThemeProvider(props: FixedThemeProviderProps) {
  return <ThemeProvider {...props} themeName="light" />;
}

export function DarkThemeProvider(props: FixedThemeProviderProps) {
  return <ThemeProvider {...props} themeName="dark" />;
}

/** The other theme than the surrounding one: "dark" inside "light", else "light". */
export function InvertedThemeProvider(props: FixedThemeProviderProps) {
  const themeName = useThemeName() === 'light' ? 'dark' : 'light';
  return <ThemeProvider {...props} themeName={themeName} />;
}
