import type { Appliance } from '../../models/appliance.ts';
import type { Receipt } from '../../models/receipt.ts';
import { roundHalfAwayFromZero } from '../../utils/round_half_away_from_zero.ts';

const DAY_MS = 86_400_000;

/** The service record with the greatest date; among equal dates the first in the list. */
export function findLatestReceipt(receipts: readonly Receipt[]): Receipt {
  const [first, ...rest] = receipts;
  if (first === undefined) {
    throw new Error('No receipts found.');
  }
  return rest.reduce((kept, receipt) => (receipt.date > kept.date ? receipt : kept), first);
}

/**
 * An appliance's points: one per 180 whole days since its latest service record, else since its
 * warranty expiry; 20 without either; 0 for a date in the future.
 */
function points(appliance: Appliance, now: Date): number {
  const reference =
    appliance.receiptList.length > 0
      ? findLatestReceipt(appliance.receiptList).date
      : appliance.warrantyExpirationDate;
  if (reference === null) {
    return 20;
  }
  const days = Math.trunc((now.getTime() - reference.getTime()) / DAY_MS);
  return days < 0 ? 0 : Math.floor(days / 180);
}

/** Five times the mean points per appliance. */
export function healthCalculation(appliances: readonly Appliance[], now: Date): number {
  const total = appliances.reduce((sum, appliance) => sum + points(appliance, now), 0);
  return (total * 500) / (appliances.length * 100);
}

/**
 * The home's health score in percent: 0 without appliances, else 100 minus the rounded average,
 * never below 0 (a negative health is no score a user can read).
 */
export function healthScore(appliances: readonly Appliance[], now: Date): number {
  if (appliances.length === 0) {
    return 0;
  }
  return Math.max(0, 100 - roundHalfAwayFromZero(healthCalculation(appliances, now)));
}

/** The lit ticks of the 20-tick dial: the score divided by 5, rounded. */
export function filledTicks(score: number): number {
  return roundHalfAwayFromZero((score * 20) / 100);
}
