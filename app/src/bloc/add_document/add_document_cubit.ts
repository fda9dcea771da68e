import type { Appliance } from '../../models/appliance.ts';
import { Receipt } from '../../models/receipt.ts';
import { WarrantyCard } from '../../models/warranty_card.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { UploadOnce } from '../../utils/upload_once.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { FileRepositoryProtocol } from '../../services/file_repository/file_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  AddDocumentContentChangedState,
  AddDocumentFailureState,
  AddDocumentFilePickedState,
  AddDocumentInitialState,
  AddDocumentLoadingState,
  AddDocumentPickFailureState,
  AddDocumentSuccessState,
  type AddDocumentState,
} from './add_document_state.ts';
import type { DocumentSource } from '../../models/document_source.ts';
import { pickDocument } from '../../services/file_repository/pick_document.ts';

/** What the add pages use of the registered services. */
export interface AddDocumentServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<HomeRepositoryProtocol, 'editAppliance'>;
  readonly media: Pick<MediaRepositoryProtocol, 'getImage'>;
  readonly files: Pick<FileRepositoryProtocol, 'pickFile' | 'uploadFile'>;
}

/** The record kinds an add page makes. */
type DocumentRecord = Receipt | WarrantyCard;

const uploadFailed = 'Upload file exception occurred.';

/**
 * An add page's draft record and picked file, and saving them: the file is uploaded under the
 * user's current home, and the record reaches the appliance only once the appliance is stored
 * with it. A save while one runs does nothing; a repeated save after a failure uploads once.
 */
abstract class AddDocumentCubit<R extends DocumentRecord> extends Cubit<AddDocumentState> {
  private picked: File | null = null;
  private readonly uploads = new UploadOnce();

  protected constructor(
    private readonly services: AddDocumentServices,
    /** The opener's own appliance. */
    readonly appliance: Appliance,
    /** The record being made. */
    readonly draft: R,
  ) {
    super(new AddDocumentInitialState());
  }

  get file(): File | null {
    return this.picked;
  }

  get isSaving(): boolean {
    return this.state instanceof AddDocumentLoadingState;
  }

  /** A title (blanks count) and a file make a record that can be saved. */
  get canSave(): boolean {
    return this.draft.title !== '' && this.picked !== null && !this.isSaving;
  }

  /** Whether leaving would lose anything the user entered. */
  get hasInput(): boolean {
    return this.draft.title !== '' || (this.draft.comment ?? '') !== '' || this.picked !== null;
  }

  onTitleChanged(text: string): void {
    this.draft.title = text;
    this.onContentChanged();
  }

  onCommentChanged(text: string): void {
    this.draft.comment = text;
    this.onContentChanged();
  }

  onContentChanged(): void {
    this.emit(new AddDocumentContentChangedState());
  }

  /** A PDF from the documents, or a photo; a cancelled pick changes nothing. */
  async onPickFile(source: DocumentSource): Promise<void> {
    let file: File | null;
    try {
      file = await pickDocument(source, this.services.files, this.services.media);
    } catch {
      this.emit(new AddDocumentPickFailureState());
      return;
    }
    if (file !== null) {
      this.picked = file;
      this.emit(new AddDocumentFilePickedState(file));
    }
  }

  onRemoveFile(): void {
    this.picked = null;
    this.onContentChanged();
  }

  /** Uploads the file, then stores the appliance with the record appended. */
  async onAdd(): Promise<void> {
    const file = this.picked;
    if (this.isSaving || file === null) {
      return;
    }
    this.emit(new AddDocumentLoadingState());
    const stored = this.appliance.clone();
    try {
      const userId = this.services.auth.currentFirebaseUser()?.uid ?? '';
      const homeId = (await this.services.users.selectedHomeId(userId)) ?? '';
      this.draft.url = await this.uploads.upload(file, (picked) =>
        this.services.files.uploadFile(picked, homeId),
      );
      this.append(stored, this.draft);
      await this.services.homes.editAppliance(stored, homeId);
    } catch (error) {
      this.emit(
        new AddDocumentFailureState(
          error instanceof RepositoryException ? error.message : uploadFailed,
        ),
      );
      return;
    }
    this.takeList(this.appliance, stored);
    this.appliance.recallStatus = stored.recallStatus;
    this.emit(new AddDocumentSuccessState());
  }

  /** Appends the record to its list of the appliance. */
  protected abstract append(appliance: Appliance, record: R): void;
  /** Gives the appliance the stored list. */
  protected abstract takeList(appliance: Appliance, stored: Appliance): void;
}

/** The add-service-record page: a record dated the day the page opened. */
export class AddReceiptCubit extends AddDocumentCubit<Receipt> {
  constructor(services: AddDocumentServices, appliance: Appliance) {
    super(services, appliance, Receipt.draft());
  }

  /** A picked day is the record's date; a closed picker keeps the date. */
  onDatePicked(date: Date | null): void {
    if (date !== null) {
      this.draft.date = date;
    }
    this.onContentChanged();
  }

  protected append(appliance: Appliance, record: Receipt): void {
    appliance.receiptList = [...appliance.receiptList, record];
  }

  protected takeList(appliance: Appliance, stored: Appliance): void {
    appliance.receiptList = stored.receiptList;
  }
}

/** The add-warranty-card page: a card without an expiry date until one is picked. */
export class AddWarrantyCardCubit extends AddDocumentCubit<WarrantyCard> {
  constructor(services: AddDocumentServices, appliance: Appliance) {
    super(services, appliance, WarrantyCard.defaultValue());
  }

  /** The picked day is the expiry date; a closed picker clears it. */
  onDatePicked(date: Date | null): void {
    this.draft.expirationDate = date;
    this.onContentChanged();
  }

  protected append(appliance: Appliance, record: WarrantyCard): void {
    appliance.warrantyCardList = [...appliance.warrantyCardList, record];
  }

  protected takeList(appliance: Appliance, stored: Appliance): void {
    appliance.warrantyCardList = stored.warrantyCardList;
  }
}
