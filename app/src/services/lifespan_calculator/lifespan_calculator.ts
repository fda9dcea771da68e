import { ApplianceType } from '../../models/appliance_type.ts';
import { roundHalfAwayFromZero } from '../../utils/round_half_away_from_zero.ts';
import type { LifespanCalculatorProtocol, LifespanInput } from './lifespan_calculator_protocol.ts';

const YEARS: Record<ApplianceType, number> = {
  [ApplianceType.aC]: 17,
  [ApplianceType.boiler]: 12,
  [ApplianceType.furnace]: 17,
  [ApplianceType.heatPump]: 15,
  [ApplianceType.waterHeater]: 10,
  [ApplianceType.airHandler]: 15,
};

const MILLIS_PER_DAY = 86_400_000;

/** Whole days from a to b, the fraction dropped toward zero. */
function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MILLIS_PER_DAY);
}

export class LifespanCalculator implements LifespanCalculatorProtocol {
  /** `now` is injectable so the percentages can be checked at a fixed moment. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  averageLifespanYears(type: ApplianceType | null): number {
    return type === null ? 0 : YEARS[type];
  }

  getLifespanPercentage(appliance: LifespanInput): number {
    const now = this.now();
    let start: Date | null;
    if (appliance.installationDate !== null) {
      // An installation that has not happened yet means no life has passed, whatever else is set.
      if (appliance.installationDate.getTime() >= now.getTime()) {
        return 0;
      }
      start = appliance.installationDate;
    } else {
      start = appliance.manufacturingDate;
    }
    const scale = this.scale(appliance.type);
    if (start === null || scale === null) {
      return 0;
    }
    const months = Math.abs(roundHalfAwayFromZero(wholeDays(now, start) / 30));
    return roundHalfAwayFromZero(months * scale);
  }

  getWarrantyMilestonePercents(appliance: LifespanInput): number {
    const end = appliance.warrantyExpirationDate;
    const start = appliance.installationDate ?? appliance.manufacturingDate;
    const scale = this.scale(appliance.type);
    if (end === null || start === null || scale === null) {
      return 0;
    }
    const months = Math.abs(wholeDays(end, start) / 30);
    return roundHalfAwayFromZero(months * scale);
  }

  /** Percent per month of the kind's lifespan; null without a kind. */
  private scale(type: ApplianceType | null): number | null {
    const months = this.averageLifespanYears(type) * 12;
    return months === 0 ? null : 100 / months;
  }
}
