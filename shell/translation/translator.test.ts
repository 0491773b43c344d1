/*
 * Checks the translation module through its index, from the data upwards. The tables are first
 * compared with each other, so that a key or placeholder present in one language cannot be absent
 * from another. Lookup and placeholder filling are then tested as a plain function, and last the
 * translator that holds a current locale, together with the helper that sets it from a system tag
 * or a given code.
 */
import { describe, expect, it } from 'vitest';
import {
  getAppLocale,
  isSupportedLocale,
  localeTables,
  setTranslatorLocale,
  SUPPORTED_LOCALES,
  translateWithLocale,
  Translator,
  type TranslationKey,
} from './index';

/**
 * Every call builds a fresh translator with its own list, so locale changes and logged lines do
 * not carry over between tests. Each entry of the list is the argument array of one info call.
 */
function recordingTranslator(): { translator: Translator; lines: unknown[][] } {
  const lines: unknown[][] = [];
  return { translator: new Translator({ info: (...values) => lines.push(values) }), lines };
}

describe('locale tables', () => {
  const keySets = SUPPORTED_LOCALES.map((locale) => Object.keys(localeTables[locale]).sort());

  it('hold the same 89 keys in every locale', () => {
    // The number is pinned: adding or removing a key in all the tables also means changing it
    // here.
    expect(keySets[0]).toHaveLength(89);
    expect(keySets[1]).toEqual(keySets[0]);
    expect(keySets[2]).toEqual(keySets[0]);
  });

  it('give a key at most one "%s", and the same number in every locale', () => {
    for (const key of keySets[0] ?? []) {
      // Splitting gives one piece more than there are placeholders: "Open %s" makes two pieces, so
      // the count is 1.
      const counts = SUPPORTED_LOCALES.map(
        (locale) => localeTables[locale][key as TranslationKey].split('%s').length - 1,
      );
      // The key stands on both sides only so that a failure names it.
      expect({ key, counts }).toEqual({ key, counts: [counts[0], counts[0], counts[0]] });
      expect(counts[0]).toBeLessThanOrEqual(1);
    }
  });
});

describe('translateWithLocale', () => {
  it.each([
    ['en', 'tray.open', ['Veldra'], 'Open Veldra'],
    ['ja', 'tray.open', ['Veldra'], 'Veldraを開く'],
    ['ko', 'tray.open', ['Veldra'], 'Veldra 열기'],
    ['en', 'notification_center.timespan.minutes', [5], '5 min ago'],
    ['ja', 'notification_center.timespan.minutes', [5], '5分前'],
    ['ko', 'notification_center.timespan.minutes', [5], '5분 전'],
    ['en', 'app.menu.history.back', [], 'Back'],
    ['ja', 'app.menu.history.back', [], '戻る'],
    ['ko', 'app.menu.history.back', [], '뒤로'],
    ['en', 'app.menu.history.forward', [], 'Forward'],
    ['ja', 'app.menu.history.forward', [], '進む'],
    ['ko', 'app.menu.history.forward', [], '앞으로'],
    [
      'en',
      'auto_update.update_available.message',
      ['12.2.0'],
      'New Update(12.2.0) is available. Do you want to install it now?',
    ],
  ] as const)('%s %s %j gives %s', (locale, key, args, text) => {
    expect(translateWithLocale(locale, key, ...args)).toBe(text);
  });

  it('does not read an argument\'s own "%s" as a placeholder, and keeps one it has no argument for', () => {
    // Inserted text is not scanned again, because the replacement passes over the table's text
    // once.
    expect(translateWithLocale('en', 'tray.open', '%s')).toBe('Open %s');
    expect(translateWithLocale('en', 'tray.open')).toBe('Open %s');
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'no.such.key'])(
    'answers %s as an unknown key, in every locale',
    (key) => {
      for (const locale of ['en', 'ja', 'ko'] as const) {
        // Names such as "constructor" exist on every ordinary object, so a plain property read
        // would find a member instead of nothing.
        expect(translateWithLocale(locale, key as TranslationKey)).toBe(key);
      }
    },
  );

  it('writes an argument that cannot be converted instead of throwing', () => {
    // An object without a prototype has no toString, so String() throws on it and the fallback
    // text is used.
    expect(translateWithLocale('en', 'tray.open', Object.create(null))).toBe(
      'Open [object Object]',
    );
  });
});

describe('Translator', () => {
  it.each([
    ['ja-JP', 'ja'],
    ['ko', 'ko'],
    ['ko-KR', 'ko'],
    ['zh-TW', 'en'],
    ['en_US', 'en'],
    ['', 'en'],
  ])('takes the system locale %j as %s, with one "Set locale: " line', (tag, code) => {
    const { translator, lines } = recordingTranslator();
    // No explicit locale is passed, so the tag decides: "zh-TW" is cut to "zh", which has no
    // table, and "en_US" has no hyphen and stays whole; both end at the default.
    setTranslatorLocale(translator, { getLocale: () => tag });
    expect(translator.locale).toBe(code);
    expect(lines).toEqual([[`Set locale: ${code}`]]);
  });

  it('starts in English, takes a locale given outright and translates in it', () => {
    const { translator, lines } = recordingTranslator();
    expect(translator.t('tray.open', 'Veldra')).toBe('Open Veldra');
    // The given "ja" wins over the system's "ko-KR".
    setTranslatorLocale(translator, { getLocale: () => 'ko-KR' }, 'ja');
    expect(translator.t('tray.open', 'Veldra')).toBe('Veldraを開く');
    // Upper case is not a supported code, so the setter falls back to "en" and logs that, not the
    // value it was handed.
    translator.locale = 'EN';
    expect(lines).toEqual([['Set locale: ja'], ['Set locale: en']]);
  });

  it('accepts only the lower-case codes', () => {
    expect(['en', 'ja', 'ko', 'EN', 'en-US', '', undefined].map(isSupportedLocale)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('cuts a locale tag at its first "-"', () => {
    expect(
      ['zh-Hant-TW', 'en_US', ''].map((tag) => getAppLocale({ getLocale: () => tag })),
    ).toEqual(['zh', 'en_US', '']);
  });
});
