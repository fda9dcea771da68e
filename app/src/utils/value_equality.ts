/** Something that compares by value, as records and states do. */
export interface Equatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/**
 * Value equality of record fields: dates by instant, lists element by element in order,
 * records by their own `equals`, anything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (a instanceof Date && b instanceof Date) {
    return a.getTime() === b.getTime();
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, index) => valueEquals(element, b[index]));
  }
  return isEquatable(a) && a.equals(b);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash code that follows the object's identity, for fields compared by identity. */
export function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = nextIdentity++;
    identities.set(value, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The hash code of one value, consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null) {
    return 0;
  }
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'object':
      if (value instanceof Date) {
        return valueHash(value.getTime());
      }
      if (Array.isArray(value)) {
        return hashValues(...(value as unknown[]));
      }
      return isEquatable(value) ? value.hashCode : identityHash(value);
    case 'function':
      return identityHash(value);
    case 'bigint':
    case 'symbol':
      return stringHash(value.toString());
  }
  return 0;
}

/** Combines the hash codes of the given values in order. */
export function hashValues(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) {
    hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
  }
  return hash;
}
