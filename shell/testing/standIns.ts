/**
 * Stand-ins for parts of the shell that are built elsewhere, so the whole shell boots on
 * the simulated runtime before they land: small windows that record what start-up asks of
 * them, and a web desk page script that learns its window id as the page bridge does.
 */
import type { PreloadPlatform } from '../platform/ipc';
import type { SmallWindow } from '../startup/registries';

/** A small window that only records its calls ("splashWindow.show") in a shared list. */
export class StandInWindow implements SmallWindow {
  readonly #name: string;
  readonly #calls: string[];

  constructor(name: string, calls: string[]) {
    this.#name = name;
    this.#calls = calls;
  }

  show(): void {
    this.#calls.push(`${this.#name}.show`);
  }

  close(): void {
    this.#calls.push(`${this.#name}.close`);
  }

  destroy(): void {
    this.#calls.push(`${this.#name}.destroy`);
  }
}

/** Asks "GenerateWindowId" at every load and offers `browserWindow.getWindowId`. */
export function installDeskPageStandIn({ contextBridge, ipcRenderer }: PreloadPlatform): void {
  let windowId: unknown = null;
  ipcRenderer.invoke('GenerateWindowId').then(
    (id) => {
      windowId = id;
    },
    () => {},
  );
  contextBridge.exposeInMainWorld('browserWindow', { getWindowId: () => windowId });
}
