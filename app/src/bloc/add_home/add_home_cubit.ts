import type { MediaSource } from '../../models/media_source.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { HomeLimitException } from '../../services/exceptions/repository_exception.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import { PhotoUploads } from '../../utils/photo_uploads.ts';
import { AddHomeState } from './add_home_state.ts';

/** The most characters a zip or postal code has. */
const zipCodeLength = 6;

/** The zip code as the form keeps it: digits only, at most six. */
export function zipCodeOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, zipCodeLength);
}

/** Composes a home and stores it with the signed-in user as its owner and only member. */
export class AddHomeCubit extends Cubit<AddHomeState> {
  private readonly uploads: PhotoUploads;

  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
  ) {
    super(new AddHomeState());
    this.uploads = new PhotoUploads(mediaRepository);
  }

  onNameChanged(name: string): void {
    this.emit(this.state.copyWith({ homeToAdd: this.state.homeToAdd.copyWith({ name }) }));
  }

  onZipChanged(text: string): void {
    const zipCode = zipCodeOf(text);
    this.emit(this.state.copyWith({ homeToAdd: this.state.homeToAdd.copyWith({ zipCode }) }));
  }

  onAddressChanged(address: string): void {
    this.emit(this.state.copyWith({ homeToAdd: this.state.homeToAdd.copyWith({ address }) }));
  }

  /** Picks a photo; backing out leaves none, a failing picker keeps the previous one. */
  async onAddHomePhoto(source: MediaSource): Promise<void> {
    if (this.state.isLoading) {
      return;
    }
    try {
      const photo = await this.mediaRepository.getImage(source);
      this.emit(this.state.copyWith({ photo, action: null }));
    } catch {
      this.emit(this.state.copyWith({ action: null }));
      this.emit(this.state.copyWith({ action: 'failedToAddPhoto' }));
    }
  }

  onRemovePhoto(): void {
    if (!this.state.isLoading) {
      this.emit(this.state.copyWith({ photo: null }));
    }
  }

  /**
   * Uploads the photo under the new home, stores the home and reads it back. A failure keeps the
   * input and the id, so saving again stores the same home, and a photo already uploaded is not
   * uploaded again. A tap while a save runs does nothing.
   */
  async onAddHome(): Promise<void> {
    if (!this.state.canSave) {
      return;
    }
    // The action is cleared, so a second failure in a row is reported again.
    this.emit(this.state.copyWith({ isLoading: true, action: null }));
    const userId = this.authRepository.currentFirebaseUser()?.uid ?? '';
    const { photo } = this.state;
    try {
      const pictureUrl = await this.uploads.addressOf(photo, this.state.homeToAdd.id);
      const home = this.state.homeToAdd.copyWith({ ownerId: userId, users: [userId], pictureUrl });
      await this.homeRepository.addHome(home);
      const stored = await this.homeRepository.fetchHome(home.id);
      this.emit(
        this.state.copyWith({ isLoading: false, action: 'addHomeSuccess', homeToAdd: stored }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          isLoading: false,
          action: error instanceof HomeLimitException ? 'homeLimitReached' : 'failedToAddHome',
        }),
      );
    }
  }
}
