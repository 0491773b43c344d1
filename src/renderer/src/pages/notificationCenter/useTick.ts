import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

/**
 * A counter that changes every interval; its only use is to redraw the calling component.
 * While paused it stops, and it changes once at once when it resumes.
 */
export function useTick(interval: number, paused = false): number {
  const [tick, setTick] = useState(0);
  const [wasPaused, setWasPaused] = useState(paused);
  if (wasPaused !== paused) {
    setWasPaused(paused);
    if (!paused) setTick((value) => value + 1);
  }
  useEffect(() => {
    if (paused) return;
    const timer = setTimeout(() => setTick((value) => value + 1), interval);
    return () => clearTimeout(timer);
  }, [interval, paused, tick]);
  return tick;
}

const TickContext = createContext(0);

/** One tick shared by every time label of the panel. */
export function TickProvider({
  interval,
  paused,
  children,
}: {
  interval: number;
  paused: boolean;
  children: ReactNode;
}) {
  const tick = useTick(interval, paused);
  return createElement(TickContext.Provider, { value: tick }, children);
}

/** The shared tick: a component that reads it redraws with every tick. */
export function useSharedTick(): number {
  return useContext(TickContext);
}
