import type { Home } from '../../models/home.ts';
import type { MediaSource } from '../../models/media_source.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import { PhotoUploads } from '../../utils/photo_uploads.ts';
import { EditHomeState } from './edit_home_state.ts';

/** Changes the name, zip code, address and picture of one home. */
export class EditHomeCubit extends Cubit<EditHomeState> {
  private readonly uploads: PhotoUploads;

  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
    home: Home,
  ) {
    super(new EditHomeState({ originalHome: home }));
    this.uploads = new PhotoUploads(mediaRepository);
  }

  onNameChanged(name: string): void {
    this.emit(this.state.copyWith({ editedHome: this.state.editedHome.copyWith({ name }) }));
  }

  onZipChanged(zipCode: string): void {
    this.emit(this.state.copyWith({ editedHome: this.state.editedHome.copyWith({ zipCode }) }));
  }

  onAddressChanged(address: string): void {
    this.emit(this.state.copyWith({ editedHome: this.state.editedHome.copyWith({ address }) }));
  }

  /** Picks a photo; backing out leaves none, a failing picker keeps the previous one. */
  async onAddHomePhoto(source: MediaSource): Promise<void> {
    if (this.state.isLoading) {
      return;
    }
    try {
      const photo = await this.mediaRepository.getImage(source);
      this.emit(this.state.copyWith({ photo }));
    } catch {
      this.emit(this.state.copyWith({ action: 'failedToAddPhoto' }));
    }
  }

  /** Drops both a newly picked photo and the stored picture. */
  onRemovePhoto(): void {
    if (this.state.isLoading) {
      return;
    }
    this.emit(
      this.state.copyWith({
        photo: null,
        editedHome: this.state.editedHome.copyWith({ pictureUrl: null }),
      }),
    );
  }

  onActionCompleted(): void {
    this.emit(this.state.copyWith({ action: null }));
  }

  /**
   * Uploads a picked photo and stores the home. Afterwards the saved home is the original and the
   * photo is part of it, so the next save does not upload it again. A failure keeps the edits; a
   * tap while a save runs does nothing.
   */
  async onEditHome(): Promise<void> {
    if (this.state.isLoading || !this.state.isHomeEdited) {
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true, action: null }));
    const { photo, editedHome } = this.state;
    try {
      const uploaded = await this.uploads.addressOf(photo, editedHome.id);
      const saved = editedHome.copyWith({ pictureUrl: uploaded ?? editedHome.pictureUrl });
      await this.homeRepository.editHome(saved);
      this.emit(
        this.state.copyWith({
          isLoading: false,
          action: 'editHomeSuccess',
          photo: null,
          originalHome: saved,
          editedHome: saved,
        }),
      );
    } catch {
      this.emit(this.state.copyWith({ isLoading: false, action: 'failedToEditHome' }));
    }
  }
}
