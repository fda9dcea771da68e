import type { DocMap, DocValue } from '@corvale/protocol/doc_value';
import { valuesEqual } from '@corvale/protocol/doc_value';

/** The user ids in a home's "users", or an empty list when it holds none. */
export function members(home: DocMap | null): string[] {
  const users = home?.users;
  return Array.isArray(users)
    ? users.filter((user): user is string => typeof user === 'string')
    : [];
}

export function isMember(home: DocMap | null, uid: string | null): boolean {
  return uid !== null && members(home).includes(uid);
}

/** Whether a field holds the same value (or is absent) in both versions. */
export function unchanged(before: DocMap, after: DocMap, field: string): boolean {
  const had = Object.hasOwn(before, field);
  const has = Object.hasOwn(after, field);
  return had === has && (!had || valuesEqual(before[field] as DocValue, after[field] as DocValue));
}

/** The fields whose value differs between two versions. */
export function changedFields(before: DocMap, after: DocMap): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !unchanged(before, after, field));
}
