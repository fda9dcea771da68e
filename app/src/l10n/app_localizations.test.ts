/*
 * Checks the English texts through their public entry points: exact wording for the texts with
 * parameters, the language rules, and the split between the first-screen texts and the whole set.
 * One `texts` object serves the cases; they only read from it, so their order does not matter. An
 * unsupported language has two outcomes: the delegate still loads English for "de", while both
 * lookups throw for "he".
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  canonicalLanguageCode,
  resolveLocale,
} from '../core/localization/l10n.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import { lookupStartLocalizations } from './start_localizations.ts';

describe('AppLocalizations', () => {
  const texts = lookupAppLocalizations('en');

  it.each([
    [0, '0 Yrs Avg.'],
    [10, '10 Yrs Avg.'],
    [1000, '1000 Yrs Avg.'],
  ])('average lifespan of %i reads %s', (years, text) => {
    expect(texts.applianceLifespanAverageYears(years)).toBe(text);
  });

  it.each([
    [45, '45%'],
    [100, '100%'],
  ])('lifespan passed %i reads %s', (percent, text) => {
    expect(texts.applianceLifespanPassed(percent)).toBe(text);
  });

  it('shows English whatever language the device prefers', () => {
    expect(resolveLocale(['de-DE', 'fr'])).toEqual({ languageCode: 'en' });
    expect(appLocalizationsDelegate.load({ languageCode: 'de' }).call).toBe('Call');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('supports English only, after replacing withdrawn language codes', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'EN' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'he' })).toBe(false);
    expect(() => lookupAppLocalizations('he')).toThrow(/unsupported locale/);
    expect(() => lookupStartLocalizations('he')).toThrow(/unsupported locale/);
  });

  it('gives every view the same first-screen texts, the whole set not redefining one', () => {
    const start = lookupStartLocalizations('en');
    // Fields are own properties of the instance and methods sit on its prototype, so both places
    // are read; `Object.keys` alone would miss the methods.
    const members = [
      ...Object.keys(start),
      ...Object.getOwnPropertyNames(Object.getPrototypeOf(start)).filter(
        (name) => name !== 'constructor',
      ),
    ];
    const redefined = members.filter((name) => {
      const own = Reflect.get(start, name) as unknown;
      const whole = Reflect.get(texts, name) as unknown;
      // An arrow member is made per instance: the same text is the same source.
      return typeof own === 'function'
        ? String(own) !== String(whole)
        : own !== whole || own === undefined;
    });
    // Guards the next check: with no members collected, the redefined list would be empty and pass
    // without comparing anything.
    expect(members.length).toBeGreaterThan(50);
    expect(redefined).toEqual([]);
  });
});
