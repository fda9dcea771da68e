import {
  lookupStartLocalizations,
  type StartLocalizations,
} from '../../l10n/start_localizations.ts';

/** A language, by its language code. */
export interface Locale {
  readonly languageCode: string;
}

// Two-letter language codes that were withdrawn in favour of a new code.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The current form of a language code. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** The languages the app is offered in. */
const english: Locale = { languageCode: 'en' };

export const L10n = {
  all: [english] as readonly Locale[],
};

/** Decides which languages the app supports and loads their texts. */
export const appLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return L10n.all.some((supported) => supported.languageCode === code);
  },
  /** The texts of a supported locale; any other falls back to the only one, English. */
  load(locale: Locale): StartLocalizations {
    const code = appLocalizationsDelegate.isSupported(locale)
      ? canonicalLanguageCode(locale.languageCode)
      : english.languageCode;
    return lookupStartLocalizations(code);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The locale the app shows for the languages the device prefers: English whatever they are. */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const locale = { languageCode: tag.split('-')[0] ?? tag };
    if (appLocalizationsDelegate.isSupported(locale)) {
      return { languageCode: canonicalLanguageCode(locale.languageCode) };
    }
  }
  return english;
}
