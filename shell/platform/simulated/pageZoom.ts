/**
 * Page zoom as both test runtimes keep it: one factor per origin, which every page of the
 * origin shows at; a page without an origin keeps a factor of its own.
 */

/** The factors the page engine can display; a factor outside is clamped to them. */
export const MIN_ZOOM_FACTOR = 0.25;
export const MAX_ZOOM_FACTOR = 5;

/** A factor as the runtime takes it: greater than 0, clamped to the displayable range. */
export function checkedZoomFactor(factor: number): number {
  if (typeof factor !== 'number' || !(factor > 0)) {
    throw new Error('The zoom factor must be a number greater than 0.0');
  }
  return Math.min(MAX_ZOOM_FACTOR, Math.max(MIN_ZOOM_FACTOR, factor));
}

/** One page's zoom, over the runtime's table of factors by origin. */
export class PageZoom {
  readonly #byOrigin: Map<string, number>;
  #own = 1;
  #origin: string | undefined;

  constructor(byOrigin: Map<string, number>) {
    this.#byOrigin = byOrigin;
  }

  get factor(): number {
    if (this.#origin === undefined) return this.#own;
    return this.#byOrigin.get(this.#origin) ?? 1;
  }

  set(factor: number): void {
    const checked = checkedZoomFactor(factor);
    if (this.#origin === undefined) this.#own = checked;
    else this.#byOrigin.set(this.#origin, checked);
  }

  /**
   * The page now shows a document of the origin ("null" for none): it takes the origin's
   * factor; the first page of an origin brings the factor it had without one.
   */
  showOrigin(origin: string): void {
    const key = origin === 'null' ? undefined : origin;
    if (key !== undefined && !this.#byOrigin.has(key)) {
      this.#byOrigin.set(key, this.#origin === undefined ? this.#own : 1);
    }
    this.#origin = key;
  }

  /** Whether the page shows a document of the origin. */
  shows(origin: string): boolean {
    return this.#origin === origin;
  }
}
