/**
 * What the main window does when the web desk cannot load, crashes or stops responding: the
 * user decides in a message box with translated texts. Reports carry the page's origin and
 * path, never its query or fragment.
 */
import type { Logger } from '../logger/logger';
import type { Dialog, MessageBoxOptions } from '../platform/system';
import type { PlatformWindow, WebContents } from '../platform/windows';
import type { Translator } from '../translation';
import { pageAddressForLog } from '../utils/pageAddress';

/** The page engine's network error codes for which a failed main-frame load offers Retry. */
export const RECOVERABLE_LOAD_ERROR_CODES: readonly number[] = Object.freeze([
  -100, -101, -102, -104, -105, -106, -118, -200, -201, -202, -320, -324,
]);

export interface PageFailureOptions {
  dialog: Pick<Dialog, 'showMessageBox'>;
  translator: Translator;
  appName: string;
  logger: Logger;
  clock: () => number;
  homeUrl: string;
  /** The main window while it is live; never creates one. */
  liveWindow(): PlatformWindow | undefined;
  quit(): void;
  restart(): void;
  /** Called just before Retry replaces the page's load. */
  onRetry?(): void;
}

/** Watches the main window's page for load failures, crashes and hangs. */
export function watchPageFailures(window: PlatformWindow, options: PageFailureOptions): void {
  const contents = window.webContents;
  const { logger, translator: i18n, appName } = options;

  const ask = (box: MessageBoxOptions, answer: (response: number) => void): void => {
    options.dialog
      .showMessageBox(box)
      .then(({ response }) => answer(response))
      .catch((error: unknown) => logger.error('Message box failed', error));
  };
  const liveContents = (): WebContents | undefined => options.liveWindow()?.webContents;
  const loadHome = (target: WebContents): void => {
    target.loadURL(options.homeUrl).catch(() => {
      // the failure comes back through did-fail-load
    });
  };

  contents.on('did-fail-load', (_event, errorCode, errorDescription, validatedURL, isMainFrame) => {
    if (!isMainFrame) return;
    if (!RECOVERABLE_LOAD_ERROR_CODES.includes(errorCode)) {
      logger.warn('did-fail-load (unhandled)', {
        errorCode,
        errorDescription,
        validatedURL: pageAddressForLog(validatedURL),
      });
      return;
    }
    const retry = i18n.t('dialog.internet_disconnected.retry');
    ask(
      {
        title: appName,
        message: i18n.t('dialog.internet_disconnected.title'),
        detail: `${errorCode} ${errorDescription}`,
        buttons: [retry, i18n.t('common.quit')],
        defaultId: 0,
        // Escape or closing the box retries: only the Quit button quits.
        cancelId: 0,
      },
      (response) => {
        if (response === 1) {
          options.quit();
          return;
        }
        const target = liveContents();
        if (!target) return;
        options.onRetry?.();
        // A first load that failed left nothing to reload: load the web desk again.
        if (target.getURL()) target.reload();
        else loadHome(target);
      },
    );
  });

  contents.on('render-process-gone', (_event, details) => {
    const detail = Object.entries(details)
      .map(([field, value]) => `${field}: ${String(value)}`)
      .join('\n');
    ask(
      {
        type: 'error',
        title: i18n.t('dialog.render_process_gone.title', appName),
        message: i18n.t('dialog.render_process_gone.message', appName),
        detail,
        buttons: [i18n.t('common.quit_app'), i18n.t('common.cancel')],
        defaultId: 0,
        cancelId: 1,
      },
      (response) => {
        if (response === 0) options.restart();
      },
    );
  });

  const identity = (): Record<string, unknown> => {
    const fields: Record<string, unknown> = { webContentsId: contents.id };
    try {
      fields.url = pageAddressForLog(contents.getURL());
      fields.title = contents.getTitle();
    } catch {
      // a page that is gone has neither
    }
    return fields;
  };
  const timestamp = (): string => new Date(options.clock()).toISOString();

  contents.on('unresponsive', () => {
    logger.error('Web contents unresponsive', new Error('Main window unresponsive'), {
      ...identity(),
      handled: false,
      mechanism: 'unresponsive',
      timestamp: timestamp(),
    });
    ask(
      {
        type: 'error',
        title: i18n.t('dialog.unresponsive.title', appName),
        message: i18n.t('dialog.unresponsive.message', appName),
        buttons: [i18n.t('common.reload'), i18n.t('common.quit_app'), i18n.t('common.cancel')],
        defaultId: 0,
        cancelId: 2,
      },
      (response) => {
        if (response === 1) options.restart();
        if (response !== 0) return;
        const target = liveContents();
        if (target) loadHome(target);
      },
    );
  });

  contents.on('responsive', () => {
    logger.track(
      'Web contents responsive',
      { ...identity(), mechanism: 'responsive', timestamp: timestamp() },
      { transportLevel: 'info' },
    );
  });
}
