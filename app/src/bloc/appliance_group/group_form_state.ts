// The add-group and edit-group pages' states; each publication is a new object.

export class GroupFormInitialState {
  readonly kind = 'initial';
}

export class GroupFormLoadingState {
  readonly kind = 'loading';
}

/** The form changed (typing, or a choice page closed); the page redraws. */
export class GroupFormChangedState {
  readonly kind = 'changed';
}

export class GroupFormSuccessState {
  readonly kind = 'success';
}

export class GroupFormFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

/** The user confirmed leaving the edit page without saving. */
export class GroupFormQuitState {
  readonly kind = 'quit';
}

export type GroupFormState =
  | GroupFormInitialState
  | GroupFormLoadingState
  | GroupFormChangedState
  | GroupFormSuccessState
  | GroupFormFailureState
  | GroupFormQuitState;
