import { describe, expect, it } from 'vitest';
import type { LocalShellApi } from '../shell/messages/localPagesApi';
import { createSimulatedRuntime } from '../shell/platform/simulated';
import { installLocalPagesBridge } from './localPagesBridge';

async function openLocalPage(pageProcess: unknown = {}, role?: string) {
  const sim = createSimulatedRuntime({ ready: true });
  sim.preloads.set('/localPages.cjs', (platform) =>
    installLocalPagesBridge(platform, pageProcess, () => role),
  );
  const win = new sim.platform.BrowserWindow({
    show: false,
    webPreferences: { preload: '/localPages.cjs' },
  });
  await win.webContents.loadURL('file:///app/index.html#/notification-center');
  const page = sim.windowOf(win).webContents.sim.world as { localShell: LocalShellApi };
  return { sim, win, api: page.localShell };
}

describe('local pages bridge', () => {
  it("sends the local pages' messages and refuses every other name", async () => {
    const { sim, api } = await openLocalPage();
    sim.ipcMain.handle('userPreference:getPath', () => '/prefs.json');
    const heard: unknown[] = [];
    sim.ipcMain.on('NotificationRendered', (_event, ...args) => heard.push(args));

    await expect(api.invoke('userPreference:getPath')).resolves.toBe('/prefs.json');
    api.send('NotificationRendered', 'n1', 5);
    await sim.settle();
    expect(heard).toEqual([['n1', 5]]);

    await expect((api.invoke as (name: string) => Promise<unknown>)('GetVersion')).rejects.toThrow(
      'Unknown request GetVersion',
    );
    expect(() => (api.send as (name: string) => void)('CloseWindow')).toThrow(
      'Unknown notice CloseWindow',
    );
  });

  it('delivers pushes without the transport event until the listener stops', async () => {
    const { sim, win, api } = await openLocalPage();
    const received: unknown[][] = [];
    const stop = api.on('notification', (...args) => void received.push(args));
    win.webContents.send('notification', { id: 'n1', title: 'Hi' });
    await sim.settle();
    stop();
    win.webContents.send('notification', { id: 'n2' });
    await sim.settle();
    expect(received).toEqual([[{ id: 'n1', title: 'Hi' }]]);
  });

  it('gives the additional-information page, and no other, its process record redacted', async () => {
    const pageProcess = {
      platform: 'linux',
      versions: { electron: '45.8.2' },
      env: { HOME: '/home/agent', DATADOG_CLIENT_TOKEN: 'pub1' },
      cwd: () => '/',
    };
    const info = await openLocalPage(pageProcess, 'additionalInfo');
    const record = info.api.processRecord();
    expect(record).toEqual({
      platform: 'linux',
      versions: { electron: '45.8.2' },
      env: { HOME: '/home/agent', DATADOG_CLIENT_TOKEN: '[redacted]' },
    });
    // A snapshot: what the page does with its copy changes nothing for the next read.
    (record!.env as Record<string, unknown>).HOME = 'changed';
    expect(info.api.processRecord()?.env).toEqual({
      HOME: '/home/agent',
      DATADOG_CLIENT_TOKEN: '[redacted]',
    });

    const splash = await openLocalPage(pageProcess, 'splash');
    expect(splash.api.processRecord()).toBeUndefined();
  });

  it('reads the process only when the page that may have its record asks', async () => {
    let reads = 0;
    const pageProcess = {
      get platform() {
        reads += 1;
        return 'linux';
      },
    };
    const splash = await openLocalPage(pageProcess, 'splash');
    expect(splash.api.processRecord()).toBeUndefined();
    expect(reads).toBe(0);

    const info = await openLocalPage(pageProcess, 'additionalInfo');
    expect(reads).toBe(0);
    expect(info.api.processRecord()).toEqual({ platform: 'linux' });
    expect(info.api.processRecord()).toEqual({ platform: 'linux' });
    expect(reads).toBe(1);
  });

  it('gives every local page the remote log variables of its environment and nothing else', async () => {
    const pageProcess = {
      env: {
        DATADOG_ENV: 'production',
        DATADOG_SITE: 'datadoghq.eu',
        DATADOG_CLIENT_TOKEN: '',
        HOME: '/home/agent',
        TOVALO_VELDRA_SETTINGS: '{"logClientToken":"pub1"}',
      },
    };
    for (const role of ['splash', 'notificationCenter', 'additionalInfo']) {
      const { api } = await openLocalPage(pageProcess, role);
      expect(api.logEnvironment()).toEqual({
        DATADOG_ENV: 'production',
        DATADOG_SITE: 'datadoghq.eu',
        DATADOG_CLIENT_TOKEN: '',
      });
    }
    const bare = await openLocalPage({});
    expect(bare.api.logEnvironment()).toEqual({});
  });
});
