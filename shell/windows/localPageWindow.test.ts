/*
 * Runs the splash and additional-info windows on a simulated runtime and checks how they are
 * created, reused and closed, how a failed page load is logged, and which navigations their pages
 * may make. Each test builds its own fixture, so windows, routes and log entries don't carry over.
 * Tests that need the loaded page wait for `sim.settle()` after `show()`.
 */
import { describe, expect, it } from 'vitest';
import { AdditionalInfoWindow } from './additionalInfoWindow';
import { localShellOf, localWindowsFixture, paths } from './localWindows.fixture';
import { SplashWindow } from './splashWindow';

const HOST_PAGE = `file://${paths.localPagesHtml}`;

describe.each([
  { Window: SplashWindow, route: '#/splash' },
  { Window: AdditionalInfoWindow, route: '#/additional-info' },
])('$Window.name', ({ Window, route }) => {
  it('shows one window of its local page, whose page counts as its own sender role', async () => {
    const { sim, services } = localWindowsFixture();
    // Both handlers exist for either window, so the refusal expected for the splash page comes
    // from its sender role and not from an unhandled message.
    services.router.handle('userPreference:getPath', () => '/prefs.json');
    services.router.handle('GetAppLocale', () => 'ja');
    const object = new Window(services);
    object.show();
    object.show();
    await sim.settle();
    expect(sim.windows).toHaveLength(1);
    expect(object.win.webContents.getURL()).toBe(`${HOST_PAGE}${route}`);
    expect(object.win.isVisible()).toBe(true);
    const page = localShellOf(sim, object.win);
    await expect(page.invoke('GetAppLocale')).resolves.toBe('ja');
    const own = page.invoke('userPreference:getPath');
    if (route === '#/additional-info') await expect(own).resolves.toBe('/prefs.json');
    else await expect(own).rejects.toThrow('Message refused');
  });

  it('builds a new window after the old one has closed, and closes or destroys only a live one', async () => {
    const { sim, services } = localWindowsFixture();
    const object = new Window(services);
    // Reading `object.win` would create a window, so the count is taken from `sim.windows` to
    // prove that neither call built one.
    object.close();
    object.destroy();
    expect(sim.windows).toHaveLength(0);

    object.show();
    const first = object.win;
    // The window closes without the object's own `close()`, so the object has to notice by itself
    // that its window is gone.
    sim.windowOf(first).closeByUser();
    await sim.settle();
    object.show();
    expect(object.win).not.toBe(first);
    expect(object.win.isVisible()).toBe(true);

    object.destroy();
    expect(sim.windows).toHaveLength(0);
    // This read builds a fresh window, because `destroy()` left none live.
    expect(object.win.isDestroyed()).toBe(false);
  });
});

describe('splash window', () => {
  it('is visible at once, before its page has loaded', () => {
    const { sim, services } = localWindowsFixture();
    // With a page that never finishes loading, visibility can't depend on the load.
    sim.web.route(HOST_PAGE, { kind: 'hang' });
    const splash = new SplashWindow(services);
    splash.show();
    expect(splash.win.isVisible()).toBe(true);
    expect(splash.win.webContents.isLoading()).toBe(true);
  });
});

describe('local page windows', () => {
  it('log a page that fails to load', async () => {
    const { sim, services, log } = localWindowsFixture();
    sim.web.route(HOST_PAGE, { kind: 'fail', code: -6 });
    new AdditionalInfoWindow(services).show();
    await sim.settle();
    // Entries are joined by newlines and the pattern has the `s` flag, so the error name may stand
    // on a later line than the message.
    expect(log.entries().join('\n')).toMatch(
      /\[AdditionalInfoWindow\] Failed to load the page \/additional-info.*ERR_FILE_NOT_FOUND/s,
    );
  });
});

describe('local page windows stay on their host page', () => {
  // The first address differs from the host page only after "#", which the comparison drops. The
  // last one begins with the host page's address but has no "?" or "#" to cut at, so it is
  // compared whole and fails.
  it.each([
    [`${HOST_PAGE}#/additional-info?tab=2`, true],
    ['https://evil.test/', false],
    ['file:///etc/passwd', false],
    [`${HOST_PAGE}.evil.html`, false],
  ])('navigating to %s goes ahead: %s, in the main and an embedded frame', async (url, allowed) => {
    const { sim, services, log } = localWindowsFixture();
    const info = new AdditionalInfoWindow(services);
    info.show();
    await sim.settle();
    const page = sim.windowOf(info.win).webContents.sim;
    expect(page.navigateSubFrame(url, HOST_PAGE)).toBe(allowed);
    expect(page.navigate(url)).toBe(allowed);
    const blocked = log.entries().filter((line) => line.includes('Navigation blocked'));
    // A refused address is logged twice: once for the embedded frame and once for the main frame.
    expect(blocked).toHaveLength(allowed ? 0 : 2);
  });

  it('open no windows', async () => {
    const { sim, services } = localWindowsFixture();
    const info = new AdditionalInfoWindow(services);
    info.show();
    await sim.settle();
    const page = sim.windowOf(info.win).webContents.sim;
    // Even the host page's own address is denied, since the handler refuses without looking at the
    // target.
    expect(page.windowOpen(`${HOST_PAGE}#/splash`, 'x', '')).toBeNull();
    expect(sim.windows).toHaveLength(1);
  });
});
