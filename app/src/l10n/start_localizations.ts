import { createContext, useContext } from 'react';
import { StartLocalizationsEn } from './start_localizations_en.ts';

/**
 * The texts the first screens show (the shell, sign-in, the root tab bar with its Home and
 * dashboard tabs), part of the first download. Any other view takes the whole set through
 * useAppLocalizations, whose module brings the rest with the page that imports it.
 */
export type StartLocalizations = StartLocalizationsEn;

const english = new StartLocalizationsEn();

/**
 * Provided by the root view. English is also the value outside it, since there is no other
 * language a view could fall back from.
 */
export const StartLocalizationsContext = createContext<StartLocalizations>(english);

/** The first screens' texts of the view's context. */
export function useStartLocalizations(): StartLocalizations {
  return useContext(StartLocalizationsContext);
}

/** The first screens' texts for a locale the app supports; any other is a programming error. */
export function lookupStartLocalizations(languageCode: string): StartLocalizations {
  if (languageCode === 'en') {
    return english;
  }
  throw new Error(`AppLocalizations: unsupported locale "${languageCode}"`);
}
