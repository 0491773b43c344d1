const LINE_BREAK = /[\r\n\u2028\u2029]/g;
const LINE_BREAK_ESCAPES: Readonly<Record<string, string>> = {
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** Writes line breaks as the two characters "\n" (and so on), so a text stays on its line. */
export function escapeLineBreaks(text: string): string {
  return text.replace(LINE_BREAK, (lineBreak) => LINE_BREAK_ESCAPES[lineBreak] ?? '');
}
