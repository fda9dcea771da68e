import type { Appliance } from '../../models/appliance.ts';
import type { MediaSource } from '../../models/media_source.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { UploadOnce } from '../../utils/upload_once.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { ManualRepositoryProtocol } from '../../services/manual_repository/manual_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { OptionsRepositoryProtocol } from '../../services/options_repository/options_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  AddEditApplianceTextFieldTypeExtension,
  type ApplianceDateField,
  type ApplianceTextField,
} from './add_edit_appliance_text_field_type.ts';
import {
  AutocompleteOptionsLoadedState,
  EditApplianceAddPhotoState,
  EditApplianceFailureState,
  EditApplianceFormDidChanged,
  EditApplianceInitialState,
  EditApplianceLoadingState,
  EditApplianceQuitState,
  EditApplianceRemovePhotoState,
  EditApplianceShowPhotoPickerState,
  EditApplianceSuccessState,
  ModelsLoadedState,
  type EditApplianceState,
} from './edit_appliance_state.ts';

/** What the edit page uses of the registered services. */
export interface EditApplianceServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<HomeRepositoryProtocol, 'editAppliance'>;
  readonly media: Pick<MediaRepositoryProtocol, 'getImage' | 'uploadMedia'>;
  readonly options: Pick<
    OptionsRepositoryProtocol,
    'getApplianceTypes' | 'getManufacturers' | 'getModels'
  >;
  readonly manuals: ManualRepositoryProtocol;
}

/**
 * The appliance edit page. It holds the draft (a copy of the appliance page's appliance) and a
 * picked photo, offers the catalogue's suggestions, and saves: the photo is uploaded, a missing
 * manual is looked up, and the appliance page's appliance takes the draft's values only once
 * they are stored. Commands never throw.
 */
export class EditApplianceCubit extends Cubit<EditApplianceState> {
  private picked: File | null = null;
  private readonly uploads = new UploadOnce();
  private manufacturers: readonly string[] = [];
  private models: readonly string[] = [];

  constructor(
    private readonly services: EditApplianceServices,
    /** The appliance page's own appliance; a successful save updates it. */
    readonly originalAppliance: Appliance,
    /** The draft the form edits. */
    readonly editedAppliance: Appliance,
  ) {
    super(new EditApplianceInitialState());
  }

  get photo(): File | null {
    return this.picked;
  }

  get manufacturerSuggestions(): readonly string[] {
    return this.manufacturers;
  }

  get modelSuggestions(): readonly string[] {
    return this.models;
  }

  get isSaving(): boolean {
    return this.state instanceof EditApplianceLoadingState;
  }

  /** Whether the draft differs from the appliance, or a photo was picked for one without. */
  get hasChanges(): boolean {
    return (
      !this.originalAppliance.equals(this.editedAppliance) ||
      (this.originalAppliance.photoUrl === null && this.picked !== null)
    );
  }

  /** The catalogue's types, and the manufacturers and models for the draft's type and maker. */
  async onLoadAutoCompleteOptions(): Promise<void> {
    const { options } = this.services;
    const { type, manufacturer } = this.editedAppliance;
    const types = await options.getApplianceTypes();
    const manufacturers = type === null ? [] : await options.getManufacturers(type);
    const models =
      type === null || manufacturer === null ? [] : await options.getModels(type, manufacturer);
    this.manufacturers = manufacturers;
    this.models = models;
    this.emit(new AutocompleteOptionsLoadedState(types, manufacturers, models));
  }

  /** Reloads the model suggestions after the manufacturer changed. */
  async onLoadModels(): Promise<void> {
    const { type, manufacturer } = this.editedAppliance;
    if (type === null || manufacturer === null) {
      return;
    }
    const models = await this.services.options.getModels(type, manufacturer);
    this.models = models;
    this.emit(new ModelsLoadedState(models));
  }

  /** Writes a typed text into the draft. */
  onTextChanged(kind: ApplianceTextField, text: string): void {
    AddEditApplianceTextFieldTypeExtension.write(kind, this.editedAppliance, text);
    this.onEditApplianceFormDidChanged();
  }

  /** Writes a picked date into the draft; a closed picker (null) clears the date. */
  onDatePicked(kind: ApplianceDateField, date: Date | null): void {
    this.editedAppliance[kind] = date;
    this.onEditApplianceFormDidChanged();
  }

  onEditApplianceFormDidChanged(): void {
    this.emit(new EditApplianceFormDidChanged());
  }

  onShowPhotoPicker(): void {
    this.emit(new EditApplianceShowPhotoPickerState());
  }

  /** Takes or picks a photo; a cancelled pick changes nothing. */
  async onAddAppliancePhoto(source: MediaSource): Promise<void> {
    let file: File | null;
    try {
      file = await this.services.media.getImage(source);
    } catch {
      this.emit(new EditApplianceFailureState());
      return;
    }
    if (file === null) {
      return;
    }
    this.picked = file;
    this.emit(new EditApplianceAddPhotoState(file));
  }

  onRemoveAppliancePhoto(): void {
    this.picked = null;
    this.editedAppliance.photoUrl = null;
    this.emit(new EditApplianceRemovePhotoState());
  }

  onQuit(): void {
    this.emit(new EditApplianceQuitState());
  }

  /**
   * Stores the draft under the user's current home. A save while one runs does nothing; a
   * failure leaves the appliance page's appliance as stored and keeps the draft to try again.
   */
  async onEditAppliance(): Promise<void> {
    if (this.isSaving) {
      return;
    }
    this.emit(new EditApplianceLoadingState());
    const original = this.originalAppliance;
    const edited = this.editedAppliance;
    let photoUrl = edited.photoUrl;
    let manualUrl = edited.manualUrl;
    const stored = original.clone();
    try {
      const userId = this.services.auth.currentFirebaseUser()?.uid ?? '';
      const homeId = (await this.services.users.selectedHomeId(userId)) ?? '';
      if (this.picked !== null) {
        photoUrl = await this.uploads.upload(this.picked, (file) =>
          this.services.media.uploadMedia(file, homeId),
        );
      }
      // Only an appliance that never had a manual gets the catalogue's; "" is one the user removed.
      if (original.manualUrl === null) {
        manualUrl = (await this.services.manuals.fetchManual(edited))?.url ?? null;
      }
      const values = edited.copy;
      values.photoUrl = photoUrl;
      values.manualUrl = manualUrl;
      stored.edit(values);
      await this.services.homes.editAppliance(stored, homeId);
    } catch {
      this.emit(new EditApplianceFailureState());
      return;
    }
    edited.photoUrl = photoUrl;
    edited.manualUrl = manualUrl;
    original.edit(edited);
    original.recallStatus = stored.recallStatus;
    this.picked = null;
    this.emit(new EditApplianceSuccessState());
  }
}
