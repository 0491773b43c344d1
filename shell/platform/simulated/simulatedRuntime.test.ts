/*
 * Drives a simulated desktop runtime from both sides. Application-style calls go through
 * `sim.platform`, while handles such as `sim.windowOf(win)`, `sim.web` and `sim.commands` play the
 * user, the network and the system. Listeners push what they see into arrays, so a single
 * comparison checks both which events came and in what order. Work that the runtime defers is
 * awaited with `settle()`, and some cases look at the state before and after it to pin down what
 * is deferred. Cases that need another system, an installed package or a runtime that is not yet
 * ready build their own instead of using the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreloadPlatform } from '../ipc';
import { createSimulatedRuntime, makeDisplay, type SimulatedRuntime } from './index';
import { cloneForIpc, crossWorlds } from './simCrossing';

describe('simulated runtime', () => {
  let sim: SimulatedRuntime;

  // Builds a new runtime for each case, so routes, handlers, windows and exit codes from one case
  // cannot reach the next. It starts ready because building a window before that throws.
  beforeEach(() => {
    sim = createSimulatedRuntime({ ready: true, os: 'win32' });
  });

  describe('windows', () => {
    it('tells the application of each window built', () => {
      const created: unknown[] = [];
      // Registered before the window is built, and checked without `settle()`: the event has to
      // fire while the constructor runs.
      sim.app.on('browser-window-created', (_event, window) => created.push(window));
      const win = new sim.platform.BrowserWindow({ show: false });
      expect(created).toEqual([win]);
    });

    it('lets a close listener cancel the close; an uncancelled close ends the window after the call', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      const events: string[] = [];
      win.on('close', (event) => {
        events.push('close');
        // Cancels the first close alone. The entry has just been pushed, so the length is 1 on the
        // first call and 2 on the second, which goes through.
        if (events.length === 1) event.preventDefault();
      });
      win.on('closed', () => events.push('closed'));

      win.close();
      await sim.settle();
      expect(win.isDestroyed()).toBe(false);

      win.close();
      // An uncancelled close still leaves the window usable until deferred work has run, so code
      // that touches it right after `close()` does not meet a destroyed object.
      expect(win.isDestroyed()).toBe(false);
      await sim.settle();
      expect(win.isDestroyed()).toBe(true);
      expect(events).toEqual(['close', 'close', 'closed']);
      expect(() => win.show()).toThrow('Object has been destroyed');
    });

    it('destroys without asking close listeners, and child windows end with their parent', () => {
      const parent = new sim.platform.BrowserWindow({ show: false });
      const child = new sim.platform.BrowserWindow({ show: false, parent });
      const close = vi.fn();
      parent.on('close', close);
      // Both effects are checked with no `settle()` in between: unlike `close()`, this ends the
      // window, and its child with it, before returning.
      parent.destroy();
      expect(close).not.toHaveBeenCalled();
      expect(child.isDestroyed()).toBe(true);
    });

    it('changes full screen asynchronously and keeps the normal bounds through maximize', async () => {
      const win = new sim.platform.BrowserWindow({ x: 10, y: 20, width: 300, height: 200 });
      win.maximize();
      // The normal bounds are those the window returns to, so maximizing must not overwrite them
      // with the maximized size.
      expect(win.getNormalBounds()).toEqual({ x: 10, y: 20, width: 300, height: 200 });
      win.setFullScreen(true);
      // Still false straight after the request. Code that reads the flag at once sees the old
      // state and has to wait for the change.
      expect(win.isFullScreen()).toBe(false);
      await sim.settle();
      expect(win.isFullScreen()).toBe(true);
    });

    it('on Wayland, places no window, reports every position as 0, 0, ignores opacity and never reads as minimized', () => {
      // Needs its own runtime, since the shared one simulates Windows.
      const wayland = createSimulatedRuntime({ os: 'linux', wayland: true, ready: true });
      const win = new wayland.platform.BrowserWindow({ x: 50, y: 60, width: 400, height: 300 });
      const moves: string[] = [];
      win.on('move', () => moves.push('move'));
      win.on('minimize', () => moves.push('minimize'));
      win.setPosition(200, 200);
      // A move by the user is tried as well as `setPosition`, because neither may produce a `move`
      // event or change the reported position.
      wayland.windowOf(win).moveByUser(10, 10);
      win.setOpacity(0.2);
      win.minimize();
      // Position and size part ways here: 50, 60 reads back as 0, 0 while the requested 400 by 300
      // is kept.
      expect(win.getBounds()).toEqual({ x: 0, y: 0, width: 400, height: 300 });
      expect(win.getOpacity()).toBe(1);
      expect(win.isMinimized()).toBe(false);
      expect(moves).toEqual([]);
    });

    it('centres a window without a position on the primary display', () => {
      // The expected x is (1000 - 400) / 2 = 300. The expected y of 300 fits an area 800 high,
      // (800 - 200) / 2, and not the full 840, which would give 320. Centring thus leaves out 40
      // of the display's height.
      sim.screen.setDisplays([makeDisplay(1, { x: 0, y: 0, width: 1000, height: 840 })]);
      const win = new sim.platform.BrowserWindow({ width: 400, height: 200, show: false });
      expect(win.getBounds()).toEqual({ x: 300, y: 300, width: 400, height: 200 });
    });
  });

  describe('pages', () => {
    it('reports load failures with the engine code, main frame or not, and rejects the load', async () => {
      // The route has to be in place before the load starts. The numeric code is all that is
      // given; the runtime supplies the matching name for both the event and the rejection.
      sim.web.route('https://desk.example/', { kind: 'fail', code: -106 });
      const win = new sim.platform.BrowserWindow({ show: false });
      const failures: unknown[] = [];
      win.webContents.on('did-fail-load', (_e, code, description, url, isMainFrame) =>
        failures.push([code, description, url, isMainFrame]),
      );
      await expect(win.webContents.loadURL('https://desk.example/')).rejects.toThrow(
        "ERR_INTERNET_DISCONNECTED (-106) loading 'https://desk.example/'",
      );
      expect(failures).toEqual([
        [-106, 'ERR_INTERNET_DISCONNECTED', 'https://desk.example/', true],
      ]);
    });

    it('emits ready-to-show once, at the first paint, and only for a window not shown by then', async () => {
      const hidden = new sim.platform.BrowserWindow({ show: false });
      // With no `show` option the window is visible from the start, so it has no use for
      // `ready-to-show` and must not emit it.
      const shown = new sim.platform.BrowserWindow();
      const ready: string[] = [];
      hidden.on('ready-to-show', () => ready.push('hidden'));
      shown.on('ready-to-show', () => ready.push('shown'));
      await Promise.all([
        hidden.webContents.loadURL('https://desk.example/'),
        shown.webContents.loadURL('https://desk.example/'),
      ]);
      // A second load paints again but must not repeat the event. It also leaves an earlier entry
      // in the history, which is why going back becomes possible.
      await hidden.webContents.loadURL('https://desk.example/b');
      expect(ready).toEqual(['hidden']);
      expect(hidden.webContents.navigationHistory.canGoBack()).toBe(true);
    });

    it('commits an error page at the address of a failed load, which finishes loading; an aborted load reports nothing', async () => {
      sim.web.route('https://desk.example/', { kind: 'fail', code: -106 });
      const win = new sim.platform.BrowserWindow({ show: false });
      const events: string[] = [];
      win.on('ready-to-show', () => events.push('ready-to-show'));
      win.webContents.on('did-fail-load', (_e, code) => events.push(`did-fail-load ${code}`));
      win.webContents.on('did-finish-load', () => events.push('did-finish-load'));
      // The rejection is swallowed because this case looks at the events; without the catch it
      // would end the test here.
      await win.webContents.loadURL('https://desk.example/').catch(() => {});
      // The failure is reported first, then the error page goes through an ordinary paint and
      // finish. A `did-finish-load` therefore does not prove that the requested page arrived.
      expect(events).toEqual(['did-fail-load -106', 'ready-to-show', 'did-finish-load']);
      expect(win.webContents.getURL()).toBe('https://desk.example/');
      // The error page has a world of its own with nothing exposed in it.
      expect(sim.windowOf(win).webContents.sim.world).toEqual({});

      // This load does not end by itself, so it is still pending when the next one replaces it.
      sim.web.route('https://slow.example/', { kind: 'hang' });
      const replaced = win.webContents.loadURL('https://slow.example/');
      const next = win.webContents.loadURL('https://next.example/');
      await expect(replaced).rejects.toThrow('ERR_ABORTED');
      await next;
      // The replaced load shows up in its rejected promise and not in `did-fail-load`, so the list
      // still holds just the earlier -106.
      expect(events.filter((e) => e.startsWith('did-fail-load'))).toEqual(['did-fail-load -106']);
    });

    it('is loading while any frame loads, and loading its main frame only while that loads', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      await win.webContents.loadURL('https://desk.example/');
      // Starts a frame's load on a page that has finished, which separates the two questions: the
      // page as a whole is loading, its main frame is not. Finishing the frame clears the first
      // answer at once.
      const frame = sim.windowOf(win).webContents.sim.startSubFrameLoad();
      expect([win.webContents.isLoading(), win.webContents.isLoadingMainFrame()]).toEqual([
        true,
        false,
      ]);
      frame.finish();
      expect(win.webContents.isLoading()).toBe(false);
    });

    it('keeps zoom per origin: a page of the same origin in another window takes the new factor', async () => {
      const one = new sim.platform.BrowserWindow({ show: false });
      const two = new sim.platform.BrowserWindow({ show: false });
      const other = new sim.platform.BrowserWindow({ show: false });
      // The paths /a and /b differ but the origin is the same, so the first two windows share one
      // zoom factor. The third window has another origin and stays at 1.
      await one.webContents.loadURL('https://desk.example/a');
      await two.webContents.loadURL('https://desk.example/b');
      await other.webContents.loadURL('https://other.example/');
      one.webContents.setZoomFactor(1.5);
      expect(two.webContents.getZoomFactor()).toBe(1.5);
      expect(other.webContents.getZoomFactor()).toBe(1);
    });

    it('lets a page that holds its unload keep its window, unless will-prevent-unload is prevented', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      await win.webContents.loadURL('https://desk.example/');
      // Makes the page object to being unloaded, as a page with unsaved work would.
      sim.windowOf(win).webContents.sim.unloadHeld = true;
      const asked: string[] = [];
      win.webContents.on('will-prevent-unload', () => asked.push('will-prevent-unload'));
      expect(sim.windowOf(win).closeByUser()).toBe(false);
      // `preventDefault` has the opposite effect to the one it has on `close`: it overrides the
      // page's objection and lets the window go. The earlier listener stays attached, so `asked`
      // gets one entry for each of the two attempts.
      win.webContents.on('will-prevent-unload', (event) => event.preventDefault());
      expect(sim.windowOf(win).closeByUser()).toBe(true);
      expect(asked).toEqual(['will-prevent-unload', 'will-prevent-unload']);
    });

    it('begins a search with findNext true, and goes on from the current match without it', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      await win.webContents.loadURL('https://desk.example/');
      // Holds three matches for "a". The calls below give 1 for the new search, 2 going forward, 1
      // going back, 3 by wrapping backwards past the first, and 3 again because a new backward
      // search begins at the last match.
      sim.windowOf(win).webContents.sim.text = 'a b a b a';
      const found: number[] = [];
      win.webContents.on('found-in-page', (_e, result) => found.push(result.activeMatchOrdinal));
      win.webContents.findInPage('a', { findNext: true });
      win.webContents.findInPage('a');
      win.webContents.findInPage('a', { forward: false });
      win.webContents.findInPage('a', { forward: false });
      win.webContents.findInPage('a', { findNext: true, forward: false });
      await sim.settle();
      expect(found).toEqual([1, 2, 1, 3, 3]);
    });

    it('runs isolated-world scripts: checks its arguments, answers a copy, rejects once the page is gone', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      await win.webContents.loadURL('https://desk.example/');
      const page = sim.windowOf(win).webContents.sim;
      const answer = { drawn: ['7'] };
      // Returns the same object that the test holds, so equal content with a different identity
      // proves that the result was copied.
      page.onExecuteJavaScriptInIsolatedWorld = () => answer;
      const contents = win.webContents;
      const result = await contents.executeJavaScriptInIsolatedWorld(7, [{ code: '1' }]);
      expect(result).toEqual(answer);
      expect(result).not.toBe(answer);
      expect(page.isolatedWorldScripts).toEqual([{ worldId: 7, code: '1' }]);
      // Bad arguments arrive as a rejected promise, not as a throw from the call. Both a negative
      // world id and a bare string in place of a script object are refused; the cast below gets
      // the string past the type checker.
      await expect(contents.executeJavaScriptInIsolatedWorld(-1, [{ code: '1' }])).rejects.toThrow(
        'conversion failure',
      );
      await expect(
        contents.executeJavaScriptInIsolatedWorld(7, ['1' as unknown as { code: string }]),
      ).rejects.toThrow('conversion failure');

      // A promise that never settles, so the crash is the one thing that can end the pending call.
      // Without that rejection the caller would wait forever.
      page.onExecuteJavaScriptInIsolatedWorld = () => new Promise(() => {});
      const pending = contents.executeJavaScriptInIsolatedWorld(7, [{ code: '2' }]);
      page.crash();
      await expect(pending).rejects.toThrow();
      win.destroy();
      // `contents` was taken while the window was alive. Holding on to it does not keep it usable
      // after `destroy()`.
      await expect(contents.executeJavaScriptInIsolatedWorld(7, [{ code: '3' }])).rejects.toThrow(
        'Object has been destroyed',
      );
    });

    it('lets will-navigate and will-redirect cancel navigations', async () => {
      sim.web.route('https://desk.example/away', {
        kind: 'redirect',
        to: 'https://other.example/',
      });
      const win = new sim.platform.BrowserWindow({ show: false });
      await win.webContents.loadURL('https://desk.example/');
      // Added after the first page has loaded, so there is an address to fall back to. Cancelling
      // the redirect rejects the load and leaves that page as the current one.
      win.webContents.on('will-redirect', (event) => event.preventDefault());
      await expect(win.webContents.loadURL('https://desk.example/away')).rejects.toThrow(
        'ERR_ABORTED',
      );
      expect(win.webContents.getURL()).toBe('https://desk.example/');
    });
  });

  describe('messages', () => {
    // Registers the preload under the path that the window names, then loads a page with it. The
    // callback runs during the load, so whatever it captures can be used once the returned promise
    // has resolved.
    function loadPage(preload: (p: PreloadPlatform) => void): Promise<void> {
      sim.preloads.set('/preload.cjs', preload);
      const win = new sim.platform.BrowserWindow({
        show: false,
        webPreferences: { preload: '/preload.cjs' },
      });
      return win.webContents.loadURL('https://desk.example/');
    }

    it("passes a handler's failure to the sender, and fails a request that has no handler", async () => {
      sim.ipcMain.handle('Boom', () => {
        throw new Error('it broke');
      });
      // Filled in by the preload callback, hence the optional calls below. If the preload had not
      // run, `rejects` would be handed `undefined` and the assertion would fail, so the gap could
      // not go unnoticed.
      let ipc: PreloadPlatform['ipcRenderer'] | undefined;
      await loadPage((p) => (ipc = p.ipcRenderer));
      // The sender gets a new message that names the channel and wraps the original error text, so
      // code that compares messages has to allow for the prefix.
      await expect(ipc?.invoke('Boom')).rejects.toThrow(
        "Error invoking remote method 'Boom': Error: it broke",
      );
      await expect(ipc?.invoke('Nobody')).rejects.toThrow("No handler registered for 'Nobody'");
      // A second registration for one channel throws in the main process at once, instead of
      // replacing the first or waiting for a request.
      expect(() => sim.ipcMain.handle('Boom', () => 1)).toThrow('second handler');
    });

    it('copies records both ways and refuses functions', async () => {
      const received: unknown[] = [];
      sim.ipcMain.handle('Echo', (_event, record) => {
        received.push(record);
        return record;
      });
      let ipc: PreloadPlatform['ipcRenderer'] | undefined;
      await loadPage((p) => (ipc = p.ipcRenderer));
      const sent = { a: [1, 2] };
      const answer = await ipc?.invoke('Echo', sent);
      expect(answer).toEqual(sent);
      expect(answer).not.toBe(sent);
      // The handler returns the very record it received, so this check covers the copy on the way
      // in and the one above covers the round trip back to the sender.
      expect(received[0]).not.toBe(sent);
      // Functions cannot be structured-cloned; the failure reaches the sender as a rejection.
      await expect(ipc?.invoke('Echo', () => 1)).rejects.toThrow('could not be cloned');
    });

    it('keeps "__proto__" as an own key in both copies, as structured clone does', async () => {
      // `JSON.parse` creates "__proto__" as an ordinary own key. The same text as an object
      // literal would set the prototype instead, and the case would test nothing.
      const hostile = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as object;
      const copies = [cloneForIpc(hostile), crossWorlds(hostile)];
      // The platform's own `structuredClone` goes through the same checks as a reference. A copy
      // made by plain `copy[key] = value` would fail them: the assignment sets the prototype, the
      // key disappears from `Object.keys`, and `polluted` reads as true through inheritance.
      for (const copy of [...copies, structuredClone(hostile)]) {
        expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
        expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
        expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
      }
    });

    it('hands a function to the page world as a new proxy at every crossing', async () => {
      const seen: unknown[] = [];
      await loadPage((p) =>
        p.contextBridge.exposeInMainWorld('api', { keep: (fn: unknown) => seen.push(fn) }),
      );
      // `loadPage` does not return its window, but it is the first one in this case's new runtime.
      const page = sim.windows[0]?.webContents.sim.world as { api: { keep(fn: unknown): void } };
      const listener = (): void => {};
      page.api.keep(listener);
      // Passes the same function again. Since each crossing wraps it anew, code behind the bridge
      // cannot recognise a listener by identity, for example to remove it later.
      page.api.keep(listener);
      expect(seen[0]).not.toBe(seen[1]);
      expect(seen[0]).not.toBe(listener);
    });

    it('runs main-world scripts from their source, without the isolated world in scope', async () => {
      // Lives in the closure of the function passed below. That function is rebuilt from its
      // source text, so the name does not resolve there and the call throws a ReferenceError.
      const isolatedOnly = 'secret';
      await loadPage((p) => {
        p.contextBridge.executeInMainWorld({
          func: (value: string) => {
            // `globalThis` here is the page's global object, not the test's, which is why the
            // value is read back from the page's world. Outside values have to come in through
            // `args`.
            (globalThis as Record<string, unknown>).fromIsolated = value;
          },
          args: ['hello'],
        });
        expect(() => p.contextBridge.executeInMainWorld({ func: () => isolatedOnly })).toThrow(
          ReferenceError,
        );
      });
      expect(sim.windows[0]?.webContents.sim.world?.fromIsolated).toBe('hello');
    });
  });

  describe('application', () => {
    it('fetches over its network stack, which takes no data or blob address', async () => {
      const fetched: string[] = [];
      // The supplied function stands behind the runtime's network stack and records what reaches
      // it. The runtime is not marked ready, so fetching does not depend on that.
      const runtime = createSimulatedRuntime({
        fetch: async (input) => {
          fetched.push(input);
          return new Response('ok');
        },
      });
      // The upper-case entry shows that the scheme is matched without regard to case.
      for (const address of ['data:text/plain,hi', 'DATA:,x', 'blob:https://desk.example/1']) {
        await expect(runtime.platform.fetch(address)).rejects.toThrow(TypeError);
      }
      await expect(
        runtime.platform.fetch('https://desk.example/a').then((r) => r.text()),
      ).resolves.toBe('ok');
      // The refused addresses were turned away before the network function was called, so one
      // entry remains.
      expect(fetched).toEqual(['https://desk.example/a']);
    });
    it('quits in order, and a window that cancels its close cancels the quit', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      const order: string[] = [];
      sim.app.on('before-quit', () => order.push('before-quit'));
      sim.app.on('will-quit', () => order.push('will-quit'));
      sim.process.on('exit', (code) => order.push(`exit ${code}`));
      // Kept in a variable because `removeListener` needs the same function that was added.
      const holdClose = (event: { preventDefault(): void }): void => event.preventDefault();
      win.on('close', holdClose);
      sim.app.quit();
      await sim.settle();
      // The cancelled quit stops after `before-quit`: neither `will-quit` nor an exit follows, and
      // the application keeps running.
      expect(order).toEqual(['before-quit']);
      win.removeListener('close', holdClose);
      sim.app.quit();
      await sim.settle();
      // The second quit starts over from the beginning, so a `before-quit` listener has to cope
      // with being called more than once.
      expect(order).toEqual(['before-quit', 'before-quit', 'will-quit', 'exit 0']);
    });

    it('exits at quit without "beforeExit", and ends a Windows session without quit events', async () => {
      const seen: string[] = [];
      for (const name of ['before-quit', 'will-quit'] as const) {
        sim.app.on(name, () => seen.push(name));
      }
      sim.process.on('beforeExit', () => seen.push('beforeExit'));
      const win = new sim.platform.BrowserWindow({ show: false });
      win.on('session-end', (event) => seen.push(`session-end ${event.reasons.join()}`));
      // Checked without `settle()`: by the time this returns, the window has been told the reason
      // and the process has its exit code, with no quit event in between.
      sim.endSystemSession(['logoff']);
      expect(seen).toEqual(['session-end logoff']);
      expect(sim.process.exitCode).toBe(0);
      const linux = createSimulatedRuntime({ os: 'linux', ready: true });
      linux.process.on('beforeExit', () => seen.push('linux beforeExit'));
      linux.app.quit();
      await linux.settle();
      expect(linux.process.exitCode).toBe(0);
      // The Linux runtime pushes to the same array, so an unchanged list shows that its ordinary
      // quit raised no `beforeExit` either.
      expect(seen).toEqual(['session-end logoff']);
    });

    it('refuses windows, the screen, dialogs, the session, the locale and memory figures before ready', async () => {
      const early = createSimulatedRuntime();
      const { platform } = early;
      // Each entry is wrapped in a function, so the same uses can be tried before and after ready.
      // This matters for `defaultSession`, where merely reading the property throws.
      const calls: Array<() => unknown> = [
        () => new platform.BrowserWindow({ show: false }),
        () => platform.screen.getPrimaryDisplay(),
        () => platform.dialog.showMessageBox({ message: 'x' }),
        () => platform.defaultSession,
        () => platform.app.getLocale(),
        () => platform.process.getSystemMemoryInfo(),
      ];
      // The pattern accepts both wordings, with and without "the".
      for (const call of calls) expect(call).toThrow(/before (the )?app is ready/);
      await early.ready();
      for (const call of calls) expect(call).not.toThrow();
    });

    it('answers the GPU questions as unknown until "gpu-info-update", which follows the first paint', async () => {
      const fresh = createSimulatedRuntime({ ready: true });
      const app = fresh.app;
      expect(app.getGPUFeatureStatus()).toEqual({});
      // Before the first update the answer is an optimistic true, while the feature status is an
      // empty object. Neither is a finding about the real GPU yet.
      expect(app.isHardwareAccelerationEnabled()).toBe(true);
      const updates: string[] = [];
      app.on('gpu-info-update', () => updates.push('update'));
      const win = new fresh.platform.BrowserWindow({ show: false });
      await win.webContents.loadURL('https://desk.example/');
      await fresh.settle();
      expect(updates).toEqual(['update']);
      // After the update the status comes from the settable `gpuFeatureStatus` field, so a test
      // can choose what the application sees.
      expect(app.getGPUFeatureStatus()).toEqual(app.gpuFeatureStatus);
      app.gpuUnavailable = true;
      await expect(app.getGPUInfo('basic')).rejects.toThrow('GPU is disabled');
    });

    it('hands a second instance its arguments with runtime switches added, switches last', () => {
      const argv: string[][] = [];
      sim.app.on('second-instance', (_event, args) => argv.push(args));
      // The switch is given second and comes back fourth, behind the plain arguments. A receiver
      // must therefore search for an address and not rely on its original position.
      sim.app.launchSecondInstance(['app.exe', '--verbose', 'tovalo-desktop://x/', 'file.txt']);
      expect(argv[0]?.slice(0, 4)).toEqual([
        'app.exe',
        'tovalo-desktop://x/',
        'file.txt',
        '--verbose',
      ]);
      // The runtime adds switches of its own after the four given; which ones is deliberately left
      // open.
      expect(argv[0]?.length).toBeGreaterThan(4);
    });

    it('hands over a second instance that launched before ready only after "ready"', async () => {
      const early = createSimulatedRuntime();
      const events: string[] = [];
      early.app.on('ready', () => events.push('ready'));
      // Index 0 is the program, so the address is at index 1.
      early.app.on('second-instance', (_event, args) => events.push(String(args[1])));
      early.app.launchSecondInstance(['app.exe', 'tovalo-desktop://early/']);
      // The early launch is held back, not dropped: it is delivered below, after the `ready`
      // listeners have run.
      expect(events).toEqual([]);
      await early.ready();
      expect(events).toEqual(['ready', 'tovalo-desktop://early/']);
    });

    it('quits by itself when the last window closes and nobody listens for it', async () => {
      const win = new sim.platform.BrowserWindow({ show: false });
      // This case registers no listener for the last window closing, which leaves the default in
      // force: the process ends with code 0 without a call to `quit()`.
      win.close();
      await sim.settle();
      expect(sim.process.exitCode).toBe(0);
    });

    it('refuses to turn off hardware acceleration once ready', async () => {
      expect(() => sim.app.disableHardwareAcceleration()).toThrow('before app is ready');
    });

    // The second column is the address expected in the event. On darwin it equals the feed address
    // set in the body.
    it.each([
      ['win32', ''],
      ['darwin', 'https://updates.example/'],
    ] as const)(
      'reports a downloaded update on %s with update address %j',
      async (os, updateURL) => {
        const { autoUpdater } = createSimulatedRuntime({ ready: true, os, installedPackage: true });
        const reports: unknown[][] = [];
        autoUpdater.on('update-downloaded', (_event, ...details) => reports.push(details));
        autoUpdater.setFeedURL({ url: 'https://updates.example/' });
        // The answer has to be set before the check, which reads it to decide what to report.
        autoUpdater.answer = { kind: 'update', releaseName: '12.2.0' };
        autoUpdater.checkForUpdates();
        // Two microtask turns are enough for the report to arrive, so no `settle()` is needed. The
        // date expected below is the fixed epoch, which keeps the comparison independent of the
        // clock.
        await Promise.resolve();
        await Promise.resolve();
        expect(reports).toEqual([['', '12.2.0', new Date(0), updateURL]]);
      },
    );

    it('quits for an update after closing every window, and a window that stays stops the install', async () => {
      const update = createSimulatedRuntime({ ready: true, os: 'win32', installedPackage: true });
      const { autoUpdater, app } = update;
      const win = new update.platform.BrowserWindow({ show: false });
      const order: string[] = [];
      autoUpdater.on('before-quit-for-update', () => order.push('before-quit-for-update'));
      win.on('close', (event) => {
        order.push('close');
        // Cancels on the first attempt, when the list holds two entries. On the second attempt
        // this push makes the length 4, so the window closes.
        if (order.length === 2) event.preventDefault();
      });
      win.on('closed', () => order.push('closed'));
      app.on('before-quit', () => order.push('before-quit'));
      autoUpdater.downloaded('12.2.0');
      autoUpdater.quitAndInstall();
      await update.settle();
      // The window that stayed stops everything after it: no `before-quit`, no install, no exit.
      expect(order).toEqual(['before-quit-for-update', 'close']);
      expect(autoUpdater.installs).toBe(0);
      autoUpdater.quitAndInstall();
      await update.settle();
      // Leaves out the two entries of the first attempt. Here `before-quit` comes after the
      // windows have closed, whereas in an ordinary quit it comes before they are asked.
      expect(order.slice(2)).toEqual(['before-quit-for-update', 'close', 'closed', 'before-quit']);
      expect(autoUpdater.installs).toBe(1);
      expect(update.process.exitCode).toBe(0);
    });

    // Runs one body for both ways of quitting, since they share the rule that one refusal must not
    // spare the other windows.
    it.each([
      ['a quit', (runtime: SimulatedRuntime) => runtime.app.quit()],
      [
        'a quit for an update',
        (runtime: SimulatedRuntime) => {
          // An update has to count as downloaded before it can be installed.
          runtime.autoUpdater.downloaded('12.2.0');
          runtime.autoUpdater.quitAndInstall();
        },
      ],
    ])('%s closes every window, also after one that stays open', async (_name, quit) => {
      const update = createSimulatedRuntime({ ready: true, os: 'win32', installedPackage: true });
      const kept = new update.platform.BrowserWindow({ show: false });
      const other = new update.platform.BrowserWindow({ show: false });
      // The refusing window is built first. Were closing to stop at the first refusal, the other
      // window would survive and the check below would fail.
      kept.on('close', (event) => event.preventDefault());
      quit(update);
      await update.settle();
      expect([kept.isDestroyed(), other.isDestroyed()]).toEqual([false, true]);
      expect([update.autoUpdater.installs, update.process.exited]).toEqual([0, false]);
    });

    it('gives commands their outputs and times out a hanging one', async () => {
      // With fake timers the five-second timeout below passes without real waiting.
      vi.useFakeTimers();
      try {
        // The key is the program and its arguments joined by spaces, matching the separate parts
        // passed to `runCommand`.
        sim.commands.set('netsh wlan show interfaces', { stdout: 'Signal : 90%' });
        sim.commands.set('vm_stat', 'hang');
        await expect(
          sim.platform.runCommand('netsh', ['wlan', 'show', 'interfaces'], { timeoutMs: 10 }),
        ).resolves.toMatchObject({ stdout: 'Signal : 90%' });
        const hanging = sim.platform.runCommand('vm_stat', [], { timeoutMs: 5000 });
        // The expectation is attached before the clock moves. The rejection happens while the
        // timers advance, and with no handler by then it would count as unhandled.
        const failed = expect(hanging).rejects.toThrow('timed out');
        await vi.advanceTimersByTimeAsync(5000);
        await failed;
        // A command that was not registered fails as a missing program does, so a forgotten entry
        // shows up as an error and not as empty output.
        await expect(sim.platform.runCommand('nothing', [], { timeoutMs: 10 })).rejects.toThrow(
          'ENOENT',
        );
      } finally {
        // In `finally`, so a failed assertion cannot leave the fake clock running.
        vi.useRealTimers();
      }
    });
  });

  // Restores the real clock after each case, whatever that case did with it; with real timers
  // already in place it changes nothing.
  afterEach(() => {
    vi.useRealTimers();
  });
});
