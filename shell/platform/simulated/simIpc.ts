/*
 * Carries messages between a page and the main process, in the same JavaScript process but with
 * the copying and delay of a real boundary. A request goes to the single handler of its channel
 * and brings back a result; a notice goes to whatever listeners the channel has and brings back
 * nothing. Both copy their arguments at the moment of the call and look up the sending page only a
 * microtask later, so a page that goes away in between is noticed.
 */
import { EventEmitter } from 'node:events';
import type {
  IpcMain,
  IpcNoticeListener,
  IpcRenderer,
  IpcRendererListener,
  IpcRequestHandler,
  IpcSenderEvent,
} from '../ipc';
import type { WebContents, WebFrame } from '../windows';
import { cloneForIpc } from './simCrossing';
import { SimEvent } from './simEvent';

export class SimIpcMain implements IpcMain {
  readonly #handlers = new Map<string, IpcRequestHandler>();
  readonly #emitter = new EventEmitter();

  handle(channel: string, handler: IpcRequestHandler): void {
    // A channel has at most one handler; it must be removed before another can take its place.
    if (this.#handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.#handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.#handlers.delete(channel);
  }

  on(channel: string, listener: IpcNoticeListener): this {
    this.#emitter.on(channel, listener);
    return this;
  }

  once(channel: string, listener: IpcNoticeListener): this {
    this.#emitter.once(channel, listener);
    return this;
  }

  removeListener(channel: string, listener: IpcNoticeListener): this {
    this.#emitter.removeListener(channel, listener);
    return this;
  }

  removeAllListeners(channel?: string): this {
    // The emitter clears every channel only when it is called with no argument at all, so an
    // undefined channel must not be passed on.
    if (channel === undefined) this.#emitter.removeAllListeners();
    else this.#emitter.removeAllListeners(channel);
    return this;
  }

  // -- used by the simulated pages --

  hasHandler(channel: string): boolean {
    return this.#handlers.has(channel);
  }

  handlerFor(channel: string): IpcRequestHandler | undefined {
    return this.#handlers.get(channel);
  }

  deliverNotice(channel: string, event: IpcSenderEvent, args: unknown[]): void {
    // A throwing listener surfaces as an uncaught exception in the main process.
    this.#emitter.emit(channel, event, ...args);
  }

  listenerCount(channel: string): number {
    return this.#emitter.listenerCount(channel);
  }
}

export interface SenderSnapshot {
  contents: WebContents;
  frame: WebFrame;
}

/**
 * A page's side of the messages. It belongs to one load of one page: once the page has
 * navigated away, been reloaded or destroyed, it sends nothing more and hears nothing more.
 */
export class SimIpcRenderer implements IpcRenderer {
  readonly #emitter = new EventEmitter();
  readonly #ipcMain: SimIpcMain;
  /**
   * Asked again for every message, never cached; undefined means the load this object belongs to
   * is over.
   */
  readonly #sender: () => SenderSnapshot | undefined;

  constructor(ipcMain: SimIpcMain, sender: () => SenderSnapshot | undefined) {
    this.#ipcMain = ipcMain;
    this.#sender = sender;
  }

  async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    // Copied before the first wait, so later changes by the caller do not reach the handler. As
    // the method is async, a value that cannot be cloned rejects the promise, whereas in send it
    // throws straight at the caller.
    const copied = cloneForIpc(args);
    // Lets the caller's current synchronous code finish first: a handler registered right after
    // this call is still found.
    await Promise.resolve();
    const event = this.#event();
    if (!event) throw new Error(`Error invoking remote method '${channel}': the page is gone`);
    const handler = this.#ipcMain.handlerFor(channel);
    if (!handler) {
      throw new Error(
        `Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`,
      );
    }
    let result: unknown;
    try {
      result = await handler(event, ...copied);
    } catch (error) {
      // Only the name and message survive. A handler for "save" that throws TypeError("bad")
      // rejects here with "Error invoking remote method 'save': TypeError: bad".
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new Error(`Error invoking remote method '${channel}': ${text}`);
    }
    return cloneForIpc(result);
  }

  send(channel: string, ...args: unknown[]): void {
    const copied = cloneForIpc(args);
    // Microtasks run in the order they were queued, so notices arrive in the order sent. If the
    // page is gone by then, the notice is dropped silently.
    queueMicrotask(() => {
      const event = this.#event();
      if (event) this.#ipcMain.deliverNotice(channel, event, copied);
    });
  }

  on(channel: string, listener: IpcRendererListener): this {
    this.#emitter.on(channel, listener);
    return this;
  }

  removeListener(channel: string, listener: IpcRendererListener): this {
    this.#emitter.removeListener(channel, listener);
    return this;
  }

  /** A push from the main process reaches this page. */
  deliverPush(channel: string, args: unknown[]): void {
    // The arguments are passed on as they come; no copy is made at this step.
    this.#emitter.emit(channel, { sender: this }, ...args);
  }

  listenerCount(channel: string): number {
    return this.#emitter.listenerCount(channel);
  }

  #event(): IpcSenderEvent | undefined {
    const snapshot = this.#sender();
    if (!snapshot) return undefined;
    return Object.assign(new SimEvent(), {
      sender: snapshot.contents,
      senderFrame: snapshot.frame,
    });
  }
}
