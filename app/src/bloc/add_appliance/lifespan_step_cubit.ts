import type { Appliance } from '../../models/appliance.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { LifespanCalculatorProtocol } from '../../services/lifespan_calculator/lifespan_calculator_protocol.ts';

export class LifespanStepInitialState {
  readonly kind = 'initial';
}

export class LifespanStepFormChangedState {
  readonly kind = 'formChanged';
}

export type LifespanStepState = LifespanStepInitialState | LifespanStepFormChangedState;

/** The lifespan bar's numbers for one appliance, in whole numbers. */
export interface LifespanStepFigures {
  readonly lifespanPercentage: number;
  readonly warrantyMilestonePercents: number;
  readonly averageLifespanYears: number;
}

const initialState = new LifespanStepInitialState();

/** The lifespan step: redraws the dates and the bar after a date changed. */
export class LifespanStepCubit extends Cubit<LifespanStepState> {
  constructor(private readonly calculator: LifespanCalculatorProtocol) {
    super(initialState);
  }

  onFormChanged(): void {
    this.emit(new LifespanStepFormChangedState());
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
