// The record page's states. No value equality: every emission redraws.

export enum PhotoType {
  before = 'before',
  after = 'after',
}

export class MaintenanceInfoInitialState {
  readonly kind = 'initial';
}

/** An upload or a save runs. */
export class MaintenanceInfoLoadingState {
  readonly kind = 'loading';
}

/** The copy changed, or a save finished. */
export class MaintenanceInfoChangedState {
  readonly kind = 'changed';
}

/** An upload or save failed; `notAuthenticated` is set only when the session ended. */
export class MaintenanceInfoFailureState {
  readonly kind = 'failure';
  constructor(
    readonly message: string,
    readonly notAuthenticated = false,
  ) {}
}

/** Obtaining a photo failed; the page says so and stays. */
export class MaintenanceInfoFailedToAddPhotoState {
  readonly kind = 'failedToAddPhoto';
}

export class MaintenanceInfoQuitState {
  readonly kind = 'quit';
}

/** Ask for the source of the photo to retake. */
export class ShowMaintenanceInfoPhotoPickerState {
  readonly kind = 'showPhotoPicker';
  constructor(readonly photoType: PhotoType) {}
}

export type MaintenanceInfoState =
  | MaintenanceInfoInitialState
  | MaintenanceInfoLoadingState
  | MaintenanceInfoChangedState
  | MaintenanceInfoFailureState
  | MaintenanceInfoFailedToAddPhotoState
  | MaintenanceInfoQuitState
  | ShowMaintenanceInfoPhotoPickerState;
