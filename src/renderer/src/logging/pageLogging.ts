import { releaseBuild, type BuildConstants } from '../../../../shell/config/buildConstants';
import { defaultSettings } from '../../../../shell/config/settings';
import { ErrorTracking, type RuntimeInfo } from '../../../../shell/logger/errorTracking';
import type { FileLogger, LineLevel } from '../../../../shell/logger/logLevels';
import { Logger, type LogBackend } from '../../../../shell/logger/logger';
import {
  PageLogQueue,
  pageLogSettings,
  type PageLogEnvironment,
} from '../../../../shell/logger/pageLogQueue';
import type { Clock } from '../../../../shell/clock/clock';
import { localShell } from '../host/localShell';
import { CONSOLE_METHODS } from './pageLogger';

/** A page's log file name: a page has no file of its own, its lines go to its console. */
export const PAGE_LOG_FILE_NAME = 'renderer';

type ConsoleLike = Pick<Console, (typeof CONSOLE_METHODS)[LineLevel]>;

/** The pages' side of the file logger: every line to the page's console, which the shell keeps. */
export function consoleFileLogger(target: ConsoleLike = console): FileLogger {
  return {
    directory: '',
    write(_fileName, level, values) {
      try {
        target[CONSOLE_METHODS[level]](...values);
      } catch {
        // logging never fails its caller
      }
    },
  };
}

/** The page's runtime as the remote records name it, read from the page's own navigator. */
export function describePageRuntime(userAgent: string, platform: string): RuntimeInfo {
  const version = (product: string) =>
    new RegExp(`\\b${product}/([\\d.]+)`).exec(userAgent)?.[1] ?? '';
  const os = /^win/i.test(platform)
    ? 'win32'
    : /^mac/i.test(platform)
      ? 'darwin'
      : /linux/i.test(platform)
        ? 'linux'
        : platform.toLowerCase();
  const arch = /arm64|aarch64/i.test(`${userAgent} ${platform}`)
    ? 'arm64'
    : /x86_64|x64|win64|amd64/i.test(`${userAgent} ${platform}`)
      ? 'x64'
      : '';
  return {
    shell: { name: 'electron', productName: 'Electron', version: version('Electron') },
    script: { name: 'chrome', productName: 'Chrome', version: version('Chrome') },
    language: 'javascript',
    processType: 'renderer',
    os,
    arch,
  };
}

export interface PageLoggingOptions {
  /** The remote log variables of the page's environment. */
  environment: PageLogEnvironment;
  runtime: RuntimeInfo;
  build?: Pick<BuildConstants, 'appVersion' | 'commitId'>;
  fileLogger?: FileLogger;
  clock?: Clock;
}

/**
 * A page's logging: loggers of the shell's own class, error tracking and the pages' inert copy
 * of the remote log queue, set from the page's environment when the page loads.
 */
export class PageLogging {
  readonly queue: PageLogQueue;
  readonly errorTracking: ErrorTracking;
  readonly #backend: LogBackend;

  constructor({
    environment,
    runtime,
    build = releaseBuild,
    fileLogger = consoleFileLogger(),
    clock,
  }: PageLoggingOptions) {
    this.queue = new PageLogQueue({
      settings: pageLogSettings(environment, { clientToken: defaultSettings.logClientToken }),
      appVersion: build.appVersion,
      clock,
    });
    this.errorTracking = new ErrorTracking({ build, runtime, queue: this.queue });
    this.#backend = { fileLogger, reporter: this.errorTracking };
  }

  logger(...prefixes: string[]): Logger {
    return new Logger({ fileName: PAGE_LOG_FILE_NAME, prefixes }, this.#backend);
  }
}

function pageEnvironment(): PageLogEnvironment {
  try {
    return localShell().logEnvironment();
  } catch {
    return {};
  }
}

let shared: PageLogging | undefined;

/** The page's one logging, made at its first use. */
export function pageLogging(): PageLogging {
  shared ??= new PageLogging({
    environment: pageEnvironment(),
    runtime: describePageRuntime(navigator.userAgent, navigator.platform),
  });
  return shared;
}
