import type { Home } from '../../models/home.ts';
import { ValueState } from '../../utils/value_state.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot outcome, cleared once the page has reacted. */
export type EditHomeAction = 'editHomeSuccess' | 'failedToEditHome' | 'failedToAddPhoto';

export interface EditHomeStateFields {
  /** A save is running. */
  isLoading: boolean;
  action: EditHomeAction | null;
  /** A photo picked since the last save, not yet stored with the home. */
  photo: File | null;
  /** The home as last saved. */
  originalHome: Home;
  /** The home with the user's changes. */
  editedHome: Home;
}

/** The edit-home form. */
export class EditHomeState extends ValueState implements EditHomeStateFields {
  readonly isLoading: boolean;
  readonly action: EditHomeAction | null;
  readonly photo: File | null;
  readonly originalHome: Home;
  readonly editedHome: Home;

  constructor(fields: Partial<EditHomeStateFields> & Pick<EditHomeStateFields, 'originalHome'>) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.action = fields.action ?? null;
    this.photo = fields.photo ?? null;
    this.originalHome = fields.originalHome;
    this.editedHome = fields.editedHome ?? fields.originalHome;
  }

  copyWith(changes: Partial<EditHomeStateFields>): EditHomeState {
    return new EditHomeState(withChanges<EditHomeStateFields>(this, changes));
  }

  /** Whether saving would change anything: a field differs, or a photo is picked. */
  get isHomeEdited(): boolean {
    return !this.editedHome.equals(this.originalHome) || this.photo !== null;
  }
}
