/*
 * Boots the shell on a simulated runtime, shows one chat notification by the route the given
 * system uses, changes the main window's state and then clicks. Each case expects a visible,
 * focused main window that receives exactly one Redirect push with the chat's address. The order
 * matters: the old window is noted after the notification is shown and before it is closed or
 * destroyed, so that identity tells a rebuilt window from a kept one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OsPlatform } from '../../platform/host';
import { FIXTURE_DESK_URL, writeStoreFile, type BootedShell } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import { localShellOf } from '../../windows/localWindows.fixture';
import type { NotificationCenter } from './notificationCenter';
import type { SystemNotification } from './systemNotification';

const boot = bootedShellPerTest();

const CHAT = {
  id: 'chat',
  title: 'Mina',
  body: 'Hello',
  tovaloId: 'T1',
  redirectUrl: '/#/a/T1/user_chats/C1',
};

/** Shows a chat notification the way the system does, and answers what clicks it. */
async function notified(b: BootedShell, os: OsPlatform): Promise<() => void> {
  if (os === 'win32') {
    const center = b.shell.services.get('notificationCenter') as NotificationCenter;
    b.pageOf().send('ShowNotification', CHAT);
    await b.sim.settle();
    const page = localShellOf(b.sim, b.sim.windowOf(center.win!));
    // On Windows the click is a message from the notification center's own page, carrying just the
    // id.
    return () => page.send('ReadNotification', CHAT.id);
  }
  const system = b.shell.services.get('systemNotification') as SystemNotification;
  await system.show(CHAT);
  return () => b.sim.notifications.at(-1)?.clickByUser();
}

describe('a notification click leads the web desk to the chat', () => {
  it.each<[string, OsPlatform, 'close' | 'destroy' | 'keep', boolean]>([
    ['on Windows without the tray, after the main window closed', 'win32', 'close', true],
    ['on Windows without the tray, while the main window lives', 'win32', 'keep', false],
    ['on Linux, after the main window was destroyed', 'linux', 'destroy', true],
    ['on Linux, after the main window was closed (hidden)', 'linux', 'close', false],
  ])('%s', async (_case, os, before, rebuilt) => {
    const b = await boot({
      os,
      before: (sim) => {
        writeStoreFile(sim, 'userPreference', { showTray: false });
        // The 500 ms answer keeps a rebuilt window's page loading long enough to see that nothing
        // is pushed too early.
        sim.web.route(FIXTURE_DESK_URL, { kind: 'ok', delayMs: 500 });
      },
    });
    await vi.advanceTimersByTimeAsync(500);
    const click = await notified(b, os);
    const old = b.mainWindow();
    // The same close ends the window on Windows without the tray but merely hides it on Linux,
    // hence the differing `rebuilt`.
    if (before === 'close') old.closeByUser();
    if (before === 'destroy') b.shell.deskWindow.destroy();
    click();
    await b.sim.settle();
    const main = b.mainWindow();
    expect(main !== old).toBe(rebuilt);
    expect(main.isVisible()).toBe(true);
    // A rebuilt window's page is still loading: the push waits for the web desk.
    if (rebuilt) {
      expect(main.webContents.sim.pushes).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
    }
    const redirects = main.webContents.sim.pushes.filter((push) => push.channel === 'Redirect');
    expect(redirects).toEqual([{ channel: 'Redirect', args: [CHAT.redirectUrl] }]);
    expect(b.sim.focusedWindow).toBe(main);
    // Ten more seconds would reveal a redirect sent a second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(main.webContents.sim.pushes.filter((push) => push.channel === 'Redirect')).toHaveLength(
      1,
    );
  });
});
