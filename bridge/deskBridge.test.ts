import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticeName, RequestName } from '../shell/messages/messageTable';
import type { IpcSenderEvent } from '../shell/platform/ipc';
import { createSimulatedRuntime, type SimulatedRuntime } from '../shell/platform/simulated';
import type { PlatformWindow } from '../shell/platform/windows';
import { installDeskBridge, type DeskBridgeGlobals } from './deskBridge';

const DESK = 'https://desk.tovalo.test/';
const POP_OUT_ID = '0b7c1f9e-5d2a-4c3b-9a8e-2f1d6c4b7a90';

let sim: SimulatedRuntime;
/** What "GenerateWindowId" answers for the asking page. */
let answerWindowId: (event: IpcSenderEvent) => unknown;
let windowIdRequests: number;

beforeEach(() => {
  sim = createSimulatedRuntime({ ready: true });
  sim.preloads.set('/deskBridge.cjs', installDeskBridge);
  answerWindowId = () => null;
  windowIdRequests = 0;
  sim.ipcMain.handle('GenerateWindowId', (event) => {
    windowIdRequests += 1;
    return answerWindowId(event);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openDeskWindow(): Promise<PlatformWindow> {
  const win = new sim.platform.BrowserWindow({
    show: false,
    webPreferences: { preload: '/deskBridge.cjs', sandbox: true, contextIsolation: true },
  });
  await win.webContents.loadURL(DESK);
  return win;
}

/** The page's global object, as the web desk's scripts see it. */
function pageOf(win: PlatformWindow): DeskBridgeGlobals {
  const world = sim.windowOf(win).webContents.sim.world;
  if (!world) throw new Error('no page is loaded');
  return world as unknown as DeskBridgeGlobals;
}

/** Records every message that reaches the main process, in order. */
function hear(names: { requests?: RequestName[]; notices?: NoticeName[] }): unknown[][] {
  const heard: unknown[][] = [];
  for (const name of names.requests ?? []) {
    sim.ipcMain.handle(name, (_event, ...args) => {
      heard.push([name, ...args]);
      return `${name} answer`;
    });
  }
  for (const name of names.notices ?? []) {
    sim.ipcMain.on(name, (_event, ...args) => void heard.push([name, ...args]));
  }
  return heard;
}

type Row = {
  object: 'browserWindow' | 'shell';
  member: string;
  kind: 'request' | 'notice' | 'local';
  message?: RequestName | NoticeName;
  call?: unknown[];
  sent?: unknown[];
};

const thumbnail = { isEmpty: () => false, toDataURL: () => 'data:image/png;base64,' };

// The members as the web desk knows them, in their order, with what each one sends.
const rows: Row[] = [
  { object: 'browserWindow', member: 'getWindowId', kind: 'local' },
  { object: 'browserWindow', member: 'getVersion', kind: 'request', message: 'GetVersion' },
  { object: 'browserWindow', member: 'openMenu', kind: 'notice', message: 'OpenMenu' },
  {
    object: 'browserWindow',
    member: 'changeBadge',
    kind: 'notice',
    message: 'ChangeBadge',
    call: ['3'],
  },
  {
    object: 'browserWindow',
    member: 'showNotification',
    kind: 'notice',
    message: 'ShowNotification',
    call: [{ title: 'Mina', body: 'Hello', tovaloId: 't1', createdAt: 5 }],
  },
  { object: 'browserWindow', member: 'activateWindow', kind: 'notice', message: 'ActivateWindow' },
  { object: 'browserWindow', member: 'flashFrame', kind: 'notice', message: 'FlashFrame' },
  { object: 'browserWindow', member: 'canGoBack', kind: 'request', message: 'CanGoBack' },
  { object: 'browserWindow', member: 'canGoForward', kind: 'request', message: 'CanGoForward' },
  { object: 'browserWindow', member: 'goBack', kind: 'notice', message: 'GoBack' },
  { object: 'browserWindow', member: 'goForward', kind: 'notice', message: 'GoForward' },
  { object: 'browserWindow', member: 'reload', kind: 'notice', message: 'Reload' },
  { object: 'browserWindow', member: 'forceReload', kind: 'notice', message: 'ForceReload' },
  {
    object: 'browserWindow',
    member: 'getIsFullscreen',
    kind: 'request',
    message: 'GetIsFullscreen',
  },
  {
    object: 'browserWindow',
    member: 'downloadBlob',
    kind: 'notice',
    message: 'DownloadBlob',
    call: ['https://files.test/a.pdf', { headers: { auth: 'x' } }, 'a.pdf', 'd1'],
  },
  {
    object: 'browserWindow',
    member: 'downloadArchiveBlob',
    kind: 'notice',
    message: 'DownloadArchiveBlob',
    call: [[{ url: 'https://files.test/b.png', filename: 'b.png' }], 'all.zip', 'd2'],
  },
  {
    object: 'browserWindow',
    member: 'changeColorScheme',
    kind: 'notice',
    message: 'ChangeColorScheme',
    call: ['dark'],
  },
  {
    object: 'browserWindow',
    member: 'getMediaAccess',
    kind: 'request',
    message: 'GetMediaAccess',
    call: ['camera'],
  },
  {
    object: 'browserWindow',
    member: 'getMediaAccessStatus',
    kind: 'request',
    message: 'GetMediaAccessStatus',
    call: ['screen'],
  },
  {
    object: 'browserWindow',
    member: 'showWindow',
    kind: 'notice',
    message: 'ShowWindow',
    sent: [POP_OUT_ID],
  },
  {
    object: 'browserWindow',
    member: 'closeWindow',
    kind: 'notice',
    message: 'CloseWindow',
    // a stray argument must not take the id's place
    call: ['stray'],
    sent: [POP_OUT_ID],
  },
  {
    object: 'browserWindow',
    member: 'minimizeWindow',
    kind: 'notice',
    message: 'MinimizeWindow',
    sent: [POP_OUT_ID],
  },
  {
    object: 'browserWindow',
    member: 'maximizeWindow',
    kind: 'notice',
    message: 'MaximizeWindow',
    sent: [POP_OUT_ID],
  },
  {
    object: 'browserWindow',
    member: 'focusWindow',
    kind: 'notice',
    message: 'FocusWindow',
    sent: [POP_OUT_ID],
  },
  {
    object: 'browserWindow',
    member: 'doubleClickWindowTitle',
    kind: 'notice',
    message: 'DoubleClickWindowTitle',
    sent: [POP_OUT_ID],
  },
  {
    object: 'browserWindow',
    member: 'setResizableWindow',
    kind: 'notice',
    message: 'SetResizableWindow',
    call: [false],
    sent: [false, POP_OUT_ID],
  },
  { object: 'browserWindow', member: 'on', kind: 'local' },
  { object: 'browserWindow', member: 'removeListener', kind: 'local' },
  {
    object: 'browserWindow',
    member: 'getScreenCaptureSources',
    kind: 'request',
    message: 'GetScreenCaptureSources',
  },
  {
    object: 'browserWindow',
    member: 'openScreenCaptureMenu',
    kind: 'notice',
    message: 'OpenScreenCaptureMenu',
    call: [{ tovaloName: 'Acme', engagedAt: 1700000000000 }],
  },
  {
    object: 'browserWindow',
    member: 'hideScreenCaptureMenu',
    kind: 'notice',
    message: 'HideScreenCaptureMenu',
  },
  {
    object: 'browserWindow',
    member: 'selectScreen',
    kind: 'request',
    message: 'SelectScreen',
    call: ['Tovalo call'],
  },
  {
    object: 'browserWindow',
    member: 'setScreenToShare',
    kind: 'request',
    message: 'SetScreenToShare',
    call: [{ id: 'screen:1:0', name: 'Entire screen', thumbnail, display_id: '1' }],
    sent: [{ id: 'screen:1:0', name: 'Entire screen' }],
  },
  {
    object: 'browserWindow',
    member: 'log',
    kind: 'notice',
    message: 'Log',
    call: [
      {
        fileName: 'desk',
        prefixes: ['Inbox'],
        logLevel: 'warn',
        message: 'slow',
        token: 'secret',
        extra: { a: 1 },
      },
    ],
    sent: [{ fileName: 'desk', prefixes: ['Inbox'], logLevel: 'warn', message: 'slow' }],
  },
  { object: 'browserWindow', member: 'getCpuStats', kind: 'request', message: 'GetCpuStats' },
  { object: 'browserWindow', member: 'getMemoryStats', kind: 'request', message: 'GetMemoryStats' },
  { object: 'browserWindow', member: 'getRssi', kind: 'request', message: 'GetRSSI' },
  {
    object: 'browserWindow',
    member: 'readMessage',
    kind: 'notice',
    message: 'ReadMessage',
    call: [{ chatType: 'userChat', tovaloId: 't1', chatId: 'c1' }],
  },
  { object: 'browserWindow', member: 'showElectronFind', kind: 'notice', message: 'ShowFindBar' },
  {
    object: 'browserWindow',
    member: 'getHardWareAccelerationDisabled',
    kind: 'request',
    message: 'GetHardwareAccelerationDisabled',
  },
  {
    object: 'browserWindow',
    member: 'getGpuFeatureStatus',
    kind: 'request',
    message: 'GetGpuFeatureStatus',
  },
  {
    object: 'browserWindow',
    member: 'setUser',
    kind: 'notice',
    message: 'SetUser',
    call: [{ id: 'u1', tovaloId: 't1' }],
  },
  {
    object: 'shell',
    member: 'showItemInFolder',
    kind: 'notice',
    message: 'ShowItemInFolder',
    call: ['/home/mina/Downloads/a.pdf'],
  },
];

describe('desk bridge members', () => {
  it('places the three objects with every member, in order', async () => {
    const page = pageOf(await openDeskWindow());
    expect(Object.keys(page)).toEqual(['environment', 'browserWindow', 'shell']);
    const membersOf = (object: Row['object']): string[] =>
      rows.filter((row) => row.object === object).map((row) => row.member);
    expect(Object.keys(page.browserWindow)).toEqual(membersOf('browserWindow'));
    expect(Object.keys(page.shell)).toEqual(membersOf('shell'));
    expect(page.environment.getRuntimeEnv()).toBe('app');
  });

  it.each(rows.filter((row) => row.kind !== 'local'))(
    '$object.$member sends $message',
    async ({ object, member, kind, message, call = [], sent = call }) => {
      answerWindowId = () => POP_OUT_ID;
      const heard =
        kind === 'request'
          ? hear({ requests: [message as RequestName] })
          : hear({ notices: [message as NoticeName] });
      const win = await openDeskWindow();
      await sim.settle();
      const target = pageOf(win)[object] as unknown as Record<string, (...a: unknown[]) => unknown>;
      const result = target[member]?.(...call);
      if (kind === 'request') await expect(result).resolves.toBe(`${message} answer`);
      else expect(result).toBeUndefined();
      await sim.settle();
      expect(heard).toEqual([[message, ...sent]]);
    },
  );

  it("fails a member's result with the handler's failure, and with a missing handler", async () => {
    sim.ipcMain.handle('SelectScreen', () => {
      throw new Error('Screen sharing has canceled.');
    });
    const { browserWindow } = pageOf(await openDeskWindow());
    await expect(browserWindow.selectScreen('Call')).rejects.toThrow(
      "Error invoking remote method 'SelectScreen': Error: Screen sharing has canceled.",
    );
    await expect(browserWindow.getVersion()).rejects.toThrow(
      "No handler registered for 'GetVersion'",
    );
  });
});

describe('desk bridge listeners', () => {
  async function listening() {
    const win = await openDeskWindow();
    const push = async (name: string, ...args: unknown[]): Promise<void> => {
      win.webContents.send(name, ...args);
      await sim.settle();
    };
    return { browserWindow: pageOf(win).browserWindow, push };
  }

  it('subscribes one listener once per name, however often, until it is removed', async () => {
    const { browserWindow, push } = await listening();
    const calls: unknown[][] = [];
    const listener = (...args: unknown[]): void => void calls.push(args);
    browserWindow.on('onMaximize', listener);
    browserWindow.on('onMaximize', listener);
    await push('onMaximize', POP_OUT_ID);
    expect(calls).toEqual([[POP_OUT_ID]]);

    browserWindow.removeListener('onMaximize', listener);
    browserWindow.removeListener('onMaximize', listener);
    await push('onMaximize', POP_OUT_ID);
    expect(calls).toHaveLength(1);

    browserWindow.on('onMaximize', listener);
    await push('onMaximize', null);
    expect(calls).toEqual([[POP_OUT_ID], [null]]);
  });

  it('keeps a listener on its other names when it is removed from one', async () => {
    const { browserWindow, push } = await listening();
    const calls: string[] = [];
    const listener = (url: unknown): void => void calls.push(String(url));
    browserWindow.on('Redirect', listener);
    browserWindow.on('SystemResume', () => calls.push('resume'));
    browserWindow.on('onShortCut', listener);
    browserWindow.removeListener('Redirect', listener);
    await push('Redirect', 'https://desk.tovalo.test/inbox');
    await push('onShortCut', 'find');
    await push('SystemResume');
    expect(calls).toEqual(['find', 'resume']);
  });

  it('calls every listener of a name in the order of subscription with the arguments only', async () => {
    const { browserWindow, push } = await listening();
    const calls: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    browserWindow.on(
      'onFileDownloadStart',
      (...args: unknown[]) => void calls.push(['a', ...args]),
    );
    browserWindow.on('onFileDownloadStart', () => {
      throw new Error('a listener of the page broke');
    });
    browserWindow.on(
      'onFileDownloadStart',
      (...args: unknown[]) => void calls.push(['b', ...args]),
    );
    await push('onFileDownloadStart', 'd1', 'a.pdf', '/dl/a.pdf', 10);
    expect(calls).toEqual([
      ['a', 'd1', 'a.pdf', '/dl/a.pdf', 10],
      ['b', 'd1', 'a.pdf', '/dl/a.pdf', 10],
    ]);
  });
});

describe('desk bridge window id', () => {
  it('answers null in the main window and the id in a pop-out, also after a reload', async () => {
    const popOuts = new Set<number>();
    answerWindowId = (event) => (popOuts.has(event.sender.id) ? POP_OUT_ID : null);
    const main = await openDeskWindow();
    const popOut = new sim.platform.BrowserWindow({
      show: false,
      webPreferences: { preload: '/deskBridge.cjs' },
    });
    popOuts.add(popOut.webContents.id);
    await popOut.webContents.loadURL(DESK);
    expect(pageOf(popOut).browserWindow.getWindowId()).toBeNull();
    await sim.settle();
    expect(pageOf(main).browserWindow.getWindowId()).toBeNull();
    expect(pageOf(popOut).browserWindow.getWindowId()).toBe(POP_OUT_ID);

    popOut.webContents.reload();
    await sim.settle();
    expect(pageOf(popOut).browserWindow.getWindowId()).toBe(POP_OUT_ID);
    expect(windowIdRequests).toBe(3);
  });

  it('holds window commands until the id has come, then sends them in order', async () => {
    let answer: (id: string) => void = () => {};
    answerWindowId = () => new Promise((resolve) => (answer = resolve));
    const heard = hear({ notices: ['CloseWindow', 'SetResizableWindow', 'FocusWindow'] });
    const { browserWindow } = pageOf(await openDeskWindow());
    browserWindow.setResizableWindow(true);
    browserWindow.closeWindow();
    await sim.settle();
    expect(heard).toEqual([]);

    answer(POP_OUT_ID);
    await sim.settle();
    browserWindow.focusWindow();
    await sim.settle();
    expect(heard).toEqual([
      ['SetResizableWindow', true, POP_OUT_ID],
      ['CloseWindow', POP_OUT_ID],
      ['FocusWindow', POP_OUT_ID],
    ]);
  });

  it('releases held commands with a null id when the id cannot be had', async () => {
    answerWindowId = () => Promise.reject(new Error('no window'));
    const heard = hear({ notices: ['MinimizeWindow'] });
    const { browserWindow } = pageOf(await openDeskWindow());
    browserWindow.minimizeWindow();
    await sim.settle();
    expect(heard).toEqual([['MinimizeWindow', null]]);
    expect(browserWindow.getWindowId()).toBeNull();
  });
});
