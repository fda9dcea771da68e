import type { Home } from '../../models/home.ts';
import { ValueState } from '../../utils/value_state.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot outcome for the page's listener. */
export type HomeListAction =
  | 'loadHomesError'
  | 'selectHomeError'
  /** The chosen home is stored as the current one: the tabs may show it now. */
  | 'homeSelected'
  /** The backend refused the user: their session has ended. */
  | 'notAuthenticated';

export interface HomeListStateFields {
  /** A load or a selection is running. */
  isLoading: boolean;
  /** The user's homes, in the repository's order. */
  homes: readonly Home[];
  /** The home of the list that is the user's current one. */
  selectedHome: Home | null;
  /** The message shown instead of the list. */
  error: string | null;
  action: HomeListAction | null;
}

/** The All homes page: the user's homes and which one is current. */
export class HomeListState extends ValueState implements HomeListStateFields {
  readonly isLoading: boolean;
  readonly homes: readonly Home[];
  readonly selectedHome: Home | null;
  readonly error: string | null;
  readonly action: HomeListAction | null;

  constructor(fields: Partial<HomeListStateFields> = {}) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.homes = Object.freeze([...(fields.homes ?? [])]);
    this.selectedHome = fields.selectedHome ?? null;
    this.error = fields.error ?? null;
    this.action = fields.action ?? null;
  }

  /** A copy with the given fields replaced; null clears an optional one. */
  copyWith(changes: Partial<HomeListStateFields>): HomeListState {
    return new HomeListState(withChanges<HomeListStateFields>(this, changes));
  }
}
