// The main-process build as it ships: built into a temporary folder with the real
// configuration, then loaded as Electron would load it, and the lean library builds used.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { createFileLogger } from '../shell/logger/fileLogger';
import type { Logger } from '../shell/logger/logger';
import type { SettingsStore } from '../shell/stores/settingsStore';
import { contributorsByPackage, packageOf, type BundleReportFile } from './bundleReport';
import { leftOutModules } from './leftOutModules';

/**
 * Made while the module loads, not in a hook, because both suites derive their output paths from
 * it while their describe bodies run, which is before any beforeAll.
 */
const root = mkdtempSync(join(tmpdir(), 'veldra-main-build-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the main-process bundle', () => {
  // The build's report is read from bundle-report beside this folder, so the extra "main" level
  // keeps both the output and the report inside the temporary root.
  const outDir = join(root, 'main', 'out');
  let files: BundleReportFile[] = [];

  beforeAll(async () => {
    // Inline options are merged over the config file's, so the output folder and source maps
    // differ here while the plugins, both entries and the output format stay the real ones. The
    // config path is relative, so the tests must run from the project root.
    await build({
      configFile: 'build/vite.main.config.ts',
      logLevel: 'silent',
      build: { outDir, sourcemap: false },
    });
    const report = JSON.parse(
      readFileSync(join(root, 'main', 'bundle-report', 'main.json'), 'utf8'),
    ) as { files: BundleReportFile[] };
    // Filled only once the hook has run: a test has to read it inside its own body, since at
    // collection time it is still the empty array.
    files = report.files;
  }, 60_000);

  it('loads in a fresh process, bootstrap then shell, up to the shell asking for its folder', () => {
    // A non-zero exit makes execFileSync throw, so a bundle that crashes while loading fails here,
    // before the JSON is looked at.
    const line = execFileSync(
      process.execPath,
      ['bench/bundleLoad/sample.mjs', join(outDir, 'index.cjs')],
      { encoding: 'utf8' },
    );
    expect(JSON.parse(line)).toMatchObject({ stoppedAt: 'electron.app.getAppPath' });
  });

  it('turns the compile cache on in the user-data folder before it loads the shell, where Node has one', () => {
    // A Node with a compile cache, as far as the bootstrap can tell: it records the call.
    const withCache = `
      import Module from 'node:module';
      Module.constants = { ...Module.constants, compileCacheStatus: { FAILED: 0, ENABLED: 1 } };
      Module.enableCompileCache = (directory) => {
        const shellLoaded = Object.keys(Module._cache).some((file) => file.endsWith('shell.cjs'));
        process.stderr.write(JSON.stringify({ directory, shellLoaded }));
        return { status: 1, directory };
      };`;
    // The --import module runs before sample.mjs, so the patched Module is in place when the
    // bootstrap looks for a compile cache. Encoding keeps the snippet's quotes and line breaks
    // valid inside the data: address. spawnSync returns the two streams apart: stdout carries the
    // sample's result, stderr the recorded call.
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        `data:text/javascript,${encodeURIComponent(withCache)}`,
        'bench/bundleLoad/sample.mjs',
        join(outDir, 'index.cjs'),
      ],
      { encoding: 'utf8' },
    );
    expect(JSON.parse(run.stdout)).toMatchObject({ stoppedAt: 'electron.app.getAppPath' });
    // All of stderr must parse as one JSON object, so a second call to enableCompileCache, or no
    // call, fails as well. shellLoaded is taken from the module cache at the moment of the call;
    // true would mean that the shell had been compiled before the cache was on.
    expect(JSON.parse(run.stderr)).toEqual({
      directory: join(tmpdir(), 'tovalo-bundle-bench', 'compile-cache'),
      shellLoaded: false,
    });
  });

  it('reads none of the left-out or first-use libraries at start', () => {
    // Names come in packageOf's form, so a copy of ajv nested under conf is "conf > ajv" and has
    // to be looked for apart from a top-level "ajv".
    const atStart = contributorsByPackage(files.filter((file) => !file.loadedOnFirstUse));
    const names = atStart.map(([name]) => name);
    for (const name of ['ajv', 'conf > ajv', 'semver', 'mime-db', 'electron-context-menu']) {
      expect(names).not.toContain(name);
    }
    const firstUse = contributorsByPackage(files.filter((file) => file.loadedOnFirstUse));
    // Shows that the library is in the build, only in a file loaded later; the absence checks
    // above would also pass if the report had lost it altogether.
    expect(firstUse.map(([name]) => name)).toContain('electron-context-menu');
  });
});

describe('the stores and the file logger with their libraries left lean', () => {
  const outDir = join(root, 'lean');
  // The store and logger types come from type-only imports, which are erased, so the code under
  // test is the built file's and not the sources'.
  let lean: {
    Conf: new (options: object) => {
      get(key: string): unknown;
      set(key: string, value: unknown): void;
    };
    SettingsStore: typeof SettingsStore;
    createFileLogger: typeof createFileLogger;
    Logger: typeof Logger;
  };

  beforeAll(async () => {
    // Inside the project, so that the libraries resolve from its node_modules.
    mkdirSync('.tmp', { recursive: true });
    const entryFolder = mkdtempSync(join('.tmp', 'lean-build-'));
    const entry = join(entryFolder, 'leanEntry.ts');
    // The entry lies in a temporary folder, so it needs absolute paths; JSON.stringify quotes them
    // and escapes Windows separators, turning C:\repo into "C:\\repo".
    const from = (path: string) => JSON.stringify(resolve(path));
    writeFileSync(
      entry,
      [
        `export { default as Conf } from 'conf';`,
        `export { SettingsStore } from ${from('shell/stores/settingsStore')};`,
        `export { createFileLogger } from ${from('shell/logger/fileLogger')};`,
        `export { Logger } from ${from('shell/logger/logger')};`,
      ].join('\n'),
    );
    // The project's config is kept out so that leftOutModules is the one plugin at work. With
    // noExternal the libraries are bundled too, which puts their modules within the plugin's
    // reach, and CommonJS output lets require load the result.
    await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [leftOutModules()],
      build: {
        ssr: entry,
        outDir,
        target: 'node20',
        minify: false,
        rollupOptions: { output: { format: 'cjs', entryFileNames: 'lean.cjs' } },
      },
      ssr: { noExternal: true, target: 'node' },
    });
    // The entry is needed only while building; what the tests load is lean.cjs in the temporary
    // root.
    rmSync(entryFolder, { recursive: true, force: true });
    lean = createRequire(import.meta.url)(join(outDir, 'lean.cjs'));
  }, 60_000);

  it('keeps the store files as they were: same path, same JSON, read back after a restart', () => {
    const directory = join(root, 'stores');
    const logger = new lean.Logger({ prefixes: ['Test'] }, {
      fileLogger: lean.createFileLogger({ directory: join(root, 'logs') }),
    } as never);
    // Each call builds a new store over the same folder and name, which stands in for a restart:
    // what one store wrote, the next can learn only from the file.
    const open = () =>
      new lean.SettingsStore<{ showTray: boolean; width: number }>({
        directory,
        name: 'userPreference',
        defaults: { showTray: true, width: 360 },
        logger,
        now: () => 0,
      });
    open().set('width', 420);
    // Only width was set, yet showTray is expected too: the file holds the defaults along with the
    // changed value.
    expect(JSON.parse(readFileSync(join(directory, 'userPreference.json'), 'utf8'))).toEqual({
      showTray: true,
      width: 420,
    });
    // 420 differs from the default of 360, so a store that failed to read the file would be
    // caught.
    expect(open().get('width')).toBe(420);
  });

  it.each([
    ['schema', { schema: { width: { type: 'number' } } }, "conf's schema validation"],
    [
      'migrations',
      { migrations: { '1.0.0': () => {} }, projectVersion: '1.0.0' },
      "conf's migrations",
    ],
    ['encryption', { encryptionKey: 'key' }, "conf's encryption"],
  ])('refuses a store with %s, saying what is left out', (name, options, feature) => {
    // Construction and the first write are both inside the closure, so a refusal at either step
    // counts. Each case has a folder of its own and cannot meet a file left by another.
    expect(() => {
      const store = new lean.Conf({ cwd: join(root, 'refused', name), ...options });
      store.set('width', 1);
    }).toThrow(`${feature} is left out of this build`);
  });

  it('writes log lines through the file logger without the remote transport', () => {
    const directory = join(root, 'lines');
    lean.createFileLogger({ directory }).write('main', 'warn', ['[Test]', 'one line']);
    // Read straight after the write with no waiting, so the line must be on disk when write
    // returns. Without the m flag, $ matches only the end of the text, so this must be the last
    // line.
    expect(readFileSync(join(directory, 'main.log'), 'utf8')).toMatch(
      /\[warn\]\s+\[Test\] one line\n$/,
    );
  });
});

// The cases cover a nested install (both packages, joined by " > "), a scoped name (two path
// segments), Windows separators, a path outside node_modules, and a virtual module whose leading
// NUL is dropped.
describe('packageOf', () => {
  it.each([
    ['/repo/node_modules/conf/dist/source/index.js', 'conf'],
    ['/repo/node_modules/conf/node_modules/ajv/dist/core.js', 'conf > ajv'],
    ['/repo/node_modules/@radix-ui/react-slot/dist/index.mjs', '@radix-ui/react-slot'],
    ['C:\\repo\\node_modules\\mime-db\\db.json', 'mime-db'],
    ['/repo/shell/main.ts', '(own code)'],
    ['\0rolldown/runtime.js', 'rolldown/runtime.js'],
  ])('%s belongs to %s', (id, name) => {
    expect(packageOf(id)).toBe(name);
  });
});
