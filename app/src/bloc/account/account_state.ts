import type { CorvaleUser } from '../../models/corvale_user.ts';
import { isValidEmail } from '../../utils/auth_form_validation.ts';
import { isZipText } from './account_form_field.ts';
import type {
  NotificationSettingsData,
  NotificationSettingsDataFields,
} from '../../models/notification_settings_data.ts';

/** A key of the user's notification settings document. */
export type NotificationSettingKey = keyof NotificationSettingsDataFields;

/** A one-shot report of a settings write that did not store. */
export type AccountAction = 'notAuthenticated' | 'saveSettingFailed';

/** Nothing loaded yet; the page starts the fetch. */
export class AccountInitialState {
  readonly kind = 'initial';
  readonly action = null;
}

/** A request runs. */
export class AccountLoadingState {
  readonly kind = 'loading';
  readonly action = null;
}

/**
 * The fetched profile, with the notification settings when they were asked for. The settings are
 * the stored ones: a key changes here only once its write succeeded.
 */
export class ShowAccountInfoState {
  readonly kind = 'showInfo';
  constructor(
    readonly user: CorvaleUser,
    readonly settings: NotificationSettingsData | null = null,
    /** The keys whose write runs; they take no other write meanwhile. */
    readonly writing: readonly NotificationSettingKey[] = [],
    readonly action: AccountAction | null = null,
  ) {}
}

/** A fetch or save failed, with the message to show. */
export class AccountFailureState {
  readonly kind = 'failure';
  readonly action = null;
  constructor(readonly message: string) {}
}

/**
 * The account form: the profile as stored, the edited copy and the zip as typed. A failed save
 * keeps all three, with its message.
 */
export class AccountFormState {
  readonly kind = 'form';
  readonly action = null;
  constructor(
    readonly fetched: CorvaleUser,
    readonly edited: CorvaleUser,
    readonly zipText: string,
    readonly saveError: string | null = null,
  ) {}

  get emailValid(): boolean {
    return isValidEmail(this.edited.email);
  }

  get zipValid(): boolean {
    return isZipText(this.zipText);
  }

  /** The edited profile differs from the stored one (a zip that is no number counts). */
  get hasChanges(): boolean {
    return !this.zipValid || !this.fetched.equals(this.edited);
  }

  /** What the check mark may save: a change, a valid e-mail and a zip that is a number. */
  get canSave(): boolean {
    return this.hasChanges && this.emailValid && this.zipValid;
  }
}

export type AccountState =
  | AccountInitialState
  | AccountLoadingState
  | ShowAccountInfoState
  | AccountFailureState
  | AccountFormState;
