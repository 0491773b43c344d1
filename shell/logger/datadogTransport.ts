import { appendFileSync, mkdirSync } from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { join } from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import type { PlatformApp } from '../platform/app';
import type { HttpFetch } from '../platform/host';
import type { BuildConstants } from '../config/buildConstants';
import type { ShellSettings } from '../config/settings';
import { systemClock, systemTimers, unrefTimer, type Clock, type Timers } from '../clock/clock';
import { removeOrphanTemporaries, writeFileAtomicAsync } from './atomicFile';
import { readFileEnd } from './fileEnd';
import {
  buildRemoteLogRecord,
  datadogTags,
  DATADOG_SERVICE_NAME,
  isDatadogReportingEnv,
  REMOTE_LOG_BATCH_SIZE,
  REMOTE_LOG_FLUSH_INTERVAL_MS,
  REMOTE_LOG_MAX_AGE_MS,
  REMOTE_LOG_QUEUE_CAP,
  capRemoteLogRecord,
  type RemoteLogEvent,
  type RemoteLogRecord,
  type RemoteLogSink,
} from './remoteLogRecord';

export const PENDING_LOGS_FILE_NAME = 'pending-logs.ndjson';
export const DATADOG_INTAKE_PATH = '/api/v2/logs';
export const DATADOG_CONTENT_TYPE = 'text/plain;charset=UTF-8';
/** A post that has not completed by then is abandoned; the batch stays queued. */
export const DATADOG_POST_TIMEOUT_MS = 15_000;
/** Where a torn last line of the queue file is set aside when the file is loaded. */
export const TORN_TAIL_SUFFIX = '.torn';
/** The load reads the file this much at a time. */
const LOAD_CHUNK_BYTES = 1024 * 1024;
/** The load hands the event loop back after parsing for this long. */
const LOAD_STEP_MS = 4;

export interface DatadogTransportOptions {
  build: Pick<BuildConstants, 'environment' | 'appVersion'>;
  settings: Pick<ShellSettings, 'logIntakeScheme' | 'logIntakeHost' | 'logClientToken'>;
  /** Sending waits until the platform reports the application ready. */
  app: Pick<PlatformApp, 'whenReady' | 'isReady'>;
  /** The folder of the queue file ("observability" in the user-data folder). */
  directory: string;
  fetch: HttpFetch;
  /** The `dd-evp-origin` value: the shell runtime's name and "-main". */
  origin: string;
  clock?: Clock;
  timers?: Timers;
  postTimeoutMs?: number;
}

/** One queued record; its identity is what a successful post removes. */
interface QueuedRecord {
  /**
   * Its line in the file, line feed included, as UTF-8: what the file and a post take as
   * they are, and what the collector never copies (a queue of 500 records near the cap is
   * 32 MB, off the heap).
   */
  readonly bytes: Buffer;
  /** Rises with each record queued in this process; 0 for those loaded from the file. */
  readonly seq: number;
}

/** What an earlier session left in the file, as the load reads it. */
interface PreviousFile {
  /** The file's size when this process first touched it: what lies after is its own. */
  size: number;
  /** Its last line had no line feed: a write that a crash may have cut short. */
  endsMidLine: boolean;
  /** A rewrite replaced the file before the load: the queue held 500 newer records. */
  superseded: boolean;
}

/** A record's line in the file: its JSON and a line feed, as UTF-8. */
function fileLine(json: string): Buffer {
  const size = Buffer.byteLength(json, 'utf8');
  const bytes = Buffer.allocUnsafe(size + 1);
  bytes.write(json, 0, 'utf8');
  bytes[size] = LINE_FEED;
  return bytes;
}

const LINE_FEED = 0x0a;
/** Ends a torn line before the next record's, so none is glued to it. */
const TORN_LINE_END = Buffer.from([LINE_FEED]);

/** A batch on the wire: the records' lines joined by line feeds, none after the last. */
function postBody(batch: readonly QueuedRecord[]): Uint8Array<ArrayBuffer> {
  const joined = Buffer.concat(batch.map((entry) => entry.bytes));
  return joined.subarray(0, Math.max(joined.length - 1, 0));
}

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Reads the first `size` bytes of a file as lines, a chunk at a time, the mark skipped. */
async function* readLines(path: string, size: number): AsyncGenerator<string> {
  const handle = await openFile(path, 'r');
  try {
    const decoder = new StringDecoder('utf8');
    const buffer = Buffer.alloc(Math.min(LOAD_CHUNK_BYTES, Math.max(size, 1)));
    let position = 0;
    let pending = '';
    while (position < size) {
      const { bytesRead } = await handle.read(
        buffer,
        0,
        Math.min(buffer.length, size - position),
        position,
      );
      if (bytesRead === 0) break;
      let text = decoder.write(buffer.subarray(0, bytesRead));
      // An editor on Windows may have saved the file with a byte-order mark.
      if (position === 0 && text.startsWith('\uFEFF')) text = text.slice(1);
      position += bytesRead;
      const lines = (pending + text).split('\n');
      pending = lines.pop() ?? '';
      yield* lines;
    }
    pending += decoder.end();
    // The last line has no line feed: a write that a crash may have cut short.
    if (pending !== '') yield pending;
  } finally {
    await handle.close();
  }
}

/**
 * What an intake answer means for a batch: delivered; refused for good (the batch leaves the
 * queue); too large (split it and try again); or keep everything and try again later.
 */
type PostOutcome = 'sent' | 'refused' | 'too-large' | 'retry';

/** Statuses for which the whole queue waits: credentials or the intake may come back. */
const RETRY_STATUSES = new Set([401, 403, 407, 408, 429]);

function outcomeOf(status: number): PostOutcome {
  if (status >= 200 && status <= 299) return 'sent';
  if (status === 413) return 'too-large';
  if (status >= 400 && status <= 499 && !RETRY_STATUSES.has(status)) return 'refused';
  // 3xx (redirects are not followed), 5xx, and the statuses above.
  return 'retry';
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The intake address with its query keys in order, or undefined when the settings give none
 * that may carry the client token (no token, an unusable host, or plain HTTP to anything
 * but this machine).
 */
function intakeUrl(settings: DatadogTransportOptions['settings'], origin: string): URL | undefined {
  if (settings.logClientToken === '') return undefined;
  let url: URL;
  try {
    url = new URL(DATADOG_INTAKE_PATH, `${settings.logIntakeScheme}://${settings.logIntakeHost}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return undefined;
  }
  url.search = new URLSearchParams([
    ['dd-api-key', settings.logClientToken],
    ['ddsource', 'browser'],
    ['dd-evp-origin', origin],
  ]).toString();
  return url;
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * The remote log queue of the main process. Records are kept in memory and mirrored in
 * "pending-logs.ndjson" (one JSON line each), and posted to the log intake in batches of 32:
 * every 5,000 ms and at once after an "error" record. Nothing here is ever logged: a log call
 * would queue another record. The client token appears only in the request address, which
 * is never logged or stored.
 */
export class DatadogTransport implements RemoteLogSink {
  readonly #app: DatadogTransportOptions['app'];
  readonly #fetch: HttpFetch;
  readonly #clock: Clock;
  readonly #timers: Timers;
  readonly #postTimeoutMs: number;
  readonly #directory: string;
  readonly #file: string;
  readonly #url: URL | undefined;
  readonly #ddtags: string;
  #queue: QueuedRecord[] = [];
  #seq = 0;
  #started = false;
  #loaded = false;
  #loading: Promise<void> | undefined;
  #flushing: Promise<void> | undefined;
  /** Known once this process first touches the file; null when there was none to read. */
  #previous: PreviousFile | null | undefined;
  /** False after a failed append: the next write rewrites the whole file. */
  #fileInSync = true;
  /** The lines the file holds as far as known: appends grow it until it is compacted. */
  #fileLines = 0;
  /** The file may end in a torn line: the next append starts on a line of its own. */
  #tornTail = false;
  /** The rewrite under way; a rewrite asked for meanwhile runs after it. */
  #writing: Promise<void> | undefined;
  #rewriteWanted = false;
  #dropped = 0;

  constructor(options: DatadogTransportOptions) {
    this.#app = options.app;
    this.#fetch = options.fetch;
    this.#clock = options.clock ?? systemClock;
    this.#timers = options.timers ?? systemTimers;
    this.#postTimeoutMs = options.postTimeoutMs ?? DATADOG_POST_TIMEOUT_MS;
    this.#directory = options.directory;
    this.#file = join(options.directory, PENDING_LOGS_FILE_NAME);
    this.#url = isDatadogReportingEnv(options.build.environment)
      ? intakeUrl(options.settings, options.origin)
      : undefined;
    this.#ddtags = datadogTags(options.build.environment, options.build.appVersion);
  }

  /** Remote logging is on: a reporting environment and a client token. */
  get enabled(): boolean {
    return this.#url !== undefined;
  }

  /** The queue file's path. */
  get filePath(): string {
    return this.#file;
  }

  /** Records given up: too large to queue even when cut. */
  get droppedCount(): number {
    return this.#dropped;
  }

  /** Answers once the rewrites of the file under way (off the main thread) are done. */
  whenWritten(): Promise<void> {
    return this.#writing ?? Promise.resolve();
  }

  enqueue(event: RemoteLogEvent): void {
    if (!this.enabled) return;
    try {
      const record = buildRemoteLogRecord(event, {
        date: this.#clock.now(),
        service: DATADOG_SERVICE_NAME,
        ddtags: this.#ddtags,
      });
      const line = capRemoteLogRecord(record);
      if (line === undefined) {
        this.#dropped += 1;
        return;
      }
      this.#seq += 1;
      const entry: QueuedRecord = { bytes: fileLine(line), seq: this.#seq };
      this.#touchFile();
      // A full queue drops its oldest record. The file only grows by the new line: a load
      // keeps the newest 500 lines, which are the queue, so the file is compacted (off the
      // main thread) only once it holds twice the cap.
      const compact = this.#fileLines >= 2 * REMOTE_LOG_QUEUE_CAP && !this.#writing;
      if (this.#queue.length >= REMOTE_LOG_QUEUE_CAP) this.#queue.shift();
      this.#queue.push(entry);
      this.#append(entry);
      if (compact) void this.#rewrite();
      this.start();
      if (record.status === 'error') void this.flush();
    } catch {
      // the queue never fails its caller
    }
  }

  /** Loads the queue file and starts sending once the application is ready. Idempotent. */
  start(): void {
    if (!this.enabled || this.#started) return;
    this.#started = true;
    this.#touchFile();
    const loading = this.#app.whenReady().then(() => this.#load());
    this.#loading = loading;
    loading
      .then(() => {
        void this.flush();
        // Runs for the rest of the process's life without keeping the process alive.
        unrefTimer(this.#timers.setInterval(() => void this.flush(), REMOTE_LOG_FLUSH_INTERVAL_MS));
      })
      .catch(() => {});
  }

  /**
   * Posts the queue in batches until it is empty or a post fails. While a flush runs, this
   * answers that flush; before the queue was loaded, or while the application is not ready,
   * it does nothing.
   */
  flush(): Promise<void> {
    if (this.#flushing) return this.#flushing;
    // Started, not loaded yet: the flush follows the load, once the application is ready.
    if (!this.#loaded && this.#loading) {
      return this.#loading.then(
        () => this.flush(),
        () => {},
      );
    }
    try {
      if (!this.enabled || !this.#loaded || this.#queue.length === 0 || !this.#app.isReady()) {
        return Promise.resolve();
      }
    } catch {
      return Promise.resolve();
    }
    const flushing = this.#drain().finally(() => {
      this.#flushing = undefined;
    });
    this.#flushing = flushing;
    return flushing;
  }

  async #drain(): Promise<void> {
    try {
      while (this.#queue.length > 0) {
        const batch = this.#queue.slice(0, REMOTE_LOG_BATCH_SIZE);
        const done: QueuedRecord[] = [];
        const goOn = await this.#deliver(batch, done);
        // Sent, or refused for good: exactly these records leave the queue (the cap may have
        // dropped some of them meanwhile, and newer records may have joined).
        if (done.length > 0) {
          const leaving = new Set(done);
          this.#queue = this.#queue.filter((entry) => !leaving.has(entry));
          await this.#rewrite();
        }
        if (!goOn) return;
      }
    } catch {
      // a failed flush leaves the queue for the next one
    }
  }

  /**
   * Posts one batch; a batch that is too large is split in halves, each delivered on its
   * own, so one oversized record never costs the others. Collects the records that leave
   * the queue; answers false when the rest must wait for a later flush.
   */
  async #deliver(batch: readonly QueuedRecord[], done: QueuedRecord[]): Promise<boolean> {
    const outcome = await this.#post(batch);
    if (outcome === 'retry') return false;
    if (outcome === 'too-large' && batch.length > 1) {
      const half = Math.ceil(batch.length / 2);
      return (
        (await this.#deliver(batch.slice(0, half), done)) &&
        (await this.#deliver(batch.slice(half), done))
      );
    }
    done.push(...batch);
    return true;
  }

  async #post(batch: readonly QueuedRecord[]): Promise<PostOutcome> {
    const url = this.#url;
    if (!url) return 'retry';
    const controller = new AbortController();
    const timer = this.#timers.setTimeout(() => controller.abort(), this.#postTimeoutMs);
    unrefTimer(timer);
    try {
      const response = await this.#fetch(url.href, {
        method: 'POST',
        headers: { 'Content-Type': DATADOG_CONTENT_TYPE },
        body: postBody(batch),
        signal: controller.signal,
        // A redirect is an answer, not a delivery: the token never follows it elsewhere.
        redirect: 'manual',
      });
      try {
        await response.arrayBuffer();
      } catch {
        // the answer's body is not needed
      }
      return outcomeOf(response.status);
    } catch {
      return 'retry';
    } finally {
      this.#timers.clearTimeout(timer);
    }
  }

  /**
   * Once, when this process first needs the file: removes what killed writes left beside it
   * and notes how much of the file earlier sessions wrote, and whether it ends in a torn
   * line. Reading that part waits for the load.
   */
  #touchFile(): void {
    if (this.#previous !== undefined) return;
    removeOrphanTemporaries([this.#file, `${this.#file}${TORN_TAIL_SUFFIX}`]);
    const end = readFileEnd(this.#file);
    this.#previous = end ? { ...end, superseded: false } : null;
    this.#tornTail = end?.endsMidLine ?? false;
  }

  /** Keeps a torn last line for a look later, away from the queue. */
  async #setAsideTornTail(tail: string): Promise<void> {
    try {
      await writeFileAtomicAsync(`${this.#file}${TORN_TAIL_SUFFIX}`, [tail]);
    } catch {
      // losing the torn line loses nothing that could be sent
    }
  }

  /**
   * The records that earlier sessions left: fresh, dated, each held to the record cap. Read
   * and parsed a step at a time, so no step holds the event loop for long. Null when the
   * file could not be read.
   */
  async #readPreviousRecords(previous: PreviousFile): Promise<QueuedRecord[] | null> {
    const now = this.#clock.now();
    const kept: QueuedRecord[] = [];
    let torn: string | undefined;
    let stepStarted = performance.now();
    try {
      for await (const line of readLines(this.#file, previous.size)) {
        torn = undefined;
        if (performance.now() - stepStarted > LOAD_STEP_MS) {
          await yieldToEventLoop();
          stepStarted = performance.now();
        }
        if (line.trim() === '') continue;
        let parsed: unknown;
        try {
          parsed = JSON.parse(line);
        } catch {
          torn = line;
          continue;
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) continue;
        const date = (parsed as { date?: unknown }).date;
        if (typeof date !== 'number' || !(now - date < REMOTE_LOG_MAX_AGE_MS)) continue;
        const capped = capRemoteLogRecord(parsed as RemoteLogRecord);
        if (capped !== undefined) kept.push({ bytes: fileLine(capped), seq: 0 });
      }
    } catch {
      return null;
    }
    // Only a broken last line without its line feed is a write that a crash cut short.
    if (torn !== undefined && previous.endsMidLine) await this.#setAsideTornTail(torn);
    return kept;
  }

  /**
   * The queue becomes the fresh records that earlier sessions left, then those queued in
   * this process so far, at most 500 in all; the file is rewritten from it. When the file
   * could not be read, the queue and the file stay as they are.
   */
  async #load(): Promise<void> {
    const previous = this.#previous;
    const kept =
      previous && !previous.superseded ? await this.#readPreviousRecords(previous) : null;
    this.#loaded = true;
    if (kept === null) return;
    this.#queue = [...kept, ...this.#queue].slice(-REMOTE_LOG_QUEUE_CAP);
    await this.#rewrite();
  }

  /** Appends the record's line; after a failed append only a rewrite writes the file. */
  #append(entry: QueuedRecord): void {
    if (!this.#fileInSync) {
      void this.#rewrite();
      return;
    }
    const text = this.#tornTail ? Buffer.concat([TORN_LINE_END, entry.bytes]) : entry.bytes;
    try {
      try {
        appendFileSync(this.#file, text);
      } catch (error) {
        if (errorCode(error) !== 'ENOENT') throw error;
        mkdirSync(this.#directory, { recursive: true });
        appendFileSync(this.#file, text);
      }
      this.#tornTail = false;
      this.#fileLines += 1;
    } catch {
      // The record is kept in memory; the file may now end in part of its line.
      this.#fileInSync = false;
      this.#tornTail = true;
    }
  }

  /**
   * Rewrites the file from the queue, off the main thread and still atomic; rewrites run one
   * after the other, a request during one being served by the next. Answers once the file
   * holds the queue or the rewrite failed; a failed rewrite leaves the old file and what is
   * known of it (a torn tail, a failed append) as they were. Before the load, a rewrite
   * would replace what earlier sessions left unread: it waits for the load, unless the
   * queue is full, when nothing earlier would be kept anyway.
   */
  #rewrite(): Promise<void> {
    const previous = this.#previous;
    if (!this.#loaded && previous && previous.size > 0 && !previous.superseded) {
      if (this.#queue.length < REMOTE_LOG_QUEUE_CAP) return Promise.resolve();
      previous.superseded = true;
    }
    this.#rewriteWanted = true;
    this.#writing ??= this.#runRewrites().finally(() => {
      this.#writing = undefined;
    });
    return this.#writing;
  }

  async #runRewrites(): Promise<void> {
    while (this.#rewriteWanted) {
      this.#rewriteWanted = false;
      const snapshot = this.#queue.slice();
      let lines = snapshot.length;
      let lastSeq = this.#seq;
      try {
        await writeFileAtomicAsync(
          this.#file,
          snapshot.map((entry) => entry.bytes),
          {
            // Records queued while the content was written (appended to the old file) follow
            // in the new one before it takes the file's name.
            more: () => {
              const joined = this.#queue.filter((entry) => entry.seq > lastSeq);
              lastSeq = this.#seq;
              lines += joined.length;
              return joined.map((entry) => entry.bytes);
            },
            onReplaced: () => {
              this.#fileInSync = true;
              this.#tornTail = false;
              this.#fileLines = lines;
            },
          },
        );
      } catch {
        // the old file stays; a later write tries again
      }
    }
  }
}
