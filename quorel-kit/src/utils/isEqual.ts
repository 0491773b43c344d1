/**
 * Tries the cases in a fixed order: identity, constructor, the built-in collections and patterns,
 * values with their own conversion, and last the own enumerable keys. Arrays, map values and
 * records recurse, so the data must hold no cycles.
 */
type Indexable = Record<PropertyKey, unknown>;

function hasOwnConversion(value: Indexable, name: 'valueOf' | 'toString'): boolean {
  const conversion = value[name];
  return typeof conversion === 'function' && conversion !== Object.prototype[name];
}

/** Deep equality of plain data, lists, sets (by membership), maps, patterns and boxed values. */
export function isEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  const isComposite = (value: unknown) =>
    (typeof value === 'object' && value !== null) || typeof value === 'function';
  if (!isComposite(a) || !isComposite(b)) return false;
  const left = a as Indexable;
  const right = b as Indexable;
  if (left.constructor !== right.constructor) return false;

  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, index) => isEqual(item, b[index]))
    );
  }
  if (a instanceof Set) {
    // Members are looked up by identity, so two sets holding separate but alike objects differ.
    return b instanceof Set && a.size === b.size && [...a].every((member) => b.has(member));
  }
  if (a instanceof Map) {
    // The has test tells a missing key from one stored with undefined.
    return (
      b instanceof Map &&
      a.size === b.size &&
      [...a].every(([key, value]) => b.has(key) && isEqual(value, b.get(key)))
    );
  }
  if (a instanceof RegExp) {
    return b instanceof RegExp && a.source === b.source && a.flags === b.flags;
  }
  // A record without a prototype has no conversions at all: it is compared by its keys.
  if (hasOwnConversion(left, 'valueOf')) {
    // Dates, for example, are compared by their time value here.
    return (left.valueOf as () => unknown)() === (right.valueOf as () => unknown)();
  }
  if (hasOwnConversion(left, 'toString')) {
    return String(a) === String(b);
  }
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  // The key counts already match, so checking in one direction is enough.
  return keys.every((key) => Object.hasOwn(right, key) && isEqual(left[key], right[key]));
}
