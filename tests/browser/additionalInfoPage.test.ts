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

  const openInfo = async (viewport = { width: 800, height: 600 }): Promise<OpenedPage> => {
    const opened = await session.open('/additional-info', {
      viewport,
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

  /** The page's boxes: the dividers, the viewer and what scrolls. */
  const layout = (opened: OpenedPage) =>
    opened.page.evaluate(() => {
      const page = document.querySelector('#root > *')!;
      const viewer = document.querySelector('[data-testid="json-viewer"]')!;
      const scrolls = (e: Element) => e.scrollHeight > e.clientHeight;
      return {
        dividers: [...document.querySelectorAll('[data-testid="quorel-divider"]')].map(
          (divider) => divider.getBoundingClientRect().height,
        ),
        viewerHeight: viewer.getBoundingClientRect().height,
        viewerBottom: viewer.getBoundingClientRect().bottom,
        scrolling: [document.scrollingElement!, page, viewer]
          .filter(scrolls)
          .map((e) => (e === viewer ? 'viewer' : 'page')),
      };
    });

  it('shows the redacted process record as two-space JSON that scrolls in its 400px viewer', async () => {
    const opened = await openInfo({ width: 800, height: 900 });
    const viewer = opened.page.getByTestId('json-viewer');
    const text = (await viewer.textContent())!;
    expect(text).toBe(JSON.stringify(PROCESS, null, 2));
    expect(JSON.parse(text)).toEqual(PROCESS);
    expect(text).not.toMatch(/pubabc|hunter2|pubdef/);
    expect(await viewer.locator('.hljs-attr').count()).toBeGreaterThan(10);
    expect(await viewer.evaluate((e) => getComputedStyle(e).overflowY)).toBe('auto');
    expect(await layout(opened)).toMatchObject({ viewerHeight: 400, scrolling: ['viewer'] });
  });

  it('fits its 800 x 600 window with one scroll area, the viewer, and dividers that keep their line', async () => {
    const opened = await openInfo();
    const boxes = await layout(opened);
    expect(boxes.dividers).toEqual([1, 1]);
    expect(boxes.scrolling).toEqual(['viewer']);
    expect(boxes.viewerBottom).toBeLessThanOrEqual(600 - 20);
    expect(boxes.viewerHeight).toBeGreaterThan(200);
  });
});
