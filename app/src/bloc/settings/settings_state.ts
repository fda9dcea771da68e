/** The settings tab's content. */
export class InitialSettingsState {
  readonly kind = 'initial';
}

/** A log-out or an account deletion runs: a spinner stands in for the content. */
export class LoadingSettingsState {
  readonly kind = 'loading';
}

/** Signed out: the tab leaves for the sign-in page. */
export class LogoutSuccessState {
  readonly kind = 'logoutSuccess';
}

/** The log-out failed; its message stands in for the content. */
export class LogoutFailureState {
  readonly kind = 'logoutFailure';
  constructor(readonly message: string) {}
}

/** The deletion failed and nothing was deleted; "Error" stands in for the content. */
export class DeleteAccountFailureState {
  readonly kind = 'deleteAccountFailure';
}

export type SettingsState =
  | InitialSettingsState
  | LoadingSettingsState
  | LogoutSuccessState
  | LogoutFailureState
  | DeleteAccountFailureState;
