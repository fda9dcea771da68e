/*
 * Holds the linked-video form as an immutable value: the typed title and link, whether a save
 * runs, and how the last one ended. A change goes through copyWith, which builds a new state from
 * the current fields and the given ones. Whether the video can be added is worked out from those
 * fields at each read.
 */
import { ValueState } from '../../utils/value_state.ts';
import { withChanges } from '../../utils/with_changes.ts';

export type AddYouTubeVideoAction = 'addedSuccessfully' | 'failedToAdd';

export interface AddYouTubeVideoStateFields {
  action: AddYouTubeVideoAction | null;
  isLoading: boolean;
  title: string;
  /** The link as typed, blanks included. */
  url: string;
}

/** The linked-video form. */
export class AddYouTubeVideoState extends ValueState implements AddYouTubeVideoStateFields {
  readonly action: AddYouTubeVideoAction | null;
  readonly isLoading: boolean;
  readonly title: string;
  readonly url: string;

  constructor(fields: Partial<AddYouTubeVideoStateFields> = {}) {
    super();
    // A new form has no outcome yet, and null is also the value while a save runs.
    this.action = fields.action ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.title = fields.title ?? '';
    this.url = fields.url ?? '';
  }

  copyWith(changes: Partial<AddYouTubeVideoStateFields>): AddYouTubeVideoState {
    return new AddYouTubeVideoState(withChanges<AddYouTubeVideoStateFields>(this, changes));
  }

  /** Any title and link, blanks too, may be saved once no save runs. */
  get canBeAdded(): boolean {
    return !this.isLoading && this.title !== '' && this.url !== '';
  }
}
