// Shared by the tests of the logger, the stores and the utilities: a real file logger in a
// temporary folder, a recording error reporter, and pages on the simulated runtime that talk
// to a real message router.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageRouter } from '../ipc/messageRouter';
import { SenderRegistry, type SenderRole } from '../ipc/senderRegistry';
import type { IpcRenderer } from '../platform/ipc';
import type { SimulatedRuntime } from '../platform/simulated';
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

export const DESK_URL = 'https://desk.tovalo.test/';
export const LOCAL_PAGES_URL = 'file:///app/out/renderer/index.html';

const PRELOAD = '/test-page-preload.cjs';

export interface TestPages {
  readonly router: MessageRouter;
  /** A web desk page in the main window, registered as the web desk. */
  readonly desk: IpcRenderer;
  /** A local page (the additional-information page), registered as one. */
  readonly local: IpcRenderer;
}

/** A real message router on the simulated runtime, with one web desk page and one local page. */
export async function openTestPages(sim: SimulatedRuntime, logger: Logger): Promise<TestPages> {
  const senders = new SenderRegistry({ deskOrigin: DESK_URL, localPagesUrl: LOCAL_PAGES_URL });
  const router = new MessageRouter({ ipcMain: sim.ipcMain, senders, logger });
  sim.preloads.set(PRELOAD, () => {});
  const open = async (url: string, role: SenderRole): Promise<IpcRenderer> => {
    const window = new sim.platform.BrowserWindow({
      show: false,
      webPreferences: { preload: PRELOAD },
    });
    senders.register(window.webContents, role);
    await window.webContents.loadURL(url);
    const ipc = sim.windowOf(window).webContents.sim.ipc;
    if (!ipc) throw new Error(`${url} did not load`);
    return ipc;
  };
  return {
    router,
    desk: await open(DESK_URL, 'desk'),
    local: await open(`${LOCAL_PAGES_URL}#/additional-info`, 'additionalInfo'),
  };
}
