import type { Readable, Writable } from 'node:stream';

/** A DevTools protocol event, as the browser sends it; `sessionId` names the attached target. */
export interface CdpEvent {
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly sessionId?: string;
}

export type CdpEventListener = (event: CdpEvent) => void;

interface Pending {
  method: string;
  resolve(result: Record<string, unknown>): void;
  reject(error: Error): void;
}

/** The error of a command that the browser refused, or that the closed connection never answered. */
export class CdpError extends Error {
  override readonly name = 'CdpError';
}

/**
 * The DevTools protocol over the browser's debugging pipe: one JSON message per NUL-ended
 * chunk, commands answered by id, events keyed by the session of the target they concern.
 */
export class CdpConnection {
  readonly #out: Writable;
  readonly #pending = new Map<number, Pending>();
  readonly #listeners = new Set<CdpEventListener>();
  #buffer = '';
  #lastId = 0;
  #closed = false;

  constructor(out: Writable, input: Readable) {
    this.#out = out;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.#receive(chunk));
    input.on('close', () => this.dispose('the browser closed its debugging pipe'));
    input.on('error', () => this.dispose('the debugging pipe failed'));
    out.on('error', () => this.dispose('the debugging pipe failed'));
  }

  get closed(): boolean {
    return this.#closed;
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: object = {},
    sessionId?: string,
  ): Promise<T> {
    if (this.#closed) return Promise.reject(new CdpError(`${method}: the browser is gone`));
    const id = (this.#lastId += 1);
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, {
        method,
        resolve: resolve as (result: Record<string, unknown>) => void,
        reject,
      });
      this.#out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  onEvent(listener: CdpEventListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Fails every command still waiting; later commands fail at once. */
  dispose(reason: string): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const pending of this.#pending.values()) {
      pending.reject(new CdpError(`${pending.method}: ${reason}`));
    }
    this.#pending.clear();
  }

  #receive(chunk: string): void {
    this.#buffer += chunk;
    for (let end = this.#buffer.indexOf('\0'); end >= 0; end = this.#buffer.indexOf('\0')) {
      const text = this.#buffer.slice(0, end);
      this.#buffer = this.#buffer.slice(end + 1);
      this.#dispatch(JSON.parse(text) as Record<string, unknown>);
    }
  }

  #dispatch(message: Record<string, unknown>): void {
    if (typeof message.id === 'number') {
      const pending = this.#pending.get(message.id);
      if (!pending) return;
      this.#pending.delete(message.id);
      const error = message.error as { message?: string } | undefined;
      if (error) pending.reject(new CdpError(`${pending.method}: ${error.message ?? 'failed'}`));
      else pending.resolve((message.result ?? {}) as Record<string, unknown>);
      return;
    }
    const event: CdpEvent = {
      method: String(message.method),
      params: (message.params ?? {}) as Record<string, unknown>,
      sessionId: message.sessionId as string | undefined,
    };
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A failing listener must not keep the event from the others, nor end the pipe.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
