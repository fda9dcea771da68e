import { Cubit } from '../../platform/state/cubit.ts';

export class LifespanStepInitialState {
  readonly kind = 'initial';
}

export class LifespanStepFormChangedState {
  readonly kind = 'formChanged';
}

export type LifespanStepState = LifespanStepInitialState | LifespanStepFormChangedState;

const initialState = new LifespanStepInitialState();

/** The lifespan step: redraws the dates and the bar after a date changed. */
export class LifespanStepCubit extends Cubit<LifespanStepState> {
  constructor() {
    super(initialState);
  }

  onFormChanged(): void {
    this.emit(new LifespanStepFormChangedState());
  }
}
