/*
 * Works out the document that a set or an update leaves; nothing is stored here. The caller
 * supplies one `now`, so all server timestamps in a write are equal. A plain set resolves its data
 * without looking at the stored document, while a merging set and an update look up the current
 * field so that array transforms can build on it. Merging copies each map it descends into, and an
 * update works on what cloneValue returns.
 */
import { DocError } from '@corvale/protocol/doc_error';
import {
  canonicalKey,
  cloneValue,
  isDocMap,
  type DocMap,
  type DocValue,
} from '@corvale/protocol/doc_value';
import { parseFieldPath } from '@corvale/protocol/field_path';
import { FieldTransform, type WriteMap, type WriteValue } from '@corvale/protocol/field_transform';
import { putField } from '@corvale/protocol/value_check';
import { Timestamp } from '@corvale/protocol/timestamp';
import type { FieldUpdates } from './document_store.ts';

/** Works a transform out against the field's current value (undefined when the field is absent). */
function transform(
  current: DocValue | undefined,
  change: FieldTransform,
  now: Timestamp,
): DocValue {
  switch (change.kind) {
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      // By canonical key: a union costs the size of both lists, not their product.
      const result = Array.isArray(current) ? [...current] : [];
      // Only new elements are tested against the set, so duplicates already stored stay: [1, 1]
      // with a union of 1, 2, 2 becomes [1, 1, 2].
      const present = new Set(result.map(canonicalKey));
      for (const element of change.elements) {
        const key = canonicalKey(element);
        if (!present.has(key)) {
          present.add(key);
          result.push(cloneValue(element));
        }
      }
      return result;
    }
    case 'arrayRemove': {
      const gone = new Set(change.elements.map(canonicalKey));
      const result = Array.isArray(current) ? current : [];
      // Every occurrence goes: [1, 2, 1] without 1 is [2]. A field that is absent or not an array
      // becomes an empty array.
      return result.filter((item) => !gone.has(canonicalKey(item)));
    }
    case 'deleteField':
      // merge and applyUpdate handle a deleteField on a field themselves, so one gets here from a
      // plain set or from inside a value that is resolved whole, such as an array.
      throw DocError.invalid('deleteField() is only allowed in update and in set with merge.');
  }
}

/** A write value made storable: transforms worked out, timestamps cut to microseconds. */
function resolve(value: WriteValue, current: DocValue | undefined, now: Timestamp): DocValue {
  // Transforms and timestamps are objects too, so both must be tested before the general object
  // branch, which would copy them field by field into a map.
  if (value instanceof FieldTransform) {
    return transform(current, value, now);
  }
  if (value instanceof Timestamp) {
    return toMicros(value);
  }
  if (Array.isArray(value)) {
    // Items have no current value to build on, so an arrayUnion nested in here starts from an
    // empty list.
    return value.map((item) => resolve(item, undefined, now));
  }
  if (typeof value === 'object' && value !== null) {
    const out: DocMap = {};
    for (const [key, item] of Object.entries(value)) {
      putField(out, key, resolve(item, undefined, now));
    }
    return out;
  }
  return value;
}

function toMicros(value: Timestamp): Timestamp {
  // For example, 1234567 nanoseconds loses its remainder of 567 and becomes 1234000.
  const nanos = value.nanoseconds - (value.nanoseconds % 1000);
  return nanos === value.nanoseconds ? value : new Timestamp(value.seconds, nanos);
}

function isPlainWriteMap(value: WriteValue): value is WriteMap {
  return isDocMap(value) && !(value instanceof FieldTransform);
}

/** Deep-merges data into base (a copy): maps merge into maps, anything else replaces. */
function merge(base: DocMap, data: WriteMap, now: Timestamp): DocMap {
  const out: DocMap = { ...base };
  for (const [key, value] of Object.entries(data)) {
    // An own-key test keeps inherited names such as "constructor" from being read as stored
    // fields.
    const current = Object.hasOwn(base, key) ? base[key] : undefined;
    if (value instanceof FieldTransform && value.kind === 'deleteField') {
      delete out[key];
    } else if (isPlainWriteMap(value)) {
      // A current value that is not a map gives way to an empty one: { a: { b: 1 } } over { a: 5 }
      // gives { a: { b: 1 } }. Going through merge even then lets a nested deleteField drop out
      // where resolve would throw.
      putField(out, key, merge(isDocMap(current) ? current : {}, value, now));
    } else {
      putField(out, key, resolve(value, current, now));
    }
  }
  return out;
}

/** The document a set leaves: data alone, or data deep-merged into the stored document. */
export function applySet(
  before: DocMap | null,
  data: WriteMap,
  mergeInto: boolean,
  now: Timestamp,
): DocMap {
  if (mergeInto) {
    return merge(before ?? {}, data, now);
  }
  return resolve(data, undefined, now) as DocMap;
}

/** The document an update leaves: each dotted field set (or transformed, or removed). */
export function applyUpdate(before: DocMap, fields: FieldUpdates, now: Timestamp): DocMap {
  const paths = Object.keys(fields).map((field) => ({ field, keys: parseFieldPath(field) }));
  const sorted = [...paths].sort((a, b) => (a.field < b.field ? -1 : a.field > b.field ? 1 : 0));
  for (let i = 1; i < sorted.length; i += 1) {
    if (
      (sorted[i] as { field: string }).field.startsWith(
        `${(sorted[i - 1] as { field: string }).field}.`,
      )
    ) {
      throw DocError.invalid(`Fields "${sorted[i - 1]?.field}" and "${sorted[i]?.field}" overlap.`);
    }
  }
  const out = cloneValue(before);
  for (const { field, keys } of paths) {
    const value = fields[field] as WriteValue;
    let map: DocMap = out;
    for (const key of keys.slice(0, -1)) {
      const next = Object.hasOwn(map, key) ? map[key] : undefined;
      if (isDocMap(next)) {
        map = next;
      } else {
        // A missing or non-map step is replaced by an empty map, so setting "a.b" to 2 on { a: 1 }
        // gives { a: { b: 2 } }.
        const created: DocMap = {};
        putField(map, key, created);
        map = created;
      }
    }
    const last = keys[keys.length - 1] as string;
    if (value instanceof FieldTransform && value.kind === 'deleteField') {
      delete map[last];
    } else {
      putField(map, last, resolve(value, Object.hasOwn(map, last) ? map[last] : undefined, now));
    }
  }
  return out;
}
