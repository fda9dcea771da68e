import { Cubit } from '../../platform/state/cubit.ts';
import type { OptionsRepositoryProtocol } from '../../services/options_repository/options_repository_protocol.ts';

/** What every state of the step holds: the catalogue's names and the suggestion picked. */
interface ManufacturerStepData {
  /** Every manufacturer of the catalogue; none until loaded or when it cannot be read. */
  readonly manufacturers: readonly string[];
  /** The suggestion last picked while the field still holds it; '' for none. */
  readonly picked: string;
}

export class ManufacturerStepInitialState implements ManufacturerStepData {
  readonly kind = 'initial';
  readonly manufacturers: readonly string[] = [];
  readonly picked = '';
}

export class ManufacturersLoadedState implements ManufacturerStepData {
  readonly kind = 'loaded';
  constructor(
    readonly manufacturers: readonly string[],
    readonly picked: string = '',
  ) {}
}

export class ManufacturerSelectedState implements ManufacturerStepData {
  readonly kind = 'selected';
  readonly picked: string;
  constructor(
    readonly manufacturer: string,
    readonly manufacturers: readonly string[] = [],
  ) {
    this.picked = manufacturer;
  }
}

export class ClearManufacturerState implements ManufacturerStepData {
  readonly kind = 'clear';
  readonly picked = '';
  constructor(readonly manufacturers: readonly string[] = []) {}
}

export class ManufacturerStepFormChangedState implements ManufacturerStepData {
  readonly kind = 'formChanged';
  constructor(
    readonly manufacturers: readonly string[] = [],
    readonly picked: string = '',
  ) {}
}

export type ManufacturerStepState =
  | ManufacturerStepInitialState
  | ManufacturersLoadedState
  | ManufacturerSelectedState
  | ClearManufacturerState
  | ManufacturerStepFormChangedState;

/** The manufacturer step: the catalogue's names and the suggestion picked from them. */
export class ManufacturerStepCubit extends Cubit<ManufacturerStepState> {
  constructor(private readonly optionsRepository: OptionsRepositoryProtocol) {
    super(new ManufacturerStepInitialState());
  }

  /** Loads every manufacturer of the catalogue; a failure leaves the suggestions empty. */
  async loadManufacturers(): Promise<void> {
    try {
      const names = await this.optionsRepository.getAllManufacturers();
      this.emit(new ManufacturersLoadedState([...names], this.state.picked));
    } catch {
      // Without the catalogue the field still takes any manufacturer.
    }
  }

  onSelectManufacturer(name: string): void {
    this.emit(new ManufacturerSelectedState(name, this.state.manufacturers));
  }

  onClearManufacturer(): void {
    this.emit(new ClearManufacturerState(this.state.manufacturers));
  }

  /** The field now holds typed: a picked suggestion stays picked only while it holds it. */
  onFormChanged(typed: string | null = null): void {
    const picked = typed === this.state.picked ? this.state.picked : '';
    this.emit(new ManufacturerStepFormChangedState(this.state.manufacturers, picked));
  }
}
