/**
 * The remote log record and its constants, shared by the main process's queue and the
 * local pages' copy. Nothing here imports Node.
 */

export const REMOTE_LOG_BATCH_SIZE = 32;
export const REMOTE_LOG_FLUSH_INTERVAL_MS = 5_000;
export const REMOTE_LOG_QUEUE_CAP = 500;
/** Records this old (17 hours) or older are dropped when the queue file is loaded. */
export const REMOTE_LOG_MAX_AGE_MS = 61_200_000;
export const DATADOG_SERVICE_NAME = 'tv-desk-web-app';

export type RemoteLogStatus = 'error' | 'info';

/** What error tracking hands to the queue. */
export interface RemoteLogEvent {
  status: RemoteLogStatus;
  message: string;
  attributes: Record<string, unknown>;
}

/** One record of the remote log: the event's attributes, then the five fields below. */
export interface RemoteLogRecord {
  [attribute: string]: unknown;
  status: RemoteLogStatus;
  message: string;
  /** Milliseconds since the epoch when the record was queued. */
  date: number;
  service: string;
  ddtags: string;
}

/** Where error tracking sends its events. */
export interface RemoteLogSink {
  enqueue(event: RemoteLogEvent): void;
}

/** True for the environments that report remotely. */
export function isDatadogReportingEnv(environment: string | undefined): boolean {
  return environment === 'exp' || environment === 'production';
}

export function datadogTags(environment: string, appVersion: string): string {
  return `env:${environment},version:${appVersion}`;
}

const RECORD_FIELDS = ['status', 'message', 'date', 'service', 'ddtags'] as const;

export function buildRemoteLogRecord(
  event: RemoteLogEvent,
  fields: { date: number; service: string; ddtags: string },
): RemoteLogRecord {
  const attributes = toJsonSafe(event.attributes);
  const record: Record<string, unknown> =
    typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes)
      ? (attributes as Record<string, unknown>)
      : {};
  // The five fields override attributes of the same name and always come last.
  for (const key of RECORD_FIELDS) delete record[key];
  return Object.assign(record, {
    status: event.status,
    message: String(event.message),
    date: fields.date,
    service: fields.service,
    ddtags: fields.ddtags,
  });
}

const UNSERIALIZABLE = '[Unserializable]';

/**
 * A copy of a value that JSON can carry whole: errors keep their name, message, stack and
 * own fields, a BigInt becomes its decimal text, a cycle becomes "[Circular]", and a part
 * that cannot be read (a throwing getter or toJSON) becomes "[Unserializable]". Everything
 * else converts as JSON.stringify would.
 */
export function toJsonSafe(value: unknown): unknown {
  return convert(value, new Set());
}

function convert(value: unknown, ancestors: Set<object>): unknown {
  try {
    return convertValue(value, ancestors);
  } catch {
    return UNSERIALIZABLE;
  }
}

function convertValue(value: unknown, ancestors: Set<object>): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (ancestors.has(object)) return '[Circular]';
  ancestors.add(object);
  try {
    if (object instanceof Error) return convertError(object, ancestors);
    const toJSON = (object as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return convert(toJSON.call(object), ancestors);
    if (Array.isArray(object)) {
      return object.map((item: unknown) => convert(item, ancestors) ?? null);
    }
    return convertFields(object, {}, ancestors);
  } finally {
    ancestors.delete(object);
  }
}

function convertError(error: Error, ancestors: Set<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {
    name: convert(error.name, ancestors),
    message: convert(error.message, ancestors),
    stack: convert(error.stack, ancestors),
  };
  convertFields(error, out, ancestors);
  if ('cause' in error && !('cause' in out)) {
    const cause = convert(error.cause, ancestors);
    if (cause !== undefined) out.cause = cause;
  }
  return out;
}

function convertFields(
  source: object,
  out: Record<string, unknown>,
  ancestors: Set<object>,
): Record<string, unknown> {
  for (const key of Object.keys(source)) {
    let field: unknown;
    try {
      field = convert((source as Record<string, unknown>)[key], ancestors);
    } catch {
      field = UNSERIALIZABLE;
    }
    if (field !== undefined) out[key] = field;
  }
  return out;
}

/** The most that one record may take on the wire, in UTF-8 bytes. */
export const REMOTE_LOG_RECORD_CAP_BYTES = 64 * 1024;
/** Ends a text that was cut to make its record fit. */
export const REMOTE_LOG_CUT_MARK = '…[cut]';
/** Texts of the record's own that a cut leaves whole. */
const UNCUT_FIELDS = new Set(['status', 'service', 'ddtags']);

const utf8 = new TextEncoder();
const scratch = new Uint8Array(REMOTE_LOG_RECORD_CAP_BYTES + 4);

/** The UTF-8 length of a text, or Infinity once it is known to be over the cap. */
function byteLength(text: string): number {
  // Three bytes per UTF-16 unit at the most: most lines need no encoding to know they fit.
  if (text.length * 3 <= REMOTE_LOG_RECORD_CAP_BYTES) return text.length;
  if (text.length > REMOTE_LOG_RECORD_CAP_BYTES) return Infinity;
  const { read, written } = utf8.encodeInto(text, scratch);
  return read < text.length ? Infinity : written;
}

/** JSON's two-character escapes: backspace, tab, line feed, form feed, carriage return. */
const SHORT_ESCAPES = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

/**
 * The UTF-8 bytes that JSON.stringify gives the text's first characters, counted one at a
 * time until `budget` would be passed: answers where it stopped and the bytes up to there.
 * A surrogate pair is one character (never split); a lone surrogate is escaped.
 */
function measure(text: string, budget: number): { end: number; bytes: number } {
  let bytes = 0;
  let index = 0;
  while (index < text.length) {
    const unit = text.charCodeAt(index);
    let cost: number;
    let units = 1;
    if (unit < 0x20) cost = SHORT_ESCAPES.has(unit) ? 2 : 6;
    else if (unit === 0x22 || unit === 0x5c) cost = 2;
    else if (unit < 0x80) cost = 1;
    else if (unit < 0x800) cost = 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cost = 4;
        units = 2;
      } else cost = 6;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) cost = 6;
    else cost = 3;
    if (bytes + cost > budget) break;
    bytes += cost;
    index += units;
  }
  return { end: index, bytes };
}

/** The bytes a text takes inside a JSON line, without its quotes. */
const jsonBytes = (text: string): number => utf8.encode(JSON.stringify(text)).length - 2;
const CUT_MARK_BYTES = jsonBytes(REMOTE_LOG_CUT_MARK);

interface StringSlot {
  holder: Record<string, unknown> | unknown[];
  key: string | number;
  value: string;
}

function stringSlots(record: Record<string, unknown>): StringSlot[] {
  const slots: StringSlot[] = [];
  const visit = (holder: Record<string, unknown> | unknown[], top: boolean): void => {
    for (const [key, child] of Object.entries(holder)) {
      const slotKey = Array.isArray(holder) ? Number(key) : key;
      if (typeof child === 'string') {
        if (!(top && UNCUT_FIELDS.has(key))) slots.push({ holder, key: slotKey, value: child });
      } else if (typeof child === 'object' && child !== null) {
        visit(child as Record<string, unknown>, false);
      }
    }
  };
  visit(record, true);
  return slots;
}

/**
 * The JSON line of a record of plain JSON values, within the cap. A record over it has its
 * longest texts cut in place (each ending in the cut mark) in one pass: the bytes each text
 * takes in the line are counted, so the longest is cut by exactly as much as the line is
 * over, the next longest only when that was not enough, and the line is written once more.
 * Undefined when even cutting every text cannot make it fit; such a record is not queued.
 */
export function capRemoteLogRecord(record: RemoteLogRecord): string | undefined {
  const cap = REMOTE_LOG_RECORD_CAP_BYTES;
  const line = JSON.stringify(record);
  if (byteLength(line) <= cap) return line;
  let over = utf8.encode(line).length - cap;
  const slots = stringSlots(record).sort((a, b) => b.value.length - a.value.length);
  for (const slot of slots) {
    if (over <= 0) break;
    const whole = jsonBytes(slot.value);
    if (whole <= CUT_MARK_BYTES) continue;
    const kept = measure(slot.value, whole - over - CUT_MARK_BYTES);
    (slot.holder as Record<string | number, unknown>)[slot.key] =
      slot.value.slice(0, kept.end) + REMOTE_LOG_CUT_MARK;
    over -= whole - kept.bytes - CUT_MARK_BYTES;
  }
  if (over > 0) return undefined;
  const cut = JSON.stringify(record);
  return byteLength(cut) <= cap ? cut : undefined;
}
