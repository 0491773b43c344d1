// One sample of the main-process bundle's load, in a fresh Node process: reads, compiles and
// evaluates the bundle (the bootstrap, then the shell it loads) with `electron` resolved to an
// inert stand-in, up to the shell's first step, its first call into the runtime (asking for
// the application's folder); then prints the time as one JSON line and the call it stopped at.
// `loadMs` counts from the call that loads the bundle, `sinceProcessStartMs` from the start of
// the process (Node's own start included).
//
// With `--floor`, the file is an empty one and the sample ends when it is loaded: the same
// clocks' floor, what any file costs.
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const require = createRequire(import.meta.url);

const bundle = path.resolve(process.argv[2] ?? 'out/main/index.cjs');
const floor = process.argv[3] === '--floor';

class FirstStep extends Error {}
let firstStepAt;

// Every property is another stand-in and the first call is the shell's first step; only what
// modules read at load has a value of its own.
function standIn(name) {
  const own = {
    isPackaged: false,
    isReady: () => false,
    on: () => undefined,
    getPath: () => path.join(tmpdir(), 'tovalo-bundle-bench'),
  };
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (typeof key === 'symbol') return undefined;
      if (name === 'electron.app' && key in own) return own[key];
      if (key === 'then' || key === '__esModule') return undefined;
      return standIn(`${name}.${key}`);
    },
    apply() {
      firstStepAt ??= performance.now();
      throw new FirstStep(name);
    },
    construct() {
      firstStepAt ??= performance.now();
      throw new FirstStep(name);
    },
  });
}

// The runtime's main-process modules; a bundled namespace copies the module's own keys.
const electron = {};
for (const name of [
  'app',
  'autoUpdater',
  'BrowserWindow',
  'clipboard',
  'crashReporter',
  'desktopCapturer',
  'dialog',
  'ipcMain',
  'Menu',
  'MenuItem',
  'nativeImage',
  'nativeTheme',
  'net',
  'Notification',
  'powerMonitor',
  'protocol',
  'screen',
  'session',
  'shell',
  'systemPreferences',
  'Tray',
  'webContents',
]) {
  electron[name] = standIn(`electron.${name}`);
}
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'electron' || request.startsWith('electron/')) return 'electron';
  return resolve.call(this, request, ...rest);
};
require.cache.electron = { id: 'electron', filename: 'electron', loaded: true, exports: electron };

const start = performance.now();
let stoppedAt;
try {
  require(bundle);
  if (floor) {
    firstStepAt = performance.now();
    stoppedAt = 'the end of the file';
  }
} catch (error) {
  if (!(error instanceof FirstStep)) throw error;
  stoppedAt = error.message;
}
if (firstStepAt === undefined) throw new Error('the bundle never reached its first step');
process.stdout.write(
  `${JSON.stringify({ loadMs: firstStepAt - start, sinceProcessStartMs: firstStepAt, stoppedAt })}\n`,
);
