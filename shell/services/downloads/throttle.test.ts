/*
 * Runs throttle() on fake timers with a 300 ms period, noting when values run. One test follows
 * held values from period to period, the other checks that cancelling is final.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call at once and the newest held one at the end of the period', () => {
    const runs: Array<[number, number]> = [];
    const throttled = throttle((value: number) => runs.push([Date.now(), value]), 300);
    const start = Date.now();
    throttled(1);
    vi.advanceTimersByTime(100);
    throttled(2);
    throttled(3);
    // 100 ms plus these 200 reach the period's end at 300, where 3 runs because it has replaced
    // the held 2.
    vi.advanceTimersByTime(200);
    // the held run opened a new period: this call is held again
    throttled(4);
    // Stops at 599 ms, one short of the second period's end, so 4 must still be held.
    vi.advanceTimersByTime(299);
    expect(runs.map(([at, value]) => [at - start, value])).toEqual([
      [0, 1],
      [300, 3],
    ]);
    vi.advanceTimersByTime(1);
    expect(runs.at(-1)).toEqual([start + 600, 4]);
    // a quiet period ends the throttling: the next call runs at once
    vi.advanceTimersByTime(1000);
    throttled(5);
    expect(runs.at(-1)).toEqual([start + 1600, 5]);
  });

  it('runs nothing more once cancelled, not even a held value', () => {
    const values: number[] = [];
    const throttled = throttle((value: number) => values.push(value), 300);
    throttled(1);
    throttled(2);
    throttled.cancel();
    throttled(3);
    vi.advanceTimersByTime(1000);
    expect(values).toEqual([1]);
    // Cancelling must clear the pending timer as well, not just make it run nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
