/*
 * Binds each supported locale code to its table of texts; a code added to the list without a table
 * fails to type-check.
 */
import { en } from './locales/en';
import { ja } from './locales/ja';
import { ko } from './locales/ko';
import type { LocaleTable } from './localeTable';

export type { LocaleTable, TranslationKey } from './localeTable';

export const SUPPORTED_LOCALES = ['en', 'ja', 'ko'] as const;

export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];

export const DEFAULT_LOCALE: LocaleCode = 'en';

export const localeTables: Readonly<Record<LocaleCode, LocaleTable>> = { en, ja, ko };
