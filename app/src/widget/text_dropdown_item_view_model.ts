/*
 * Holds the read-only data of a dropdown entry together with equality by content, so an entry kept
 * from earlier can be matched against a newly built one. The constructor settles an absent style
 * to null, and equality, hashing and copying work from the fields it sets.
 */
import type { CSSProperties } from 'react';
import type { Command } from '../models/command.ts';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';

interface Fields {
  readonly id: string;
  readonly title: string;
  readonly select: Command;
  readonly textStyle?: CSSProperties | null;
}

function sameStyle(
  a: CSSProperties | null | undefined,
  b: CSSProperties | null | undefined,
): boolean {
  // Null and undefined both mean no style, so a pair of them is equal; past this test at most one
  // side can be absent.
  if (a === b || ((a ?? null) === null && (b ?? null) === null)) {
    return true;
  }
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  const keys = Object.keys(a) as (keyof CSSProperties)[];
  // Values are compared one level deep with ===. The key counts catch what only b has: one key
  // against the same key plus a margin is 1 against 2, so false.
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** One entry of a dropdown; entries that differ only in their command are equal. */
export class TextDropdownItemViewModel implements Fields {
  readonly id: string;
  readonly title: string;
  readonly select: Command;
  readonly textStyle: CSSProperties | null;

  constructor(fields: Fields) {
    this.id = fields.id;
    this.title = fields.title;
    this.select = fields.select;
    this.textStyle = fields.textStyle ?? null;
  }

  copyWith(changes: Partial<Fields>): TextDropdownItemViewModel {
    return new TextDropdownItemViewModel(withChanges<Fields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextDropdownItemViewModel &&
      other.id === this.id &&
      other.title === this.title &&
      valueEquals(other.select, this.select) &&
      sameStyle(other.textStyle, this.textStyle)
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.title, this.select, JSON.stringify(this.textStyle));
  }

  toString(): string {
    return `TextDropdownItemViewModel(id: ${this.id}, title: ${this.title})`;
  }
}
