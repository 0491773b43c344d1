import { createContext as createReactContext, useContext, type Provider } from 'react';
import { assert } from './small';

/**
 * Every kit context is made here: the provider and a consumer hook that returns the nearest
 * provider's value, or the creation default outside any provider.
 */
export function createContext<T>(
  defaultValue: T,
  providerName: string,
): [Provider<T>, (consumerName: string) => T] {
  const Context = createReactContext<T>(defaultValue);
  Context.displayName = providerName;

  function useContextValue(consumerName: string): T {
    const value = useContext(Context);
    assert(value !== null, `${consumerName} must be used within ${providerName}`);
    return value;
  }

  return [Context.Provider, useContextValue];
}
