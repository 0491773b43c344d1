import { useEffect, useState } from 'react';
import { isEqual } from '../utils/isEqual';

type ListenerOptions = boolean | AddEventListenerOptions;

/** The previous value for as long as each new one is deep-equal to it. */
function useDeepEqualValue<T>(value: T): T {
  const [stored, setStored] = useState(() => value);
  if (!isEqual(stored, value)) {
    setStored(() => value);
    return value;
  }
  return stored;
}

/**
 * Registers `handler` for `eventName` on `target` while `enabled`; the registration is replaced
 * when an input changes and removed on unmount. Equal option records count as the same options.
 */
export function useEventListener<E extends Event = Event>(
  target: EventTarget | null | undefined,
  eventName: string,
  handler: (event: E) => void,
  enabled = true,
  options: ListenerOptions = false,
): void {
  const stableOptions = useDeepEqualValue(options);

  useEffect(() => {
    if (!enabled || !target || typeof target.addEventListener !== 'function') return;
    const listener = handler as EventListener;
    target.addEventListener(eventName, listener, stableOptions);
    return () => target.removeEventListener(eventName, listener, stableOptions);
  }, [target, eventName, handler, enabled, stableOptions]);
}
