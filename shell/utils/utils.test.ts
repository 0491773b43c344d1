import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestLog, makeTempFolder, type TestLog } from '../logger/testSupport';
import type { OsPlatform } from '../platform/host';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import { paths, platform, shortcut } from './index';

let folder: ReturnType<typeof makeTempFolder>;
let log: TestLog;

beforeEach(() => {
  folder = makeTempFolder();
  log = createTestLog(join(folder.path, 'logs'));
});
afterEach(() => folder.remove());

describe('platform flags', () => {
  it.each([
    ['darwin', true, { isDarwin: true, isMAS: true, isLinux: false, isWin: false }],
    ['darwin', false, { isDarwin: true, isMAS: false, isLinux: false, isWin: false }],
    ['linux', false, { isDarwin: false, isMAS: false, isLinux: true, isWin: false }],
    ['win32', false, { isDarwin: false, isMAS: false, isLinux: false, isWin: true }],
  ] as const)('come from the runtime: %s, store build %s', (os, mas, flags) => {
    const sim = createSimulatedRuntime({ os, mas, root: join(folder.path, os) });
    expect(platform.getPlatformFlags(sim.platform)).toEqual(flags);
  });

  it.each([
    ['6.1.7601', true],
    ['6.3.9600', true],
    ['5.1.2600', true],
    ['10.0.19045', false],
    ['10.0.22631', false],
  ])('Windows %s is legacy: %s', (version, legacy) => {
    expect(platform.isLegacyWindowsVersion(version)).toBe(legacy);
  });
});

describe('getDownloadsPath', () => {
  // The simulated runtime always knows its downloads folder; this app cannot tell.
  const cannotTell = {
    getPath: (): string => {
      throw new Error('Failed to get downloads path');
    },
  };

  it.each<[string, OsPlatform, Record<string, string>, string]>([
    [
      'Windows',
      'win32',
      { USERPROFILE: 'C:\\Users\\ana', HOME: '/ignored' },
      'C:\\Users\\ana\\Downloads',
    ],
    ['macOS', 'darwin', { HOME: '/Users/ana', USERPROFILE: 'ignored' }, '/Users/ana/Downloads'],
    ['Windows without USERPROFILE', 'win32', { HOME: '/ignored' }, 'C:\\Users\\os-home\\Downloads'],
    ['Linux without HOME', 'linux', {}, 'C:\\Users\\os-home/Downloads'],
    ['Linux with an empty HOME', 'linux', { HOME: '' }, 'C:\\Users\\os-home/Downloads'],
  ])('falls back to the environment on %s', (_, os, env, expected) => {
    const homedir = (): string => 'C:\\Users\\os-home';
    expect(paths.getDownloadsPath({ app: cannotTell, os, env, homedir })).toBe(expected);
  });

  it("takes the platform's downloads folder when it has one", () => {
    const sim = createSimulatedRuntime({ os: 'win32', root: folder.path });
    const env = { USERPROFILE: 'C:\\Users\\ana' };
    expect(paths.getDownloadsPath({ app: sim.platform.app, os: sim.platform.os, env })).toBe(
      sim.app.getPath('downloads'),
    );
  });
});

describe('external addresses', () => {
  const SECRET = 'token=s3cr3t';
  let sim: SimulatedRuntime;
  beforeEach(() => {
    sim = createSimulatedRuntime({ root: folder.path });
  });
  const open = (url: string, context?: Record<string, unknown>): Promise<void> =>
    platform.openExternalUrl({
      url,
      opener: (address) => sim.platform.shell.openExternal(address),
      log: log.logger('DeskWindow'),
      ...(context ? { context } : {}),
    });

  it.each([
    [
      `https://desk.tovalo.test/chats/42?${SECRET}#frag-s3cr3t`,
      {
        protocol: 'https:',
        origin: 'https://desk.tovalo.test',
        pathname: '/chats/42',
        urlLength: 58,
      },
    ],
    [
      'http://user:s3cr3t@example.test:8080/a',
      { protocol: 'http:', origin: 'http://example.test:8080', pathname: '/a', urlLength: 38 },
    ],
    [
      `mailto:help@tovalo.test?subject=${SECRET}`,
      { protocol: 'mailto:', origin: 'null', pathname: 'help@tovalo.test', urlLength: 44 },
    ],
    [`not an address ${SECRET}`, { parseError: 'Invalid URL', urlLength: 27 }],
  ])('the log context of %s holds no query, fragment or credentials', (url, context) => {
    expect(platform.getExternalUrlLogContext(url)).toEqual(context);
    expect(JSON.stringify(platform.getExternalUrlLogContext(url))).not.toContain('s3cr3t');
  });

  it.each([
    ['an error', new Error('No application is registered'), 'No application is registered'],
    ['a plain text', 'Access denied', 'Access denied'],
  ])(
    'a failing opener (%s) leaves one reported error line without the address',
    async (_, failure, message) => {
      const url = `https://desk.tovalo.test/file?${SECRET}#s3cr3t`;
      sim.shell.openExternalFailure = failure;
      await expect(
        open(url, { source: 'window-open-handler', frameName: '_blank' }),
      ).resolves.toBeUndefined();

      const [capture, ...more] = log.reporter.captures;
      expect(more).toEqual([]);
      expect(capture?.args).toEqual([
        'Failed to open external URL',
        expect.objectContaining({ message }),
        {
          source: 'window-open-handler',
          frameName: '_blank',
          target: platform.getExternalUrlLogContext(url),
        },
      ]);
      expect(capture?.args[1]).toBeInstanceOf(Error);
      const entries = log.entries();
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatch(/\[DeskWindow\] Failed to open external URL/);
      expect(entries[0]).not.toContain('s3cr3t');
    },
  );

  it('hands http, https and mailto addresses to the opener and logs nothing when it succeeds', async () => {
    for (const url of ['https://tovalo.test/', 'http://tovalo.test/', 'mailto:a@tovalo.test']) {
      await open(url);
    }
    expect(sim.shell.opened).toEqual([
      'https://tovalo.test/',
      'http://tovalo.test/',
      'mailto:a@tovalo.test',
    ]);
    expect(log.entries()).toEqual([]);
  });

  it.each([
    `file:///C:/Windows/System32/calc.exe?${SECRET}`,
    `javascript:alert(1)?${SECRET}`,
    `ms-msdt:/id PCWDiagnostic?${SECRET}`,
    `smb://host/share#${SECRET}`,
    `no scheme at all ${SECRET}`,
  ])('refuses %s without opening it and logs it without its query', async (url) => {
    await open(url);
    expect(sim.shell.opened).toEqual([]);
    const entries = log.entries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatch(/\[warn\].*\[DeskWindow\] Refused to open external URL/);
    expect(entries[0]).not.toContain(SECRET);
  });
});

describe('writeStartMenuShortcut', () => {
  const ASSETS = '/app/assets';
  const FOLDER = ['Microsoft', 'Windows', 'Start Menu', 'Programs', 'Tovalo Corporation'];

  function write(sim: SimulatedRuntime, isDev = false): void {
    shortcut.writeStartMenuShortcut({ runtime: sim.platform, log, isDev, assetsDirectory: ASSETS });
  }

  it.each([
    [false, 'Tovalo.lnk', 'tovalo-io.ico', 'com.squirrel.Tovalo.Tovalo'],
    [true, 'TovaloDev.lnk', 'tovalo-io-dev.ico', 'com.squirrel.TovaloDev.TovaloDev'],
  ])(
    'written twice, leaves one shortcut in a folder it created (development build: %s)',
    (isDev, file, icon, appUserModelId) => {
      const sim = createSimulatedRuntime({ os: 'win32', root: folder.path });
      write(sim, isDev);
      write(sim, isDev);

      const startMenu = join(sim.app.getPath('appData'), ...FOLDER);
      expect(readdirSync(startMenu)).toEqual([file]);
      expect(JSON.parse(readFileSync(join(startMenu, file), 'utf8'))).toEqual({
        target: sim.app.getPath('exe'),
        description: 'Tovalo Veldra for Desktop',
        icon: join(ASSETS, 'icons', icon),
        appUserModelId,
      });
      expect(sim.shell.shortcutWrites.map((call) => call.operation)).toEqual(['create', 'create']);
      const entries = log.entries();
      expect(
        entries.filter((entry) => entry.endsWith('[shortcut] Write Start Menu shortcut')),
      ).toHaveLength(2);
      expect(
        entries.filter((entry) =>
          entry.endsWith(`[shortcut] Wrote shortcut: ${join(startMenu, file)}`),
        ),
      ).toHaveLength(2);
    },
  );

  it.each([
    [
      'the platform does not write it',
      (sim: SimulatedRuntime) => vi.spyOn(sim.shell, 'writeShortcutLink').mockReturnValue(false),
    ],
    [
      'its folder cannot be made',
      (sim: SimulatedRuntime) =>
        writeFileSync(join(sim.app.getPath('appData'), 'Microsoft'), 'a file, not a folder'),
    ],
  ])('logs and reports a failure when %s, and returns normally', (_, breakIt) => {
    const sim = createSimulatedRuntime({ os: 'win32', root: folder.path });
    breakIt(sim);
    expect(() => write(sim)).not.toThrow();
    expect(log.reporter.captures).toHaveLength(1);
    expect(log.entries().join('\n')).toMatch(
      /\[error\].*\[shortcut\] Failed to write shortcut: .*Tovalo Corporation.Tovalo\.lnk/,
    );
  });

  it.each(['darwin', 'linux'] as const)('does nothing on %s', (os) => {
    const sim = createSimulatedRuntime({ os, root: folder.path });
    write(sim);
    expect(sim.shell.shortcutWrites).toEqual([]);
    expect(existsSync(join(sim.app.getPath('appData'), 'Microsoft'))).toBe(false);
    expect(log.entries()).toEqual([]);
  });
});
