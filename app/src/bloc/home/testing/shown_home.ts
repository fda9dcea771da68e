import { Cubit } from '../../../platform/state/cubit.ts';
import { valueEquals } from '../../../utils/value_equality.ts';
import { ActionHandledHomeEvent, DraftMaintenanceOpenedHomeEvent } from '../home_event.ts';
import type { HomeState } from '../home_state.ts';

/**
 * The home state holder as a screen reads it: a state, the events it was sent, and the action
 * dropped once a view reports it handled, as the real holder does.
 */
export class ShownHome extends Cubit<HomeState> {
  readonly events: unknown[] = [];

  constructor(state: HomeState) {
    super(state);
  }

  add(event: unknown): void {
    this.events.push(event);
    if (
      event instanceof DraftMaintenanceOpenedHomeEvent ||
      (event instanceof ActionHandledHomeEvent && valueEquals(event.action, this.state.action))
    ) {
      this.emit(this.state.copyWith({ action: null }));
    }
  }

  /** Publishes a state, as the holder's operations do. */
  publish(state: HomeState): void {
    this.emit(state);
  }
}
