import { Receipt } from '../../models/receipt.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { FileRepositoryProtocol } from '../../services/file_repository/file_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { DocumentSource } from '../../models/document_source.ts';
import { pickDocument } from '../../services/file_repository/pick_document.ts';
import { FinishViewState } from './finish_view_state.ts';

/** What the finish page uses of the registered services. */
export interface FinishViewServices {
  readonly files: Pick<FileRepositoryProtocol, 'pickFile'>;
  readonly media: Pick<MediaRepositoryProtocol, 'getImage'>;
}

export const titleLimit = 40;
export const commentLimit = 144;

/** What "Complete" hands to the guide. */
export interface FinishViewCompletion {
  readonly reminderDate: Date | null;
  readonly receipt: Receipt | null;
  readonly file: File | null;
}

/** The first `limit` characters of text; a character outside the basic plane counts once. */
function cut(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length > limit ? characters.slice(0, limit).join('') : text;
}

/**
 * The finish page's reminder and service record. The record is made when the page opens, so
 * its date is that moment; switching the record off keeps what was typed and picked. Nothing
 * is stored here: "Complete" hands everything to the guide.
 */
export class FinishViewCubit extends Cubit<FinishViewState> {
  /** The service record's id and date. */
  private readonly draft = Receipt.draft();

  constructor(private readonly services: FinishViewServices) {
    super(new FinishViewState());
  }

  /** On: the reminder is due now until the wheel turns; off: no reminder. */
  onReminderSwitched(on: boolean): void {
    this.emit(this.state.copyWith({ reminderDate: on ? new Date() : null }));
  }

  onReminderDateChanged(date: Date): void {
    if (this.state.reminderDate !== null) {
      this.emit(this.state.copyWith({ reminderDate: date }));
    }
  }

  onReceiptSwitched(on: boolean): void {
    this.emit(this.state.copyWith({ receiptOn: on }));
  }

  /** Longer input is cut at the limit. */
  onTitleChanged(text: string): void {
    this.emit(this.state.copyWith({ title: cut(text, titleLimit) }));
  }

  onCommentChanged(text: string): void {
    this.emit(this.state.copyWith({ comment: cut(text, commentLimit) }));
  }

  /** A PDF from the documents, or a photo; a cancelled pick changes nothing. */
  async onPickFile(source: DocumentSource): Promise<void> {
    let file: File | null;
    try {
      file = await pickDocument(source, this.services.files, this.services.media);
    } catch {
      this.emit(this.state.copyWith({ action: 'pickFailed' }));
      return;
    }
    if (file !== null) {
      this.emit(this.state.copyWith({ file }));
    }
  }

  onRemoveFile(): void {
    this.emit(this.state.copyWith({ file: null }));
  }

  onDismissAction(): void {
    this.emit(this.state.copyWith({ action: null }));
  }

  /** What "Complete" hands over, or null while it is not offered. */
  completion(): FinishViewCompletion | null {
    const { reminderDate, receiptOn, title, comment, file } = this.state;
    if (!this.state.canComplete) {
      return null;
    }
    if (!receiptOn) {
      return { reminderDate, receipt: null, file: null };
    }
    const receipt = new Receipt({ ...this.draft, title, comment: comment === '' ? null : comment });
    return { reminderDate, receipt, file };
  }
}
