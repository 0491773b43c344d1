import { EventEmitter } from 'node:events';
import { linkSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createTestLog,
  createTestRouter,
  makeTempFolder,
  type TestLog,
  type TestRouter,
} from '../logger/testSupport';
import type { PlatformWindow, Rectangle } from '../platform/windows';
import { createStores, MAIN_WINDOW_FRAME_NAME, type ShellStores } from './index';

const NOW = 1_700_000_000_000;
const MAIN_DEFAULT = { width: 1280, height: 800, isMaximized: false, isFullScreen: false };

let folder: ReturnType<typeof makeTempFolder>;
let log: TestLog;
let messages: TestRouter;
let revealed: string[];

beforeEach(() => {
  folder = makeTempFolder();
  log = createTestLog(join(folder.path, 'logs'));
  messages = createTestRouter(log.logger('Router'));
  revealed = [];
});
afterEach(() => folder.remove());

function open(directory = folder.path): ShellStores {
  return createStores({
    directory,
    router: messages.router,
    shell: { showItemInFolder: (path) => void revealed.push(path) },
    log,
    now: () => NOW,
  });
}

function readJson(name: string): unknown {
  return JSON.parse(readFileSync(join(folder.path, `${name}.json`), 'utf8'));
}

/** A window whose normal bounds and events the test drives. */
class FakeWindow extends EventEmitter {
  normalBounds: Rectangle = { x: 10, y: 20, width: 900, height: 700 };
  getNormalBounds(): Rectangle {
    return { ...this.normalBounds };
  }
  asPlatformWindow(): PlatformWindow {
    return this as unknown as PlatformWindow;
  }
}

describe('first start', () => {
  it('reads every preference and the main window entry as their defaults, and writes both files', () => {
    const { userPreference, windowStateStore } = open();
    expect(userPreference.store.get('showQuitBehaviour')).toBe(true);
    expect(userPreference.store.get('showTray')).toBe(true);
    expect(userPreference.store.get('disableHardwareAcceleration')).toBe(false);
    expect(userPreference.store.get('notificationWindowWidth')).toBeUndefined();
    expect(userPreference.store.get('notificationWindowHeight')).toBeUndefined();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    expect(windowStateStore.get('chatPopup')).toBeUndefined();
    expect(readJson('userPreference')).toEqual({
      showQuitBehaviour: true,
      showTray: true,
      disableHardwareAcceleration: false,
    });
    expect(readJson('windowState')).toEqual({ [MAIN_WINDOW_FRAME_NAME]: MAIN_DEFAULT });
  });

  it('answers the file paths and reveals the files for the local pages', async () => {
    open();
    const preferencePath = join(folder.path, 'userPreference.json');
    const windowStatePath = join(folder.path, 'windowState.json');
    expect(await messages.invoke('local', 'userPreference:getPath')).toBe(preferencePath);
    expect(await messages.invoke('local', 'windowStateStore:getPath')).toBe(windowStatePath);
    messages.send('local', 'userPreference:showItemInFolder');
    messages.send('local', 'windowStateStore:showItemInFolder');
    expect(revealed).toEqual([preferencePath, windowStatePath]);
  });
});

describe('user preferences', () => {
  it('keeps what was set across a restart', () => {
    open().userPreference.store.set('showTray', false);
    const { userPreference } = open();
    expect(userPreference.store.get('showTray')).toBe(false);
    expect(readJson('userPreference')).toMatchObject({ showTray: false });
  });

  it('writes several keys in one write: an observer of the first already sees the second on disk', () => {
    const { userPreference } = open();
    const seen: unknown[] = [];
    userPreference.store.onDidChange('notificationWindowWidth', (width) =>
      seen.push([width, readJson('userPreference')]),
    );
    userPreference.store.set({ notificationWindowWidth: 400, notificationWindowHeight: 300 });
    expect(seen).toEqual([[400, expect.objectContaining({ notificationWindowHeight: 300 })]]);
  });

  it('"userPreference:reset" brings every key back and tells the observers of the changed keys', () => {
    const { userPreference } = open();
    userPreference.store.set({
      showTray: false,
      showQuitBehaviour: false,
      notificationWindowWidth: 400,
      notificationWindowHeight: 300,
    });
    const told: unknown[] = [];
    userPreference.store.onDidChange('showTray', (value) => told.push(['showTray', value]));
    userPreference.store.onDidChange('showQuitBehaviour', (value) => told.push(['quit', value]));
    userPreference.store.onDidChange('disableHardwareAcceleration', (value) =>
      told.push(['hw', value]),
    );
    messages.send('local', 'userPreference:reset');
    expect(told).toEqual([
      ['showTray', true],
      ['quit', true],
    ]);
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
  it('stores normal bounds on move and resize, flags on their events; maximize-then-move keeps isMaximized', () => {
    const { windowStateStore } = open();
    const window = new FakeWindow();
    windowStateStore.observe(MAIN_WINDOW_FRAME_NAME, window.asPlatformWindow());

    window.emit('maximize');
    // A maximized window moved to another display: its restore bounds are what is stored.
    window.normalBounds = { x: 1920, y: 40, width: 1000, height: 720 };
    window.emit('moved');
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual({
      x: 1920,
      y: 40,
      width: 1000,
      height: 720,
      isMaximized: true,
      isFullScreen: false,
    });

    window.emit('unmaximize');
    window.emit('enter-full-screen');
    window.normalBounds = { x: 5, y: 6, width: 640, height: 480 };
    window.emit('resized');
    expect(readJson('windowState')).toEqual({
      [MAIN_WINDOW_FRAME_NAME]: {
        x: 5,
        y: 6,
        width: 640,
        height: 480,
        isMaximized: false,
        isFullScreen: true,
      },
    });
    window.emit('leave-full-screen');
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)?.isFullScreen).toBe(false);
  });

  it('creates a pop-out entry on its first write, keyed by the whole frame name', () => {
    const { windowStateStore } = open();
    windowStateStore.set('chat.popup[1]', 'width', 400);
    const window = new FakeWindow();
    windowStateStore.observe('chat.popup[2]', window.asPlatformWindow());
    window.emit('maximize');
    expect(windowStateStore.get('chat.popup[1]')).toEqual({ width: 400 });
    expect(readJson('windowState')).toEqual({
      [MAIN_WINDOW_FRAME_NAME]: MAIN_DEFAULT,
      'chat.popup[1]': { width: 400 },
      'chat.popup[2]': { isMaximized: true },
    });
  });

  it('"windowStateStore:reset" drops pop-out entries and restores the main entry; observers go on writing', () => {
    const { windowStateStore } = open();
    const popout = new FakeWindow();
    windowStateStore.observe('chatPopup', popout.asPlatformWindow());
    popout.emit('moved');
    windowStateStore.set(MAIN_WINDOW_FRAME_NAME, 'isMaximized', true);

    messages.send('local', 'windowStateStore:reset');
    expect(readJson('windowState')).toEqual({ [MAIN_WINDOW_FRAME_NAME]: MAIN_DEFAULT });

    popout.emit('resized');
    expect(windowStateStore.get('chatPopup')).toEqual({ x: 10, y: 20, width: 900, height: 700 });
  });

  it('logs a window that fails to report its bounds and keeps the entry as it was', () => {
    const { windowStateStore } = open();
    const window = new FakeWindow();
    window.getNormalBounds = () => {
      throw new Error('Object has been destroyed');
    };
    windowStateStore.observe(MAIN_WINDOW_FRAME_NAME, window.asPlatformWindow());
    expect(() => window.emit('moved')).not.toThrow();
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    expect(log.entries().join('\n')).toMatch(/\[WindowStateStore\] Failed to store window bounds/);
  });
});

describe('files that cannot be used', () => {
  it.each([
    ['text that is not JSON', '{"showTray": fal'],
    ['an empty file', ''],
    ['JSON that is not an object', '[false]'],
  ])(
    'a preference file holding %s is set aside and the store starts on its defaults',
    (_, text) => {
      writeFileSync(join(folder.path, 'userPreference.json'), text);
      const { userPreference } = open();
      expect(userPreference.store.get('showTray')).toBe(true);
      expect(readFileSync(join(folder.path, `userPreference.json.corrupt-${NOW}`), 'utf8')).toBe(
        text,
      );
      userPreference.store.set('showTray', false);
      expect(readJson('userPreference')).toMatchObject({ showTray: false });
      expect(log.entries().join('\n')).toContain(
        '[UserPreference] Set aside an unreadable store file',
      );
    },
  );

  it('replaces the file on each write, so a crash mid-write leaves the old file or the new one whole', () => {
    const { userPreference } = open();
    const file = join(folder.path, 'userPreference.json');
    const before = readFileSync(file, 'utf8');
    // A second name for the file as it is now: a write in place would change it too.
    linkSync(file, join(folder.path, 'before-write'));
    userPreference.store.set({ showTray: false, notificationWindowWidth: 500 });
    expect(readFileSync(join(folder.path, 'before-write'), 'utf8')).toBe(before);
    expect(readJson('userPreference')).toMatchObject({
      showTray: false,
      notificationWindowWidth: 500,
    });
    // No temporary file is left behind.
    expect(readdirSync(folder.path).filter((name) => name.startsWith('userPreference'))).toEqual([
      'userPreference.json',
    ]);
  });

  it('a folder that cannot hold the files still gives the defaults and logs the failures', () => {
    const blocker = join(folder.path, 'not-a-folder');
    writeFileSync(blocker, '');
    const { userPreference, windowStateStore } = open(join(blocker, 'userData'));
    expect(userPreference.store.get('showTray')).toBe(true);
    expect(windowStateStore.get(MAIN_WINDOW_FRAME_NAME)).toEqual(MAIN_DEFAULT);
    expect(() => userPreference.store.set('showTray', false)).not.toThrow();
    expect(() => messages.send('local', 'windowStateStore:reset')).not.toThrow();
    const logged = log.entries().join('\n');
    expect(logged).toContain('Failed to open the store; using its defaults');
    expect(logged).toContain('Failed to write the store');
  });
});
