/*
 * Checks the score arithmetic of the health module against a fixed clock: whole days become
 * points, points become a rounded percentage, and the percentage becomes lit ticks. The two
 * helpers build appliances from ages in days, so a table row states just the ages and the expected
 * score.
 */
import { describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { Receipt } from '../../models/receipt.ts';
import { filledTicks, findLatestReceipt, healthScore } from './health_score.ts';

/**
 * Months count from 0, so 5 is June. A fixed time keeps the 180-day edges from moving with the day
 * the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * Uses the same 24-hour day as the score, so the count stays exact across a clock change. A
 * negative number gives a future date.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

function appliance(options: { warrantyDaysAgo?: number; receiptsDaysAgo?: number[] } = {}) {
  return new Appliance({
    id: 'a',
    creationDate: NOW,
    homeId: 'h',
    warrantyExpirationDate:
      options.warrantyDaysAgo === undefined ? null : daysAgo(options.warrantyDaysAgo),
    receiptList: (options.receiptsDaysAgo ?? []).map(
      (days, i) =>
        new Receipt({
          id: `r${i}`,
          title: 'Service',
          url: '',
          date: daysAgo(days),
          maintenanceId: '',
        }),
    ),
  });
}

describe('the health score', () => {
  // The floored row: 4383 / 180 gives 24 points, 5 × 24 = 120, and 100 − 120 would be −20. In the
  // last row the record 30 days old gives 0 points, where the one at 500 days would give 2 and the
  // warranty 5.
  it.each<[string, Appliance[], number]>([
    ['no appliances', [], 0],
    ['one without dates (20 points)', [appliance()], 0],
    ['a warranty 179 days ago', [appliance({ warrantyDaysAgo: 179 })], 100],
    ['180 days ago', [appliance({ warrantyDaysAgo: 180 })], 95],
    ['359 days ago', [appliance({ warrantyDaysAgo: 359 })], 95],
    ['360 days ago', [appliance({ warrantyDaysAgo: 360 })], 90],
    ['a date in the future', [appliance({ warrantyDaysAgo: -30 })], 100],
    [
      'two with one point in all (2.5 rounds to 3)',
      [appliance({ warrantyDaysAgo: 200 }), appliance({ warrantyDaysAgo: 10 })],
      97,
    ],
    [
      'three with one point in all (1.67 rounds to 2)',
      [
        appliance({ warrantyDaysAgo: 200 }),
        appliance({ warrantyDaysAgo: 10 }),
        appliance({ warrantyDaysAgo: 10 }),
      ],
      98,
    ],
    ['a very old date, floored at 0', [appliance({ receiptsDaysAgo: [4383] })], 0],
    [
      'a service record beating the warranty date',
      [appliance({ warrantyDaysAgo: 1000, receiptsDaysAgo: [500, 30] })],
      100,
    ],
  ])('%s', (_name, appliances, score) => {
    expect(healthScore(appliances, NOW)).toBe(score);
  });

  // The pairs sit on both sides of a rounding edge: 97 / 5 = 19.4 falls to 19 while 98 / 5 = 19.6
  // rises to 20.
  it.each([
    [97, 19],
    [98, 20],
    [2, 0],
    [3, 1],
    [0, 0],
  ])('a score of %i fills %i ticks', (score, ticks) => {
    expect(filledTicks(score)).toBe(ticks);
  });

  it('takes the first of the latest service records, and refuses none', () => {
    const first = new Receipt({
      id: 'first',
      title: '',
      url: '',
      date: daysAgo(5),
      maintenanceId: '',
    });
    const second = new Receipt({
      id: 'second',
      title: '',
      url: '',
      date: daysAgo(5),
      maintenanceId: '',
    });
    const older = new Receipt({
      id: 'older',
      title: '',
      url: '',
      date: daysAgo(50),
      maintenanceId: '',
    });
    // `older` stands in front so that it must be replaced, and `second` must then fail to replace
    // `first` on an equal date.
    expect(findLatestReceipt([older, first, second]).id).toBe('first');
    expect(() => findLatestReceipt([])).toThrow('No receipts found.');
  });
});
