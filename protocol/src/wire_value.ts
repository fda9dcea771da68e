/*
 * Turns document values into JSON and back, so that timestamps and field transforms survive a
 * format that has neither. Encoding is one recursive walk, encodeAny, which does not itself check
 * text, keys or depth; decoding is its mirror, decodeAny, which takes unknown input and throws
 * DocError for what it refuses. Both rest on one rule: a key with a single leading "$" is a tag,
 * so ordinary keys that start with "$" gain another. The exported decoders differ in whether they
 * admit transforms and in what they accept at the top.
 */
import { DocError } from './doc_error.ts';
import { isDocMap, type DocMap, type DocValue } from './doc_value.ts';
import { FieldTransform, type WriteMap, type WriteValue } from './field_transform.ts';
import { checkKey, checkText, checkTimestamp, MAX_DEPTH, putField } from './value_check.ts';
import { Timestamp } from './timestamp.ts';

/**
 * The JSON form of values, on the wire and in the store. Plain JSON stands for itself; a
 * timestamp is {"$ts": [seconds, nanoseconds]}; a transform is {"$arrayUnion": [...]} and the
 * like; a map key starting with "$" travels with one more "$" in front.
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * Leads from each transform tag to the kind it decodes to. encodeAny spells the same tags out in
 * its switch, so a new kind needs an entry here and a case there.
 */
const TRANSFORM_TAGS = {
  $arrayUnion: 'arrayUnion',
  $arrayRemove: 'arrayRemove',
  $serverTimestamp: 'serverTimestamp',
  $deleteField: 'deleteField',
} as const;

/**
 * Keeps ordinary keys apart from tags: "$ts" becomes "$$ts" and "$$double" becomes "$$$double".
 * decodeAny drops exactly one "$" again, so the two must change together.
 */
function escapeKey(key: string): string {
  return key.startsWith('$') ? `$${key}` : key;
}

function encodeAny(value: DocValue | WriteValue): JsonValue {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  // Timestamps and transforms are objects too, so they must be caught before the map branch at the
  // end, which would write their fields out as an ordinary map.
  if (value instanceof Timestamp) {
    return { $ts: [value.seconds, value.nanoseconds] };
  }
  if (value instanceof FieldTransform) {
    switch (value.kind) {
      case 'arrayUnion':
        return { $arrayUnion: value.elements.map(encodeAny) };
      case 'arrayRemove':
        return { $arrayRemove: value.elements.map(encodeAny) };
      case 'serverTimestamp':
        return { $serverTimestamp: true };
      case 'deleteField':
        return { $deleteField: true };
    }
  }
  if (Array.isArray(value)) {
    return value.map(encodeAny);
  }
  const out: JsonMap = {};
  for (const [key, item] of Object.entries(value)) {
    putField(out, escapeKey(key), encodeAny(item));
  }
  return out;
}

export function encodeValue(value: DocValue): JsonValue {
  return encodeAny(value);
}

export function encodeMap(value: DocMap | WriteMap): JsonMap {
  return encodeAny(value) as JsonMap;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeTimestamp(raw: unknown): Timestamp {
  if (!Array.isArray(raw) || raw.length !== 2) {
    throw DocError.invalid('A timestamp is [seconds, nanoseconds].');
  }
  const [seconds, nanos] = raw as unknown[];
  if (typeof seconds !== 'number' || typeof nanos !== 'number') {
    throw DocError.invalid('A timestamp is [seconds, nanoseconds].');
  }
  let value: Timestamp;
  // Whatever the constructor throws is replaced by a DocError, so a bad pair of numbers fails like
  // other unreadable input.
  try {
    value = new Timestamp(seconds, nanos);
  } catch {
    throw DocError.invalid('A timestamp is out of range.');
  }
  return checkTimestamp(value);
}

/**
 * Decodes one value at the given nesting depth, the top being 0. `transforms` tells whether a
 * transform may stand at this spot: nested maps hand it down unchanged, while array elements and
 * the elements of a transform get false.
 */
function decodeAny(raw: unknown, depth: number, transforms: boolean): DocValue | WriteValue {
  if (raw === null || typeof raw === 'boolean') {
    return raw;
  }
  if (typeof raw === 'string') {
    return checkText(raw);
  }
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) {
      throw DocError.invalid('Numbers must be finite.');
    }
    return raw;
  }
  if (Array.isArray(raw)) {
    if (depth > MAX_DEPTH) {
      throw DocError.invalid(`Values may nest at most ${MAX_DEPTH} levels deep.`);
    }
    return raw.map((item: unknown) => decodeAny(item, depth + 1, false) as DocValue);
  }
  if (!isJsonObject(raw)) {
    throw DocError.invalid('Unreadable value.');
  }
  const keys = Object.keys(raw);
  // One leading "$" marks a tag, two an escaped key: {"$ts": [1, 0]} is a timestamp, {"$$ts": [1,
  // 0]} a map with the key "$ts".
  const tagged = keys.find((key) => key.startsWith('$') && !key.startsWith('$$'));
  if (tagged !== undefined) {
    if (keys.length !== 1) {
      throw DocError.invalid(`A "${tagged}" value stands alone in its map.`);
    }
    if (tagged === '$ts') {
      return decodeTimestamp(raw.$ts);
    }
    const kind = TRANSFORM_TAGS[tagged as keyof typeof TRANSFORM_TAGS] as
      FieldTransform['kind'] | undefined;
    if (kind === undefined) {
      throw DocError.invalid(`Unknown value tag "${tagged}".`);
    }
    if (!transforms) {
      throw DocError.invalid(`${kind}() may only stand for a field of a map.`);
    }
    if (kind === 'serverTimestamp') {
      return FieldTransform.serverTimestamp();
    }
    if (kind === 'deleteField') {
      return FieldTransform.deleteField();
    }
    const elements = raw[tagged];
    if (!Array.isArray(elements)) {
      throw DocError.invalid(`${kind}() takes a list of elements.`);
    }
    const decoded = elements.map((item: unknown) => decodeAny(item, depth + 1, false) as DocValue);
    return kind === 'arrayUnion'
      ? FieldTransform.arrayUnion(...decoded)
      : FieldTransform.arrayRemove(...decoded);
  }
  // Comes after the tags, so a timestamp, being a leaf, may still sit one level below the deepest
  // map. A map at depth MAX_DEPTH passes; one at MAX_DEPTH + 1 is refused.
  if (depth > MAX_DEPTH) {
    throw DocError.invalid(`Values may nest at most ${MAX_DEPTH} levels deep.`);
  }
  const out: WriteMap = {};
  for (const key of keys) {
    // The escape is undone before the check, so checkKey judges the key as it will be stored:
    // "$$ts" is checked as "$ts".
    const name = checkKey(key.startsWith('$$') ? key.slice(1) : key);
    putField(out, name, decodeAny(raw[key], depth + 1, transforms));
  }
  return out;
}

/** Reads a stored value from its JSON form; throws DocError "invalid-argument". */
export function decodeValue(raw: unknown): DocValue {
  return decodeAny(raw, 0, false) as DocValue;
}

/** Reads document data (a map at depth 0). */
export function decodeMap(raw: unknown): DocMap {
  if (!isJsonObject(raw)) {
    throw DocError.invalid('Document data must be a map.');
  }
  const value = decodeAny(raw, 0, false);
  // A tagged object such as {"$ts": [1, 0]} passes the first test but decodes to a Timestamp, so
  // the result is tested again.
  if (!isDocMap(value)) {
    throw DocError.invalid('Document data must be a map.');
  }
  return value;
}

/** Reads the data of a write, whose map fields may be transforms. */
export function decodeWriteMap(raw: unknown): WriteMap {
  if (!isJsonObject(raw)) {
    throw DocError.invalid('Document data must be a map.');
  }
  const value = decodeAny(raw, 0, true);
  if (!isDocMap(value) && !(typeof value === 'object' && value !== null)) {
    throw DocError.invalid('Document data must be a map.');
  }
  // A tagged object at the top, such as {"$deleteField": true}, decodes to a single instance with
  // no document fields around it, so it cannot be the data of a write.
  if (value instanceof FieldTransform || value instanceof Timestamp) {
    throw DocError.invalid('Document data must be a map.');
  }
  return value as WriteMap;
}
