// The few texts the kit itself writes (accessible names of its own buttons), in the locales the
// pages are drawn in. The language is the nearest `lang` attribute of the element's document.
export type KitTextKey = 'close' | 'closeNotice' | 'moreActions' | 'sliderValue';

const TEXTS: Readonly<Record<'en' | 'ja' | 'ko', Readonly<Record<KitTextKey, string>>>> = {
  en: {
    close: 'Close',
    closeNotice: 'Close notice',
    moreActions: 'More actions',
    sliderValue: 'Value',
  },
  ja: {
    close: '閉じる',
    closeNotice: 'お知らせを閉じる',
    moreActions: 'その他の操作',
    sliderValue: '値',
  },
  ko: { close: '닫기', closeNotice: '알림 닫기', moreActions: '더 보기', sliderValue: '값' },
};

/** The kit's text for a key in the document's language ("en" when it is none of the three). */
export function kitText(key: KitTextKey, doc: Document | undefined = globalThis.document): string {
  const lang = (doc?.documentElement.lang ?? '').toLowerCase().split('-')[0] as keyof typeof TEXTS;
  return (TEXTS[lang] ?? TEXTS.en)[key];
}
