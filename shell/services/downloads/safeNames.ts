/**
 * Names that come from the web desk and end up on disk: the proposed file name of a
 * download (the save dialog's default) and the entry names of an archive. Both are reduced
 * to names that cannot leave their folder and that every supported file system accepts.
 */
import type { FileFilter } from '../../platform/system';

export const DEFAULT_FILE_NAME = 'download';
/** What an archive entry is called when nothing of its name is left. */
export const NEUTRAL_ENTRY_NAME = 'file';
/** File systems allow 255 bytes (or UTF-16 units) per name; leave room to spare. */
export const MAX_FILE_NAME_BYTES = 240;
/** An "extension" longer than this is treated as part of the name when shortening. */
const MAX_KEPT_EXTENSION_BYTES = 32;

// Characters that Windows forbids in names, and the control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_CHARACTERS = /[<>:"|?*\u0000-\u001f]/g;
// Device names that Windows reserves, also before an extension ("nul.txt").
const RESERVED_WINDOWS_NAME =
  /^(con|prn|aux|nul|com[0-9\u00b9\u00b2\u00b3]|lpt[0-9\u00b9\u00b2\u00b3]|conin\$|conout\$)$/i;
// Bidirectional controls, which can show a name's end first ("invoice\u202Efdp.exe" shows
// as "invoiceexe.pdf"): removed.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const TRAILING_DOTS_AND_SPACES = /[. ]+$/;

/**
 * The extension of a name: its last path component from the last "." on, when that "." is
 * not the component's first character; "" when there is none.
 */
export function extensionOf(name: string): string {
  const component = name.split(/[/\\]/).pop() ?? '';
  const dot = component.lastIndexOf('.');
  return dot > 0 ? component.slice(dot) : '';
}

/** The save dialog's filter for a name: one filter named after its extension, or none. */
export function fileFiltersFor(name: string): FileFilter[] {
  const extension = extensionOf(name).slice(1);
  return extension === '' ? [] : [{ name: `${extension} files`, extensions: [extension] }];
}

/**
 * A proposed file name reduced to a safe base name: its last path component, without
 * bidirectional controls and with characters Windows forbids replaced, reserved device names prefixed with "_", no trailing dots or
 * spaces, at most MAX_FILE_NAME_BYTES long with its extension kept, and never empty.
 */
export function safeFileName(proposed: string | undefined): string {
  const base = (proposed ?? '').split(/[/\\]/).pop() ?? '';
  return safeComponent(base) || DEFAULT_FILE_NAME;
}

/**
 * An archive entry name that stays inside the archive's folder when extracted: "\" becomes
 * "/", drive letters and leading "/" go, "." and ".." segments are dropped, and each segment
 * is made safe as a file name is; a name with nothing left becomes NEUTRAL_ENTRY_NAME.
 */
export function safeEntryName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const segments = text
    .replace(/\\/g, '/')
    .replace(/^[a-zA-Z]:/, '')
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map(safeComponent)
    .filter((segment) => segment !== '');
  return segments.length === 0 ? NEUTRAL_ENTRY_NAME : segments.join('/');
}

/**
 * Keeps every entry apart when extracted, also where names are compared without regard to
 * case (Windows, macOS): a file name already taken, by a file or a folder, gets " (1)",
 * " (2)"… before its extension, the first number that is still free; a folder name that a
 * file took gets the number after it, and so do the later entries of that folder. `taken`
 * holds the names given so far in lower case, folders with a trailing "/"; records the name
 * it answers.
 */
export function uniqueEntryName(name: string, taken: Set<string>): string {
  const segments = name.split('/');
  const base = segments.pop() ?? '';
  let folder = '';
  for (const segment of segments) {
    let candidate = segment;
    for (let n = 1; taken.has(entryKey(folder + candidate)); n += 1) {
      candidate = `${segment} (${n})`;
    }
    folder += `${candidate}/`;
    taken.add(entryKey(folder));
  }
  const isTaken = (file: string): boolean =>
    taken.has(entryKey(folder + file)) || taken.has(entryKey(`${folder}${file}/`));
  let candidate = base;
  if (isTaken(candidate)) {
    const extension = extensionOf(base);
    const stem = base.slice(0, base.length - extension.length);
    for (let n = 1; isTaken(candidate); n += 1) candidate = `${stem} (${n})${extension}`;
  }
  taken.add(entryKey(folder + candidate));
  return folder + candidate;
}

function entryKey(name: string): string {
  return name.toLowerCase();
}

/** One name without folder separators, made safe; "" when nothing usable is left. */
function safeComponent(component: string): string {
  let name = component
    .replace(BIDI_CONTROLS, '')
    .replace(FORBIDDEN_CHARACTERS, '_')
    .replace(TRAILING_DOTS_AND_SPACES, '');
  if (name === '') return '';
  name = shorten(name);
  const stem = name.split('.')[0]?.replace(/ +$/, '') ?? '';
  if (RESERVED_WINDOWS_NAME.test(stem)) name = `_${name}`;
  return shorten(name);
}

function shorten(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  let extension = extensionOf(name);
  if (utf8Length(extension) > MAX_KEPT_EXTENSION_BYTES) extension = '';
  const stem = name.slice(0, name.length - extension.length);
  const room = MAX_FILE_NAME_BYTES - utf8Length(extension);
  const kept = truncateUtf8(stem, room).replace(TRAILING_DOTS_AND_SPACES, '');
  return `${kept}${extension}`;
}

function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** The longest prefix of whole code points that fits in the byte count. */
function truncateUtf8(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const codePoint of text) {
    const size = utf8Length(codePoint);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += codePoint.length;
  }
  return text.slice(0, end);
}
