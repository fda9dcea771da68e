// The guide's steps and one-shot states. No value equality: every emission reaches the page.

export abstract class MaintenanceGuideState {
  abstract readonly kind: string;

  constructor(readonly isLoading = false) {}

  /** The same state with the loading flag set. */
  abstract withLoading(): MaintenanceGuideState;
}

/** The disclaimer before the guide starts. */
export class MaintenanceGuideInitialState extends MaintenanceGuideState {
  readonly kind = 'initial';

  withLoading(): MaintenanceGuideInitialState {
    return new MaintenanceGuideInitialState(true);
  }
}

/** Who did the work, its kind and the affected parts. */
export class MaintenanceGuideSpecificationsState extends MaintenanceGuideState {
  readonly kind = 'specifications';

  withLoading(): MaintenanceGuideSpecificationsState {
    return new MaintenanceGuideSpecificationsState(true);
  }
}

export class MaintenanceGuideImageBeforeState extends MaintenanceGuideState {
  readonly kind = 'imageBefore';

  withLoading(): MaintenanceGuideImageBeforeState {
    return new MaintenanceGuideImageBeforeState(true);
  }
}

/** The appliance's manual at its page; skipped when a service provider did the work. */
export class MaintenanceGuideManualState extends MaintenanceGuideState {
  readonly kind = 'manual';

  constructor(
    isLoading: boolean,
    /** The manual is still being looked up. */
    readonly isFetching: boolean,
    readonly file: File | null = null,
    readonly page: number | null = null,
  ) {
    super(isLoading);
  }

  withLoading(): MaintenanceGuideManualState {
    return new MaintenanceGuideManualState(true, false, this.file, this.page);
  }
}

export class MaintenanceGuideImageAfterState extends MaintenanceGuideState {
  readonly kind = 'imageAfter';

  withLoading(): MaintenanceGuideImageAfterState {
    return new MaintenanceGuideImageAfterState(true);
  }
}

/** The reminder and the service record. */
export class MaintenanceGuideFinishState extends MaintenanceGuideState {
  readonly kind = 'finish';

  withLoading(): MaintenanceGuideFinishState {
    return new MaintenanceGuideFinishState(true);
  }
}

/** The reminder task was stored; the page has the Tasks tab reloaded. */
export class MaintenanceGuideAddReminderSuccessState extends MaintenanceGuideState {
  readonly kind = 'addReminderSuccess';

  withLoading(): MaintenanceGuideAddReminderSuccessState {
    return new MaintenanceGuideAddReminderSuccessState(true);
  }
}

/** The page is to close. */
export class MaintenanceGuideQuitState extends MaintenanceGuideState {
  readonly kind = 'quit';

  withLoading(): MaintenanceGuideQuitState {
    return new MaintenanceGuideQuitState(true);
  }
}

/**
 * A step failed; the page shows the message. `step` is the step it failed on, shown again
 * when the user tries once more; `notAuthenticated` is set only when the session ended.
 */
export class MaintenanceGuideFailureState extends MaintenanceGuideState {
  readonly kind = 'failure';

  constructor(
    readonly message: string,
    readonly step: MaintenanceGuideState,
    readonly notAuthenticated = false,
    isLoading = false,
  ) {
    super(isLoading);
  }

  withLoading(): MaintenanceGuideFailureState {
    return new MaintenanceGuideFailureState(this.message, this.step, this.notAuthenticated, true);
  }
}

/** Obtaining a photo failed; the page says so and the step stays. */
export class MaintenanceGuideFailedToAddPhotoState extends MaintenanceGuideState {
  readonly kind = 'failedToAddPhoto';

  withLoading(): MaintenanceGuideFailedToAddPhotoState {
    return new MaintenanceGuideFailedToAddPhotoState(true);
  }
}
