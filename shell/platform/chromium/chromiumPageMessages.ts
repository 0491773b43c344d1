/**
 * The messages between a Chromium page's preload and the main process. The preload's isolated
 * world reaches this process through a binding that only its world has, and hears it through
 * a receiver on its own global object; both ends of the page's kernel are installed on every
 * new document.
 */
import { randomUUID } from 'node:crypto';
import type { IpcSenderEvent } from '../ipc';
import { cloneForIpc, SimEvent } from '../simulated';
import type { WebContents, WebFrame } from '../windows';
import type { ChromiumCore } from './chromiumCore';
import type { PageOpen } from './chromiumPopups';
import { kernelSource, type KernelInbound, type KernelOutbound } from './pageKernel';
import { mainWorldFunctionsOf } from './preloadScripts';
import { decodeWire, encodeWire } from './wireCodec';

const WORLD_NAME = 'veldra-preload';

/** What the messages need of their page. */
export interface MessagesPage {
  /** The sender the main process's handlers see. */
  readonly contents: WebContents;
  mainFrameId(): string | undefined;
  frameAt(url: string): WebFrame;
  sessionId(): string | undefined;
  destroyed(): boolean;
  /** The page called `window.open`. */
  opened(open: PageOpen): void;
}

export class PageMessages {
  readonly #core: ChromiumCore;
  readonly #page: MessagesPage;
  readonly #channel = `veldra-${randomUUID()}`;
  readonly #binding = `__veldra_${randomUUID().replaceAll('-', '')}`;
  readonly #receiver = `__veldra_${randomUUID().replaceAll('-', '')}`;
  /** The preload's world in the main frame's document, once the engine has made it. */
  #isolatedContext: number | undefined;

  constructor(core: ChromiumCore, page: MessagesPage) {
    this.#core = core;
    this.#page = page;
  }

  /** Installs both ends of the kernel, with the preload's source, for every new document. */
  async install(
    send: (method: string, params?: object) => Promise<unknown>,
    preload: string | undefined,
  ): Promise<void> {
    // Both ends run in every page, with a preload or without: the page's end also reports
    // the page's own `window.open` calls.
    await send('Runtime.addBinding', { name: this.#binding, executionContextName: WORLD_NAME });
    // The page's end first: the engine runs these in the order they were added.
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: kernelSource(
        { channel: this.#channel, side: 'main' },
        { mainWorldFunctions: preload === undefined ? [] : mainWorldFunctionsOf(preload) },
      ),
    });
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: kernelSource(
        {
          channel: this.#channel,
          side: 'isolated',
          binding: this.#binding,
          receiver: this.#receiver,
          process: this.#core.preloadProcess,
        },
        { preload },
      ),
      worldName: WORLD_NAME,
    });
  }

  /** A push of the main process to the page's listeners. */
  push(channel: string, args: unknown[]): void {
    this.#toIsolated({ op: 'push', channel, args: encodeWire(args) });
  }

  /** The page's process has gone, with its worlds. */
  forgetWorlds(): void {
    this.#isolatedContext = undefined;
  }

  /** The engine's reports of the page's worlds and of its binding's calls. */
  onEvent(method: string, p: Record<string, unknown>): void {
    switch (method) {
      case 'Runtime.executionContextCreated': {
        const context = p.context as {
          id: number;
          name: string;
          auxData?: { frameId?: string };
        };
        if (context.auxData?.frameId !== this.#page.mainFrameId()) break;
        if (context.name === WORLD_NAME) this.#isolatedContext = context.id;
        break;
      }
      case 'Runtime.executionContextDestroyed':
        if (p.executionContextId === this.#isolatedContext) this.#isolatedContext = undefined;
        break;
      case 'Runtime.executionContextsCleared':
        this.#isolatedContext = undefined;
        break;
      case 'Runtime.bindingCalled':
        if (p.name === this.#binding && p.executionContextId === this.#isolatedContext) {
          this.#received(JSON.parse(p.payload as string) as KernelOutbound);
        }
        break;
    }
  }

  #received(message: KernelOutbound): void {
    if (message.op === 'open') {
      this.#page.opened(message);
      return;
    }
    const args = decodeWire(message.args) as unknown[];
    const event: IpcSenderEvent = Object.assign(new SimEvent(), {
      sender: this.#page.contents,
      // The sending document's own address: its commit may not have been reported yet.
      senderFrame: this.#page.frameAt(message.href),
    });
    const ipcMain = this.#core.ipcMain;
    if (message.op === 'send') {
      ipcMain.deliverNotice(message.channel, event, args);
      return;
    }
    const context = this.#isolatedContext;
    const reply = (ok: boolean, value: unknown): void => {
      if (this.#page.destroyed() || context !== this.#isolatedContext) return;
      this.#toIsolated({ op: 'reply', id: message.id, ok, value: encodeWire(value) });
    };
    const channel = message.channel;
    const handler = ipcMain.handlerFor(channel);
    if (!handler) {
      reply(
        false,
        new Error(
          `Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`,
        ),
      );
      return;
    }
    Promise.resolve()
      .then(() => handler(event, ...args))
      .then(
        (result) => {
          let copied: unknown;
          try {
            copied = cloneForIpc(result);
          } catch (error) {
            reply(false, new Error(`Error invoking remote method '${channel}': ${String(error)}`));
            return;
          }
          reply(true, copied);
        },
        (error: unknown) => {
          const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          reply(false, new Error(`Error invoking remote method '${channel}': ${text}`));
        },
      );
  }

  #toIsolated(message: KernelInbound): void {
    const session = this.#page.sessionId();
    const context = this.#isolatedContext;
    if (session === undefined || context === undefined) return;
    void this.#core.connection
      .send(
        'Runtime.evaluate',
        {
          expression: `globalThis[${JSON.stringify(this.#receiver)}](${JSON.stringify(message)})`,
          contextId: context,
        },
        session,
      )
      .catch(() => {});
  }
}
