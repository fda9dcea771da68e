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

/** A deep copy; timestamps are immutable and shared. */
export function cloneValue<T extends DocValue>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item) => cloneValue(item)) as T;
  }
  if (isDocMap(value)) {
    const copy: DocMap = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = cloneValue(item);
    }
    return copy as T;
  }
  return value;
}
