import { useEffect, useState } from 'react';

/** false on the first render, true once the component has mounted. */
export function useIsMounted(): boolean {
  const [isMounted, setIsMounted] = useState(false);
  // One re-render after mount is what this hook is for.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setIsMounted(true), []);
  return isMounted;
}
