/**
 * Find in page as both test runtimes do it: the matches of a text in a page's text, and
 * which match is the active one from one request to the next.
 */
import type { FindInPageOptions, FindInPageResult } from '../windows';

/** How often the text occurs in the page's text (case-blind unless `matchCase`). */
export function countMatches(pageText: string, text: string, matchCase = false): number {
  if (!text) return 0;
  const haystack = matchCase ? pageText : pageText.toLowerCase();
  const needle = matchCase ? text : text.toLowerCase();
  let count = 0;
  for (
    let at = haystack.indexOf(needle);
    at !== -1;
    at = haystack.indexOf(needle, at + needle.length)
  ) {
    count += 1;
  }
  return count;
}

/**
 * One page's finding session. `findNext: true` begins a new search (at the first match, or
 * the last one backwards); a follow-up (`findNext` false, the default) moves on from the
 * current match in the given direction, also when its text differs.
 */
export class FindSession {
  #text = '';
  #active = 0;
  #lastRequest = 0;

  /** A request's id, checked as the runtime checks it (an empty text is refused). */
  nextRequest(text: string): number {
    if (text === '') throw new Error('findInPage: text must not be empty');
    return (this.#lastRequest += 1);
  }

  /** The active match's ordinal (1-based; 0 without matches) after a request. */
  step(text: string, matches: number, options: FindInPageOptions | undefined): number {
    const forward = options?.forward !== false;
    if (options?.findNext === true || this.#text === '') {
      this.#active = matches === 0 ? 0 : forward ? 1 : matches;
    } else if (matches === 0) {
      this.#active = 0;
    } else {
      const current = Math.min(this.#active, matches);
      this.#active = forward ? (current % matches) + 1 : ((current - 2 + matches) % matches) + 1;
    }
    this.#text = text;
    return this.#active;
  }

  /** The one result a request gets, over the text the page shows now; it moves the active match. */
  result(
    requestId: number,
    pageText: string,
    text: string,
    options: FindInPageOptions | undefined,
  ): FindInPageResult {
    const matches = countMatches(pageText, text, options?.matchCase);
    return {
      requestId,
      activeMatchOrdinal: this.step(text, matches, options),
      matches,
      selectionArea: { x: 0, y: 0, width: 0, height: 0 },
      finalUpdate: true,
    };
  }

  stop(): void {
    this.#text = '';
    this.#active = 0;
  }
}
