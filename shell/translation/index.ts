export {
  DEFAULT_LOCALE,
  localeTables,
  SUPPORTED_LOCALES,
  type LocaleCode,
  type LocaleTable,
  type TranslationKey,
} from './localeTables';
export {
  getAppLocale,
  isSupportedLocale,
  setTranslatorLocale,
  translateWithLocale,
  Translator,
  type InfoLogger,
  type LocaleSource,
} from './translator';
