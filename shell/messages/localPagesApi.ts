import type {
  LocalNoticeName,
  LocalPushName,
  LocalRequestName,
  Notices,
  Pushes,
  RequestArgs,
  RequestResult,
} from './messageTable';
import type { ProcessRecord } from '../../bridge/processRecord';
import type { PageLogEnvironment } from '../logger/pageLogQueue';

/** The name under which the local pages find their messaging in their global object. */
export const LOCAL_SHELL_KEY = 'localShell';

/**
 * What a local page has of the main process: requests, one-way notices and pushed events,
 * limited to the messages that the table lets local pages send and receive. Values cross as
 * plain data (capture sources with their thumbnails as data URLs).
 */
export interface LocalShellApi {
  invoke<N extends LocalRequestName>(name: N, ...args: RequestArgs<N>): Promise<RequestResult<N>>;
  send<N extends LocalNoticeName>(name: N, ...args: Notices[N]): void;
  /** Listens to a push; returns what stops listening. */
  on<N extends LocalPushName>(name: N, listener: (...args: Pushes[N]) => void): () => void;
  /**
   * The page process's own record (`localSnapshots.processRecord`), taken at the first read,
   * with its secrets redacted; nothing on a page that is not the additional-information page.
   */
  processRecord(): ProcessRecord | undefined;
  /**
   * The remote log variables of the page process's environment (`localSnapshots.logEnvironment`),
   * those that are set; no other variable of the environment.
   */
  logEnvironment(): PageLogEnvironment;
}
