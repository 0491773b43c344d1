import type { PreloadPlatform } from '../shell/platform/ipc';
import { plainSource } from './captureSources';
import { LOCAL_SHELL_KEY, type LocalShellApi } from '../shell/messages/localPagesApi';
import {
  localNoticeNames,
  localPageRoleOfRoute,
  localPushNames,
  localRequestNames,
  localSnapshots,
} from '../shell/messages/messageTable';
import { redactedProcessRecord, type ProcessRecord } from './processRecord';
import { pageLogEnvironmentOf } from '../shell/logger/pageLogQueue';

const requests = new Set<string>(localRequestNames);
const notices = new Set<string>(localNoticeNames);
const pushes = new Set<string>(localPushNames);

/**
 * Values that cross in a form of their own. The picker takes the capture sources as they came,
 * plain records with their thumbnails as data, and what it hands back is made plain again.
 */
const argumentCopies: Partial<Record<string, (args: unknown[]) => unknown[]>> = {
  'ScreenSharePicker:Select': ([source]) => [plainSource(source)],
};

/** The local page role of the page's address now, from its hash route. */
function currentRole(): string | undefined {
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  return localPageRoleOfRoute(hash.replace(/^#/, '').split('?')[0] ?? '');
}

/**
 * The narrow preload of the shell's own local pages: their messaging, limited to the names
 * that the message table gives local pages. Anything else is refused here already. The page
 * process's record is taken once, redacted, when the page that may read it first asks. Of the
 * process's environment a page gets the remote log variables alone, read when the page loads.
 */
export function installLocalPagesBridge(
  { contextBridge, ipcRenderer }: PreloadPlatform,
  pageProcess: unknown = {},
  role: () => string | undefined = currentRole,
): void {
  // Only one local page reads it: the others never pay for the walk through the process.
  let processRecord: ProcessRecord | undefined;
  const logEnvironment = Object.freeze(
    pageLogEnvironmentOf((pageProcess as { env?: unknown } | null)?.env),
  );
  const api: LocalShellApi = {
    invoke(name, ...args) {
      if (!requests.has(name)) return Promise.reject(new Error(`Unknown request ${String(name)}`));
      return ipcRenderer.invoke(name, ...args) as never;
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
    processRecord() {
      const allowed: readonly string[] = localSnapshots.processRecord;
      const current = role();
      if (current === undefined || !allowed.includes(current)) return undefined;
      processRecord ??= redactedProcessRecord(pageProcess);
      return structuredClone(processRecord);
    },
    logEnvironment: () => ({ ...logEnvironment }),
  };
  contextBridge.exposeInMainWorld(LOCAL_SHELL_KEY, api);
}
