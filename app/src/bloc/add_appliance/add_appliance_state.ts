import { AddApplianceStep } from './add_appliance_step.ts';

/**
 * The wizard shows the carried step. States compare by identity, so every emitted state reaches
 * the page, also one that carries the step already shown.
 */
export class AddApplianceState {
  readonly kind: 'step' | 'loading' | 'success' | 'failed' = 'step';
  constructor(readonly step: AddApplianceStep = AddApplianceStep.manufacturer) {}
}

/** The appliance is being saved; the carried step stays on screen. */
export class AddApplianceLoadingState extends AddApplianceState {
  override readonly kind = 'loading';
}

/** The appliance was stored. */
export class AddApplianceSuccessState extends AddApplianceState {
  override readonly kind = 'success';
}

/** Saving failed; the carried step stays on screen with everything entered. */
export class FailedToAddApplianceState extends AddApplianceState {
  override readonly kind = 'failed';
}
