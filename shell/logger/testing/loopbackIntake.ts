import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DATADOG_CONTENT_TYPE, DATADOG_INTAKE_PATH } from '../datadogTransport';

/** How the intake answers a post: a status code, no answer at all, or a dropped connection. */
export type IntakeAnswer = number | 'hang' | 'drop';

export interface ReceivedPost {
  records: Array<Record<string, unknown>>;
  /** The wire-form problems of this post (empty for a well-formed one). */
  problems: string[];
}

export interface LoopbackIntakeOptions {
  token: string;
  origin: string;
}

const QUERY_KEYS = ['dd-api-key', 'ddsource', 'dd-evp-origin'];

/**
 * A log intake on 127.0.0.1 for tests and benchmarks. It checks each post against the wire
 * form (path, query keys in order, content type, one JSON record per line, no line feed
 * after the last) and answers as told: 202 unless answers were queued.
 */
export class LoopbackIntake {
  readonly posts: ReceivedPost[] = [];
  /** Called when a post has arrived, before it is answered. */
  onPost: ((post: ReceivedPost) => void) | undefined;
  defaultAnswer: IntakeAnswer = 202;
  /** When set, a post holding a record for which this is true is answered 413. */
  tooLarge: ((record: Record<string, unknown>) => boolean) | undefined;
  readonly #answers: IntakeAnswer[] = [];
  readonly #options: LoopbackIntakeOptions;
  readonly #server = createServer((request, response) => this.#receive(request, response));
  readonly #waiters: Array<{ count: number; resolve: () => void }> = [];

  constructor(options: LoopbackIntakeOptions) {
    this.#options = options;
  }

  /** "127.0.0.1:port", once listening. */
  get host(): string {
    const address = this.#server.address() as AddressInfo;
    return `127.0.0.1:${address.port}`;
  }

  /** Every problem of every post so far. */
  get problems(): string[] {
    return this.posts.flatMap((post) => post.problems);
  }

  /** Records of all posts, in arrival order. */
  get records(): Array<Record<string, unknown>> {
    return this.posts.flatMap((post) => post.records);
  }

  listen(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.#server.once('error', reject);
      this.#server.listen(0, '127.0.0.1', () => resolve(this));
    });
  }

  /** The answers to the next posts, in order; later posts get `defaultAnswer`. */
  answer(...answers: IntakeAnswer[]): void {
    this.#answers.push(...answers);
  }

  /** Resolves once at least `count` posts have arrived in all. */
  waitForPosts(count: number): Promise<void> {
    if (this.posts.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push({ count, resolve }));
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }

  #receive(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const post = this.#check(request, Buffer.concat(chunks).toString('utf8'));
      this.posts.push(post);
      this.onPost?.(post);
      for (const waiter of [...this.#waiters]) {
        if (this.posts.length >= waiter.count) {
          this.#waiters.splice(this.#waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
      const answer =
        post.problems.length > 0
          ? 400
          : this.tooLarge && post.records.some(this.tooLarge)
            ? 413
            : (this.#answers.shift() ?? this.defaultAnswer);
      if (answer === 'hang') return;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      // A redirect points back here, so a client that followed it would post again.
      const location = answer >= 300 && answer <= 399 ? { Location: request.url ?? '/' } : {};
      response.writeHead(answer, { 'Content-Type': 'application/json', ...location });
      response.end('{}');
    });
  }

  #check(request: IncomingMessage, body: string): ReceivedPost {
    const problems: string[] = [];
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method !== 'POST') problems.push(`method ${request.method}`);
    if (url.pathname !== DATADOG_INTAKE_PATH) problems.push(`path ${url.pathname}`);
    const keys = [...url.searchParams.keys()];
    if (keys.join('&') !== QUERY_KEYS.join('&')) problems.push(`query keys ${keys.join(',')}`);
    if (url.searchParams.get('dd-api-key') !== this.#options.token) problems.push('api key');
    if (url.searchParams.get('ddsource') !== 'browser') problems.push('ddsource');
    if (url.searchParams.get('dd-evp-origin') !== this.#options.origin) problems.push('origin');
    const contentType = request.headers['content-type'];
    if (contentType !== DATADOG_CONTENT_TYPE) problems.push(`content type ${contentType}`);
    const records: Array<Record<string, unknown>> = [];
    if (body === '' || body.endsWith('\n')) problems.push('body is empty or ends in a line feed');
    for (const line of body.split('\n')) {
      try {
        const record: unknown = JSON.parse(line);
        if (typeof record !== 'object' || record === null || Array.isArray(record)) {
          problems.push('a line is not a JSON record');
        } else records.push(record as Record<string, unknown>);
      } catch {
        if (line !== '') problems.push('a line is not JSON');
      }
    }
    return { records, problems };
  }
}

export function startLoopbackIntake(options: LoopbackIntakeOptions): Promise<LoopbackIntake> {
  return new LoopbackIntake(options).listen();
}
