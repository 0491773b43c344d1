/**
 * The unread badge: what a badge value from the web desk becomes, the tray status it gives,
 * and the badge image, drawn by a fixed routine in an isolated world of a window's page.
 */
import type { WebContents } from '../platform/windows';

export type SystemTrayStatus = 'none' | 'unread' | 'alert';

/** The longest badge text the shell keeps; longer texts are cut. */
export const MAX_BADGE_TEXT_LENGTH = 16;

export const BADGE_SIZE = 140;
export const BADGE_COLOR = '#FF1744';
/** A drawn badge larger than this is not taken. */
export const MAX_BADGE_DATA_URL_LENGTH = 256 * 1024;
export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/**
 * The isolated world the badge is drawn in: apart from the page's own world (0) and from the
 * preload's world, so no script of the page can replace what the routine calls.
 */
export const BADGE_WORLD_ID = 1017;

/**
 * The drawing routine, as the page runs it: a function of the badge text that answers the
 * PNG data URL of a red disc with the text in white (one character at 100 px, two at 90 px,
 * and "+" at 140 px for longer texts).
 */
export const BADGE_DRAWING_ROUTINE = `function drawBadge(text) {
  var size = ${BADGE_SIZE};
  var centre = size / 2;
  var canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  var context = canvas.getContext('2d');
  context.fillStyle = '${BADGE_COLOR}';
  context.beginPath();
  context.arc(centre, centre, centre, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = '#FFFFFF';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  if (text.length > 2) {
    context.font = 'Bold 140px sans-serif';
    context.fillText('+', centre, centre);
  } else if (text.length === 2) {
    context.font = 'Bold 90px sans-serif';
    context.fillText(text, centre, centre);
  } else {
    context.font = 'Bold 100px sans-serif';
    context.fillText(text, centre, centre);
  }
  return canvas.toDataURL('image/png');
}`;

/**
 * The script that draws one badge: the fixed routine called with the text as a JSON string
 * literal, so the text stays data and never becomes code.
 */
export function badgeDrawingScript(text: string): string {
  return `(${BADGE_DRAWING_ROUTINE})(${JSON.stringify(text)})`;
}

/** True for a PNG data URL of bounded size, as the drawing must answer. */
export function isBadgeDataURL(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.startsWith(PNG_DATA_URL_PREFIX) &&
    value.length > PNG_DATA_URL_PREFIX.length &&
    value.length <= MAX_BADGE_DATA_URL_LENGTH &&
    /^[A-Za-z0-9+/]+=*$/.test(value.slice(PNG_DATA_URL_PREFIX.length))
  );
}

/**
 * Draws the badge image for the text in the window's page and answers its data URL. Rejects
 * when the page cannot draw or answers anything but a PNG data URL of bounded size.
 */
export async function createBadgeDataURL(
  window: { readonly webContents: Pick<WebContents, 'executeJavaScriptInIsolatedWorld'> },
  text: string,
): Promise<string> {
  const result = await window.webContents.executeJavaScriptInIsolatedWorld(BADGE_WORLD_ID, [
    { code: badgeDrawingScript(text) },
  ]);
  if (!isBadgeDataURL(result)) throw new Error('The badge drawing gave no PNG image');
  return result;
}

/**
 * A badge value as the web desk sends it, made a badge text: a text is cut to 16 characters
 * (never inside a surrogate pair), a finite number becomes its decimal text; anything else
 * answers undefined.
 */
export function toBadgeText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.length <= MAX_BADGE_TEXT_LENGTH) return value;
  let cut = value.slice(0, MAX_BADGE_TEXT_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

const LEADING_INTEGER = /^\s*[+-]?(\d+)/;

/**
 * The tray status of a badge text: none for the empty text; alert when the text starts with
 * a decimal integer other than zero (white space and a sign may come first); unread otherwise.
 */
export function trayStatusOf(badge: string): SystemTrayStatus {
  if (badge === '') return 'none';
  const digits = LEADING_INTEGER.exec(badge)?.[1];
  if (digits !== undefined && /[1-9]/.test(digits)) return 'alert';
  return 'unread';
}
