/**
 * A file server on 127.0.0.1 for the download tests and benchmarks. Each path answers as
 * its route says; the server records what it was asked and how many requests it served at
 * the same time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Route = (response: ServerResponse, request: ReceivedRequest) => void | Promise<void>;

export interface FileAnswer {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Sends "content-length" (default true). */
  contentLength?: boolean;
}

/** Answers the bytes in one go. */
export function fileRoute(body: Buffer | string, answer: FileAnswer = {}): Route {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return (response) => {
    const headers: Record<string, string | number> = { ...answer.headers };
    if (answer.contentLength !== false) headers['content-length'] = bytes.length;
    const status = answer.status ?? 200;
    // An explicit status text, even an empty one, goes on the status line as it is.
    if (answer.statusText !== undefined) response.writeHead(status, answer.statusText, headers);
    else response.writeHead(status, headers);
    response.end(bytes);
  };
}

/**
 * Sends the head and the first part, waits until `release` is called, then ends as told:
 * with the rest, by dropping the connection, or by closing it early (a short body).
 */
export function heldRoute(
  body: Buffer,
  firstPart: number,
  ending: 'complete' | 'drop' | 'short' = 'complete',
): { route: Route; release(): void; sentFirstPart: Promise<void> } {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let sentFirst = (): void => {};
  const sentFirstPart = new Promise<void>((resolve) => {
    sentFirst = resolve;
  });
  const route: Route = async (response) => {
    response.setHeader('content-length', body.length);
    response.write(body.subarray(0, firstPart), () => sentFirst());
    await released;
    if (ending === 'complete') response.end(body.subarray(firstPart));
    else if (ending === 'drop') response.socket?.destroy();
    else response.socket?.end();
  };
  return { route, release: () => release(), sentFirstPart };
}

export class LoopbackFileServer {
  readonly requests: ReceivedRequest[] = [];
  readonly routes = new Map<string, Route>();
  /** The most requests that were being answered at the same time. */
  maxInFlight = 0;
  #inFlight = 0;
  readonly #server: Server = createServer((request, response) => {
    void this.#answer(request, response);
  });

  listen(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.#server.once('error', reject);
      this.#server.listen(0, '127.0.0.1', () => resolve(this));
    });
  }

  /** The address of a path on this server. */
  url(path: string): string {
    const { port } = this.#server.address() as AddressInfo;
    return `http://127.0.0.1:${port}${path}`;
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }

  async #answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    this.#inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.#inFlight);
    response.once('close', () => {
      this.#inFlight -= 1;
    });
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const received: ReceivedRequest = {
      method: request.method ?? '',
      path: request.url ?? '/',
      headers: request.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(received);
    const route = this.routes.get(path);
    if (!route) {
      response.statusCode = 404;
      response.end('not here');
      return;
    }
    try {
      await route(response, received);
    } catch {
      response.destroy();
    }
  }
}
