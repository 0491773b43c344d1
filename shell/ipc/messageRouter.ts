import type { IpcMain, IpcNoticeListener, IpcSenderEvent } from '../platform/ipc';
import type { WebContents } from '../platform/windows';
import type { Logger } from '../logger/logger';
import {
  noticeSenders,
  requestSenders,
  type NoticeName,
  type Notices,
  type PushName,
  type Pushes,
  type RequestArgs,
  type RequestName,
  type RequestResult,
  type Senders,
} from '../messages/messageTable';
import type { SenderRegistry } from './senderRegistry';

export type RequestHandler<N extends RequestName> = (
  event: IpcSenderEvent,
  ...args: RequestArgs<N>
) => RequestResult<N> | Promise<RequestResult<N>>;

export type NoticeListener<N extends NoticeName> = (
  event: IpcSenderEvent,
  ...args: Notices[N]
) => void | Promise<void>;

export interface MessageRouterOptions {
  ipcMain: IpcMain;
  senders: SenderRegistry;
  logger: Logger;
}

/** Thrown back at a page whose request it may not send. */
export const REFUSED_MESSAGE = 'Message refused';

/**
 * The one way the main process handles page messages: every handler and listener goes
 * through here, and each message is accepted only from the window roles that the message
 * table names as its senders. Arguments come from pages: handlers check what they rely on.
 */
export class MessageRouter {
  readonly #ipcMain: IpcMain;
  readonly #senders: SenderRegistry;
  readonly #logger: Logger;

  constructor(options: MessageRouterOptions) {
    this.#ipcMain = options.ipcMain;
    this.#senders = options.senders;
    this.#logger = options.logger;
  }

  /** Handles a request; the handler's answer, or its failure, reaches the sender. */
  handle<N extends RequestName>(name: N, handler: RequestHandler<N>): void {
    const sender: Senders = requestSenders[name];
    this.#ipcMain.handle(name, (event, ...args) => {
      if (!this.#accepts(sender, event, name)) throw new Error(REFUSED_MESSAGE);
      return handler(event, ...(args as RequestArgs<N>));
    });
  }

  removeHandler(name: RequestName): void {
    this.#ipcMain.removeHandler(name);
  }

  /** Listens to a one-way notice; returns what stops listening. */
  on<N extends NoticeName>(name: N, listener: NoticeListener<N>): () => void {
    const wrapped = this.#wrapNotice(name, listener);
    this.#ipcMain.on(name, wrapped);
    return () => this.#ipcMain.removeListener(name, wrapped);
  }

  /** Listens to the next accepted notice only. */
  once<N extends NoticeName>(name: N, listener: NoticeListener<N>): () => void {
    let stop = (): void => {};
    stop = this.on(name, (event, ...args) => {
      stop();
      return listener(event, ...args);
    });
    return stop;
  }

  /**
   * Pushes an event to a page; a page that is gone gets nothing, and so does a web desk
   * window while it shows another origin.
   */
  push<N extends PushName>(contents: WebContents | undefined, name: N, ...args: Pushes[N]): void {
    if (!contents || contents.isDestroyed()) return;
    try {
      if (!this.#senders.mayReceivePushes(contents)) {
        this.#logger.debug('Push withheld from a page off the web desk', name);
        return;
      }
      contents.send(name, ...args);
    } catch (error) {
      this.#logger.warn('Failed to push', name, error);
    }
  }

  #wrapNotice<N extends NoticeName>(name: N, listener: NoticeListener<N>): IpcNoticeListener {
    const sender: Senders = noticeSenders[name];
    return (event, ...args) => {
      if (!this.#accepts(sender, event, name)) return;
      try {
        const result = listener(event, ...(args as Notices[N]));
        if (result instanceof Promise) {
          result.catch((error: unknown) => this.#logger.error(`${name} failed`, error));
        }
      } catch (error) {
        this.#logger.error(`${name} failed`, error);
      }
    };
  }

  #accepts(allowed: Senders, event: IpcSenderEvent, name: string): boolean {
    const role = this.#senders.roleOf(event);
    if (role && allowed.includes(role)) return true;
    this.#logger.warn('Refused a message from an unexpected sender', {
      message: name,
      senderId: event.sender.id,
      senderRole: role ?? 'unknown',
      senderOrigin: safeOrigin(event.senderFrame?.url),
    });
    return false;
  }
}

function safeOrigin(url: string | undefined): string {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'file:' ? 'file:' : parsed.origin;
  } catch {
    return 'unparsable';
  }
}
