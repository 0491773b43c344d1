/**
 * The encoding in which values travel between the test process and a page, and between a
 * page's two worlds: JSON text that keeps what structured cloning keeps (undefined, the
 * special numbers, big integers, dates, patterns, errors, maps, sets, binary data).
 * Records, lists, maps and sets seen again (shared or cyclic) come back as the same one.
 * Functions and promises are only encoded where the caller gives them a number (between
 * worlds); elsewhere, as with symbols, they fail with the runtime's clone error.
 *
 * Both functions run in the test process and, from their source text, inside pages: their
 * bodies reach nothing outside themselves.
 */

export type Wire = null | boolean | string | number | Wire[];

export interface WireRefs {
  fn?(value: (...args: unknown[]) => unknown): number;
  promise?(value: Promise<unknown>): number;
}

export interface WireRevivers {
  fn?(id: number): unknown;
  promise?(id: number): unknown;
}

export function encodeWire(
  value: unknown,
  refs: WireRefs = {},
  seen: Map<object, number> = new Map(),
): Wire {
  const fail = (): never => {
    throw new Error('An object could not be cloned.');
  };
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'undefined':
      return ['u'];
    case 'number':
      if (Number.isNaN(value)) return ['n', 'NaN'];
      if (value === Infinity) return ['n', 'Infinity'];
      if (value === -Infinity) return ['n', '-Infinity'];
      if (Object.is(value, -0)) return ['n', '-0'];
      return value;
    case 'bigint':
      return ['b', value.toString()];
    case 'function':
      return refs.fn ? ['f', refs.fn(value as (...args: unknown[]) => unknown)] : fail();
    case 'symbol':
      return fail();
  }
  if (value === null) return null;
  const object = value as object;
  const known = seen.get(object);
  if (known !== undefined) return ['@', known];
  const inner = seen;
  const tag = Object.prototype.toString.call(object).slice(8, -1);
  if (tag === 'Promise') {
    return refs.promise ? ['p', refs.promise(object as Promise<unknown>)] : fail();
  }
  if (tag === 'Date') return ['d', (object as Date).getTime()];
  if (tag === 'RegExp') return ['r', (object as RegExp).source, (object as RegExp).flags];
  if (tag === 'Error' || object instanceof Error) {
    const error = object as Error;
    return ['e', String(error.name), String(error.message)];
  }
  if (tag === 'ArrayBuffer')
    return ['t', 'ArrayBuffer', Array.from(new Uint8Array(object as ArrayBuffer))];
  if (ArrayBuffer.isView(object)) {
    const view = object as ArrayBufferView;
    const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    return ['t', tag, Array.from(bytes)];
  }
  if (tag === 'WeakMap' || tag === 'WeakSet' || tag === 'Symbol') return fail();
  // What is left holds further values: numbered in the order the decoder makes them.
  seen.set(object, seen.size);
  if (tag === 'Map') {
    return [
      'm',
      Array.from((object as Map<unknown, unknown>).entries(), ([k, v]) => [
        encodeWire(k, refs, inner),
        encodeWire(v, refs, inner),
      ]),
    ];
  }
  if (tag === 'Set') {
    return ['s', Array.from(object as Set<unknown>, (v) => encodeWire(v, refs, inner))];
  }
  if (Array.isArray(object)) return ['a', object.map((v) => encodeWire(v, refs, inner))];
  return [
    'o',
    Object.keys(object).map((key) => [
      key,
      encodeWire((object as Record<string, unknown>)[key], refs, inner),
    ]),
  ];
}

export function decodeWire(wire: Wire, revive: WireRevivers = {}, made: unknown[] = []): unknown {
  if (!Array.isArray(wire)) return wire;
  const [tag, a, b] = wire as [string, Wire, Wire];
  switch (tag) {
    case 'u':
      return undefined;
    case 'n':
      return a === '-0' ? -0 : Number(a);
    case 'b':
      return BigInt(a as string);
    case 'd':
      return new Date(a as number);
    case 'r':
      return new RegExp(a as string, b as string);
    case 'e': {
      const error = new Error(b as string);
      if (a !== 'Error') error.name = a as string;
      return error;
    }
    case 't': {
      const bytes = new Uint8Array(b as number[]);
      if (a === 'ArrayBuffer') return bytes.buffer;
      const View = (globalThis as unknown as Record<string, new (buffer: ArrayBuffer) => unknown>)[
        a as string
      ];
      return View ? new View(bytes.buffer) : bytes;
    }
    case '@':
      return made[a as number];
    case 'm': {
      const map = new Map<unknown, unknown>();
      made.push(map);
      for (const [k, v] of a as Wire[][]) {
        map.set(decodeWire(k as Wire, revive, made), decodeWire(v as Wire, revive, made));
      }
      return map;
    }
    case 's': {
      const set = new Set<unknown>();
      made.push(set);
      for (const v of a as Wire[]) set.add(decodeWire(v, revive, made));
      return set;
    }
    case 'a': {
      const list: unknown[] = [];
      made.push(list);
      for (const v of a as Wire[]) list.push(decodeWire(v, revive, made));
      return list;
    }
    case 'o': {
      const record: Record<string, unknown> = {};
      made.push(record);
      for (const [key, v] of a as Array<[string, Wire]>) {
        Object.defineProperty(record, key, {
          value: decodeWire(v, revive, made),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return record;
    }
    case 'f':
      return revive.fn ? revive.fn(a as number) : undefined;
    case 'p':
      return revive.promise ? revive.promise(a as number) : undefined;
    default:
      throw new Error(`unknown wire tag ${tag}`);
  }
}
