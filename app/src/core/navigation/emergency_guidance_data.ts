import type { Home } from '../../models/home.ts';
import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';

/** The guidance viewer's argument: the homes whose guidance the user may read and write. */
export class EmergencyGuidanceScreenViewModel {
  constructor(readonly homes: readonly Home[]) {}
}

/** The guidance editor's argument: the home and the paragraphs the viewer last loaded. */
export class EditEmergencyGuidanceScreenViewModel {
  constructor(
    readonly homeId: string,
    readonly paragraphs: readonly ParagraphDetailsModel[],
  ) {}
}
