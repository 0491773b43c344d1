/** Where the notification-center window sits: the primary work area's bottom-right corner. */
import type { Rectangle, Size } from '../../platform/windows';

export const NOTIFICATION_WINDOW_INITIAL_WIDTH = 320;
export const NOTIFICATION_WINDOW_INITIAL_HEIGHT = 212;
export const NOTIFICATION_WINDOW_MIN_WIDTH = 240;
export const NOTIFICATION_WINDOW_MIN_HEIGHT = 176;
/** Distance from the work area's right and bottom edges. */
export const NOTIFICATION_WINDOW_MARGIN = 18;

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The stored size, each side falling back to its initial value when absent or unusable. */
export function storedNotificationWindowSize(width: unknown, height: unknown): Size {
  return {
    width: isSize(width) ? Math.round(width) : NOTIFICATION_WINDOW_INITIAL_WIDTH,
    height: isSize(height) ? Math.round(height) : NOTIFICATION_WINDOW_INITIAL_HEIGHT,
  };
}

/**
 * The window's bounds on a work area: 18 px in from its right and bottom edges. A size
 * larger than the work area leaves room for the margins is clamped to it (never below the
 * minimum size), so the window stays on screen; the stored size itself is not changed.
 */
export function notificationWindowBounds(workArea: Rectangle, size: Size): Rectangle {
  const fit = (wanted: number, room: number, minimum: number): number =>
    Math.min(wanted, Math.max(minimum, room - 2 * NOTIFICATION_WINDOW_MARGIN));
  const width = fit(size.width, workArea.width, NOTIFICATION_WINDOW_MIN_WIDTH);
  const height = fit(size.height, workArea.height, NOTIFICATION_WINDOW_MIN_HEIGHT);
  return {
    x: workArea.x + workArea.width - width - NOTIFICATION_WINDOW_MARGIN,
    y: workArea.y + workArea.height - height - NOTIFICATION_WINDOW_MARGIN,
    width,
    height,
  };
}
