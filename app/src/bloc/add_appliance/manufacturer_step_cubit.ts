import { Cubit } from '../../platform/state/cubit.ts';
import type { OptionsRepositoryProtocol } from '../../services/options_repository/options_repository_protocol.ts';

export class ManufacturerStepInitialState {
  readonly kind = 'initial';
}

export class ManufacturersLoadedState {
  readonly kind = 'loaded';
  constructor(readonly manufacturers: readonly string[]) {}
}

export class ManufacturerSelectedState {
  readonly kind = 'selected';
  constructor(readonly manufacturer: string) {}
}

export class ClearManufacturerState {
  readonly kind = 'clear';
}

export class ManufacturerStepFormChangedState {
  readonly kind = 'formChanged';
}

export type ManufacturerStepState =
  | ManufacturerStepInitialState
  | ManufacturersLoadedState
  | ManufacturerSelectedState
  | ClearManufacturerState
  | ManufacturerStepFormChangedState;

const initialState = new ManufacturerStepInitialState();
const clearState = new ClearManufacturerState();

/** The manufacturer step: the catalogue's names, a picked suggestion, clearing and typing. */
export class ManufacturerStepCubit extends Cubit<ManufacturerStepState> {
  constructor(private readonly optionsRepository: OptionsRepositoryProtocol) {
    super(initialState);
  }

  /** Loads every manufacturer of the catalogue; a failure leaves the suggestions empty. */
  async loadManufacturers(): Promise<void> {
    try {
      const names = await this.optionsRepository.getAllManufacturers();
      this.emit(new ManufacturersLoadedState([...names]));
    } catch {
      // Without the catalogue the field still takes any manufacturer.
    }
  }

  onSelectManufacturer(name: string): void {
    this.emit(new ManufacturerSelectedState(name));
  }

  onClearManufacturer(): void {
    this.emit(clearState);
  }

  onFormChanged(): void {
    this.emit(new ManufacturerStepFormChangedState());
  }
}
