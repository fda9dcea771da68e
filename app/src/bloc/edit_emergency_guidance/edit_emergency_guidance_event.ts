/*
 * Carries each input of the guidance editor as an immutable object whose class says what happened
 * and whose fields say to which paragraph. Several classes share a shape, such as the empty ones
 * for adding, saving and dismissing, so the type checker accepts one in place of another; only the
 * class at run time tells them apart.
 */
import type { MediaSource } from '../../models/media_source.ts';
import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';

/**
 * An event of the guidance editor. Paragraphs are named by id, so an event that lands after
 * another paragraph was removed still reaches the paragraph it was meant for.
 */
export abstract class EditEmergencyGuidanceEvent {}

/**
 * Brings the paragraphs as plain details; the state's ParagraphModel also has a photoFile, which
 * is not given here.
 */
export class EditEmergencyGuidanceShowEvent extends EditEmergencyGuidanceEvent {
  constructor(
    readonly homeId: string,
    readonly paragraphs: readonly ParagraphDetailsModel[],
  ) {
    super();
  }
}

export class EditEmergencyGuidanceAddParagraphEvent extends EditEmergencyGuidanceEvent {}

export class EditEmergencyGuidanceEditHeadingEvent extends EditEmergencyGuidanceEvent {
  constructor(
    readonly paragraphId: string,
    readonly heading: string,
  ) {
    super();
  }
}

export class EditEmergencyGuidanceEditDescriptionEvent extends EditEmergencyGuidanceEvent {
  constructor(
    readonly paragraphId: string,
    readonly description: string,
  ) {
    super();
  }
}

export class EditEmergencyGuidanceAddPhotoEvent extends EditEmergencyGuidanceEvent {
  constructor(
    readonly paragraphId: string,
    readonly photoSource: MediaSource,
  ) {
    super();
  }
}

export class EditEmergencyGuidanceRemovePhotoEvent extends EditEmergencyGuidanceEvent {
  constructor(readonly paragraphId: string) {
    super();
  }
}

export class EditEmergencyGuidanceDeleteParagraphEvent extends EditEmergencyGuidanceEvent {
  constructor(readonly paragraphId: string) {
    super();
  }
}

/**
 * Has no content, so what is saved has to come from the editor's state.
 */
export class EditEmergencyGuidanceSaveEvent extends EditEmergencyGuidanceEvent {}

export class EditEmergencyGuidanceDismissActionEvent extends EditEmergencyGuidanceEvent {}
