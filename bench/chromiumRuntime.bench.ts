import { resolve } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ChromiumRuntime } from '../shell/platform/chromium';
import type { PlatformWindow } from '../shell/platform/windows';
import { startShellOnChromium, until } from '../tests/e2e/support/shellOnChromium';

// The Chromium test runtime's own costs: a request of the desk page through the built bridge
// to the main process and back, a new window loading a page with the bridge, and the whole
// shell from its entry to the hand-over on real pages.

const DESK = 'https://desk.tovalo.test/';
const PRELOAD = resolve(import.meta.dirname, '../out/preload/deskBridge.cjs');
const ROUND_TRIPS = 50;

let runtime: ChromiumRuntime;
let window: PlatformWindow;

beforeAll(async () => {
  runtime = await ChromiumRuntime.start();
  await runtime.sim.ready();
  runtime.fixtures.page(DESK, '<!doctype html><title>desk</title>');
  runtime.sim.ipcMain.handle('GenerateWindowId', () => null);
  runtime.sim.ipcMain.handle('GetVersion', () => '12.1.0');
  window = new runtime.platform.BrowserWindow({
    show: false,
    webPreferences: { preload: PRELOAD, sandbox: true },
  });
  await window.webContents.loadURL(DESK);
});
afterAll(async () => {
  await runtime?.close();
});

describe('Chromium runtime', () => {
  bench(
    `${ROUND_TRIPS} requests through the desk bridge, one after another`,
    async () => {
      await window.webContents.executeJavaScript(
        `(async () => { for (let i = 0; i < ${ROUND_TRIPS}; i += 1) await browserWindow.getVersion(); })()`,
      );
    },
    { time: 2_000 },
  );

  bench(
    'a new window loading a page with the desk bridge',
    async () => {
      const opened = new runtime.platform.BrowserWindow({
        show: false,
        webPreferences: { preload: PRELOAD, sandbox: true },
      });
      await opened.webContents.loadURL(DESK);
      opened.destroy();
    },
    { time: 2_000 },
  );

  bench(
    'the shell from its entry to the hand-over, browser start included',
    async () => {
      const app = await startShellOnChromium({
        // A page that draws something: a blank one never paints, and so is never ready to show.
        before: (started) =>
          started.fixtures.page(DESK, '<!doctype html><title>desk</title><h1>desk</h1>'),
      });
      await until(() => app.stdout.includes('Desk window is ready to show'), 'the hand-over');
      await app.close();
    },
    { iterations: 3, time: 2_000, warmupIterations: 1 },
  );
});
