import type { Appliance } from '../../models/appliance.ts';
import type { Maintenance } from '../../models/maintenance.ts';

/**
 * The maintenance record page's argument: the appliance, the record shown, the copy the page
 * edits, and the callback it runs after it changed the record and stored the appliance.
 */
export class MaintenanceInfoData {
  constructor(
    readonly appliance: Appliance,
    readonly maintenance: Maintenance,
    readonly editedMaintenance: Maintenance,
    readonly onChanged: () => void,
  ) {}
}
