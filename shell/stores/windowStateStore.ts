import type { WindowStateEntry } from '../messages/sharedTypes';
import type { PlatformWindow, Rectangle } from '../platform/windows';
import { PersistentStore, type StoreOptions } from './persistentStore';
import { DROP_VALUE } from './settingsStore';

export type { WindowStateEntry };

/** The main window's entry. */
export const MAIN_WINDOW_FRAME_NAME = 'deskWindowMainFrame';
/** The size of a window that has none stored. */
export const DEFAULT_WINDOW_WIDTH = 1280;
export const DEFAULT_WINDOW_HEIGHT = 800;

export const WINDOW_STATE_FILE_NAME = 'windowState';

/** Continuous moves and resizes are stored once they have stopped this long. */
export const BOUNDS_SETTLE_MS = 500;

/** One entry per window frame name; a pop-out's entry holds only what was stored for it. */
export type WindowStateValues = Record<string, Partial<WindowStateEntry>>;

export const WINDOW_STATE_DEFAULTS: Readonly<WindowStateValues> = Object.freeze({
  [MAIN_WINDOW_FRAME_NAME]: Object.freeze({
    width: DEFAULT_WINDOW_WIDTH,
    height: DEFAULT_WINDOW_HEIGHT,
    isMaximized: false,
    isFullScreen: false,
  }),
});

type StoredWindowEvent = 'maximize' | 'unmaximize' | 'enter-full-screen' | 'leave-full-screen';

const FLAG_EVENTS: ReadonlyArray<[StoredWindowEvent, 'isMaximized' | 'isFullScreen', boolean]> = [
  ['maximize', 'isMaximized', true],
  ['unmaximize', 'isMaximized', false],
  ['enter-full-screen', 'isFullScreen', true],
  ['leave-full-screen', 'isFullScreen', false],
];

const SIZE_FIELDS: ReadonlySet<string> = new Set(['width', 'height']);

const isNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): boolean => typeof value === 'boolean';

/** The type of each field of an entry. */
const ENTRY_FIELD_TYPES: Readonly<Record<keyof WindowStateEntry, (value: unknown) => boolean>> = {
  x: isNumber,
  y: isNumber,
  width: isNumber,
  height: isNumber,
  isMaximized: isBoolean,
  isFullScreen: isBoolean,
};

/** A stored size that no window can have. */
const isUnusableSize = (value: unknown): boolean =>
  typeof value === 'number' && !(Number.isFinite(value) && value > 0);

/**
 * Every entry is a record; its fields of the wrong type are removed, the others kept. An
 * entry whose width or height is zero, negative or not finite counts as absent.
 */
function checkEntry(_frameName: string, entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return DROP_VALUE;
  const fields = Object.entries(entry as Record<string, unknown>);
  if (fields.some(([field, value]) => SIZE_FIELDS.has(field) && isUnusableSize(value))) {
    return DROP_VALUE;
  }
  // Own fields only: a stored "__proto__" or "valueOf" is a field the store does not know.
  const kept = fields.filter(
    ([field, value]) =>
      !Object.hasOwn(ENTRY_FIELD_TYPES, field) ||
      ENTRY_FIELD_TYPES[field as keyof WindowStateEntry](value),
  );
  return kept.length === fields.length ? entry : Object.fromEntries(kept);
}

/** The window-state store: the JSON file "windowState.json" in the given folder. */
export class WindowStateStore extends PersistentStore<WindowStateValues> {
  constructor(options: StoreOptions) {
    super(options, {
      area: 'windowStateStore',
      fileName: WINDOW_STATE_FILE_NAME,
      prefix: 'WindowStateStore',
      defaults: WINDOW_STATE_DEFAULTS,
      check: checkEntry,
    });
  }

  /** The frame's entry, or undefined when nothing was stored for it. */
  get(frameName: string): Partial<WindowStateEntry> | undefined {
    const entry = this.store.get(entryKey(frameName));
    return typeof entry === 'object' && entry !== null
      ? (entry as Partial<WindowStateEntry>)
      : undefined;
  }

  /** Writes one field of the frame's entry, creating the entry when there is none. */
  set<F extends keyof WindowStateEntry>(
    frameName: string,
    field: F,
    value: WindowStateEntry[F],
  ): void {
    this.store.set(`${entryKey(frameName)}.${field}`, value);
  }

  /**
   * Stores the window's bounds under the frame name when a move or a resize has ended, and
   * its maximized and full-screen flags as they change. The bounds are the window's normal
   * bounds, so a maximized or full-screen window stores the bounds it restores to. Where the
   * system reports no end of a move or resize (Linux), the continuous "move" and "resize"
   * are stored once they have stopped for a moment, and the last bounds when the window
   * closes. A window that goes before its bounds were stored (destroyed while quitting, when
   * they can no longer be read) stores the bounds of its last move or resize.
   */
  observe(frameName: string, window: PlatformWindow): void {
    this.logger.debug('observe', frameName);
    const key = entryKey(frameName);
    let settling: ReturnType<typeof setTimeout> | undefined;
    let unsaved: Rectangle | undefined;
    const write = (bounds: () => Rectangle): void => {
      clearTimeout(settling);
      settling = undefined;
      unsaved = undefined;
      try {
        const { x, y, width, height } = bounds();
        this.store.set({
          [`${key}.x`]: x,
          [`${key}.y`]: y,
          [`${key}.width`]: width,
          [`${key}.height`]: height,
        });
      } catch (error) {
        this.logger.error('Failed to store window bounds', { frameName }, error);
      }
    };
    const storeBounds = (): void => write(() => window.getNormalBounds());
    const storeSoon = (): void => {
      try {
        unsaved = window.getNormalBounds();
      } catch {
        // the timer reads them again
      }
      clearTimeout(settling);
      settling = setTimeout(storeBounds, BOUNDS_SETTLE_MS);
    };
    window.on('moved', storeBounds);
    window.on('resized', storeBounds);
    window.on('move', storeSoon);
    window.on('resize', storeSoon);
    window.on('close', storeBounds);
    window.on('closed', () => {
      const last = unsaved;
      if (last) write(() => last);
      else clearTimeout(settling);
    });
    for (const [event, field, value] of FLAG_EVENTS) {
      window.on(event, () => this.set(frameName, field, value));
    }
  }
}

/**
 * Names that the settings library refuses as keys, with any "~" before them. Such a name is
 * stored with one "~" more, so "constructor" is kept under "~constructor" and a frame
 * really named "~constructor" under "~~constructor": every frame keeps an entry of its own.
 */
const REFUSED_KEY = /^~*(?:__proto__|constructor|prototype)$/;

/** The frame name as one key of the store, whatever dots, brackets or name it holds. */
function entryKey(frameName: string): string {
  const stored = REFUSED_KEY.test(frameName) ? `~${frameName}` : frameName;
  return stored.replace(/[\\.[\]]/g, '\\$&');
}
