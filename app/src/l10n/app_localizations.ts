import { createContext, useContext } from 'react';
import { AppLocalizationsEn } from './app_localizations_en.ts';

/** The texts a screen shows. English is the only implementation. */
export type AppLocalizations = AppLocalizationsEn;

const english = new AppLocalizationsEn();

/**
 * Provided by the root view. English is also the value outside it, since there is no other
 * language a view could fall back from.
 */
export const AppLocalizationsContext = createContext<AppLocalizations>(english);

/** The texts of the view's context. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** The texts for a locale the app supports; any other locale is a programming error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (languageCode === 'en') {
    return english;
  }
  throw new Error(`AppLocalizations: unsupported locale "${languageCode}"`);
}
