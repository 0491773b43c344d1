import { useMemo, type ReactNode } from 'react';
import { createContext } from '../utils/createContext';

/** The kit's own words: accessible names of controls that show no text. */
export interface KitLabels {
  /** Help's mark. */
  help: string;
  /** TextField's clear button. */
  clear: string;
  /** Tag's delete icon. */
  removeTag: string;
  /** Banner's action button, unless the banner names its action itself. */
  bannerAction: string;
}

export const DEFAULT_KIT_LABELS: Readonly<KitLabels> = Object.freeze({
  help: 'Help',
  clear: 'Clear',
  removeTag: 'Remove',
  bannerAction: 'Close',
});

const [LabelsContextProvider, useLabelsContext] = createContext<Readonly<KitLabels>>(
  DEFAULT_KIT_LABELS,
  'KitLabelsProvider',
);

export interface KitLabelsProviderProps {
  /** Translated labels; the missing ones stay English. */
  labels: Partial<KitLabels>;
  children?: ReactNode;
}

/** Gives the kit's controls below it their names in the page's language. */
export function KitLabelsProvider({ labels, children }: KitLabelsProviderProps) {
  const value = useMemo(() => ({ ...DEFAULT_KIT_LABELS, ...labels }), [labels]);
  return <LabelsContextProvider value={value}>{children}</LabelsContextProvider>;
}

export const useKitLabels = (): Readonly<KitLabels> => useLabelsContext('useKitLabels');
