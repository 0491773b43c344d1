/*
 * Sends values through encodeWire, JSON text and decodeWire, and checks what comes out the other
 * side. The shared helper passes no refs or revivers, so functions and promises are covered
 * separately, by calling the codec directly.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire } from './wireCodec';

/** Through the encoding and through JSON text, as values travel to and from pages. */
const travel = (value: unknown): unknown =>
  decodeWire(JSON.parse(JSON.stringify(encodeWire(value))));

describe('values on the wire to and from pages', () => {
  it.each([
    ['text', 'a "quoted" line\n'],
    ['undefined', undefined],
    ['NaN', NaN],
    ['infinities', [Infinity, -Infinity]],
    ['negative zero', -0],
    ['a big integer', 2n ** 70n],
    ['a date', new Date(1_700_000_000_000)],
    ['a pattern', /a+b/giu],
    ['a map and a set', new Map<unknown, unknown>([[1, new Set(['x', undefined])]])],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['nested records with holes of undefined', { a: [1, { b: undefined }], c: null }],
  ])('keeps %s', (_name, value) => {
    // The strict comparison matters: toEqual would let { b: undefined } match a record that had
    // lost the key b.
    expect(travel(value)).toStrictEqual(value);
  });

  it('keeps an error as an error of the same name and message', () => {
    const copy = travel(new TypeError('bad')) as Error;
    expect(copy).toBeInstanceOf(Error);
    expect([copy.name, copy.message]).toEqual(['TypeError', 'bad']);
  });

  it('keeps a key named __proto__ as a key, not a prototype', () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype. The
    // decoder must define the key, since plain assignment would replace the copy's prototype.
    const copy = travel(JSON.parse('{"__proto__": {"polluted": true}}')) as object;
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a promise', Promise.resolve(1)],
  ])('refuses %s with the clone error', (_name, value) => {
    expect(() => encodeWire({ value })).toThrow('An object could not be cloned.');
  });

  it('keeps a shared record shared and a cycle a cycle', () => {
    const shared = { n: 1 };
    const record: Record<string, unknown> = { first: shared, second: [shared] };
    // Numbers follow first sight: record is 0, shared 1, the second list 2. So the list's element
    // travels as ['@', 1] and self as ['@', 0].
    record.self = record;
    const copy = travel(record) as typeof record & { second: unknown[] };
    expect(copy.self).toBe(copy);
    expect(copy.second[0]).toBe(copy.first);
    expect(copy.first).toEqual({ n: 1 });
  });

  it('numbers functions and promises only where the caller gives them a number', () => {
    const fn = (): number => 1;
    // The wire is ['a', [['f', 7]]]; the reviver receives that same 7.
    const wire = encodeWire([fn], { fn: () => 7 });
    expect(decodeWire(wire, { fn: (id) => `function ${id}` })).toEqual(['function 7']);
  });
});
