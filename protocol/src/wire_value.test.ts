/*
 * Checks the JSON form of document values from both sides: data is encoded and compared with the
 * exact wire shape, then decoded and compared with what went in. Writes share the encoder but have
 * a decoder of their own, which accepts transforms. Two tables cover JSON that must be refused and
 * the deep comparison of values.
 */
import { describe, expect, it } from 'vitest';
import type { DocMap } from './doc_value.ts';
import { valuesEqual } from './doc_value.ts';
import { FieldTransform } from './field_transform.ts';
import { Timestamp } from './timestamp.ts';
import { decodeMap, decodeWriteMap, encodeMap } from './wire_value.ts';

describe('wire values', () => {
  it('round-trips values, keeping timestamps apart from maps that look like them', () => {
    // The `lookalike` map has a key spelled like the timestamp tag. It travels as `$$ts`, so
    // decoding strips one "$" and gives the map back instead of a Timestamp.
    const data: DocMap = {
      at: new Timestamp(1, 2000),
      lookalike: { $ts: [1, 2] },
      $$double: { $: 1 },
      list: [null, true, 0, 'x', [{ a: new Timestamp(-1, 0) }]],
    };
    const json = encodeMap(data);
    expect(json).toEqual({
      at: { $ts: [1, 2000] },
      lookalike: { $$ts: [1, 2] },
      $$$double: { $$: 1 },
      list: [null, true, 0, 'x', [{ a: { $ts: [-1, 0] } }]],
    });
    expect(decodeMap(JSON.parse(JSON.stringify(json)))).toEqual(data);
  });

  it('carries transforms in writes only', () => {
    const write = {
      tags: FieldTransform.arrayUnion('a', { b: 1 }),
      gone: FieldTransform.deleteField(),
      nested: { at: FieldTransform.serverTimestamp() },
    };
    const decoded = decodeWriteMap(encodeMap(write));
    expect(decoded).toEqual(write);
    expect(() => decodeMap(encodeMap(write))).toThrow('may only stand for a field');
  });

  // The rows go through the write decoder, so the transform in an array is refused for its place,
  // not for being a transform. 1e9 nanoseconds would be a whole second, and 253402300800 is the
  // first second of the year 10000 in UTC.
  it.each([
    ['an unknown tag', { v: { $date: 1 } }],
    ['a tag beside other keys', { v: { $ts: [1, 0], other: 1 } }],
    ['a malformed timestamp', { v: { $ts: [1, 1e9] } }],
    ['a timestamp after the year 9999', { v: { $ts: [253_402_300_800, 0] } }],
    ['a transform inside an array', { v: [{ $deleteField: true }] }],
    ['an empty key', { '': 1 }],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeWriteMap(json)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }) as Error,
    );
  });

  // Key order does not count but list order does, a null field differs from an absent one, and a
  // Timestamp never equals a map with the same fields.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, {}, false],
    [{ a: 0 }, { a: -0 }, true],
    [{ t: new Timestamp(1, 0) }, { t: { seconds: 1, nanoseconds: 0 } }, false],
  ])('compares %j and %j deeply: %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
