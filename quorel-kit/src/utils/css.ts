// Turn prop values into CSS values. Absent input gives absent output, so an unset prop leaves its
// custom property unset and the stylesheet's default applies.

export type CssLength = string | number;

/** A number is pixels (0 stays 0); a text is any CSS length and is written unchanged. */
export function cssDimension(value: CssLength | null | undefined): string | 0 | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return value === 0 ? 0 : `${value}px`;
}

/** Appends "px" to anything but 0. */
export function px(value: CssLength | null | undefined): string | 0 | undefined {
  if (value === null || value === undefined) return undefined;
  return value === 0 ? 0 : `${value}px`;
}

/** The reference to a token's custom property: "txt-black-dark" becomes var(--txt-black-dark). */
export function cssVar(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined;
  return `var(--${name})`;
}

export const tokenCssVar = cssVar;

/**
 * An address inside url(), quoted and escaped: addresses come from outside data (avatars, emoji),
 * and no quote, bracket, blank, backslash or line break in one can end the value early.
 */
export function cssUrl(address: string | null | undefined): string | undefined {
  if (address === null || address === undefined) return undefined;
  let escaped = '';
  for (const char of address) {
    const code = char.charCodeAt(0);
    if (char === '"' || char === '\\') escaped += `\\${char}`;
    else if (code < 0x20 || code === 0x7f) escaped += `\\${code.toString(16)} `;
    else escaped += char;
  }
  return `url("${escaped}")`;
}
