import type { Logger } from '../logger/logger';
import type { NativeImageFactory } from '../platform/system';
import type { PlatformWindow } from '../platform/windows';
import { createBadgeDataURL } from '../utils/badge';
import type { PlatformFlags } from '../utils/platform';

export interface BadgeOverlayOptions {
  flags: PlatformFlags;
  nativeImage: NativeImageFactory;
  logger: Logger;
  /** The live main window, if any (never built for this). */
  liveWindow(): PlatformWindow | undefined;
}

/**
 * The badge on the main window's taskbar button (Windows). Only the newest badge text
 * counts: a drawing that ends after a newer text arrived is dropped, and a drawing that fails
 * leaves the overlay as it was.
 */
export class BadgeOverlay {
  readonly #options: BadgeOverlayOptions;
  #latest = 0;

  constructor(options: BadgeOverlayOptions) {
    this.#options = options;
  }

  async set(text: string): Promise<void> {
    const { flags, nativeImage, logger, liveWindow } = this.#options;
    if (!flags.isWin) return;
    const request = ++this.#latest;
    const win = liveWindow();
    if (!win) return;
    if (text === '') {
      win.setOverlayIcon(null, '');
      return;
    }
    let dataURL: string;
    try {
      dataURL = await createBadgeDataURL(win, text);
    } catch (error) {
      logger.warn('Failed to draw the badge', error);
      return;
    }
    if (request !== this.#latest || win.isDestroyed() || liveWindow() !== win) return;
    const image = nativeImage.createFromDataURL(dataURL);
    if (image.isEmpty()) {
      logger.warn('Failed to draw the badge: the image is empty');
      return;
    }
    win.setOverlayIcon(image, '');
  }
}
