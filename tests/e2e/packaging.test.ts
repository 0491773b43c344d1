// The packaging configuration as the packager itself loads and checks it, held against the
// shell's own names; then a real package of the built app (the packager's Linux folder target,
// with a stand-in for the runtime's binary, which cannot be downloaded here) shows which files
// ship. Runs after the build, on its `out/`.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import * as asar from '@electron/asar';
import { getConfig, validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { DebugLogger } from 'builder-util';
import type { Configuration } from 'electron-builder';
import { describe, expect, it } from 'vitest';
import config, {
  APP_ICON_ICO,
  APP_ICON_PNG,
  LINUX_DESKTOP_FILE,
  MACOS_BUNDLE_ID,
} from '../../electron-builder.config';
import { electronDistribution, missingBinarySentence } from '../../scripts/electronBinary.mjs';
import { TRAY_ICON_NAMES } from '../../scripts/trayIcons.mjs';
import { shellPathsIn } from '../../shell/config/shellPaths';
import { APP_NOTIFICATIONS_KEY } from '../../shell/services/notifications/windowsNotificationSwitches';
import { DEEP_LINK_PROTOCOL } from '../../shell/startup/deepLinks';
import { readIco, readPngHeader } from '../../shell/testing/png';
import { DEVELOPMENT_SHORTCUT, RELEASE_SHORTCUT } from '../../shell/utils/shortcut';

/**
 * Two folders up from this one. The packager and the scripts run with it as their working
 * directory, so moving this test means adjusting it.
 */
const ROOT = join(import.meta.dirname, '..', '..');
/**
 * An ES module has no `require` of its own; here it serves to find the packager's command-line
 * script.
 */
const require = createRequire(import.meta.url);
const scratch = (): string => mkdtempSync(join(tmpdir(), 'veldra-package-'));

/** A folder holding an executable named as the runtime's, which only prints its arguments. */
function standInRuntime(): string {
  const folder = scratch();
  const binary = join(folder, 'electron');
  writeFileSync(binary, '#!/bin/sh\necho "$@"\n');
  // `writeFileSync` gives a new file no executable bits by default, so they are set afterwards.
  chmodSync(binary, 0o755);
  return folder;
}

/**
 * Gives paths relative to `ROOT` with forward slashes, such as 'out/…', the form the archive's
 * list is brought into as well. Folders are left out.
 */
function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

describe('the packaging configuration', () => {
  it('is loaded and accepted by the packager', async () => {
    const loaded = await getConfig(ROOT, 'electron-builder.config.ts', null);
    // A configuration outside the packager's schema makes the promise reject; acceptance resolves
    // with no value.
    await expect(validateConfiguration(loaded, new DebugLogger(false))).resolves.toBeUndefined();
    expect(loaded.appId).toBe(config.appId);
  });

  it("gives the Windows installer's application the id that the shortcut and the notification switches name", () => {
    const { squirrelWindows, win } = config;
    // The installer names an application "com.squirrel.<package name>.<executable name>".
    const id = `com.squirrel.${squirrelWindows?.name}.${win?.executableName}`;
    // Spelled out once, because a name missing from the configuration would silently put the text
    // 'undefined' into the id.
    expect(id).toBe('com.squirrel.Tovalo.Tovalo');
    expect(RELEASE_SHORTCUT.appUserModelId).toBe(id);
    // The backslash makes the id the whole last segment of the key, so a longer name with the same
    // ending does not pass.
    expect(APP_NOTIFICATIONS_KEY.endsWith(`\\${id}`)).toBe(true);
    expect(config.appId).toBe(MACOS_BUNDLE_ID);
    expect(config.appId).not.toContain('squirrel');
  });

  it.each<[string, Configuration['win'] | Configuration['mac'] | Configuration['linux'], unknown]>([
    ['Windows', config.win, 'squirrel'],
    ['macOS', config.mac, 'dmg'],
    ['Linux', config.linux, ['deb', 'AppImage']],
  ])('builds for %s: %j', (_system, options, target) => {
    // Compared whole, so an additional target or another order for Linux fails too.
    expect(options?.target).toEqual(target);
  });

  it('declares the deep-link scheme that the shell registers, and no other', () => {
    expect(config.protocols).toEqual([{ name: 'Tovalo Veldra', schemes: [DEEP_LINK_PROTOCOL] }]);
  });

  it('names icons that exist and are large enough for each system', () => {
    expect([config.win?.icon, config.mac?.icon, config.linux?.icon]).toEqual([
      APP_ICON_ICO,
      APP_ICON_PNG,
      APP_ICON_PNG,
    ]);
    const ico = readIco(readFileSync(join(ROOT, APP_ICON_ICO)));
    // One image of 256 pixels is enough, whatever else the .ico holds; the PNG, shared by macOS
    // and Linux, needs a width of at least 512.
    expect(ico.some((image) => image.ownWidth === 256)).toBe(true);
    expect(readPngHeader(readFileSync(join(ROOT, APP_ICON_PNG))).width).toBeGreaterThanOrEqual(512);
  });
});

describe('a package of the built app', () => {
  it('holds the built out/ and the icons beside it, nothing else, and every file the shell opens', () => {
    // A new folder for each run, so files left by an earlier package cannot appear in the lists
    // below.
    const output = scratch();
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('electron-builder/cli.js'),
        '--linux',
        'dir',
        '--config',
        'electron-builder.config.ts',
        `-c.directories.output=${output}`,
      ],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: standInRuntime() },
      },
    );
    // The packager's output serves as the message, so a failed build shows its own error and not
    // just a number.
    expect(run.status, run.stdout + run.stderr).toBe(0);

    const resources = join(output, 'linux-unpacked', 'resources');
    expect(readdirSync(resources)).toEqual(['app.asar']);
    // The archive lists folders too, and starts each path with a separator that `slice(1)`
    // removes. A folder's entry has a `files` property, by which it is filtered out.
    const shipped = asar
      .listPackage(join(resources, 'app.asar'), { isPack: false })
      .map((file) => file.split(sep).join('/').slice(1))
      .filter((file) => !('files' in asar.statFile(join(resources, 'app.asar'), file)));

    // Source maps and the bundle report are built but must not ship.
    const built = filesBelow(join(ROOT, 'out')).filter(
      (file) => !file.endsWith('.map') && !file.startsWith('out/bundle-report/'),
    );
    // Guards against an empty `out/`, with which the comparison below would prove little.
    expect(built.length).toBeGreaterThan(10);
    // Equality works in both directions: a missing file fails as well as a stray one.
    expect(shipped.sort()).toEqual(
      ['package.json', ...built, ...filesBelow(join(ROOT, 'assets', 'icons'))].sort(),
    );

    const paths = shellPathsIn('');
    const packaged = JSON.parse(
      asar.extractFile(join(resources, 'app.asar'), 'package.json').toString(),
    ) as { main: string; desktopName?: string };
    // The runtime registers the deep-link scheme on Linux through the desktop file it names.
    expect(packaged.desktopName).toBe(LINUX_DESKTOP_FILE);
    const opened = [
      packaged.main,
      paths.deskPreload,
      paths.localPagesPreload,
      paths.localPagesHtml,
      ...[RELEASE_SHORTCUT, DEVELOPMENT_SHORTCUT].map((variant) =>
        join(paths.assetsDir, 'icons', variant.iconFileName),
      ),
      ...TRAY_ICON_NAMES.flatMap((name) =>
        ['.ico', '.png', '@2x.png'].map((extension) =>
          join(paths.assetsDir, 'icons', `${name}${extension}`),
        ),
      ),
    ].map((file) => file.split(sep).join('/'));
    // Filtering for what is missing puts the missing paths themselves into the failure message.
    expect(opened.filter((file) => !shipped.includes(file))).toEqual([]);
  });
});

describe('without the runtime binary', () => {
  it.each([
    ['npm start', 'scripts/start.mjs'],
    ['npm run package', 'scripts/package.mjs'],
  ])('`%s` ends with one sentence saying so, having built nothing', (command, script) => {
    // An empty folder as the override plays the absent binary, so the result does not depend on
    // what is installed on the machine.
    const empty = scratch();
    const run = spawnSync(process.execPath, [script], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: empty },
    });
    expect(run.status).toBe(1);
    // Output from a build step that had started would show up here.
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(`${missingBinarySentence(command)}\n`);
  });

  it("the runtime package's own override of the binary's folder is honoured", () => {
    const previous = process.env.ELECTRON_OVERRIDE_DIST_PATH;
    try {
      const folder = standInRuntime();
      process.env.ELECTRON_OVERRIDE_DIST_PATH = folder;
      expect(electronDistribution()).toEqual({ folder, binary: join(folder, 'electron') });
      const empty = join(scratch(), 'nothing');
      // The folder exists but is empty, so it is the missing binary that leads to undefined.
      mkdirSync(empty);
      process.env.ELECTRON_OVERRIDE_DIST_PATH = empty;
      expect(electronDistribution()).toBeUndefined();
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was not set before has to be deleted.
      if (previous === undefined) delete process.env.ELECTRON_OVERRIDE_DIST_PATH;
      else process.env.ELECTRON_OVERRIDE_DIST_PATH = previous;
    }
  });
});
