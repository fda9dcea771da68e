/*
 * Covers a paragraph's stored form and its editor wrapper. The stored date is local text without
 * an offset, so the tests pin one time zone before any date is built. The first group takes the
 * details through writing, reading, failed reads and copying; the second checks that the wrapper
 * compares its details by value but its photo by identity.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ParagraphDetailsModel } from './paragraph_details_model.ts';
import { ParagraphModel } from './paragraph_model.ts';

// A zone away from UTC, so a universal-time text would show.
// Set before the tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  process.env.TZ = savedZone;
});

const stored = {
  dateAdded: '2024-05-06T07:08:09.010',
  id: 'p1',
  heading: 'Water shut-off',
  description: 'Under the stairs',
};

describe('ParagraphDetailsModel', () => {
  it('writes its date as local text with milliseconds only and reads the same instant back', () => {
    // Month 4 is May, since months count from zero. The zone is five and a half hours ahead of
    // UTC, so universal-time text would begin 2024-05-06T01:38 instead of 2024-05-06T07:08.
    const dateAdded = new Date(2024, 4, 6, 7, 8, 9, 10);
    const paragraph = new ParagraphDetailsModel({ ...stored, dateAdded });
    const map = paragraph.toJson();
    expect(map.dateAdded).toBe('2024-05-06T07:08:09.010');
    expect(Object.keys(map)).toEqual(['dateAdded', 'id', 'heading', 'description', 'photoUrl']);
    // No photo was given, yet the key is written with null, as the constructor turns an absent
    // photo into null.
    expect(map.photoUrl).toBeNull();
    const back = ParagraphDetailsModel.fromJson(map);
    expect(back.dateAdded.getTime()).toBe(dateAdded.getTime());
    expect(back.equals(paragraph)).toBe(true);
  });

  it.each([
    ['a timestamp-like number', { dateAdded: 1714960000000 }, 'dateAdded'],
    ['text that is no date', { dateAdded: 'May 6th' }, 'dateAdded'],
    ['no heading', { heading: undefined }, 'heading'],
    ['a numeric photo', { photoUrl: 1 }, 'photoUrl'],
  ])('fails with %s', (_case, changes, key) => {
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => ParagraphDetailsModel.fromJson(map)).toThrow(
      expect.objectContaining({
        name: 'FormatError',
        record: 'ParagraphDetailsModel',
        key,
      }) as Error,
    );
  });

  it('copyWith keeps date and id and can remove the photo', () => {
    const paragraph = ParagraphDetailsModel.fromJson({
      ...stored,
      photoUrl: 'https://files/p.png',
    });
    // Null is a real change here and removes the photo, while the description, left out of the
    // changes, is kept.
    const edited = paragraph.copyWith({ heading: 'Gas', photoUrl: null });
    expect(edited).toMatchObject({
      id: 'p1',
      heading: 'Gas',
      photoUrl: null,
      description: stored.description,
    });
    expect(edited.dateAdded.getTime()).toBe(paragraph.dateAdded.getTime());
    expect(paragraph.copyWith({}).equals(paragraph)).toBe(true);
  });
});

describe('ParagraphModel', () => {
  it('empty is dated now with a fresh id, empty texts and no photo', () => {
    const before = Date.now();
    const paragraph = ParagraphModel.empty();
    expect(paragraph.photoFile).toBeNull();
    expect(paragraph.paragraphDetails).toMatchObject({
      heading: '',
      description: '',
      photoUrl: null,
    });
    // Both clock readings may fall in the same millisecond, so equality is allowed.
    expect(paragraph.paragraphDetails.dateAdded.getTime()).toBeGreaterThanOrEqual(before);
    expect(ParagraphModel.empty().paragraphDetails.id).not.toBe(paragraph.paragraphDetails.id);
  });

  it('compares details by value and the photo as the same file object', () => {
    const details = ParagraphDetailsModel.fromJson(stored);
    const photo = new File([], 'p.png');
    const paragraph = new ParagraphModel(details, photo);
    expect(
      paragraph.equals(new ParagraphModel(ParagraphDetailsModel.fromJson(stored), photo)),
    ).toBe(true);
    // Name and content match, but it is another object, and the photo is compared with `===`.
    expect(paragraph.equals(new ParagraphModel(details, new File([], 'p.png')))).toBe(false);
    // `copyWith` tells null from undefined for the photo: null removes the file, an omitted key
    // keeps it.
    expect(paragraph.copyWith({ photoFile: null }).photoFile).toBeNull();
    expect(paragraph.copyWith({}).equals(paragraph)).toBe(true);
  });
});
