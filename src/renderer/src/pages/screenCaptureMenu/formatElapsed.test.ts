import { describe, expect, it } from 'vitest';
import { formatElapsed } from './formatElapsed';

const NOW = 1_800_000_000_000;

describe('elapsed text of the capture bar', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_661_000, '01:01:01'],
    [360_000_000, '100:00:00'],
    // A start in the future counts as now.
    [-5_000, '00:00'],
  ])('gives %d ms as %s', (elapsed, text) => {
    expect(formatElapsed(NOW - elapsed, NOW)).toBe(text);
  });
});
