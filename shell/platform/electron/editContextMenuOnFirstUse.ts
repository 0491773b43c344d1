/**
 * The edit context menu, loaded on first use: its library (with what it brings, a MIME table
 * and text measuring) costs tens of milliseconds to load, so start-up only watches the windows
 * for their first context-menu request. That request loads and installs the library, which
 * then serves every window, present and future, and is handed the request, so the first menu
 * shows as every later one does.
 */

type MenuListener = (event: unknown, params: unknown) => void;
type WindowListener = (event: unknown, window: MenuWindow) => void;

/** What this needs of a window's contents (Electron's `WebContents`). */
export interface MenuWebContents {
  on(event: 'context-menu', listener: MenuListener): unknown;
  once(event: 'destroyed', listener: () => void): unknown;
  removeListener(event: 'context-menu', listener: MenuListener): unknown;
  removeListener(event: 'destroyed', listener: () => void): unknown;
  emit(event: 'context-menu', menuEvent: unknown, params: unknown): boolean;
  isDestroyed(): boolean;
}

export interface MenuWindow {
  readonly webContents: MenuWebContents;
}

export interface EditContextMenuHost {
  onWindowCreated(listener: WindowListener): void;
  offWindowCreated(listener: WindowListener): void;
  getAllWindows(): MenuWindow[];
  /** Loads the menu library and installs it on every window, present and future. */
  install(): Promise<void>;
}

export function installEditContextMenuOnFirstUse(host: EditContextMenuHost): void {
  const watched = new Map<MenuWebContents, { request: MenuListener; gone: () => void }>();
  let loading: Promise<void> | undefined;
  // The latest request while loading: the one the user waits for.
  let waiting: { contents: MenuWebContents; event: unknown; params: unknown } | undefined;

  const handOver = (): void => {
    host.offWindowCreated(onWindowCreated);
    for (const [contents, listeners] of watched) unwatch(contents, listeners);
    const request = waiting;
    waiting = undefined;
    if (request && !request.contents.isDestroyed()) {
      request.contents.emit('context-menu', request.event, request.params);
    }
  };

  const load = (): Promise<void> => {
    loading ??= host.install().then(handOver, (error: unknown) => {
      // The next request tries again; this failure reaches the process's rejection hook.
      loading = undefined;
      throw error;
    });
    return loading;
  };

  const unwatch = (
    contents: MenuWebContents,
    listeners: { request: MenuListener; gone: () => void },
  ): void => {
    contents.removeListener('context-menu', listeners.request);
    contents.removeListener('destroyed', listeners.gone);
    watched.delete(contents);
  };

  const watch = (window: MenuWindow): void => {
    const contents = window.webContents;
    if (watched.has(contents)) return;
    const listeners = {
      request: (event: unknown, params: unknown) => {
        waiting = { contents, event, params };
        void load();
      },
      // Windows that close before the first request are let go.
      gone: () => unwatch(contents, listeners),
    };
    watched.set(contents, listeners);
    contents.on('context-menu', listeners.request);
    contents.once('destroyed', listeners.gone);
  };

  function onWindowCreated(_event: unknown, window: MenuWindow): void {
    watch(window);
  }

  host.onWindowCreated(onWindowCreated);
  for (const window of host.getAllWindows()) watch(window);
}
