// Every publication is a new object without value equality, so each one redraws the page.

export class EditApplianceInitialState {
  readonly kind = 'initial';
}

/** The catalogue's suggestions for the edited appliance. */
export class AutocompleteOptionsLoadedState {
  readonly kind = 'autocompleteOptionsLoaded';
  constructor(
    readonly applianceTypes: readonly string[],
    readonly manufacturers: readonly string[],
    readonly models: readonly string[],
  ) {}
}

export class ModelsLoadedState {
  readonly kind = 'modelsLoaded';
  constructor(readonly models: readonly string[]) {}
}

/** A field changed; the page redraws and weighs its save action again. */
export class EditApplianceFormDidChanged {
  readonly kind = 'formDidChange';
}

export class EditApplianceShowPhotoPickerState {
  readonly kind = 'showPhotoPicker';
}

export class EditApplianceAddPhotoState {
  readonly kind = 'addPhoto';
  constructor(readonly photo: File) {}
}

export class EditApplianceRemovePhotoState {
  readonly kind = 'removePhoto';
}

export class EditApplianceLoadingState {
  readonly kind = 'loading';
}

export class EditApplianceSuccessState {
  readonly kind = 'success';
}

/** Saving or picking a photo failed; the form's input stays for another try. */
export class EditApplianceFailureState {
  readonly kind = 'failure';
}

/** The user confirmed leaving without saving. */
export class EditApplianceQuitState {
  readonly kind = 'quit';
}

export type EditApplianceState =
  | EditApplianceInitialState
  | AutocompleteOptionsLoadedState
  | ModelsLoadedState
  | EditApplianceFormDidChanged
  | EditApplianceShowPhotoPickerState
  | EditApplianceAddPhotoState
  | EditApplianceRemovePhotoState
  | EditApplianceLoadingState
  | EditApplianceSuccessState
  | EditApplianceFailureState
  | EditApplianceQuitState;
