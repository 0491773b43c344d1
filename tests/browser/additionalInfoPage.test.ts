import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactedProcessRecord } from '../../bridge/processRecord';
import { startPagesSession, type OpenedPage, type PagesSession } from './pagesSupport/pagesSession';

// The record as the preload gives it: already redacted.
const PROCESS = redactedProcessRecord({
  platform: 'win32',
  arch: 'x64',
  versions: { electron: '45.8.2', chrome: '140.0.7339.0', node: '22.19.0' },
  argv: ['C:\\Program Files\\Tovalo\\Tovalo.exe', '--type=renderer'],
  env: {
    DATADOG_CLIENT_TOKEN: 'pubabc',
    HTTPS_PROXY: 'https://agent:hunter2@proxy.example:8080',
    TOVALO_VELDRA_SETTINGS: '{"logClientToken":"pubdef"}',
    ...Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`VAR_${i}`, `value ${i}`])),
  },
});

describe('additional-information page', () => {
  let session: PagesSession;

  beforeAll(async () => {
    session = await startPagesSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  const openInfo = async (): Promise<OpenedPage> => {
    const opened = await session.open('/additional-info', {
      viewport: { width: 800, height: 600 },
      snapshots: { processRecord: PROCESS },
    });
    await opened.page.getByTestId('json-viewer').waitFor();
    return opened;
  };
  const fields = (opened: OpenedPage) =>
    opened.page.$$eval('input', (inputs) =>
      inputs.map((input) => [input.labels?.[0]?.textContent, input.value, input.disabled]),
    );

  it('asks for both store paths at once and fills each field when its answer comes', async () => {
    const opened = await openInfo();
    await opened.waitFor(() => opened.invokes('windowStateStore:getPath').length === 1);
    expect(opened.names()).toEqual(['userPreference:getPath', 'windowStateStore:getPath']);
    expect(await fields(opened)).toEqual([
      ['userPreferencePath', '', true],
      ['windowStatePath', '', true],
    ]);
    await opened.answer('windowStateStore:getPath', 'C:\\Users\\a\\AppData\\window-state.json');
    await opened.fail('userPreference:getPath');
    await expect
      .poll(() => fields(opened))
      .toEqual([
        ['userPreferencePath', '', true],
        ['windowStatePath', 'C:\\Users\\a\\AppData\\window-state.json', true],
      ]);
    expect(opened.errors).toEqual([]);
  });

  it('sends the message of each of its five buttons, and reads nothing again', async () => {
    const opened = await openInfo();
    await opened.answer('userPreference:getPath', '/prefs.json');
    await opened.answer('windowStateStore:getPath', '/window-state.json');
    const buttons = opened.page.getByRole('button');
    expect(await buttons.allTextContents()).toEqual([
      'showItemInFolder',
      'reset',
      'showItemInFolder',
      'reset',
      'clearStorageData',
    ]);
    for (let i = 0; i < 5; i++) await buttons.nth(i).click();
    expect(opened.sent()).toEqual([
      ['userPreference:showItemInFolder'],
      ['userPreference:reset'],
      ['windowStateStore:showItemInFolder'],
      ['windowStateStore:reset'],
      ['main:clearStorageData'],
    ]);
    expect(opened.invokes('userPreference:getPath')).toHaveLength(1);
    expect((await fields(opened)).map(([, value]) => value)).toEqual([
      '/prefs.json',
      '/window-state.json',
    ]);
  });

  it('shows the redacted process record as two-space JSON that scrolls in its 400px viewer', async () => {
    const opened = await openInfo();
    const viewer = opened.page.getByTestId('json-viewer');
    const text = (await viewer.textContent())!;
    expect(text).toBe(JSON.stringify(PROCESS, null, 2));
    expect(JSON.parse(text)).toEqual(PROCESS);
    expect(text).not.toMatch(/pubabc|hunter2|pubdef/);
    expect(await viewer.locator('.hljs-attr').count()).toBeGreaterThan(10);
    const box = await viewer.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      scrolls: e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto',
    }));
    expect(box).toEqual({ height: 400, scrolls: true });
  });

  it('keeps all of its 800 x 600 window reachable under the shared global style', async () => {
    const opened = await openInfo();
    const reach = await opened.page.evaluate(() => {
      const page = document.querySelector('#root > *')!;
      page.scrollTop = page.scrollHeight;
      const viewer = document.querySelector('[data-testid="json-viewer"]')!.getBoundingClientRect();
      return { top: page.getBoundingClientRect().top, viewerBottom: viewer.bottom };
    });
    expect(reach.top).toBe(0);
    expect(reach.viewerBottom).toBeLessThanOrEqual(600);
  });
});
