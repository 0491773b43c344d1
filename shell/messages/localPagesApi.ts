import type {
  LocalNoticeName,
  LocalPushName,
  LocalRequestName,
  Notices,
  Pushes,
  RequestArgs,
  RequestResult,
} from './messageTable';
import type { ScreenCaptureSource, ScreenCaptureSourceRecord } from './sharedTypes';

/** What a page works with for a value that crosses as plain data: sources with live thumbnails. */
export type PageSide<T> = T extends ScreenCaptureSourceRecord[]
  ? ScreenCaptureSource[]
  : T extends ScreenCaptureSourceRecord
    ? ScreenCaptureSource
    : T;
type PageArgs<Args extends unknown[]> = { [I in keyof Args]: PageSide<Args[I]> };

/** The name under which the local pages find their messaging in their global object. */
export const LOCAL_SHELL_KEY = 'localShell';

/**
 * What a local page has of the main process: requests, one-way notices and pushed events,
 * limited to the messages that the table lets local pages send and receive.
 */
export interface LocalShellApi {
  invoke<N extends LocalRequestName>(
    name: N,
    ...args: RequestArgs<N>
  ): Promise<PageSide<RequestResult<N>>>;
  send<N extends LocalNoticeName>(name: N, ...args: PageArgs<Notices[N]>): void;
  /** Listens to a push; returns what stops listening. */
  on<N extends LocalPushName>(name: N, listener: (...args: Pushes[N]) => void): () => void;
}
