/**
 * The service registry: what the shell asks of each service, by name. Services, windows and
 * handlers reach one another through it; start-up builds the services and fills it.
 */
import type {
  ArchiveFileRequest,
  DownloadId,
  DownloadRequestOptions,
  NotificationPayload,
  ReadNotificationData,
} from '../messages/sharedTypes';
import type { PowerEventKind } from '../observability/sessionLifecycleMarker';
import type { Dock, MenuItemTemplate } from '../platform/system';
import type { PlatformWindow } from '../platform/windows';
import type { Translator } from '../translation';
import type { Registry } from './registry';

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

/** A single file to download, as the web desk asks for it. */
export interface DownloadRequest {
  window: PlatformWindow | undefined;
  requestUrl: string;
  requestOptions?: DownloadRequestOptions;
  fileName?: string;
  id: DownloadId;
}

/** Several files to download into one ZIP archive. */
export interface ArchiveDownloadRequest {
  window: PlatformWindow | undefined;
  requests: ArchiveFileRequest[];
  fileName?: string;
  id: DownloadId;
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

export type ServiceRegistry = Registry<ShellServices>;
