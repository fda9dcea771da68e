/*
 * Checks that canonical keys and deep equality agree, and that cloning keeps an awkward key
 * intact.
 */
import { describe, expect, it } from 'vitest';
import { canonicalKey, cloneValue, valuesEqual, type DocMap, type DocValue } from './doc_value.ts';
import { Timestamp } from './timestamp.ts';

describe('canonical keys', () => {
  // The values are chosen to look alike as text, such as 1, '1' and [1]. The last map's key would
  // read like { a: 1, b: 2 } if quotes in keys were not escaped.
  const values: DocValue[] = [
    null,
    true,
    false,
    0,
    1,
    1.5,
    '',
    '1',
    'true',
    'null',
    '\uD800',
    '\uD801',
    new Timestamp(1, 0),
    new Timestamp(1, 1000),
    [],
    [1],
    ['1'],
    [[1]],
    [1, 2],
    [2, 1],
    {},
    { a: 1 },
    { a: '1' },
    { b: 1 },
    { a: 1, b: 2 },
    { 'a":1,"b': 2 },
  ];

  // Pairs include each value with itself, so equal and unequal results are both covered.
  it('agree with deep equality for every pair', () => {
    for (const a of values) {
      for (const b of values) {
        expect(canonicalKey(a) === canonicalKey(b), `${canonicalKey(a)} ${canonicalKey(b)}`).toBe(
          valuesEqual(a, b),
        );
      }
    }
  });

  it.each<[string, DocValue, DocValue]>([
    [
      'maps with their keys in another order',
      { a: 1, b: [{ c: 2, d: 3 }] },
      { b: [{ d: 3, c: 2 }], a: 1 },
    ],
    ['-0 and 0', [-0], [0]],
    ['timestamps made apart', new Timestamp(5, 1000), new Timestamp(5, 1000)],
  ])('are one key for %s', (_name, a, b) => {
    expect(canonicalKey(a)).toBe(canonicalKey(b));
  });
});

describe('cloneValue', () => {
  it('keeps a "__proto__" key as an ordinary key of the copy', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    const stored = JSON.parse('{"m":{"__proto__":{"x":1},"y":2}}') as DocMap;
    const copy = cloneValue(stored);
    expect(Object.keys(copy.m as DocMap)).toEqual(['__proto__', 'y']);
    // Plain assignment in the copy would have replaced its prototype with { x: 1 } and lost the
    // key.
    expect(Object.getPrototypeOf(copy.m)).toBe(Object.prototype);
    expect(valuesEqual(copy, stored)).toBe(true);
  });
});
