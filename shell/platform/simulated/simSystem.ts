/*
 * Models the desktop side of the runtime in memory: displays, menus, tray icons, notifications,
 * dock, updates and the small system services. What the application asks for is kept in public
 * fields and lists, while methods such as setDisplays, click, dismissByUser and downloaded play
 * the user or the system and lead to events or handlers. An operating system given to a class or
 * factory ends up in followPlatformTable, which silences events and hides methods that system
 * lacks. Prepared answers and failures are plain fields, to be set before the call that reads
 * them.
 */
import { EventEmitter } from 'node:events';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { OsPlatform } from '../host';
import type {
  AutoUpdater,
  BalloonOptions,
  CaptureSource,
  CaptureSourceOptions,
  Clipboard,
  CrashReporter,
  CrashReporterOptions,
  DesktopCapturer,
  DesktopShell,
  Display,
  Dock,
  MenuFactory,
  MenuItemTemplate,
  MenuPopupOptions,
  NativeImage,
  NativeTheme,
  NotificationFactory,
  NotificationOptions,
  PlatformMenu,
  PlatformNotification,
  PlatformTray,
  PowerMonitor,
  Screen,
  ShortcutDetails,
  SystemPreferences,
  TrayFactory,
} from '../system';
import type { BaseWindowLike, Point, Rectangle } from '../windows';
import { SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';

// ---------------------------------------------------------------------------------------------
// Displays

export function makeDisplay(
  id: number,
  bounds: Rectangle,
  workArea?: Rectangle,
  scaleFactor = 1,
): Display {
  // The default work area keeps the position and width and gives up 40 of the height: 1920×1080
  // becomes 1920×1040, and a display 30 high gets 0.
  const area = workArea ?? { ...bounds, height: Math.max(0, bounds.height - 40) };
  return {
    id,
    bounds: { ...bounds },
    workArea: { ...area },
    scaleFactor,
    size: { width: bounds.width, height: bounds.height },
    workAreaSize: { width: area.width, height: area.height },
  };
}

/**
 * For 100×100 rectangles at (0, 0) and (60, 50) the shared part is 40 by 50, so 2,000. Both sides
 * are tested for being positive because rectangles apart on both axes give two negative numbers,
 * whose product would look like an area.
 */
function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * On each axis at most one of the two gaps is positive, and both are negative or zero when the
 * centre lies within the display's span. A centre at (2000, 500) beside a 1920×1080 display at the
 * origin gives dx 80 and dy 0, so 6,400.
 */
function distanceSquared(rect: Rectangle, display: Display): number {
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const b = display.bounds;
  const dx = Math.max(b.x - cx, 0, cx - (b.x + b.width));
  const dy = Math.max(b.y - cy, 0, cy - (b.y + b.height));
  return dx * dx + dy * dy;
}

export class SimScreen extends EventEmitter implements Screen {
  /**
   * Never empty after construction, and the first entry is the primary display. Objects inside are
   * private copies.
   */
  #displays: Display[];
  cursor: Point = { x: 0, y: 0 };

  constructor(displays: Display[], os: OsPlatform = 'linux') {
    super();
    if (displays.length === 0) throw new Error('a screen needs at least one display');
    this.#displays = displays.map(copyDisplay);
    // Comes after super() because it wraps the inherited `emit` on this instance.
    followPlatformTable(this, 'Screen', os);
  }

  getPrimaryDisplay(): Display {
    return copyDisplay(this.#displays[0] as Display);
  }

  getAllDisplays(): Display[] {
    return this.#displays.map(copyDisplay);
  }

  /** The display that the rectangle overlaps most; the nearest one when it overlaps none. */
  getDisplayMatching(rect: Rectangle): Display {
    let best = this.#displays[0] as Display;
    // Starting at -1 makes the loop accept the first display even with no overlap, so `bestArea`
    // ends at exactly 0 when nothing overlaps, which is what the nearest-display step tests.
    let bestArea = -1;
    for (const display of this.#displays) {
      const area = overlap(rect, display.bounds);
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    if (bestArea === 0) {
      // The spread protects the stored order, which decides the primary display. The sort is
      // stable, so of two equally near displays the earlier one is chosen.
      best = [...this.#displays].sort(
        (a, b) => distanceSquared(rect, a) - distanceSquared(rect, b),
      )[0] as Display;
    }
    return copyDisplay(best);
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  // -- test controls --

  /** Replaces the displays (the first is the primary one) and reports what changed. */
  setDisplays(displays: Display[]): void {
    // Keyed by id, so a display that keeps its id but moves counts as changed, not as removed and
    // added. From ids 1 and 2 to ids 2 and 3, the removal of 1 is reported first, then any change
    // to 2, then the addition of 3.
    const before = new Map(this.#displays.map((d) => [d.id, d]));
    const after = new Map(displays.map((d) => [d.id, d]));
    // Stored ahead of the events, so listeners that query the screen already get the new layout.
    this.#displays = displays.map(copyDisplay);
    for (const [id, display] of before) {
      if (!after.has(id)) this.emit('display-removed', new SimEvent(), copyDisplay(display));
    }
    for (const [id, display] of after) {
      const old = before.get(id);
      if (!old) this.emit('display-added', new SimEvent(), copyDisplay(display));
      else if (JSON.stringify(old) !== JSON.stringify(display)) {
        this.emit('display-metrics-changed', new SimEvent(), copyDisplay(display), [
          'bounds',
          'workArea',
        ]);
      }
    }
  }
}

/**
 * Used on the way in, on the way out and for event arguments, so no holder of a display can change
 * the stored one.
 */
function copyDisplay(display: Display): Display {
  return structuredClone(display);
}

// ---------------------------------------------------------------------------------------------
// Shell openers, shortcuts

export class SimDesktopShell implements DesktopShell {
  readonly opened: string[] = [];
  readonly revealed: string[] = [];
  readonly openedPaths: string[] = [];
  readonly shortcutWrites: Array<{ path: string; operation: string; options: ShortcutDetails }> =
    [];
  /** Makes the next openExternal calls fail with this value. */
  openExternalFailure: unknown = undefined;

  constructor(os: OsPlatform) {
    // This class emits nothing, so only the method half of the rules applies: writeShortcutLink
    // reads as undefined on a system whose table lacks it.
    followPlatformTable(this, 'Shell', os);
  }

  async openExternal(url: string): Promise<void> {
    await Promise.resolve();
    // Tested after the await, so the promise rejects later instead of the call throwing. Any value
    // except undefined counts as a failure, and a failed address is not added to `opened`.
    if (this.openExternalFailure !== undefined) throw this.openExternalFailure;
    this.opened.push(url);
  }

  showItemInFolder(fullPath: string): void {
    this.revealed.push(fullPath);
  }

  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return '';
  }

  /**
   * Windows only, like the runtime. The shortcut is written as a real file (its properties
   * as JSON) so tests can read it back; the folder must exist, as on the real system.
   */
  writeShortcutLink(
    shortcutPath: string,
    operation: 'create' | 'update' | 'replace',
    options: ShortcutDetails,
  ): boolean {
    // Recorded before the checks below, so refused attempts show up in the list too.
    this.shortcutWrites.push({ path: shortcutPath, operation, options: { ...options } });
    const exists = existsSync(shortcutPath);
    if (!existsSync(dirname(shortcutPath))) return false;
    // "create" goes on whether or not the file is there; the other two need an existing file.
    if ((operation === 'replace' || operation === 'update') && !exists) return false;
    writeFileSync(shortcutPath, JSON.stringify(options));
    return true;
  }
}

// ---------------------------------------------------------------------------------------------
// Menus

export class SimMenu implements PlatformMenu {
  readonly template: MenuItemTemplate[];
  readonly popups: Array<MenuPopupOptions | undefined> = [];

  constructor(template: MenuItemTemplate[], os: OsPlatform = 'linux') {
    // Kept by reference: a tick flipped by click() is visible in the caller's own template and in
    // later find() results.
    this.template = template;
    followPlatformTable(this, 'Menu', os);
  }

  popup(options?: MenuPopupOptions): void {
    this.popups.push(options);
  }

  closePopup(): void {}

  /** Finds an item by the labels (or roles) along its path, such as ["Edit", "Copy"]. */
  find(...path: string[]): MenuItemTemplate | undefined {
    // Descends one level per step. For ["Edit", "Copy"] it finds "Edit" at the top, then searches
    // that item's submenu for "Copy". The first match wins, and an id matches as well as a label
    // or role. After a missed step `items` is undefined, so the remaining steps find nothing; an
    // empty path also gives undefined.
    let items: MenuItemTemplate[] | undefined = this.template;
    let found: MenuItemTemplate | undefined;
    for (const step of path) {
      found = items?.find((item) => item.label === step || item.role === step || item.id === step);
      items = found?.submenu;
    }
    return found;
  }

  /** Clicks an item as the user would; check items flip their tick first. */
  click(path: string[], window?: BaseWindowLike): void {
    const item = this.find(...path);
    if (!item) throw new Error(`no menu item ${path.join(' > ')}`);
    // Only an explicit false disables; an item without the property can be clicked. A disabled
    // item keeps its tick and its handler is not called.
    if (item.enabled === false) return;
    // Flipped before the handler runs, so the handler sees the new state: an item with no
    // `checked` value reports true on its first click.
    if (item.type === 'checkbox') item.checked = !item.checked;
    // The handler gets a fresh summary object, so what it writes there does not reach the
    // template.
    item.click?.(
      {
        label: item.label ?? '',
        checked: Boolean(item.checked),
        enabled: true,
        visible: item.visible !== false,
      },
      window,
    );
  }
}

export class SimMenus implements MenuFactory {
  applicationMenu: SimMenu | null = null;
  /**
   * Includes null entries for a removed menu, so the order of installs and removals can be
   * followed.
   */
  readonly applicationMenuHistory: Array<SimMenu | null> = [];
  readonly built: SimMenu[] = [];
  readonly #os: OsPlatform;

  constructor(os: OsPlatform = 'linux') {
    this.#os = os;
  }

  buildFromTemplate(template: MenuItemTemplate[]): SimMenu {
    const menu = new SimMenu(template, this.#os);
    this.built.push(menu);
    return menu;
  }

  setApplicationMenu(menu: PlatformMenu | null): void {
    // The cast is not checked at run time: readers of `applicationMenu` rely on the menu having
    // come from buildFromTemplate.
    this.applicationMenu = menu as SimMenu | null;
    this.applicationMenuHistory.push(this.applicationMenu);
  }

  getApplicationMenu(): PlatformMenu | null {
    return this.applicationMenu;
  }
}

// ---------------------------------------------------------------------------------------------
// Tray, notifications, dock

export function makeTrayClass(registry: SimTray[], os: OsPlatform = 'linux'): TrayFactory {
  // The returned class takes just an image, as the factory type requires, so the list and the
  // operating system are bound here. Registration follows super(), when the icon is fully set up;
  // destroying an icon does not take it off the list.
  return class extends SimTray {
    constructor(image: NativeImage | string) {
      super(image, os);
      registry.push(this);
    }
  };
}

export class SimTray extends EventEmitter implements PlatformTray {
  image: NativeImage | string;
  toolTip = '';
  contextMenu: SimMenu | null = null;
  readonly balloons: BalloonOptions[] = [];
  /**
   * One-way: once true it stays true, and every method that calls #live throws from then on.
   */
  #destroyed = false;

  constructor(image: NativeImage | string, os: OsPlatform = 'linux') {
    super();
    this.image = image;
    followPlatformTable(this, 'Tray', os);
  }

  setImage(image: NativeImage | string): void {
    this.#live();
    this.image = image;
  }

  setToolTip(toolTip: string): void {
    this.#live();
    this.toolTip = toolTip;
  }

  setContextMenu(menu: PlatformMenu | null): void {
    this.#live();
    this.contextMenu = menu as SimMenu | null;
  }

  displayBalloon(options: BalloonOptions): void {
    this.#live();
    // Copied, so later edits to the caller's object do not rewrite the record.
    this.balloons.push({ ...options });
  }

  popUpContextMenu(): void {
    this.#live();
  }

  destroy(): void {
    // May be repeated without an error. Listeners are dropped, so events emitted on the icon
    // afterwards reach only those added since.
    this.#destroyed = true;
    this.removeAllListeners();
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  /**
   * Called first in the methods that use the icon, so a call after destroy() throws before it
   * changes or records anything. isDestroyed leaves it out, because it must still answer then.
   */
  #live(): void {
    if (this.#destroyed) throw new TypeError('Object has been destroyed');
  }
}

export class SimNotificationRecord extends EventEmitter implements PlatformNotification {
  readonly options: NotificationOptions;
  shown = false;
  closed = false;

  constructor(options: NotificationOptions, os: OsPlatform = 'linux') {
    super();
    this.options = { ...options };
    followPlatformTable(this, 'Notification', os);
  }

  show(): void {
    // Unlike close(), this has no guard: a second call emits "show" again.
    this.shown = true;
    this.emit('show', new SimEvent());
  }

  close(): void {
    // At most one "close" event per notification, whether the application closes it, the user
    // dismisses it, or both happen.
    if (this.closed) return;
    this.closed = true;
    this.emit('close', new SimEvent());
  }

  /** The user clicks the notification. */
  clickByUser(): void {
    // A click leaves `shown` and `closed` as they were; closing is a separate step.
    this.emit('click', new SimEvent());
  }

  /** The user dismisses it (or the system removes it). */
  dismissByUser(): void {
    this.close();
  }
}

export function makeNotificationClass(
  registry: SimNotificationRecord[],
  os: OsPlatform = 'linux',
): NotificationFactory {
  // Works like the tray factory: each call yields its own class, bound to one list and one
  // operating system. Leaving out the options gives a notification with an empty options object.
  return class extends SimNotificationRecord {
    static isSupported(): boolean {
      return true;
    }

    constructor(options?: NotificationOptions) {
      super(options ?? {}, os);
      registry.push(this);
    }
  };
}

export class SimDock implements Dock {
  badge = '';
  icon: NativeImage | string | undefined;

  setBadge(text: string): void {
    // Checked at run time because a caller can get round the type: a number such as 3 throws, and
    // the previous badge stays.
    if (typeof text !== 'string')
      throw new TypeError('Error processing argument at index 0, conversion failure');
    this.badge = text;
  }

  getBadge(): string {
    return this.badge;
  }

  setIcon(image: NativeImage | string): void {
    this.icon = image;
  }
}

// ---------------------------------------------------------------------------------------------
// Small services

export class SimClipboard implements Clipboard {
  text = '';

  writeText(text: string): void {
    this.text = text;
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

export class SimNativeTheme implements NativeTheme {
  themeSource: 'system' | 'light' | 'dark' = 'system';
  systemDark = false;

  get shouldUseDarkColors(): boolean {
    // A forced source wins over the system: "light" gives false even when `systemDark` is true.
    // Only "system" passes `systemDark` through.
    return this.themeSource === 'system' ? this.systemDark : this.themeSource === 'dark';
  }
}

export class SimSystemPreferences implements SystemPreferences {
  /** What the user answers when asked for a device (macOS). */
  mediaAccessAnswers: Record<string, boolean> = { microphone: true, camera: true };
  /**
   * Starts as granted for all three, so a test of a first request has to change the entry.
   * askForMediaAccess overwrites the entry of the device it asked for.
   */
  mediaAccessStatus: Record<string, string> = {
    microphone: 'granted',
    camera: 'granted',
    screen: 'granted',
  };
  readonly mediaAccessPrompts: string[] = [];
  userDefaults: Record<string, string> = {};

  constructor(os: OsPlatform) {
    followPlatformTable(this, 'SystemPreferences', os);
  }

  async askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean> {
    // Each request is logged, including repeated ones for a device that already has an answer.
    this.mediaAccessPrompts.push(mediaType);
    await Promise.resolve();
    // A device without a prepared answer counts as refused, so its status becomes "denied" too.
    const granted = this.mediaAccessAnswers[mediaType] ?? false;
    // The answer is the system's status from now on.
    this.mediaAccessStatus[mediaType] = granted ? 'granted' : 'denied';
    return granted;
  }

  getMediaAccessStatus(mediaType: 'microphone' | 'camera' | 'screen'): string {
    return this.mediaAccessStatus[mediaType] ?? 'not-determined';
  }

  getUserDefault(key: string, type: 'string'): string {
    void type;
    return this.userDefaults[key] ?? '';
  }
}

export class SimPowerMonitor extends EventEmitter implements PowerMonitor {
  onBattery = false;

  constructor(os: OsPlatform = 'linux') {
    super();
    // After this, suspend(), resume() and shutdown() below reach listeners only where the platform
    // table has the event.
    followPlatformTable(this, 'PowerMonitor', os);
  }

  isOnBatteryPower(): boolean {
    return this.onBattery;
  }

  suspend(): void {
    this.emit('suspend');
  }

  resume(): void {
    this.emit('resume');
  }

  shutdown(): void {
    this.emit('shutdown', new SimEvent());
  }
}

export class SimDesktopCapturer implements DesktopCapturer {
  sources: CaptureSource[] = [];
  readonly requests: CaptureSourceOptions[] = [];
  /** The listing fails with this (the system refuses to capture, say). */
  failure: Error | undefined;

  async getSources(options: CaptureSourceOptions): Promise<CaptureSource[]> {
    // Logged before a failure is thrown, so refused listings are counted as well.
    this.requests.push(options);
    await Promise.resolve();
    if (this.failure) throw this.failure;
    // Matches by prefix: type "window" accepts an id such as "window:12:0" and skips "screen:0:0".
    // An empty list of types yields no sources.
    return this.sources.filter((source) =>
      options.types.some((type) => source.id.startsWith(type)),
    );
  }
}

export class SimCrashReporter implements CrashReporter {
  startedWith: CrashReporterOptions | undefined;
  failure: Error | undefined;

  start(options: CrashReporterOptions): void {
    // Thrown before anything is stored, so `startedWith` still tells of the last successful start,
    // or is undefined.
    if (this.failure) throw this.failure;
    this.startedWith = { ...options };
  }
}

/** What the update feed answers to one check. */
export type SimUpdateAnswer =
  | { kind: 'none' }
  | { kind: 'update'; releaseName: string }
  /** The check fails (an unreachable feed, a time-out, a garbled answer), after `afterMs`. */
  | { kind: 'error'; message: string; afterMs?: number }
  /** The check never ends. */
  | { kind: 'hang' };

/**
 * The two functions are called during quitAndInstall, not at construction, so the windows are
 * those that exist at that moment.
 */
export interface SimAutoUpdaterOptions {
  /** The installer's update executable is in place; without it every check fails. */
  installed: boolean;
  /** The application's windows (quit-and-install closes them first). */
  windows(): ReadonlyArray<{ isDestroyed(): boolean; closeByUser(): boolean }>;
  /** The application quits (quit-and-install); answers whether the quit went ahead. */
  quit(): boolean;
}

/**
 * The Windows update service: a check reports "checking-for-update", then what the feed
 * answers; an available update downloads in the background and reports "update-downloaded".
 * Reports arrive after the call, as from the installer's own process. Errors are "error"
 * events, which throw when nobody listens, as on every event emitter.
 */
export class SimAutoUpdater extends EventEmitter implements AutoUpdater {
  feedURL: string | undefined;
  /** The feed addresses that checks asked, in order. */
  readonly checkedFeeds: string[] = [];
  installs = 0;
  /** What the feed answers to the next checks. */
  answer: SimUpdateAnswer = { kind: 'none' };
  readonly #options: SimAutoUpdaterOptions;
  readonly #os: OsPlatform;
  /**
   * Gate for quitAndInstall, opened by downloaded() and not closed again in this class.
   */
  #downloaded = false;

  constructor(
    options: SimAutoUpdaterOptions = { installed: true, windows: () => [], quit: () => true },
    os: OsPlatform = 'linux',
  ) {
    super();
    this.#options = options;
    this.#os = os;
    followPlatformTable(this, 'AutoUpdater', os);
  }

  get checks(): number {
    // Counts checks that got as far as the feed; those stopped by a missing address or a missing
    // installation are left out.
    return this.checkedFeeds.length;
  }

  setFeedURL(options: { url: string }): void {
    // The optional chaining turns a call without options into this same TypeError, and the earlier
    // address is kept.
    if (typeof options?.url !== 'string') {
      throw new TypeError("Expected options object to contain a 'url' string property.");
    }
    this.feedURL = options.url;
  }

  checkForUpdates(): void {
    const url = this.feedURL;
    if (url === undefined) {
      // Reported as an event and not thrown, so a caller's try block around checkForUpdates does
      // not catch it.
      this.#report('error', new Error('Update URL is not set'));
      return;
    }
    if (!this.#options.installed) {
      this.#report('error', new Error('Can not find Squirrel'));
      return;
    }
    this.checkedFeeds.push(url);
    // Held for this check: replacing `answer` while a delayed error is waiting does not change the
    // message it will carry.
    const answer = this.answer;
    // Microtasks run in the order they were queued, so this report arrives before any result
    // queued below.
    this.#report('checking-for-update');
    switch (answer.kind) {
      case 'none':
        this.#report('update-not-available');
        break;
      case 'update':
        this.#report('update-available');
        // Queued third, after "checking-for-update" and "update-available". It passes through
        // downloaded(), so quitAndInstall is accepted once it has run.
        this.#report('update-downloaded', answer.releaseName);
        break;
      case 'error': {
        // Emits directly, because the timer already puts it after the call. An `afterMs` of 0
        // still takes the timer, so the error comes after the queued "checking-for-update".
        const fail = (): void => void this.emit('error', new Error(answer.message));
        if (answer.afterMs === undefined) this.#report('error', new Error(answer.message));
        else setTimeout(fail, answer.afterMs);
        break;
      }
      case 'hang':
        // Listeners get "checking-for-update" and nothing more.
        break;
    }
  }

  quitAndInstall(): void {
    if (!this.#downloaded) {
      this.#report('error', new Error("No update available, can't quit and install"));
      return;
    }
    // As the typings say: "before-quit-for-update", then every window is closed, and only
    // once all have closed does the application quit ("before-quit" comes after the closes).
    // A window that keeps itself open stops the quit and the install.
    this.emit('before-quit-for-update');
    const windows = this.#options.windows().filter((window) => !window.isDestroyed());
    // `every` stops at the first window that refuses, so windows after it are not asked to close,
    // while those before it have already been. With no windows left it is true and the quit goes
    // ahead.
    if (!windows.every((window) => window.closeByUser())) return;
    // The quit runs after this call has returned. An install is counted only if the quit was not
    // held back.
    queueMicrotask(() => {
      if (this.#options.quit()) this.installs += 1;
    });
  }

  /** The update service reports a downloaded release (on Windows, its name only). */
  downloaded(releaseName: string): void {
    // Set before the event, so a listener can call quitAndInstall straight from its handler.
    this.#downloaded = true;
    const updateURL = this.#os === 'win32' ? '' : (this.feedURL ?? '');
    // The fixed date makes each run produce the same arguments. The release name is the third one,
    // after the event object and the string before it.
    this.emit('update-downloaded', new SimEvent(), '', releaseName, new Date(0), updateURL);
  }

  /**
   * The overloads tie each event to its value: an error for "error", a release name for
   * "update-downloaded", and none for the rest.
   */
  #report(event: 'error', error: Error): void;
  #report(event: 'checking-for-update' | 'update-available' | 'update-not-available'): void;
  #report(event: 'update-downloaded', releaseName: string): void;
  #report(event: string, value?: Error | string): void {
    // Deferring lets a caller attach listeners right after the call and still get the report. It
    // also means that an "error" nobody listens for is thrown from the microtask, outside the
    // caller's stack.
    queueMicrotask(() => {
      // Goes through downloaded() instead of a plain emit, since that opens the install gate and
      // builds the full argument list.
      if (event === 'update-downloaded') this.downloaded(value as string);
      else if (value === undefined) this.emit(event);
      else this.emit(event, value);
    });
  }
}
