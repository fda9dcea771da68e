import type { Home } from '../../models/home.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';

/** The create-task page's argument: the home to start with and every home the user may pick. */
export class CreateTaskScreenViewModel {
  readonly homes: readonly Home[];

  constructor(
    readonly selectedHome: Home,
    homes: readonly Home[],
  ) {
    this.homes = Object.freeze([...homes]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreateTaskScreenViewModel &&
      valueEquals(other.selectedHome, this.selectedHome) &&
      valueEquals(other.homes, this.homes)
    );
  }

  get hashCode(): number {
    return hashValues(this.selectedHome, this.homes);
  }
}
