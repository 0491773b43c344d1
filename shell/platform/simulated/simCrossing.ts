/**
 * How values cross process and world boundaries in the runtime:
 * - between a page and the main process (messages), values are structured-cloned: records
 *   are copied, prototypes dropped, and functions, promises and symbols cannot be sent;
 * - between a preload script's isolated world and the page's own world (the context bridge),
 *   records are copied and every function is wrapped in a new proxy at every crossing, so a
 *   function that crosses twice arrives as two different functions.
 */

export const CLONE_ERROR = 'An object could not be cloned.';

/** A value that knows how it is copied across a message boundary (images, for one). */
export interface IpcCopyable {
  copyForIpc(): unknown;
}

function isIpcCopyable(value: object): value is IpcCopyable {
  return typeof (value as Partial<IpcCopyable>).copyForIpc === 'function';
}

/**
 * Sets an own property, as structured clone does: a key "__proto__" stays a plain key
 * instead of replacing the copy's prototype.
 */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Structured clone as messages do it. Throws like the runtime for what cannot be cloned. */
export function cloneForIpc<T>(value: T, seen = new Map<object, unknown>()): T {
  if (typeof value === 'function' || typeof value === 'symbol') throw new Error(CLONE_ERROR);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (value instanceof Promise || value instanceof WeakMap || value instanceof WeakSet) {
    throw new Error(CLONE_ERROR);
  }
  if (isIpcCopyable(value)) return value.copyForIpc() as T;
  if (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Error ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  ) {
    return structuredClone(value);
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(cloneForIpc(item, seen));
    return copy as T;
  }
  if (value instanceof Map) {
    const copy = new Map();
    seen.set(value, copy);
    for (const [k, v] of value) copy.set(cloneForIpc(k, seen), cloneForIpc(v, seen));
    return copy as T;
  }
  if (value instanceof Set) {
    const copy = new Set();
    seen.set(value, copy);
    for (const v of value) copy.add(cloneForIpc(v, seen));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) setOwn(copy, key, cloneForIpc(item, seen));
  return copy as T;
}

/** Copies a value from one world of a page to the other, proxying functions and promises. */
export function crossWorlds<T>(value: T, seen = new Map<object, unknown>()): T {
  if (typeof value === 'symbol') throw new Error(CLONE_ERROR);
  if (typeof value === 'function') {
    const target = value as unknown as (...args: unknown[]) => unknown;
    const proxy = function (this: unknown, ...args: unknown[]): unknown {
      const crossedArgs = args.map((arg) => crossWorlds(arg));
      let result: unknown;
      try {
        result = target(...crossedArgs);
      } catch (error) {
        throw crossWorlds(error);
      }
      return crossWorlds(result);
    };
    return proxy as unknown as T;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (value instanceof Promise) {
    return new Promise((resolve, reject) => {
      value.then(
        (result: unknown) => resolve(crossWorlds(result)),
        (error: unknown) => reject(crossWorlds(error)),
      );
    }) as T;
  }
  if (value instanceof Error) return new Error(value.message) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof RegExp) return new RegExp(value.source, value.flags) as T;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return structuredClone(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(crossWorlds(item, seen));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) setOwn(copy, key, crossWorlds(item, seen));
  return copy as T;
}

/**
 * Runs a function in a page's own world the way the runtime does: from its source text, so
 * it sees none of the isolated world's variables, with `window` standing for the page's
 * global object. Arguments and result cross the bridge.
 */
export function runInWorld(
  world: Record<string, unknown>,
  func: (...args: never[]) => unknown,
  args: unknown[],
): unknown {
  const source = func.toString();
  const compiled = new Function(
    'window',
    'globalThis',
    'self',
    `"use strict"; return (${source});`,
  )(world, world, world) as (...args: unknown[]) => unknown;
  return crossWorlds(compiled(...args.map((arg) => crossWorlds(arg))));
}
