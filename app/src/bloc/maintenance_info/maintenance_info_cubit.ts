import type { MaintenanceInfoData } from '../../core/navigation/maintenance_info_data.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { Maintenance } from '../../models/maintenance.ts';
import type { MediaSource } from '../../models/media_source.ts';
import type { Receipt } from '../../models/receipt.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { MediaError } from '../../services/exceptions/media_error.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import {
  FirebaseUploadFileException,
  RepositoryException,
} from '../../services/exceptions/repository_exception.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  MaintenanceInfoChangedState,
  MaintenanceInfoFailedToAddPhotoState,
  MaintenanceInfoFailureState,
  MaintenanceInfoInitialState,
  MaintenanceInfoLoadingState,
  MaintenanceInfoQuitState,
  PhotoType,
  ShowMaintenanceInfoPhotoPickerState,
  type MaintenanceInfoState,
} from './maintenance_info_state.ts';

/** What the record page uses of the registered services. */
export interface MaintenanceInfoServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<HomeRepositoryProtocol, 'editAppliance'>;
  readonly media: Pick<MediaRepositoryProtocol, 'getImage' | 'uploadMedia'>;
}

export const noHomeMessage = 'Choose a home first: there is no current home.';
export const unknownFailureMessage = 'Something went wrong. Please try again.';

class NoHomeError extends Error {}

/**
 * One recorded maintenance: edits go to the page's copy, and saving stores the appliance with
 * the copy in the kept record's place; the kept record (the appliance page's own object) takes
 * the copy only once that write succeeded. One upload or save runs at a time.
 */
export class MaintenanceInfoCubit extends Cubit<MaintenanceInfoState> {
  private busy = false;
  /** The copy's service-record link when the document viewer was opened. */
  private receiptIdBeforeViewer: string | null = null;

  constructor(
    private readonly services: MaintenanceInfoServices,
    readonly data: MaintenanceInfoData,
  ) {
    super(new MaintenanceInfoInitialState());
  }

  get appliance(): Appliance {
    return this.data.appliance;
  }

  /** The copy the page shows and edits. */
  get edited(): Maintenance {
    return this.data.editedMaintenance;
  }

  /** Whether the copy differs from the kept record: the check icon shows. */
  get isChanged(): boolean {
    return !this.edited.equals(this.data.maintenance);
  }

  get isLoading(): boolean {
    return this.state instanceof MaintenanceInfoLoadingState;
  }

  /** The kept record's service record, while the appliance still has it. */
  get receipt(): Receipt | null {
    const id = this.data.maintenance.receiptId;
    return id === null ? null : (this.appliance.receiptList.find((r) => r.id === id) ?? null);
  }

  onAffectedPartsChanged(text: string): void {
    this.edited.affectedParts = text;
    this.onInfoChanged();
  }

  onInfoChanged(): void {
    this.emit(new MaintenanceInfoChangedState());
  }

  onShowPhotoPicker(photoType: PhotoType): void {
    this.emit(new ShowMaintenanceInfoPhotoPickerState(photoType));
  }

  /** Uploads a new photo into the copy; nothing is saved. A cancelled camera changes nothing. */
  async onRetakePhoto(source: MediaSource, photoType: PhotoType): Promise<void> {
    if (this.busy) {
      return;
    }
    let photo: File | null;
    try {
      photo = await this.services.media.getImage(source);
    } catch (error) {
      if (!(error instanceof MediaError)) {
        throw error;
      }
      this.emit(new MaintenanceInfoFailedToAddPhotoState());
      return;
    }
    if (photo === null) {
      return;
    }
    const picked = photo;
    await this.run(async (homeId) => {
      const url = await this.services.media.uploadMedia(picked, homeId);
      if (url === null) {
        throw new FirebaseUploadFileException();
      }
      if (photoType === PhotoType.after) {
        this.edited.afterPhotoUrl = url;
      } else {
        this.edited.beforePhotoUrl = url;
      }
    });
  }

  /** The check icon: stores the appliance with the copy in the kept record's place. */
  async onEditAppliance(): Promise<boolean> {
    let saved = false;
    await this.run(async (homeId) => {
      const kept = this.data.maintenance;
      const stored = this.appliance.clone();
      stored.maintenanceList = stored.maintenanceList.map((m) =>
        m === kept ? this.edited.copy : m,
      );
      await this.services.homes.editAppliance(stored, homeId);
      kept.edit(this.edited);
      this.appliance.recallStatus = stored.recallStatus;
      saved = true;
    });
    return saved;
  }

  /** Call as the document viewer opens for the record's service record. */
  onViewerOpened(): void {
    this.receiptIdBeforeViewer = this.edited.receiptId;
  }

  /**
   * Back from the viewer: when it unlinked the service record (deleted it), the record is
   * stored with the copy's edits and the appliance page is told.
   */
  async onViewerClosed(): Promise<void> {
    if (this.edited.receiptId === this.receiptIdBeforeViewer) {
      return;
    }
    this.receiptIdBeforeViewer = this.edited.receiptId;
    if (await this.onEditAppliance()) {
      this.data.onChanged();
    }
  }

  onQuit(): void {
    this.emit(new MaintenanceInfoQuitState());
  }

  private async run(work: (homeId: string) => Promise<void>): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    this.emit(new MaintenanceInfoLoadingState());
    try {
      const userId = this.services.auth.currentFirebaseUser()?.uid ?? '';
      const homeId = await this.services.users.selectedHomeId(userId);
      if (homeId === null || homeId === '') {
        throw new NoHomeError();
      }
      await work(homeId);
      this.emit(new MaintenanceInfoChangedState());
    } catch (error) {
      this.emit(failureOf(error));
    } finally {
      this.busy = false;
    }
  }
}

function failureOf(error: unknown): MaintenanceInfoState {
  if (error instanceof RepositoryException) {
    return new MaintenanceInfoFailureState(error.message);
  }
  if (error instanceof NoHomeError) {
    return new MaintenanceInfoFailureState(noHomeMessage);
  }
  return new MaintenanceInfoFailureState(
    unknownFailureMessage,
    NetworkError.isNotAuthenticated(error),
  );
}
