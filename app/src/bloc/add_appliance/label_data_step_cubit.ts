/*
 * Signals edits on the label step; its states carry no text, so the model and serial number must
 * be read from elsewhere.
 */
import { Cubit } from '../../platform/state/cubit.ts';

export class LabelDataStepInitialState {
  readonly kind = 'initial';
}

export class LabelDataStepFormChangedState {
  readonly kind = 'formChanged';
}

export type LabelDataStepState = LabelDataStepInitialState | LabelDataStepFormChangedState;

const initialState = new LabelDataStepInitialState();

/** The label step: redraws after the model or serial number changed. */
export class LabelDataStepCubit extends Cubit<LabelDataStepState> {
  constructor() {
    super(initialState);
  }

  onFormChanged(): void {
    // A new object per edit, since states compare by identity.
    this.emit(new LabelDataStepFormChangedState());
  }
}
