import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestLog, makeTempFolder, type TestLog } from '../logger/testSupport';
import type { OsPlatform } from '../platform/host';
import type { ShortcutDetails } from '../platform/system';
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
    expect(platform.getPlatformFlags({ os, process: { mas } })).toEqual(flags);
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
    const app = { getPath: (name: string) => `/platform/${name}` };
    expect(paths.getDownloadsPath({ app, os: 'linux', env: { HOME: '/home/ana' } })).toBe(
      '/platform/downloads',
    );
  });
});

describe('external addresses', () => {
  const SECRET = 'token=s3cr3t';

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
      await expect(
        platform.openExternalUrl({
          url,
          opener: () => Promise.reject(failure),
          log: log.logger('DeskWindow'),
          context: { source: 'window-open-handler', frameName: '_blank' },
        }),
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
    const opened: string[] = [];
    for (const url of ['https://tovalo.test/', 'http://tovalo.test/', 'mailto:a@tovalo.test']) {
      await platform.openExternalUrl({
        url,
        opener: async (address) => void opened.push(address),
        log: log.logger('DeskWindow'),
      });
    }
    expect(opened).toEqual(['https://tovalo.test/', 'http://tovalo.test/', 'mailto:a@tovalo.test']);
    expect(log.entries()).toEqual([]);
  });

  it.each([
    `file:///C:/Windows/System32/calc.exe?${SECRET}`,
    `javascript:alert(1)?${SECRET}`,
    `ms-msdt:/id PCWDiagnostic?${SECRET}`,
    `smb://host/share#${SECRET}`,
    `no scheme at all ${SECRET}`,
  ])('refuses %s without opening it and logs it without its query', async (url) => {
    const opened: string[] = [];
    await platform.openExternalUrl({
      url,
      opener: async (address) => void opened.push(address),
      log: log.logger('DeskWindow'),
    });
    expect(opened).toEqual([]);
    const entries = log.entries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatch(/\[warn\].*\[DeskWindow\] Refused to open external URL/);
    expect(entries[0]).not.toContain(SECRET);
  });
});

describe('writeStartMenuShortcut', () => {
  function windowsRuntime(write: (path: string, details: ShortcutDetails) => boolean) {
    const appData = join(folder.path, 'AppData', 'Roaming');
    return {
      appData,
      runtime: {
        os: 'win32' as OsPlatform,
        app: {
          getPath: (name: string) =>
            name === 'appData' ? appData : 'C:\\Tovalo\\Tovalo Veldra.exe',
        },
        shell: {
          writeShortcutLink: (path: string, operation: string, details: ShortcutDetails) => {
            expect(operation).toBe('create');
            return write(path, details);
          },
        },
      },
    };
  }

  it.each([
    [false, 'Tovalo.lnk', 'tovalo-io.ico', 'com.squirrel.Tovalo.Tovalo'],
    [true, 'TovaloDev.lnk', 'tovalo-io-dev.ico', 'com.squirrel.TovaloDev.TovaloDev'],
  ])(
    'writes one shortcut, twice over, in a new folder (development build: %s)',
    (isDev, file, icon, id) => {
      const shortcuts = new Map<string, ShortcutDetails>();
      const { appData, runtime } = windowsRuntime((path, details) => {
        expect(existsSync(join(path, '..'))).toBe(true);
        shortcuts.set(path, details);
        return true;
      });
      const options = { runtime, log, isDev, codeDirectory: '/app/out/main' };
      shortcut.writeStartMenuShortcut(options);
      shortcut.writeStartMenuShortcut(options);

      const path = join(
        appData,
        'Microsoft',
        'Windows',
        'Start Menu',
        'Programs',
        'Tovalo Corporation',
        file,
      );
      expect([...shortcuts]).toEqual([
        [
          path,
          {
            target: 'C:\\Tovalo\\Tovalo Veldra.exe',
            description: 'Tovalo Veldra for Desktop',
            icon: join('/app/out/main', 'assets', 'icons', icon),
            appUserModelId: id,
          },
        ],
      ]);
      const entries = log.entries();
      expect(
        entries.filter((entry) => entry.includes('[shortcut] Write Start Menu shortcut')),
      ).toHaveLength(2);
      expect(
        entries.filter((entry) => entry.includes(`[shortcut] Wrote shortcut: ${path}`)),
      ).toHaveLength(2);
    },
  );

  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('Access is denied');
      },
    ],
  ])('logs and reports a platform that %s, and returns normally', (_, write) => {
    const { runtime } = windowsRuntime(write);
    expect(() =>
      shortcut.writeStartMenuShortcut({ runtime, log, isDev: false, codeDirectory: '/app' }),
    ).not.toThrow();
    expect(log.reporter.captures).toHaveLength(1);
    expect(log.entries().join('\n')).toMatch(
      /\[error\].*\[shortcut\] Failed to write shortcut: .*Tovalo\.lnk/,
    );
  });

  it('does nothing outside Windows', () => {
    const { appData, runtime } = windowsRuntime(() => {
      throw new Error('must not be called');
    });
    for (const os of ['darwin', 'linux'] as const) {
      shortcut.writeStartMenuShortcut({
        runtime: { ...runtime, os },
        log,
        isDev: false,
        codeDirectory: '/app',
      });
    }
    expect(existsSync(appData)).toBe(false);
    expect(log.entries()).toEqual([]);
  });
});
