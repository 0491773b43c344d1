/*
 * Pins down the edge cases of the kit's small helpers: deep equality, text conversion, CSS values,
 * list and number utilities, the context factory and the type guards. Most groups are tables run
 * through `it.each`, where a row holds the inputs and the expected result and becomes a test of
 * its own. Rows share no mutable state, so a case is added by adding a row. The type guards are
 * imported as one namespace so that a table can look them up by name, and `toString`, itself under
 * test here, also labels failures in that last group.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderHook } from '@testing-library/react';
import { createContext } from './createContext';
import { cssDimension, cssUrl, cssVar, px, tokenCssVar } from './css';
import { getFrameworkVersion } from './frameworkVersion';
import { isEqual } from './isEqual';
import { AssertionException, ariaAttr, clamp, compact, isLastIndex } from './small';
import { toString } from './toString';
import * as is from './typeGuards';

describe('isEqual', () => {
  // One object placed in both sets of the "same members" row. Set members match by identity,
  // whatever their order, so sets of separate but equal-looking records count as different.
  const shared = { id: 1 };
  // Numbers follow `Object.is`: NaN equals itself, while 0 and -0 differ. A key holding undefined
  // still counts as a key, and two separate functions are equal when their text is.
  it.each<[string, unknown, unknown, boolean]>([
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['texts', 'a', 'a', true],
    ['a number and its text', 1, '1', false],
    ['null and an empty record', null, {}, false],
    ['nested records', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['records with other keys', { a: 1 }, { b: 1 }, false],
    ['records with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and a record', [], {}, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    [
      'maps with deep-equal values',
      new Map([['k', { v: [1] }]]),
      new Map([['k', { v: [1] }]]),
      true,
    ],
    ['maps with other values', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['sets of the same members', new Set([shared, 2]), new Set([2, shared]), true],
    [
      'sets of equal-looking records',
      new Set([{ id: 1 }, { id: 2 }]),
      new Set([{ id: 1 }, { id: 2 }]),
      false,
    ],
    ['patterns', /a+/gi, /a+/gi, true],
    ['patterns with other flags', /a+/g, /a+/i, false],
    ['dates of the same time', new Date(5), new Date(5), true],
    ['dates of other times', new Date(5), new Date(6), false],
    ['functions with the same text', function f() {}, function f() {}, true],
    ['records without a prototype', Object.create(null), Object.create(null), true],
  ])('%s → %s', (_, a, b, expected) => {
    expect(isEqual(a, b)).toBe(expected);
  });

  it('compares records without a prototype by their keys instead of failing', () => {
    // A record without a prototype has no `constructor` or `hasOwnProperty` to call. The table's
    // row compares two empty ones, so this case adds a key whose value must decide the result.
    const a = Object.assign(Object.create(null), { x: 1 });
    expect(isEqual(a, Object.assign(Object.create(null), { x: 1 }))).toBe(true);
    expect(isEqual(a, Object.assign(Object.create(null), { x: 2 }))).toBe(false);
  });
});

describe('toString', () => {
  // Absent items become empty text but keep their comma: [1, [2, 3], null] gives "1", "2,3" and
  // "", joined as "1,2,3,". -0 has its own row because `String(-0)` is "0".
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['text', 'text'],
    [[1, [2, 3], null], '1,2,3,'],
    [[undefined, 'a'], ',a'],
    [Symbol('s'), 'Symbol(s)'],
    [Object(Symbol('boxed')), 'Symbol(boxed)'],
    [-0, '-0'],
    [0, '0'],
    [true, 'true'],
  ])('%o → %j', (value, expected) => {
    expect(toString(value)).toBe(expected);
  });
});

describe('CSS value helpers', () => {
  // Typing the parameter as `never` lets helpers with different parameter types share one table.
  // Zero stays the number 0 without a unit, and `px` adds its unit to the text "12" while
  // `cssDimension` passes "50%" through.
  it.each<[string, (value: never) => unknown, unknown, unknown]>([
    ['cssDimension', cssDimension, 0, 0],
    ['cssDimension', cssDimension, 12, '12px'],
    ['cssDimension', cssDimension, '50%', '50%'],
    ['cssDimension', cssDimension, null, undefined],
    ['px', px, 0, 0],
    ['px', px, 12, '12px'],
    ['px', px, '12', '12px'],
    ['px', px, undefined, undefined],
    ['cssVar', cssVar, 'txt-black-dark', 'var(--txt-black-dark)'],
    ['tokenCssVar', tokenCssVar, 'bg-white-normal', 'var(--bg-white-normal)'],
    ['cssVar', cssVar, undefined, undefined],
    ['cssUrl', cssUrl, 'https://cdn.example/a.png', 'url("https://cdn.example/a.png")'],
    ['cssUrl', cssUrl, null, undefined],
  ])('%s(%o) → %o', (_, helper, value, expected) => {
    expect(helper(value as never)).toBe(expected);
  });

  // In the line break row the blank after `\a` ends the CSS escape. Without it the following "b",
  // also a hex digit, would be read as part of the code.
  it.each([
    ['a quote and a bracket', 'a.png") , url(evil.png', 'url("a.png\\") , url(evil.png")'],
    ['a backslash', 'a\\b.png', 'url("a\\\\b.png")'],
    ['a line break', 'a\nb.png', 'url("a\\a b.png")'],
    ['blanks and brackets', 'my pic (1).png', 'url("my pic (1).png")'],
  ])('cssUrl keeps an address with %s inside its quoted value', (_, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

describe('small values', () => {
  it.each([
    [-5, -10, 0, -5],
    [2, 0, 1, 1],
    [-1, 0, 1, 0],
    [0, 0, 1, 0],
    [1, 0, 1, 1],
  ])('clamp(%d, %d, %d) → %d', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  it('drops falsy entries, tests the last index and writes ARIA flags only when true', () => {
    // NaN is dropped too, although the parameter type of `compact` cannot name it.
    expect(compact([0, 1, false, 'a', '', null, undefined, NaN, 2])).toEqual([1, 'a', 2]);
    expect(isLastIndex(['a', 'b'], 1)).toBe(true);
    expect(isLastIndex(['a', 'b'], 0)).toBe(false);
    // The last index of an empty list is 0 - 1, so -1 passes.
    expect(isLastIndex([], -1)).toBe(true);
    expect(ariaAttr(false)).toBeUndefined();
    expect(ariaAttr('yes')).toBe(true);
  });

  it('names its assertion failures', () => {
    expect(new AssertionException()).toMatchObject({
      name: 'AssertionException',
      message: 'assertion failed',
    });
    expect(new AssertionException('broken').message).toBe('broken');
  });

  it('reads the framework version as numbers', () => {
    // The exact parts are checked on a given text; the call without an argument gets just a lower
    // bound, so a newer major version still passes.
    expect(getFrameworkVersion('19.3.1')).toEqual({ major: 19, minor: 3, patch: 1 });
    expect(getFrameworkVersion().major).toBeGreaterThanOrEqual(18);
  });

  it('gives a context consumer the creation default outside any provider', () => {
    const [Provider, useValue] = createContext('fallback', 'TestProvider');
    expect(renderHook(() => useValue('useValue')).result.current).toBe('fallback');
    // Built with `createElement` because a .ts file cannot hold JSX.
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      createElement(Provider, { value: 'given' }, children);
    expect(renderHook(() => useValue('useValue'), { wrapper }).result.current).toBe('given');
  });
});

describe('type tests', () => {
  const fn = () => {};
  const element = createElement('span', null, 'x');
  // The second column must pass the guard and the third must fail it. Boxed values pass `isNumber`
  // but not `isInteger`, and `isEmpty` treats 0 and functions as content but false as nothing.
  it.each<[keyof typeof is, unknown[], unknown[]]>([
    ['isNil', [null, undefined], [0, '', false]],
    ['isObject', [{}, [], fn, new Date()], [null, 'a', 1]],
    ['isArray', [[], [1]], [{ length: 0 }, 'ab']],
    ['isBoolean', [true, false, new Boolean(false)], [0, 'true', null]],
    ['isNumber', [1, NaN, new Number(2)], ['1', null]],
    ['isString', ['', 'a', new String('b')], [1, null]],
    ['isSymbol', [Symbol('s'), Object(Symbol('b'))], ['s']],
    ['isFunction', [fn, class {}], [{}, null]],
    ['isInteger', [1, -3, 0], [1.5, new Number(2), '1', NaN]],
    ['isMap', [new Map()], [new Set(), {}]],
    ['isSet', [new Set()], [new Map(), []]],
    ['isRegExp', [/a/, new RegExp('b')], ['/a/', {}]],
    ['isEmpty', [null, undefined, '', [], {}, new Map(), false], ['a', [0], element, 0, 7, fn]],
  ])('%s', (name, yes, no) => {
    const test = is[name] as (value: unknown) => boolean;
    // The second argument of `expect` names the failing value. The kit's `toString` is used
    // because converting a boxed symbol implicitly would throw.
    for (const value of yes) expect(test(value), toString(value)).toBe(true);
    for (const value of no) expect(test(value), toString(value)).toBe(false);
  });
});
