import {
  DEFAULT_LOCALE,
  localeTables,
  SUPPORTED_LOCALES,
  type LocaleCode,
  type TranslationKey,
} from './localeTables';

// This module also runs in the local pages: it must not reach for Node or the platform.

/** What the translator needs of a logger. */
export interface InfoLogger {
  info(...values: unknown[]): void;
}

/** What reports the system's locale tag for the application (the platform's app). */
export interface LocaleSource {
  getLocale(): string;
}

const PLACEHOLDER = /%s/g;

/** True exactly for "en", "ja" and "ko" (codes are lower case). */
export function isSupportedLocale(code: unknown): code is LocaleCode {
  return (SUPPORTED_LOCALES as readonly unknown[]).includes(code);
}

/**
 * The key's text in the locale's table, each "%s" replaced from left to right by the next
 * argument as text. A "%s" without an argument stays as it is; a key that no table knows
 * gives the key itself.
 */
export function translateWithLocale(
  locale: LocaleCode,
  key: TranslationKey,
  ...args: unknown[]
): string {
  const table = localeTables[locale] as Readonly<Record<string, unknown>> | undefined;
  // Only the table's own texts: "constructor" or "__proto__" are unknown keys, not members.
  const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
  if (typeof text !== 'string') return key;
  let next = 0;
  return text.replace(PLACEHOLDER, (placeholder) =>
    next < args.length ? argumentText(args[next++]) : placeholder,
  );
}

function argumentText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A record without a prototype, or one whose conversion throws.
    return Object.prototype.toString.call(value);
  }
}

/** The system's locale tag cut at its first "-" (ko-KR gives ko); a tag without "-" whole. */
export function getAppLocale(app: LocaleSource): string {
  const tag = app.getLocale();
  const hyphen = tag.indexOf('-');
  return hyphen === -1 ? tag : tag.slice(0, hyphen);
}

/** Looks texts up in the current locale's table. */
export class Translator {
  #locale: LocaleCode = DEFAULT_LOCALE;
  readonly #logger: InfoLogger;

  constructor(logger: InfoLogger) {
    this.#logger = logger;
  }

  get locale(): LocaleCode {
    return this.#locale;
  }

  /** A supported code becomes the locale; anything else sets "en". */
  set locale(code: string | undefined) {
    this.#locale = isSupportedLocale(code) ? code : DEFAULT_LOCALE;
    this.#logger.info(`Set locale: ${this.#locale}`);
  }

  t(key: TranslationKey, ...args: unknown[]): string {
    return translateWithLocale(this.#locale, key, ...args);
  }
}

/** Sets the translator's locale to the one given, or to the system's when none is. */
export function setTranslatorLocale(
  translator: Translator,
  app: LocaleSource,
  locale?: string,
): void {
  translator.locale = locale ?? getAppLocale(app);
}
