import { isDocMap, type DocValue } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';

/**
 * Order-preserving binary keys: comparing two keys byte by byte orders their values the way
 * queries do (null, booleans, numbers, timestamps, texts, arrays, maps; within a type by value;
 * texts by UTF-8 bytes; maps by their sorted keys, then values). Both engines compare keys as
 * plain bytes, so ordering is the same everywhere.
 */
const TYPE_NULL = 0x05;
const TYPE_BOOLEAN = 0x10;
const TYPE_NUMBER = 0x20;
const TYPE_TIMESTAMP = 0x30;
const TYPE_STRING = 0x40;
const TYPE_ARRAY = 0x50;
const TYPE_MAP = 0x60;

const NULL_KEY = Buffer.from([TYPE_NULL]);
const FALSE_KEY = Buffer.from([TYPE_BOOLEAN, 0]);
const TRUE_KEY = Buffer.from([TYPE_BOOLEAN, 1]);
const STRING_END = Buffer.from([0x00, 0x01]);
const ARRAY_END = Buffer.from([0x00]);
const MAP_END = Buffer.from([0x00, 0x00]);

/** A text's bytes with 0x00 escaped as 0x00 0xFF, ended by 0x00 0x01. */
export function textKey(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  if (!bytes.includes(0)) {
    return Buffer.concat([bytes, STRING_END]);
  }
  const out: number[] = [];
  for (const byte of bytes) {
    out.push(byte);
    if (byte === 0) {
      out.push(0xff);
    }
  }
  return Buffer.concat([Buffer.from(out), STRING_END]);
}

function numberKey(value: number): Buffer {
  const out = Buffer.alloc(9);
  out[0] = TYPE_NUMBER;
  // -0 and 0 are the same number to a query.
  out.writeDoubleBE(value === 0 ? 0 : value, 1);
  if ((out[1] as number) & 0x80) {
    for (let i = 1; i < 9; i += 1) {
      out[i] = ~(out[i] as number) & 0xff;
    }
  } else {
    out[1] = (out[1] as number) | 0x80;
  }
  return out;
}

function timestampKey(value: Timestamp): Buffer {
  const out = Buffer.alloc(13);
  out[0] = TYPE_TIMESTAMP;
  out.writeBigInt64BE(BigInt(value.seconds), 1);
  out[1] = (out[1] as number) ^ 0x80;
  out.writeUInt32BE(value.nanoseconds, 9);
  return out;
}

/** The key of a whole value. */
export function valueKey(value: DocValue): Buffer {
  if (value === null) {
    return NULL_KEY;
  }
  if (typeof value === 'boolean') {
    return value ? TRUE_KEY : FALSE_KEY;
  }
  if (typeof value === 'number') {
    return numberKey(value);
  }
  if (typeof value === 'string') {
    return Buffer.concat([Buffer.from([TYPE_STRING]), textKey(value)]);
  }
  if (value instanceof Timestamp) {
    return timestampKey(value);
  }
  if (Array.isArray(value)) {
    return Buffer.concat([Buffer.from([TYPE_ARRAY]), ...value.map(valueKey), ARRAY_END]);
  }
  if (isDocMap(value)) {
    return mapKey(Object.entries(value).map(([key, item]) => [key, valueKey(item)]));
  }
  throw new TypeError('not a stored value');
}

/** The key of a map from its entries' already computed value keys. */
export function mapKey(entries: [string, Buffer][]): Buffer {
  const keyed = entries.map(([key, item]): [Buffer, Buffer] => [textKey(key), item]);
  keyed.sort((a, b) => Buffer.compare(a[0], b[0]));
  return Buffer.concat([Buffer.from([TYPE_MAP]), ...keyed.flat(), MAP_END]);
}

/** The key of an array from its elements' keys. */
export function arrayKey(elements: Buffer[]): Buffer {
  return Buffer.concat([Buffer.from([TYPE_ARRAY]), ...elements, ARRAY_END]);
}
