/** The simulated menus, tray icons, notifications and dock. */
import { EventEmitter } from 'node:events';
import type { OsPlatform } from '../host';
import type {
  BalloonOptions,
  Dock,
  MenuFactory,
  MenuItemTemplate,
  MenuPopupOptions,
  NativeImage,
  NotificationFactory,
  NotificationOptions,
  PlatformMenu,
  PlatformNotification,
  PlatformTray,
  TrayFactory,
} from '../system';
import type { BaseWindowLike } from '../windows';
import { SimEvent } from './simEvent';
import { followPlatformTable } from './simPlatformRules';

/**
 * Keeps the template it is given by reference, so ticks flipped by clicks show up in the caller's
 * own items too.
 */
export class SimMenu implements PlatformMenu {
  readonly template: MenuItemTemplate[];
  readonly popups: Array<MenuPopupOptions | undefined> = [];

  constructor(template: MenuItemTemplate[], os: OsPlatform = 'linux') {
    this.template = template;
    followPlatformTable(this, 'Menu', os);
  }

  popup(options?: MenuPopupOptions): void {
    // Nothing is displayed; the call is only recorded, as undefined when it came without options.
    this.popups.push(options);
  }

  closePopup(): void {}

  /** Finds an item by the labels (or roles) along its path, such as ["Edit", "Copy"]. */
  find(...path: string[]): MenuItemTemplate | undefined {
    // Walks down one submenu per step. When a step matches nothing, the item list becomes
    // undefined and so does every later match, so a broken path ends in undefined, as does an
    // empty one.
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
    // Only an explicit false disables an item; one that leaves the field out can be clicked.
    if (item.enabled === false) return;
    // Must come before the handler runs, which is told the new state. An item with no tick set
    // goes to true on the first click and to false on the second.
    if (item.type === 'checkbox') item.checked = !item.checked;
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
   * Gets an entry for every call, including null when the menu is taken away.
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
    this.applicationMenu = menu as SimMenu | null;
    this.applicationMenuHistory.push(this.applicationMenu);
  }

  getApplicationMenu(): PlatformMenu | null {
    return this.applicationMenu;
  }
}

/**
 * Returns a class whose constructor takes just the image, with the registry and system already
 * bound in. A tray enters the registry only after its base constructor has finished. The base
 * class is declared further down, which works because the extends clause is evaluated when this
 * function is called, not while the module loads.
 */
export function makeTrayClass(registry: SimTray[], os: OsPlatform = 'linux'): TrayFactory {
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
   * Goes from false to true once and never back; the methods that change or use the tray check it
   * first and throw after that.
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
    // A shallow copy, so the record keeps its values if the caller later reuses the options
    // object.
    this.balloons.push({ ...options });
  }

  popUpContextMenu(): void {
    // Opens nothing; the call only checks that the tray still exists.
    this.#live();
  }

  destroy(): void {
    // Can be repeated without error, and isDestroyed still answers afterwards, since neither goes
    // through the check.
    this.#destroyed = true;
    this.removeAllListeners();
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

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
    this.shown = true;
    // Emitted on every call, even a repeated one, unlike the close event.
    this.emit('show', new SimEvent());
  }

  close(): void {
    // Closing by code and dismissal by the user both end up here, so listeners hear "close" once
    // at most.
    if (this.closed) return;
    this.closed = true;
    this.emit('close', new SimEvent());
  }

  /** The user clicks the notification. */
  clickByUser(): void {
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
  // Each notification built through this class adds itself to the registry, whether or not it is
  // ever shown. Missing options become an empty record.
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
    // The declared type does not bind callers at run time, so the value is checked here; a number
    // such as 3 throws and the old badge stays.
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
