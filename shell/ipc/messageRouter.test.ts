/*
 * Checks that the router answers a request or passes on a notice when the sending page has a
 * fitting role and address, and refuses it otherwise. The setup before each test joins a simulated
 * runtime, a real sender registry and a logger that writes to a fresh folder. Tests open pages
 * through one helper, send messages from the page's side, then look at the answer, at what a
 * listener heard, or at the log file.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFileLogger } from '../logger/fileLogger';
import { Logger, silentReporter } from '../logger/logger';
import type { IpcRenderer } from '../platform/ipc';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import { MessageRouter } from './messageRouter';
import { SenderRegistry, type SenderRole } from './senderRegistry';

const DESK = 'https://desk.tovalo.test/';
const HOST_PAGE = 'file:///app/out/renderer/index.html';

describe('message router', () => {
  let sim: SimulatedRuntime;
  let router: MessageRouter;
  let senders: SenderRegistry;
  let logDir: string;

  beforeEach(() => {
    sim = createSimulatedRuntime({ ready: true });
    logDir = mkdtempSync(join(tmpdir(), 'veldra-router-'));
    senders = new SenderRegistry({ deskOrigin: DESK, localPagesUrl: HOST_PAGE });
    // The log goes to a real file so that tests can read it back; the new folder per test keeps
    // another test's lines out of the assertions.
    const backend = {
      fileLogger: createFileLogger({ directory: logDir }),
      reporter: silentReporter,
    };
    router = new MessageRouter({
      ipcMain: sim.ipcMain,
      senders,
      logger: new Logger({ prefixes: ['Main'] }, backend),
    });
    sim.preloads.set('/page.cjs', () => {});
    router.handle('GetVersion', () => '12.1.0');
    router.handle('userPreference:getPath', () => '/prefs.json');
    // The cast gets a plain text past the handler's result type: the test needs a recognisable
    // answer, not real sources.
    router.handle('GetScreenCaptureSources', () => 'sources' as never);
  });

  async function openPage(url: string, role?: SenderRole): Promise<IpcRenderer> {
    const win = new sim.platform.BrowserWindow({
      show: false,
      webPreferences: { preload: '/page.cjs' },
    });
    // Without a role the page stays unregistered, so roleOf finds nothing for it and even the
    // right address is refused.
    if (role) senders.register(win.webContents, role);
    await win.webContents.loadURL(url);
    const ipc = sim.windowOf(win).webContents.sim.ipc;
    if (!ipc) throw new Error('page did not load');
    return ipc;
  }

  // Role and address must both fit: a page registered as additionalInfo but showing "#/splash"
  // counts as no known page, while "#/screen-share-picker?title=a" is cut to
  // "/screen-share-picker" before the comparison.
  it.each([
    ['the web desk asks a web desk question', DESK, 'desk', 'GetVersion', '12.1.0'],
    [
      'a local page asks a local-page question',
      `${HOST_PAGE}#/additional-info`,
      'additionalInfo',
      'userPreference:getPath',
      '/prefs.json',
    ],
    [
      "another local page asks that page's question",
      `${HOST_PAGE}#/splash`,
      'splash',
      'userPreference:getPath',
      'refused',
    ],
    [
      'a local page shows another route than its own',
      `${HOST_PAGE}#/splash`,
      'additionalInfo',
      'userPreference:getPath',
      'refused',
    ],
    [
      'a local page whose route carries a query',
      `${HOST_PAGE}#/screen-share-picker?title=a`,
      'screenSharePicker',
      'GetScreenCaptureSources',
      'sources',
    ],
    [
      'a local page asks a web desk question',
      `${HOST_PAGE}#/splash`,
      'splash',
      'GetVersion',
      'refused',
    ],
    ['the web desk asks a local-page question', DESK, 'desk', 'userPreference:getPath', 'refused'],
    [
      'a desk window that shows another site asks',
      'https://elsewhere.test/',
      'desk',
      'GetVersion',
      'refused',
    ],
    ["a window that is not the shell's asks", DESK, undefined, 'GetVersion', 'refused'],
  ] as const)('%s', async (_case, url, role, message, expected) => {
    const ipc = await openPage(url, role);
    const answer = ipc.invoke(message);
    if (expected === 'refused') await expect(answer).rejects.toThrow('Message refused');
    else await expect(answer).resolves.toBe(expected);
  });

  it('drops a notice from the wrong kind of page and logs it without the address', async () => {
    const heard: unknown[] = [];
    router.on('ChangeBadge', (_event, badge) => void heard.push(badge));
    // The query stands before the hash, so stripHash keeps "?secret=1", the address differs from
    // the host page and roleOf yields no role. The log entry then carries just "file:" as the
    // origin.
    const local = await openPage(`${HOST_PAGE}?secret=1#/splash`, 'splash');
    const desk = await openPage(`${DESK}inbox?token=abc`, 'desk');
    local.send('ChangeBadge', '3');
    desk.send('ChangeBadge', '4');
    // A notice gives the sender no promise to await, so the runtime must settle before the checks.
    await sim.settle();
    expect(heard).toEqual(['4']);
    const log = readFileSync(join(logDir, 'main.log'), 'utf8');
    expect(log).toContain('Refused a message from an unexpected sender');
    expect(log).toContain("message: 'ChangeBadge'");
    expect(log).not.toContain('secret');
  });

  it('keeps a failing listener inside its handler', async () => {
    // The throw is caught in the wrapper that the router puts round each listener, which logs the
    // message name followed by "failed".
    router.on('ChangeBadge', () => {
      throw new Error('listener broke');
    });
    const desk = await openPage(DESK, 'desk');
    desk.send('ChangeBadge', '1');
    await sim.settle();
    expect(readFileSync(join(logDir, 'main.log'), 'utf8')).toContain('ChangeBadge failed');
  });
});
