import type { Home } from '../../models/home.ts';

/** An event of the guidance viewer. */
export abstract class EmergencyGuidanceEvent {}

/** Loads the paragraphs of a home, one of the homes the page was opened with. */
export class EmergencyGuidanceShowEvent extends EmergencyGuidanceEvent {
  constructor(
    readonly home: Home,
    readonly homes: readonly Home[],
  ) {
    super();
  }
}

export class EmergencyGuidanceDismissActionEvent extends EmergencyGuidanceEvent {}
