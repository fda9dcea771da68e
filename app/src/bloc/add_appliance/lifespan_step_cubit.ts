import type { Appliance } from '../../models/appliance.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { LifespanCalculatorProtocol } from '../../services/lifespan_calculator/lifespan_calculator_protocol.ts';

export class LifespanStepInitialState {
  readonly kind = 'initial';
}

export type LifespanStepState = LifespanStepInitialState;

/** The lifespan bar's numbers for one appliance, in whole numbers. */
export interface LifespanStepFigures {
  readonly lifespanPercentage: number;
  readonly warrantyMilestonePercents: number;
  readonly averageLifespanYears: number;
}

const initialState = new LifespanStepInitialState();

/** The lifespan step: the bar's numbers for the wizard's draft. Its state never changes. */
export class LifespanStepCubit extends Cubit<LifespanStepState> {
  constructor(private readonly calculator: LifespanCalculatorProtocol) {
    super(initialState);
  }

  /** The bar's numbers for the appliance's dates; null until it has a manufacturing date. */
  figures(appliance: Appliance): LifespanStepFigures | null {
    return appliance.manufacturingDate === null
      ? null
      : {
          lifespanPercentage: this.calculator.getLifespanPercentage(appliance),
          warrantyMilestonePercents: this.calculator.getWarrantyMilestonePercents(appliance),
          averageLifespanYears: this.calculator.averageLifespanYears(appliance.type),
        };
  }
}
