import type { DocValue } from './doc_value.ts';
import type { Timestamp } from './timestamp.ts';

export type FieldTransformKind = 'arrayUnion' | 'arrayRemove' | 'serverTimestamp' | 'deleteField';

/**
 * A write-time instruction standing in for a field value: the store works it out against the
 * stored document when the write commits.
 */
export class FieldTransform {
  private constructor(
    readonly kind: FieldTransformKind,
    readonly elements: readonly DocValue[],
  ) {}

  /** Adds each element not already present (deep equality), keeping the array's order. */
  static arrayUnion(...elements: DocValue[]): FieldTransform {
    return new FieldTransform('arrayUnion', elements);
  }

  /** Removes every element deeply equal to one of the given ones. */
  static arrayRemove(...elements: DocValue[]): FieldTransform {
    return new FieldTransform('arrayRemove', elements);
  }

  /** The commit time of the write, as a timestamp. */
  static serverTimestamp(): FieldTransform {
    return new FieldTransform('serverTimestamp', []);
  }

  /** Removes the field (in update and in set with merge). */
  static deleteField(): FieldTransform {
    return new FieldTransform('deleteField', []);
  }
}

/** A value as a write may carry it: a stored value or a transform in place of a field. */
export type WriteValue =
  null | boolean | number | string | Timestamp | DocValue[] | WriteMap | FieldTransform;

export interface WriteMap {
  [key: string]: WriteValue;
}
