/*
 * Pins the table of events and methods per operating system, then the simulated runtime that has
 * to obey it. A small handwritten typings text goes through readPlatformTable first, which fixes
 * the parsing rules without the installed package. After that platformTable reads the installed
 * typings, and the shell's own event tables are compared with the result. The last group creates a
 * runtime for a named system inside each test and watches which events arrive and which members
 * are present.
 */
import { describe, expect, it } from 'vitest';
import type { AppEvents } from '../app';
import type {
  AutoUpdaterEvents,
  NotificationEvents,
  PowerMonitorEvents,
  ScreenEvents,
  TrayEvents,
} from '../system';
import type { WebContentsEvents, WindowEvents } from '../windows';
import { createSimulatedRuntime } from './index';
import { platformTable, readPlatformTable, type TableClass } from './platformTable';

/** Every key of an event table, checked complete by the compiler. */
const keys = <T>(record: Record<keyof T & string, true>): string[] => Object.keys(record);

/**
 * The record type demands an entry for each event of the interface and rejects an unknown one. An
 * event added to an interface therefore fails type checking until it is listed here, and the
 * listed names are then looked up in the installed typings.
 */
const EVENT_TABLES: Array<[TableClass, string[]]> = [
  [
    'App',
    keys<AppEvents>({
      ready: true,
      'before-quit': true,
      'will-quit': true,
      quit: true,
      'window-all-closed': true,
      'browser-window-created': true,
      'second-instance': true,
      'open-url': true,
      activate: true,
      'gpu-info-update': true,
      'child-process-gone': true,
      'render-process-gone': true,
    }),
  ],
  [
    'BrowserWindow',
    keys<WindowEvents>({
      close: true,
      closed: true,
      'ready-to-show': true,
      show: true,
      hide: true,
      focus: true,
      blur: true,
      maximize: true,
      unmaximize: true,
      minimize: true,
      restore: true,
      'enter-full-screen': true,
      'leave-full-screen': true,
      moved: true,
      resized: true,
      resize: true,
      move: true,
      unresponsive: true,
      responsive: true,
      'session-end': true,
      'page-title-updated': true,
    }),
  ],
  [
    'WebContents',
    keys<WebContentsEvents>({
      'did-finish-load': true,
      'did-fail-load': true,
      'render-process-gone': true,
      unresponsive: true,
      responsive: true,
      'did-create-window': true,
      'will-navigate': true,
      'will-redirect': true,
      'will-frame-navigate': true,
      'will-prevent-unload': true,
      'found-in-page': true,
      'before-input-event': true,
      'context-menu': true,
      destroyed: true,
      focus: true,
      blur: true,
    }),
  ],
  [
    'Screen',
    keys<ScreenEvents>({
      'display-added': true,
      'display-removed': true,
      'display-metrics-changed': true,
    }),
  ],
  ['Tray', keys<TrayEvents>({ click: true, 'double-click': true, 'right-click': true })],
  ['Notification', keys<NotificationEvents>({ click: true, close: true, show: true })],
  ['PowerMonitor', keys<PowerMonitorEvents>({ suspend: true, resume: true, shutdown: true })],
  [
    'AutoUpdater',
    keys<AutoUpdaterEvents>({
      error: true,
      'checking-for-update': true,
      'update-available': true,
      'before-quit-for-update': true,
      'update-not-available': true,
      'update-downloaded': true,
    }),
  ],
];

describe('the platform table from the runtime typings', () => {
  // The fixture keeps the layout the reader matches on: two spaces before a class, four before a
  // member, the brace at the end of the line. The empty classes are needed because a name of
  // TABLE_CLASSES without a block makes the reader throw.
  it('reads events and methods with their systems; a comment belongs to the next member only, and a class has its base class members', () => {
    const fixture = [
      'declare namespace Electron {',
      '  class BaseWindow extends NodeEventEmitter {',
      '    /**',
      '     * Emitted at the end.',
      '     *',
      '     * @platform darwin,win32',
      '     */',
      "    on(event: 'moved', listener: Function): this;",
      "    off(event: 'moved', listener: Function): this;",
      "    on(event: 'move', listener: Function): this;",
      '    /**',
      '     * @platform darwin',
      '     */',
      '    setWindowButtonPosition(position: Point | null): void;',
      '    center(): void;',
      '  }',
      '  class BrowserWindow extends BaseWindow {',
      '    /**',
      '     * On Linux, does nothing.',
      '     * @platform win32,darwin',
      '     */',
      '    setOpacity(opacity: number): void;',
      '  }',
      ...['WebContents', 'App', 'Tray', 'Screen', 'Session', 'Notification', 'Menu'].map(
        (name) => `  class ${name} {\n  }`,
      ),
      '  interface PowerMonitor extends NodeJS.EventEmitter {\n  }',
      '  interface AutoUpdater extends NodeJS.EventEmitter {\n  }',
      '  interface SystemPreferences extends NodeJS.EventEmitter {\n  }',
      '  interface Shell {\n  }',
      '  namespace Main {',
      '    class BrowserWindow extends Electron.BrowserWindow {}',
      '  }',
      '}',
    ].join('\n');
    const table = readPlatformTable(fixture);
    // Entries come in the order they were read. 'moved' keeps its systems as written, off is a
    // listener method and adds nothing, and 'move' has no systems because 'moved' used up the
    // comment.
    expect([...table.BrowserWindow.events]).toEqual([
      ['moved', ['darwin', 'win32']],
      ['move', undefined],
    ]);
    expect(Object.fromEntries(table.BrowserWindow.methods)).toEqual({
      setWindowButtonPosition: ['darwin'],
      center: undefined,
      setOpacity: ['win32', 'darwin'],
    });
    // Without any class the check fails on the first name of TABLE_CLASSES, which is why the
    // message names BrowserWindow.
    expect(() => readPlatformTable('declare namespace Electron {\n}')).toThrow(
      "The runtime's typings have no BrowserWindow",
    );
  });

  // These rows describe the installed package, so upgrading it can change them. An undefined list
  // stands for every system.
  it.each<[TableClass, 'events' | 'methods', string, string[] | undefined]>([
    ['BrowserWindow', 'events', 'moved', ['darwin', 'win32']],
    ['BrowserWindow', 'events', 'move', undefined],
    ['BrowserWindow', 'events', 'session-end', ['win32']],
    ['BrowserWindow', 'methods', 'setWindowButtonPosition', ['darwin']],
    ['BrowserWindow', 'methods', 'setOpacity', undefined],
    ['App', 'events', 'activate', ['darwin']],
    ['App', 'methods', 'isHardwareAccelerationEnabled', undefined],
    ['PowerMonitor', 'events', 'shutdown', ['linux', 'darwin']],
    ['Tray', 'methods', 'displayBalloon', ['win32']],
  ])('of the installed runtime: %s %s %s on %j', (className, kind, name, systems) => {
    const members = platformTable()[className][kind];
    // Map.get answers undefined for a missing name as well as for an unrestricted member, so
    // presence is asserted separately.
    expect(members.has(name)).toBe(true);
    expect(members.get(name)).toEqual(systems);
  });

  it.each(EVENT_TABLES)(
    "every key of the platform's %s event table names an event of that class",
    (className, names) => {
      const events = platformTable()[className].events;
      // A failure lists the names the typings lack. The check runs one way: an event of the
      // typings that the shell's table omits passes.
      expect(names.filter((name) => !events.has(name))).toEqual([]);
    },
  );
});

describe('the simulated runtime follows the table', () => {
  it.each([
    // On macOS "moved" is another name of "move", so a move in code is both there.
    ['linux', ['move'], ['move', 'resize']],
    ['win32', ['move'], ['move', 'moved', 'resize', 'resized']],
    ['darwin', ['move', 'moved'], ['move', 'moved', 'resize', 'resized']],
  ] as const)('on %s a setPosition emits %j, a user move and resize %j', (os, moved, byUser) => {
    const sim = createSimulatedRuntime({ ready: true, os });
    const win = new sim.platform.BrowserWindow({ show: false });
    const seen: string[] = [];
    // All four names get a listener on each system, so a name missing from seen was not delivered
    // rather than not listened for.
    for (const event of ['move', 'moved', 'resize', 'resized'] as const) {
      win.on(event, () => seen.push(event));
    }
    win.setPosition(40, 40);
    // splice(0) empties seen while returning it, so the user actions below start from an empty
    // list. Sorting compares which events came and how often, not their order; the copy is needed
    // because sort works in place on a readonly tuple.
    expect(seen.splice(0).sort()).toEqual([...moved].sort());
    // The new place and size must differ from the current ones, 40,40 and the default 800 by 600,
    // or setBounds would emit neither 'move' nor 'resize'.
    sim.windowOf(win).moveByUser(5, 5);
    sim.windowOf(win).resizeByUser(300, 300);
    expect(seen.sort()).toEqual([...byUser].sort());
  });

  it.each([
    ['linux', []],
    ['win32', ['getMediaAccessStatus', 'writeShortcutLink']],
    ['darwin', ['askForMediaAccess', 'getMediaAccessStatus', 'getUserDefault']],
  ] as const)('offers on %s only the system services the runtime has there: %j', (os, offered) => {
    const sim = createSimulatedRuntime({ ready: true, os });
    // The members are read, not called, so one the system lacks shows up as undefined.
    const members = {
      askForMediaAccess: sim.platform.systemPreferences.askForMediaAccess,
      getMediaAccessStatus: sim.platform.systemPreferences.getMediaAccessStatus,
      getUserDefault: sim.platform.systemPreferences.getUserDefault,
      writeShortcutLink: sim.platform.shell.writeShortcutLink,
    };
    const present = Object.entries(members).filter(([, member]) => member !== undefined);
    // The names come in the order of the literal above, which the expected lists have to follow.
    expect(present.map(([name]) => name)).toEqual(offered);
  });

  it('has no opacity on Linux: neither the option nor setOpacity changes it', () => {
    const opacities = (['linux', 'win32'] as const).map((os) => {
      const sim = createSimulatedRuntime({ ready: true, os });
      // Opacity 0 tells an option that was taken from the default of 1.
      const win = new sim.platform.BrowserWindow({ show: false, opacity: 0 });
      const initial = win.getOpacity();
      win.setOpacity(0.5);
      return [initial, win.getOpacity()];
    });
    expect(opacities).toEqual([
      [1, 1],
      [0, 0.5],
    ]);
  });

  it('emits no event the system lacks, has no method the system lacks, and refuses a name the class does not have', () => {
    const linux = createSimulatedRuntime({ ready: true, os: 'linux' });
    const shutdowns: string[] = [];
    linux.powerMonitor.on('shutdown', () => shutdowns.push('linux'));
    linux.powerMonitor.shutdown();
    const windows = createSimulatedRuntime({ ready: true, os: 'win32' });
    windows.powerMonitor.on('shutdown', () => shutdowns.push('win32'));
    windows.powerMonitor.shutdown();
    // The typings give 'shutdown' to Linux and macOS, so the Windows listener must stay silent
    // although the same control was called.
    expect(shutdowns).toEqual(['linux']);

    const win = new windows.platform.BrowserWindow({ show: false });
    expect(() => win.setWindowButtonPosition(null)).toThrow(TypeError);
    // SimApp declares this method for every system, so the refusal has to come from the table
    // rules applied in its constructor.
    expect(() => linux.app.setAppUserModelId('id')).toThrow('is not a function');
    // A misspelt event name fails at emit instead of quietly reaching no listener.
    expect(() => windows.app.emit('ready-to-shw')).toThrow('App has no event "ready-to-shw"');
  });
});
