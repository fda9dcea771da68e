/*
 * Encodes each sample document to its wire JSON, parses it back with parseStored, and checks the
 * result against both the original and what decodeMap makes of the same text.
 */
import { describe, expect, it } from 'vitest';
import type { DocMap } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';
import { decodeMap, encodeMap } from '@corvale/protocol/wire_value';
import { parseStored } from './stored_value.ts';

const withProto = (): DocMap => {
  const map: DocMap = { kept: 1 };
  // Assigning map.__proto__ would change the prototype and add no key, so the key is defined as an
  // own enumerable property.
  Object.defineProperty(map, '__proto__', { value: { x: 1 }, enumerable: true });
  return map;
};

describe('stored values', () => {
  it.each<[string, DocMap]>([
    ['plain JSON, null apart from missing', { a: 1, b: 'x', c: true, d: null, e: [], f: {} }],
    ['timestamps at any depth', { at: new Timestamp(5, 1000), l: [{ t: new Timestamp(-1, 0) }] }],
    ['keys that start with "$", "$ts" too', { $x: 1, $$y: { $ts: 2 }, $ts: [1, 2] }],
    ['a "__proto__" key as an ordinary key', { m: withProto() }],
  ])('reads back what was stored: %s', (_name, value) => {
    const json = JSON.stringify(encodeMap(value));
    const stored = parseStored(json);
    expect(stored).toEqual(value);
    // The same as the checked decoding of the wire form, key for key.
    expect(stored).toEqual(decodeMap(JSON.parse(json) as unknown));
    // toEqual does not compare object types, so a changed prototype needs a check of its own.
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
  });
});
