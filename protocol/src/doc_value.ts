import { Timestamp } from './timestamp.ts';

/** A stored value. A map key that is absent is different from a key holding null. */
export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | DocMap;

export interface DocMap {
  [key: string]: DocValue;
}

/** True for a plain map (not an array, not a timestamp, not null). */
export function isDocMap(value: unknown): value is DocMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** Deep equality of stored values; map key order does not matter, -0 equals 0. */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  if (a === b) {
    return true;
  }
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) {
      return false;
    }
    return a.every((item, i) => valuesEqual(item, b[i] as DocValue));
  }
  if (isDocMap(a) && isDocMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) {
      return false;
    }
    return keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key]!, b[key]!));
  }
  return false;
}

/**
 * A text that two values share exactly when `valuesEqual` holds for them, so lists can be
 * compared through a set in linear time instead of pair by pair.
 */
export function canonicalKey(value: DocValue): string {
  if (value === null) {
    return 'n';
  }
  if (typeof value === 'boolean') {
    return value ? 't' : 'f';
  }
  if (typeof value === 'number') {
    // String(-0) is "0", as -0 equals 0.
    return `#${String(value)}`;
  }
  if (typeof value === 'string') {
    // Quoted, so no text can pass for a key of another type; lone surrogates stay distinct.
    return JSON.stringify(value);
  }
  if (value instanceof Timestamp) {
    return `@${value.seconds}.${value.nanoseconds}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map(canonicalKey).join(',')}]`;
  }
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalKey(value[key]!)}`).join(',')}}`;
}

/**
 * A deep copy; timestamps are immutable and shared. A "__proto__" key is defined, not
 * assigned, so it stays an ordinary key of the copy.
 */
export function cloneValue<T extends DocValue>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item) => cloneValue(item)) as T;
  }
  if (isDocMap(value)) {
    const copy: DocMap = {};
    for (const [key, item] of Object.entries(value)) {
      if (key === '__proto__') {
        Object.defineProperty(copy, key, {
          value: cloneValue(item),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        copy[key] = cloneValue(item);
      }
    }
    return copy as T;
  }
  return value;
}
