import type { en } from './locales/en';

/** A dotted translation key; the first word names the area ("app.menu.app.about"). */
export type TranslationKey = keyof typeof en;

/** One locale's texts: every translation key, no other. */
export type LocaleTable = Readonly<Record<TranslationKey, string>>;
