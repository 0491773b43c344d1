/*
 * Runs the preference store and the window-state store against files in a temporary folder and a
 * simulated desktop runtime, and checks that values survive restarts, damaged files, odd names and
 * full disks. A test opens both stores, acts on them through direct calls, simulated window events
 * or messages from a local page, then compares what the stores answer with the JSON on disk and
 * often with the log. The module variables below are the shared state: they are filled anew before
 * each test, `open` reads them when called, and `restart` replaces the runtime and pages before it
 * opens new stores on the same files. Free disk space is shared state too and has to be put back
 * after a test that lowers it.
 */
import {
  linkSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectedSpace, nearlyFullDisks } from '../logger/testing/faultyDisk';
import {
  createTestLog,
  makeTempFolder,
  openTestPages,
  type TestLog,
  type TestPages,
} from '../logger/testSupport';
import { createSimulatedRuntime, type SimulatedRuntime } from '../platform/simulated';
import type { PlatformWindow } from '../platform/windows';
import { createStores, MAIN_WINDOW_FRAME_NAME, type ShellStores } from './index';

// Vitest hoists this call above the imports, so the wrapped file system reaches the stores and
// also this file's own `node:fs` calls. The factory loads its helper with a dynamic import because
// the static imports have not run when it is set up.
vi.mock('node:fs', async (importOriginal) =>
  (await import('../logger/testing/faultyDisk')).faultyFileSystem(await importOriginal()),
);

/**
 * A fixed clock makes the name of a set-aside file predictable: it ends in
 * `.corrupt-1700000000000`. It does not govern file times, which come from the real clock.
 */
const NOW = 1_700_000_000_000;
/**
 * There is no x or y here, so a `toEqual` against this value also fails if a position was stored.
 */
const MAIN_DEFAULT = { width: 1280, height: 800, isMaximized: false, isFullScreen: false };

let folder: ReturnType<typeof makeTempFolder>;
let sim: SimulatedRuntime;
let userData: string;
let log: TestLog;
let pages: TestPages;

// The order matters: the runtime is rooted in the folder, the log is placed in the runtime's logs
// path, and the pages need both the runtime and a logger.
beforeEach(async () => {
  folder = makeTempFolder();
  // Windows and macOS report the end of a move or resize; Linux is tested on its own below.
  sim = createSimulatedRuntime({ ready: true, root: folder.path, os: 'win32' });
  userData = sim.app.getPath('userData');
  log = createTestLog(sim.app.getPath('logs'));
  pages = await openTestPages(sim, log.logger('Router'));
});
afterEach(() => {
  // The limit lives in a shared object, so without this a test that sets it to 0 would leave the
  // tests after it unable to write.
  injectedSpace.free = Infinity;
  folder.remove();
});

/**
 * The default folder and the router are looked up at call time, so a call made after `restart`
 * works with the new runtime's pages rather than the first ones.
 */
function open(directory = userData): ShellStores {
  return createStores({
    directory,
    router: pages.router,
    shell: sim.platform.shell,
    log,
    now: () => NOW,
  });
}

/** A new process on the same disk: a new runtime with the same folders, and new stores. */
async function restart(directory?: string): Promise<ShellStores> {
  // Both variables must be replaced before `open` runs, since it takes the router and shell from
  // them. The log is carried over, so its entries span both runs, and the root folder stays the
  // same, so `userData` remains valid.
  sim = createSimulatedRuntime({ ready: true, root: folder.path });
  pages = await openTestPages(sim, log.logger('Router'));
  return open(directory);
}

/**
 * Reads the file itself and not a store, so a test can tell a value that was persisted from one
 * that is held only in memory.
 */
function readJson(name: string): unknown {
  return JSON.parse(readFileSync(join(userData, `${name}.json`), 'utf8'));
}

/**
 * Later expectations rest on these bounds: a window that is only moved keeps 900 by 700, and one
 * that is only maximized keeps 10, 20 as its restore position.
 */
function openWindow(): PlatformWindow {
  return new sim.platform.BrowserWindow({ x: 10, y: 20, width: 900, height: 700, show: false });
}

describe('first start', () => {
  it('reads every preference and the main window entry as their defaults, and writes both files', () => {
    const { userPreference, windowStateStore } = open();
    expect(userPreference.store.get('showQuitBehaviour')).toBe(true);
    expect(userPreference.store.get('showTray')).toBe(true);
    expect(userPreference.store.get('disableHardwareAcceleration')).toBe(false);
    // The sizes have no default, so they read as undefined and must also be missing from the file
    // checked below.
    expect(userPreference.store.get('notificationWindowWidth')).toBeUndefined();
    expect(userPreference.store.get('notificationWindowHeight')).toBeUndefined();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    expect(windowStateStore.get('chatPopup')).toBeUndefined();
    expect(readJson('userPreference')).toEqual({
      showQuitBehaviour: true,
      showTray: true,
      disableHardwareAcceleration: false,
    });
    // Reading `chatPopup` above must not have created an entry: only the main window is in the
    // file.
    expect(readJson('windowState')).toEqual({ [MAIN_WINDOW_FRAME_NAME]: MAIN_DEFAULT });
  });

  it('answers the file paths and reveals the files for the local pages', async () => {
    open();
    const preferencePath = join(userData, 'userPreference.json');
    const windowStatePath = join(userData, 'windowState.json');
    expect(await pages.local.invoke('userPreference:getPath')).toBe(preferencePath);
    expect(await pages.local.invoke('windowStateStore:getPath')).toBe(windowStatePath);
    // A sent message has no reply to await, unlike an invoke, so the runtime has to settle before
    // the handlers' effect can be checked.
    pages.local.send('userPreference:showItemInFolder');
    pages.local.send('windowStateStore:showItemInFolder');
    await sim.settle();
    expect(sim.shell.revealed).toEqual([preferencePath, windowStatePath]);
  });
});

describe('user preferences', () => {
  it('keeps what was set across a restart', async () => {
    // This first set of stores is dropped right after the write; what the restarted store answers
    // can come only from the file.
    open().userPreference.store.set('showTray', false);
    const { userPreference } = await restart();
    expect(userPreference.store.get('showTray')).toBe(false);
    expect(readJson('userPreference')).toMatchObject({ showTray: false });
  });

  it('writes several keys in one write: an observer of the first already sees the second on disk', () => {
    const { userPreference } = open();
    const seen: unknown[] = [];
    // The observer reads the file while it is being notified. Were the two keys written one after
    // the other, the content captured here would still lack the height of 300.
    userPreference.store.onDidChange('notificationWindowWidth', (width) =>
      seen.push([width, readJson('userPreference')]),
    );
    userPreference.store.set({ notificationWindowWidth: 400, notificationWindowHeight: 300 });
    expect(seen).toEqual([[400, expect.objectContaining({ notificationWindowHeight: 300 })]]);
  });

  it('"userPreference:reset" brings every key back and tells the observers of the changed keys', async () => {
    const { userPreference } = open();
    userPreference.store.set({
      showTray: false,
      showQuitBehaviour: false,
      notificationWindowWidth: 400,
      notificationWindowHeight: 300,
    });
    // Observers subscribe after the values were changed, so what is recorded comes from the reset
    // alone. The hardware acceleration key already held its default, so its observer must stay
    // silent and two entries remain.
    const told: unknown[] = [];
    userPreference.store.onDidChange('showTray', (value) => told.push(['showTray', value]));
    userPreference.store.onDidChange('showQuitBehaviour', (value) => told.push(['quit', value]));
    userPreference.store.onDidChange('disableHardwareAcceleration', (value) =>
      told.push(['hw', value]),
    );
    pages.local.send('userPreference:reset');
    await sim.settle();
    expect(told).toEqual([
      ['showTray', true],
      ['quit', true],
    ]);
    // The two sizes have no default to return to, so a reset removes them from the file.
    expect(readJson('userPreference')).toEqual({
      showQuitBehaviour: true,
      showTray: true,
      disableHardwareAcceleration: false,
    });
  });

  it('stops telling an observer once unsubscribed, and keeps a failing observer from the writer', () => {
    const { userPreference } = open();
    const told: unknown[] = [];
    const stop = userPreference.store.onDidChange('showTray', (value) => told.push(value));
    // This observer stays subscribed through both writes, so each write has to get past its error:
    // the second value must still be stored. The first observer hears only `false`, because it is
    // stopped before `true` is set.
    userPreference.store.onDidChange('showTray', () => {
      throw new Error('observer broke');
    });
    userPreference.store.set('showTray', false);
    stop();
    userPreference.store.set('showTray', true);
    expect(told).toEqual([false]);
    expect(userPreference.store.get('showTray')).toBe(true);
    expect(log.entries().join('\n')).toContain('Store observer failed');
  });
});

describe('window states', () => {
  it('stores normal bounds when a move or resize ends, and the flags as they change', async () => {
    const { windowStateStore } = open();
    const window = openWindow();
    windowStateStore.observe(MAIN_WINDOW_FRAME_NAME, window);
    sim.windowOf(window).moveByUser(30, 40);
    // Each simulated gesture ends at once and is stored synchronously, so the entry can be read
    // without settling. The move turns 10, 20 into 30, 40 and the resize turns 900 by 700 into
    // 1000 by 720, while both flags keep their default.
    sim.windowOf(window).resizeByUser(1000, 720);
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual({
      ...MAIN_DEFAULT,
      x: 30,
      y: 40,
      width: 1000,
      height: 720,
    });

    window.setFullScreen(true);
    await sim.settle();
    // Going full screen changes only the flag. The stored bounds stay at 30, 40 and 1000 by 720,
    // so the window has a normal size to come back to.
    expect(readJson('windowState')).toEqual({
      [MAIN_WINDOW_FRAME_NAME]: {
        x: 30,
        y: 40,
        width: 1000,
        height: 720,
        isMaximized: false,
        isFullScreen: true,
      },
    });
    window.setFullScreen(false);
    await sim.settle();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)?.isFullScreen).toBe(false);
  });

  it('maximize, then move: the restore bounds are stored and isMaximized stays true until unmaximize', () => {
    const { windowStateStore } = open();
    const window = openWindow();
    windowStateStore.observe(MAIN_WINDOW_FRAME_NAME, window);
    window.maximize();
    // The move happens while the window is maximized, so 1920, 0 is not its normal position. The
    // entry has to hold 10, 20 and 900 by 700, the bounds the window returns to when unmaximized.
    sim.windowOf(window).moveByUser(1920, 0);
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual({
      x: 10,
      y: 20,
      width: 900,
      height: 700,
      isMaximized: true,
      isFullScreen: false,
    });
    window.unmaximize();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)?.isMaximized).toBe(false);
  });

  it('on Linux, stores continuous moves and resizes once they stop, and the last bounds at close', async () => {
    // The fake timers go in before the runtime and stores are created, so that the timers these
    // set are under the test's control. The runtime and pages from the setup are replaced because
    // those simulate Windows.
    vi.useFakeTimers();
    try {
      sim = createSimulatedRuntime({ ready: true, root: folder.path, os: 'linux' });
      pages = await openTestPages(sim, log.logger('Router'));
      const { windowStateStore } = open();
      const window = openWindow();
      windowStateStore.observe('chatPopup', window);
      const simWindow = sim.windowOf(window);
      // The moves come 100 ms apart, which is too short a pause to count as stopped: after all
      // three, nothing is stored yet.
      for (const x of [11, 12, 13]) {
        simWindow.moveByUser(x, 40);
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(windowStateStore.get('chatPopup')).toBeUndefined();
      // This makes 600 ms since the last move. One entry with x 13 is expected; the positions 11
      // and 12 were only passed through.
      await vi.advanceTimersByTimeAsync(500);
      expect(windowStateStore.get('chatPopup')).toEqual({ x: 13, y: 40, width: 900, height: 700 });

      simWindow.resizeByUser(640, 480);
      // No time is advanced between the resize and the close, so 640 by 480 can be stored only if
      // closing writes the pending bounds at once.
      window.close();
      expect(windowStateStore.get('chatPopup')).toEqual({ x: 13, y: 40, width: 640, height: 480 });
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('creates a pop-out entry on its first write, keyed by the whole frame name', () => {
    const { windowStateStore } = open();
    // The name contains a dot and brackets, which a path syntax would read as nesting. The file
    // has to show it as one flat key, apart from `chat.popup[2]`.
    windowStateStore.set('chat.popup[1]', 'width', 400);
    const window = openWindow();
    windowStateStore.observe('chat.popup[2]', window);
    // Maximizing writes the flag alone, so the second entry is expected to hold no bounds.
    window.maximize();
    expect(windowStateStore.get('chat.popup[1]')).toEqual({ width: 400 });
    expect(readJson('windowState')).toEqual({
      [MAIN_WINDOW_FRAME_NAME]: MAIN_DEFAULT,
      'chat.popup[1]': { width: 400 },
      'chat.popup[2]': { isMaximized: true },
    });
  });

  it('"windowStateStore:reset" drops pop-out entries and restores the main entry; observers go on writing', async () => {
    const { windowStateStore } = open();
    const popout = openWindow();
    windowStateStore.observe('chatPopup', popout);
    sim.windowOf(popout).moveByUser(50, 60);
    // Gives the main entry a value that differs from its default, so the reset has something to
    // restore there.
    windowStateStore.set(MAIN_WINDOW_FRAME_NAME, 'isMaximized', true);

    pages.local.send('windowStateStore:reset');
    await sim.settle();
    expect(readJson('windowState')).toEqual({ [MAIN_WINDOW_FRAME_NAME]: MAIN_DEFAULT });

    // The observer outlives the reset and creates the entry again. Only the size changed since,
    // yet x 50 and y 60 are back, because the bounds are taken whole from the window and not
    // merged into a stored entry.
    sim.windowOf(popout).resizeByUser(500, 400);
    expect(windowStateStore.get('chatPopup')).toEqual({ x: 50, y: 60, width: 500, height: 400 });
  });

  it('logs a window that fails to report its bounds and keeps the entry as it was', () => {
    const { windowStateStore } = open();
    const window = openWindow();
    vi.spyOn(window, 'getNormalBounds').mockImplementation(() => {
      throw new Error('Object has been destroyed');
    });
    windowStateStore.observe(MAIN_WINDOW_FRAME_NAME, window);
    // The error must stay inside the store, since it would otherwise surface in whatever reported
    // the move. The entry is left untouched rather than half written.
    expect(() => sim.windowOf(window).moveByUser(1, 2)).not.toThrow();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    expect(log.entries().join('\n')).toMatch(/\[WindowStateStore\] Failed to store window bounds/);
  });
});

describe('files that cannot be used', () => {
  // The first two texts fail to parse. The third is valid JSON but an array, so parsing alone is
  // not enough to accept a file.
  it.each([
    ['text that is not JSON', '{"showTray": fal'],
    ['an empty file', ''],
    ['JSON that is not an object', '[false]'],
  ])(
    'a preference file holding %s is set aside and the store starts on its defaults',
    (_, text) => {
      writeFileSync(join(userData, 'userPreference.json'), text);
      const { userPreference } = open();
      expect(userPreference.store.get('showTray')).toBe(true);
      // The user's original text is kept under the new name, unchanged, and the write that follows
      // shows that the store carries on with a usable file of its own.
      expect(readFileSync(join(userData, `userPreference.json.corrupt-${NOW}`), 'utf8')).toBe(text);
      userPreference.store.set('showTray', false);
      expect(readJson('userPreference')).toMatchObject({ showTray: false });
      expect(log.entries().join('\n')).toContain(
        '[UserPreference] Set aside an unreadable store file',
      );
    },
  );

  // The expected values list undefined explicitly so that the loop below visits those keys too. A
  // size has to be a finite number above zero: the text '400', -5 and 0 are dropped, while 300
  // stays.
  it.each<[string, object, Record<string, unknown>]>([
    [
      'a text where a flag belongs',
      { showTray: 'no', showQuitBehaviour: false },
      { showTray: true, showQuitBehaviour: false },
    ],
    [
      'a number flag and a text size',
      {
        disableHardwareAcceleration: 1,
        notificationWindowWidth: '400',
        notificationWindowHeight: 300,
      },
      {
        disableHardwareAcceleration: false,
        notificationWindowWidth: undefined,
        notificationWindowHeight: 300,
      },
    ],
    [
      'a negative and a zero size',
      { notificationWindowWidth: -5, notificationWindowHeight: 0 },
      { notificationWindowWidth: undefined, notificationWindowHeight: undefined },
    ],
  ])(
    'a preference file with %s reads those keys as defaults and keeps the rest',
    (_, stored, expected) => {
      // `laterKey` is a key the preference check does not know. Such keys pass through unchecked
      // and have to survive the rewrite of the file.
      writeFileSync(
        join(userData, 'userPreference.json'),
        JSON.stringify({ ...stored, laterKey: 'kept' }),
      );
      const { userPreference } = open();
      for (const [key, value] of Object.entries(expected)) {
        expect(userPreference.store.get(key)).toBe(value);
      }
      expect(readJson('userPreference')).toMatchObject({ laterKey: 'kept' });
      expect(log.entries().join('\n')).toContain('Dropped stored values of the wrong type');
    },
  );

  it('a window-state file keeps good entries and fields, drops entries that are no record and fields of the wrong type', () => {
    writeFileSync(
      join(userData, 'windowState.json'),
      JSON.stringify({
        [MAIN_WINDOW_FRAME_NAME]: {
          x: 'left',
          y: 20,
          width: 900,
          height: null,
          isMaximized: 'yes',
        },
        chat: { x: 1, y: 2, width: 300, height: 400 },
        broken: 'text',
        list: [1, 2],
      }),
    );
    const { windowStateStore } = open();
    // The bad x, height and flag are dropped one by one, and the defaults do not fill the gaps: a
    // main entry that exists is returned with just the fields that were good.
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual({ y: 20, width: 900 });
    expect(windowStateStore.get('chat')).toEqual({ x: 1, y: 2, width: 300, height: 400 });
    expect(windowStateStore.get('broken')).toBeUndefined();
    expect(windowStateStore.get('list')).toBeUndefined();
  });

  it('reads a file that starts with a byte-order mark instead of setting it aside', () => {
    // `JSON.parse` rejects a leading U+FEFF and reading as utf8 does not remove it, so the store
    // has to strip it before parsing.
    writeFileSync(join(userData, 'userPreference.json'), '\uFEFF{"showTray":false}');
    const { userPreference } = open();
    expect(userPreference.store.get('showTray')).toBe(false);
    expect(readdirSync(userData).filter((name) => name.includes('corrupt'))).toEqual([]);
  });

  it('replaces the file on each write, so a crash mid-write leaves the old file or the new one whole', () => {
    // Opening writes the defaults, which creates the file that is linked below.
    const { userPreference } = open();
    const file = join(userData, 'userPreference.json');
    const before = readFileSync(file, 'utf8');
    // A second name for the file as it is now: a write in place would change it too.
    linkSync(file, join(userData, 'before-write'));
    userPreference.store.set({ showTray: false, notificationWindowWidth: 500 });
    expect(readFileSync(join(userData, 'before-write'), 'utf8')).toBe(before);
    expect(readJson('userPreference')).toMatchObject({
      showTray: false,
      notificationWindowWidth: 500,
    });
    // No temporary file is left behind.
    expect(readdirSync(userData).filter((name) => name.startsWith('userPreference'))).toEqual([
      'userPreference.json',
    ]);
  });

  it('a folder that cannot hold the files still gives the defaults and logs the failures', async () => {
    // No folder can be created beneath a regular file, so opening fails here whatever rights the
    // user running the tests has.
    const blocker = join(folder.path, 'not-a-folder');
    writeFileSync(blocker, '');
    const { userPreference, windowStateStore } = open(join(blocker, 'userData'));
    expect(userPreference.store.get('showTray')).toBe(true);
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    // The write cannot reach the disk, but the caller must not have to handle that; the failure
    // shows up in the log only.
    expect(() => userPreference.store.set('showTray', false)).not.toThrow();
    pages.local.send('windowStateStore:reset');
    await sim.settle();
    const logged = log.entries().join('\n');
    expect(logged).toContain('Failed to open the store; using its defaults');
    expect(logged).toContain('Failed to write the store');
  });
});

describe('names, values and files at the edges', () => {
  it("pop-outs named as the settings library's refused keys each keep a size of their own", async () => {
    // The names with a leading tilde guard against collisions: if a refused name is stored in an
    // altered form, that form must not equal another frame's real name. Sizes differ by index,
    // `constructor` getting 600 by 400 and `~constructor` 603 by 403, so two names sharing an
    // entry would show.
    const names = ['constructor', '__proto__', 'prototype', '~constructor', '~~prototype'];
    const { windowStateStore } = open();
    names.forEach((name, i) => {
      const window = openWindow();
      windowStateStore.observe(name, window);
      sim.windowOf(window).resizeByUser(600 + i, 400 + i);
    });
    // The sizes are read after a restart, so the names must also survive the trip through the
    // file.
    const restarted = (await restart()).windowStateStore;
    names.forEach((name, i) => {
      expect(restarted.get(name), name).toMatchObject({ width: 600 + i, height: 400 + i });
    });
    // A frame really named "~__proto__" has an entry of its own, none yet.
    expect(restarted.get('~__proto__')).toBeUndefined();
  });

  // An unusable size voids the whole entry, even though x 5 and y 6 are fine, whereas a field of
  // the wrong type is dropped alone. The height of -1e308 is finite, so it tests the sign check,
  // and 1e999 parses to Infinity, so it tests the finite check.
  it.each([
    ['a zero width', '{"x":5,"y":6,"width":0,"height":700}'],
    ['a negative height', '{"x":5,"y":6,"width":900,"height":-600}'],
    ['a height of -1e308', '{"x":5,"y":6,"width":900,"height":-1e308}'],
    ['a width past the largest number', '{"x":5,"y":6,"width":1e999,"height":700}'],
  ])('an entry with %s counts as absent', (_, entry) => {
    // The text is built by hand because `JSON.stringify` would turn Infinity into null and lose
    // the case.
    writeFileSync(
      join(userData, 'windowState.json'),
      `{"${MAIN_WINDOW_FRAME_NAME}":${entry},"chatPopup":${entry}}`,
    );
    const { windowStateStore } = open();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    expect(windowStateStore.get('chatPopup')).toBeUndefined();
  });

  // These names exist on every plain object. A check looked up without an own-key test would find
  // the inherited member instead of a type check.
  it.each(['__proto__', 'hasOwnProperty', 'valueOf'])(
    'a stored "%s" key leaves the type check of both stores on',
    (key) => {
      // Written as raw text, `__proto__` becomes an own key of the parsed object, whereas in an
      // object literal it would set the prototype.
      writeFileSync(
        join(userData, 'userPreference.json'),
        `{"${key}":{},"showTray":"no","showQuitBehaviour":false}`,
      );
      writeFileSync(
        join(userData, 'windowState.json'),
        `{"${MAIN_WINDOW_FRAME_NAME}":{"${key}":1,"width":"wide","height":700}}`,
      );
      const { userPreference, windowStateStore } = open();
      expect(userPreference.store.get('showTray')).toBe(true);
      expect(userPreference.store.get('showQuitBehaviour')).toBe(false);
      const main = windowStateStore.get(MAIN_WINDOW_FRAME_NAME);
      expect(main?.width).toBeUndefined();
      expect(main?.height).toBe(700);
    },
  );

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a byte-order mark',
      '\uFEFF{"showTray":false,"showQuitBehaviour":true,"disableHardwareAcceleration":false}',
      { showTray: false, showQuitBehaviour: true },
    ],
    ['a missing default', '{"showTray":false}', { showTray: false, showQuitBehaviour: true }],
    [
      'a value of the wrong type',
      '{"showTray":false,"showQuitBehaviour":"no","disableHardwareAcceleration":false,"later":1}',
      { showTray: false, showQuitBehaviour: true, later: 1 },
    ],
  ])(
    'a readable file with %s that cannot be rewritten still serves its values',
    (_, text, expected) => {
      const path = join(userData, 'userPreference.json');
      writeFileSync(path, text);
      // This comes after the file is written, since the test's own writes go through the same
      // limited file system. From here on, the store can read the file but has no room to rewrite
      // it.
      injectedSpace.free = 0;
      const { userPreference } = open();
      for (const [key, value] of Object.entries(expected)) {
        expect(userPreference.store.get(key), key).toBe(value);
      }
      // A failed rewrite must leave the file as it was, and a readable file must not be set aside.
      // In the second case `showQuitBehaviour` is true from the defaults in memory although the
      // file lacks it.
      expect(readFileSync(path, 'utf8')).toBe(text);
      expect(readdirSync(userData).filter((name) => name.includes('corrupt'))).toEqual([]);
      expect(log.entries().join('\n')).toContain('Failed to rewrite the store file');
    },
  );

  it('removes the temporary files that killed writes of either store left, but not a fresh one', () => {
    // File times are the wall clock's.
    const stale = (Date.now() - 61_000) / 1000;
    // `utimesSync` takes seconds, hence the division. An age of 61 seconds counts as abandoned and
    // 5 seconds does not, as a file that young may belong to a write still under way.
    const fresh = (Date.now() - 5_000) / 1000;
    const files: Array<[string, number]> = [
      ['userPreference.json.tmp-1767081600abc123', stale],
      ['windowState.json.tmp-1767081600abc123', stale],
      ['windowState.json.tmp-1767081601abc124', fresh],
    ];
    for (const [name, at] of files) {
      writeFileSync(join(userData, name), '{"showTray"');
      utimesSync(join(userData, name), at, at);
    }
    open();
    expect(readdirSync(userData).filter((name) => name.includes('.tmp-'))).toEqual([
      'windowState.json.tmp-1767081601abc124',
    ]);
  });
});

/**
 * The disks are made while the tests are being collected, because `describe.each` needs the list
 * before any hook runs. They serve the whole file and are removed once at its end.
 */
const disks = nearlyFullDisks();
afterAll(() => disks.forEach((disk) => disk.remove()));

describe.each(disks)('on $name', (disk) => {
  it('both stores keep every earlier value across a fresh start, and no write throws', async () => {
    const directory = mkdtempSync(join(disk.folder, 'userData-'));
    let stores = open(directory);
    const popOuts = Array.from({ length: 120 }, (_, i) => `chat.popup[${i}]`);
    // The widths, 400 to 519, are written before space is limited. They are the earlier values
    // that each later round must find intact.
    popOuts.forEach((name, i) => stores.windowStateStore.set(name, 'width', 400 + i));
    stores.userPreference.store.set('showTray', false);

    // The steps go from no free space to 256 KiB, so that writes are tried with no room, with
    // little and with plenty.
    for (const free of [0, 4096, 8192, 12 * 1024, 256 * 1024]) {
      disk.leaveFree(free);
      for (const [i, name] of popOuts.entries()) {
        // Whether a height reaches the disk is left open; the write must only not throw and not
        // cost the width stored beside it.
        expect(() => stores.windowStateStore.set(name, 'height', 300 + i)).not.toThrow();
      }
      // Adding the free space makes the value differ in each round, from 500 to 262644, so there
      // is a changed value to write every time.
      expect(() =>
        stores.userPreference.store.set({ notificationWindowWidth: 500 + free }),
      ).not.toThrow();

      // The reopening happens while the disk is still as full as before, and the next round
      // continues with these new stores.
      stores = await restart(directory);
      for (const [i, name] of popOuts.entries()) {
        expect(stores.windowStateStore.get(name)?.width).toBe(400 + i);
      }
      expect(stores.userPreference.store.get('showTray')).toBe(false);
      // The exact listing also rules out leftover temporary files and files set aside as corrupt.
      expect(readdirSync(directory).sort()).toEqual(['userPreference.json', 'windowState.json']);
    }

    disk.freeAll();
    // Once there is room again, writing has to work as usual. The value 999 cannot be mistaken for
    // the 300 that the rounds above wrote for this entry.
    stores.windowStateStore.set('chat.popup[0]', 'height', 999);
    expect((await restart(directory)).windowStateStore.get('chat.popup[0]')).toMatchObject({
      height: 999,
    });
  });
});
