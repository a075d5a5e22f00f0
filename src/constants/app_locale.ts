/**
 * The app's locales: zh_CN and en_US, in that order. The device locale is matched against them
 * once at start-up; one that matches neither gets zh_CN, the first.
 */
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

export type AppLocaleName = (typeof SUPPORTED_LOCALES)[number];

interface LocaleStrings {
  /** What a screen reader says for a modal barrier that closes what it covers. */
  modalBarrierDismissLabel: string;
}

const STRINGS: Record<AppLocaleName, LocaleStrings> = {
  zh_CN: { modalBarrierDismissLabel: '关闭' },
  en_US: { modalBarrierDismissLabel: 'Dismiss' },
};

/** Matches by language and region first, then by language alone ("en-GB" gets en_US). */
export function resolveLocale(device: string | null | undefined): AppLocaleName {
  const [language = '', region = ''] = (device ?? '').replace('-', '_').split('_');
  const exact = SUPPORTED_LOCALES.find(
    (name) => name.toLowerCase() === `${language}_${region}`.toLowerCase(),
  );
  if (exact) return exact;
  const byLanguage = SUPPORTED_LOCALES.find(
    (name) => name.split('_')[0] === language.toLowerCase(),
  );
  return byLanguage ?? SUPPORTED_LOCALES[0];
}

function deviceLocale(): string | undefined {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.language === 'string') {
      return navigator.language;
    }
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

let current: AppLocaleName | null = null;

export const AppLocale = {
  get current(): AppLocaleName {
    if (!current) current = resolveLocale(deviceLocale());
    return current;
  },
  get strings(): LocaleStrings {
    return STRINGS[AppLocale.current];
  },
  /** The BCP 47 tag of the current locale, for the document language on the web. */
  get tag(): string {
    return AppLocale.current.replace('_', '-');
  },
};
