/*
 * Checks reading and writing of warranty cards, above all the different treatment of bad entries:
 * a wrong expiration date reads as none, while a wrong title, address or comment throws.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { WarrantyCard } from './warranty_card.ts';

const expiry = Timestamp.fromMillis(Date.UTC(2030, 0, 1));
const stored = { id: 'w1', title: 'Card', url: 'https://files/w1.pdf' };

describe('WarrantyCard', () => {
  // The number is the same instant in milliseconds, yet it reads as null because only a Timestamp
  // is accepted.
  it.each([
    ['a timestamp', expiry, expiry.toMillis()],
    ['a text', '2030-01-01', null],
    ['a number', expiry.toMillis(), null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads an expiration date stored as %s', (_case, expirationDate, millis) => {
    const map = expirationDate === undefined ? stored : { ...stored, expirationDate };
    // Optional chaining gives undefined for a missing date; the fallback turns it into the null
    // expected by the table.
    expect(WarrantyCard.fromJSON(map).expirationDate?.getTime() ?? null).toBe(millis);
  });

  it.each([
    ['no title', { id: 'w1', url: 'u' }, 'title'],
    ['a numeric url', { ...stored, url: 7 }, 'url'],
    ['a comment that is a list', { ...stored, comment: [] }, 'comment'],
  ])('fails to read with %s', (_case, map, key) => {
    expect(() => WarrantyCard.fromJSON(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'WarrantyCard', key }) as Error,
    );
  });

  it('writes five keys in order and reads them back', () => {
    const card = WarrantyCard.fromJSON({ ...stored, comment: 'Keep', expirationDate: expiry });
    const map = card.toMap();
    expect(Object.keys(map)).toEqual(['id', 'title', 'comment', 'url', 'expirationDate']);
    // Cards have no value comparison, so their maps are compared instead.
    expect(WarrantyCard.fromJSON(map).toMap()).toEqual(map);
    expect(WarrantyCard.defaultValue().toMap()).toMatchObject({
      title: '',
      url: '',
      comment: null,
      expirationDate: null,
    });
  });
});
