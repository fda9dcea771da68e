import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { VideoItemModel } from '../../models/video_item_model.ts';

// Every publication is a new object without value equality, so a state of the same class as
// the current one still reaches the page (two quick redraw requests redraw twice).

export class ApplianceInfoInitialState {
  readonly kind = 'initial';
}

/** A command runs; the page lays a progress indicator over its content. */
export class ApplianceInfoLoadingState {
  readonly kind = 'loading';
}

/** The appliance was read; the page now shows this record. */
export class ApplianceFetchedState {
  readonly kind = 'fetched';
  constructor(readonly appliance: Appliance) {}
}

export class ApplianceInfoTasksLoadedState {
  readonly kind = 'tasksLoaded';
  constructor(readonly tasks: readonly ApplianceTaskModel[]) {}
}

/** The newest videos, newest first, at most eight. */
export class RelatedVideosLoadedState {
  readonly kind = 'relatedVideosLoaded';
  constructor(readonly videos: readonly VideoItemModel[]) {}
}

/** A load or a manual command failed; the page shows only the message. */
export class ApplianceInfoFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

/** The signed-in session has ended; the page sends the user to sign-in. */
export class ApplianceInfoSessionEndedState {
  readonly kind = 'sessionEnded';
}

export class ApplianceInfoUploadManualSuccessState {
  readonly kind = 'uploadManualSuccess';
  constructor(readonly url: string) {}
}

export class ApplianceInfoUploadManualCancelState {
  readonly kind = 'uploadManualCancel';
}

/** The picked manual is stored with the appliance; the page opens it. */
export class AddManualSuccessState {
  readonly kind = 'addManualSuccess';
}

export class SubmitNoteSuccessState {
  readonly kind = 'submitNoteSuccess';
}

/** The note could not be stored; the page keeps its content and says so. */
export class SubmitNoteFailureState {
  readonly kind = 'submitNoteFailure';
}

/** The appliance changed in memory (another page changed it); the page redraws. */
export class ApplianceInfoUpdateState {
  readonly kind = 'update';
}

export class OpenManualExternallySuccessState {
  readonly kind = 'openManualExternallySuccess';
}

export class OpenManualExternallyFailureState {
  readonly kind = 'openManualExternallyFailure';
}

export class DeleteApplianceSuccessState {
  readonly kind = 'deleteSuccess';
}

export class ApplianceInfoFailedToDeleteState {
  readonly kind = 'deleteFailure';
}

export class GenerateAndOpenReportSuccessState {
  readonly kind = 'reportSuccess';
}

/** No report generator, or writing or opening the report failed. */
export class GenerateAndOpenReportFailureState {
  readonly kind = 'reportFailure';
}

/** No map application can show the search. */
export class FindServiceProviderErrorState {
  readonly kind = 'findServiceProviderError';
}

export type ApplianceInfoState =
  | ApplianceInfoInitialState
  | ApplianceInfoLoadingState
  | ApplianceFetchedState
  | ApplianceInfoTasksLoadedState
  | RelatedVideosLoadedState
  | ApplianceInfoFailureState
  | ApplianceInfoSessionEndedState
  | ApplianceInfoUploadManualSuccessState
  | ApplianceInfoUploadManualCancelState
  | AddManualSuccessState
  | SubmitNoteSuccessState
  | SubmitNoteFailureState
  | ApplianceInfoUpdateState
  | OpenManualExternallySuccessState
  | OpenManualExternallyFailureState
  | DeleteApplianceSuccessState
  | ApplianceInfoFailedToDeleteState
  | GenerateAndOpenReportSuccessState
  | GenerateAndOpenReportFailureState
  | FindServiceProviderErrorState;
