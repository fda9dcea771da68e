import type { Appliance } from '../../models/appliance.ts';

/** The add-service-record page's argument: the opener's own appliance and its redraw. */
export class AddReceiptData {
  constructor(
    readonly appliance: Appliance,
    /** Run after a successful save. */
    readonly refresh: () => void,
  ) {}
}

/** The add-warranty-card page's argument: the opener's own appliance and its redraw. */
export class AddWarrantyCardData {
  constructor(
    readonly appliance: Appliance,
    /** Run after a successful save. */
    readonly refresh: () => void,
  ) {}
}
