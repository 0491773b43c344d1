import { DEFAULT_LOCALE, isSupportedLocale, type LocaleCode } from '../../../../shell/translation';

/** The locale of a language tag: its first subtag when the tables have it, else "en". */
export function localeOfLanguage(language: string | undefined): LocaleCode {
  const first = (language ?? '').split('-')[0]?.toLowerCase();
  return isSupportedLocale(first) ? first : DEFAULT_LOCALE;
}
