import { DocError } from './doc_error.ts';
import { isDocMap, type DocMap, type DocValue } from './doc_value.ts';
import { FieldTransform, type WriteMap, type WriteValue } from './field_transform.ts';
import { Timestamp } from './timestamp.ts';

/** How deep maps and arrays may nest below the document itself. */
export const MAX_DEPTH = 20;

/** Timestamps span the years 1 to 9999. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/** Throws DocError "invalid-argument" for a timestamp outside the storable years. */
export function checkTimestamp(value: Timestamp): Timestamp {
  if (value.seconds < MIN_TIMESTAMP_SECONDS || value.seconds > MAX_TIMESTAMP_SECONDS) {
    throw DocError.invalid('A timestamp must fall in the years 1 to 9999.');
  }
  return value;
}

/** Texts may not hold U+0000, which PostgreSQL cannot store. */
export function checkText(text: string): string {
  if (text.includes('\u0000')) {
    throw DocError.invalid('Texts must not hold the character U+0000.');
  }
  return text;
}

export function checkKey(key: string): string {
  if (key === '') {
    throw DocError.invalid('A map key must not be empty.');
  }
  return checkText(key);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Checks a value built in code (not decoded from the wire): only the value model's types, finite
 * numbers, non-empty keys, at most MAX_DEPTH levels. `transforms` allows FieldTransform where a
 * map field may hold one.
 */
export function checkValue(value: unknown, depth: number, transforms: boolean): void {
  if (value === null || typeof value === 'boolean') {
    return;
  }
  if (typeof value === 'string') {
    checkText(value);
    return;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw DocError.invalid('Numbers must be finite.');
    }
    return;
  }
  if (value instanceof Timestamp) {
    checkTimestamp(value);
    return;
  }
  if (value instanceof FieldTransform) {
    if (!transforms) {
      throw DocError.invalid(`${value.kind}() may only stand for a field of a map.`);
    }
    for (const element of value.elements) {
      checkValue(element, depth + 1, false);
    }
    return;
  }
  if (depth > MAX_DEPTH) {
    throw DocError.invalid(`Values may nest at most ${MAX_DEPTH} levels deep.`);
  }
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      checkValue(item, depth + 1, false);
    }
    return;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkKey(key);
      checkValue(item, depth + 1, transforms);
    }
    return;
  }
  if (value instanceof Date) {
    throw DocError.invalid('Dates are stored as Timestamp values.');
  }
  throw DocError.invalid(`A ${typeof value} cannot be stored.`);
}

/** Checks the data of a write (a map whose fields may be transforms). */
export function checkWriteMap(data: unknown): WriteMap {
  if (!isDocMap(data) || Array.isArray(data)) {
    throw DocError.invalid('Document data must be a map.');
  }
  for (const [key, item] of Object.entries(data)) {
    checkKey(key);
    checkValue(item, 1, true);
  }
  return data;
}

/** Checks a stored value given in code, e.g. a query filter's value. */
export function checkDocValue(value: unknown): DocValue {
  checkValue(value, 0, false);
  return value as DocValue;
}

/** Sets key on map, also for keys like "__proto__" that plain assignment would not store. */
export function putField(map: DocMap | WriteMap, key: string, value: DocValue | WriteValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    // Plain assignment keeps the object fast; only "__proto__" has a setter on the way.
    map[key] = value;
  }
}
