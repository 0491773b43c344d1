import { useMemo, type KeyboardEvent, type KeyboardEventHandler } from 'react';

/** The keys that both text fields hold back while an input method is composing. */
export const COMMON_IME_CONTROL_KEYS: readonly string[] = Object.freeze([
  'Enter',
  'Escape',
  'Tab',
  ' ',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
]);

/** Safari reports the keys of a composition as key code 229 without marking them composing. */
const SAFARI_COMPOSITION_KEY_CODE = 229;

const isSafari = () => {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return agent.includes('Safari') && !agent.includes('Chrome');
};

function isLocked(event: KeyboardEvent, keysToLock: readonly string[] | undefined): boolean {
  const native = event.nativeEvent as globalThis.KeyboardEvent | undefined;
  if (native?.isComposing && (!keysToLock || keysToLock.includes(event.key))) return true;
  return event.type === 'keydown' && event.keyCode === SAFARI_COMPOSITION_KEY_CODE && isSafari();
}

function guard<T extends Element>(
  handler: KeyboardEventHandler<T> | undefined,
  keysToLock: readonly string[] | undefined,
): KeyboardEventHandler<T> | undefined {
  if (!handler) return undefined;
  return (event) => {
    if (isLocked(event, keysToLock)) {
      // The input method keeps the key: neither the field nor anything around it acts on it.
      event.stopPropagation();
      return;
    }
    handler(event);
  };
}

/**
 * Wraps a field's key handlers so that the keys pressed while an input method composes a
 * character never reach them; the key that ends the composition does.
 */
export function useKeyboardActionLockerWhileComposing<T extends Element = Element>(
  keysToLock?: readonly string[],
  onKeyDown?: KeyboardEventHandler<T>,
  onKeyUp?: KeyboardEventHandler<T>,
): {
  handleKeyDown?: KeyboardEventHandler<T>;
  handleKeyUp?: KeyboardEventHandler<T>;
} {
  // Compared by content, so that a list written inline does not rebuild the wrappers.
  const keys = keysToLock?.join('\n');
  const handleKeyDown = useMemo(
    () => guard(onKeyDown, keys === undefined ? undefined : keys.split('\n')),
    [onKeyDown, keys],
  );
  const handleKeyUp = useMemo(
    () => guard(onKeyUp, keys === undefined ? undefined : keys.split('\n')),
    [onKeyUp, keys],
  );
  return { handleKeyDown, handleKeyUp };
}
