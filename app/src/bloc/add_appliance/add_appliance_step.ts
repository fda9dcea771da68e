import type { Appliance } from '../../models/appliance.ts';
import { ApplianceTypeExtension } from '../../models/appliance_type.ts';
import type { LifespanCalculatorProtocol } from '../../services/lifespan_calculator/lifespan_calculator_protocol.ts';

/** The wizard's steps in their fixed order; the value is the index of the step's page. */
export enum AddApplianceStep {
  manufacturer = 0,
  applianceType = 1,
  labelData = 2,
  lifespan = 3,
  name = 4,
}

export const addApplianceStepValues: readonly AddApplianceStep[] = [
  AddApplianceStep.manufacturer,
  AddApplianceStep.applianceType,
  AddApplianceStep.labelData,
  AddApplianceStep.lifespan,
  AddApplianceStep.name,
];

const filled = (text: string | null): text is string => text !== null && text !== '';

export const AddApplianceStepExtension = {
  /** The caption of a step's chip: what the step holds so far, or the step's own name. */
  stepTileTitle(
    step: AddApplianceStep,
    appliance: Appliance,
    calculator: LifespanCalculatorProtocol,
  ): string {
    switch (step) {
      case AddApplianceStep.manufacturer:
        return filled(appliance.manufacturer) ? appliance.manufacturer : 'Manufacturer';
      case AddApplianceStep.applianceType:
        return appliance.type === null
          ? 'Type'
          : ApplianceTypeExtension.toLocalizedString(appliance.type);
      case AddApplianceStep.labelData:
        return filled(appliance.model) ? appliance.model : 'Label data';
      case AddApplianceStep.lifespan:
        return appliance.manufacturingDate === null
          ? 'Lifespan'
          : `${calculator.getLifespanPercentage(appliance)}% Avg. Lifespan`;
      case AddApplianceStep.name:
        return filled(appliance.name) ? appliance.name : 'Name';
    }
  },
} as const;
