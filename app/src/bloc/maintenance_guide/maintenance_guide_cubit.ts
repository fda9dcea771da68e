import { v1 as uuidv1 } from 'uuid';
import type { Appliance } from '../../models/appliance.ts';
import { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { DoneByType } from '../../models/done_by_type.ts';
import type { LaborType } from '../../models/labor_type.ts';
import { Maintenance } from '../../models/maintenance.ts';
import type { MediaSource } from '../../models/media_source.ts';
import { Receipt } from '../../models/receipt.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { MediaError } from '../../services/exceptions/media_error.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import {
  FirebaseUploadFileException,
  RepositoryException,
} from '../../services/exceptions/repository_exception.ts';
import type { FileRepositoryProtocol } from '../../services/file_repository/file_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { ManualRepositoryProtocol } from '../../services/manual_repository/manual_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { UploadOnce } from '../../utils/upload_once.ts';
import {
  MaintenanceGuideAddReminderSuccessState,
  MaintenanceGuideFailedToAddPhotoState,
  MaintenanceGuideFailureState,
  MaintenanceGuideFinishState,
  MaintenanceGuideImageAfterState,
  MaintenanceGuideImageBeforeState,
  MaintenanceGuideInitialState,
  MaintenanceGuideManualState,
  MaintenanceGuideQuitState,
  MaintenanceGuideSpecificationsState,
  type MaintenanceGuideState,
} from './maintenance_guide_state.ts';

/** What the guide uses of the registered services. */
export interface MaintenanceGuideServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<HomeRepositoryProtocol, 'editAppliance' | 'completeMaintenance'>;
  readonly media: Pick<MediaRepositoryProtocol, 'getImage' | 'uploadMedia'>;
  readonly manuals: Pick<ManualRepositoryProtocol, 'fetchManual'>;
  readonly files: Pick<FileRepositoryProtocol, 'fetchFile' | 'uploadFile'>;
}

/** The choices of the first step. */
export interface MaintenanceSpecifications {
  doneBy?: DoneByType;
  laborType?: LaborType;
  affectedParts?: string;
}

export const noHomeMessage = 'Choose a home first: there is no current home.';
export const unknownFailureMessage = 'Something went wrong. Please try again.';

class NoHomeError extends Error {}

/** The state a guide opens at, from how far the appliance's draft has got. */
export function initialMaintenanceGuideState(appliance: Appliance): MaintenanceGuideState {
  const draft = appliance.draftMaintenance;
  if (draft === null) {
    return new MaintenanceGuideInitialState();
  }
  if (draft.afterPhotoUrl !== null) {
    return new MaintenanceGuideFinishState();
  }
  if (draft.beforePhotoUrl === null) {
    return new MaintenanceGuideSpecificationsState();
  }
  return new MaintenanceGuideImageAfterState();
}

/**
 * The maintenance guide: the maintenance being recorded is the appliance's draft, stored after
 * every step so an interrupted guide resumes where it stopped, and on completion it becomes the
 * newest entry of the maintenance list. The appliance handed in is the opener's own object; it
 * takes a change only once the write of it succeeded. One operation runs at a time: a tap while one
 * runs does nothing.
 */
export class MaintenanceGuideCubit extends Cubit<MaintenanceGuideState> {
  private busy = false;
  private readonly receiptUploads = new UploadOnce();
  /** One id for the reminder across attempts, so a repeated "Complete" stores one task. */
  private readonly reminderId = uuidv1();

  /** Opens at the step the appliance's draft has reached. */
  constructor(
    private readonly services: MaintenanceGuideServices,
    appliance: Appliance,
  ) {
    super(initialMaintenanceGuideState(appliance));
  }

  /**
   * With the appliance ("Start" on the disclaimer): a new draft, stored, then the first step.
   * Without: back to the first step.
   */
  async onMoveToTheSpecificationsState(appliance?: Appliance): Promise<void> {
    if (appliance === undefined) {
      this.step(new MaintenanceGuideSpecificationsState());
      return;
    }
    await this.run(new MaintenanceGuideInitialState(true), async (homeId) => {
      await this.save(appliance, homeId, (stored) => {
        stored.draftMaintenance = Maintenance.defaultValue();
      });
      this.emit(new MaintenanceGuideSpecificationsState());
    });
  }

  /** A choice of the first step, kept in the draft until the step's next arrow stores it. */
  onSpecificationsChanged(appliance: Appliance, changes: MaintenanceSpecifications): void {
    const draft = appliance.draftMaintenance;
    if (draft === null || this.busy) {
      return;
    }
    draft.doneBy = changes.doneBy ?? draft.doneBy;
    draft.laborType = changes.laborType ?? draft.laborType;
    draft.affectedParts = changes.affectedParts ?? draft.affectedParts;
    this.emit(new MaintenanceGuideSpecificationsState());
  }

  /**
   * With the appliance (the first step's next arrow): stores the step's choices, then asks for
   * the photo before. Without: back to the photo before.
   */
  async onMoveToTheImageBeforeState(appliance?: Appliance): Promise<void> {
    if (appliance === undefined) {
      this.step(new MaintenanceGuideImageBeforeState());
      return;
    }
    await this.run(new MaintenanceGuideSpecificationsState(true), async (homeId) => {
      await this.save(appliance, homeId, () => undefined);
      this.emit(new MaintenanceGuideImageBeforeState());
    });
  }

  /** The photo before: a cancelled camera or gallery changes nothing. */
  async onTakeImageBeforeAndMoveForward(appliance: Appliance, source: MediaSource): Promise<void> {
    await this.withPhoto(
      source,
      new MaintenanceGuideImageBeforeState(true),
      async (url, homeId) => {
        await this.save(appliance, homeId, (stored) => {
          if (stored.draftMaintenance !== null) {
            stored.draftMaintenance.beforePhotoUrl = url;
          }
        });
        if (appliance.draftMaintenance?.isDoneByServiceProvider === true) {
          this.emit(new MaintenanceGuideImageAfterState());
        } else {
          await this.fetchManual(appliance);
        }
      },
    );
  }

  /** The manual step, looked up anew each time it is entered. */
  async onMoveToTheManualState(appliance: Appliance): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.fetchManual(appliance);
    } catch (error) {
      this.emit(this.failureOf(error, new MaintenanceGuideManualState(false, false)));
    } finally {
      this.busy = false;
    }
  }

  onMoveToTheImageAfterState(): void {
    this.step(new MaintenanceGuideImageAfterState());
  }

  /** The photo after, then the finish page. */
  async onTakeImageAfterAndMoveForward(appliance: Appliance, source: MediaSource): Promise<void> {
    await this.withPhoto(source, new MaintenanceGuideImageAfterState(true), async (url, homeId) => {
      await this.save(appliance, homeId, (stored) => {
        if (stored.draftMaintenance !== null) {
          stored.draftMaintenance.afterPhotoUrl = url;
        }
      });
      this.emit(new MaintenanceGuideFinishState());
    });
  }

  /** The reminder task "Complete" hands over: always the same id for this guide. */
  reminderFor(appliance: Appliance, date: Date): ApplianceTaskModel {
    const draft = appliance.draftMaintenance;
    return new ApplianceTaskModel({
      id: this.reminderId,
      applianceId: appliance.id,
      laborType: draft?.laborType ?? '',
      affectedParts: draft?.affectedParts ?? '',
      date,
    });
  }

  /** Discards the draft, as the quit dialog says. */
  async onQuit(appliance: Appliance): Promise<void> {
    if (this.busy) {
      return;
    }
    const current =
      this.state instanceof MaintenanceGuideFailureState ? this.state.step : this.state;
    await this.run(
      current.withLoading(),
      async (homeId) => {
        await this.save(appliance, homeId, (stored) => {
          stored.draftMaintenance = null;
        });
        this.emit(new MaintenanceGuideQuitState());
      },
      // Nothing was ever stored without a home, so there is nothing to discard there.
      () => this.emit(new MaintenanceGuideQuitState()),
    );
  }

  /**
   * Moves the draft into the maintenance list, with the service record (its file uploaded)
   * linked both ways, and stores the appliance and the reminder in one write. Repeating it after
   * a failure uploads the file once and stores one task.
   */
  async onComplete(
    appliance: Appliance,
    receipt: Receipt | null,
    file: File | null,
    reminder: ApplianceTaskModel | null,
  ): Promise<void> {
    await this.run(new MaintenanceGuideFinishState(true), async (homeId) => {
      const draft = appliance.draftMaintenance;
      if (draft === null) {
        this.emit(new MaintenanceGuideQuitState());
        return;
      }
      const done = draft.copy;
      const stored = appliance.clone();
      if (receipt !== null && file !== null) {
        const url = await this.receiptUploads.upload(file, (picked) =>
          this.services.files.uploadFile(picked, homeId),
        );
        const record = new Receipt({ ...receipt, url, maintenanceId: done.id });
        done.receiptId = record.id;
        stored.receiptList = [...stored.receiptList, record];
      }
      done.performedOn = new Date();
      stored.maintenanceList = [done, ...stored.maintenanceList];
      stored.draftMaintenance = null;
      await this.services.homes.completeMaintenance(stored, homeId, reminder);
      take(appliance, stored);
      if (reminder !== null) {
        this.emit(new MaintenanceGuideAddReminderSuccessState());
      }
      this.emit(new MaintenanceGuideQuitState());
    });
  }

  /** After a failure: back to the step it failed on, to try again. */
  onRetry(): void {
    if (this.state instanceof MaintenanceGuideFailureState) {
      this.step(this.state.step);
    }
  }

  private step(state: MaintenanceGuideState): void {
    if (!this.busy) {
      this.emit(state);
    }
  }

  private async fetchManual(appliance: Appliance): Promise<void> {
    this.emit(new MaintenanceGuideManualState(true, true));
    const manual = await this.services.manuals.fetchManual(appliance);
    if (manual === null) {
      this.emit(new MaintenanceGuideManualState(false, false));
      return;
    }
    const file = await this.services.files.fetchFile(manual.url);
    this.emit(new MaintenanceGuideManualState(false, false, file, manual.page));
  }

  /** Obtains a photo and uploads it; a photo the storage gave no address for is a failure. */
  private async withPhoto(
    source: MediaSource,
    loading: MaintenanceGuideState,
    then: (url: string, homeId: string) => Promise<void>,
  ): Promise<void> {
    if (this.busy) {
      return;
    }
    const shown = this.state;
    let photo: File | null;
    try {
      photo = await this.services.media.getImage(source);
    } catch (error) {
      if (!(error instanceof MediaError)) {
        throw error;
      }
      this.emit(new MaintenanceGuideFailedToAddPhotoState());
      this.emit(shown);
      return;
    }
    if (photo === null) {
      return;
    }
    const picked = photo;
    await this.run(loading, async (homeId) => {
      const url = await this.services.media.uploadMedia(picked, homeId);
      if (url === null) {
        throw new FirebaseUploadFileException();
      }
      await then(url, homeId);
    });
  }

  /**
   * Runs one operation under the loading state: resolves the user's current home, and turns
   * any failure into a failure state of the step it started from.
   */
  private async run(
    loading: MaintenanceGuideState,
    work: (homeId: string) => Promise<void>,
    withoutHome?: () => void,
  ): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    this.emit(loading);
    try {
      const userId = this.services.auth.currentFirebaseUser()?.uid ?? '';
      const homeId = await this.services.users.selectedHomeId(userId);
      if (homeId === null || homeId === '') {
        if (withoutHome === undefined) {
          throw new NoHomeError();
        }
        withoutHome();
      } else {
        await work(homeId);
      }
    } catch (error) {
      this.emit(this.failureOf(error, loading));
    } finally {
      this.busy = false;
    }
  }

  private failureOf(error: unknown, during: MaintenanceGuideState): MaintenanceGuideState {
    const step = this.stepOf(during);
    if (error instanceof MediaError) {
      return new MaintenanceGuideFailedToAddPhotoState();
    }
    if (error instanceof RepositoryException) {
      return new MaintenanceGuideFailureState(error.message, step);
    }
    if (error instanceof NoHomeError) {
      return new MaintenanceGuideFailureState(noHomeMessage, step);
    }
    return new MaintenanceGuideFailureState(
      unknownFailureMessage,
      step,
      NetworkError.isNotAuthenticated(error),
    );
  }

  /** The step a loading state belongs to, not loading; the manual's file is kept. */
  private stepOf(state: MaintenanceGuideState): MaintenanceGuideState {
    if (state instanceof MaintenanceGuideManualState) {
      return new MaintenanceGuideManualState(false, false, state.file, state.page);
    }
    const Step = state.constructor as new () => MaintenanceGuideState;
    return new Step();
  }

  /** Stores a changed copy of the appliance; the appliance takes the change once it is stored. */
  private async save(
    appliance: Appliance,
    homeId: string,
    change: (stored: Appliance) => void,
  ): Promise<void> {
    const stored = appliance.clone();
    stored.draftMaintenance = appliance.draftMaintenance?.copy ?? null;
    change(stored);
    await this.services.homes.editAppliance(stored, homeId);
    take(appliance, stored);
  }
}

/** The opener's appliance takes what was stored of the guide's work. */
function take(appliance: Appliance, stored: Appliance): void {
  appliance.draftMaintenance = stored.draftMaintenance;
  appliance.maintenanceList = stored.maintenanceList;
  appliance.receiptList = stored.receiptList;
  appliance.recallStatus = stored.recallStatus;
}
