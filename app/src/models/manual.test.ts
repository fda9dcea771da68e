/*
 * Checks that `Manual.fromJSON` builds a manual from a stored map and rejects one whose page or
 * address is missing or whose page is not an integer, with an error naming the record and key.
 */
import { describe, expect, it } from 'vitest';
import { Manual } from './manual.ts';

describe('Manual.fromJSON', () => {
  it('reads the address and page', () => {
    expect(Manual.fromJSON({ url: 'https://catalogue/m.pdf', page: 12 })).toEqual(
      new Manual('https://catalogue/m.pdf', 12),
    );
  });

  it.each([
    ['no page', { url: 'u' }, 'page'],
    ['a fractional page', { url: 'u', page: 1.5 }, 'page'],
    ['a page as text', { url: 'u', page: '3' }, 'page'],
    ['no address', { page: 1 }, 'url'],
  ])('fails with %s', (_case, map, key) => {
    expect(() => Manual.fromJSON(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'Manual', key }) as Error,
    );
  });
});
