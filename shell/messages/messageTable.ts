/**
 * Every message between the main process and the pages: its name, kind, arguments, result
 * and who may send it. The main process, the page bridge and the local pages all take their
 * names and types from here.
 *
 * Senders:
 * - "desk": the web desk, through the page bridge, in the main window or a pop-out;
 * - "local": the shell's own local pages (splash, notification center, picker, capture bar,
 *   find bar, additional information);
 * - "any": both of them.
 * The general questions that no bridge member sends ("GetArch", "GetPlatform", "GoHome")
 * belong to the web desk's set; "GetAppLocale" may also come from the local pages' host.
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
  ScreenCaptureSource,
  WindowId,
} from './sharedTypes';

export type SenderKind = 'desk' | 'local' | 'any';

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
  GetScreenCaptureSources: { args: []; result: ScreenCaptureSource[] };
  SelectScreen: { args: [windowTitle: string]; result: ScreenCaptureSource };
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
  'ScreenSharePicker:Select': [source: ScreenCaptureSource];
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
  GenerateWindowId: 'desk',
  GetVersion: 'desk',
  GetArch: 'desk',
  GetPlatform: 'desk',
  GetAppLocale: 'any',
  CanGoBack: 'desk',
  CanGoForward: 'desk',
  GetIsFullscreen: 'desk',
  GetMediaAccess: 'desk',
  GetMediaAccessStatus: 'desk',
  GetHardwareAccelerationDisabled: 'desk',
  GetGpuFeatureStatus: 'desk',
  GetScreenCaptureSources: 'any',
  SelectScreen: 'desk',
  SetScreenToShare: 'desk',
  'ScreenCaptureMenu:SetContentSize': 'local',
  FindInPage: 'local',
  GetCpuStats: 'desk',
  GetMemoryStats: 'desk',
  GetRSSI: 'desk',
  'userPreference:getPath': 'local',
  'windowStateStore:getPath': 'local',
  GetNotifications: 'local',
} as const satisfies Record<RequestName, SenderKind>;

/** Who may send each one-way notice. */
export const noticeSenders = {
  ShowWindow: 'desk',
  CloseWindow: 'desk',
  MinimizeWindow: 'desk',
  MaximizeWindow: 'desk',
  FocusWindow: 'desk',
  DoubleClickWindowTitle: 'desk',
  SetResizableWindow: 'desk',
  ActivateWindow: 'desk',
  FlashFrame: 'desk',
  GoBack: 'desk',
  GoForward: 'desk',
  Reload: 'desk',
  ForceReload: 'desk',
  GoHome: 'desk',
  ChangeColorScheme: 'desk',
  ShowItemInFolder: 'desk',
  'main:clearStorageData': 'local',
  ReadMessage: 'desk',
  ShowNotification: 'desk',
  ChangeBadge: 'desk',
  OpenMenu: 'desk',
  DownloadBlob: 'desk',
  DownloadArchiveBlob: 'desk',
  OpenScreenCaptureMenu: 'desk',
  HideScreenCaptureMenu: 'desk',
  'ScreenCaptureMenu:Stop': 'local',
  'ScreenSharePicker:Select': 'local',
  'ScreenSharePicker:Cancel': 'local',
  ShowFindBar: 'desk',
  FindBarClose: 'local',
  Log: 'desk',
  SetUser: 'desk',
  'userPreference:showItemInFolder': 'local',
  'userPreference:reset': 'local',
  'windowStateStore:showItemInFolder': 'local',
  'windowStateStore:reset': 'local',
  ReadNotification: 'local',
  ReadNotifications: 'local',
  NotificationRendered: 'local',
  RemoveNotification: 'local',
  RemoveNotifications: 'local',
  SetNotificationCenterVisibility: 'local',
} as const satisfies Record<NoticeName, SenderKind>;

/** Every push the main process sends, with the pages that receive it. */
export const pushTargets = {
  Redirect: 'desk',
  SystemResume: 'any',
  onEnterFullScreen: 'desk',
  onLeaveFullScreen: 'desk',
  onMaximize: 'desk',
  onUnmaximize: 'desk',
  onReadNotification: 'desk',
  stopScreenCapture: 'desk',
  onShortCut: 'any',
  onFileDownloadStart: 'desk',
  onFileDownloading: 'desk',
  onFileDownloadSuccess: 'desk',
  onFileDownloadError: 'desk',
  onFileDownloadCancel: 'desk',
  show: 'local',
  notification: 'local',
  ReadMessage: 'local',
} as const satisfies Record<PushName, SenderKind>;

type LocalNamesOf<Table extends Record<string, SenderKind>> = {
  [N in keyof Table]: Table[N] extends 'desk' ? never : N;
}[keyof Table];

/** The requests and notices that the local pages may send. */
export type LocalRequestName = LocalNamesOf<typeof requestSenders>;
export type LocalNoticeName = LocalNamesOf<typeof noticeSenders>;

export const localRequestNames = (Object.keys(requestSenders) as RequestName[]).filter(
  (name): name is LocalRequestName => requestSenders[name] !== 'desk',
);
export type LocalPushName = LocalNamesOf<typeof pushTargets>;

export const localNoticeNames = (Object.keys(noticeSenders) as NoticeName[]).filter(
  (name): name is LocalNoticeName => noticeSenders[name] !== 'desk',
);

export const localPushNames = (Object.keys(pushTargets) as PushName[]).filter(
  (name): name is LocalPushName => pushTargets[name] !== 'desk',
);
