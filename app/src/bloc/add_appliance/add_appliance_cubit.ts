import type { Appliance } from '../../models/appliance.ts';
import type { Home } from '../../models/home.ts';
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
  newApplianceDraft,
} from './add_appliance_state.ts';
import { AddApplianceStepExtension, type AddApplianceStep } from './add_appliance_step.ts';

/** The fields of the draft that the wizard's steps fill in. */
export type ApplianceDraftChanges = Partial<
  Pick<
    Appliance,
    | 'manufacturer'
    | 'type'
    | 'model'
    | 'serialNumber'
    | 'manufacturingDate'
    | 'installationDate'
    | 'warrantyExpirationDate'
    | 'name'
    | 'homeId'
  >
>;

/** The add-appliance wizard: its draft appliance, which step is shown, and saving the draft. */
export class AddApplianceCubit extends Cubit<AddApplianceState> {
  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
    private readonly manualRepository: ManualRepositoryProtocol,
    private readonly calculator: LifespanCalculatorProtocol,
    /** The homes offered; the draft goes to the first unless another is chosen. */
    homes: readonly Home[] = [],
    draft: Appliance = newApplianceDraft(homes),
  ) {
    super(new AddApplianceState(undefined, draft, homes));
  }

  private get saving(): boolean {
    return this.state instanceof AddApplianceLoadingState;
  }

  /** The caption of a step's chip: what the step holds so far, or the step's own name. */
  stepTileTitle(step: AddApplianceStep, appliance: Appliance = this.state.draft): string {
    return AddApplianceStepExtension.stepTileTitle(step, appliance, this.calculator);
  }

  /** Shows the step; ignored while saving. */
  onChangeStep(step: AddApplianceStep): void {
    if (!this.saving) {
      this.emit(new AddApplianceState(step, this.state.draft, this.state.homes));
    }
  }

  /** Redraws the frame on the current step. */
  onStepUpdated(): void {
    this.onChangeStep(this.state.step);
  }

  /** Takes what a step entered into a new draft; ignored while saving. */
  onDraftChanged(changes: ApplianceDraftChanges): void {
    if (this.saving) {
      return;
    }
    const draft = this.state.draft.clone();
    Object.assign(draft, changes);
    this.emit(new AddApplianceState(this.state.step, draft, this.state.homes));
  }

  /** A home added from the name step: offered first, and chosen for the draft. */
  onHomeAdded(home: Home): void {
    if (this.saving) {
      return;
    }
    const draft = this.state.draft.clone();
    draft.homeId = home.id;
    this.emit(new AddApplianceState(this.state.step, draft, [home, ...this.state.homes]));
  }

  /**
   * Uploads the photo under the draft's home, looks the manual up, then stores the appliance
   * (with its recall status) under that home. Never throws: a failure of any step ends in
   * `FailedToAddApplianceState` with the draft as the user left it, to try again.
   */
  async onAddAppliance(photo: File | null): Promise<void> {
    if (this.saving) {
      return;
    }
    const { step, draft, homes } = this.state;
    this.emit(new AddApplianceLoadingState(step, draft, homes));
    // The attempt works on a copy, so a failed attempt leaves nothing of itself in the draft.
    const appliance = draft.clone();
    try {
      appliance.photoUrl =
        photo === null ? null : await this.mediaRepository.uploadMedia(photo, appliance.homeId);
      const manual = await this.manualRepository.fetchManual(appliance);
      appliance.manualUrl = manual?.url ?? null;
      await this.homeRepository.addAppliance(appliance, appliance.homeId);
    } catch {
      this.emit(new FailedToAddApplianceState(step, draft, homes));
      return;
    }
    this.emit(new AddApplianceSuccessState(step, appliance, homes));
  }
}
