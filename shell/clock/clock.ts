/**
 * Time and timers as collaborators, so that tests can drive them. Nothing here imports
 * Node: the local pages use the same types.
 */

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** What a timer call returns; Node's timers can be told not to keep the process alive. */
export type TimerHandle = unknown;

export interface Timers {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: Clock = { now: () => Date.now() };

// The globals are looked up at each call, so fake timers installed later still apply.
export const systemTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as Parameters<typeof clearInterval>[0]),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
};

/** Marks a timer so that it does not keep the process alive (where the runtime allows it). */
export function unrefTimer(handle: TimerHandle): void {
  const unref = (handle as { unref?: () => unknown } | null)?.unref;
  if (typeof unref === 'function') unref.call(handle);
}

/** ISO 8601 text in UTC with milliseconds. */
export function isoTimestamp(clock: Clock): string {
  return new Date(clock.now()).toISOString();
}
