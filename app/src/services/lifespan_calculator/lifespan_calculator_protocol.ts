import type { ApplianceType } from '../../models/appliance_type.ts';
import { Token } from '../../platform/locator/service_locator.ts';

/** The dates and kind of an appliance that its lifespan depends on. */
export interface LifespanInput {
  type: ApplianceType | null;
  manufacturingDate: Date | null;
  installationDate: Date | null;
  warrantyExpirationDate: Date | null;
}

/** An appliance's expected lifespan and how much of it has passed. Never fails. */
export interface LifespanCalculatorProtocol {
  /** Average lifespan in whole years of the kind; 0 without a kind. */
  averageLifespanYears(type: ApplianceType | null): number;
  /** Share of the expected lifespan passed, in whole percent; may exceed 100. */
  getLifespanPercentage(appliance: LifespanInput): number;
  /** Length of the warranty as a share of the expected lifespan, in whole percent. */
  getWarrantyMilestonePercents(appliance: LifespanInput): number;
}

export const LifespanCalculatorProtocol = new Token<LifespanCalculatorProtocol>(
  'LifespanCalculatorProtocol',
);
