/**
 * The action of a selectable entry. Any two commands are equal, so view models that differ only
 * in their action compare equal and a redraw is not triggered by a new callback.
 */
export class Command {
  constructor(private readonly callback: () => void) {}

  call(): void {
    this.callback();
  }

  equals(other: unknown): boolean {
    return other instanceof Command;
  }

  get hashCode(): number {
    return 0;
  }
}
