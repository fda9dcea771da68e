import {
  DocumentType,
  type DocumentViewerData,
} from '../../core/navigation/document_viewer_data.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { FileRepositoryProtocol } from '../../services/file_repository/file_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  AfterDeletion,
  DeleteDocumentSuccessState,
  DocumentViewerFailureState,
  DocumentViewerInitialState,
  DocumentViewerLoadingState,
  ShowDocumentState,
  type DocumentViewerState,
} from './document_viewer_state.ts';

/** What the viewer uses of the registered services. */
export interface DocumentViewerServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<HomeRepositoryProtocol, 'editAppliance'>;
  readonly files: Pick<FileRepositoryProtocol, 'fetchFile' | 'deleteFile'>;
}

const storeFailed = 'Edit appliance exception occurred.';

/**
 * One document of an appliance: a service record, a warranty card or the manual. Loads the
 * device's copy of it and deletes it: the appliance is stored without the document first, and
 * only then is the file deleted, so a failed write leaves the document whole.
 */
export class DocumentViewerCubit extends Cubit<DocumentViewerState> {
  constructor(
    private readonly services: DocumentViewerServices,
    readonly data: DocumentViewerData,
  ) {
    super(new DocumentViewerInitialState());
  }

  /** The stored address of the document the viewer shows; "" when there is none. */
  get documentUrl(): string {
    const { appliance, recordId } = this.data;
    switch (this.data.type) {
      case DocumentType.manual:
        return appliance.manualUrl ?? '';
      case DocumentType.receipt:
        return appliance.receiptList.find((record) => record.id === recordId)?.url ?? '';
      case DocumentType.warrantyCard:
        return appliance.warrantyCardList.find((card) => card.id === recordId)?.url ?? '';
    }
  }

  /** The page's title: the record's title, or the kind's name. */
  get title(): string | null {
    const { appliance, recordId } = this.data;
    switch (this.data.type) {
      case DocumentType.manual:
        return null;
      case DocumentType.receipt:
        return appliance.receiptList.find((record) => record.id === recordId)?.title ?? null;
      case DocumentType.warrantyCard:
        return appliance.warrantyCardList.find((card) => card.id === recordId)?.title ?? null;
    }
  }

  /** Loads the device's copy of the stored document. */
  async onLoadDocument(url: string = this.documentUrl): Promise<void> {
    this.emit(new DocumentViewerLoadingState());
    try {
      this.emit(new ShowDocumentState(await this.services.files.fetchFile(url)));
    } catch (error) {
      this.emit(
        new DocumentViewerFailureState(
          error instanceof RepositoryException
            ? error.message
            : 'Download file exception occurred.',
        ),
      );
    }
  }

  /**
   * Deletes the document: the appliance without it is stored under the user's current home,
   * then the shown appliance drops it, then its file is deleted (a catalogue manual's file is
   * not ours and stays). A deletion while one runs does nothing.
   */
  async onDeleteDocument(): Promise<void> {
    if (this.state instanceof DocumentViewerLoadingState) {
      return;
    }
    this.emit(new DocumentViewerLoadingState());
    const { appliance } = this.data;
    const draft = appliance.clone();
    const removedFile = this.removeFrom(draft);
    try {
      const userId = this.services.auth.currentFirebaseUser()?.uid ?? '';
      const homeId = (await this.services.users.selectedHomeId(userId)) ?? '';
      await this.services.homes.editAppliance(draft, homeId);
    } catch (error) {
      this.emit(
        new DocumentViewerFailureState(
          error instanceof RepositoryException ? error.message : storeFailed,
        ),
      );
      return;
    }
    this.takeRemoval(appliance, draft);
    if (removedFile !== null) {
      // The record is gone; a file that cannot be deleted now is only left behind.
      await this.services.files.deleteFile(removedFile).catch(() => undefined);
    }
    this.emit(new DeleteDocumentSuccessState(this.nextPage(appliance)));
  }

  /** Takes the document out of the draft; answers the stored file that becomes nobody's. */
  private removeFrom(draft: Appliance): string | null {
    const { recordId } = this.data;
    switch (this.data.type) {
      case DocumentType.manual: {
        const file = draft.manualAddedByUser ? draft.manualUrl : null;
        // "" (not null) marks a manual the user removed, so no edit links the catalogue's again.
        draft.manualUrl = draft.manualUrl === null ? null : '';
        draft.manualAddedByUser = false;
        return file;
      }
      case DocumentType.warrantyCard: {
        const card = draft.warrantyCardList.find((each) => each.id === recordId);
        draft.warrantyCardList = draft.warrantyCardList.filter((each) => each !== card);
        return card?.url ?? null;
      }
      case DocumentType.receipt: {
        const record = draft.receiptList.find((each) => each.id === recordId);
        if (record === undefined) {
          return null;
        }
        draft.receiptList = draft.receiptList.filter((each) => each !== record);
        // The maintenance records keep no link to a service record that is gone.
        draft.maintenanceList = draft.maintenanceList.map((maintenance) => {
          if (maintenance.receiptId !== record.id) {
            return maintenance;
          }
          const unlinked = maintenance.copy;
          unlinked.receiptId = null;
          return unlinked;
        });
        return record.url;
      }
    }
  }

  /** The stored draft's lists and manual become the shown appliance's. */
  private takeRemoval(appliance: Appliance, draft: Appliance): void {
    appliance.manualUrl = draft.manualUrl;
    appliance.manualAddedByUser = draft.manualAddedByUser;
    appliance.warrantyCardList = draft.warrantyCardList;
    appliance.receiptList = draft.receiptList;
    if (this.data.type === DocumentType.receipt) {
      // Unlinked in place, so pages holding a maintenance record see it.
      for (const maintenance of appliance.maintenanceList) {
        if (maintenance.receiptId !== null && maintenance.receiptId === this.data.recordId) {
          maintenance.receiptId = null;
        }
      }
    }
    appliance.recallStatus = draft.recallStatus;
    if (this.data.maintenance !== null) {
      this.data.maintenance.receiptId = null;
    }
  }

  private nextPage(appliance: Appliance): AfterDeletion {
    switch (this.data.type) {
      case DocumentType.manual:
        return AfterDeletion.pop;
      case DocumentType.warrantyCard:
        return appliance.warrantyCardList.length > 0
          ? AfterDeletion.pop
          : AfterDeletion.appliancePage;
      case DocumentType.receipt:
        return appliance.receiptList.length > 0 || this.data.maintenance !== null
          ? AfterDeletion.pop
          : AfterDeletion.appliancePage;
    }
  }
}
