/*
 * Checks the date limits that an appliance's known dates put on its other dates, with a fixed
 * "now" so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Appliance, type ApplianceInit } from '../models/appliance.ts';
import { afterManufacturingBounds, manufacturingDateBounds } from './appliance_date_bounds.ts';

/**
 * Fills in the required fields, so each case names just the date it is about.
 */
const appliance = (fields: Partial<ApplianceInit> = {}): Appliance =>
  new Appliance({ id: 'a1', creationDate: new Date(2026, 0, 1), homeId: 'h1', ...fields });

describe('date bounds', () => {
  // Months count from zero, so this is 15 June 2026.
  const now = new Date(2026, 5, 15);
  const past = new Date(2024, 2, 1);
  const future = new Date(2030, 2, 1);
  it.each([
    ['no warranty date', null, now],
    ['a warranty ended in the past', past, past],
    ['a warranty ending in the future', future, now],
  ])('manufacturing date with %s ends at the right day', (_case, warranty, last) => {
    // The earlier of the warranty's end and now wins: an end in March 2030 still gives June 2026.
    expect(manufacturingDateBounds(appliance({ warrantyExpirationDate: warranty }), now)).toEqual({
      lastDate: last,
    });
  });

  it('installation and warranty dates start at the manufacturing date when it is set', () => {
    expect(afterManufacturingBounds(appliance())).toEqual({});
    expect(afterManufacturingBounds(appliance({ manufacturingDate: past }))).toEqual({
      firstDate: past,
    });
  });
});
