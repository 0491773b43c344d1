import type { PreloadPlatform } from '../shell/platform/ipc';
import { pageSources, plainSource } from './captureSources';
import { LOCAL_SHELL_KEY, type LocalShellApi } from '../shell/messages/localPagesApi';
import {
  localNoticeNames,
  localPushNames,
  localRequestNames,
} from '../shell/messages/messageTable';

const requests = new Set<string>(localRequestNames);
const notices = new Set<string>(localNoticeNames);
const pushes = new Set<string>(localPushNames);

/** Values that cross in a form of their own: capture sources with their thumbnails as data. */
const resultCopies: Partial<Record<string, (result: unknown) => unknown>> = {
  GetScreenCaptureSources: pageSources,
};
const argumentCopies: Partial<Record<string, (args: unknown[]) => unknown[]>> = {
  'ScreenSharePicker:Select': ([source]) => [plainSource(source)],
};

/**
 * The narrow preload of the shell's own local pages: their messaging, limited to the names
 * that the message table gives local pages. Anything else is refused here already.
 */
export function installLocalPagesBridge({ contextBridge, ipcRenderer }: PreloadPlatform): void {
  const api: LocalShellApi = {
    invoke(name, ...args) {
      if (!requests.has(name)) return Promise.reject(new Error(`Unknown request ${String(name)}`));
      const answer = resultCopies[name];
      const result = ipcRenderer.invoke(name, ...args);
      return (answer ? result.then(answer) : result) as never;
    },
    send(name, ...args) {
      if (!notices.has(name)) throw new Error(`Unknown notice ${String(name)}`);
      const copy = argumentCopies[name];
      ipcRenderer.send(name, ...(copy ? copy(args) : args));
    },
    on(name, listener) {
      if (!pushes.has(name)) throw new Error(`Unknown push ${String(name)}`);
      const wrapper = (_event: unknown, ...args: unknown[]): void =>
        (listener as (...values: unknown[]) => void)(...args);
      ipcRenderer.on(name, wrapper);
      return () => {
        ipcRenderer.removeListener(name, wrapper);
      };
    },
  };
  contextBridge.exposeInMainWorld(LOCAL_SHELL_KEY, api);
}
