import { en } from './locales/en';
import { ja } from './locales/ja';
import { ko } from './locales/ko';

export const SUPPORTED_LOCALES = ['en', 'ja', 'ko'] as const;

export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];

export const DEFAULT_LOCALE: LocaleCode = 'en';

/** A dotted translation key; the first word names the area ("app.menu.app.about"). */
export type TranslationKey = keyof typeof en;

/** One locale's texts: every translation key, no other. */
export type LocaleTable = Readonly<Record<TranslationKey, string>>;

export const localeTables: Readonly<Record<LocaleCode, LocaleTable>> = { en, ja, ko };
