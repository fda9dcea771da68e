import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';

/** The guidance editor's argument: the home and the paragraphs the viewer last loaded. */
export class EditEmergencyGuidanceScreenViewModel {
  constructor(
    readonly homeId: string,
    readonly paragraphs: readonly ParagraphDetailsModel[],
  ) {}
}
