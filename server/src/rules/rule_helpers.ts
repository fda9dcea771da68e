import type { DocMap, DocValue } from '@corvale/protocol/doc_value';
import { valuesEqual } from '@corvale/protocol/doc_value';

/** Whether a field holds the same value (or is absent) in both versions. */
function unchanged(before: DocMap, after: DocMap, field: string): boolean {
  const had = Object.hasOwn(before, field);
  const has = Object.hasOwn(after, field);
  return had === has && (!had || valuesEqual(before[field] as DocValue, after[field] as DocValue));
}

/** The fields whose value differs between two versions. */
export function changedFields(before: DocMap, after: DocMap): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !unchanged(before, after, field));
}
