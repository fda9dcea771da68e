import type { Appliance } from '../../models/appliance.ts';

/** The contacts editor's argument: the opener's own appliance, whose contacts it changes. */
export class EditServiceProviderContactsData {
  constructor(readonly appliance: Appliance) {}
}
