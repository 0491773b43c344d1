import type { ErrorTrackingUser } from '../messages/sharedTypes';
import type { ShellProcess } from '../platform/host';
import { APP_DISPLAY_NAME, type BuildConstants } from '../config/buildConstants';
import type { RemoteLogSink, RemoteLogStatus } from './remoteLogRecord';

/**
 * Which runtime runs the code, as the remote records name it. Nothing in this module
 * imports Node: the local pages build the same object over their copy of the queue.
 */
export interface RuntimeInfo {
  /** The shell runtime: `name` in lower case ("electron"), its product name and version. */
  shell: { name: string; productName: string; version: string };
  /** The script runtime: `name` in lower case ("node"), its product name and version. */
  script: { name: string; productName: string; version: string };
  /** The script language's name in lower case. */
  language: string;
  /** The process type ("browser" for the main process). */
  processType: string;
  /** The operating system's platform id and the processor architecture id. */
  os: string;
  arch: string;
}

/** The runtime of the main process, read from the process's own figures. */
export function describeMainRuntime(process: ShellProcess): RuntimeInfo {
  return {
    shell: { name: 'electron', productName: 'Electron', version: process.versions.electron ?? '' },
    script: { name: 'node', productName: 'Node.js', version: process.versions.node ?? '' },
    language: 'javascript',
    processType: 'browser',
    os: process.platform,
    arch: process.arch,
  };
}

// The logger's report calls, by shape: importing the logger's own types would pull the file
// logger (and Node) into the pages' build. The main process's log backend checks that they fit.
interface CaptureCall {
  fileName: string;
  prefixes: string[];
  args: unknown[];
}

interface TrackCall {
  fileName: string;
  prefixes: string[];
  message: string;
  metadata: Record<string, unknown> | undefined;
  level: string | undefined;
}

export interface ErrorTrackingOptions {
  build: Pick<BuildConstants, 'appVersion' | 'commitId'>;
  runtime: RuntimeInfo;
  queue: RemoteLogSink;
}

/** Longest user id text that records carry: a longer one is cut. */
export const MAX_USER_FIELD_LENGTH = 256;

/** A user field as records carry it: a text (cut) or a finite number; nothing else. */
function boundedUserField(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value.slice(0, MAX_USER_FIELD_LENGTH);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * Turns reported error lines and tracked events into remote log records and hands them to
 * the queue. It is the loggers' reporter; none of its failures reaches a logger.
 */
export class ErrorTracking {
  readonly #build: ErrorTrackingOptions['build'];
  readonly #runtime: RuntimeInfo;
  readonly #queue: RemoteLogSink;
  #user: ErrorTrackingUser = {};

  constructor(options: ErrorTrackingOptions) {
    this.#build = options.build;
    this.#runtime = options.runtime;
    this.#queue = options.queue;
  }

  /**
   * The signed-in user: exactly `id` and `tovaloId` of the record, each kept when it is a
   * text (cut to MAX_USER_FIELD_LENGTH) or a number, so that every record stays small;
   * anything else clears it.
   */
  setUser(user: unknown): void {
    const next: ErrorTrackingUser = {};
    if (typeof user === 'object' && user !== null) {
      const { id, tovaloId } = user as ErrorTrackingUser;
      const keptId = boundedUserField(id);
      const keptTovaloId = boundedUserField(tovaloId);
      if (keptId !== undefined) next.id = keptId;
      if (keptTovaloId !== undefined) next.tovaloId = keptTovaloId;
    }
    this.#user = next;
  }

  capture(event: CaptureCall): void {
    try {
      const { args } = event;
      const error = args.find((value): value is Error => value instanceof Error);
      const metadata = args.find(
        (value) => value !== error && typeof value === 'object' && value !== null,
      ) as Record<string, unknown> | undefined;
      const text = args.find((value): value is string => typeof value === 'string');
      const message = text ?? (error ? String(error.message) : 'Error');
      const runtime = this.#runtime;
      const handled = metadata?.handled;
      const mechanism = metadata?.mechanism;
      const attributes: Record<string, unknown> = {
        ...this.#common(event),
        event: {
          origin: runtime.shell.name,
          process: runtime.processType,
          environment: runtime.language,
          type: runtime.language,
        },
        handled: handled !== undefined && handled !== null ? handled : true,
        ...(mechanism !== undefined && mechanism !== null ? { mechanism } : {}),
        platform: runtime.script.name,
        [runtime.shell.name]: {
          process: runtime.processType,
          version: runtime.shell.version,
          platform: runtime.os,
          arch: runtime.arch,
        },
        runtime: { name: runtime.shell.productName, version: runtime.shell.version },
        [runtime.script.name]: {
          name: runtime.script.productName,
          version: runtime.script.version,
        },
        os: { name: runtime.os, arch: runtime.arch },
        app: this.#app(),
        ...(metadata !== undefined ? { metadata } : {}),
      };
      if (error) {
        attributes.error = { kind: error.name, message: error.message, stack: error.stack };
      }
      this.#enqueue('error', message, attributes);
    } catch {
      // error tracking never fails the logger
    }
  }

  track(event: TrackCall): void {
    try {
      const attributes: Record<string, unknown> = {
        ...this.#common(event),
        platform: this.#runtime.script.name,
        app: this.#app(),
        metadata: event.metadata,
      };
      this.#enqueue(event.level === 'info' ? 'info' : 'error', event.message, attributes);
    } catch {
      // error tracking never fails the logger
    }
  }

  #common(event: { fileName: string; prefixes: string[] }): Record<string, unknown> {
    const user = this.#user;
    const hasUser = user.id !== undefined || user.tovaloId !== undefined;
    return {
      ...(hasUser ? { usr: { ...user } } : {}),
      origin: 'logger',
      release: this.#build.appVersion,
      logger: { name: event.fileName, prefixes: [...event.prefixes] },
    };
  }

  #app(): Record<string, unknown> {
    return { name: APP_DISPLAY_NAME, version: this.#build.appVersion, build: this.#build.commitId };
  }

  #enqueue(status: RemoteLogStatus, message: string, attributes: Record<string, unknown>): void {
    this.#queue.enqueue({ status, message, attributes });
  }
}
