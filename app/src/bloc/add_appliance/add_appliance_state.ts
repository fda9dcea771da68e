import { v1 as uuidv1 } from 'uuid';
import { Appliance } from '../../models/appliance.ts';
import type { Home } from '../../models/home.ts';
import { AddApplianceStep } from './add_appliance_step.ts';

/** A new appliance for the first of the homes, stamped with the time the wizard opened. */
export function newApplianceDraft(homes: readonly Home[]): Appliance {
  return new Appliance({ id: uuidv1(), creationDate: new Date(), homeId: homes[0]?.id ?? '' });
}

/**
 * The wizard shows the carried step over its draft appliance and its list of homes. States
 * compare by identity, so every emitted state reaches the page, also one that carries the step
 * already shown; a state's draft is never changed, a change comes with a new state and draft.
 */
export class AddApplianceState {
  readonly kind: 'step' | 'loading' | 'success' | 'failed' = 'step';
  constructor(
    readonly step: AddApplianceStep = AddApplianceStep.manufacturer,
    readonly draft: Appliance = newApplianceDraft([]),
    /** The homes offered, with a home added from the name step first. */
    readonly homes: readonly Home[] = [],
  ) {}
}

/** The appliance is being saved; the carried step stays on screen. */
export class AddApplianceLoadingState extends AddApplianceState {
  override readonly kind = 'loading';
}

/** The appliance was stored; the draft is the stored record, with its photo and manual. */
export class AddApplianceSuccessState extends AddApplianceState {
  override readonly kind = 'success';
}

/** Saving failed; the carried step stays on screen with everything entered. */
export class FailedToAddApplianceState extends AddApplianceState {
  override readonly kind = 'failed';
}
