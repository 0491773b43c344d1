import type {
  CaptureThumbnail,
  CaptureThumbnailData,
  ScreenCaptureSource,
  ScreenCaptureSourceRecord,
} from '../shell/messages/sharedTypes';

/**
 * Capture sources cross between processes as plain records; a page works with thumbnails
 * that can tell whether they are empty and give themselves as a data URL. The preloads turn
 * one into the other at the boundary.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function pageThumbnail(data: unknown): CaptureThumbnail {
  const plain = isRecord(data) ? data : {};
  const dataURL = typeof plain.dataURL === 'string' ? plain.dataURL : '';
  const empty = typeof plain.empty === 'boolean' ? plain.empty : dataURL === '';
  return { isEmpty: () => empty, toDataURL: () => dataURL };
}

/** The page's form of a source that came from the main process. */
export function pageSource(record: unknown): ScreenCaptureSource | unknown {
  if (!isRecord(record)) return record;
  return { ...record, thumbnail: pageThumbnail(record.thumbnail) } as ScreenCaptureSource;
}

export function pageSources(records: unknown): unknown {
  return Array.isArray(records) ? records.map(pageSource) : records;
}

function call<T>(value: unknown, method: string, expected: 'string' | 'boolean'): T | undefined {
  if (!isRecord(value) || typeof value[method] !== 'function') return undefined;
  const result: unknown = (value[method] as () => unknown).call(value);
  return typeof result === expected ? (result as T) : undefined;
}

function plainThumbnail(thumbnail: unknown): CaptureThumbnailData {
  const dataURL =
    call<string>(thumbnail, 'toDataURL', 'string') ??
    (isRecord(thumbnail) && typeof thumbnail.dataURL === 'string' ? thumbnail.dataURL : '');
  const empty =
    call<boolean>(thumbnail, 'isEmpty', 'boolean') ??
    (isRecord(thumbnail) && typeof thumbnail.empty === 'boolean'
      ? thumbnail.empty
      : dataURL === '');
  return { dataURL, empty };
}

/** The plain form of a source that a page hands back, so that it can cross to the main process. */
export function plainSource(source: unknown): ScreenCaptureSourceRecord | unknown {
  if (!isRecord(source)) return source;
  return { ...source, thumbnail: plainThumbnail(source.thumbnail) };
}
