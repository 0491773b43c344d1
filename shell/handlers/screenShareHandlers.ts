/**
 * Screen sharing: the capture sources, the picker that lets the user choose one, the source
 * that the web desk's next display-media request gets, and the floating capture bar. Values
 * come from pages: each handler checks what it relies on.
 */
import type { IpcSenderEvent } from '../platform/ipc';
import type { MessageRouter } from '../ipc/messageRouter';
import type { Logger } from '../logger/logger';
import type {
  CaptureThumbnailData,
  ScreenCaptureMenuQuery,
  ScreenCaptureSourceRecord,
} from '../messages/sharedTypes';
import type { Platform } from '../platform/platform';
import type { CaptureSource, NativeImage } from '../platform/system';
import type { DeskWindow } from '../windows/deskWindow';
import type { ChosenScreen } from '../windows/displayMediaAnswer';
import type { ScreenCaptureMenuWindow } from '../windows/screenCaptureMenuWindow';
import type { ScreenSharePickerWindow } from '../windows/screenSharePickerWindow';

/** The failure of a selection that the user cancelled. */
export const SCREEN_SHARING_CANCELED = 'Screen sharing has canceled.';

/** What screen sharing needs of the main window: its page (built when missing) and its session. */
export type ScreenShareDeskWindow = Pick<DeskWindow, 'win' | 'setScreenToShare'>;

export interface ScreenShareHandlersOptions {
  router: MessageRouter;
  platform: Platform;
  picker: ScreenSharePickerWindow;
  captureMenu: ScreenCaptureMenuWindow;
  deskWindow: ScreenShareDeskWindow;
  /** The "Main" logger. */
  logger: Logger;
}

function imageData(image: NativeImage): CaptureThumbnailData {
  return { dataURL: image.toDataURL(), empty: image.isEmpty() };
}

/** A platform source as plain data: its pictures become data URLs, its other fields pass along. */
export function captureSourceRecord(source: CaptureSource): ScreenCaptureSourceRecord {
  const { thumbnail, appIcon, ...fields } = source;
  return {
    ...fields,
    thumbnail: imageData(thumbnail),
    appIcon: appIcon ? imageData(appIcon) : null,
  };
}

/** A source the web desk may name: texts, and an id of a screen or a window. */
export function isChosenScreen(value: unknown): value is ChosenScreen {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    (id.startsWith('screen') || id.startsWith('window'))
  );
}

interface PendingSelection {
  resolve(source: ScreenCaptureSourceRecord): void;
  reject(error: Error): void;
}

/**
 * The selections that wait for the picker. One picker serves all of them, and its one answer
 * ends them all; a picker that closes, or whose page goes away, without answering cancels.
 */
export class ScreenSelections {
  readonly #options: ScreenShareHandlersOptions;
  #pending: PendingSelection[] = [];
  #stopListening: Array<() => void> = [];

  constructor(options: ScreenShareHandlersOptions) {
    this.#options = options;
    options.picker.onGone(() => this.#cancel());
  }

  get pendingCount(): number {
    return this.#pending.length;
  }

  select(title: unknown): Promise<ScreenCaptureSourceRecord> {
    const { picker } = this.#options;
    return new Promise((resolve, reject) => {
      this.#pending.push({ resolve, reject });
      if (this.#pending.length === 1) this.#listen();
      try {
        picker.show(typeof title === 'string' ? title : '');
      } catch (error) {
        this.#end();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  #listen(): void {
    const { router } = this.#options;
    this.#stopListening = [
      router.on('ScreenSharePicker:Select', (event, source) => {
        if (this.#fromPicker(event, 'ScreenSharePicker:Select')) this.#answer(source);
      }),
      router.on('ScreenSharePicker:Cancel', (event) => {
        if (this.#fromPicker(event, 'ScreenSharePicker:Cancel')) this.#cancel();
      }),
    ];
  }

  #fromPicker(event: IpcSenderEvent, name: string): boolean {
    const picker = this.#options.picker.liveWindow;
    if (picker && event.sender.id === picker.webContents.id) return true;
    this.#options.logger.warn('Refused a message from a page that is not the picker', {
      message: name,
    });
    return false;
  }

  #answer(source: ScreenCaptureSourceRecord): void {
    for (const selection of this.#end()) selection.resolve(source);
  }

  #cancel(): void {
    for (const selection of this.#end()) selection.reject(new Error(SCREEN_SHARING_CANCELED));
  }

  /** Ends the waiting and the picker; answers the selections that were waiting. */
  #end(): PendingSelection[] {
    const ended = this.#pending;
    if (ended.length === 0) return ended;
    this.#pending = [];
    for (const stop of this.#stopListening.splice(0)) stop();
    try {
      this.#options.picker.destroy();
    } catch (error) {
      this.#options.logger.error('Failed to destroy the picker', error);
    }
    return ended;
  }
}

/** Registers the screen-sharing handlers; answers the selections they keep. */
export function registerScreenShareHandlers(options: ScreenShareHandlersOptions): ScreenSelections {
  const { router, platform, captureMenu, deskWindow, logger } = options;
  const selections = new ScreenSelections(options);

  router.handle('GetScreenCaptureSources', async () => {
    logger.debug('GetScreenCaptureSources');
    try {
      const sources = await platform.desktopCapturer.getSources({ types: ['window', 'screen'] });
      return sources.map(captureSourceRecord);
    } catch (error) {
      // The page learns of the failure; the log keeps what it was.
      logger.error('Failed to list the capture sources', error);
      throw error;
    }
  });
  router.handle('SelectScreen', (_event, title) => {
    logger.debug('SelectScreen');
    return selections.select(title);
  });
  router.handle('SetScreenToShare', (_event, source) => {
    logger.debug('SetScreenToShare');
    if (!isChosenScreen(source)) {
      logger.warn('Refused a screen to share that is no screen or window source');
      throw new Error('Invalid screen source');
    }
    deskWindow.setScreenToShare({ id: source.id, name: source.name });
  });
  router.on('OpenScreenCaptureMenu', (_event, query) => {
    logger.debug('OpenScreenCaptureMenu');
    const record: ScreenCaptureMenuQuery = typeof query === 'object' && query !== null ? query : {};
    captureMenu.show(record);
  });
  router.on('HideScreenCaptureMenu', () => {
    logger.debug('HideScreenCaptureMenu');
    captureMenu.destroy();
  });
  router.on('ScreenCaptureMenu:Stop', (event) => {
    logger.debug('ScreenCaptureMenu:Stop');
    if (!captureMenu.isBarPage(event)) {
      logger.warn('Refused a message from a page that is not the capture bar', {
        message: 'ScreenCaptureMenu:Stop',
      });
      return;
    }
    captureMenu.destroy();
    router.push(deskWindow.win.webContents, 'stopScreenCapture');
  });
  return selections;
}
