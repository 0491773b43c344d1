/**
 * The shell booted on the simulated runtime with a real file server on 127.0.0.1 and a
 * real folder to save into: the web desk's page sends the download messages, the test
 * answers the save dialog and reads the events that reached the main window's page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { IpcRenderer } from '../../../platform/ipc';
import type { SimSaveDialog } from '../../../platform/simulated/simDialog';
import type { SimBrowserWindow } from '../../../platform/simulated';
import { bootShell, type BootedShell, type BootOptions } from '../../../testing/bootShell';
import { LoopbackFileServer } from './loopbackFileServer';

/** One pushed download event: its name, then its arguments. */
export type DownloadEvent = [string, ...unknown[]];

const realSetTimeout = globalThis.setTimeout;

/** Waits in real time, also while a test fakes the timers. */
export const realDelay = (ms: number): Promise<void> =>
  new Promise((resolve) => realSetTimeout(resolve, ms));

export interface DownloadTestbed {
  readonly b: BootedShell;
  readonly server: LoopbackFileServer;
  /** A folder of real files to save into. */
  readonly folder: string;
  /** The download events that reached a page (the main window's by default), in order. */
  events(window?: SimBrowserWindow): DownloadEvent[];
  /** The events of one download id. */
  eventsOf(id: unknown, window?: SimBrowserWindow): DownloadEvent[];
  /** The web desk's page of the main window. */
  page(): IpcRenderer;
  /** Waits (in real time, at most 10 s) until the condition holds. */
  until(condition: () => boolean, what: string): Promise<void>;
  /** Waits until the download of the id has ended, and answers its events. */
  ended(id: unknown, window?: SimBrowserWindow): Promise<DownloadEvent[]>;
  /** Waits for the next save dialog that nobody answered yet. */
  nextDialog(): Promise<SimSaveDialog>;
  close(): Promise<void>;
}

const TERMINAL = ['onFileDownloadSuccess', 'onFileDownloadError', 'onFileDownloadCancel'];

export async function openDownloadTestbed(options: BootOptions = {}): Promise<DownloadTestbed> {
  const b = await bootShell(options);
  const server = await new LoopbackFileServer().listen();
  const folder = join(b.sim.app.getPath('home'), 'saved');
  mkdirSync(folder, { recursive: true });
  const events = (window = b.mainWindow()): DownloadEvent[] =>
    window.webContents.sim.pushes
      .filter((push) => push.channel.startsWith('onFileDownload'))
      .map((push) => [push.channel, ...push.args]);
  const until = async (condition: () => boolean, what: string): Promise<void> => {
    for (let waited = 0; !condition(); waited += 5) {
      if (waited > 10_000) throw new Error(`timed out waiting for ${what}`);
      await realDelay(5);
    }
  };
  const eventsOf = (id: unknown, window?: SimBrowserWindow): DownloadEvent[] =>
    events(window).filter((event) => event[1] === id);
  return {
    b,
    server,
    folder,
    events,
    eventsOf,
    page: () => b.pageOf(),
    until,
    async ended(id, window) {
      await until(
        () => eventsOf(id, window).some((event) => TERMINAL.includes(event[0])),
        `the end of download ${String(id)}`,
      );
      // whatever might still follow the end would come within a few turns
      await realDelay(20);
      return eventsOf(id, window);
    },
    async nextDialog() {
      const open = (): SimSaveDialog | undefined =>
        b.sim.dialog.saveDialogs.find((dialog) => !dialog.answered);
      await until(() => open() !== undefined, 'a save dialog');
      return open() as SimSaveDialog;
    },
    async close() {
      await server.close();
      b.cleanup();
    },
  };
}
