import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChromiumRuntime } from '../../shell/platform/chromium';
import type { Platform } from '../../shell/platform/platform';
import { createSimulatedRuntime, type SimulatedRuntime } from '../../shell/platform/simulated';
import type { PlatformWindow, WindowOpenDetails } from '../../shell/platform/windows';
import { until } from './support/shellOnChromium';

/**
 * The same steps on the simulated runtime and on real Chromium. Where the two disagree, the
 * runtime's typings (and the engine they describe) decide which one is right.
 */
interface Driver {
  readonly platform: Platform;
  page(url: string, title: string): void;
  fail(url: string, code: number): void;
  redirect(from: string, to: string): void;
  /** The page itself goes to the address (a link, `location`). */
  navigateFromPage(window: PlatformWindow, url: string): void;
  /** The page calls `window.open`. */
  openFromPage(window: PlatformWindow, url: string, frameName: string, features: string): void;
}

function simDriver(sim: SimulatedRuntime): Driver {
  return {
    platform: sim.platform,
    page: (url, title) => sim.web.route(url, { kind: 'ok', title }),
    fail: (url, code) => sim.web.route(url, { kind: 'fail', code }),
    redirect: (from, to) => sim.web.route(from, { kind: 'redirect', to }),
    navigateFromPage: (window, url) => {
      sim.windowOf(window).webContents.sim.navigate(url);
    },
    openFromPage: (window, url, frameName, features) => {
      sim.windowOf(window).webContents.sim.windowOpen(url, frameName, features);
    },
  };
}

function chromiumDriver(runtime: ChromiumRuntime): Driver {
  return {
    platform: runtime.platform,
    page: (url, title) =>
      runtime.fixtures.page(url, `<!doctype html><title>${title}</title><p>${title}</p>`),
    fail: (url, code) => runtime.fixtures.route(url, { fail: code }),
    redirect: (from, to) => runtime.fixtures.route(from, { redirect: to }),
    navigateFromPage: (window, url) => {
      void window.webContents.executeJavaScript(`location.href = ${JSON.stringify(url)}`);
    },
    openFromPage: (window, url, frameName, features) => {
      const args = [url, frameName, features].map((arg) => JSON.stringify(arg)).join(', ');
      void window.webContents.executeJavaScript(`void window.open(${args})`);
    },
  };
}

/** What a window's page reports, in order. */
function recordEvents(window: PlatformWindow): string[] {
  const events: string[] = [];
  window.on('ready-to-show', () => events.push('ready-to-show'));
  const contents = window.webContents;
  contents.on('did-finish-load', () => events.push('did-finish-load'));
  contents.on('did-fail-load', (_event, code, description, url, isMainFrame) =>
    events.push(`did-fail-load ${code} ${description} ${url} ${isMainFrame}`),
  );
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
  const window = new driver.platform.BrowserWindow({ show: false });
  const events = recordEvents(window);
  await window.webContents.loadURL(url);
  await until(() => events.includes('ready-to-show'), 'the first paint');
  events.length = 0;
  return [window, events];
}

const SITE = 'https://site.tovalo.test';
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

let chromium: ChromiumRuntime;
beforeAll(async () => {
  chromium = await ChromiumRuntime.start();
  await chromium.sim.ready();
});
afterAll(async () => {
  await chromium?.close();
});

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
    expect([...events].sort()).toEqual(['did-finish-load', 'ready-to-show']);
    expect(window.webContents.getURL()).toBe(`${SITE}/a`);
    await until(() => window.webContents.getTitle() === 'Page A', 'the title');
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
    await until(() => history.canGoBack(), 'a page to go back to');
    expect(history.canGoForward()).toBe(false);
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
    await expect(window.webContents.loadURL(`${SITE}/jump`)).rejects.toMatchObject({
      errno: -3,
      code: 'ERR_ABORTED',
    });
    expect(events).toEqual([`will-redirect ${SITE}/refused`]);
    expect(window.webContents.getURL()).toBe(`${SITE}/start`);
    window.destroy();
  });

  it('asks before a navigation that the page starts, and stays when it is refused', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/here`, 'Here');
    driver.page(`${SITE}/refused`, 'Refused');
    const [window, events] = await loadedWindow(driver, `${SITE}/here`);
    driver.navigateFromPage(window, `${SITE}/refused`);
    await until(() => events.length > 0, 'the navigation');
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
      return details.frameName === 'kept'
        ? { action: 'allow', overrideBrowserWindowOptions: { width: 300, height: 200 } }
        : { action: 'deny' };
    });
    const created: PlatformWindow[] = [];
    window.webContents.on('did-create-window', (child) => created.push(child));
    driver.openFromPage(window, `${SITE}/child`, 'kept', 'tvDeskInternal,width=300');
    await until(() => created[0]?.webContents.getURL() === `${SITE}/child`, 'the new window');
    driver.openFromPage(window, `${SITE}/elsewhere`, 'dropped', 'noopener');
    await until(() => asked.length === 2, 'the second decision');
    expect(asked.map(({ url, frameName, features }) => [url, frameName, features])).toEqual([
      [`${SITE}/child`, 'kept', 'tvDeskInternal,width=300'],
      [`${SITE}/elsewhere`, 'dropped', 'noopener'],
    ]);
    expect(asked[0]?.disposition).toBe('new-window');
    const child = created[0] as PlatformWindow;
    expect(child.getSize()).toEqual([300, 200]);
    expect(child.isVisible()).toBe(true);
    await pause(100);
    expect(created).toHaveLength(1);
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
    expect(events[0]).toBe(`did-fail-load -105 ERR_NAME_NOT_RESOLVED ${SITE}/down true`);
    expect(window.webContents.getURL()).toBe(`${SITE}/down`);
    window.destroy();
  });

  it('is ready to show only a window that is not shown yet', async () => {
    const driver = await makeDriver();
    driver.page(`${SITE}/shown`, 'Shown');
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
    await window.webContents.loadURL(`${SITE}/doc#part`);
    expect(window.webContents.getURL()).toBe(`${SITE}/doc#part`);
    await until(() => window.webContents.navigationHistory.canGoBack(), 'the new entry');
    await pause(100);
    expect(events).toEqual([]);
    window.destroy();
  });
});
