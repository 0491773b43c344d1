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
const MAX_CUT_ROUNDS = 256;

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

interface StringSlot {
  holder: Record<string, unknown> | unknown[];
  key: string | number;
  value: string;
}

function longestString(value: unknown): StringSlot | undefined {
  let best: StringSlot | undefined;
  const visit = (holder: Record<string, unknown> | unknown[]): void => {
    for (const [key, child] of Object.entries(holder)) {
      const slotKey = Array.isArray(holder) ? Number(key) : key;
      if (typeof child === 'string') {
        if (!best || child.length > best.value.length)
          best = { holder, key: slotKey, value: child };
      } else if (typeof child === 'object' && child !== null) {
        visit(child as Record<string, unknown>);
      }
    }
  };
  if (typeof value === 'object' && value !== null) visit(value as Record<string, unknown>);
  return best;
}

/**
 * The record's JSON line, within the cap: while it is too large, its longest text is cut
 * (ending in the cut mark) by as much as the line is over. Undefined when even that cannot
 * make it fit; such a record is not queued.
 */
export function capRemoteLogRecord(record: RemoteLogRecord): string | undefined {
  const cap = REMOTE_LOG_RECORD_CAP_BYTES;
  let line = JSON.stringify(record);
  if (byteLength(line) <= cap) return line;
  let size = utf8.encode(line).length;
  const copy = JSON.parse(line) as Record<string, unknown>;
  for (let round = 0; round < MAX_CUT_ROUNDS; round += 1) {
    const slot = longestString(copy);
    if (!slot || slot.value.length <= REMOTE_LOG_CUT_MARK.length) return undefined;
    // Each UTF-16 unit cut takes at least one byte off the line.
    const keep = Math.max(0, slot.value.length - (size - cap) - REMOTE_LOG_CUT_MARK.length);
    (slot.holder as Record<string | number, unknown>)[slot.key] =
      slot.value.slice(0, keep) + REMOTE_LOG_CUT_MARK;
    line = JSON.stringify(copy);
    if (byteLength(line) <= cap) return line;
    size = utf8.encode(line).length;
  }
  return undefined;
}
