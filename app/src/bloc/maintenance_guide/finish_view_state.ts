import { withChanges } from '../../utils/with_changes.ts';

/** What the finish page reacts to once. */
export type FinishViewAction = 'pickFailed';

export interface FinishViewFields {
  /** The reminder's due date; null while the reminder is off. */
  readonly reminderDate: Date | null;
  /** Whether a service record is attached. */
  readonly receiptOn: boolean;
  readonly title: string;
  readonly comment: string;
  /** The service record's picked file. */
  readonly file: File | null;
  /** One-shot: picking the file failed; cleared by `onDismissAction`. */
  readonly action: FinishViewAction | null;
}

/** The finish page's input. Immutable; every change is a new state. */
export class FinishViewState implements FinishViewFields {
  readonly reminderDate: Date | null;
  readonly receiptOn: boolean;
  readonly title: string;
  readonly comment: string;
  readonly file: File | null;
  readonly action: FinishViewAction | null;

  constructor(fields: Partial<FinishViewFields> = {}) {
    this.reminderDate = fields.reminderDate ?? null;
    this.receiptOn = fields.receiptOn ?? false;
    this.title = fields.title ?? '';
    this.comment = fields.comment ?? '';
    this.file = fields.file ?? null;
    this.action = fields.action ?? null;
  }

  /** Without a service record always; with one, once it has a title (blanks count) and a file. */
  get canComplete(): boolean {
    return !this.receiptOn || (this.title !== '' && this.file !== null);
  }

  copyWith(changes: Partial<FinishViewFields>): FinishViewState {
    return new FinishViewState(withChanges<FinishViewFields>(this, changes));
  }
}
