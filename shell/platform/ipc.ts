import type { PlatformEvent } from './events';
import type { WebContents, WebFrame } from './windows';

/** What the main process learns about the page that sent a message. */
export interface IpcSenderEvent extends PlatformEvent {
  readonly sender: WebContents;
  readonly senderFrame: WebFrame | null;
}

export type IpcRequestHandler = (event: IpcSenderEvent, ...args: unknown[]) => unknown;
export type IpcNoticeListener = (event: IpcSenderEvent, ...args: unknown[]) => void;

/** The main process's side of page messages. */
export interface IpcMain {
  handle(channel: string, handler: IpcRequestHandler): void;
  removeHandler(channel: string): void;
  on(channel: string, listener: IpcNoticeListener): this;
  once(channel: string, listener: IpcNoticeListener): this;
  removeListener(channel: string, listener: IpcNoticeListener): this;
  removeAllListeners(channel?: string): this;
}

export type IpcRendererListener = (event: unknown, ...args: unknown[]) => void;

/** A page's side of the messages, as its preload script sees it. */
export interface IpcRenderer {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: IpcRendererListener): this;
  removeListener(channel: string, listener: IpcRendererListener): this;
}

export interface MainWorldScript<Args extends unknown[], Result> {
  func: (...args: Args) => Result;
  args?: Args;
}

/** Places values into the page's own world, copying them across the isolation boundary. */
export interface ContextBridge {
  exposeInMainWorld(apiKey: string, api: unknown): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  executeInMainWorld(script: MainWorldScript<any[], unknown>): unknown;
}

/** What a preload script is given to work with. */
export interface PreloadPlatform {
  contextBridge: ContextBridge;
  ipcRenderer: IpcRenderer;
}
