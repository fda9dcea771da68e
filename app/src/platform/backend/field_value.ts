import type { DocValue } from '@corvale/protocol/doc_value';
import { FieldTransform } from '@corvale/protocol/field_transform';

export { Timestamp } from '@corvale/protocol/timestamp';
export type { DocMap, DocValue } from '@corvale/protocol/doc_value';
export type { WriteMap, WriteValue } from '@corvale/protocol/field_transform';

/** Adds each element not already in the stored array (deep equality). */
export function arrayUnion(...elements: DocValue[]): FieldTransform {
  return FieldTransform.arrayUnion(...elements);
}

/** Removes every element deeply equal to one of these from the stored array. */
export function arrayRemove(...elements: DocValue[]): FieldTransform {
  return FieldTransform.arrayRemove(...elements);
}

/** The time the backend commits the write. */
export function serverTimestamp(): FieldTransform {
  return FieldTransform.serverTimestamp();
}

/** Removes the field (in update and in set with merge). */
export function deleteField(): FieldTransform {
  return FieldTransform.deleteField();
}
