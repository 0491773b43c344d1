/*
 * Drives installEditContextMenuOnFirstUse against a fake host built on event emitters. A right
 * click on a window makes the installer call the host's install, whose promise stays pending until
 * the test resolves or rejects it by hand. Each test then lets promise callbacks run and looks at
 * which requests the fake menu library served, and to which window.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import {
  installEditContextMenuOnFirstUse,
  type EditContextMenuHost,
  type MenuWindow,
} from './editContextMenuOnFirstUse';

class Contents extends EventEmitter {
  destroyed = false;
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/**
 * Windows as the runtime makes them, and a menu library that, once installed, listens on every
 * window present and future, as the real one does, and records the requests it serves.
 */
function fixture() {
  const app = new EventEmitter();
  const windows: MenuWindow[] = [];
  const served: Array<{ window: number; params: unknown }> = [];
  // One entry per install call, so the length counts the loads and a test chooses when and how
  // each one ends.
  const installs: Array<{ resolve(): void; reject(error: Error): void }> = [];
  const serve = (window: MenuWindow): void => {
    window.webContents.on('context-menu', (_event, params) =>
      served.push({ window: windows.indexOf(window), params }),
    );
  };
  const host: EditContextMenuHost = {
    onWindowCreated: (listener) => app.on('browser-window-created', listener),
    offWindowCreated: (listener) => app.removeListener('browser-window-created', listener),
    getAllWindows: () => [...windows],
    install: () =>
      new Promise<void>((resolve, reject) => {
        installs.push({
          resolve: () => {
            // Listeners go on open and future windows before the promise resolves, so the menu can
            // already serve when the waiting code continues.
            windows.forEach(serve);
            app.on('browser-window-created', (_event, window: MenuWindow) => serve(window));
            resolve();
          },
          reject,
        });
      }),
  };
  const open = (): { window: MenuWindow; contents: Contents } => {
    const contents = new Contents();
    const window = { webContents: contents };
    // The window joins the list before the event, so its index is valid for whoever hears of it.
    windows.push(window);
    app.emit('browser-window-created', {}, window);
    return { window, contents };
  };
  const rightClick = (contents: Contents, params: unknown) =>
    contents.emit('context-menu', {}, params);
  // setImmediate fires after the queued promise callbacks have drained.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { host, open, rightClick, settle, served, installs };
}

describe('the edit context menu on first use', () => {
  it('loads nothing at install; the first request loads it once, and it serves that request and all later ones', async () => {
    const f = fixture();
    const before = f.open();
    installEditContextMenuOnFirstUse(f.host);
    const after = f.open();
    await f.settle();
    expect(f.installs).toHaveLength(0);

    f.rightClick(after.contents, 'first');
    // This window was open before the install, so it is reachable only through getAllWindows. The
    // click arrives while the first load is pending and must not start a second.
    f.rightClick(before.contents, 'second, while loading');
    expect(f.installs).toHaveLength(1);
    f.installs[0]!.resolve();
    await f.settle();
    // Only the latest request waits for the menu: two menus at once would be wrong.
    expect(f.served).toEqual([{ window: 0, params: 'second, while loading' }]);

    f.rightClick(after.contents, 'later');
    f.open();
    // Windows are numbered by opening: before is 0, after 1, the unused one 2, this one 3.
    f.rightClick(f.open().contents, 'in a new window');
    expect(f.served.slice(1)).toEqual([
      { window: 1, params: 'later' },
      { window: 3, params: 'in a new window' },
    ]);
    expect(f.installs).toHaveLength(1);
    // The one listener left is the menu library's own; the installer's must be gone, or later
    // clicks would be handled twice.
    expect(after.contents.listenerCount('context-menu')).toBe(1);
    expect(after.contents.listenerCount('destroyed')).toBe(0);
  });

  it('lets closed windows go, and hands no request to a window that went while loading', async () => {
    const f = fixture();
    installEditContextMenuOnFirstUse(f.host);
    const closed = f.open().contents;
    closed.emit('destroyed');
    expect(closed.listenerCount('context-menu') + closed.listenerCount('destroyed')).toBe(0);

    const { contents } = f.open();
    f.rightClick(contents, 'gone');
    // The flag is set as well as the event sent, so the window counts as gone whichever of the two
    // is consulted.
    contents.destroyed = true;
    contents.emit('destroyed');
    f.installs[0]!.resolve();
    await f.settle();
    expect(f.served).toEqual([]);
  });

  it('reports a failed load and tries again with the next request', async () => {
    const f = fixture();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => void rejections.push(reason);
    // A failed load is expected to surface as an unhandled rejection, which this listener collects
    // for the assertion below.
    process.on('unhandledRejection', onRejection);
    try {
      installEditContextMenuOnFirstUse(f.host);
      const { contents } = f.open();
      f.rightClick(contents, 'fails');
      f.installs[0]!.reject(new Error('chunk missing'));
      await f.settle();
      await f.settle();
      expect(rejections).toEqual([new Error('chunk missing')]);

      f.rightClick(contents, 'retried');
      // A second entry shows that the failure was not kept as the final result. Only 'retried' is
      // served afterwards; the request that met the failure is dropped.
      expect(f.installs).toHaveLength(2);
      f.installs[1]!.resolve();
      await f.settle();
      expect(f.served).toEqual([{ window: 0, params: 'retried' }]);
    } finally {
      // Runs even when an assertion throws, so the listener does not outlive this test in the
      // process.
      process.off('unhandledRejection', onRejection);
    }
  });
});
