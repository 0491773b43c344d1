/**
 * The page process's own record, as the additional-information page shows it: a plain-data
 * snapshot with every secret taken out before it reaches the page.
 */

/** Names of variables and keys whose values are secrets. */
const SECRET_NAME = /token|key|secret|passw(or)?d|auth|credential|dsn/i;
/** A password inside an address: scheme://user:password@host. */
const ADDRESS_PASSWORD = /([a-z][a-z0-9+.-]*:\/\/[^\s/:@]*):[^\s/@]*@/gi;
export const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

export type ProcessRecord = { [field: string]: ProcessValue };
type ProcessValue = string | number | boolean | null | ProcessValue[] | ProcessRecord;

/** A text with address passwords taken out, and JSON objects in it redacted by key. */
function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (typeof parsed === 'object' && parsed !== null) {
        return JSON.stringify(snapshot(parsed, 0));
      }
    } catch {
      // Not JSON: redacted as text below.
    }
  }
  return text.replace(ADDRESS_PASSWORD, `$1:${REDACTED}@`);
}

function snapshot(value: unknown, depth: number): ProcessValue | undefined {
  switch (typeof value) {
    case 'string':
      return redactText(value);
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'boolean':
      return value;
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      // Functions, symbols and undefined are no data.
      return undefined;
  }
  if (value === null) return null;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    return value.map((each) => snapshot(each, depth + 1) ?? null);
  }
  const record: ProcessRecord = {};
  for (const name of Object.keys(value)) {
    let field: unknown;
    try {
      field = (value as Record<string, unknown>)[name];
    } catch {
      continue;
    }
    if (SECRET_NAME.test(name) && field !== undefined && field !== null && field !== '') {
      record[name] = REDACTED;
      continue;
    }
    const copy = snapshot(field, depth + 1);
    if (copy !== undefined) record[name] = copy;
  }
  return record;
}

/**
 * The enumerable data of a process object (versions, platform, architecture, arguments,
 * environment and the like) as plain data. Values of variables and keys named like secrets
 * (token, key, secret, password, auth, credential, dsn) are replaced, at any depth and inside
 * JSON texts, and so are passwords inside addresses.
 */
export function redactedProcessRecord(pageProcess: unknown): ProcessRecord {
  const copy = snapshot(pageProcess, 0);
  return copy !== null && typeof copy === 'object' && !Array.isArray(copy) ? copy : {};
}
