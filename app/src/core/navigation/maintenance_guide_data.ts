import type { Appliance } from '../../models/appliance.ts';

/** The maintenance guide's argument: the opener's own appliance, which the guide works on. */
export class MaintenanceGuideData {
  constructor(readonly appliance: Appliance) {}
}
