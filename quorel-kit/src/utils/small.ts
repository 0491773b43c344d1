// Small values that every part of the kit leans on.

/** true when the value is truthy, else absent: an ARIA flag is written "true" or left out. */
export const ariaAttr = (value: unknown): true | undefined => (value ? true : undefined);

/** A new list without its falsy entries. */
export const compact = <T>(list: readonly (T | null | undefined | false | 0 | '')[]): T[] =>
  list.filter(Boolean) as T[];

export const isLastIndex = (list: readonly unknown[], index: number): boolean =>
  index === list.length - 1;

export const noop = (): void => {};

/** `value` brought into [min, max]. */
export function clamp(value: number, min: number, max: number): number {
  if (value <= min) return min;
  if (value >= max) return max;
  return value;
}

export class AssertionException extends Error {
  override name = 'AssertionException';
  constructor(message?: string) {
    super(message || 'assertion failed');
  }
}

// Assertions and development warnings are switched off in this system.
export const isDev = false;
export const assert = (_condition: unknown, _message?: string): void => {};
export const warn = (_message: string): void => {};
