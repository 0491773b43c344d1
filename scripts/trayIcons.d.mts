export const TRAY_ICON_NAMES: readonly string[];
export const ICO_SIZES: readonly number[];
/** The icon as RGBA pixels, row by row from the top (black when it is a template). */
export function renderRgba(name: string, size: number, template: boolean): Buffer;
/** Every tray icon file ("none-trayicon.png", "none-trayicon@2x.png", "none-trayicon.ico"…). */
export function renderTrayIcons(): Record<string, Buffer>;
/** A PNG file of square RGBA pixels (8 bits per channel). */
export function encodePng(rgba: Buffer, size: number): Buffer;
export const APP_ICON_NAMES: readonly string[];
export const APP_ICO_SIZES: readonly number[];
export const APP_PNG_SIZE: number;
/** An application icon ("tovalo-io", "tovalo-io-dev") as RGBA pixels, row by row from the top. */
export function renderAppIconRgba(name: string, size: number): Buffer;
/** Every application icon file ("tovalo-io.ico", "tovalo-io-dev.ico", "tovalo-io.png"). */
export function renderAppIcons(): Record<string, Buffer>;
