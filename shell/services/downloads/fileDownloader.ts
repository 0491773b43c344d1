/**
 * Downloads for the web desk: one file, or several files packed into one ZIP archive. The
 * user chooses where to save; the data streams from the network to disk and appears at the
 * chosen path only when it is complete; every step is pushed to the main window's page with
 * the web desk's own download id, and the progress shows on the main window's taskbar
 * button (the dock icon on macOS).
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { systemTimers, type Timers } from '../../clock/clock';
import type { MessageRouter } from '../../ipc/messageRouter';
import { Logger, type LogBackend } from '../../logger/logger';
import { redactAddress, requestSecrets } from '../../logger/redaction';
import type {
  ArchiveFileRequest,
  DownloadError,
  DownloadId,
  DownloadRequestOptions,
} from '../../messages/sharedTypes';
import type { HttpFetch } from '../../platform/host';
import type { Dialog } from '../../platform/system';
import type { PlatformWindow } from '../../platform/windows';
import type { ArchiveDownloadRequest, DownloadRequest } from '../../registries/serviceRegistry';
import type { Translator } from '../../translation';
import type { ChecksumWorker } from './checksumWorker';
import { writeSlices } from './chunkWriter';
import { isFetchableAddress } from './downloadAddress';
import {
  DownloadFailure,
  describeFailure,
  notReadable,
  reportedError,
  saveFailed,
  unknownFailure,
} from './downloadErrors';
import { PendingFile } from './pendingFile';
import { followingSafeRedirects } from './safeRedirects';
import {
  DEFAULT_FILE_NAME,
  fileFiltersFor,
  safeEntryName,
  safeFileName,
  uniqueEntryName,
} from './safeNames';
import { TEMPORARY_PATHS_FILE_NAME, TemporaryPaths } from './temporaryPaths';
import { throttle, type Throttled } from './throttle';

export const PROGRESS_THROTTLE_MS = 300;
/** How many files of one archive are fetched at a time. */
export const ARCHIVE_CONCURRENCY = 6;
/**
 * Fewer writes at a time for an archive, whose slices are large, and for each of its files,
 * as several arrive at a time.
 */
const ARCHIVE_WRITES_IN_FLIGHT = 2;
/** The most of an error answer's body that is read for its JSON. */
const ERROR_BODY_LIMIT = 1024 * 1024;
/** The taskbar progress value that removes the progress. */
const NO_PROGRESS = -1;

export type { ArchiveDownloadRequest, DownloadRequest };

export interface FileDownloaderOptions {
  dialog: Dialog;
  fetch: HttpFetch;
  router: MessageRouter;
  translator: Pick<Translator, 't'>;
  log: LogBackend;
  /** The user's downloads folder. */
  downloadsPath(): string;
  /**
   * The shell's temporary folder: where an archive's files wait, and where a download waits
   * when the chosen folder takes no new files.
   */
  temporaryFolder(): string;
  /** The user-data folder, which holds the record of the temporary paths in use. */
  userDataFolder(): string;
  /** The live main window, if there is one (never builds one). */
  mainWindow(): PlatformWindow | undefined;
  /** The progress throttle's timers; the system's by default. */
  timers?: Timers;
  /** Files of one archive fetched at a time; ARCHIVE_CONCURRENCY by default. */
  archiveConcurrency?: number;
}

interface ArchiveFetch {
  arrived: Promise<void>;
  settled: Promise<void>;
  abort(): void;
}

interface ArrivedFile {
  filename: unknown;
  path: string;
  size: number;
}

export class FileDownloader {
  readonly #options: FileDownloaderOptions;
  readonly #logger: Logger;
  readonly #temporaries: TemporaryPaths;
  readonly #saved = new Set<string>();

  constructor(options: FileDownloaderOptions) {
    this.#options = { ...options, fetch: followingSafeRedirects(options.fetch) };
    this.#logger = new Logger({ prefixes: ['FileDownloader'] }, options.log);
    this.#temporaries = new TemporaryPaths({
      file: () => join(options.userDataFolder(), TEMPORARY_PATHS_FILE_NAME),
      logger: this.#logger,
    });
  }

  /** Removes what the downloads of an earlier run left when it was cut off. Never rejects. */
  removeLeftovers(): Promise<void> {
    return this.#temporaries.removeLeftovers();
  }

  /** The paths that this session's downloads saved, files and archives alike. */
  get savedPaths(): readonly string[] {
    return [...this.#saved];
  }

  /** The logger of the downloads, for the download messages' handlers. */
  get logger(): Logger {
    return this.#logger;
  }

  /** Downloads one file to a path the user chooses. Never rejects. */
  async download(request: DownloadRequest): Promise<void> {
    const { window, requestUrl, requestOptions, id } = request;
    if (!window || window.isDestroyed()) return;
    this.#logger.debug('download', redactAddress(requestUrl));
    const run = this.#startRun(id, window);
    const proposed = proposedName(request.fileName);
    if (!isFetchableAddress(requestUrl)) {
      this.#logger.warn('download refused: not a web address', redactAddress(requestUrl));
      run.fail(reportedError(undefined));
      return;
    }
    try {
      const path = await this.#askPath(window, proposed);
      if (path === undefined) {
        run.cancel();
        return;
      }
      await this.#saveFile(run, requestUrl, requestOptions, proposed, path);
    } catch (failure) {
      this.#failed(run, 'download', failure, requestSecrets(requestUrl, requestOptions));
    }
  }

  /** Downloads several files into one ZIP archive at a path the user chooses. Never rejects. */
  async downloadArchive(request: ArchiveDownloadRequest): Promise<void> {
    const { window, id } = request;
    if (!window || window.isDestroyed()) return;
    const requests = archiveRequests(request.requests);
    this.#logger.debug('downloadArchive', requests?.length ?? 'no list');
    const run = this.#startRun(id, window);
    const proposed = proposedName(request.fileName);
    if (!requests) {
      this.#logger.warn('downloadArchive refused: a request is not a web address');
      run.fail(reportedError(undefined));
      return;
    }
    try {
      const path = await this.#askPath(window, proposed);
      if (path === undefined) {
        run.cancel();
        return;
      }
      await this.#saveArchive(run, requests, proposed, path);
    } catch (failure) {
      this.#failed(run, 'downloadArchive', failure, archiveSecrets(requests));
    }
  }

  #startRun(id: DownloadId, window: PlatformWindow): DownloadRun {
    const timers = this.#options.timers ?? systemTimers;
    return new DownloadRun(id, this.#options.router, timers, () => {
      if (!window.isDestroyed()) return window;
      const main = this.#options.mainWindow();
      return main && !main.isDestroyed() ? main : undefined;
    });
  }

  /** The save dialog, modal to the window (shown first when hidden); undefined when cancelled. */
  async #askPath(window: PlatformWindow, proposed: string): Promise<string | undefined> {
    const safeName = safeFileName(proposed);
    if (!window.isVisible()) window.show();
    const result = await this.#options.dialog.showSaveDialog(window, {
      title: this.#options.translator.t('dialog.file_download.title'),
      defaultPath: join(this.#options.downloadsPath(), safeName),
      message: safeName,
      filters: fileFiltersFor(safeName),
    });
    if (result.canceled || !result.filePath) return undefined;
    return result.filePath;
  }

  async #saveFile(
    run: DownloadRun,
    requestUrl: string,
    requestOptions: DownloadRequestOptions | undefined,
    proposed: string,
    path: string,
  ): Promise<void> {
    let response: Response;
    try {
      response = await this.#options.fetch(requestUrl, requestOptions as RequestInit | undefined);
    } catch (error) {
      throw unknownFailure('the request failed', error);
    }
    if (response.status < 200 || response.status > 299) throw await errorAnswer(response);
    const body = response.body;
    if (!body) throw notReadable();
    const size = expectedSize(response.headers);
    const file = await this.#createPending(path, body);
    run.start(proposed, path, size ?? 0);
    let received = 0;
    try {
      await file.write(body, {
        onSlice: (length) => {
          received += length;
          if (size) run.step(received / size);
        },
      });
      if (size !== undefined && received !== size) {
        throw new Error(`the answer ended after ${received} of ${size} bytes`);
      }
      await file.commit();
    } catch (error) {
      await file.discard();
      throw saveFailed('writing the file failed', error);
    }
    this.#saved.add(path);
    run.succeed(path);
  }

  /**
   * Each file of the archive goes to a temporary file as it arrives and, once complete, into
   * the archive, which is written to its pending file meanwhile; the archive is reported as
   * started when every file has arrived. The first failure stops everything and leaves no
   * archive.
   */
  async #saveArchive(
    run: DownloadRun,
    requests: readonly ArchiveFileRequest[],
    proposed: string,
    path: string,
  ): Promise<void> {
    const folder = await this.#createArchiveFolder();
    let archive: PendingFile | undefined;
    let fetching: ArchiveFetch | undefined;
    let writing: Promise<number> | undefined;
    let checksums: ChecksumWorker | undefined;
    try {
      archive = await this.#createPending(path);
      // The writer loads with the first archive: start-up does not need it.
      const [{ ArchiveWriter }, { ChecksumWorker }] = await Promise.all([
        import('./archiveWriter'),
        import('./checksumWorker'),
      ]);
      const worker = new ChecksumWorker();
      checksums = worker;
      const writer = new ArchiveWriter({
        checksum: (source) => worker.checksum(source.path, source.size),
      });
      let written = 0;
      let started = false;
      writing = archive.write(writer.output, {
        onSlice: (length) => {
          written += length;
          const fraction = started ? writer.fractionOf(written) : undefined;
          if (fraction !== undefined) run.step(fraction);
        },
        onWritten: (slices) => writer.reuse(slices),
        writesInFlight: ARCHIVE_WRITES_IN_FLIGHT,
      });
      // Until every file has arrived, only a failure of the writing matters.
      const writeFailed = writing.then(
        () => new Promise<never>(() => {}),
        (error: unknown) => {
          throw saveFailed('writing the archive failed', error);
        },
      );
      writeFailed.catch(() => {});
      const taken = new Set<string>();
      fetching = this.#fetchAll(requests, folder, (file) =>
        writer.add({
          name: uniqueEntryName(safeEntryName(file.filename), taken),
          path: file.path,
          size: file.size,
        }),
      );
      try {
        await Promise.race([fetching.arrived, writeFailed]);
      } catch (failure) {
        writer.abort(new Error('the archive was abandoned'));
        throw failure;
      }
      run.start(proposed, path, 0);
      started = true;
      writer.finish();
      const fraction = writer.fractionOf(written);
      if (fraction !== undefined && written > 0) run.step(fraction);
      try {
        await writing;
        await archive.commit();
      } catch (error) {
        throw saveFailed('writing the archive failed', error);
      }
      this.#saved.add(path);
      run.succeed(path);
    } catch (failure) {
      // Reported at once; the other requests are stopped and cleared up afterwards.
      this.#failed(run, 'downloadArchive', failure, archiveSecrets(requests));
      fetching?.abort();
      await writing?.catch(() => {});
      await archive?.discard();
    } finally {
      await checksums?.close();
      await fetching?.settled;
      await this.#removeArchiveFolder(folder);
    }
  }

  /** The folder where the files of an archive wait, on record before it is made. */
  async #createArchiveFolder(): Promise<string> {
    const folder = join(
      this.#options.temporaryFolder(),
      `veldra-archive-${randomBytes(6).toString('hex')}`,
    );
    this.#temporaries.claim(folder);
    try {
      await mkdir(folder);
    } catch (error) {
      this.#temporaries.release(folder);
      throw error;
    }
    return folder;
  }

  async #removeArchiveFolder(folder: string): Promise<void> {
    try {
      await rm(folder, { recursive: true, force: true });
      this.#temporaries.release(folder);
    } catch (error) {
      this.#logger.warn('Failed to remove the archive files', describeFailure(error));
    }
  }

  async #createPending(path: string, body?: ReadableStream<Uint8Array>): Promise<PendingFile> {
    try {
      return await PendingFile.create(path, {
        fallbackFolder: () => this.#options.temporaryFolder(),
        claims: this.#temporaries,
      });
    } catch (error) {
      await body?.cancel().catch(() => {});
      throw saveFailed('the file cannot be created', error);
    }
  }

  /**
   * Fetches every file of an archive into the folder, a few at a time, and hands each to
   * `onArrived` once it is complete, in the order of arrival. `arrived` resolves when all
   * have arrived, or fails with the first failure, which also aborts the other requests, as
   * `abort` does; `settled` resolves once no request is running any more.
   */
  #fetchAll(
    requests: readonly ArchiveFileRequest[],
    folder: string,
    onArrived: (file: ArrivedFile) => void,
  ): ArchiveFetch {
    const controller = new AbortController();
    let next = 0;
    let failed = false;
    let fail: (failure: unknown) => void = () => {};
    const failure = new Promise<never>((_resolve, reject) => {
      fail = reject;
    });
    failure.catch(() => {});
    const stop = (): void => {
      failed = true;
      controller.abort();
    };
    const worker = async (): Promise<void> => {
      while (!failed && next < requests.length) {
        const index = next;
        next += 1;
        const request = requests[index] as ArchiveFileRequest;
        const path = join(folder, String(index));
        try {
          const size = await this.#fetchToFile(request, path, controller.signal);
          if (!failed) onArrived({ filename: request.filename, path, size });
        } catch (error) {
          if (failed) return;
          stop();
          fail(unknownFailure(`file ${index + 1} of the archive failed`, error));
          return;
        }
      }
    };
    const limit = Math.max(1, this.#options.archiveConcurrency ?? ARCHIVE_CONCURRENCY);
    const workers = Array.from({ length: Math.min(limit, requests.length) }, worker);
    const settled = Promise.all(workers).then(() => {});
    return { arrived: Promise.race([settled, failure]), settled, abort: stop };
  }

  /** One file of an archive into its own file; answers its size. */
  async #fetchToFile(
    request: ArchiveFileRequest,
    path: string,
    signal: AbortSignal,
  ): Promise<number> {
    // A signal of its own per request: the HTTP client leaves its listener on the signal it
    // is given, which would pile up on one shared signal over thousands of requests.
    const own = new AbortController();
    const abort = (): void => own.abort(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    try {
      return await this.#fetchWithSignal(request, path, own.signal);
    } finally {
      signal.removeEventListener('abort', abort);
    }
  }

  async #fetchWithSignal(
    request: ArchiveFileRequest,
    path: string,
    signal: AbortSignal,
  ): Promise<number> {
    const options = request.requestOptions;
    const init = {
      ...(typeof options === 'object' && options !== null ? options : {}),
      signal,
    } as RequestInit;
    const response = await this.#options.fetch(request.url, init);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      throw new Error(`the server answered ${response.status}`);
    }
    if (!response.body) throw new Error('the answer has no data stream');
    const size = expectedSize(response.headers);
    const file = await open(path, 'wx');
    let received: number;
    try {
      received = await writeSlices(file, response.body, {
        writesInFlight: ARCHIVE_WRITES_IN_FLIGHT,
      });
    } finally {
      await file.close();
    }
    if (size !== undefined && received !== size) {
      throw new Error(`the answer ended after ${received} of ${size} bytes`);
    }
    return received;
  }

  #failed(run: DownloadRun, operation: string, failure: unknown, secrets: readonly string[]): void {
    this.#logger.warn(`${operation} failed`, describeFailure(failure, secrets));
    run.fail(reportedError(failure));
  }
}

/**
 * The events of one download, to the page of its window (or of the live main window once
 * that window is gone): nothing more after its success, failure or cancellation.
 */
class DownloadRun {
  readonly #id: DownloadId;
  readonly #router: MessageRouter;
  readonly #window: () => PlatformWindow | undefined;
  readonly #report: Throttled<number>;
  #ended = false;

  constructor(
    id: DownloadId,
    router: MessageRouter,
    timers: Timers,
    window: () => PlatformWindow | undefined,
  ) {
    this.#id = id;
    this.#router = router;
    this.#window = window;
    this.#report = throttle(
      (fraction) => {
        if (fraction < 1)
          this.#push((contents) =>
            router.push(contents, 'onFileDownloading', id, { percent: fraction }),
          );
      },
      PROGRESS_THROTTLE_MS,
      timers,
    );
  }

  start(fileName: string, path: string, size: number): void {
    if (this.#ended) return;
    this.#push((contents) =>
      this.#router.push(contents, 'onFileDownloadStart', this.#id, fileName, path, size),
    );
  }

  /** A progress step: the taskbar at once, the page through the throttle. */
  step(fraction: number): void {
    if (this.#ended) return;
    this.#setProgress(fraction);
    this.#report(fraction);
  }

  succeed(path: string): void {
    if (this.#end()) {
      this.#push((contents) =>
        this.#router.push(contents, 'onFileDownloadSuccess', this.#id, path),
      );
    }
  }

  fail(error: DownloadError): void {
    if (this.#end()) {
      this.#push((contents) => this.#router.push(contents, 'onFileDownloadError', this.#id, error));
    }
  }

  cancel(): void {
    if (this.#end()) {
      this.#push((contents) => this.#router.push(contents, 'onFileDownloadCancel', this.#id));
    }
  }

  /** Ends the run once: no held report follows, the taskbar progress goes. */
  #end(): boolean {
    if (this.#ended) return false;
    this.#ended = true;
    this.#report.cancel();
    this.#setProgress(NO_PROGRESS);
    return true;
  }

  #push(send: (contents: PlatformWindow['webContents']) => void): void {
    try {
      const window = this.#window();
      if (window) send(window.webContents);
    } catch {
      // the window went away meanwhile: nobody to tell
    }
  }

  #setProgress(value: number): void {
    try {
      this.#window()?.setProgressBar(value);
    } catch {
      // the window went away meanwhile
    }
  }
}

function proposedName(fileName: unknown): string {
  return typeof fileName === 'string' && fileName !== '' ? fileName : DEFAULT_FILE_NAME;
}

/** The list of an archive request when every entry names a web address. */
function archiveRequests(requests: unknown): ArchiveFileRequest[] | undefined {
  if (!Array.isArray(requests)) return undefined;
  const valid = requests.every(
    (request: unknown) =>
      typeof request === 'object' &&
      request !== null &&
      isFetchableAddress((request as { url?: unknown }).url),
  );
  return valid ? (requests as ArchiveFileRequest[]) : undefined;
}

/** What the log may not show of the requests of an archive. */
function archiveSecrets(requests: readonly ArchiveFileRequest[]): string[] {
  return requests.flatMap((request) => requestSecrets(request.url, request.requestOptions));
}

/** The answer's size when it tells it: its "content-length", unless its body is encoded. */
function expectedSize(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return undefined;
  const length = headers.get('content-length')?.trim();
  if (length === undefined || !/^\d+$/.test(length)) return undefined;
  return Number(length);
}

/** The failure of an error answer: its status and status text, with its JSON body. */
async function errorAnswer(response: Response): Promise<DownloadFailure> {
  const { status, statusText } = response;
  let data: unknown;
  try {
    data = JSON.parse(await boundedText(response, ERROR_BODY_LIMIT));
  } catch (error) {
    return unknownFailure(`the server answered ${status} without a JSON body`, error);
  }
  return new DownloadFailure(
    { response: { status, statusText, data } },
    `the server answered ${status}`,
  );
}

/** The body of an answer as text, refused once it passes `limit` bytes. */
async function boundedText(response: Response, limit: number): Promise<string> {
  if (!response.body) return '';
  const slices: Uint8Array[] = [];
  let size = 0;
  for await (const slice of response.body) {
    size += slice.length;
    if (size > limit) throw new Error(`the answer's body passes ${limit} bytes`);
    slices.push(slice);
  }
  return new TextDecoder().decode(Buffer.concat(slices));
}
