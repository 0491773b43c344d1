import { systemClock, type Clock } from '../clock/clock';
import {
  buildRemoteLogRecord,
  datadogTags,
  DATADOG_SERVICE_NAME,
  isDatadogReportingEnv,
  REMOTE_LOG_QUEUE_CAP,
  type RemoteLogEvent,
  type RemoteLogRecord,
  type RemoteLogSink,
} from './remoteLogRecord';

export interface PageLogQueueOptions {
  /** The page's environment name; the queue keeps records only in "exp" and "production". */
  environment?: string;
  appVersion: string;
  clock?: Clock;
}

/**
 * The local pages' copy of the remote log queue: the same record form and cap, kept in
 * memory only. A page has no queue file, no readiness signal and no way to post, so this
 * copy writes nothing, sends nothing and reads nothing of its surroundings. It imports
 * nothing of Node.
 */
export class PageLogQueue implements RemoteLogSink {
  readonly #enabled: boolean;
  readonly #clock: Clock;
  readonly #ddtags: string;
  #records: RemoteLogRecord[] = [];

  constructor(options: PageLogQueueOptions) {
    this.#enabled = isDatadogReportingEnv(options.environment);
    this.#clock = options.clock ?? systemClock;
    this.#ddtags = datadogTags(options.environment ?? 'production', options.appVersion);
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /** The records held, oldest first. */
  get records(): readonly RemoteLogRecord[] {
    return [...this.#records];
  }

  enqueue(event: RemoteLogEvent): void {
    if (!this.#enabled) return;
    try {
      const record = buildRemoteLogRecord(event, {
        date: this.#clock.now(),
        service: DATADOG_SERVICE_NAME,
        ddtags: this.#ddtags,
      });
      this.#records.push(record);
      if (this.#records.length > REMOTE_LOG_QUEUE_CAP) this.#records.shift();
    } catch {
      // the queue never fails its caller
    }
  }

  start(): void {}

  /** A page cannot post: nothing leaves the queue. */
  flush(): Promise<void> {
    return Promise.resolve();
  }
}
