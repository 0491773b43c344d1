/**
 * The page process's own record, as the additional-information page shows it: a plain-data
 * snapshot with every secret taken out before it reaches the page.
 */

export const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

export type ProcessRecord = { [field: string]: ProcessValue };
type ProcessValue = string | number | boolean | null | ProcessValue[] | ProcessRecord;

/** Words that make a name (of a variable, key, option or query parameter) a secret's. */
const SECRET_WORDS = new Set([
  'token',
  'tokens',
  'key',
  'keys',
  'apikey',
  'secret',
  'secrets',
  'password',
  'passwords',
  'passwd',
  'pwd',
  'pass',
  'passphrase',
  'auth',
  'authorization',
  'credential',
  'credentials',
  'dsn',
  'pat',
  'cookie',
  'cookies',
  'signature',
  'sig',
]);
/** Endings that make a joined word a secret's ("accesstoken", "oauth"); "key" is no such ending. */
const SECRET_WORD_ENDING = /(token|secret|password|passwd|apikey|auth)$/;

/**
 * Whether a name says that its value is a secret. Names are split into words (at anything but
 * letters and digits, between letters and digits, and at camel-case humps), so that "key" in
 * KEYBOARD_LAYOUT or MONKEY does not count.
 */
function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/([A-Za-z])(\d)|(\d)([A-Za-z])/g, '$1$3 $2$4')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => SECRET_WORDS.has(word) || SECRET_WORD_ENDING.test(word));
}

/** A PEM block, also one cut short before its end line. */
const PEM_BLOCK = /-----BEGIN [A-Z0-9 ]+-----[\s\S]*?(-----END [A-Z0-9 ]+-----|$)/g;
/** The token of a bearer authorization. */
const BEARER = /\b(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;
/** An address's scheme, "//" and what follows up to a space or a quote. */
const ADDRESS = /\b([a-z][a-z0-9+.-]*:\/\/)([^\s"'<>]*)/gi;
/** A query parameter: its name and its value. */
const QUERY_PARAMETER = /([?&])([^=&#\s"']+)=([^&#\s"']*)/g;
/** An option with its value after "=", or after a space when the value is no option. */
const OPTION = /(^|\s)(--?[A-Za-z][\w.-]*)(=|\s+(?!-))(\S+)/g;
/** An option without its value, whose value is then the next argument. */
const BARE_OPTION = /^--?([A-Za-z][\w.-]*)$/;

/**
 * The rest of an address after "scheme://" with the user information taken out: everything
 * before the last "@" of the authority, and also a password that holds a "/", "?" or "#"
 * (user:pa/ss@host), which the authority alone would end early. A "host:port/" is no such
 * password.
 */
function withoutUserInfo(rest: string): string {
  const authority = /^[^/?#\\]*/.exec(rest)?.[0] ?? '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) return `${REDACTED}${rest.slice(at)}`;
  const colon = authority.indexOf(':');
  if (colon < 0 || /^\d*$/.test(authority.slice(colon + 1))) return rest;
  const laterAt = rest.indexOf('@');
  return laterAt < 0 ? rest : `${REDACTED}${rest.slice(laterAt)}`;
}

/** A text with its secrets taken out: by their look, and by the names given to them. */
function redactPlainText(text: string): string {
  return text
    .replace(PEM_BLOCK, REDACTED)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(ADDRESS, (_all, scheme: string, rest: string) => scheme + withoutUserInfo(rest))
    .replace(QUERY_PARAMETER, (all, mark: string, name: string) =>
      isSecretName(name) ? `${mark}${name}=${REDACTED}` : all,
    )
    .replace(OPTION, (all, space: string, option: string, between: string) =>
      isSecretName(option) ? `${space}${option}${between}${REDACTED}` : all,
    );
}

/** A text with its secrets taken out, and JSON objects in it redacted by key. */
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
  return redactPlainText(text);
}

/** A list's copy; an argument that follows a bare option named as a secret's is redacted. */
function snapshotList(list: readonly unknown[], depth: number): ProcessValue[] {
  return list.map((each, i) => {
    const before = list[i - 1];
    const option = typeof before === 'string' ? BARE_OPTION.exec(before) : null;
    if (
      option &&
      isSecretName(option[1] ?? '') &&
      typeof each === 'string' &&
      !each.startsWith('-')
    ) {
      return REDACTED;
    }
    return snapshot(each, depth + 1) ?? null;
  });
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
    return snapshotList(value, depth);
  }
  const record: ProcessRecord = {};
  for (const name of Object.keys(value)) {
    let field: unknown;
    try {
      field = (value as Record<string, unknown>)[name];
    } catch {
      continue;
    }
    if (isSecretName(name) && field !== undefined && field !== null && field !== '') {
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
 * environment and the like) as plain data, with every secret replaced: the values of
 * variables, keys, options and query parameters whose names say token, key, secret,
 * password, auth, credential and the like (at any depth and inside JSON texts), the user
 * information of addresses, bearer tokens and PEM blocks.
 */
export function redactedProcessRecord(pageProcess: unknown): ProcessRecord {
  const copy = snapshot(pageProcess, 0);
  return copy !== null && typeof copy === 'object' && !Array.isArray(copy) ? copy : {};
}
