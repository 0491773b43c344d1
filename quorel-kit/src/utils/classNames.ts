import type { CSSProperties } from 'react';

export type ClassMap = Readonly<Record<string, string>>;

/** Class names joined with single spaces; absent and empty entries are dropped. */
export function joinClassNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The class of a key that the map really holds (none for any other key). */
export function classOf(map: ClassMap, key: string): string | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Inline styles with the kit's custom properties. */
export type StyleRecord = CSSProperties & Record<`--${string}`, string | number | undefined>;

/** The entries with a value, as an inline style. */
export function definedStyle(entries: Record<string, string | number | undefined>): StyleRecord {
  const style: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(entries)) {
    if (value !== undefined) style[name] = value;
  }
  return style as StyleRecord;
}
