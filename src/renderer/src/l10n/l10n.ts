import { translateWithLocale, type TranslationKey } from '../../../../shell/translation';
import { localeOfLanguage } from './pageLocale';

/**
 * The page language's locale, fixed once when the pages' code loads; a later change of the page
 * language is not seen.
 */
export const languageLocale = localeOfLanguage(
  typeof navigator === 'undefined' ? '' : navigator.language,
);

/** Translation in the page language's locale, for the pages that show at once. */
export const l10n = {
  translate(key: TranslationKey, ...args: unknown[]): string {
    return translateWithLocale(languageLocale, key, ...args);
  },
};
