import { AppLocalizationsEn } from './app_localizations_en.ts';
import { useStartLocalizations } from './start_localizations.ts';

/**
 * The texts a screen shows. English is the only implementation. A view of the first screens
 * takes useStartLocalizations instead: importing this module puts every text in the importer's
 * download, which the build refuses for a first screen.
 */
export type AppLocalizations = AppLocalizationsEn;

const english = new AppLocalizationsEn();

/** The whole set of texts for the language of the view's context. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useStartLocalizations().localeName);
}

/** The texts for a locale the app supports; any other locale is a programming error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (languageCode === 'en') {
    return english;
  }
  throw new Error(`AppLocalizations: unsupported locale "${languageCode}"`);
}
