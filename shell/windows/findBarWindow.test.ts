/*
 * Runs the find bar window against a simulated platform: how it opens, slides, closes and answers
 * searches in the main window's page. Before each test a fresh fixture, main window and find bar
 * are built under fake timers, and the tests share them through module variables. Requests take
 * the same path as in use: the desk page's bridge opens the bar, the bar's page sends its
 * messages, and the tests then read what reached the main page. Simulated messages and page loads
 * need a settle before their effect can be checked, while the animation moves only when the fake
 * clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeskBridgeGlobals } from '../../bridge/deskBridge';
import type { FindRequest } from '../messages/sharedTypes';
import type { OsPlatform } from '../platform/host';
import type { PlatformWindow } from '../platform/windows';
import { DESK_URL } from '../logger/testSupport';
import { FindBarWindow } from './findBarWindow';
import {
  localShellOf,
  localWindowsFixture,
  paths,
  type LocalWindowsFixture,
} from './localWindows.fixture';

const BAR_PAGE = `file://${paths.localPagesHtml}#/browser-search`;

let fixture: LocalWindowsFixture;
let main: PlatformWindow;
let findBar: FindBarWindow;

/**
 * Fills the shared variables anew, so a test that needs another system can call it again: the
 * helpers read the variables at call time and follow the new fixture. Handlers are registered once
 * here, not once for each bar.
 */
async function setUp(os: OsPlatform): Promise<void> {
  fixture = localWindowsFixture(os);
  const { sim, services } = fixture;
  main = new sim.platform.BrowserWindow({
    x: 100,
    y: 50,
    width: 1280,
    height: 800,
    show: false,
    webPreferences: { preload: paths.deskPreload, sandbox: true, contextIsolation: true },
  });
  services.senders.register(main.webContents, 'desk');
  await main.webContents.loadURL(DESK_URL);
  // The match numbers expected below rest on this text: "apple" and "app" each occur three times,
  // "tart" once.
  sim.windowOf(main).webContents.sim.text = 'apple pie, apple tart and apple juice';
  findBar = new FindBarWindow({ ...services, mainWindow: { win: main } });
  findBar.registerHandlers();
}

beforeEach(async () => {
  // The fake clock must be in place before the fixture is built and a bar opens, or the
  // animation's steps would run in real time.
  vi.useFakeTimers();
  await setUp('linux');
});

afterEach(() => {
  vi.useRealTimers();
});

function deskPage(): DeskBridgeGlobals {
  return fixture.sim.windowOf(main).webContents.sim.world as unknown as DeskBridgeGlobals;
}

/** Opens the bar as the web desk does and lets its page load. */
async function openBar(): Promise<PlatformWindow> {
  deskPage().browserWindow.showElectronFind();
  await fixture.sim.settle();
  const bar = findBar.win;
  if (!bar) throw new Error('no find bar');
  return bar;
}

function mainPage() {
  return fixture.sim.windowOf(main).webContents.sim;
}

describe('find bar window', () => {
  it.each<[OsPlatform, number[]]>([
    ['win32', [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    // Linux windows have no opacity: the bar is opaque from the start and only slides.
    ['linux', Array.from({ length: 11 }, () => 1)],
  ])(
    'opens one bar over the main window on %s, fades it in once (%j) sliding down into its place',
    async (os, opacities) => {
      // Replaces the Linux fixture that the setup before each test has already built.
      await setUp(os);
      const { sim } = fixture;
      // Two requests come before anything settles, so the second finds the first bar still opening
      // and must not add another.
      deskPage().browserWindow.showElectronFind();
      deskPage().browserWindow.showElectronFind();
      await sim.settle();
      const bar = findBar.win as PlatformWindow;
      expect(sim.windowsShowing(BAR_PAGE)).toEqual([sim.windowOf(bar)]);
      expect(bar.getParentWindow()).toBe(main);
      expect(findBar.isShown()).toBe(true);
      // Spied on only once the bar is open, so that the count below covers the animation's steps
      // and not the opacity set at opening.
      const setOpacity = vi.spyOn(bar, 'setOpacity');

      // The first frame is taken before the clock moves; ten ticks of 10 ms then make eleven
      // frames.
      const frames = [[bar.getOpacity(), ...bar.getPosition()]];
      for (let tick = 0; tick < 10; tick += 1) {
        await vi.advanceTimersByTimeAsync(10);
        frames.push([bar.getOpacity(), ...bar.getPosition()]);
      }
      expect(bar.isVisible()).toBe(true);
      expect(frames.map(([opacity]) => opacity)).toEqual(opacities);
      // The left edge stays at 1000, which is 380 inside the main window's right edge (100 + 1280
      // = 1380). The top goes from 100 to 130 in steps of 3, so it ends 80 below the main window's
      // top of 50.
      expect(frames.map(([, left, top]) => [left, top])).toEqual(
        Array.from({ length: 11 }, (_, n) => [1000, 100 + 3 * n]),
      );
      // Another 100 ms must change nothing: a timer left running would raise the count above ten
      // or push the bar past 130.
      await vi.advanceTimersByTimeAsync(100);
      expect(setOpacity).toHaveBeenCalledTimes(10);
      expect(bar.getOpacity()).toBe(1);
      expect(bar.getPosition()).toEqual([1000, 130]);
    },
  );

  it('closes on Escape, which never reaches the bar, and clears the highlighted matches', async () => {
    const { sim } = fixture;
    const bar = await openBar();
    const keys = sim.windowOf(bar).webContents.sim;
    // An ordinary key shows that the bar's page does receive keys, so Escape missing from the list
    // means that it was held back.
    expect(keys.pressKey('a')).toBe(true);
    expect(keys.pressKey('Escape')).toBe(false);
    expect(keys.keysReceived).toEqual(['a']);
    await sim.settle();
    expect(bar.isDestroyed()).toBe(true);
    expect(findBar.isShown()).toBe(false);
    expect(mainPage().stopFindActions).toEqual(['clearSelection']);

    const next = await openBar();
    expect(next).not.toBe(bar);
    await vi.advanceTimersByTimeAsync(100);
    expect(next.getOpacity()).toBe(1);
  });

  it("closes from the bar page's close button, with one handler for every bar", async () => {
    const { sim } = fixture;
    // A second round would show a handler added with each bar: the listener count would be 2, and
    // one close could clear the matches twice.
    for (let round = 0; round < 2; round += 1) {
      const bar = await openBar();
      localShellOf(sim, bar).send('FindBarClose');
      await sim.settle();
      expect(bar.isDestroyed()).toBe(true);
    }
    expect(sim.ipcMain.listenerCount('FindBarClose')).toBe(1);
    expect(mainPage().stopFindActions).toEqual(['clearSelection', 'clearSelection']);
  });

  it('ends with the main window, and is no longer shown', async () => {
    await openBar();
    main.destroy();
    expect(findBar.win).toBeUndefined();
    expect(findBar.isShown()).toBe(false);
    // With both windows gone, closing and destroying must still be harmless calls that do not
    // throw.
    findBar.close();
    findBar.destroy();
  });
});

describe('find in page', () => {
  async function find(request: FindRequest): Promise<unknown> {
    const bar = await openBar();
    return localShellOf(fixture.sim, bar).invoke('FindInPage', request);
  }

  it('begins a search for each new text, and Enter, down and up move through its matches', async () => {
    const bar = await openBar();
    const shell = localShellOf(fixture.sim, bar);
    // Each request is paired with the match expected to be active. Going on from 3 wraps to 1, and
    // going back from 1 wraps to 3.
    const steps: Array<[FindRequest, number]> = [
      [{ value: 'apple' }, 1],
      [{ value: 'apple', options: { forward: true, findNext: true } }, 2],
      [{ value: 'apple', options: { forward: true, findNext: true } }, 3],
      [{ value: 'apple', options: { forward: true, findNext: true } }, 1],
      [{ value: 'apple', options: { forward: false, findNext: true } }, 3],
      // The text changes (the page sends no options): a new search, from its first match.
      [{ value: 'app' }, 1],
      // A request that goes on with a text other than the current search's begins anew too.
      [{ value: 'tart', options: { forward: true, findNext: true } }, 1],
    ];
    // The steps run strictly one after another, because each answer depends on the search the
    // previous step left behind.
    for (const [request, active] of steps) {
      await expect(shell.invoke('FindInPage', request)).resolves.toMatchObject({
        activeMatchOrdinal: active,
        finalUpdate: true,
      });
    }
    // The platform's own flag: true begins a search, false goes on with it.
    expect(mainPage().findRequests.map((r) => r.options)).toEqual([
      { forward: true, findNext: true },
      { forward: true, findNext: false },
      { forward: true, findNext: false },
      { forward: true, findNext: false },
      { forward: false, findNext: false },
      { forward: true, findNext: true },
      { forward: true, findNext: true },
    ]);
  });

  it.each([[{ value: 42 }], [{}], [null]])(
    'refuses a request whose text is no string: %j',
    async (request) => {
      const bar = await openBar();
      const shell = localShellOf(fixture.sim, bar);
      await expect(shell.invoke('FindInPage', request as unknown as FindRequest)).rejects.toThrow(
        'FindInPage needs a text to search',
      );
      // The refusal comes before the page is searched, so no request is recorded.
      expect(mainPage().findRequests).toEqual([]);
    },
  );

  it('answers null to the empty text and clears the highlighted matches', async () => {
    await find({ value: 'apple' });
    await expect(find({ value: '' })).resolves.toBeNull();
    expect(mainPage().stopFindActions).toEqual(['clearSelection']);
  });

  it('answers a search replaced by a newer one with null at once, and the newer one with its own result only', async () => {
    const bar = await openBar();
    const shell = localShellOf(fixture.sim, bar);
    mainPage().holdFindResults = true;
    const first = shell.invoke('FindInPage', { value: 'apple' });
    // Lets the first search reach the page, so that the second replaces one already under way.
    await fixture.sim.settle();
    const second = shell.invoke('FindInPage', { value: 'tart' });
    // Results are still held here, so this null can only come from the replacement.
    await expect(first).resolves.toBeNull();
    // The replaced search's result still comes, first: it answers nothing.
    mainPage().releaseFindResults();
    // One match is the count for "tart"; the late result for "apple" would have given three.
    await expect(second).resolves.toMatchObject({ matches: 1 });
    expect(mainPage().contents.listenerCount('found-in-page')).toBe(0);
  });

  it('answers null to a search whose result never came once the search ends', async () => {
    const bar = await openBar();
    const shell = localShellOf(fixture.sim, bar);
    mainPage().holdFindResults = true;
    // Two endings are covered with results held throughout: the empty text ends this search, and
    // closing the bar ends the next.
    const replaced = shell.invoke('FindInPage', { value: 'apple' });
    await fixture.sim.settle();
    await expect(shell.invoke('FindInPage', { value: '' })).resolves.toBeNull();
    await expect(replaced).resolves.toBeNull();
    const whenClosed = shell.invoke('FindInPage', { value: 'tart' });
    await fixture.sim.settle();
    findBar.close();
    await expect(whenClosed).resolves.toBeNull();
  });

  it('fails the request with the error of a search that fails at once', async () => {
    vi.spyOn(main.webContents, 'findInPage').mockImplementation(() => {
      throw new Error('The page cannot search');
    });
    // The prefix is added by the invoke call; the search's own message follows it unchanged.
    await expect(find({ value: 'apple' })).rejects.toThrow(
      "Error invoking remote method 'FindInPage': Error: The page cannot search",
    );
  });
});
