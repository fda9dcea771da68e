import type { Appliance } from '../../models/appliance.ts';

/**
 * The edit page's argument: the appliance page's own appliance, which a successful save
 * updates, and the copy the form edits.
 */
export class EditApplianceData {
  constructor(
    readonly originalAppliance: Appliance,
    readonly editedAppliance: Appliance,
  ) {}
}
