/*
 * Holds two implementations of one platform interface to the same expectations about loading,
 * history, redirects, new windows, find, zoom and closing. A `Driver` hides how pages are served
 * and how a page acts: `simDriver` works on the simulation's state directly, while
 * `chromiumDriver` serves fixtures and runs script in the page. The shared tests get a driver from
 * `makeDriver`, open windows through `driver.platform` and mostly compare the events that
 * `recordEvents` has collected. Each simulated case has a runtime of its own, but the Chromium
 * cases share one engine, started in `beforeAll`, so windows are destroyed at the end of a test.
 * The two closing groups run on Chromium alone.
 */
import { createContext, runInContext, type Context } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChromiumRuntime, type FixtureAnswer } from '../../shell/platform/chromium';
import type { Platform } from '../../shell/platform/platform';
import { createSimulatedRuntime, type SimulatedRuntime } from '../../shell/platform/simulated';
import type {
  FindInPageResult,
  PlatformWindow,
  WindowOpenDetails,
} from '../../shell/platform/windows';
import { handedOver, startWithDesk } from './support/deskFixture';
import { FIXTURE_DESK_URL, until } from './support/shellOnChromium';

/**
 * The same steps on the simulated runtime and on real Chromium. Where the two disagree, the
 * runtime's typings (and the engine they describe) decide which one is right.
 */
interface Driver {
  readonly platform: Platform;
  /**
   * Without a `text`, the title also serves as the text of the page.
   */
  page(url: string, title: string, text?: string): void;
  /** A page whose embedded frame loads until `release` is called. */
  pageWithHeldFrame(url: string): { release(): void };
  /** The loaded page embeds a frame of the address, which loads until `release` is called. */
  embedHeldFrame(window: PlatformWindow, url: string): { release(): void };
  /**
   * The code is one of the engine's negative network errors; -105, for example, makes the load
   * reject as ERR_NAME_NOT_RESOLVED.
   */
  fail(url: string, code: number): void;
  /** A page whose load never ends by itself. */
  hang(url: string): void;
  /**
   * Sets up only `from`; a target that is meant to load needs a `page` of its own.
   */
  redirect(from: string, to: string): void;
  /** The page itself goes to the address (a link, `location`). */
  navigateFromPage(window: PlatformWindow, url: string): void;
  /** The page calls `window.open`, with the arguments given (an absent one is left out). */
  openFromPage(window: PlatformWindow, url: string, frameName?: string, features?: string): void;
  /** The page's "beforeunload" handler holds its unload, after the user has used the page. */
  holdUnload(window: PlatformWindow): Promise<void>;
  /** The page stops answering: its "beforeunload" handler never returns. */
  hangOnUnload(window: PlatformWindow): Promise<void>;
  /** The window's page runs the scripts given to its isolated worlds (the engine does so itself). */
  runWorldScripts(window: PlatformWindow): void;
  /**
   * The loaded page embeds a frame of `from`, which the server redirects to `to`, a page of
   * the title; answers the title the frame shows once its navigation is over ('' for none).
   */
  embedRedirectedFrame(
    window: PlatformWindow,
    from: string,
    to: string,
    title: string,
  ): Promise<string>;
}

/**
 * Builds the driver for the simulation. Addresses get prepared answers in `sim.web`, and what a
 * page would do is called on the `sim` handle of its web contents, which `windowOf` reaches from
 * the platform's window.
 */
function simDriver(sim: SimulatedRuntime): Driver {
  return {
    platform: sim.platform,
    page: (url, title, text = title) => sim.web.route(url, { kind: 'ok', title, text }),
    // The frame can start only when the page is there, so the script registered for the address
    // starts it, after finding the window by the address it shows. Until then there is no frame,
    // and `release` does nothing.
    pageWithHeldFrame: (url) => {
      let frame: { finish(): void } | undefined;
      sim.web.route(url, { kind: 'ok', title: 'Framed' });
      sim.web.script(url, () => {
        const window = sim.windows.find((w) => w.webContents.getURL() === url);
        frame = window?.webContents.sim.startSubFrameLoad(`${url}/frame`);
      });
      return { release: () => frame?.finish() };
    },
    // The document is loaded already, so the frame starts at once and `release` ends exactly this
    // one.
    embedHeldFrame: (window, url) => {
      const frame = sim.windowOf(window).webContents.sim.startSubFrameLoad(url);
      return { release: () => frame.finish() };
    },
    fail: (url, code) => sim.web.route(url, { kind: 'fail', code }),
    hang: (url) => sim.web.route(url, { kind: 'hang' }),
    redirect: (from, to) => sim.web.route(from, { kind: 'redirect', to }),
    navigateFromPage: (window, url) => {
      sim.windowOf(window).webContents.sim.navigate(url);
    },
    openFromPage: (window, url, frameName, features) => {
      sim.windowOf(window).webContents.sim.windowOpen(url, frameName, features);
    },
    // The flag takes the place of both the page's handler and the user's gesture that the Chromium
    // driver has to supply.
    holdUnload: async (window) => {
      sim.windowOf(window).webContents.sim.unloadHeld = true;
    },
    hangOnUnload: async (window) => sim.windowOf(window).webContents.sim.hang(),
    runWorldScripts: (window) => {
      // The simulation runs no page script: each world a context of its own, a new document
      // with none yet.
      const contents = sim.windowOf(window).webContents;
      let worlds = new Map<number, Context>();
      // The map is replaced as a whole, and the function below reads the variable at each call, so
      // scripts after a new document find no earlier context.
      contents.on('did-finish-load', () => (worlds = new Map()));
      contents.sim.onExecuteJavaScriptInIsolatedWorld = (worldId, code) => {
        // The first script for an id creates its context and later ones get the same: a counter in
        // world 7 goes on from 1 to 2, while world 8 begins at 1. Nothing is awaited between the
        // lookup and the `set`, so calls made at once cannot each create a context.
        const world = worlds.get(worldId) ?? createContext({});
        worlds.set(worldId, world);
        return runInContext(code, world);
      };
    },
    // `redirectSubFrame` says whether the redirect was let through. The title is then simply given
    // back, or '' after a refusal; `_from` is not used here.
    embedRedirectedFrame: async (window, _from, to, title) =>
      sim.windowOf(window).webContents.sim.redirectSubFrame(to) ? title : '',
  };
}

/**
 * Builds the driver for the real engine. Pages are fixtures answered by address, and the page's
 * own actions are scripts run in the window, so the engine itself raises the events that follow.
 */
function chromiumDriver(runtime: ChromiumRuntime): Driver {
  return {
    platform: runtime.platform,
    // Title and text go into the markup as they are, so they have to be plain words without `<` or
    // `&`.
    page: (url, title, text = title) =>
      runtime.fixtures.page(url, `<!doctype html><title>${title}</title><p>${text}</p>`),
    pageWithHeldFrame: (url) => {
      let release = (): void => {};
      // The executor of a promise runs at once, so `release` has its real body before the method
      // returns; the empty function above only gives the variable a first value.
      const held = new Promise<FixtureAnswer>((done) => {
        release = () => done({ headers: { 'content-type': 'text/html' }, body: '<p>frame</p>' });
      });
      // The route hands out the pending promise, so the response for the frame stays open until
      // `release`. The document around it is answered straight away, which leaves only the frame
      // to hold up the load.
      runtime.fixtures.route(`${url}/frame`, () => held);
      runtime.fixtures.page(
        url,
        `<!doctype html><title>Framed</title><iframe src="${url}/frame"></iframe>`,
      );
      return { release };
    },
    embedHeldFrame: (window, url) => {
      let release = (): void => {};
      const held = new Promise<FixtureAnswer>((done) => {
        release = () => done({ headers: { 'content-type': 'text/html' }, body: '<p>late</p>' });
      });
      runtime.fixtures.route(url, () => held);
      // The script appends the frame to the live document and is not waited for. `JSON.stringify`
      // turns the address into a quoted literal of the script.
      void window.webContents.executeJavaScript(
        `document.body.append(Object.assign(document.createElement('iframe'), { src: ${JSON.stringify(url)} }))`,
      );
      return { release };
    },
    fail: (url, code) => runtime.fixtures.route(url, { fail: code }),
    // The promise never settles, so the request stays open until something else ends it, such as
    // another load in the same window.
    hang: (url) => runtime.fixtures.route(url, () => new Promise<FixtureAnswer>(() => {})),
    redirect: (from, to) => runtime.fixtures.route(from, { redirect: to }),
    // Not awaited, because the navigation may replace the document before the script's answer is
    // back.
    navigateFromPage: (window, url) => {
      void window.webContents.executeJavaScript(`location.href = ${JSON.stringify(url)}`);
    },
    openFromPage: (window, url, frameName, features) => {
      // Absent arguments at the end are dropped and not passed as undefined. A name alone gives
      // two arguments; features without a name still need three, since the features are the third.
      const given = features === undefined ? [url, frameName] : [url, frameName, features];
      // `JSON.stringify(undefined)` is not a string, and `join` would leave a gap between two
      // commas, which is a syntax error. The word `undefined` is written instead, as in
      // `window.open("…", undefined, "tvDeskInternal")`.
      const args = (frameName === undefined && features === undefined ? [url] : given)
        .map((arg) => (arg === undefined ? 'undefined' : JSON.stringify(arg)))
        .join(', ');
      void window.webContents.executeJavaScript(`void window.open(${args})`);
    },
    holdUnload: async (window) => {
      // The engine honours a held unload only on a page the user has used: the script runs
      // as the user's gesture.
      await window.webContents.executeJavaScript(
        `addEventListener('beforeunload', (event) => event.preventDefault())`,
        true,
      );
    },
    // The script only adds the listener, so awaiting it returns normally. The endless loop starts
    // when the page is asked to unload, and from then on its thread answers nothing.
    hangOnUnload: async (window) => {
      await window.webContents.executeJavaScript(
        `addEventListener('beforeunload', () => { for (;;) {} })`,
      );
    },
    runWorldScripts: () => {},
    // Sets up the redirect and its target, appends a frame to the page and reads the title of the
    // document that the frame ends up with. The title counts only if the target was requested too.
    embedRedirectedFrame: async (window, from, to, title) => {
      runtime.fixtures.route(from, { redirect: to });
      runtime.fixtures.page(to, `<!doctype html><title>${title}</title>`);
      // Checks the fixtures' record for the target, so that a title is answered only for a
      // redirect that was really followed.
      const reached = () => runtime.fixtures.requests.some((request) => request.url === to);
      const frames = async () =>
        (await window.webContents.executeJavaScript(
          `document.querySelectorAll('iframe').length`,
        )) as number;
      // Counted before the frame is appended, because the page may hold frames from an earlier
      // call. On a second call the count has to go from 1 to 2.
      const before = await frames();
      // The frame's title once its document is in; an aborted navigation leaves none.
      const titled = window.webContents.executeJavaScript(`new Promise((done) => {
        const frame = Object.assign(document.createElement('iframe'), { src: ${JSON.stringify(from)} });
        frame.onload = () => done(frame.contentDocument?.title ?? '');
        setTimeout(() => done(''), 300);
        document.body.append(frame);
      })`) as Promise<string>;
      await until(async () => (await frames()) > before, 'the frame');
      // Settled by the frame's load or by the 300 ms timer, whichever comes first; a later `done`
      // has no effect. `contentDocument` is null for another origin, so a title can be read only
      // if the target shares the origin of the page.
      const shown = await titled;
      return reached() ? shown : '';
    },
  };
}

/** What a window's page reports, in order. */
function recordEvents(window: PlatformWindow): string[] {
  const events: string[] = [];
  window.on('ready-to-show', () => events.push('ready-to-show'));
  const contents = window.webContents;
  contents.on('did-finish-load', () => events.push('did-finish-load'));
  // Written as one line, such as 'did-fail-load -105 ERR_NAME_NOT_RESOLVED', then the address and
  // 'true' for the main frame or 'false' for an embedded one.
  contents.on('did-fail-load', (_event, code, description, url, isMainFrame) =>
    events.push(`did-fail-load ${code} ${description} ${url} ${isMainFrame}`),
  );
  // This listener decides as well as records: an address containing 'refused' is turned down, so a
  // test picks the outcome by how it names its pages. The event is noted first, so a refused
  // navigation appears in the list too.
  contents.on('will-navigate', (event, url) => {
    events.push(`will-navigate ${url}`);
    if (url.includes('refused')) event.preventDefault();
  });
  contents.on('will-redirect', (event, url) => {
    events.push(`will-redirect ${url}`);
    if (url.includes('refused')) event.preventDefault();
  });
  return events;
}

/** A hidden window that has loaded and painted its first page; its later events are recorded. */
async function loadedWindow(driver: Driver, url: string): Promise<[PlatformWindow, string[]]> {
  // Has to be hidden. A window that is shown from the start does not report 'ready-to-show', and
  // the wait below would run into its timeout.
  const window = new driver.platform.BrowserWindow({ show: false });
  const events = recordEvents(window);
  await window.webContents.loadURL(url);
  await until(() => events.includes('ready-to-show'), 'the first paint');
  // Emptied in place, because the listeners go on pushing into this very array; a new array would
  // stay empty.
  events.length = 0;
  return [window, events];
}

const SITE = 'https://site.tovalo.test';
/**
 * For checks that something does not happen, which `until` cannot wait for; they show only that
 * nothing came within the given time. The test of a replaced load uses it differently, to let the
 * first load get under way.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

let chromium: ChromiumRuntime;
beforeAll(async () => {
  chromium = await ChromiumRuntime.start();
  await chromium.sim.ready();
});
afterAll(async () => {
  // If the start failed there is nothing to close, and without `?.` a second error would join the
  // first.
  await chromium?.close();
});

/**
 * The entries are functions because this table is built while the file is collected, before
 * `beforeAll` has set `chromium`. Calling the first creates a new simulation each time, while the
 * second wraps the shared engine.
 */
const runtimes: Array<[string, () => Promise<Driver>]> = [
  [
    'simulated',
    async () => {
      const sim = createSimulatedRuntime();
      await sim.ready();
      return simDriver(sim);
    },
  ],
  ['chromium', async () => chromiumDriver(chromium)],
];

describe.each(runtimes)('the %s runtime', (_name, makeDriver) => {
  it('loads a page into a hidden window: it finishes, paints once and has no history yet', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/a`, 'Page A');
    const window = new driver.platform.BrowserWindow({ show: false });
    const events = recordEvents(window);
    await window.webContents.loadURL(`${SITE}/a`);
    await until(() => events.includes('ready-to-show'), 'the first paint');
    // Sorted, since finishing and painting may come in either order. The exact list still rules
    // out a second event of either kind.
    expect([...events].sort()).toEqual(['did-finish-load', 'ready-to-show']);
    expect(window.webContents.getURL()).toBe(`${SITE}/a`);
    await until(() => window.webContents.getTitle() === 'Page A', 'the title');
    // The empty document of a new window does not count as an entry to go back to.
    expect(window.webContents.navigationHistory.canGoBack()).toBe(false);
    window.destroy();
  });

  it('walks its history back and forward between two loads', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/one`, 'One');
    driver.page(`${SITE}/two`, 'Two');
    const window = new driver.platform.BrowserWindow({ show: false });
    const history = window.webContents.navigationHistory;
    await window.webContents.loadURL(`${SITE}/one`);
    await window.webContents.loadURL(`${SITE}/two`);
    // The load can resolve before the history is up to date on this side, so the entry is awaited.
    // The check after it then means the newest page and not a stale state.
    await until(() => history.canGoBack(), 'a page to go back to');
    expect(history.canGoForward()).toBe(false);
    // Gives no promise to await, so the arrival is seen from the address.
    history.goBack();
    await until(() => window.webContents.getURL() === `${SITE}/one`, 'the way back');
    await until(() => history.canGoForward(), 'a page to go forward to');
    window.destroy();
  });

  it('refuses a redirect of its own load: the load rejects as aborted and the page stays', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/start`, 'Start');
    driver.redirect(`${SITE}/jump`, `${SITE}/refused`);
    const [window, events] = await loadedWindow(driver, `${SITE}/start`);
    // The target's name makes the recorder refuse the redirect. The caller learns of it through
    // the rejection with -3 alone: the list below holds the redirect but no 'did-fail-load'.
    await expect(window.webContents.loadURL(`${SITE}/jump`)).rejects.toMatchObject({
      errno: -3,
      code: 'ERR_ABORTED',
    });
    expect(events).toEqual([`will-redirect ${SITE}/refused`]);
    expect(window.webContents.getURL()).toBe(`${SITE}/start`);
    window.destroy();
  });

  it('announces a server redirect of an embedded frame, and a refused one does not load', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/framing`, 'Framing');
    const [window, events] = await loadedWindow(driver, `${SITE}/framing`);
    const frames: boolean[] = [];
    // A second listener beside the recorder's, which does not note the frame. It must see false
    // both times, for the allowed redirect as well as for the refused one.
    window.webContents.on('will-redirect', (event) => frames.push(event.isMainFrame));
    // One word makes both addresses: 'kept' leads from `/kept` to `/kept-to`, and 'refused' to
    // `/refused-to`, which the recorder turns down because of its name.
    const embed = (hop: string, title: string) =>
      driver.embedRedirectedFrame(window, `${SITE}/${hop}`, `${SITE}/${hop}-to`, title);
    expect(await embed('kept', 'Kept')).toBe('Kept');
    expect(await embed('refused', 'Refused')).toBe('');
    // The exact list also shows that the embedded document which did load raised no
    // 'did-finish-load' for the window.
    expect(events).toEqual([`will-redirect ${SITE}/kept-to`, `will-redirect ${SITE}/refused-to`]);
    expect(frames).toEqual([false, false]);
    expect(window.webContents.getURL()).toBe(`${SITE}/framing`);
    window.destroy();
  });

  it('asks before a navigation that the page starts, and stays when it is refused', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/here`, 'Here');
    driver.page(`${SITE}/refused`, 'Refused');
    const [window, events] = await loadedWindow(driver, `${SITE}/here`);
    driver.navigateFromPage(window, `${SITE}/refused`);
    await until(() => events.length > 0, 'the navigation');
    // The refused address does have a page, so a refusal without effect would show up in this time
    // as a further event or a new address.
    await pause(100);
    expect(events).toEqual([`will-navigate ${SITE}/refused`]);
    expect(window.webContents.getURL()).toBe(`${SITE}/here`);
    window.destroy();
  });

  it('lets the handler decide on each window the page opens, with its own feature text', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/opener`, 'Opener');
    driver.page(`${SITE}/child`, 'Child');
    const [window] = await loadedWindow(driver, `${SITE}/opener`);
    const asked: WindowOpenDetails[] = [];
    window.webContents.setWindowOpenHandler((details) => {
      asked.push(details);
      // The height of 200 stands only here and not in the page's feature text, so the size of the
      // child further down proves that these options are applied.
      return details.frameName === 'kept'
        ? { action: 'allow', overrideBrowserWindowOptions: { width: 300, height: 200 } }
        : { action: 'deny' };
    });
    const created: PlatformWindow[] = [];
    window.webContents.on('did-create-window', (child) => created.push(child));
    driver.openFromPage(window, `${SITE}/child`, 'kept', 'tvDeskInternal,width=300');
    // The child is announced when it is created and may reach its address later, so both are
    // awaited in one condition.
    await until(() => created[0]?.webContents.getURL() === `${SITE}/child`, 'the new window');
    driver.openFromPage(window, `${SITE}/elsewhere`, 'dropped', 'noopener');
    // Counts decisions and not windows, because a denied request produces no window to wait for.
    await until(() => asked.length === 2, 'the second decision');
    expect(asked.map(({ url, frameName, features }) => [url, frameName, features])).toEqual([
      [`${SITE}/child`, 'kept', 'tvDeskInternal,width=300'],
      [`${SITE}/elsewhere`, 'dropped', 'noopener'],
    ]);
    expect(asked[0]?.disposition).toBe('new-window');
    const child = created[0] as PlatformWindow;
    expect(child.getSize()).toEqual([300, 200]);
    expect(child.isVisible()).toBe(true);
    // Leaves time for a second window to appear in spite of the denial.
    await pause(100);
    expect(created).toHaveLength(1);
    window.destroy();
  });

  it('keeps one isolated world per id for a document: what a script leaves there, the next finds', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/worlds`, 'Worlds');
    driver.page(`${SITE}/worlds/next`, 'Next');
    const [window] = await loadedWindow(driver, `${SITE}/worlds`);
    driver.runWorldScripts(window);
    const contents = window.webContents;
    // Each run adds one to a global of its world, so the answer tells how many scripts have run
    // there in this document. The ids 7, 7, 8, 7, awaited one after the other, give 1, 2, 1, 3.
    const count = (worldId: number) =>
      contents.executeJavaScriptInIsolatedWorld(worldId, [
        { code: 'globalThis.calls = (globalThis.calls ?? 0) + 1' },
      ]);
    expect([await count(7), await count(7), await count(8), await count(7)]).toEqual([1, 2, 1, 3]);
    // Calls made at once still share their world.
    expect((await Promise.all([count(9), count(9), count(9)])).sort()).toEqual([1, 2, 3]);
    // A new document has worlds of its own.
    await contents.loadURL(`${SITE}/worlds/next`);
    // Both worlds had reached 3 in the old document; beginning at 1 again shows that nothing was
    // carried over.
    expect([await count(7), await count(9)]).toEqual([1, 1]);
    window.destroy();
  });

  it('refuses to send a function to a page', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/p`, 'P');
    const [window] = await loadedWindow(driver, `${SITE}/p`);
    // The typings promise an exception, not its text.
    expect(() => window.webContents.send('Push', () => 1)).toThrow(/could not be cloned/);
    window.destroy();
  });

  it('keeps the failed address after a failed first load, on the error page', async () => {
    const driver = await makeDriver();
    driver.fail(`${SITE}/down`, -105);
    const window = new driver.platform.BrowserWindow({ show: false });
    const events = recordEvents(window);
    await expect(window.webContents.loadURL(`${SITE}/down`)).rejects.toMatchObject({
      errno: -105,
      code: 'ERR_NAME_NOT_RESOLVED',
    });
    // The engine's error page comes in at the failed address and finishes loading like a page.
    await until(() => events.includes('did-finish-load'), 'the error page');
    // The failure has to come first, before the error page finishes. Checking only the first entry
    // leaves open what else the error page reports.
    expect(events[0]).toBe(`did-fail-load -105 ERR_NAME_NOT_RESOLVED ${SITE}/down true`);
    expect(window.webContents.getURL()).toBe(`${SITE}/down`);
    window.destroy();
  });

  it('is ready to show only a window that is not shown yet', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/shown`, 'Shown');
    // Built by hand because `loadedWindow` waits for the very event that must not come here.
    const window = new driver.platform.BrowserWindow({ show: true });
    const events = recordEvents(window);
    await window.webContents.loadURL(`${SITE}/shown`);
    await pause(300);
    expect(events).toEqual(['did-finish-load']);
    window.destroy();
  });

  it('finishes no load for a change of the fragment alone', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/doc`, 'Doc');
    const [window, events] = await loadedWindow(driver, `${SITE}/doc`);
    // The promise resolves although no document is loaded. The change still counts as a step in
    // the history, which is why going back becomes possible.
    await window.webContents.loadURL(`${SITE}/doc#part`);
    expect(window.webContents.getURL()).toBe(`${SITE}/doc#part`);
    await until(() => window.webContents.navigationHistory.canGoBack(), 'the new entry');
    await pause(100);
    expect(events).toEqual([]);
    window.destroy();
  });

  it('reports the name and features the page gave window.open, and none where it gave none', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/opener`, 'Opener');
    const [window] = await loadedWindow(driver, `${SITE}/opener`);
    const asked: WindowOpenDetails[] = [];
    window.webContents.setWindowOpenHandler((details) => {
      asked.push(details);
      return { action: 'deny' };
    });
    // One at a time, as a page's user opens them.
    const opens: Array<[string, string?, string?]> = [
      [`${SITE}/bare`],
      [`${SITE}/unnamed`, undefined, 'tvDeskInternal'],
      [`${SITE}/empty-name`, '', 'tvDeskInternal,width=300'],
      [`${SITE}/named`, 'chat-1'],
    ];
    // `at` counts from 0, so the third opening waits for three decisions. This keeps `asked` in
    // the order of `opens`, on which the comparison below relies.
    for (const [at, [url, frameName, features]] of opens.entries()) {
      driver.openFromPage(window, url, frameName, features);
      await until(() => asked.length === at + 1, `the decision on ${url}`);
    }
    // In these cases the disposition depends on the feature text and not on the name: with one it
    // is 'new-window', without one 'foreground-tab', even for the named window. A name that is
    // absent, undefined or empty arrives as ''.
    expect(
      asked.map(({ url, frameName, features, disposition }) => [
        url,
        frameName,
        features,
        disposition,
      ]),
    ).toEqual([
      [`${SITE}/bare`, '', '', 'foreground-tab'],
      [`${SITE}/unnamed`, '', 'tvDeskInternal', 'new-window'],
      [`${SITE}/empty-name`, '', 'tvDeskInternal,width=300', 'new-window'],
      [`${SITE}/named`, 'chat-1', '', 'foreground-tab'],
    ]);
    window.destroy();
  });

  it("finds the page's text: counts its matches, moves the active one and begins anew on findNext", async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/find`, 'Find', 'Apple pie, apple tart and APPLE juice');
    const [window] = await loadedWindow(driver, `${SITE}/find`);
    const contents = window.webContents;
    const results: FindInPageResult[] = [];
    contents.on('found-in-page', (_event, result) => results.push(result));
    // The searches are issued without waiting in between, and the ids tie each result to its
    // request. `findNext: true` begins a new search, while a call without it moves on within the
    // current one.
    const ids = [
      contents.findInPage('apple', { findNext: true }),
      contents.findInPage('apple'),
      contents.findInPage('apple', { forward: false }),
      contents.findInPage('apple', { forward: false }),
      contents.findInPage('apple', { findNext: true, matchCase: true }),
      contents.findInPage('pear', { findNext: true }),
    ];
    await until(() => results.length === ids.length, 'every result');
    // The ordinals trace the active match through three hits: 1, forward to 2, back to 1, then
    // back past the start to 3. With `matchCase` only the lowercase 'apple' of 'apple tart'
    // counts, and a word that is not there gives 0 of 0.
    expect(
      results.map((result) => [result.requestId, result.matches, result.activeMatchOrdinal]),
    ).toEqual([
      [ids[0], 3, 1],
      [ids[1], 3, 2],
      [ids[2], 3, 1],
      [ids[3], 3, 3],
      [ids[4], 1, 1],
      [ids[5], 0, 0],
    ]);
    expect(results.every((result) => result.finalUpdate)).toBe(true);
    // An empty text is refused at the call itself, so there is no request whose result could be
    // awaited.
    expect(() => contents.findInPage('')).toThrow();
    window.destroy();
  });

  it('keeps zoom per origin, refuses a factor of 0 or below and clamps to the range it can show', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/one`, 'One');
    driver.page(`${SITE}/two`, 'Two');
    driver.page('https://other.tovalo.test/', 'Other');
    const [one] = await loadedWindow(driver, `${SITE}/one`);
    const [two] = await loadedWindow(driver, `${SITE}/two`);
    const [other] = await loadedWindow(driver, 'https://other.tovalo.test/');
    // Set on one window and read on three: `two` shares the origin and follows to 2, while `other`
    // keeps its 1.
    one.webContents.setZoomFactor(2);
    expect([one, two, other].map((w) => w.webContents.getZoomFactor())).toEqual([2, 2, 1]);
    // NaN needs its own case, because it is not `<= 0` either and would slip through a check
    // written that way.
    for (const refused of [0, -1, Number.NaN]) {
      expect(() => one.webContents.setZoomFactor(refused)).toThrow();
    }
    expect(one.webContents.getZoomFactor()).toBe(2);
    // A positive factor outside the range is not refused but cut to the nearest limit: 10 becomes
    // 5, and 0.1 below becomes 0.25.
    other.webContents.setZoomFactor(10);
    expect(other.webContents.getZoomFactor()).toBe(5);
    other.webContents.setZoomFactor(0.1);
    expect(other.webContents.getZoomFactor()).toBe(0.25);
    for (const window of [one, two, other]) window.destroy();
  });

  it('keeps a window whose page holds its unload, asking first, until a listener lets it go', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/held`, 'Held');
    const [window] = await loadedWindow(driver, `${SITE}/held`);
    await driver.holdUnload(window);
    const asked: string[] = [];
    window.webContents.on('will-prevent-unload', () => asked.push('will-prevent-unload'));
    window.close();
    await until(() => asked.length === 1, 'the question');
    // Gives a close that went ahead in spite of the page's objection time to show.
    await pause(100);
    expect(window.isDestroyed()).toBe(false);
    // For this event, preventing the default overrides the page's wish and lets the window close.
    // The listener above only took note, which is why the first `close()` left the window open.
    window.webContents.on('will-prevent-unload', (event) => event.preventDefault());
    window.close();
    await until(() => window.isDestroyed(), 'the window to close');
    // The noting listener was still attached at the second attempt, so there is one entry for each
    // `close()`.
    expect(asked).toEqual(['will-prevent-unload', 'will-prevent-unload']);
  });

  it('closes the window of a page that never answers, without asking', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/hung`, 'Hung');
    const [window] = await loadedWindow(driver, `${SITE}/hung`);
    const asked: string[] = [];
    window.webContents.on('will-prevent-unload', () => asked.push('will-prevent-unload'));
    window.on('closed', () => asked.push('closed'));
    await driver.hangOnUnload(window);
    window.close();
    // The limit is given explicitly because the window goes only once the page has been given up
    // on, not as soon as it is asked.
    await until(() => window.isDestroyed(), 'the window to close', 3_000);
    // Since the handler never returns, the page never gets to object, so 'closed' stands alone.
    expect(asked).toEqual(['closed']);
  });

  it('aborts a load that another replaces: it rejects, reports no failure, and the new one finishes', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/start`, 'Start');
    driver.page(`${SITE}/next`, 'Next');
    driver.hang(`${SITE}/slow`);
    const [window, events] = await loadedWindow(driver, `${SITE}/start`);
    const replaced = window.webContents.loadURL(`${SITE}/slow`);
    // Attached right away and awaited later: the load rejects while the next one is running, and a
    // rejection without a handler at that moment would be reported as unhandled.
    const rejection = expect(replaced).rejects.toMatchObject({ errno: -3, code: 'ERR_ABORTED' });
    // Lets the slow request get under way, so that a running load is replaced and not one that has
    // hardly begun.
    await pause(50);
    await window.webContents.loadURL(`${SITE}/next`);
    await rejection;
    // The single finish belongs to `/next`. The aborted load leaves no 'did-fail-load' behind,
    // only the rejection of its promise.
    expect(events).toEqual(['did-finish-load']);
    expect(window.webContents.getURL()).toBe(`${SITE}/next`);
    window.destroy();
  });

  it('finishes a load only once its embedded frames have loaded, and loads a later frame alone', async () => {
    const driver = await makeDriver();
    const frame = driver.pageWithHeldFrame(`${SITE}/framed`);
    const window = new driver.platform.BrowserWindow({ show: false });
    const events = recordEvents(window);
    const contents = window.webContents;
    let finished = false;
    // Notes when the load resolves without waiting for it. Awaiting it here would never end, since
    // the frame is released only further down.
    const load = contents.loadURL(`${SITE}/framed`).then(() => {
      finished = true;
    });
    // The address changes as soon as the document is in, while the held frame keeps the load
    // itself open.
    await until(() => contents.getURL() === `${SITE}/framed`, 'the document');
    await pause(200);
    // Promise and event both have to hold back. The next check adds that the main frame counts as
    // loading too, as long as a frame of its first load is missing.
    expect([finished, events.includes('did-finish-load')]).toEqual([false, false]);
    expect([contents.isLoading(), contents.isLoadingMainFrame()]).toEqual([true, true]);
    frame.release();
    await load;
    expect(events.filter((event) => event === 'did-finish-load')).toHaveLength(1);
    expect([contents.isLoading(), contents.isLoadingMainFrame()]).toEqual([false, false]);

    // A frame that the loaded page embeds later loads on its own: the main frame does not.
    const late = driver.embedHeldFrame(window, `${SITE}/framed/late`);
    await until(() => contents.isLoading(), 'the late frame to load');
    // `isLoading` covers embedded frames at any time, `isLoadingMainFrame` only the load of the
    // main document, so the two part ways here for the first time.
    expect(contents.isLoadingMainFrame()).toBe(false);
    late.release();
    await until(() => !contents.isLoading(), 'the late frame to finish');
    // Still the one event of the first load; the late frame has added none.
    expect(events.filter((event) => event === 'did-finish-load')).toHaveLength(1);
    window.destroy();
  });
});

describe('the chromium runtime draws', () => {
  it('a zoomed page laid out in the window divided by the factor, and every page of its origin with it', async () => {
    const driver = chromiumDriver(chromium);
    // A host of its own, because zoom belongs to the origin and a factor set for the other test
    // pages would change the widths measured here.
    driver.page('https://wide.tovalo.test/', 'Wide');
    const [one] = await loadedWindow(driver, 'https://wide.tovalo.test/');
    const [two] = await loadedWindow(driver, 'https://wide.tovalo.test/');
    const widths = () =>
      Promise.all([one, two].map((w) => w.webContents.executeJavaScript('innerWidth')));
    // A window opened without a size is 800 wide. At factor 2 the page lays out in 800 / 2 = 400
    // of its own pixels, in `two` as well, although only `one` is zoomed.
    expect(await widths()).toEqual([800, 800]);
    one.webContents.setZoomFactor(2);
    await until(async () => (await widths()).every((width) => width === 400), 'the zoomed layout');
    one.webContents.setZoomFactor(1);
    await until(async () => (await widths()).every((width) => width === 800), 'the layout back');
    one.destroy();
    two.destroy();
  });
});

describe('the desk on the chromium runtime', () => {
  it('cancels a redirect of an embedded frame off https, and opens its address outside', async () => {
    const plain = 'http://video.embed.test/plain';
    // A whole app and not just a window, which this test has to close itself; hence the `finally`.
    const app = await startWithDesk({
      before: (runtime) => {
        runtime.fixtures.route('https://video.embed.test/player', { redirect: plain });
        // Answered, so that a request which got through would be on the fixtures' record.
        runtime.fixtures.page(plain, '<title>Plain</title>');
      },
    });
    try {
      await handedOver(app);
      // The frame's own address is https, so it is the step down to http in the redirect that gets
      // cancelled, not the embedding.
      await app.evaluate(`document.body.append(Object.assign(document.createElement('iframe'),
        { src: 'https://video.embed.test/player' }))`);
      await until(() => app.runtime.sim.shell.opened.includes(plain), 'the system browser');
      const asked = app.runtime.fixtures.requests.map((request) => request.url);
      // Both halves are needed: the first hop was requested, so the redirect did take place, and
      // its target was not, so it was cancelled before a request went out.
      expect(asked).toContain('https://video.embed.test/player');
      expect(asked).not.toContain(plain);
      expect(app.mainWindow().webContents.getURL()).toBe(FIXTURE_DESK_URL);
    } finally {
      await app.close();
    }
  });
});
