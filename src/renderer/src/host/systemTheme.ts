/*
 * Feeds the operating system's colour scheme to React as an external store: one shared media query
 * list gives both the change events and the value read at render.
 */
import { useSyncExternalStore } from 'react';
import { DARK_SCHEME_QUERY } from '../assets';

/**
 * Without matchMedia the list is undefined: nothing is subscribed and the theme stays "light".
 */
const darkScheme = typeof matchMedia === 'undefined' ? undefined : matchMedia(DARK_SCHEME_QUERY);
const subscribeToScheme = (onChange: () => void) => {
  darkScheme?.addEventListener('change', onChange);
  return () => darkScheme?.removeEventListener('change', onChange);
};

/** The pages' theme follows the operating system's colour scheme. */
export function useSystemTheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribeToScheme, () => (darkScheme?.matches ? 'dark' : 'light'));
}
