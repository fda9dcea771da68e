import type { DocMap } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';
import { FormatError } from './format_error.ts';

/** A document map as a writer produces it: every key present, absent values as null. */
export type DocumentMap = DocMap;

/** A map as the document database hands it to a reader; nothing about its values is known. */
export type StoredMap = Readonly<Record<string, unknown>>;

/** True for a plain map: not null, a list, a timestamp or any other class instance. */
export function isStoredMap(value: unknown): value is StoredMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === undefined) {
    return 'nothing';
  }
  if (value === null) {
    return 'null';
  }
  if (value instanceof Timestamp) {
    return 'a timestamp';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  if (isStoredMap(value)) {
    return 'a map';
  }
  if (typeof value === 'string') {
    return value.length > 40 ? `the text "${value.slice(0, 40)}…"` : `the text "${value}"`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return `${typeof value} ${value}`;
  }
  return typeof value === 'object' ? 'an object' : typeof value;
}

/**
 * Reads the keys of one stored map strictly: `string(key)` and the other plain getters need the
 * key present with that type; `optional…` getters take absent or null as null but still refuse a
 * value of another type. Every refusal is a `FormatError` naming the record, key and value.
 */
export class DocumentReader {
  private constructor(
    private readonly record: string,
    private readonly data: StoredMap,
  ) {}

  /** A reader of the map; throws `FormatError` when the value is not a map. */
  static of(record: string, value: unknown): DocumentReader {
    if (!isStoredMap(value)) {
      throw new FormatError(record, null, value, `expected a map, found ${describe(value)}`);
    }
    return new DocumentReader(record, value);
  }

  /** A failure about one key of this record. */
  fail(key: string, expected: string): FormatError {
    const value = this.data[key];
    return new FormatError(
      this.record,
      key,
      value,
      `"${key}" must be ${expected}, found ${describe(value)}`,
    );
  }

  /** Whether the key is present, also when it holds null. */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /** The value under the key as stored, undefined when missing. */
  raw(key: string): unknown {
    return this.has(key) ? this.data[key] : undefined;
  }

  string(key: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string') {
      throw this.fail(key, 'a text');
    }
    return value;
  }

  optionalString(key: string): string | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.string(key);
  }

  bool(key: string): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') {
      throw this.fail(key, 'a truth value');
    }
    return value;
  }

  int(key: string): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw this.fail(key, 'an integer');
    }
    return value;
  }

  optionalInt(key: string): number | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.int(key);
  }

  optionalNumber(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw this.fail(key, 'a number');
    }
    return value;
  }

  timestamp(key: string): Timestamp {
    const value = this.raw(key);
    if (!(value instanceof Timestamp)) {
      throw this.fail(key, 'a timestamp');
    }
    return value;
  }

  optionalTimestamp(key: string): Timestamp | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.timestamp(key);
  }

  /** A required timestamp as the local date-time it stands for. */
  date(key: string): Date {
    return this.timestamp(key).toDate();
  }

  optionalDate(key: string): Date | null {
    return this.optionalTimestamp(key)?.toDate() ?? null;
  }

  map(key: string): StoredMap {
    const value = this.raw(key);
    if (!isStoredMap(value)) {
      throw this.fail(key, 'a map');
    }
    return value;
  }

  optionalMap(key: string): StoredMap | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.map(key);
  }

  list(key: string): readonly unknown[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) {
      throw this.fail(key, 'a list');
    }
    return value as readonly unknown[];
  }

  optionalList(key: string): readonly unknown[] | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.list(key);
  }

  /** A required list whose elements must all be texts. */
  stringList(key: string): string[] {
    return this.strings(key, this.list(key));
  }

  /** A list of texts; absent or null gives null. */
  optionalStringList(key: string): string[] | null {
    const list = this.optionalList(key);
    return list === null ? null : this.strings(key, list);
  }

  /** A required list of maps, each read by the given element reader. */
  mapList<T>(key: string, read: (element: StoredMap) => T): T[] {
    return this.maps(key, this.list(key), read);
  }

  /** A list of maps read by the element reader; absent or null gives null. */
  optionalMapList<T>(key: string, read: (element: StoredMap) => T): T[] | null {
    const list = this.optionalList(key);
    return list === null ? null : this.maps(key, list, read);
  }

  private strings(key: string, list: readonly unknown[]): string[] {
    return list.map((element) => {
      if (typeof element !== 'string') {
        throw new FormatError(
          this.record,
          key,
          element,
          `"${key}" must hold texts only, found ${describe(element)}`,
        );
      }
      return element;
    });
  }

  private maps<T>(key: string, list: readonly unknown[], read: (element: StoredMap) => T): T[] {
    return list.map((element) => {
      if (!isStoredMap(element)) {
        throw new FormatError(
          this.record,
          key,
          element,
          `"${key}" must hold maps only, found ${describe(element)}`,
        );
      }
      return read(element);
    });
  }
}
