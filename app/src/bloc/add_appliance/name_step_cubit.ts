import type { MediaSource } from '../../models/media_source.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';

/** Every state holds the photo chosen for the appliance, or null. */
export class NameStepInitialState {
  readonly kind = 'initial';
  readonly photo = null;
}

export class AddAppliancePhotoState {
  readonly kind = 'photo';
  constructor(readonly photo: File) {}
}

export class RemoveAppliancePhotoState {
  readonly kind = 'removePhoto';
  readonly photo = null;
}

/** Taking or picking failed; the photo chosen before stays. */
export class FailedToAddPhotoState {
  readonly kind = 'failedToAddPhoto';
  constructor(readonly photo: File | null = null) {}
}

export type NameStepState =
  NameStepInitialState | AddAppliancePhotoState | RemoveAppliancePhotoState | FailedToAddPhotoState;

const removeState = new RemoveAppliancePhotoState();

/** The name step's photo slot: taking, picking and removing the appliance's photo. */
export class NameStepCubit extends Cubit<NameStepState> {
  constructor(private readonly mediaRepository: MediaRepositoryProtocol) {
    super(new NameStepInitialState());
  }

  /** Takes or picks a photo; backing out changes nothing, a failure says so once. */
  async onAddAppliancePhoto(source: MediaSource): Promise<void> {
    try {
      const photo = await this.mediaRepository.getImage(source);
      if (photo !== null) {
        this.emit(new AddAppliancePhotoState(photo));
      }
    } catch {
      this.emit(new FailedToAddPhotoState(this.state.photo));
    }
  }

  onRemoveAppliancePhoto(): void {
    this.emit(removeState);
  }
}
