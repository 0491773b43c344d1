import { isSymbol } from './typeGuards';

/** Text of a value for attributes and labels: absent is empty, lists are joined flat with ",". */
export function toString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((item) => toString(item)).join(',');
  // A boxed symbol too: the default conversion would throw on it.
  if (isSymbol(value)) return (value as symbol).toString();
  if (Object.is(value, -0)) return '-0';
  return String(value);
}
