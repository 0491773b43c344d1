import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createContext } from '../utils/createContext';
import { isEmpty } from '../utils/typeGuards';

export enum FeatureType {
  SmoothCorners = 'smooth-corners',
}

export interface Feature {
  name: FeatureType | string;
  /** Switches the feature on for the page and resolves to its flag. */
  activate: () => Promise<boolean | undefined>;
}

export type FeatureFlags = Readonly<Record<string, boolean | undefined>>;

const INITIAL_FLAGS: FeatureFlags = Object.freeze({ [FeatureType.SmoothCorners]: false });

const [FeatureFlagsProvider, useFeatureFlags] = createContext<FeatureFlags>(
  INITIAL_FLAGS,
  'FeatureProvider',
);

export interface FeatureProviderProps {
  features: readonly Feature[];
  children?: ReactNode;
}

/**
 * Holds the feature flags: all off at first; the given features are activated together and
 * their results merged in once all have resolved. The children render meanwhile with the old flags.
 */
export function FeatureProvider({ features, children }: FeatureProviderProps) {
  const [flags, setFlags] = useState(INITIAL_FLAGS);

  useLayoutEffect(() => {
    if (isEmpty(features)) return;
    Promise.all(features.map((feature) => feature.activate())).then(
      (results) =>
        setFlags((previous) => ({
          ...previous,
          ...Object.fromEntries(features.map((feature, index) => [feature.name, results[index]])),
        })),
      // A feature that cannot be switched on stays off.
      () => undefined,
    );
  }, [features]);

  return <FeatureFlagsProvider value={flags}>{children}</FeatureFlagsProvider>;
}

/** The flag of a feature from the nearest provider (off outside any provider). */
export function useFeatureFlag(name: FeatureType | string): boolean | undefined {
  const flags = useFeatureFlags('useFeatureFlag');
  return Object.hasOwn(flags, name) ? flags[name] : undefined;
}
