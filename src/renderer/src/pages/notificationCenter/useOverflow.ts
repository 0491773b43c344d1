import { useCallback, useState } from 'react';

/**
 * Whether an element's parent cuts its content, measured once when the element is attached,
 * after layout and before paint; not again on resize or expansion, so that a "more" button that
 * appeared stays to fold the content again.
 */
export function useOverflow(): [(element: HTMLElement | null) => void, boolean] {
  const [overflow, setOverflow] = useState(false);
  const ref = useCallback((element: HTMLElement | null) => {
    const parent = element?.parentElement;
    if (parent) setOverflow(parent.clientHeight !== parent.scrollHeight);
  }, []);
  return [ref, overflow];
}
