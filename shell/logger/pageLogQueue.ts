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

/** The variables of a page process's environment that set the pages' copy of the queue. */
export const PAGE_LOG_VARIABLES = [
  'DATADOG_CLIENT_TOKEN',
  'DATADOG_SITE',
  'DATADOG_SERVICE',
  'DATADOG_ENV',
] as const;

export type PageLogVariable = (typeof PAGE_LOG_VARIABLES)[number];

/** The page's remote log variables, those that are set. */
export type PageLogEnvironment = Partial<Record<PageLogVariable, string>>;

/** The log site whose intake the shell uses unless told otherwise. */
export const DEFAULT_DATADOG_SITE = 'datadoghq.com';

export interface PageLogSettings {
  /** The environment name; remote logging is on only in "exp" and "production". */
  environment: string | undefined;
  clientToken: string;
  intakeHost: string;
  service: string;
}

/** The browser intake's host of a log site. */
export function intakeHostOfSite(site: string): string {
  return `browser-intake-${site}`;
}

/** The remote log variables of an environment: the four that are texts, nothing else. */
export function pageLogEnvironmentOf(env: unknown): PageLogEnvironment {
  const found: PageLogEnvironment = {};
  if (typeof env !== 'object' || env === null) return found;
  for (const name of PAGE_LOG_VARIABLES) {
    const value: unknown = (env as Record<string, unknown>)[name];
    if (typeof value === 'string') found[name] = value;
  }
  return found;
}

/**
 * The page copy's settings from the page's environment; an unset (or, for the token, empty)
 * variable leaves the shell's own setting.
 */
export function pageLogSettings(
  env: PageLogEnvironment,
  defaults: { clientToken: string },
): PageLogSettings {
  return {
    environment: env.DATADOG_ENV,
    clientToken: env.DATADOG_CLIENT_TOKEN || defaults.clientToken,
    intakeHost: intakeHostOfSite(env.DATADOG_SITE ?? DEFAULT_DATADOG_SITE),
    service: env.DATADOG_SERVICE ?? DATADOG_SERVICE_NAME,
  };
}

export interface PageLogQueueOptions {
  settings: PageLogSettings;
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
  readonly #service: string;
  readonly #ddtags: string;
  #records: RemoteLogRecord[] = [];

  constructor({ settings, appVersion, clock = systemClock }: PageLogQueueOptions) {
    this.#enabled = isDatadogReportingEnv(settings.environment);
    this.#clock = clock;
    this.#service = settings.service;
    this.#ddtags = datadogTags(settings.environment ?? 'production', appVersion);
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
        service: this.#service,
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
