/*
 * Holds the immutable data of one strip title: its text, whether it is selected and the command a
 * tap runs. Changes are made by copying, and copies are compared by value.
 */
import type { Command } from '../models/command.ts';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';

interface Fields {
  readonly title: string;
  readonly isSelected: boolean;
  readonly select: Command;
}

/** One item of a horizontal selection strip; items that differ only in their command are equal. */
export class HorizontalSelectionListViewModel implements Fields {
  readonly title: string;
  readonly isSelected: boolean;
  readonly select: Command;

  constructor(fields: Fields) {
    this.title = fields.title;
    this.isSelected = fields.isSelected;
    this.select = fields.select;
  }

  copyWith(changes: Partial<Fields>): HorizontalSelectionListViewModel {
    return new HorizontalSelectionListViewModel(withChanges<Fields>(this, changes));
  }

  /**
   * Commands are compared through the shared helper, not by a direct identity check.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HorizontalSelectionListViewModel &&
      other.title === this.title &&
      other.isSelected === this.isSelected &&
      valueEquals(other.select, this.select)
    );
  }

  /**
   * Built from the same three fields as equality; a field added to one belongs in the other, or
   * equal items could hash differently.
   */
  get hashCode(): number {
    return hashValues(this.title, this.isSelected, this.select);
  }

  toString(): string {
    return `HorizontalSelectionListViewModel(title: ${this.title}, isSelected: ${this.isSelected})`;
  }
}
