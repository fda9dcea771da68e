/*
 * Covers the two directions of the storage addresses: downloadAddress builds one,
 * parseDownloadAddress takes it apart again, and parseStoragePath judges the path inside.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress, parseDownloadAddress, parseStoragePath } from './storage_api.ts';

/**
 * The third group starts with 1 because file names must be version-1 UUIDs. The extension is four
 * characters long, so slice(0, -4) below leaves a bare UUID, which is also accepted.
 */
const NAME = '5f0c1d2e-1a2b-11ef-9a3b-0242ac120002.jpg';

describe('storage addresses', () => {
  it('reads back the path and token of a download address', () => {
    const address = downloadAddress('https://corvale.example', `Homes/h1/${NAME}`, 'tok_en-1');
    expect(address).toBe(`https://corvale.example/files/Homes%2Fh1%2F${NAME}?token=tok_en-1`);
    expect(parseDownloadAddress(address)).toEqual({ path: `Homes/h1/${NAME}`, token: 'tok_en-1' });
    expect(parseDownloadAddress(`/files/Homes%2Fh1%2F${NAME}?alt=media&token=t`)).toEqual({
      path: `Homes/h1/${NAME}`,
      token: 't',
    });
  });

  // The ".." row decodes to three parts but fails the home id pattern; the cut-off percent
  // sequence makes decodeURIComponent throw, which must end as null.
  it.each([
    `https://elsewhere.example/o/Homes%2Fh1%2F${NAME}?token=t`,
    `https://corvale.example/files/Homes%2Fh1%2F${NAME}`,
    `https://corvale.example/files/Homes/h1/${NAME}?token=t`,
    `https://corvale.example/files/Homes%2F..%2F${NAME}?token=t`,
    'https://corvale.example/files/%E0%A4%A?token=t',
    'not an address',
  ])('refuses %s', (address) => {
    expect(parseDownloadAddress(address)).toBeNull();
  });

  it.each([
    [`Homes/h1/${NAME}`, { homeId: 'h1', name: NAME }],
    [`Homes/h1/${NAME.slice(0, -4)}`, { homeId: 'h1', name: NAME.slice(0, -4) }],
    [`Homes/h 1/${NAME}`, null],
    [`Homes/h1/${NAME}/x`, null],
    [`homes/h1/${NAME}`, null],
  ])('parses the storage path %s', (path, expected) => {
    expect(parseStoragePath(path)).toEqual(expected);
  });
});
