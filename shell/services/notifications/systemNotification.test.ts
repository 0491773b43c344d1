/*
 * Tests the operating-system notifications on a simulated Linux shell by calling `show` directly
 * and then clicking or dismissing what appeared. Icons travel through real HTTP: the injected
 * fetch records each https address and sends the request to a local server whose paths play the
 * different outcomes. The server is shared by the whole file, while the record of addresses is
 * emptied at every boot. An icon that fails costs just the icon, and a click brings the main
 * window forward even when its address is dropped.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NotificationPayload } from '../../messages/sharedTypes';
import type { HttpFetch } from '../../platform/host';
import { ONE_PIXEL_PNG, type SimNativeImage } from '../../platform/simulated';
import { FIXTURE_DESK_URL, type BootedShell } from '../../testing/bootShell';
import { bootedShellPerTest } from '../../testing/bootedShellPerTest';
import type { SystemNotification } from './systemNotification';

const boot = bootedShellPerTest();

// The icons live on a real server on 127.0.0.1; the shell asks for them by https addresses,
// which the test's own fetch sends there.
const ICONS = 'https://icons.tovalo.test';
let server: Server;
let base: string;
/**
 * Addresses as the shell asked for them, before they are mapped to the local server; tests compare
 * this list hop by hop.
 */
const fetched: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/avatar.png':
        response.writeHead(200, { 'content-type': 'image/png' }).end(ONE_PIXEL_PNG);
        return;
      case '/missing.png':
        response.writeHead(404, { 'content-type': 'image/png' }).end(ONE_PIXEL_PNG);
        return;
      case '/to-http.png':
        // A plain-http hop on a real server, which a client that follows redirects would take.
        response.writeHead(302, { location: `${base}/avatar.png` }).end();
        return;
      case '/to-https.png':
        // A relative target is resolved against the https address that was asked for, so the next
        // hop is https again.
        response.writeHead(302, { location: '/avatar.png' }).end();
        return;
      case '/loop.png':
        response.writeHead(307, { location: `${ICONS}/loop.png` }).end();
        return;
      case '/huge.png': {
        response.writeHead(200, { 'content-type': 'image/png' });
        const chunk = Buffer.alloc(1024 * 1024);
        // Six chunks of 1 MiB make 6,291,456 bytes against a limit of 5,242,880. Written
        // piecewise, the answer declares no content-length, so the limit has to be caught while
        // counting the bytes read.
        for (let i = 0; i < 6; i += 1) response.write(chunk);
        response.end();
        return;
      }
      default:
        // "/hang": the answer never comes
        return;
    }
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so those still open are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const testFetch: HttpFetch = (input, init) => {
  fetched.push(input);
  // `init` must be passed on: it carries the abort signal and the manual redirect mode, without
  // which neither the time limit nor the hop checks would work.
  return fetch(input.replace(ICONS, base), init);
};

interface Booted {
  b: BootedShell;
  system: SystemNotification;
}

async function bootSystem(): Promise<Booted> {
  fetched.length = 0;
  const b = await boot({ os: 'linux', runtime: { fetch: testFetch } });
  const system = b.shell.services.get('systemNotification') as SystemNotification;
  // Hidden up front, so that a visible window later proves the click brought it forward.
  b.mainWindow().hide();
  return { b, system };
}

const CHAT: NotificationPayload = {
  title: 'Mina',
  body: 'Hello',
  redirectUrl: '/#/a/T1/user_chats/C1',
  tovaloId: 'T1',
};

describe('showing', () => {
  // Columns are the icon address, the expected image and the addresses fetched. Refused schemes
  // fetch nothing, and the redirect to plain http stops after its first request. The endless
  // redirect makes six requests: the first one plus five followed redirects, the sixth answer
  // being refused.
  it.each<[string, string | undefined, Buffer | 'data' | undefined, string[]]>([
    ['no icon', undefined, undefined, []],
    ['an icon', `${ICONS}/avatar.png`, ONE_PIXEL_PNG, [`${ICONS}/avatar.png`]],
    [
      'an icon answered with an error status',
      `${ICONS}/missing.png`,
      ONE_PIXEL_PNG,
      [`${ICONS}/missing.png`],
    ],
    ['an icon larger than 5 MB', `${ICONS}/huge.png`, undefined, [`${ICONS}/huge.png`]],
    [
      'an icon redirected to https',
      `${ICONS}/to-https.png`,
      ONE_PIXEL_PNG,
      [`${ICONS}/to-https.png`, `${ICONS}/avatar.png`],
    ],
    [
      'an icon redirected to plain http',
      `${ICONS}/to-http.png`,
      undefined,
      [`${ICONS}/to-http.png`],
    ],
    [
      'an icon redirected without end',
      `${ICONS}/loop.png`,
      undefined,
      Array.from({ length: 6 }, () => `${ICONS}/loop.png`),
    ],
    ['a data icon', `data:image/png;base64,${ONE_PIXEL_PNG.toString('base64')}`, 'data', []],
    ['a file icon', 'file:///etc/passwd', undefined, []],
    ['a script icon', 'javascript:fetch("https://evil.test")', undefined, []],
    ['a plain-http icon', 'http://icons.tovalo.test/avatar.png', undefined, []],
  ])('%s', async (_case, icon, image, requests) => {
    const { b, system } = await bootSystem();
    await system.show({ ...CHAT, icon });
    const [shown] = b.sim.notifications;
    expect(shown?.shown).toBe(true);
    expect(shown?.options).toMatchObject({ title: 'Mina', body: 'Hello', silent: true });
    const made = shown?.options.icon as SimNativeImage | undefined;
    if (image === undefined) expect(made).toBeUndefined();
    else expect(made?.toPNG()).toEqual(ONE_PIXEL_PNG);
    expect(fetched).toEqual(requests);
    const fallback = b
      .logEntries()
      .some((line) => line.includes('Showing the notification without its icon'));
    // The fallback is logged when an icon was asked for and not obtained; a notification without
    // an icon address stays silent.
    expect(fallback).toBe(image === undefined && icon !== undefined);
  });

  it('an icon server that never answers: shown without the icon after 5 s', async () => {
    const { b, system } = await bootSystem();
    // Not awaited yet, because `show` settles only after the fake clock has been moved to the
    // limit.
    const showing = system.show({ ...CHAT, icon: `${ICONS}/hang` });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(b.sim.notifications).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await showing;
    expect(b.sim.notifications.map((n) => [n.shown, n.options.icon])).toEqual([[true, undefined]]);
    const line = b.logEntries().find((entry) => entry.includes('without its icon'));
    expect(line).toContain('The icon did not arrive in time');
    // Only the address's scheme and origin are logged.
    expect(line).not.toContain('/hang');
  });

  it('holds the newest 50 notifications; a dismissed one leaves the table', async () => {
    const { b, system } = await bootSystem();
    // Shows n0 to n50, one more than the table holds: n0 is pushed out and n1 becomes the oldest
    // entry.
    for (let n = 0; n < 51; n += 1) await system.show({ ...CHAT, title: `n${n}` });
    const held = [...system.notifications.values()];
    expect(held).toHaveLength(50);
    expect(held).not.toContain(b.sim.notifications[0]);
    expect(held[0]).toBe(b.sim.notifications[1]);
    // The simulation's own list still has all 51, so index 10 is n10, which the table holds;
    // dismissing it leaves 49.
    b.sim.notifications[10]?.dismissByUser();
    expect(system.notifications.size).toBe(49);
    expect([...system.notifications.values()]).not.toContain(b.sim.notifications[10]);
  });
});

describe('clicking', () => {
  // The last column lists the pushes expected. Both the hash path and the full desk address are
  // passed on as written; a foreign origin or a script address yields no push.
  it.each<[string, string | undefined, unknown[]]>([
    ['a chat', '/#/a/T1/user_chats/C1', [{ channel: 'Redirect', args: ['/#/a/T1/user_chats/C1'] }]],
    [
      'a full desk address',
      `${FIXTURE_DESK_URL}#/a/T1/user_chats/C1`,
      [{ channel: 'Redirect', args: [`${FIXTURE_DESK_URL}#/a/T1/user_chats/C1`] }],
    ],
    ['no address', undefined, []],
    ['another origin', 'https://elsewhere.test/#/a/T1/user_chats/C1', []],
    ['a script address', 'javascript:alert(document.cookie)', []],
  ])('%s: the main window comes forward', async (_case, redirectUrl, pushes) => {
    const { b, system } = await bootSystem();
    await system.show({ ...CHAT, redirectUrl });
    // Emptied so that the comparison sees only what the click pushes, not what was sent while
    // booting.
    b.mainWindow().webContents.sim.pushes.length = 0;
    b.sim.notifications[0]?.clickByUser();
    expect(b.mainWindow().isVisible()).toBe(true);
    expect(b.mainWindow().webContents.sim.pushes).toEqual(pushes);
    expect(b.sim.focusedWindow).toBe(b.mainWindow());
    // A clicked notification leaves the table, just as a dismissed one does.
    expect(system.notifications.size).toBe(0);
    const dropped = b
      .logEntries()
      .some((line) => line.includes('Dropped a redirect outside the web desk'));
    // A missing address is no error and logs nothing; the log line belongs to addresses that were
    // given and refused.
    expect(dropped).toBe(redirectUrl !== undefined && pushes.length === 0);
  });

  it('builds the main window anew when it is gone', async () => {
    const { b, system } = await bootSystem();
    await system.show(CHAT);
    const old = b.mainWindow();
    b.shell.deskWindow.destroy();
    b.sim.notifications[0]?.clickByUser();
    // Nothing is awaited after the click, so the new window has to exist and be visible as soon as
    // the click handler returns.
    expect(b.mainWindow()).not.toBe(old);
    expect(b.mainWindow().isVisible()).toBe(true);
  });
});
