import type { CheckedQuery } from '@corvale/protocol/doc_query';
import { DocPath } from '@corvale/protocol/doc_path';
import { isDocMap, valuesEqual, type DocMap, type DocValue } from '@corvale/protocol/doc_value';
import { parseFieldPath } from '@corvale/protocol/field_path';
import { valueKey } from './value_key.ts';

/** The value at a dotted field path, or undefined when a key on the way is absent. */
export function fieldValue(data: DocMap, field: string): DocValue | undefined {
  let value: DocValue | undefined = data;
  for (const key of parseFieldPath(field)) {
    if (!isDocMap(value) || !Object.hasOwn(value, key)) {
      return undefined;
    }
    value = value[key];
  }
  return value;
}

/** Whether a document at path belongs to the query's collection (or group). */
export function inQueryScope(query: CheckedQuery, path: string): boolean {
  const parsed = DocPath.document(path);
  if (query.collection === null) {
    return parsed.collectionId === query.collectionId;
  }
  return parsed.parent?.path === query.collection;
}

/** Whether data satisfies every filter and holds every order field. */
export function matchesQuery(query: CheckedQuery, data: DocMap): boolean {
  for (const filter of query.where) {
    const value = fieldValue(data, filter.field);
    if (value === undefined) {
      return false;
    }
    const ok =
      filter.op === '=='
        ? valuesEqual(value, filter.value)
        : Array.isArray(value) && value.some((item) => valuesEqual(item, filter.value));
    if (!ok) {
      return false;
    }
  }
  return query.orderBy.every((order) => fieldValue(data, order.field) !== undefined);
}

/** Orders paths by their UTF-8 bytes, as the engines do. */
export function comparePaths(a: string, b: string): number {
  return a === b ? 0 : Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** The query's order: by each order field, then by path. Both documents must match. */
export function queryComparator(
  query: CheckedQuery,
): (a: { path: string; data: DocMap }, b: { path: string; data: DocMap }) => number {
  return (a, b) => {
    for (const order of query.orderBy) {
      const left = valueKey(fieldValue(a.data, order.field) as DocValue);
      const right = valueKey(fieldValue(b.data, order.field) as DocValue);
      const diff = Buffer.compare(left, right);
      if (diff !== 0) {
        return order.direction === 'desc' ? -diff : diff;
      }
    }
    return comparePaths(a.path, b.path);
  };
}
