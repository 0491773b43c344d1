import { describe, expect, it } from 'vitest';
import { makeDisplay, type SimBrowserWindow } from '../platform/simulated';
import { FIXTURE_DESK_URL, writeStoreFile, type BootedShell } from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';

const CHAT = `${FIXTURE_DESK_URL}chats/1`;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const boot = bootedShellPerTest();

function open(
  b: BootedShell,
  url: string,
  frameName: string,
  features: string,
): SimBrowserWindow | null {
  return b.mainWindow().webContents.sim.windowOpen(url, frameName, features);
}

function windowIdIn(window: SimBrowserWindow): unknown {
  const world = window.webContents.sim.world as { browserWindow: { getWindowId(): unknown } };
  return world.browserWindow.getWindowId();
}

describe('the window-open decision', () => {
  const stored = { x: 100, y: 100, width: 500, height: 700 };

  it.each<
    [string, string, string, string, object | undefined, object | 'browser', object | undefined]
  >([
    [
      'stored bounds with a requested size',
      CHAT,
      'chat',
      'tvDeskInternal=yes,width=400,height=600',
      stored,
      { x: 100, y: 100, width: 400, height: 600 },
      { ...stored, width: 400, height: 600 },
    ],
    [
      'the key alone',
      CHAT,
      'chat',
      'tvDeskInternal',
      stored,
      { x: 100, y: 100, width: 500, height: 700 },
      stored,
    ],
    [
      'a requested position',
      CHAT,
      'chat',
      'tvDeskInternal,screenX=10,screenY=20',
      undefined,
      { x: 10, y: 20, width: 1280, height: 800 },
      { x: 10, y: 20 },
    ],
    [
      'a width that is no number',
      CHAT,
      'chat',
      'tvDeskInternal,width=wide',
      stored,
      { x: 100, y: 100, width: 500, height: 700 },
      stored,
    ],
    [
      'a width below the minimum, not stored',
      CHAT,
      'chat',
      'tvDeskInternal,width=50,height=30',
      undefined,
      { x: 320, y: 140, width: 1280, height: 800 },
      undefined,
    ],
    [
      'a stored position on no display, re-centred',
      CHAT,
      'chat',
      'tvDeskInternal',
      { x: 5000, y: 5000, width: 500, height: 700 },
      { x: 710, y: 190, width: 500, height: 700 },
      { x: 5000, y: 5000, width: 500, height: 700 },
    ],
    [
      'no frame name: nothing stored',
      CHAT,
      '',
      'tvDeskInternal,width=400,height=600',
      undefined,
      { x: 760, y: 240, width: 400, height: 600 },
      undefined,
    ],
    [
      'a requested size beyond the displays, cut down',
      CHAT,
      'chat',
      'tvDeskInternal,width=99999,height=99999',
      undefined,
      { x: 0, y: 0, width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [
      'a stored size beyond the displays, cut down',
      CHAT,
      'chat',
      'tvDeskInternal',
      { x: 0, y: 0, width: 1e308, height: 1e308 },
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 0, y: 0, width: 1e308, height: 1e308 },
    ],
    ['the value no', CHAT, 'chat', 'tvDeskInternal=no', undefined, 'browser', undefined],
    ['no such key', CHAT, 'chat', 'width=400', undefined, 'browser', undefined],
    [
      'a plain link: no frame name, no features',
      'https://help.tovalo.test/a',
      '',
      '',
      undefined,
      'browser',
      undefined,
    ],
    [
      'another origin, even asked to open inside',
      'https://elsewhere.test/x',
      'chat',
      'tvDeskInternal',
      undefined,
      'browser',
      undefined,
    ],
  ])('%s', async (_case, url, frameName, features, entry, expected, entryAfter) => {
    const b = await boot({
      before: (sim) => writeStoreFile(sim, 'windowState', entry ? { [frameName]: entry } : {}),
    });
    const popOut = open(b, url, frameName, features);
    if (expected === 'browser') {
      expect(popOut).toBeNull();
      await b.sim.settle();
      expect(b.sim.shell.opened).toEqual([url]);
    } else {
      expect(popOut?.getBounds()).toEqual(expected);
      expect(popOut?.isVisible()).toBe(true);
      expect(popOut?.options).toMatchObject({
        frame: false,
        titleBarStyle: 'hidden',
        webPreferences: { preload: b.shell.environment.paths.deskPreload, sandbox: true },
      });
      expect(b.sim.shell.opened).toEqual([]);
    }
    expect(frameName ? b.shell.stores.windowStateStore.get(frameName) : undefined).toEqual(
      entryAfter,
    );
  });

  it("refuses a pop-out named after the main window's frame, which keeps its entry", async () => {
    const b = await boot();
    const before = b.shell.stores.windowStateStore.get('deskWindowMainFrame');
    expect(open(b, CHAT, 'deskWindowMainFrame', 'tvDeskInternal,width=300,height=300')).toBeNull();
    await b.sim.settle();
    expect(b.sim.shell.opened).toEqual([]);
    expect(b.shell.stores.windowStateStore.get('deskWindowMainFrame')).toEqual(before);
    expect(b.logEntries().some((line) => line.includes('refused the main window frame name'))).toBe(
      true,
    );
  });

  it('centres a pop-out without a position on the display of the main window', async () => {
    const b = await boot({
      runtime: {
        displays: [
          makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }),
          makeDisplay(2, { x: 1920, y: 0, width: 1920, height: 1080 }),
        ],
      },
      before: (sim) =>
        writeStoreFile(sim, 'windowState', {
          deskWindowMainFrame: {
            x: 2000,
            y: 100,
            width: 1280,
            height: 800,
            isMaximized: false,
            isFullScreen: false,
          },
        }),
    });
    expect(open(b, CHAT, 'chat', 'tvDeskInternal')?.getBounds()).toEqual({
      x: 2240,
      y: 140,
      width: 1280,
      height: 800,
    });
  });

  it('passes the window features on and the main window button position on macOS', async () => {
    const b = await boot({ os: 'darwin' });
    const popOut = open(
      b,
      CHAT,
      'chat',
      'tvDeskInternal,tvDeskResizable=no,tvDeskAlwaysOnTop,tvDeskMaximizable=0',
    );
    expect(popOut?.options).toMatchObject({
      resizable: false,
      minimizable: true,
      maximizable: false,
      fullscreenable: true,
      alwaysOnTop: true,
      trafficLightPosition: { x: 10, y: 12 },
    });
    expect(popOut?.isAlwaysOnTop()).toBe(true);
  });

  it('logs a failing system browser without the query of the address', async () => {
    const b = await boot();
    b.sim.shell.openExternalFailure = new Error('no browser');
    open(b, 'https://help.tovalo.test/a?token=s3cr3t', '_blank', '');
    await b.sim.settle();
    const lines = b.logEntries();
    const failure = lines.find((line) => line.includes('Failed to open external URL'));
    expect(failure).toContain("source: 'window-open-handler'");
    expect(failure).toContain("frameName: '_blank'");
    expect(lines.join('\n')).not.toContain('s3cr3t');
  });
});

describe('pop-outs', () => {
  it('opened back to back each learn their own id, and keep it when their page reloads', async () => {
    const b = await boot();
    const first = open(b, CHAT, 'chat-1', 'tvDeskInternal');
    const second = open(b, `${FIXTURE_DESK_URL}chats/2`, 'chat-2', 'tvDeskInternal');
    await b.sim.settle();
    const firstId = windowIdIn(first!);
    const secondId = windowIdIn(second!);
    expect(firstId).toMatch(UUID_V4);
    expect(secondId).toMatch(UUID_V4);
    expect(firstId).not.toBe(secondId);
    expect(windowIdIn(b.mainWindow())).toBeNull();
    expect([...b.shell.deskWindow.childWindows.keys()]).toEqual([firstId, secondId]);

    second!.webContents.reload();
    await b.sim.settle();
    expect(windowIdIn(second!)).toBe(secondId);
    b.pageOf(second!).send('CloseWindow', secondId as string);
    await b.sim.settle();
    expect(second!.isDestroyed()).toBe(true);
    expect(first!.isDestroyed()).toBe(false);
    expect(b.mainWindow().isDestroyed()).toBe(false);
    expect([...b.shell.deskWindow.childWindows.keys()]).toEqual([firstId]);
  });

  it('push their full-screen and maximize changes with their id to their own page only', async () => {
    const b = await boot();
    const popOut = open(b, CHAT, 'chat', 'tvDeskInternal')!;
    await b.sim.settle();
    const id = windowIdIn(popOut);
    popOut.setFullScreen(true);
    popOut.maximize();
    await b.sim.settle();
    expect(popOut.webContents.sim.pushes).toEqual([
      { channel: 'onMaximize', args: [id] },
      { channel: 'onEnterFullScreen', args: [id] },
    ]);
    expect(b.mainWindow().webContents.sim.pushes).toEqual([]);
    expect(b.shell.stores.windowStateStore.get('chat')).toMatchObject({
      isMaximized: true,
      isFullScreen: true,
    });
  });

  it("show at zoom 1 once loaded, and leave the main window's zoom, which they share, as the user set it", async () => {
    const b = await boot();
    const main = b.mainWindow().webContents;
    main.setZoomFactor(1.5);
    const chat = open(b, CHAT, 'chat', 'tvDeskInternal')!;
    const blank = open(b, 'about:blank', 'blank', 'tvDeskInternal')!;
    blank.webContents.setZoomFactor(2);
    await b.sim.settle();
    expect(main.getZoomFactor()).toBe(1.5);
    expect(chat.webContents.getZoomFactor()).toBe(1.5);
    expect(blank.webContents.getURL()).toBe('about:blank');
    expect(blank.webContents.getZoomFactor()).toBe(1);
  });

  it('with a fixed route, stay on it: other paths are blocked and logged, other origins too', async () => {
    const b = await boot();
    const popOut = open(b, `${CHAT}?tab=files`, 'chat', 'tvDeskInternal,tvDeskFixRoute')!;
    await b.sim.settle();
    const page = popOut.webContents.sim;
    expect(page.navigate(`${CHAT}/files?x=1`)).toBe(true);
    expect(page.navigate(`${FIXTURE_DESK_URL}settings?token=s3cr3t`)).toBe(false);
    expect(page.navigate('https://elsewhere.test/chats/1')).toBe(false);
    expect(page.navigate('http://[broken')).toBe(false);
    const lines = b.logEntries();
    expect(
      lines.filter((line) =>
        line.includes('[info]  [DeskWindow] Navigation blocked by route guard'),
      ),
    ).toHaveLength(2);
    expect(lines.find((line) => line.includes('Navigation blocked by route guard'))).toMatch(
      /allowedPathname: '\/chats\/1',\s+blockedUrl: 'https:\/\/desk\.tovalo\.test\/settings'/,
    );
    expect(
      lines.some((line) => line.includes('[warn]  [DeskWindow] Navigation blocked: invalid URL')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('s3cr3t');
    expect(b.sim.shell.opened).toEqual([]);
  });

  it('without a fixed route, may move on the web desk; other origins go to the system browser', async () => {
    const b = await boot();
    const page = open(b, CHAT, 'chat', 'tvDeskInternal')!.webContents.sim;
    await b.sim.settle();
    expect(page.navigate(`${FIXTURE_DESK_URL}settings`)).toBe(true);
    expect(page.navigate('https://elsewhere.test/')).toBe(false);
    await b.sim.settle();
    expect(b.sim.shell.opened).toEqual(['https://elsewhere.test/']);
  });

  it('get the same decision for their own window-open requests', async () => {
    const b = await boot();
    const popOut = open(b, CHAT, 'chat', 'tvDeskInternal')!;
    await b.sim.settle();
    expect(popOut.webContents.sim.windowOpen('https://elsewhere.test/', '_blank', '')).toBeNull();
    const nested = popOut.webContents.sim.windowOpen(
      `${FIXTURE_DESK_URL}chats/3`,
      'chat-3',
      'tvDeskInternal',
    );
    await b.sim.settle();
    expect(windowIdIn(nested!)).toMatch(UUID_V4);
    expect(b.shell.deskWindow.childWindows.size).toBe(2);
    expect(b.sim.shell.opened).toEqual(['https://elsewhere.test/']);
  });
});
