import { systemTimers, type TimerHandle, type Timers } from '../../clock/clock';

/** A throttled call that can be stopped for good. */
export interface Throttled<T> {
  (value: T): void;
  /** Drops a held value and ignores every later call. */
  cancel(): void;
}

/**
 * At most one run per period: the first call runs at once; calls within the following
 * period are held, and at its end the newest held value runs (which starts a new period).
 */
export function throttle<T>(
  run: (value: T) => void,
  periodMs: number,
  timers: Timers = systemTimers,
): Throttled<T> {
  let timer: TimerHandle | undefined;
  let held: { value: T } | undefined;
  let cancelled = false;

  const startPeriod = (): void => {
    timer = timers.setTimeout(() => {
      timer = undefined;
      if (!held) return;
      const { value } = held;
      held = undefined;
      startPeriod();
      run(value);
    }, periodMs);
  };

  const throttled = (value: T): void => {
    if (cancelled) return;
    if (timer !== undefined) {
      held = { value };
      return;
    }
    startPeriod();
    run(value);
  };
  throttled.cancel = (): void => {
    cancelled = true;
    held = undefined;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };
  return throttled;
}
