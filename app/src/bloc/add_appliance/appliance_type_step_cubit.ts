/*
 * Holds the choice of the wizard's type step as one of two states: nothing chosen yet, or a chosen
 * type that travels inside the state.
 */
import type { ApplianceType } from '../../models/appliance_type.ts';
import { Cubit } from '../../platform/state/cubit.ts';

export class ApplianceTypeStepInitialState {
  readonly kind = 'initial';
}

export class SelectedApplianceTypeState {
  readonly kind = 'selected';
  constructor(readonly type: ApplianceType) {}
}

export type ApplianceTypeStepState = ApplianceTypeStepInitialState | SelectedApplianceTypeState;

/** The type step: the tile the user chose. */
export class ApplianceTypeStepCubit extends Cubit<ApplianceTypeStepState> {
  constructor() {
    super(new ApplianceTypeStepInitialState());
  }

  /**
   * Choosing again replaces the earlier type; no method here returns to the initial state.
   */
  onChangeApplianceType(type: ApplianceType): void {
    this.emit(new SelectedApplianceTypeState(type));
  }
}
