// Type tests shared by the kit's components.

const typeTag = (value: unknown): string => Object.prototype.toString.call(value);

export const isNil = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export const isObject = (value: unknown): value is object =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

export const isBoolean = (value: unknown): boolean =>
  typeof value === 'boolean' || typeTag(value) === '[object Boolean]';

export const isNumber = (value: unknown): boolean =>
  typeof value === 'number' || typeTag(value) === '[object Number]';

export const isString = (value: unknown): boolean =>
  typeof value === 'string' || typeTag(value) === '[object String]';

export const isSymbol = (value: unknown): boolean =>
  typeof value === 'symbol' || typeTag(value) === '[object Symbol]';

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export const isFunction = (value: unknown): value is Function => typeof value === 'function';

export const isInteger = (value: unknown): value is number => Number.isInteger(value);

export const isMap = (value: unknown): value is Map<unknown, unknown> =>
  typeTag(value) === '[object Map]';

export const isSet = (value: unknown): value is Set<unknown> => typeTag(value) === '[object Set]';

export const isRegExp = (value: unknown): value is RegExp =>
  isObject(value) && value.constructor === RegExp;

/**
 * Whether a component has nothing to draw for this value. Numbers are values (a count of 0 is
 * shown), and so are functions and rendered elements; booleans render nothing, like absent values.
 */
export function isEmpty(value: unknown): boolean {
  if (isNil(value) || typeof value === 'boolean') return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (isMap(value) || isSet(value)) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
