/*
 * Checks how paths are parsed, walked and refused, including both sides of the segment size limit.
 */
import { describe, expect, it } from 'vitest';
import { DocError } from './doc_error.ts';
import { DocPath } from './doc_path.ts';

describe('DocPath', () => {
  it('tells documents from collections and walks up', () => {
    const path = DocPath.document('Homes/h1/Appliances/a1');
    expect([path.id, path.collectionId, path.parent?.path, path.parent?.parent?.path]).toEqual([
      'a1',
      'Appliances',
      'Homes/h1/Appliances',
      'Homes/h1',
    ]);
    expect(DocPath.collection('Homes').isDocument).toBe(false);
    expect(DocPath.collection('Homes').child('h1').path).toBe('Homes/h1');
  });

  // The emoji takes 4 bytes in UTF-8, so 376 of them make 1,504 bytes, just over the limit, though
  // the text has only 752 UTF-16 units.
  it.each([
    ['an empty path', ''],
    ['an empty segment', 'Homes//h1'],
    ['a trailing slash', 'Homes/h1/'],
    ['a "." segment', 'Homes/.'],
    ['a ".." segment', '../Homes'],
    ['a segment over 1,500 bytes', `Homes/${'😀'.repeat(376)}`],
    ['a segment holding U+0000', 'Homes/a\u0000b'],
    ['a non-text path', 7],
  ])('refuses %s', (_name, path) => {
    expect(() => DocPath.parse(path)).toThrow(DocError);
  });

  it('accepts a segment of exactly 1,500 bytes and dots inside segments', () => {
    // 375 emoji are exactly 1,500 bytes, while the length counts two UTF-16 units each, hence 750.
    expect(DocPath.parse(`Homes/${'😀'.repeat(375)}`).id).toHaveLength(750);
    expect(DocPath.document('Homes/..h.1.').id).toBe('..h.1.');
  });

  it.each([
    ['a document where a collection is due', () => DocPath.collection('Homes/h1')],
    ['a collection where a document is due', () => DocPath.document('Homes')],
  ])('refuses %s', (_name, parse) => {
    // Both paths are well formed, so the refusal comes from the parity of their segments: two name
    // a document, one a collection.
    expect(parse).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as DocError);
  });
});
