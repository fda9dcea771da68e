import type { DocMap, DocValue } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';
import { putField } from '@corvale/protocol/value_check';

const DOLLAR = 36;

/**
 * Turns a stored document's parsed JSON into its value in place: only timestamps and escaped
 * "$" keys need changing. What the store holds was checked when it was written, so it is not
 * checked again (for a document of 50,000 maps, a few milliseconds instead of tens).
 */
function revive(value: unknown): DocValue {
  if (value === null || typeof value !== 'object') {
    return value as DocValue;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      value[i] = revive(value[i]);
    }
    return value as DocValue[];
  }
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === '$ts') {
    const [seconds, nanos] = map.$ts as [number, number];
    return new Timestamp(seconds, nanos);
  }
  let escaped = false;
  for (const key of keys) {
    escaped ||= key.charCodeAt(0) === DOLLAR;
    map[key] = revive(map[key]);
  }
  if (!escaped) {
    return map as DocMap;
  }
  // A key that starts with "$" is stored with one more "$" in front.
  const out: DocMap = {};
  for (const key of keys) {
    putField(out, key.charCodeAt(0) === DOLLAR ? key.slice(1) : key, map[key] as DocValue);
  }
  return out;
}

/** A stored document from the JSON an engine read (consumed: it is changed in place). */
export function storedMap(raw: unknown): DocMap {
  return revive(raw) as DocMap;
}

/** A stored document from its JSON text. */
export function parseStored(json: string): DocMap {
  return revive(JSON.parse(json)) as DocMap;
}
