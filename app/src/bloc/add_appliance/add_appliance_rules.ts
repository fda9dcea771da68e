import type { Appliance } from '../../models/appliance.ts';
import type { AddApplianceStep } from './add_appliance_step.ts';

/** Below this many homes the wizard offers "+ Add New Home". */
export const WIZARD_HOME_LIMIT = 3;

const filled = (text: string | null): boolean => text !== null && text !== '';

/** "Save & Next" of the manufacturer step: a manufacturer was typed or picked. */
export function manufacturerStepComplete(appliance: Appliance): boolean {
  return filled(appliance.manufacturer);
}

/** "Save & Next" of the type step: a type was chosen. */
export function applianceTypeStepComplete(appliance: Appliance): boolean {
  return appliance.type !== null;
}

/** "Save & Next" of the label step: both the model and the serial number are filled. */
export function labelDataStepComplete(appliance: Appliance): boolean {
  return filled(appliance.model) && filled(appliance.serialNumber);
}

/**
 * Whether a step chip can be tapped: not the current step, not while saving, and only once a
 * manufacturer is entered. Other steps' requirements are not checked.
 */
export function stepChipTappable(
  chip: AddApplianceStep,
  current: AddApplianceStep,
  saving: boolean,
  appliance: Appliance,
): boolean {
  return chip !== current && !saving && manufacturerStepComplete(appliance);
}

/** Whether the home dropdown offers "+ Add New Home" for this list of homes. */
export function canAddNewHome(homeCount: number): boolean {
  return homeCount < WIZARD_HOME_LIMIT;
}

/**
 * Catalogue names that start with the typed text, ignoring case, in catalogue order; none while
 * nothing is typed. Spaces count and nothing is trimmed.
 */
export function manufacturerSuggestions(names: readonly string[], typed: string | null): string[] {
  if (typed === null || typed === '') {
    return [];
  }
  const prefix = typed.toLowerCase();
  return names.filter((name) => name.toLowerCase().startsWith(prefix));
}
