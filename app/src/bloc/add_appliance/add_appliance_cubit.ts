import type { Appliance } from '../../models/appliance.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { LifespanCalculatorProtocol } from '../../services/lifespan_calculator/lifespan_calculator_protocol.ts';
import type { ManualRepositoryProtocol } from '../../services/manual_repository/manual_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import {
  AddApplianceLoadingState,
  AddApplianceState,
  AddApplianceSuccessState,
  FailedToAddApplianceState,
} from './add_appliance_state.ts';
import { AddApplianceStepExtension, type AddApplianceStep } from './add_appliance_step.ts';

/** The add-appliance wizard: which step is shown, and saving the new appliance. */
export class AddApplianceCubit extends Cubit<AddApplianceState> {
  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
    private readonly manualRepository: ManualRepositoryProtocol,
    private readonly calculator: LifespanCalculatorProtocol,
  ) {
    super(new AddApplianceState());
  }

  /** The caption of a step's chip: what the step holds so far, or the step's own name. */
  stepTileTitle(step: AddApplianceStep, appliance: Appliance): string {
    return AddApplianceStepExtension.stepTileTitle(step, appliance, this.calculator);
  }

  /** Shows the step; ignored while saving. */
  onChangeStep(step: AddApplianceStep): void {
    if (this.state instanceof AddApplianceLoadingState) {
      return;
    }
    this.emit(new AddApplianceState(step));
  }

  /** Redraws the frame on the current step, after the manufacturer changed. */
  onStepUpdated(): void {
    if (this.state instanceof AddApplianceLoadingState) {
      return;
    }
    this.emit(new AddApplianceState(this.state.step));
  }

  /**
   * Uploads the photo under the appliance's home, looks the manual up, then stores the
   * appliance (with its recall status) under that home. Never throws: a failure of any step
   * ends in `FailedToAddApplianceState` with the appliance as the user left it to try again.
   */
  async onAddAppliance(appliance: Appliance, photo: File | null): Promise<void> {
    if (this.state instanceof AddApplianceLoadingState) {
      return;
    }
    const step = this.state.step;
    this.emit(new AddApplianceLoadingState(step));
    try {
      // A photo removed after a failed attempt must not come back with that attempt's upload.
      appliance.photoUrl =
        photo === null ? null : await this.mediaRepository.uploadMedia(photo, appliance.homeId);
      const manual = await this.manualRepository.fetchManual(appliance);
      appliance.manualUrl = manual?.url ?? null;
      await this.homeRepository.addAppliance(appliance, appliance.homeId);
    } catch {
      this.emit(new FailedToAddApplianceState(step));
      return;
    }
    this.emit(new AddApplianceSuccessState(step));
  }
}
