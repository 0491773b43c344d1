import type {
  LocalNoticeName,
  LocalPushName,
  LocalRequestName,
  Notices,
  Pushes,
  RequestArgs,
  RequestResult,
} from './messageTable';

/** The name under which the local pages find their messaging in their global object. */
export const LOCAL_SHELL_KEY = 'localShell';

/**
 * What a local page has of the main process: requests, one-way notices and pushed events,
 * limited to the messages that the table lets local pages send and receive.
 */
export interface LocalShellApi {
  invoke<N extends LocalRequestName>(name: N, ...args: RequestArgs<N>): Promise<RequestResult<N>>;
  send<N extends LocalNoticeName>(name: N, ...args: Notices[N]): void;
  /** Listens to a push; returns what stops listening. */
  on<N extends LocalPushName>(name: N, listener: (...args: Pushes[N]) => void): () => void;
}
