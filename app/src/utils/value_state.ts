import { hashValues, valueEquals } from './value_equality.ts';

/**
 * A state record that compares by value over its own fields, in the order the constructor sets
 * them: a holder does not publish a state equal to its current one.
 */
export abstract class ValueState {
  equals(other: unknown): boolean {
    return (
      other instanceof ValueState &&
      other.constructor === this.constructor &&
      valueEquals(Object.values(this), Object.values(other))
    );
  }

  get hashCode(): number {
    return hashValues(...(Object.values(this) as unknown[]));
  }
}
