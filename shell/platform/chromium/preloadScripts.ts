import { runInNewContext } from 'node:vm';

/**
 * The functions that a preload runs in the page's own world (`executeInMainWorld`).
 *
 * The engine compiles them for the page's world itself, past the page's content policy. A
 * page of this runtime can only do that for code that was on its run-on-every-new-document
 * list, so the preload is first run here, in a bare context with a recording bridge, and
 * the sources it would run in the page's world go on that list, compiled ahead.
 */
export function mainWorldFunctionsOf(preloadSource: string): string[] {
  const sources: string[] = [];
  const never = (): Promise<never> => new Promise(() => {});
  const ipcRenderer = {
    invoke: never,
    send: () => {},
    on: () => ipcRenderer,
    removeListener: () => ipcRenderer,
  };
  const contextBridge = {
    exposeInMainWorld: () => {},
    executeInMainWorld: (script: { func: unknown }) => {
      const source = String(script.func);
      if (!sources.includes(source)) sources.push(source);
    },
  };
  const module = { exports: {} };
  const require = (name: string): unknown => {
    if (name === 'electron') return { contextBridge, ipcRenderer };
    throw new Error(`module not found: ${name}`);
  };
  try {
    runInNewContext(
      `(function (require, module, exports, process) {\n${preloadSource}\n})`,
      { console: { log() {}, warn() {}, error() {} } },
      { timeout: 1_000 },
    )(require, module, module.exports, { type: 'renderer', sandboxed: true, argv: [], env: {} });
  } catch {
    // A preload that cannot run here runs its main-world code compiled in the page.
  }
  return sources;
}
