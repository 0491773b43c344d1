/**
 * The download messages of the web desk. Whichever page asks, the download reports to the
 * main window's page, and the main window is built first when it is gone.
 */
import type { MessageRouter } from '../ipc/messageRouter';
import type { Logger } from '../logger/logger';
import type { FileDownloaderService } from '../registries/serviceRegistry';
import type { DeskWindow } from '../windows/deskWindow';

export interface DownloadHandlersOptions {
  router: MessageRouter;
  deskWindow: Pick<DeskWindow, 'win'>;
  fileDownloader: FileDownloaderService & { readonly logger: Logger };
}

export function registerDownloadHandlers(options: DownloadHandlersOptions): void {
  const { router, deskWindow, fileDownloader } = options;
  const { logger } = fileDownloader;
  router.on('DownloadBlob', (_event, requestUrl, requestOptions, fileName, id) => {
    logger.debug('DownloadBlob');
    return fileDownloader.download({
      window: deskWindow.win,
      requestUrl,
      requestOptions,
      fileName,
      id,
    });
  });
  router.on('DownloadArchiveBlob', (_event, requests, fileName, id) => {
    logger.debug('DownloadArchiveBlob');
    return fileDownloader.downloadArchive({ window: deskWindow.win, requests, fileName, id });
  });
}
