import { Home } from '../../models/home.ts';
import { ValueState } from '../../utils/value_state.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** The last outcome of the form, for the page's reaction. */
export type AddHomeAction =
  | 'addHomeSuccess'
  | 'failedToAddHome'
  | 'failedToAddPhoto'
  /** The backend refused the home: the user owns the most homes already. */
  | 'homeLimitReached';

export interface AddHomeStateFields {
  /** A save is running. */
  isLoading: boolean;
  action: AddHomeAction | null;
  /** The picked photo. */
  photo: File | null;
  /** The home being composed; its id is fixed for the page's life, also across failed saves. */
  homeToAdd: Home;
}

/** The add-home form. */
export class AddHomeState extends ValueState implements AddHomeStateFields {
  readonly isLoading: boolean;
  readonly action: AddHomeAction | null;
  readonly photo: File | null;
  readonly homeToAdd: Home;

  constructor(fields: Partial<AddHomeStateFields> = {}) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.action = fields.action ?? null;
    this.photo = fields.photo ?? null;
    this.homeToAdd = fields.homeToAdd ?? Home.initial();
  }

  copyWith(changes: Partial<AddHomeStateFields>): AddHomeState {
    return new AddHomeState(withChanges<AddHomeStateFields>(this, changes));
  }

  /** "Save home" takes taps only with a name, and not while a save runs. */
  get canSave(): boolean {
    return this.homeToAdd.name !== '' && !this.isLoading;
  }

  /** Input that leaving the page would lose; a zip code alone does not count. */
  get hasInput(): boolean {
    return this.homeToAdd.name !== '' || this.homeToAdd.address !== '' || this.photo !== null;
  }
}
