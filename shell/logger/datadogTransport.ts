import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { PlatformApp } from '../platform/app';
import type { HttpFetch } from '../platform/host';
import type { BuildConstants } from '../config/buildConstants';
import type { ShellSettings } from '../config/settings';
import { systemClock, systemTimers, unrefTimer, type Clock, type Timers } from '../clock/clock';
import { isOrphanTemporaryOf, writeFileAtomic } from './atomicFile';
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
  type RemoteLogSink,
} from './remoteLogRecord';

export const PENDING_LOGS_FILE_NAME = 'pending-logs.ndjson';
export const DATADOG_INTAKE_PATH = '/api/v2/logs';
export const DATADOG_CONTENT_TYPE = 'text/plain;charset=UTF-8';
/** A post that has not completed by then is abandoned; the batch stays queued. */
export const DATADOG_POST_TIMEOUT_MS = 15_000;
/** Where a torn last line of the queue file is set aside when the file is loaded. */
export const TORN_TAIL_SUFFIX = '.torn';
/** A temporary file of a write this old (or older) belongs to no live write. */
const ORPHAN_TEMPORARY_AGE_MS = 60_000;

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
  readonly line: string;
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
  #started = false;
  #loaded = false;
  #flushing: Promise<void> | undefined;
  /** The file as earlier sessions left it, read before this process first writes to it. */
  #previousContent: string | null | undefined;
  /** False after a failed append: the next write rewrites the whole file. */
  #fileInSync = true;
  /** The lines the file holds: appends grow it past the queue until it is compacted. */
  #fileLines = 0;
  /** The file ended in a torn line: the next append starts on a line of its own. */
  #tornTail = false;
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
      const entry: QueuedRecord = { line };
      this.#readPreviousContent();
      // A full queue drops its oldest record. The file only grows by the new line: a load
      // keeps the newest 500 lines, which are the queue, so the file is compacted only once
      // it holds twice the cap.
      if (this.#queue.length >= REMOTE_LOG_QUEUE_CAP) this.#queue.shift();
      this.#queue.push(entry);
      if (this.#fileLines >= 2 * REMOTE_LOG_QUEUE_CAP) this.#rewrite();
      else this.#append(entry);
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
    this.#readPreviousContent();
    this.#app
      .whenReady()
      .then(() => {
        this.#load();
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
          this.#rewrite();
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
        body: batch.map((entry) => entry.line).join('\n'),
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

  #readPreviousContent(): void {
    if (this.#previousContent !== undefined) return;
    this.#removeOrphanTemporaries();
    try {
      this.#previousContent = readFileSync(this.#file, 'utf8');
      this.#fileLines = this.#previousContent.split('\n').length;
      this.#tornTail = this.#previousContent !== '' && !this.#previousContent.endsWith('\n');
    } catch {
      this.#previousContent = null;
    }
  }

  /** Temporary files that a write killed midway left beside the queue file. */
  #removeOrphanTemporaries(): void {
    try {
      const now = Date.now();
      for (const name of readdirSync(this.#directory)) {
        if (!isOrphanTemporaryOf(PENDING_LOGS_FILE_NAME, name)) continue;
        const path = join(this.#directory, name);
        // A write of another instance may be under way: only old ones are orphans.
        if (now - statSync(path).mtimeMs < ORPHAN_TEMPORARY_AGE_MS) continue;
        rmSync(path, { force: true });
      }
    } catch {
      // nothing to clean, or a folder that is not there yet
    }
  }

  /** Keeps a torn last line for a look later, away from the queue. */
  #setAsideTornTail(tail: string): void {
    try {
      writeFileAtomic(`${this.#file}${TORN_TAIL_SUFFIX}`, tail);
    } catch {
      // losing the torn line loses nothing that could be sent
    }
  }

  /**
   * The queue becomes the fresh records that earlier sessions left, then those queued in
   * this process so far, at most 500 in all; the file is rewritten from it. When the file
   * could not be read, the queue and the file stay as they are.
   */
  #load(): void {
    if (this.#loaded) return;
    this.#loaded = true;
    const previous = this.#previousContent;
    this.#previousContent = '';
    if (previous === null || previous === undefined) return;
    const now = this.#clock.now();
    const kept: QueuedRecord[] = [];
    const lines = previous.split('\n');
    // Without a final line feed the last line may be a write that a crash cut short.
    const last = previous.endsWith('\n') ? undefined : lines.length - 1;
    for (const [index, line] of lines.entries()) {
      if (line.trim() === '') continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(line);
      } catch {
        if (index === last) this.#setAsideTornTail(line);
        continue;
      }
      if (typeof parsed !== 'object' || parsed === null) continue;
      const date = (parsed as { date?: unknown }).date;
      if (typeof date !== 'number' || !(now - date < REMOTE_LOG_MAX_AGE_MS)) continue;
      kept.push({ line: JSON.stringify(parsed) });
    }
    this.#queue = [...kept, ...this.#queue].slice(-REMOTE_LOG_QUEUE_CAP);
    this.#rewrite();
  }

  #append(entry: QueuedRecord): void {
    if (!this.#fileInSync) {
      this.#rewrite();
      return;
    }
    const line = `${this.#tornTail ? '\n' : ''}${entry.line}\n`;
    try {
      appendFileSync(this.#file, line);
      this.#tornTail = false;
      this.#fileLines += 1;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') {
        try {
          mkdirSync(this.#directory, { recursive: true });
          appendFileSync(this.#file, line);
          this.#tornTail = false;
          this.#fileLines = 1;
          return;
        } catch {
          // falls through: the record is kept in memory only
        }
      }
      this.#fileInSync = false;
    }
  }

  #rewrite(): void {
    try {
      writeFileAtomic(this.#file, this.#queue.map((entry) => `${entry.line}\n`).join(''));
      this.#fileInSync = true;
      this.#tornTail = false;
      this.#fileLines = this.#queue.length;
    } catch {
      this.#fileInSync = false;
    }
  }
}
