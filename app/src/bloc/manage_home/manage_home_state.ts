import type { Home } from '../../models/home.ts';

/** Before the first load starts. */
export class ManageHomeInitialState {
  readonly kind = 'initial';
}

/** The list is being read. */
export class ManageHomeLoadingState {
  readonly kind = 'loading';
}

/** The user's homes split into the ones they own and the ones shared with them. */
export class ManageHomeLoadedState {
  readonly kind = 'loaded';
  /** The larger of the two lists' lengths: the tab pages are as tall as the longer one. */
  readonly maxLength: number;

  constructor(
    readonly managedHomes: readonly Home[],
    readonly sharedHomes: readonly Home[],
  ) {
    this.maxLength = Math.max(managedHomes.length, sharedHomes.length);
  }
}

/** The read failed: the repository's message, or null when the backend failed (no connection). */
export class ManageHomeFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string | null) {}
}

/** The backend refused the user: their session has ended. */
export class ManageHomeNotAuthenticatedState {
  readonly kind = 'notAuthenticated';
}

export type ManageHomeState =
  | ManageHomeInitialState
  | ManageHomeLoadingState
  | ManageHomeLoadedState
  | ManageHomeFailureState
  | ManageHomeNotAuthenticatedState;
