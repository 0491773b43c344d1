export const TRAY_ICON_NAMES: readonly string[];
export const ICO_SIZES: readonly number[];
/** The icon as RGBA pixels, row by row from the top (black when it is a template). */
export function renderRgba(name: string, size: number, template: boolean): Buffer;
/** Every tray icon file ("none-trayicon.png", "none-trayicon@2x.png", "none-trayicon.ico"…). */
export function renderTrayIcons(): Record<string, Buffer>;
/** A PNG file of square RGBA pixels (8 bits per channel). */
export function encodePng(rgba: Buffer, size: number): Buffer;
