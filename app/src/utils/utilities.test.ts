/*
 * Pins the results of small helpers: the kind of a file by its name, day and time comparisons,
 * outgoing links and the app settings. The date helpers are handed the current time, and the
 * settings reader its variables and origin, so the expected values depend neither on the clock nor
 * on a real environment. The link checks look at the encoded text, where a wrong escape would
 * change what the link means.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingsError, readAppSettings } from './app_settings.ts';
import { mailLink, telephoneLink, whatsAppLink } from './contact_links.ts';
import { afterToday, isToday } from './date_time_extension.ts';
import { FileType, getFileType, pathWithoutParams } from './file_extension.ts';
import { appleMapsUrl, googleMapsSearchUrl } from './maps_util.ts';

describe('file kinds', () => {
  // The first row has ".png" in its query, which must not win over the ".pdf" of the path.
  // Spreadsheets share the kind of Word files.
  it.each([
    { file: 'https://host/files/report.pdf?token=a.png', type: FileType.pdf },
    { file: '/files/photo.JPG', type: FileType.image },
    { file: 'scan.heic', type: FileType.image },
    { file: 'letter.docx', type: FileType.wordDocument },
    { file: 'sheet.xlsx', type: FileType.wordDocument },
    { file: 'old.doc', type: FileType.wordDocument },
    { file: 'notes.txt', type: FileType.unknown },
    { file: 'no-extension', type: FileType.unknown },
    { file: null, type: FileType.unknown },
  ])('$file is $type', ({ file, type }) => {
    expect(getFileType(file)).toBe(type);
  });

  it('reads a picked file by its name, and cuts a path at its first "?"', () => {
    expect(getFileType({ name: 'card.png' })).toBe(FileType.image);
    expect(pathWithoutParams('a/b.pdf?x=1?y=2')).toBe('a/b.pdf');
    expect(pathWithoutParams('a/b.pdf')).toBe('a/b.pdf');
  });
});

describe('dates', () => {
  // Months count from 0, so 5 is June. Noon leaves room for an earlier and a later time on the
  // same day.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // The two answers are independent: 12:01 is today and also after, because afterToday compares
  // with the given moment and not with the end of its day. The last row has the same day and month
  // a year earlier, so the year must count.
  it.each([
    { date: new Date(2024, 5, 15, 9, 0), today: true, after: false },
    { date: new Date(2024, 5, 15, 12, 1), today: true, after: true },
    { date: new Date(2024, 5, 16, 0, 0), today: false, after: true },
    { date: new Date(2023, 5, 15, 12, 0), today: false, after: false },
  ])('$date', ({ date, today, after }) => {
    expect(isToday(date, now)).toBe(today);
    expect(afterToday(date, now)).toBe(after);
  });
});

describe('outgoing links', () => {
  it('encodes a map search as one path segment, and the Apple query as "q"', () => {
    // A bare slash would split the search into two path segments, so it has to appear as %2F.
    expect(googleMapsSearchUrl('Acme A/C+service', 'maps.test').toString()).toBe(
      'https://maps.test/maps/search/Acme%20A%2FC%2Bservice',
    );
    const apple = appleMapsUrl('12 Main St & Co', 'apple.test');
    expect(apple.protocol).toBe('http:');
    expect(apple.pathname).toBe('/');
    // Reading the parameter decodes it; an unencoded "&" would have ended the value after "12 Main
    // St ".
    expect(apple.searchParams.get('q')).toBe('12 Main St & Co');
  });

  it('builds telephone, mail and messaging links with their values encoded', () => {
    expect(telephoneLink('+1 (555) 010-9999').toString()).toBe('tel:+15550109999');
    // A bare "#" would start the fragment and cut the number to 555.
    expect(telephoneLink('555#12').toString()).toBe('tel:555%2312');
    // Spaces must be %20, since a mailto link does not read "+" as a space.
    expect(mailLink('help@corvale.test', { subject: 'Hi there', body: 'a\nb&c' }).toString()).toBe(
      'mailto:help@corvale.test?subject=Hi%20there&body=a%0Ab%26c',
    );
    expect(whatsAppLink('+1 555 0101').toString()).toBe('whatsapp://send?phone=%2B15550101');
  });
});

describe('app settings', () => {
  it('falls back to the public map hosts and leaves unnamed legal pages out', () => {
    expect(readAppSettings({})).toEqual({
      mapsSearchHost: 'www.google.com',
      appleMapsHost: 'maps.apple.com',
      privacyPolicyUrl: null,
      termsAndConditionsUrl: null,
      supportEmail: null,
      videoImageOrigin: null,
      signIn: { googleClientId: null, facebookAppId: null, apple: null },
    });
  });

  it('takes the support mailbox as given', () => {
    // Only the blanks around the address are dropped.
    expect(readAppSettings({ VITE_SUPPORT_EMAIL: ' help@corvale.test ' }).supportEmail).toBe(
      'help@corvale.test',
    );
  });

  it('names every bad variable at once', () => {
    // Stays null when nothing is thrown, so the instance check below then fails.
    let error: unknown = null;
    try {
      readAppSettings({
        VITE_MAPS_SEARCH_HOST: 'evil.test/path',
        VITE_PRIVACY_POLICY_URL: 'javascript:alert(1)',
        VITE_TERMS_URL: 'https://corvale.test/terms',
        VITE_SUPPORT_EMAIL: 'help@corvale.test?cc=evil@evil.test',
      });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AppSettingsError);
    // The host with a path, the script address and the mailbox with a query are refused; the https
    // terms page passes, which leaves 3 of the 4.
    expect((error as AppSettingsError).problems).toHaveLength(3);
  });

  it('reads the sign-in ids with the others, and lists their problems in the same error', () => {
    const origin = 'https://app.corvale.test';
    expect(readAppSettings({ VITE_APPLE_SERVICE_ID: 'test.corvale' }, origin).signIn).toEqual({
      googleClientId: null,
      facebookAppId: null,
      apple: { serviceId: 'test.corvale', redirectUri: `${origin}/callbacks/sign_in_with_apple` },
    });
    // A function, because toThrow makes the call itself; each expectation below reads the settings
    // afresh.
    const read = () =>
      readAppSettings(
        { VITE_FACEBOOK_APP_ID: 'abc', VITE_TERMS_URL: 'ftp://corvale.test' },
        origin,
      );
    expect(read).toThrow(AppSettingsError);
    // [\s\S]* also crosses line breaks, and the pattern fixes the order: the sign-in problem comes
    // before the legal page's.
    expect(read).toThrow(/VITE_FACEBOOK_APP_ID[\s\S]*VITE_TERMS_URL/);
  });
});
