/*
 * Both theme sets are built once, at module load, and frozen together with the global set; the
 * exported types derive from that frozen object, so they follow its shape.
 */
import { globalTokens } from './globalTokens';
import { buildTheme } from './themeTokens';

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

function deepFreeze<T extends object>(value: T): DeepReadonly<T> {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  // Freezing is in place, so globalTokens itself becomes read-only for its other importers too.
  return Object.freeze(value) as DeepReadonly<T>;
}

/** The design tokens: the theme-independent set and the two theme sets, read-only. */
export const tokens = deepFreeze({
  darkTheme: buildTheme('dark'),
  global: globalTokens,
  lightTheme: buildTheme('light'),
});

export type Tokens = typeof tokens;
export type GlobalTokens = Tokens['global'];
export type ThemeTokens = Tokens['lightTheme'];
