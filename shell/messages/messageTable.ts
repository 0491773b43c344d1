/**
 * Every message between the main process and the pages: its name, kind, arguments, result
 * and who may send it. The main process, the page bridge and the local pages all take their
 * names and types from here.
 *
 * Senders are window roles: "desk" is the web desk, through the page bridge, in the main
 * window or a pop-out; each local page of the shell has a role of its own, so a message that
 * only the find bar may send is refused from the splash. The general questions that no bridge
 * member sends ("GetArch", "GetPlatform", "GoHome") belong to the web desk's set;
 * "GetAppLocale" may also come from every local page.
 */
import type {
  ArchiveFileRequest,
  BadgeText,
  ColorScheme,
  CpuStats,
  DownloadError,
  DownloadId,
  DownloadProgress,
  DownloadRequestOptions,
  ErrorTrackingUser,
  FindRequest,
  FindResult,
  LogPayload,
  MemoryStats,
  NotificationPayload,
  ReadNotificationData,
  ScreenCaptureMenuQuery,
  ScreenCaptureSourceRecord,
  WindowId,
} from './sharedTypes';

/** The local pages, each a window role of its own, with the hash route that shows it. */
export const localPageRoutes = {
  splash: '/splash',
  additionalInfo: '/additional-info',
  findBar: '/browser-search',
  notificationCenter: '/notification-center',
  screenCaptureMenu: '/screen-capture-menu',
  screenSharePicker: '/screen-share-picker',
} as const;

export type LocalPageRole = keyof typeof localPageRoutes;
export type LocalPageRoute = (typeof localPageRoutes)[LocalPageRole];
export type SenderRole = 'desk' | LocalPageRole;
/** The roles that may send a message (or, for a push, that receive it). */
export type Senders = readonly SenderRole[];

export const LOCAL_PAGE_ROLES = Object.keys(localPageRoutes) as LocalPageRole[];

/** The local page role that a hash route shows, or undefined. */
export function localPageRoleOfRoute(route: string): LocalPageRole | undefined {
  return LOCAL_PAGE_ROLES.find((role) => localPageRoutes[role] === route);
}

const DESK = ['desk'] as const;
// Every page there is: a local page added to the routes can send these at once.
const EVERY_PAGE: Senders = ['desk', ...LOCAL_PAGE_ROLES];
const NOTIFICATION_CENTER = ['notificationCenter'] as const;
const ADDITIONAL_INFO = ['additionalInfo'] as const;

export type MediaType = 'microphone' | 'camera';
export type MediaStatusType = 'microphone' | 'camera' | 'screen';

/** A notification as the notification center lists it: always with its id. */
export type ListedNotification = NotificationPayload & { id: string };

/** Requests: page to main process; the sender waits for one result. */
export interface Requests {
  GenerateWindowId: { args: []; result: WindowId };
  GetVersion: { args: []; result: string };
  GetArch: { args: []; result: string };
  GetPlatform: { args: []; result: string };
  GetAppLocale: { args: []; result: string };
  CanGoBack: { args: []; result: boolean };
  CanGoForward: { args: []; result: boolean };
  GetIsFullscreen: { args: []; result: boolean };
  GetMediaAccess: { args: [mediaType: MediaType]; result: boolean };
  GetMediaAccessStatus: { args: [mediaType: MediaStatusType]; result: string };
  GetHardwareAccelerationDisabled: { args: []; result: boolean };
  GetGpuFeatureStatus: { args: []; result: object };
  GetScreenCaptureSources: { args: []; result: ScreenCaptureSourceRecord[] };
  SelectScreen: { args: [windowTitle: string]; result: ScreenCaptureSourceRecord };
  SetScreenToShare: { args: [source: { id: string; name: string }]; result: void };
  'ScreenCaptureMenu:SetContentSize': {
    args: [width: number, height: number, animate?: boolean];
    result: void;
  };
  FindInPage: { args: [request: FindRequest]; result: FindResult | null };
  GetCpuStats: { args: []; result: CpuStats };
  GetMemoryStats: { args: []; result: MemoryStats };
  GetRSSI: { args: []; result: number };
  'userPreference:getPath': { args: []; result: string };
  'windowStateStore:getPath': { args: []; result: string };
  GetNotifications: { args: []; result: ListedNotification[] };
}

/** One-way notices: page to main process; nothing comes back. */
export interface Notices {
  ShowWindow: [windowId: WindowId];
  CloseWindow: [windowId: WindowId];
  MinimizeWindow: [windowId: WindowId];
  MaximizeWindow: [windowId: WindowId];
  FocusWindow: [windowId: WindowId];
  DoubleClickWindowTitle: [windowId: WindowId];
  SetResizableWindow: [resizable: boolean, windowId: WindowId];
  ActivateWindow: [];
  FlashFrame: [];
  GoBack: [];
  GoForward: [];
  Reload: [];
  ForceReload: [];
  GoHome: [];
  ChangeColorScheme: [scheme: ColorScheme];
  ShowItemInFolder: [filePath: string];
  'main:clearStorageData': [];
  ReadMessage: [read: ReadNotificationData];
  ShowNotification: [notification: NotificationPayload];
  ChangeBadge: [badge: BadgeText];
  OpenMenu: [];
  DownloadBlob: [
    requestUrl: string,
    requestOptions: DownloadRequestOptions | undefined,
    fileName: string | undefined,
    id: DownloadId,
  ];
  DownloadArchiveBlob: [
    requests: ArchiveFileRequest[],
    fileName: string | undefined,
    id: DownloadId,
  ];
  OpenScreenCaptureMenu: [query: ScreenCaptureMenuQuery];
  HideScreenCaptureMenu: [];
  'ScreenCaptureMenu:Stop': [];
  'ScreenSharePicker:Select': [source: ScreenCaptureSourceRecord];
  'ScreenSharePicker:Cancel': [];
  ShowFindBar: [];
  FindBarClose: [];
  Log: [payload: LogPayload];
  SetUser: [user: ErrorTrackingUser | null];
  'userPreference:showItemInFolder': [];
  'userPreference:reset': [];
  'windowStateStore:showItemInFolder': [];
  'windowStateStore:reset': [];
  ReadNotification: [notificationId: string];
  ReadNotifications: [notificationIds: string[]];
  NotificationRendered: [notificationId: string, renderedAt?: number];
  RemoveNotification: [notificationId: string];
  RemoveNotifications: [notificationIds: string[]];
  SetNotificationCenterVisibility: [visible: boolean];
}

/** Pushes: main process to the page of one chosen window (or of every window). */
export interface Pushes {
  Redirect: [url: string];
  SystemResume: [];
  onEnterFullScreen: [windowId: WindowId];
  onLeaveFullScreen: [windowId: WindowId];
  onMaximize: [windowId: WindowId];
  onUnmaximize: [windowId: WindowId];
  onReadNotification: [read: ReadNotificationData];
  stopScreenCapture: [];
  onShortCut: [shortcut: 'find'];
  onFileDownloadStart: [id: DownloadId, fileName: string, savedPath: string, totalBytes: number];
  onFileDownloading: [id: DownloadId, progress: DownloadProgress];
  onFileDownloadSuccess: [id: DownloadId, savedPath: string];
  onFileDownloadError: [id: DownloadId, error: DownloadError];
  onFileDownloadCancel: [id: DownloadId];
  show: [];
  notification: [notification: ListedNotification];
  ReadMessage: [read: ReadNotificationData];
}

export type RequestName = keyof Requests;
export type NoticeName = keyof Notices;
export type PushName = keyof Pushes;
export type RequestArgs<N extends RequestName> = Requests[N]['args'];
export type RequestResult<N extends RequestName> = Requests[N]['result'];

/** Who may send each request. */
export const requestSenders = {
  GenerateWindowId: DESK,
  GetVersion: DESK,
  GetArch: DESK,
  GetPlatform: DESK,
  GetAppLocale: EVERY_PAGE,
  CanGoBack: DESK,
  CanGoForward: DESK,
  GetIsFullscreen: DESK,
  GetMediaAccess: DESK,
  GetMediaAccessStatus: DESK,
  GetHardwareAccelerationDisabled: DESK,
  GetGpuFeatureStatus: DESK,
  GetScreenCaptureSources: ['desk', 'screenSharePicker'],
  SelectScreen: DESK,
  SetScreenToShare: DESK,
  'ScreenCaptureMenu:SetContentSize': ['screenCaptureMenu'],
  FindInPage: ['findBar'],
  GetCpuStats: DESK,
  GetMemoryStats: DESK,
  GetRSSI: DESK,
  'userPreference:getPath': ADDITIONAL_INFO,
  'windowStateStore:getPath': ADDITIONAL_INFO,
  GetNotifications: NOTIFICATION_CENTER,
} as const satisfies Record<RequestName, Senders>;

/** Who may send each one-way notice. */
export const noticeSenders = {
  ShowWindow: DESK,
  CloseWindow: DESK,
  MinimizeWindow: DESK,
  MaximizeWindow: DESK,
  FocusWindow: DESK,
  DoubleClickWindowTitle: DESK,
  SetResizableWindow: DESK,
  ActivateWindow: DESK,
  FlashFrame: DESK,
  GoBack: DESK,
  GoForward: DESK,
  Reload: DESK,
  ForceReload: DESK,
  GoHome: DESK,
  ChangeColorScheme: DESK,
  ShowItemInFolder: DESK,
  'main:clearStorageData': ADDITIONAL_INFO,
  ReadMessage: DESK,
  ShowNotification: DESK,
  ChangeBadge: DESK,
  OpenMenu: DESK,
  DownloadBlob: DESK,
  DownloadArchiveBlob: DESK,
  OpenScreenCaptureMenu: DESK,
  HideScreenCaptureMenu: DESK,
  'ScreenCaptureMenu:Stop': ['screenCaptureMenu'],
  'ScreenSharePicker:Select': ['screenSharePicker'],
  'ScreenSharePicker:Cancel': ['screenSharePicker'],
  ShowFindBar: DESK,
  FindBarClose: ['findBar'],
  Log: DESK,
  SetUser: DESK,
  'userPreference:showItemInFolder': ADDITIONAL_INFO,
  'userPreference:reset': ADDITIONAL_INFO,
  'windowStateStore:showItemInFolder': ADDITIONAL_INFO,
  'windowStateStore:reset': ADDITIONAL_INFO,
  ReadNotification: NOTIFICATION_CENTER,
  ReadNotifications: NOTIFICATION_CENTER,
  NotificationRendered: NOTIFICATION_CENTER,
  RemoveNotification: NOTIFICATION_CENTER,
  RemoveNotifications: NOTIFICATION_CENTER,
  SetNotificationCenterVisibility: NOTIFICATION_CENTER,
} as const satisfies Record<NoticeName, Senders>;

/** Every push the main process sends, with the pages that receive it. */
export const pushTargets = {
  Redirect: DESK,
  SystemResume: EVERY_PAGE,
  onEnterFullScreen: DESK,
  onLeaveFullScreen: DESK,
  onMaximize: DESK,
  onUnmaximize: DESK,
  onReadNotification: DESK,
  stopScreenCapture: DESK,
  onShortCut: EVERY_PAGE,
  onFileDownloadStart: DESK,
  onFileDownloading: DESK,
  onFileDownloadSuccess: DESK,
  onFileDownloadError: DESK,
  onFileDownloadCancel: DESK,
  show: NOTIFICATION_CENTER,
  notification: NOTIFICATION_CENTER,
  ReadMessage: NOTIFICATION_CENTER,
} as const satisfies Record<PushName, Senders>;

/**
 * What the local-pages preload gives a page by itself, without a message: the page process's
 * own record, redacted, for the additional-information page, and the remote log variables of
 * the page process's environment for every local page (a sandboxed page has no `process` of
 * its own).
 */
export const localSnapshots = {
  processRecord: ADDITIONAL_INFO,
  logEnvironment: LOCAL_PAGE_ROLES,
} as const satisfies Record<string, Senders>;

export type LocalSnapshotName = keyof typeof localSnapshots;
export const localSnapshotNames = Object.keys(localSnapshots) as LocalSnapshotName[];

type NamesFor<Table extends Record<string, Senders>, Role extends SenderRole> = {
  [N in keyof Table]: Role extends Table[N][number] ? N : never;
}[keyof Table];

/** The requests, notices and pushes of one local page (or of every local page). */
export type LocalRequestName<Role extends LocalPageRole = LocalPageRole> = NamesFor<
  typeof requestSenders,
  Role
>;
export type LocalNoticeName<Role extends LocalPageRole = LocalPageRole> = NamesFor<
  typeof noticeSenders,
  Role
>;
export type LocalPushName<Role extends LocalPageRole = LocalPageRole> = NamesFor<
  typeof pushTargets,
  Role
>;

function isLocal(senders: Senders): boolean {
  return senders.some((role) => role !== 'desk');
}

export const localRequestNames = (Object.keys(requestSenders) as RequestName[]).filter(
  (name): name is LocalRequestName => isLocal(requestSenders[name]),
);

export const localNoticeNames = (Object.keys(noticeSenders) as NoticeName[]).filter(
  (name): name is LocalNoticeName => isLocal(noticeSenders[name]),
);

export const localPushNames = (Object.keys(pushTargets) as PushName[]).filter(
  (name): name is LocalPushName => isLocal(pushTargets[name]),
);
