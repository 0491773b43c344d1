// Shared by the tests of the logger, the stores and the utilities: a real file logger in a
// temporary folder, a recording error reporter, and a message router over a fake ipcMain.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageRouter } from '../ipc/messageRouter';
import { SenderRegistry, type SenderRole } from '../ipc/senderRegistry';
import type { NoticeName, Notices, RequestArgs, RequestName } from '../messages/messageTable';
import type {
  IpcMain,
  IpcNoticeListener,
  IpcRequestHandler,
  IpcSenderEvent,
} from '../platform/ipc';
import type { WebContents, WebFrame } from '../platform/windows';
import { createFileLogger } from './fileLogger';
import {
  Logger,
  type CaptureEvent,
  type ErrorReporter,
  type LogBackend,
  type TrackEvent,
} from './logger';

export function makeTempFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'veldra-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface RecordingReporter extends ErrorReporter {
  readonly captures: CaptureEvent[];
  readonly tracks: TrackEvent[];
}

export function recordingReporter(): RecordingReporter {
  const captures: CaptureEvent[] = [];
  const tracks: TrackEvent[] = [];
  return {
    captures,
    tracks,
    capture: (event) => void captures.push(event),
    track: (event) => void tracks.push(event),
  };
}

export interface TestLog extends LogBackend {
  readonly reporter: RecordingReporter;
  /**
   * The entries of a log file ("main" gives main.log), each from its time stamp to the next
   * one, so a value printed over several lines stays one entry; none when there is no file.
   */
  entries(fileName?: string): string[];
  logger(prefix: string): Logger;
}

/** A real file logger writing into the folder, reporting to a recording reporter. */
export function createTestLog(directory: string): TestLog {
  const fileLogger = createFileLogger({ directory });
  const reporter = recordingReporter();
  const backend = { fileLogger, reporter };
  return {
    ...backend,
    entries(fileName = 'main') {
      let text: string;
      try {
        text = readFileSync(join(directory, `${fileName}.log`), 'utf8');
      } catch {
        return [];
      }
      return text
        .split(ENTRY_START)
        .map((entry) => entry.trimEnd())
        .filter(Boolean);
    },
    logger: (prefix) => new Logger({ prefixes: [prefix] }, backend),
  };
}

// Where the file logger starts an entry: a line that begins with its time stamp.
const ENTRY_START = /^(?=\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] )/m;

export const DESK_ORIGIN = 'https://desk.tovalo.test';
export const LOCAL_PAGES_URL = 'file:///app/out/renderer/index.html';

export interface TestRouter {
  readonly router: MessageRouter;
  /** Sends a request as the given kind of page; resolves with the handler's answer. */
  invoke<N extends RequestName>(
    role: SenderRole,
    name: N,
    ...args: RequestArgs<N>
  ): Promise<unknown>;
  /** Sends a one-way notice as the given kind of page. */
  send<N extends NoticeName>(role: SenderRole, name: N, ...args: Notices[N]): void;
}

/** A real message router over an in-memory ipcMain, with one web desk page and one local page. */
export function createTestRouter(logger: Logger): TestRouter {
  const handlers = new Map<string, IpcRequestHandler>();
  const listeners = new Map<string, IpcNoticeListener[]>();
  const ipcMain: IpcMain = {
    handle: (channel, handler) => void handlers.set(channel, handler),
    removeHandler: (channel) => void handlers.delete(channel),
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return this;
    },
    once(channel, listener) {
      return this.on(channel, listener);
    },
    removeListener(channel, listener) {
      listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((known) => known !== listener),
      );
      return this;
    },
    removeAllListeners(channel) {
      if (channel === undefined) listeners.clear();
      else listeners.delete(channel);
      return this;
    },
  };
  const senders = new SenderRegistry({ deskOrigin: DESK_ORIGIN, localPagesUrl: LOCAL_PAGES_URL });
  const pages: Record<SenderRole, WebContents> = { desk: fakeContents(1), local: fakeContents(2) };
  senders.register(pages.desk, 'desk');
  senders.register(pages.local, 'local');
  const eventFrom = (role: SenderRole): IpcSenderEvent => ({
    sender: pages[role],
    senderFrame: { url: role === 'desk' ? `${DESK_ORIGIN}/` : `${LOCAL_PAGES_URL}#/x` } as WebFrame,
    preventDefault() {},
    defaultPrevented: false,
  });
  return {
    router: new MessageRouter({ ipcMain, senders, logger }),
    async invoke(role, name, ...args) {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`No handler for ${name}`);
      return handler(eventFrom(role), ...args);
    },
    send(role, name, ...args) {
      for (const listener of listeners.get(name) ?? []) listener(eventFrom(role), ...args);
    },
  };
}

function fakeContents(id: number): WebContents {
  const contents = {
    id,
    isDestroyed: () => false,
    once: () => contents,
  };
  return contents as unknown as WebContents;
}
