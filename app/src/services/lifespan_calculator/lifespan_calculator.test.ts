/*
 * Pins the calculator to a fixed moment and checks its whole-percent results, then checks the
 * rounding helper those results depend on. Dates are given as day offsets from that moment, and an
 * appliance starts with every field null, so a case states only the fields it is about. The
 * expected numbers sit close to rounding limits, which makes a changed order of rounding show up
 * as a different percentage.
 */
import { describe, expect, it } from 'vitest';
import { ApplianceType } from '../../models/appliance_type.ts';
import { roundHalfAwayFromZero } from '../../utils/round_half_away_from_zero.ts';
import { LifespanCalculator } from './lifespan_calculator.ts';
import type { LifespanInput } from './lifespan_calculator_protocol.ts';

const NOW = new Date('2026-06-15T12:00:00Z');
const DAY = 86_400_000;
const daysFromNow = (days: number): Date => new Date(NOW.getTime() + days * DAY);
const calculator = new LifespanCalculator(() => NOW);

function appliance(overrides: Partial<LifespanInput>): LifespanInput {
  return {
    type: null,
    manufacturingDate: null,
    installationDate: null,
    warrantyExpirationDate: null,
    ...overrides,
  };
}

describe('LifespanCalculator', () => {
  // A month is 30 days. 45 days are 1.5 months, rounded to 2, and 2 * 100 / 204 = 0.98 gives 1; 44
  // days round to 1 month, and 0.49 gives 0. Warranty months stay unrounded: for the boiler 1095 /
  // 30 = 36.5, times 100 / 144 is 25.3, so 25, while 37 whole months would give 26.
  it.each([
    // kind, start days ago, warranty days after start, share, warranty position
    [ApplianceType.furnace, 45, null, 1, 0],
    [ApplianceType.furnace, 44, null, 0, 0],
    [ApplianceType.waterHeater, 3650, 365, 102, 10],
    [ApplianceType.boiler, 5000, 1095, 116, 25],
  ])('%s started %i days ago', (type, ago, warrantyDays, share, warranty) => {
    const start = daysFromNow(-ago);
    const input = appliance({
      type,
      installationDate: start,
      warrantyExpirationDate:
        warrantyDays === null ? null : new Date(start.getTime() + warrantyDays * DAY),
    });
    expect(calculator.getLifespanPercentage(input)).toBe(share);
    expect(calculator.getWarrantyMilestonePercents(input)).toBe(warranty);
  });

  const tenYearsAgo = daysFromNow(-3650);
  // Without an installation date the distance to the manufacturing date counts in either
  // direction: 730 days ahead are 24 months, and 24 * 100 / 204 = 11.8 gives 12. An installation
  // date at or after now ends the calculation with 0 instead.
  it.each([
    ['installation later today', { installationDate: new Date(NOW.getTime() + 60_000) }, 0],
    ['installation tomorrow', { installationDate: daysFromNow(1) }, 0],
    ['only a manufacturing date', {}, 60],
    ['a future manufacturing date', { manufacturingDate: daysFromNow(730) }, 12],
    ['no dates at all', { manufacturingDate: null }, 0],
  ])('share of an A/C with %s', (_name, dates, share) => {
    // `dates` is spread last, so a case can replace the manufacturing date or set it to null.
    const input = appliance({ type: ApplianceType.aC, manufacturingDate: tenYearsAgo, ...dates });
    expect(calculator.getLifespanPercentage(input)).toBe(share);
  });

  it('gives 0 for everything without a kind', () => {
    const input = appliance({
      manufacturingDate: daysFromNow(-4000),
      warrantyExpirationDate: daysFromNow(-100),
    });
    expect(calculator.averageLifespanYears(null)).toBe(0);
    expect(calculator.getLifespanPercentage(input)).toBe(0);
    expect(calculator.getWarrantyMilestonePercents(input)).toBe(0);
  });

  it('places a warranty end before the start like one after it', () => {
    const start = daysFromNow(-1000);
    const before = appliance({
      type: ApplianceType.heatPump,
      manufacturingDate: start,
      warrantyExpirationDate: new Date(start.getTime() - 900 * DAY),
    });
    // 900 days are 30 months, and 30 * 100 / 180 = 16.7 gives 17 on both sides of the start.
    const after = { ...before, warrantyExpirationDate: new Date(start.getTime() + 900 * DAY) };
    expect(calculator.getWarrantyMilestonePercents(before)).toBe(17);
    expect(calculator.getWarrantyMilestonePercents(after)).toBe(17);
  });
});

// The negative halves matter most: Math.round would turn -2.5 into -2, and the calculator rounds a
// negative number of months before taking its absolute value.
describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-1.5, -2],
    [1.49, 1],
    [0, 0],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
