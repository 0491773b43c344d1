/**
 * CRC-32 checksums of files, computed on a thread of their own: an archive's files add up to
 * gigabytes, and checksumming them on the main thread would hold every window's messages.
 */
import { Worker } from 'node:worker_threads';

/**
 * The thread's script, self-contained as a worker started from source needs it to be: each
 * request {id, path, size} reads the file's first `size` bytes and answers {id, crc}, or
 * {id, error} when the file cannot be read or is shorter.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { closeSync, openSync, readSync } = require('node:fs');
const { crc32 } = require('node:zlib');
const slice = Buffer.allocUnsafe(4 * 1024 * 1024);
parentPort.on('message', ({ id, path, size }) => {
  let fd;
  try {
    fd = openSync(path, 'r');
    let crc = 0;
    for (let done = 0; done < size; ) {
      const read = readSync(fd, slice, 0, Math.min(slice.length, size - done), null);
      if (read === 0) throw new Error(path + ' ended after ' + done + ' of ' + size + ' bytes');
      crc = crc32(slice.subarray(0, read), crc);
      done += read;
    }
    parentPort.postMessage({ id, crc });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
});
`;

interface Answer {
  id: number;
  crc?: number;
  error?: string;
}

interface Waiting {
  resolve(crc: number): void;
  reject(error: Error): void;
}

export class ChecksumWorker {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, Waiting>();
  #nextId = 0;
  #failure: Error | undefined;

  constructor() {
    this.#worker = new Worker(WORKER_SOURCE, { eval: true });
    // Never what keeps the process alive; `close` ends it.
    this.#worker.unref();
    this.#worker.on('message', (answer: Answer) => {
      const waiting = this.#waiting.get(answer.id);
      this.#waiting.delete(answer.id);
      if (answer.error !== undefined) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.crc ?? 0);
    });
    this.#worker.on('error', (error) => this.#fail(error));
    this.#worker.on('exit', () => this.#fail(new Error('the checksum thread ended')));
  }

  /** The checksum of the file's first `size` bytes; rejects when they cannot all be read. */
  checksum(path: string, size: number): Promise<number> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#nextId;
    this.#nextId += 1;
    return new Promise<number>((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      this.#worker.postMessage({ id, path, size });
    });
  }

  /** Ends the thread; checksums still to come fail. */
  async close(): Promise<void> {
    this.#fail(new Error('the checksum thread was closed'));
    await this.#worker.terminate();
  }

  #fail(error: Error): void {
    this.#failure ??= error;
    for (const waiting of this.#waiting.values()) waiting.reject(this.#failure);
    this.#waiting.clear();
  }
}
