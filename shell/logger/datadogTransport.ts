import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PlatformApp } from '../platform/app';
import type { HttpFetch } from '../platform/host';
import type { BuildConstants } from '../startup/buildConstants';
import type { ShellSettings } from '../startup/settings';
import {
  systemClock,
  systemTimers,
  unrefTimer,
  type Clock,
  type Timers,
} from '../observability/clock';
import { writeFileAtomic } from './atomicFile';
import {
  buildRemoteLogRecord,
  datadogTags,
  DATADOG_SERVICE_NAME,
  isDatadogReportingEnv,
  REMOTE_LOG_BATCH_SIZE,
  REMOTE_LOG_FLUSH_INTERVAL_MS,
  REMOTE_LOG_MAX_AGE_MS,
  REMOTE_LOG_QUEUE_CAP,
  type RemoteLogEvent,
  type RemoteLogSink,
} from './remoteLogRecord';

export const PENDING_LOGS_FILE_NAME = 'pending-logs.ndjson';
export const DATADOG_INTAKE_PATH = '/api/v2/logs';
export const DATADOG_CONTENT_TYPE = 'text/plain;charset=UTF-8';
/** A post that has not completed by then is abandoned; the batch stays queued. */
export const DATADOG_POST_TIMEOUT_MS = 15_000;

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

type PostOutcome = 'sent' | 'refused' | 'retry';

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

  enqueue(event: RemoteLogEvent): void {
    if (!this.enabled) return;
    try {
      const record = buildRemoteLogRecord(event, {
        date: this.#clock.now(),
        service: DATADOG_SERVICE_NAME,
        ddtags: this.#ddtags,
      });
      const entry: QueuedRecord = { line: JSON.stringify(record) };
      this.#readPreviousContent();
      if (this.#queue.length >= REMOTE_LOG_QUEUE_CAP) {
        this.#queue.shift();
        this.#queue.push(entry);
        this.#rewrite();
      } else {
        this.#queue.push(entry);
        this.#append(entry);
      }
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
        const outcome = await this.#post(batch);
        if (outcome === 'retry') return;
        // Sent, or refused for good: exactly this batch leaves the queue (the cap may have
        // dropped some of it meanwhile, and newer records may have joined).
        const done = new Set(batch);
        this.#queue = this.#queue.filter((entry) => !done.has(entry));
        this.#rewrite();
      }
    } catch {
      // a failed flush leaves the queue for the next one
    }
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
      });
      try {
        await response.arrayBuffer();
      } catch {
        // the answer's body is not needed
      }
      const { status } = response;
      if (status >= 200 && status <= 299) return 'sent';
      if (status >= 400 && status <= 499 && status !== 408 && status !== 429) return 'refused';
      return 'retry';
    } catch {
      return 'retry';
    } finally {
      this.#timers.clearTimeout(timer);
    }
  }

  #readPreviousContent(): void {
    if (this.#previousContent !== undefined) return;
    try {
      this.#previousContent = readFileSync(this.#file, 'utf8');
    } catch {
      this.#previousContent = null;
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
    for (const line of previous.split('\n')) {
      if (line.trim() === '') continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(line);
      } catch {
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
    const line = `${entry.line}\n`;
    try {
      appendFileSync(this.#file, line);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') {
        try {
          mkdirSync(this.#directory, { recursive: true });
          appendFileSync(this.#file, line);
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
    } catch {
      this.#fileInSync = false;
    }
  }
}
