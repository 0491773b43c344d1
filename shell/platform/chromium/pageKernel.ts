import { decodeWire, encodeWire, type Wire } from './wireCodec';

/**
 * What runs in a page of the Chromium runtime before the page's own scripts, as the engine's
 * preload does: one end in the page's own world and one in the preload's isolated world.
 *
 * The two ends talk synchronously through events with encoded text on the page's global
 * object (both worlds share the DOM, not their objects), under a channel name the page's
 * scripts do not know. Values are copied and functions proxied at every crossing, as the
 * context bridge does. The isolated end reaches the test process through a binding that only
 * its world has, and hears it through a receiver on its own global object.
 */
export interface KernelConfig {
  readonly channel: string;
  readonly side: 'main' | 'isolated';
  /** Isolated end: the binding to the test process, and the receiver of its answers. */
  readonly binding?: string;
  readonly receiver?: string;
  /** Isolated end: the `process` record that a sandboxed preload has. */
  readonly process?: Record<string, unknown>;
}

/** A message from the isolated end to the test process. */
export type KernelOutbound =
  | { op: 'invoke'; id: number; channel: string; args: Wire; href: string }
  | { op: 'send'; channel: string; args: Wire; href: string }
  | { op: 'open'; url: string; name: string; features: string };

/** A message from the test process to the isolated end. */
export type KernelInbound =
  | { op: 'reply'; id: number; ok: boolean; value: Wire }
  | { op: 'push'; channel: string; args: Wire };

type Encode = typeof encodeWire;
type Decode = typeof decodeWire;
type PreloadModule = (
  require: (name: string) => unknown,
  module: object,
  exports: object,
  process: Record<string, unknown>,
) => void;

interface PageGlobal {
  top: unknown;
  addEventListener(type: string, listener: (event: { detail: string }) => void): void;
  dispatchEvent(event: object): boolean;
  CustomEvent: new (type: string, init: { detail: string }) => object;
  [key: string]: unknown;
}

// This function runs from its source text in the page: it must reach nothing outside itself.
export function pageKernel(
  config: KernelConfig,
  encode: Encode,
  decode: Decode,
  preload?: PreloadModule,
  precompiled: Array<[string, (...args: unknown[]) => unknown]> = [],
): void {
  const g = globalThis as unknown as PageGlobal;
  // Preloads run in a page's main frame only, and not in the engine's own error page.
  if (g.top !== (g as unknown)) return;
  if (String((g.location as { href: string }).href).startsWith('chrome-error:')) return;
  const addListener = g.addEventListener.bind(g);
  const dispatch = g.dispatchEvent.bind(g);
  const Custom = g.CustomEvent;
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const other = config.side === 'main' ? 'isolated' : 'main';
  const inbox = `${config.channel}:${config.side}`;
  const outbox = `${config.channel}:${other}`;

  type Message = Record<string, unknown> & { op: string };
  const ownFunctions = new Map<number, (...args: unknown[]) => unknown>();
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  const replies = new Map<number, Message>();
  let lastRef = 0;
  let lastCall = 0;

  const post = (message: Message): void => {
    dispatch(new Custom(outbox, { detail: stringify(message) }));
  };
  const refs = {
    fn(value: (...args: unknown[]) => unknown): number {
      lastRef += 1;
      ownFunctions.set(lastRef, value);
      return lastRef;
    },
    promise(value: Promise<unknown>): number {
      lastRef += 1;
      const id = lastRef;
      value.then(
        (result) => post({ op: 'settle', id, ok: true, value: pack(result) }),
        (error) => post({ op: 'settle', id, ok: false, value: pack(error) }),
      );
      return id;
    },
  };
  const pack = (value: unknown): Wire => encode(value, refs);
  // The engine may run the two ends in either order at a new document: until the page's end
  // is there, what the isolated end asks of it waits, in order, and answers nothing.
  let connected = config.side === 'main';
  const held: Message[] = [];
  const call = (message: Message): unknown => {
    if (!connected) {
      held.push(message);
      return undefined;
    }
    lastCall += 1;
    const callId = lastCall;
    post({ ...message, callId });
    const reply = replies.get(callId);
    replies.delete(callId);
    if (!reply) throw new Error('The other world of the page did not answer');
    const value = unpack(reply.value as Wire);
    if (!reply.ok) throw value;
    return value;
  };
  const unpack = (wire: Wire): unknown =>
    decode(wire, {
      fn: (id) =>
        function (...args: unknown[]): unknown {
          return call({ op: 'call', id, args: args.map(pack) });
        },
      promise: (id) =>
        new Promise((resolve, reject) => {
          waiting.set(id, { resolve, reject });
        }),
    });

  const handlers: Record<string, (message: Message) => unknown> = {
    call: (message) => {
      const target = ownFunctions.get(message.id as number);
      if (!target) throw new Error('The function is no longer available');
      return target(...(message.args as Wire[]).map(unpack));
    },
    expose: (message) => {
      const key = message.key as string;
      if (key in g) {
        throw new Error('Cannot bind an API on top of an existing property on the window object');
      }
      g[key] = unpack(message.value as Wire);
      return undefined;
    },
    exec: (message) => {
      const source = message.source as string;
      const known = precompiled.find(([text]) => text === source);
      const func = known ? known[1] : ((0, eval)(`(${source})`) as (...args: unknown[]) => unknown);
      return func(...(unpack(message.args as Wire) as unknown[]));
    },
  };

  const connect = (): void => {
    if (connected) return;
    connected = true;
    for (const message of held.splice(0)) {
      try {
        call(message);
      } catch (error) {
        console.error(error);
      }
    }
  };
  handlers.ping = () => true;

  addListener(inbox, (event) => {
    const message = parse(event.detail) as Message;
    if (message.op === 'hello') {
      connect();
      return;
    }
    if (message.op === 'return') {
      replies.set(message.callId as number, message);
      return;
    }
    if (message.op === 'settle') {
      const entry = waiting.get(message.id as number);
      waiting.delete(message.id as number);
      const value = unpack(message.value as Wire);
      if (entry) (message.ok ? entry.resolve : entry.reject)(value);
      return;
    }
    const handler = handlers[message.op];
    if (!handler) return;
    let reply: Message;
    try {
      reply = { op: 'return', callId: message.callId, ok: true, value: pack(handler(message)) };
    } catch (error) {
      reply = { op: 'return', callId: message.callId, ok: false, value: pack(error) };
    }
    post(reply);
  });

  if (config.side === 'main') {
    post({ op: 'hello' });
    // The engine's protocol reports a popup's features rewritten to the standard keys; the
    // page's own text is taken here, where the page calls.
    const nativeOpen = g.open as (...args: unknown[]) => unknown;
    const Url = g.URL as unknown as new (url: string, base: string) => { href: string };
    const location = g.location as { href: string };
    const text = (value: unknown): string => (value === undefined ? '' : String(value));
    g.open = function open(this: unknown, ...args: unknown[]): unknown {
      try {
        const url = args[0] === undefined || args[0] === '' ? 'about:blank' : String(args[0]);
        call({
          op: 'open',
          url: new Url(url, location.href).href,
          name: text(args[1]),
          features: text(args[2]),
        });
      } catch {
        // an address the engine refuses fails in the engine's own call below
      }
      return nativeOpen.apply(this, args);
    };
    return;
  }
  // The page's end may have started first and said hello to no one: ask it directly.
  connected = true;
  let answered = false;
  try {
    answered = call({ op: 'ping' }) === true;
  } catch {
    answered = false;
  }
  connected = answered;

  // -- the isolated end: the preload's platform --
  const binding = g[config.binding as string] as (payload: string) => void;
  delete g[config.binding as string];
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  const invoked = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  let lastInvoke = 0;
  const toProcess = (message: KernelOutbound): void => binding(stringify(message));
  // The frame's address as its document has it: what the main process learns of the sender.
  const pageLocation = g.location as { href: string };
  const here = (): string => String(pageLocation.href);

  const ipcRenderer = {
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      let wire: Wire;
      try {
        wire = encode(args);
      } catch (error) {
        return Promise.reject(error);
      }
      lastInvoke += 1;
      const id = lastInvoke;
      return new Promise((resolve, reject) => {
        invoked.set(id, { resolve, reject });
        toProcess({ op: 'invoke', id, channel: String(channel), args: wire, href: here() });
      });
    },
    send(channel: string, ...args: unknown[]): void {
      toProcess({ op: 'send', channel: String(channel), args: encode(args), href: here() });
    },
    on(channel: string, listener: (...args: unknown[]) => void) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return ipcRenderer;
    },
    removeListener(channel: string, listener: (...args: unknown[]) => void) {
      const list = listeners.get(channel) ?? [];
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
      return ipcRenderer;
    },
  };
  g[config.receiver as string] = (message: KernelInbound): void => {
    if (message.op === 'reply') {
      const entry = invoked.get(message.id);
      invoked.delete(message.id);
      const value = decode(message.value);
      if (entry) (message.ok ? entry.resolve : entry.reject)(value);
    } else {
      const args = decode(message.args) as unknown[];
      for (const listener of [...(listeners.get(message.channel) ?? [])]) {
        try {
          listener({ sender: ipcRenderer }, ...args);
        } catch (error) {
          // as in the engine: a failing listener is reported, the others still run
          console.error(error);
        }
      }
    }
  };
  handlers.open = (message) => {
    toProcess({
      op: 'open',
      url: message.url as string,
      name: message.name as string,
      features: message.features as string,
    });
    return undefined;
  };
  const contextBridge = {
    exposeInMainWorld(apiKey: string, api: unknown): void {
      call({ op: 'expose', key: String(apiKey), value: pack(api) });
    },
    executeInMainWorld(script: { func: (...args: unknown[]) => unknown; args?: unknown[] }) {
      return call({ op: 'exec', source: String(script.func), args: pack(script.args ?? []) });
    },
  };
  if (!preload) return;
  const module = { exports: {} };
  preload(
    (name) => {
      if (name === 'electron') return { contextBridge, ipcRenderer };
      throw new Error(`module not found: ${name}`);
    },
    module,
    module.exports,
    { ...(config.process ?? {}) },
  );
}

/**
 * The source of one end, ready for the engine's run-on-every-new-document list: the isolated
 * end with the preload's source, the page's end with the functions that the preload will run
 * in the page's world, compiled there ahead.
 */
export function kernelSource(
  config: KernelConfig,
  code: { preload?: string; mainWorldFunctions?: string[] } = {},
): string {
  const preload =
    code.preload === undefined
      ? 'undefined'
      : `function (require, module, exports, process) {\n${code.preload}\n}`;
  const precompiled = (code.mainWorldFunctions ?? [])
    .map((source) => `[${JSON.stringify(source)}, (${source})]`)
    .join(', ');
  return `(${pageKernel.toString()})(${JSON.stringify(config)}, ${encodeWire.toString()}, ${decodeWire.toString()}, ${preload}, [${precompiled}]);`;
}
