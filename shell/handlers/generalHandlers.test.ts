/*
 * Drives the shell's message handlers from the outside: a simulated shell is booted, a page sends
 * a request or a notice, and the effect is read from the simulated windows, session, dialogs and
 * log. A request is awaited for its answer. A notice returns nothing, so `sim.settle()` has to run
 * before its effect is checked. Stored preferences and simulated system state that must exist at
 * start go in through the `before` hook. Pages are looked up again through `pageOf()` where a
 * window may have been replaced.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../platform/host';
import {
  FIXTURE_DESK_URL,
  writeStoreFile,
  type BootedShell,
  type BootOptions,
} from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';
import { openDownloadTestbed } from '../services/downloads/testing/downloadTestbed';
import { fileRoute } from '../services/downloads/testing/loopbackFileServer';

const boot = bootedShellPerTest();

/**
 * Keeps the debug lines of the "Main" logger and cuts everything up to and including the marker,
 * so a line ending in `[debug] [Main] GetVersion` becomes `GetVersion`. The tests can then compare
 * whole messages without the timestamp.
 */
const debugLines = (b: BootedShell): string[] =>
  b
    .logEntries()
    .filter((line) => line.includes('[debug] [Main] '))
    .map((line) => line.replace(/.*\[debug\] \[Main\] /, ''));

describe('questions', () => {
  it.each<[OsPlatform, string]>([
    ['win32', 'ko-KR'],
    ['darwin', 'ja'],
    ['linux', 'en-US'],
  ])('on %s with the locale %s', async (os, locale) => {
    const b = await boot({ os, runtime: { locale, arch: 'arm64' } });
    const page = b.pageOf();
    await expect(page.invoke('GetVersion')).resolves.toBe('12.1.0');
    await expect(page.invoke('GetArch')).resolves.toBe('arm64');
    await expect(page.invoke('GetPlatform')).resolves.toBe(os);
    // Only the language part is answered: `ko-KR` gives `ko` and `en-US` gives `en`, while `ja`
    // has no hyphen and stays as it is.
    await expect(page.invoke('GetAppLocale')).resolves.toBe(locale.split('-')[0]);
    await expect(page.invoke('GetIsFullscreen')).resolves.toBe(false);
    await expect(page.invoke('GetHardwareAccelerationDisabled')).resolves.toBe(false);
    await expect(page.invoke('GetGpuFeatureStatus')).resolves.toEqual(b.sim.app.gpuFeatureStatus);
    // `arrayContaining` lets other debug lines stand between these and asks for no order.
    expect(debugLines(b)).toEqual(
      expect.arrayContaining(['GetVersion', 'GetArch', 'GetPlatform', 'GetIsFullscreen']),
    );
    // The locale was requested above as well, but that request leaves no debug line.
    expect(debugLines(b)).not.toContain('GetAppLocale');
  });

  it('answers whether acceleration is off from the stored preference, and the feature status only after the GPU reports', async () => {
    const b = await boot({
      before: (sim) => {
        writeStoreFile(sim, 'userPreference', { disableHardwareAcceleration: true });
        // Held back before the boot, so the GPU report cannot arrive until the test releases it
        // with `gpuInfoUpdate()`.
        sim.app.holdGpuInfoUpdate = true;
      },
    });
    const page = b.pageOf();
    await expect(page.invoke('GetHardwareAccelerationDisabled')).resolves.toBe(true);
    let status: unknown;
    // Not awaited: the answer cannot come before the report is released further down, so awaiting
    // here would hang. The callback stores the answer, and `status` staying undefined after a
    // settle shows that the request is still pending.
    void page.invoke('GetGpuFeatureStatus').then((answer) => (status = answer));
    await b.sim.settle();
    expect(status).toBeUndefined();
    b.sim.app.gpuInfoUpdate();
    await b.sim.settle();
    expect(status).toEqual({ gpu_compositing: 'disabled_software', webgl: 'disabled_software' });
  });

  // On macOS nothing handles `GetNotifications`, even for a notification center page. The sender
  // gets a rejected promise rather than an empty list or a request that never ends.
  it('a request without a handler fails at the sender (the notification list on macOS)', async () => {
    const b = await boot({ os: 'darwin' });
    const local = await b.openLocalPage('/notification-center');
    await expect(b.pageOf(local).invoke('GetNotifications')).rejects.toThrow(
      "No handler registered for 'GetNotifications'",
    );
  });

  // The columns are the system, the answer and the prompts shown. The simulated user refuses the
  // camera on all three systems, so `true` with no prompt on Windows and Linux shows that the user
  // is not asked there; only macOS prompts and passes the refusal on.
  it.each<[OsPlatform, boolean, string[]]>([
    ['win32', true, []],
    ['linux', true, []],
    ['darwin', false, ['camera']],
  ])('GetMediaAccess on %s', async (os, expected, prompts) => {
    const b = await boot({ os });
    b.sim.systemPreferences.mediaAccessAnswers = { camera: false };
    await expect(b.pageOf().invoke('GetMediaAccess', 'camera')).resolves.toBe(expected);
    expect(b.sim.systemPreferences.mediaAccessPrompts).toEqual(prompts);
  });

  // The simulated system reports `denied` for the screen in each row. Linux still answers
  // `granted`, so its answer does not come from that status.
  it.each<[OsPlatform, string]>([
    ['darwin', 'denied'],
    ['win32', 'denied'],
    ['linux', 'granted'],
  ])(
    'GetMediaAccessStatus on %s answers %s, and refuses an unknown media type',
    async (os, expected) => {
      const b = await boot({ os });
      b.sim.systemPreferences.mediaAccessStatus.screen = 'denied';
      await expect(b.pageOf().invoke('GetMediaAccessStatus', 'screen')).resolves.toBe(expected);
      // The cast gets a value past the message's types that a page could still send at run time.
      // The handler must reject it rather than answer with some status.
      await expect(b.pageOf().invoke('GetMediaAccessStatus', 'keyboard' as never)).rejects.toThrow(
        'Unknown media type',
      );
    },
  );
});

describe('navigation of the main window', () => {
  it('goes back, forward, reloads and goes home; after a rebuild it cannot go back', async () => {
    const b = await boot({
      os: 'win32',
      // With the tray off, closing the main window on Windows destroys it instead of hiding it.
      // The rebuild at the end of this test depends on that.
      before: (s) => writeStoreFile(s, 'userPreference', { showTray: false }),
    });
    const contents = b.mainWindow().webContents;
    contents.sim.navigate(`${FIXTURE_DESK_URL}inbox`);
    await b.sim.settle();
    // A function, not a stored page: after the rebuild the main window has a new page, and one
    // kept from before would belong to the destroyed window.
    const page = (): ReturnType<BootedShell['pageOf']> => b.pageOf();
    await expect(page().invoke('CanGoBack')).resolves.toBe(true);
    page().send('GoBack');
    await b.sim.settle();
    expect(contents.getURL()).toBe(FIXTURE_DESK_URL);
    await expect(page().invoke('CanGoForward')).resolves.toBe(true);
    page().send('GoForward');
    await b.sim.settle();
    expect(contents.getURL()).toBe(`${FIXTURE_DESK_URL}inbox`);
    page().send('GoHome');
    await b.sim.settle();
    expect(contents.getURL()).toBe(FIXTURE_DESK_URL);

    b.mainWindow().closeByUser();
    await b.sim.settle();
    // A null id names the main window; undefined confirms that it is really gone and not just
    // hidden.
    expect(b.shell.deskWindow.getWindowById(null)).toBeUndefined();
    b.shell.deskWindow.show(null);
    await b.sim.settle();
    // The new window starts with a history of its own, so the earlier visits to the home page and
    // the inbox are not reachable from it.
    await expect(page().invoke('CanGoBack')).resolves.toBe(false);
  });

  it('ForceReload clears the HTTP cache first, then reloads; stored data stays', async () => {
    const b = await boot();
    // The spy counts across both messages: one call after `ForceReload`, two after the plain
    // `Reload`.
    const reload = vi.spyOn(b.mainWindow().webContents, 'reload');
    b.pageOf().send('ForceReload');
    await b.sim.settle();
    expect(b.sim.session.cacheClears).toBe(1);
    expect(b.sim.session.storageClears).toBe(0);
    expect(reload).toHaveBeenCalledOnce();
    b.pageOf().send('Reload');
    await b.sim.settle();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('window commands', () => {
  // Boots a shell and opens one pop-out of the web desk through `window.open`. The id is read
  // after the settle from the keys of `childWindows`; the pop-out is the only one opened here, so
  // the first key is its id.
  async function withPopOut(options: BootOptions = {}) {
    const b = await boot(options);
    const popOut = b
      .mainWindow()
      .webContents.sim.windowOpen(`${FIXTURE_DESK_URL}chats/1`, 'chat', 'tvDeskInternal')!;
    await b.sim.settle();
    const [id] = [...b.shell.deskWindow.childWindows.keys()];
    return { b, popOut, id: id as string };
  }

  it('MaximizeWindow toggles the window of the id, and does nothing once that pop-out has closed', async () => {
    const { b, popOut, id } = await withPopOut();
    // Sent by the main window's page but aimed at the pop-out: the id picks the window, not the
    // sender.
    b.pageOf().send('MaximizeWindow', id);
    await b.sim.settle();
    expect(popOut.isMaximized()).toBe(true);
    expect(b.mainWindow().isMaximized()).toBe(false);
    b.pageOf().send('MaximizeWindow', id);
    await b.sim.settle();
    expect(popOut.isMaximized()).toBe(false);
    popOut.closeByUser();
    await b.sim.settle();
    // The id is stale from here on. Since null stands for the main window, a handler that treated
    // an unknown id like null would maximize, minimize or close the main window instead.
    for (const name of [
      'MaximizeWindow',
      'ShowWindow',
      'MinimizeWindow',
      'FocusWindow',
      'CloseWindow',
    ] as const) {
      b.pageOf().send(name, id);
    }
    // Kept out of the loop because its flag comes before the id.
    b.pageOf().send('SetResizableWindow', false, id);
    await b.sim.settle();
    expect(b.mainWindow().isMaximized()).toBe(false);
    expect(b.mainWindow().isResizable()).toBe(true);
    expect(b.mainWindow().isDestroyed()).toBe(false);
    expect(debugLines(b)).toContain(`MaximizeWindow ${id}`);
  });

  it.each([
    ['MinimizeWindow', (w: { isMinimized(): boolean }) => w.isMinimized()],
    ['FocusWindow', (w: { isFocused(): boolean }) => w.isFocused()],
  ] as const)('%s acts on the window of the id only', async (name, check) => {
    const { b, popOut, id } = await withPopOut();
    // Gives the main window the focus first, so that `FocusWindow` has to move it to the pop-out
    // and the check on the main window means something.
    b.mainWindow().focus();
    b.pageOf().send(name, id);
    await b.sim.settle();
    expect(check(popOut)).toBe(true);
    expect(check(b.mainWindow())).toBe(false);
  });

  it('SetResizableWindow takes the flag and the id; ids and flags of other types name nothing', async () => {
    const { b, popOut, id } = await withPopOut();
    const page = b.pageOf();
    page.send('SetResizableWindow', false, id);
    // A flag that is no boolean, aimed at the main window by null: it must stay resizable. The
    // number 42 on the next line is likewise no usable window id.
    page.send('SetResizableWindow', 'no' as never, null);
    page.send('ShowWindow', 42 as never);
    await b.sim.settle();
    expect(popOut.isResizable()).toBe(false);
    expect(b.mainWindow().isResizable()).toBe(true);
    expect(debugLines(b)).toContain(`SetResizableWindow false ${id}`);
  });

  it('ShowWindow with null after a real close (Windows without the tray) builds a new main window and shows it', async () => {
    const b = await boot({
      os: 'win32',
      before: (s) => writeStoreFile(s, 'userPreference', { showTray: false }),
    });
    const popOut = b
      .mainWindow()
      .webContents.sim.windowOpen(
        `${FIXTURE_DESK_URL}chats/1`,
        'chat',
        'tvDeskInternal',
        'new-window',
      )!;
    await b.sim.settle();
    const first = b.mainWindow();
    b.pageOf().send('CloseWindow', null);
    await b.sim.settle();
    expect(first.isDestroyed()).toBe(true);
    // Called on the shell directly, as the main window's page went away with its window. With
    // nothing left to show, `show(null)` has to build a window first, hence the check that it is
    // not `first`.
    b.shell.deskWindow.show(null);
    expect(b.mainWindow().isVisible()).toBe(true);
    expect(b.mainWindow()).not.toBe(first);
    // The pop-out does not outlive the main window it was opened from, even though it was opened
    // as a window of its own.
    expect(popOut.isDestroyed()).toBe(true);
  });

  it('ActivateWindow shows the main window unless it has the focus', async () => {
    const b = await boot();
    const show = vi.spyOn(b.mainWindow(), 'show');
    b.pageOf().send('ActivateWindow');
    await b.sim.settle();
    expect(show).not.toHaveBeenCalled();
    // Here the close only hides the window. The spy sits on this window object, so the single
    // `show` call counted below proves that the same window came back and no new one was built.
    b.mainWindow().closeByUser();
    b.pageOf().send('ActivateWindow');
    await b.sim.settle();
    expect(show).toHaveBeenCalledOnce();
    expect(b.mainWindow().isVisible()).toBe(true);
  });

  it.each<[OsPlatform, boolean]>([
    ['win32', true],
    ['darwin', false],
  ])('FlashFrame on %s flashes until the main window gets the focus: %s', async (os, flashes) => {
    const b = await boot({ os });
    // Takes the window out of the foreground first, as flashing is meant for a window without the
    // focus. Showing it again below gives it the focus, which ends the flashing.
    b.mainWindow().closeByUser();
    b.pageOf().send('FlashFrame');
    await b.sim.settle();
    expect(b.mainWindow().flashing).toBe(flashes);
    expect(debugLines(b)).toContain('FlashFrame');
    b.mainWindow().show();
    expect(b.mainWindow().flashing).toBe(false);
  });
});

describe('system', () => {
  // The theme source is preset to `light`, so the `purple` row shows that an unknown scheme leaves
  // the earlier value in place.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['purple', 'light'],
  ])('ChangeColorScheme %s leaves the theme source %s', async (scheme, expected) => {
    const b = await boot();
    b.sim.nativeTheme.themeSource = 'light';
    b.pageOf().send('ChangeColorScheme', scheme as never);
    await b.sim.settle();
    expect(b.sim.nativeTheme.themeSource).toBe(expected);
  });

  // Paths are functions because the simulated folders are known only after the boot. The refused
  // rows each break a simpler check: `-evil` shares the folder's text as a prefix, and
  // `Downloads\..\..\bob\secret.txt` starts inside the folder but resolves to
  // `C:\Users\bob\secret.txt`. The folder itself, relative paths, values that are no text, network
  // shares and `\\?\` paths are refused too. On Windows, letter case and slash direction make no
  // difference.
  it.each<[OsPlatform, (sim: BootedShell['sim']) => unknown, boolean]>([
    ['linux', (sim) => join(sim.app.getPath('downloads'), 'report.pdf'), true],
    ['linux', (sim) => join(sim.app.getPath('logs'), 'main.log'), true],
    ['linux', (sim) => join(sim.app.getPath('userData'), 'windowState.json'), true],
    ['linux', (sim) => join(sim.app.getPath('downloads'), '..', '..', '.ssh', 'id_rsa'), false],
    ['linux', (sim) => `${sim.app.getPath('downloads')}-evil/run.sh`, false],
    ['linux', (sim) => sim.app.getPath('downloads'), false],
    ['linux', () => '/etc/passwd', false],
    ['linux', () => 'Downloads/report.pdf', false],
    ['linux', () => ({ path: '/etc' }), false],
    ['win32', () => 'C:\\Users\\ana\\Downloads\\..\\..\\bob\\secret.txt', false],
    ['win32', () => 'C:\\Users\\ana\\Downloads\\report.pdf', true],
    ['win32', () => 'c:/users/ANA/downloads/report.pdf', true],
    ['win32', () => '\\\\evil.test\\share\\report.pdf', false],
    ['win32', () => '//evil.test/share/report.pdf', false],
    ['win32', () => '\\\\?\\C:\\Users\\ana\\Downloads\\report.pdf', false],
    ['win32', () => 'C:\\Windows\\System32\\calc.exe', false],
  ])(
    'ShowItemInFolder on %s reveals only files in the shell folders (%#)',
    async (os, path, shown) => {
      const b = await boot({
        os,
        before: (sim) => {
          // Gives the simulated app a Windows-style downloads folder, which the literal Windows
          // paths in the table are measured against.
          if (os === 'win32') sim.app.setPath('downloads', 'C:\\Users\\ana\\Downloads');
        },
      });
      const filePath = path(b.sim);
      b.pageOf().send('ShowItemInFolder', filePath as string);
      await b.sim.settle();
      // An accepted path is revealed exactly as the page sent it, so
      // `c:/users/ANA/downloads/report.pdf` is not rewritten to the folder's own spelling.
      expect(b.sim.shell.revealed).toEqual(shown ? [filePath] : []);
      const refusals = b.logEntries().filter((line) => line.includes('ShowItemInFolder: refused'));
      expect(refusals).toHaveLength(shown ? 0 : 1);
    },
  );

  it('ShowItemInFolder reveals a file that a download of this session saved outside the shell folders', async () => {
    // The download runs over a loopback HTTP server and needs time to really pass.
    vi.useRealTimers();
    const bed = await openDownloadTestbed({ os: 'linux' });
    try {
      const saved = join(bed.folder, 'report.pdf');
      const revealed = bed.b.sim.shell.revealed;
      // The same path is asked for before the download and must be refused, so the later success
      // can come only from the download itself.
      bed.page().send('ShowItemInFolder', saved);
      await bed.b.sim.settle();
      expect(revealed).toEqual([]);
      bed.server.routes.set('/f', fileRoute('report'));
      bed.page().send('DownloadBlob', bed.server.url('/f'), undefined, 'report.pdf', 'id');
      (await bed.nextDialog()).answer(saved);
      // Waits for the download to end, as the file counts as saved by this session only
      // afterwards.
      await bed.ended('id');
      // Permission covers the one saved file: a neighbour in the same folder and the folder itself
      // stay refused, so `revealed` ends with a single entry.
      for (const path of [saved, join(bed.folder, 'other.pdf'), bed.folder]) {
        bed.page().send('ShowItemInFolder', path);
      }
      await bed.b.sim.settle();
      expect(revealed).toEqual([saved]);
    } finally {
      await bed.close();
    }
  });

  it.each([
    ['both steps succeed', undefined, undefined, 1],
    ['clearing the cache fails', 'cache', undefined, 0],
    ['clearing the stored data fails', undefined, 'storage', 0],
  ])('main:clearStorageData when %s', async (_case, cacheFailure, storageFailure, boxes) => {
    const b = await boot();
    if (cacheFailure) b.sim.session.clearCacheFailure = new Error(cacheFailure);
    if (storageFailure) b.sim.session.clearStorageFailure = new Error(storageFailure);
    // Marks the end of the log so far, so the last check sees only lines written from here on.
    const before = b.logEntries().length;
    const local = await b.openLocalPage('/additional-info');
    b.pageOf(local).send('main:clearStorageData');
    await b.sim.settle();
    expect(b.sim.dialog.messageBoxes.map((box) => box.options)).toEqual(
      boxes ? [{ title: 'Tovalo Veldra', message: 'clearStorageData succeeded', cancelId: 0 }] : [],
    );
    // The counts show the order: the cache is cleared first, the stored data second. A failed
    // cache clear gives 0, so the second step is not tried; a failed storage clear gives 1, the
    // cache alone; success gives 2.
    expect(b.sim.session.cacheClears + b.sim.session.storageClears).toBe(
      cacheFailure ? 0 : storageFailure ? 1 : 2,
    );
    // Neither success nor failure writes a log line, so after a failure the missing message box is
    // the only sign. Lines of `WindowStateStore` are left out because they do not come from this
    // message.
    expect(
      b
        .logEntries()
        .slice(before)
        .filter((line) => !line.includes('WindowStateStore')),
    ).toEqual([]);
  });
});
