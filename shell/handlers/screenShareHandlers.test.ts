/*
 * Plays both sides of screen sharing against a simulated platform: the web desk's page asks
 * through its bridge, and local pages answer as the picker or the capture bar. The helpers find
 * these pages and windows by route and throw when there is not exactly one, so a test cannot go on
 * with the wrong window. Tests often open a stray page on the same route, to show that a message
 * counts by the window it comes from and not by its address. Requests that wait for a choice stay
 * pending while the simulation settles, which lets messages and page loads finish before the
 * checks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeskBridgeGlobals } from '../../bridge/deskBridge';
import type { LocalShellApi } from '../messages/localPagesApi';
import type { ScreenCaptureSource } from '../messages/sharedTypes';
import type { SimBrowserWindow } from '../platform/simulated';
import { ONE_PIXEL_PNG } from '../platform/simulated/simImages';
import type { WebFrame } from '../platform/windows';
import { FIXTURE_DESK_URL, windowsOfRoute, type BootedShell } from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';

const boot = bootedShellPerTest();

const CANCELED = 'Screen sharing has canceled.';

/**
 * The sources stand in mixed order, screen, window, screen, so that grouping them by kind would
 * show up in a comparison. The window's thumbnail is empty, to cover an image without data.
 */
async function bootWithSources(): Promise<BootedShell> {
  const b = await boot();
  const image = b.sim.platform.nativeImage;
  b.sim.desktopCapturer.sources = [
    {
      id: 'screen:1:0',
      name: 'Entire screen',
      thumbnail: image.createFromBuffer(ONE_PIXEL_PNG),
      display_id: '1',
      appIcon: null,
    },
    {
      id: 'window:42:0',
      name: 'Inbox',
      thumbnail: image.createEmpty(),
      display_id: '',
      appIcon: null,
    },
    {
      id: 'screen:2:0',
      name: 'Screen 2',
      thumbnail: image.createFromBuffer(ONE_PIXEL_PNG),
      display_id: '2',
      appIcon: null,
    },
  ];
  return b;
}

const PNG_URL = `data:image/png;base64,${ONE_PIXEL_PNG.toString('base64')}`;

/**
 * Gives the bridge object that the desk's page itself would use, so calls take the whole way
 * through the bridge and the message router.
 */
function desk(b: BootedShell): DeskBridgeGlobals['browserWindow'] {
  const world = b.mainWindow().webContents.sim.world as unknown as DeskBridgeGlobals | undefined;
  if (!world) throw new Error('the web desk has not loaded');
  return world.browserWindow;
}

function localShell(window: SimBrowserWindow): LocalShellApi {
  const world = window.webContents.sim.world as { localShell?: LocalShellApi } | undefined;
  if (!world?.localShell) throw new Error('the local page has not loaded');
  return world.localShell;
}

/**
 * Lists windows by route alone, so a page that a test opened there itself is counted too.
 */
const pickers = (b: BootedShell) => windowsOfRoute(b.sim, '/screen-share-picker');

/** The one picker window, leaving out pages that a test opened on the picker's route itself. */
function thePicker(b: BootedShell, ...strays: SimBrowserWindow[]): SimBrowserWindow {
  // Strays are left out by identity. With no picker the error says "0 pickers"; with one left over
  // in more it says 1 + 1 = "2 pickers".
  const [picker, ...more] = pickers(b).filter((window) => !strays.includes(window));
  if (!picker || more.length > 0) throw new Error(`${more.length + (picker ? 1 : 0)} pickers`);
  return picker;
}

const bars = (b: BootedShell) =>
  b.sim.windows.filter((window) => window.webContents.getURL().includes('#/screen-capture-menu'));

function theBar(b: BootedShell, ...strays: SimBrowserWindow[]): SimBrowserWindow {
  const [bar, ...more] = bars(b).filter((window) => !strays.includes(window));
  if (!bar || more.length > 0) throw new Error(`${more.length + (bar ? 1 : 0)} capture bars`);
  return bar;
}

/** The capture bar's query as its page reads it back. */
function barQuery(bar: SimBrowserWindow): Record<string, string> {
  const url = bar.webContents.getURL();
  const route = url.slice(url.indexOf('#') + 1);
  // For "/screen-capture-menu?tovaloName=Acme" only the part after the question mark is parsed,
  // giving { tovaloName: 'Acme' }. The route needs a query: without a question mark indexOf gives
  // -1 and the whole route would be read as one.
  return Object.fromEntries(new URLSearchParams(route.slice(route.indexOf('?') + 1)));
}

/** Follows a promise: whether it has settled, and how. */
function track<T>(promise: Promise<T>) {
  // The object is returned at once and filled in later, so a test can look at settled while the
  // promise is pending. The second callback also keeps a rejection from going unhandled.
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Calls the thumbnail's two methods and keeps their results, since functions themselves would not
 * compare equal between two copies. It fails if a thumbnail arrives without working methods.
 */
function plainCopy(source: ScreenCaptureSource) {
  return {
    id: source.id,
    name: source.name,
    empty: source.thumbnail.isEmpty(),
    dataURL: source.thumbnail.toDataURL(),
  };
}

/**
 * A frame that belongs to no window, for requests from an origin other than the desk's.
 */
function frameOf(url: string): WebFrame {
  return { url, origin: new URL(url).origin, executeJavaScript: () => Promise.resolve() };
}

describe('capture sources', () => {
  it('reach the web desk and the picker as plain data, both kinds in the platform order, with working thumbnails', async () => {
    const b = await bootWithSources();
    const raw = await b.pageOf().invoke('GetScreenCaptureSources');
    // structuredClone throws on functions, so this passes only if the raw answer carries none; the
    // thumbnail methods are added on the page's side.
    expect(structuredClone(raw)).toEqual(raw);
    expect((raw as Array<{ thumbnail: unknown }>)[1]?.thumbnail).toEqual({
      dataURL: 'data:image/png;base64,',
      empty: true,
    });
    // Checked before the later calls add requests of their own. The kinds are asked for together,
    // window first, yet the result keeps the order screen, window, screen.
    expect(b.sim.desktopCapturer.requests.map((request) => request.types)).toEqual([
      ['window', 'screen'],
    ]);

    const expected = [
      { id: 'screen:1:0', name: 'Entire screen', empty: false, dataURL: PNG_URL },
      { id: 'window:42:0', name: 'Inbox', empty: true, dataURL: 'data:image/png;base64,' },
      { id: 'screen:2:0', name: 'Screen 2', empty: false, dataURL: PNG_URL },
    ];
    const fromDesk = await desk(b).getScreenCaptureSources();
    expect(fromDesk.map(plainCopy)).toEqual(expected);
    expect(fromDesk[0]).toMatchObject({ display_id: '1', appIcon: null });

    // The promise is left waiting on purpose: the picker exists only while a request is open, and
    // its page is needed for the next call.
    void desk(b).selectScreen('Share');
    await b.sim.settle();
    const fromPicker = await localShell(thePicker(b)).invoke('GetScreenCaptureSources');
    expect(fromPicker.map(plainCopy)).toEqual(expected);

    // A local page other than the picker is refused by the router, although it has the same local
    // bridge.
    const splash = await b.openLocalPage('/splash');
    await expect(
      (localShell(splash).invoke as (name: string) => Promise<unknown>)('GetScreenCaptureSources'),
    ).rejects.toThrow('Message refused');
  });

  it('that the system cannot list fail the request, and the failure is logged', async () => {
    const b = await bootWithSources();
    b.sim.desktopCapturer.failure = new Error('Failed to get sources.');
    await expect(desk(b).getScreenCaptureSources()).rejects.toThrow('Failed to get sources.');
    expect(b.logEntries().join('\n')).toMatch(
      /\[error\].*Failed to list the capture sources.*Failed to get sources\./s,
    );
  });
});

describe('selecting a source', () => {
  it('shows one picker, 540 by 515 inside its frame, always on top, with the title of the first request', async () => {
    const b = await bootWithSources();
    void desk(b).selectScreen('Share with Acme');
    // Sent before anything settles, so it arrives while the first request is still waiting and
    // must join that picker without changing its title.
    void desk(b).selectScreen('Another title');
    await b.sim.settle();
    const picker = thePicker(b);
    expect(picker.isVisible()).toBe(true);
    expect(picker.getTitle()).toBe('Share with Acme');
    expect(picker.getContentSize()).toEqual([540, 515]);
    // The simulated frame adds 28 to the height and nothing to the width, so the requested size is
    // that of the content.
    expect(picker.getSize()).toEqual([540, 515 + 28]);
    expect(picker.isAlwaysOnTop()).toBe(true);
    expect(picker.isResizable()).toBe(false);
    expect(picker.options).toMatchObject({ maximizable: false, minimizable: false });
  });

  it("answers every waiting request with the picker's one selection, as the page's own record", async () => {
    const b = await bootWithSources();
    const first = desk(b).selectScreen('Share');
    const second = desk(b).selectScreen('Share again');
    await b.sim.settle();
    const page = localShell(thePicker(b));
    const sources = await page.invoke('GetScreenCaptureSources');
    // A single message has to settle both promises; the second source is chosen, so an answer that
    // merely took the first would fail.
    page.send('ScreenSharePicker:Select', sources[1]!);
    const answers = await Promise.all([first, second]);
    expect(answers.map(plainCopy)).toEqual([
      { id: 'window:42:0', name: 'Inbox', empty: true, dataURL: 'data:image/png;base64,' },
      { id: 'window:42:0', name: 'Inbox', empty: true, dataURL: 'data:image/png;base64,' },
    ]);
    expect(pickers(b)).toEqual([]);
    // The picker's listeners go with it. Any left behind would add up with every picker opened
    // later.
    expect(b.sim.ipcMain.listenerCount('ScreenSharePicker:Select')).toBe(0);
    expect(b.sim.ipcMain.listenerCount('ScreenSharePicker:Cancel')).toBe(0);
  });

  // Three ways for a picker to end without a selection. The last two send no cancel message, so
  // the requests must be rejected because the window or its page is gone.
  it.each<[string, (picker: SimBrowserWindow) => void]>([
    ['its cancel', (picker) => localShell(picker).send('ScreenSharePicker:Cancel')],
    ["its window's close button", (picker) => void picker.closeByUser()],
    ['a crash of its page', (picker) => picker.webContents.sim.crash()],
  ])(
    'cancels every waiting request on %s, and the next request opens a new picker',
    async (_case, end) => {
      const b = await bootWithSources();
      const first = desk(b).selectScreen('Share');
      const second = desk(b).selectScreen('Share again');
      await b.sim.settle();
      const picker = thePicker(b);
      end(picker);
      await expect(first).rejects.toThrow(CANCELED);
      await expect(second).rejects.toThrow(CANCELED);
      await b.sim.settle();
      expect(pickers(b)).toEqual([]);

      void desk(b).selectScreen('Share once more');
      await b.sim.settle();
      // Compares with the window that ended, so reusing the old picker would fail even if it had
      // the new title.
      expect(thePicker(b)).not.toBe(picker);
      expect(thePicker(b).getTitle()).toBe('Share once more');
    },
  );

  it('does nothing on a selection or a cancellation that no request waits for', async () => {
    const b = await bootWithSources();
    const stray = await b.openLocalPage('/screen-share-picker');
    localShell(stray).send('ScreenSharePicker:Cancel');
    localShell(stray).send('ScreenSharePicker:Select', {
      id: 'screen:1:0',
      name: 'x',
      thumbnail: { isEmpty: () => true, toDataURL: () => '' },
    });
    await b.sim.settle();
    // Asked only after the stray messages: had the cancellation or the selection been kept for
    // later, this request would settle at once.
    const waiting = track(desk(b).selectScreen('Share'));
    await b.sim.settle();
    expect(waiting.settled).toBe(false);
    expect(thePicker(b, stray).isVisible()).toBe(true);
  });

  it('refuses a selection from another local page, or from a page that is not the open picker', async () => {
    const b = await bootWithSources();
    const waiting = track(desk(b).selectScreen('Share'));
    await b.sim.settle();
    const chosen = {
      id: 'screen:1:0',
      name: 'Entire screen',
      thumbnail: { isEmpty: () => true, toDataURL: () => '' },
    };
    const splash = await b.openLocalPage('/splash');
    // The cast gets past the page's typed list of messages, so that the refusal tested is the one
    // made when the message arrives.
    (localShell(splash).send as (name: string, ...args: unknown[]) => void)(
      'ScreenSharePicker:Select',
      chosen,
    );
    // This page has the picker's route and passes the check by route; only the comparison with the
    // open picker's window can refuse it.
    const stray = await b.openLocalPage('/screen-share-picker');
    localShell(stray).send('ScreenSharePicker:Select', chosen);
    localShell(stray).send('ScreenSharePicker:Cancel');
    await b.sim.settle();
    expect(waiting.settled).toBe(false);
    expect(thePicker(b, stray).isVisible()).toBe(true);
    const refusals = b.logEntries().filter((line) => line.includes('[warn]'));
    expect(refusals.join('\n')).toMatch(
      /Refused a message from an unexpected sender.*ScreenSharePicker:Select/s,
    );
    // Two lines, one for the stray page's selection and one for its cancellation. The splash
    // page's message is refused earlier, with the other text.
    expect(refusals.filter((line) => line.includes('not the picker'))).toHaveLength(2);
  });

  it('destroys the picker when the application quits', async () => {
    const b = await bootWithSources();
    // Quitting may reject this request; without the catch that would be an unhandled rejection,
    // which makes the test run fail.
    void desk(b)
      .selectScreen('Share')
      .catch(() => {});
    await b.sim.settle();
    b.sim.app.quit();
    await b.sim.settle();
    expect(pickers(b)).toEqual([]);
  });
});

describe('capture bar', () => {
  it('opens one bar with its first query; after hiding, the next one has the new query', async () => {
    const b = await boot();
    desk(b).openScreenCaptureMenu({ tovaloName: 'Acme', engagedAt: 1700000000000 });
    // Opening again while a bar exists or is being made changes nothing: the query read below is
    // still Acme's.
    desk(b).openScreenCaptureMenu({ tovaloName: 'Other' });
    await b.sim.settle();
    const bar = theBar(b);
    // Read while the bar is open, because the comparison further down comes after its window has
    // gone.
    const firstUrl = bar.webContents.getURL();
    expect(barQuery(bar)).toEqual({ tovaloName: 'Acme', engagedAt: '1700000000000' });
    expect(bar.isVisible()).toBe(true);
    expect(bar.getBounds()).toMatchObject({ width: 390, height: 46 });
    expect(bar.isAlwaysOnTop()).toBe(true);
    expect(bar.options).toMatchObject({ frame: false, transparent: false, modal: true });

    desk(b).hideScreenCaptureMenu();
    await b.sim.settle();
    expect(bars(b)).toEqual([]);
    // The handler must leave with the bar: ipcMain accepts one handler per channel, and
    // registering a second one throws.
    expect(b.sim.ipcMain.hasHandler('ScreenCaptureMenu:SetContentSize')).toBe(false);

    // The keys come in the other order this time, and the address follows the order of the object
    // given.
    desk(b).openScreenCaptureMenu({ engagedAt: 5, tovaloName: 'Other' });
    await b.sim.settle();
    expect(theBar(b)).not.toBe(bar);
    expect(firstUrl).toMatch(/#\/screen-capture-menu\?tovaloName=Acme&engagedAt=1700000000000$/);
    expect(theBar(b).webContents.getURL()).toMatch(
      /#\/screen-capture-menu\?engagedAt=5&tovaloName=Other$/,
    );
  });

  // Names with characters that have a meaning in an address. An unescaped & would end the value
  // early; as a query, "Acme & Co" becomes "Acme+%26+Co", with + for the spaces.
  it.each([
    ['Acme & Co', 'tovaloName=Acme+%26+Co'],
    [
      'Café #1 & 서울 株式会社',
      'tovaloName=Caf%C3%A9+%231+%26+%EC%84%9C%EC%9A%B8+%E6%A0%AA%E5%BC%8F%E4%BC%9A%E7%A4%BE',
    ],
  ])(
    'carries the tenant name %s in its route unchanged, and its page is still the bar',
    async (name, text) => {
      const b = await boot();
      desk(b).openScreenCaptureMenu({ tovaloName: name });
      await b.sim.settle();
      const bar = theBar(b);
      // The plus signs are escaped because a bare + in a pattern means repetition and would not
      // match the + in the address.
      expect(bar.webContents.getURL()).toMatch(
        new RegExp(`#/screen-capture-menu\\?${text.replace(/\+/g, '\\+')}$`),
      );
      expect(barQuery(bar)).toEqual({ tovaloName: name });
      // An accepted size request shows that the page is still recognised as the bar despite the
      // encoded query.
      await expect(
        localShell(bar).invoke('ScreenCaptureMenu:SetContentSize', 300, 46),
      ).resolves.toBeUndefined();
    },
  );

  it('fits its content to the requested size within the work area, and refuses sizes that are not positive numbers', async () => {
    const b = await boot();
    desk(b).openScreenCaptureMenu({ tovaloName: 'Acme' });
    await b.sim.settle();
    const bar = theBar(b);
    const page = localShell(bar);
    // A fraction is rounded: 420.4 becomes 420.
    await page.invoke('ScreenCaptureMenu:SetContentSize', 420.4, 46);
    expect(bar.getContentSize()).toEqual([420, 46]);
    // Both sides are limited separately: 5000 by 2000 becomes 1920 by 1040, the simulated work
    // area.
    await page.invoke('ScreenCaptureMenu:SetContentSize', 5000, 2000, true);
    expect(bar.getContentSize()).toEqual([1920, 1040]);
    // One case per way to fail: not a number, negative, zero, infinite, and a text that looks like
    // a number. The text '400' must not be converted.
    for (const size of [
      [Number.NaN, 46],
      [-1, 46],
      [400, 0],
      [Infinity, 46],
      ['400', 46],
    ]) {
      await expect(
        (page.invoke as (n: string, ...a: unknown[]) => Promise<unknown>)(
          'ScreenCaptureMenu:SetContentSize',
          ...size,
        ),
      ).rejects.toThrow('Invalid content size');
    }
    // The refused requests left the last accepted size in place.
    expect(bar.getContentSize()).toEqual([1920, 1040]);
  });

  it('answers size requests again after the user closed the bar and it was opened anew', async () => {
    const b = await boot();
    desk(b).openScreenCaptureMenu({ tovaloName: 'Acme' });
    await b.sim.settle();
    theBar(b).closeByUser();
    await b.sim.settle();
    expect(bars(b)).toEqual([]);
    // Closing by the user has to clean up just as hiding does, or the bar opened next could not
    // register its handler again.
    expect(b.sim.ipcMain.hasHandler('ScreenCaptureMenu:SetContentSize')).toBe(false);

    desk(b).openScreenCaptureMenu({ tovaloName: 'Acme' });
    await b.sim.settle();
    const bar = theBar(b);
    expect(bar.isVisible()).toBe(true);
    await localShell(bar).invoke('ScreenCaptureMenu:SetContentSize', 350, 46);
    expect(bar.getContentSize()).toEqual([350, 46]);
  });

  it("stops: the bar goes and the web desk's page is told, only from the bar itself", async () => {
    const b = await boot();
    const stopped = vi.fn();
    desk(b).on('stopScreenCapture', stopped);
    desk(b).openScreenCaptureMenu({ tovaloName: 'Acme' });
    await b.sim.settle();
    // Shares the bar's route without being the bar, so its stop must neither close anything nor
    // reach the desk, and its size request is rejected.
    const stray = await b.openLocalPage('/screen-capture-menu');
    localShell(stray).send('ScreenCaptureMenu:Stop');
    await expect(
      localShell(stray).invoke('ScreenCaptureMenu:SetContentSize', 10, 10),
    ).rejects.toThrow('Not the capture bar');
    await b.sim.settle();
    // The bar and the stray page, both still open.
    expect(bars(b)).toHaveLength(2);
    expect(stopped).not.toHaveBeenCalled();

    localShell(theBar(b, stray)).send('ScreenCaptureMenu:Stop');
    await b.sim.settle();
    expect(stopped).toHaveBeenCalledTimes(1);
    // Only the bar is closed; the stray window on the same route stays.
    expect(bars(b)).toEqual([stray]);
  });
});

describe('the screen to share', () => {
  const deskFrame = (b: BootedShell) => b.mainWindow().webContents.mainFrame;
  const otherFrame = frameOf('https://ads.example/frame');

  it('answers the first display-media request of the web desk only, and then no more', async () => {
    const b = await bootWithSources();
    const [source] = await desk(b).getScreenCaptureSources();
    await expect(desk(b).setScreenToShare(source!)).resolves.toBeUndefined();
    const { session } = b.sim;
    // The foreign frame and the missing frame ask first, to show that a refused request does not
    // use up the source that the desk named.
    await expect(session.requestDisplayMedia(otherFrame)).resolves.toBeNull();
    await expect(session.requestDisplayMedia(null)).resolves.toBeNull();
    // Only the id and the name are handed on, although the source given also had a thumbnail and
    // other fields.
    await expect(session.requestDisplayMedia(deskFrame(b))).resolves.toEqual({
      video: { id: 'screen:1:0', name: 'Entire screen' },
    });
    // The source is spent by the request above. This gives undefined, where a refused frame gives
    // null.
    await expect(session.requestDisplayMedia(deskFrame(b))).resolves.toBeUndefined();
    expect(b.logEntries().join('\n')).toMatch(
      /Refused a display-media request from outside the web desk.*ads\.example/s,
    );
  });

  it('takes the latest source named before a request', async () => {
    const b = await boot();
    await desk(b).setScreenToShare({ id: 'screen:1:0', name: 'One' } as ScreenCaptureSource);
    // Replaces the first source instead of queueing behind it, so one request gets 'Seven' and
    // 'One' is never used.
    await desk(b).setScreenToShare({ id: 'window:7:0', name: 'Seven' } as ScreenCaptureSource);
    await expect(b.sim.session.requestDisplayMedia(deskFrame(b))).resolves.toEqual({
      video: { id: 'window:7:0', name: 'Seven' },
    });
  });

  // Each value breaks one condition: being a record, a text id, a text name, or an id of a known
  // kind. 'tab:3' has the right type but is neither a screen nor a window.
  it.each([
    ['no record', null],
    ['a text', 'screen:1:0'],
    ['an id that is no text', { id: 1, name: 'One' }],
    ['a name that is no text', { id: 'screen:1:0', name: ['One'] }],
    ['an id of another kind', { id: 'tab:3', name: 'Tab' }],
  ])('refuses %s and keeps the source named before', async (_case, malformed) => {
    const b = await boot();
    const page = b.pageOf();
    // A valid source is named first, so the last check can tell a refusal from a value that was
    // cleared.
    await page.invoke('SetScreenToShare', { id: 'screen:1:0', name: 'One' });
    await expect(page.invoke('SetScreenToShare', malformed)).rejects.toThrow(
      'Invalid screen source',
    );
    expect(b.logEntries().join('\n')).toMatch(/\[warn\].*Refused a screen to share/);
    await expect(b.sim.session.requestDisplayMedia(deskFrame(b))).resolves.toEqual({
      video: { id: 'screen:1:0', name: 'One' },
    });
  });

  it('is named by the web desk only', async () => {
    const b = await boot();
    const picker = await b.openLocalPage('/screen-share-picker');
    await expect(
      b.pageOf(picker).invoke('SetScreenToShare', { id: 'screen:1:0', name: 'One' }),
    ).rejects.toThrow('Message refused');
    // The main window does show the desk, so the refusal is due to the sender and not to a desk
    // that failed to load.
    expect(b.mainWindow().webContents.getURL()).toBe(FIXTURE_DESK_URL);
    // The refused message went no further: no display-media handler was installed on the session.
    expect(b.sim.session.displayMediaHandler).toBeNull();
  });
});
