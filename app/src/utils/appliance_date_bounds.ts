import type { Appliance } from '../models/appliance.ts';

/** The limits a date picker gets; a missing one is the picker's default. */
export interface DateBounds {
  readonly firstDate?: Date;
  readonly lastDate?: Date;
}

/**
 * The manufacturing date can be no later than a warranty end that has passed, else no later
 * than now.
 */
export function manufacturingDateBounds(appliance: Appliance, now: Date): DateBounds {
  const warranty = appliance.warrantyExpirationDate;
  return { lastDate: warranty !== null && warranty < now ? warranty : now };
}

/** Installation and warranty dates can be no earlier than the manufacturing date. */
export function afterManufacturingBounds(appliance: Appliance): DateBounds {
  return appliance.manufacturingDate === null ? {} : { firstDate: appliance.manufacturingDate };
}
