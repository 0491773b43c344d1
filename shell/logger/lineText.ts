/**
 * Characters that can end a line, or make a viewer show a line other than the one written:
 * the control characters (C0 but the tab, DEL, C1 with its next-line U+0085), the line and
 * paragraph separators, and the bidirectional embeddings, overrides and isolates.
 */
const LINE_BREAKING =
  // eslint-disable-next-line no-control-regex -- finding control characters is its purpose
  /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\r': '\\r', '\n': '\\n' };

/**
 * Writes each of those characters as an escape of plain characters ("\n", "\r", the others
 * as "\u" with four hexadecimal digits), so a text stays on its line and shows as it is.
 */
export function escapeLineBreaks(text: string): string {
  return text.replace(
    LINE_BREAKING,
    (character) =>
      SHORT_ESCAPES[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
