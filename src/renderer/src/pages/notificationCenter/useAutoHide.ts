import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageNotification } from './notificationState';

/**
 * Closes the panel once the delay passes with the panel shown, the pointer off it and no change
 * in the number of notifications.
 */
export function useAutoHide(
  visible: boolean,
  onClose: () => void,
  notifications: readonly PageNotification[],
  delay: number,
): { onMouseOver(): void; onMouseOut(): void } {
  const [hovered, setHovered] = useState(false);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const count = notifications.length;

  useEffect(() => {
    if (!visible || hovered) return;
    const timer = setTimeout(() => close.current(), delay);
    return () => clearTimeout(timer);
  }, [visible, hovered, delay, count]);

  const onMouseOver = useCallback(() => setHovered(true), []);
  const onMouseOut = useCallback(() => setHovered(false), []);
  return { onMouseOver, onMouseOut };
}
