/**
 * Records that cross between the main process, the page bridge and the local pages.
 * Only plain data crosses; no behaviour does.
 */

/** A pop-out's id (a random UUID version 4 text); the main window's id is null. */
export type WindowId = string | null;

/** The unread mark that the web desk sets; the empty text means none. */
export type BadgeText = string;

/** What the web desk asks to show. Every field may be absent; further fields pass along. */
export interface NotificationPayload {
  title?: string;
  body?: string;
  icon?: string;
  redirectUrl?: string;
  tovaloId?: string;
  tovaloName?: string;
  createdAt?: number;
  id?: string;
  [field: string]: unknown;
}

export type ChatType = 'userChat' | 'directChat' | 'group';

/** One chat, parsed from an address or reported by the web desk as read. */
export interface ReadNotificationData {
  chatType?: ChatType;
  tovaloId?: string;
  chatId?: string;
  threadId?: string;
  messageId?: string;
}

/** The remembered bounds and flags of one window frame. */
export interface WindowStateEntry {
  x?: number;
  y?: number;
  width: number;
  height: number;
  isMaximized: boolean;
  isFullScreen: boolean;
}

/** The picture of a capture source, as a page can use it. */
export interface CaptureThumbnail {
  isEmpty(): boolean;
  toDataURL(): string;
}

/** A screen or a window that can be shared; further fields of the platform pass along. */
export interface ScreenCaptureSource {
  id: string;
  name: string;
  thumbnail: CaptureThumbnail;
  [field: string]: unknown;
}

/** A capture source's picture as it crosses between processes: plain data. */
export interface CaptureThumbnailData {
  dataURL: string;
  empty: boolean;
}

/**
 * A capture source as it crosses between processes, with its pictures as plain data. The
 * preloads give pages a `ScreenCaptureSource` for it and take one back.
 */
export interface ScreenCaptureSourceRecord {
  id: string;
  name: string;
  thumbnail: CaptureThumbnailData;
  [field: string]: unknown;
}

/** What the capture bar shows. */
export interface ScreenCaptureMenuQuery {
  tovaloName?: string;
  engagedAt?: number;
}

/** The find bar's request to search the main window's page. */
export interface FindRequest {
  value: string;
  options?: { forward?: boolean; findNext?: boolean };
}

/** The part of the platform's find result that the find bar reads; null for an ended search. */
export interface FindResult {
  requestId: number;
  activeMatchOrdinal: number;
  matches: number;
  finalUpdate: boolean;
  [field: string]: unknown;
}

export type ColorScheme = 'system' | 'light' | 'dark';

/** The argument of "Log": one line written by the web desk. */
export interface LogPayload {
  fileName?: string;
  prefixes?: string[];
  logLevel?: string;
  message?: unknown;
}

/** Who is signed in to the web desk. */
export interface ErrorTrackingUser {
  id?: unknown;
  tovaloId?: unknown;
}

export interface OsCpu {
  model: string;
  speed: number;
  times: { user: number; nice: number; sys: number; idle: number; irq: number };
}

export interface CpuStats {
  osCpus: OsCpu[];
  processCpuUsage: number;
}

export interface MemoryStats {
  /** bytes */
  totalMemory: number;
  /** bytes */
  osMemoryUsage: number;
  /** kilobytes */
  processMemoryUsage: number;
}

/** The request options of the HTTP client, in the form of a web fetch request's options. */
export type DownloadRequestOptions = Record<string, unknown>;

export interface ArchiveFileRequest {
  url: string;
  requestOptions?: DownloadRequestOptions;
  filename: string;
}

/** The fraction done, from 0 up to but not including 1. */
export interface DownloadProgress {
  percent: number;
}

export interface DownloadError {
  response: { status: number; statusText: string; data?: unknown };
}

/** The web desk's own id of a download, returned unchanged in every event. */
export type DownloadId = unknown;
