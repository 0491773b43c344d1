/**
 * The two registries through which the shell reaches its singletons by name. Each service
 * and window object enters its registry when it is built; until a later part of the shell
 * builds one, whoever needs it finds it missing and skips it with a debug line.
 */
import type { Logger } from '../logger/logger';
import type { NotificationPayload, ReadNotificationData } from '../messages/sharedTypes';
import type { PowerEventKind } from '../observability/sessionLifecycleMarker';
import type { Dock, MenuItemTemplate } from '../platform/system';
import type { ArchiveDownloadRequest, DownloadRequest } from '../services/downloads/fileDownloader';
import type { Translator } from '../translation';

/** Which actions the troubleshooting menu may offer: "desk" once the web desk is ready. */
export type MenuContext = 'desk' | 'splash';

// What the shell asks of each service; each service's own module gives its full shape.

export interface AutoUpdateService {
  init(): void;
  checkForUpdates(): void;
}

export interface SystemNotificationService {
  show(payload: NotificationPayload): Promise<void> | void;
}

export interface SystemDockService {
  /** The platform's dock; kept on macOS only. */
  dock: Dock | undefined;
  setBadge(text: string): void;
}

export interface SystemTrayService {
  init(): void;
  /** Answers whether a tray was there to show the balloon. */
  displayBalloon(title: string, content: string): boolean;
  update(badge: string): void;
}

export interface CommonMenuService {
  getUpdateMenuTemplate(): MenuItemTemplate[];
  getPreferencesMenuTemplate(): MenuItemTemplate;
  getTroubleshootingMenuTemplate(context?: MenuContext): MenuItemTemplate;
}

export interface ApplicationMenuService {
  update(context?: MenuContext): void;
  popup(): void;
  reset(): void;
}

export interface FileDownloaderService {
  download(request: DownloadRequest): Promise<void>;
  downloadArchive(request: ArchiveDownloadRequest): Promise<void>;
}

export interface ContextMenuService {
  create(): void;
}

export interface NotificationCenterService {
  initialize(): Promise<void> | void;
  readMessage(read: ReadNotificationData): void;
  notify(payload: NotificationPayload, requestedAt: number): Promise<void> | void;
  /** Shows the center and tells its page to show itself. */
  touch(): void;
  isVisible(): boolean;
  show(): Promise<void> | void;
  hide(): void;
}

export interface MemoryMonitorService {
  start(): void;
  stop(): void;
}

export interface SessionLifecycleMarkerService {
  start(): Promise<void> | void;
  markCleanExit(): void;
  reportPowerEvent(kind: PowerEventKind): void;
}

export interface ShellServices {
  autoUpdate: AutoUpdateService;
  systemNotification: SystemNotificationService;
  systemDock: SystemDockService;
  systemTray: SystemTrayService;
  commonMenu: CommonMenuService;
  applicationMenu: ApplicationMenuService;
  contextMenu: ContextMenuService;
  fileDownloader: FileDownloaderService;
  translator: Translator;
  getAppLocale: () => string;
  notificationCenter: NotificationCenterService;
  memoryMonitor: MemoryMonitorService;
  sessionLifecycleMarker: SessionLifecycleMarkerService;
}

/** Named singletons of one kind. */
export class Registry<Entries extends object> {
  readonly #entries = new Map<keyof Entries, unknown>();
  readonly #logger: Logger;

  constructor(logger: Logger) {
    this.#logger = logger;
  }

  /** Adds a singleton; a name holds one entry for the life of the process. */
  register<K extends keyof Entries>(name: K, entry: Entries[K]): void {
    if (this.#entries.has(name)) throw new Error(`${String(name)} is registered already`);
    this.#entries.set(name, entry);
  }

  get<K extends keyof Entries>(name: K): Entries[K] | undefined {
    return this.#entries.get(name) as Entries[K] | undefined;
  }

  has(name: keyof Entries): boolean {
    return this.#entries.has(name);
  }

  /**
   * Runs one operation of the named singleton. A missing one is skipped with a debug line;
   * a failure (or a rejected promise) is logged and goes no further.
   */
  use<K extends keyof Entries, R>(
    name: K,
    operation: string,
    action: (entry: Entries[K]) => R,
  ): R | undefined {
    const entry = this.get(name);
    if (entry === undefined) {
      this.#logger.debug(`skipped ${String(name)}.${operation}: not available`);
      return undefined;
    }
    try {
      const result = action(entry);
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.#failed(name, operation, error));
      }
      return result;
    } catch (error) {
      this.#failed(name, operation, error);
      return undefined;
    }
  }

  #failed(name: keyof Entries, operation: string, error: unknown): void {
    this.#logger.error(`${String(name)}.${operation} failed`, error);
  }
}

export type ServiceRegistry = Registry<ShellServices>;
