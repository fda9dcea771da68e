import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import type { CorvaleUser } from '../../models/corvale_user.ts';
import { NotificationSettingsData } from '../../models/notification_settings_data.ts';
import { QuietHours } from '../../models/quiet_hours.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import { SettingTextFieldType, SettingTextFieldTypeExtension } from './account_form_field.ts';
import {
  AccountFailureState,
  AccountFormState,
  AccountInitialState,
  AccountLoadingState,
  ShowAccountInfoState,
  type AccountAction,
  type AccountState,
  type NotificationSettingKey,
} from './account_state.ts';

/** The signed-in user's account: the profile and the notification settings. */
export class AccountCubit extends Cubit<AccountState> {
  constructor(
    private readonly authRepository: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>,
    private readonly userRepository: UserRepositoryProtocol,
  ) {
    super(new AccountInitialState());
  }

  /** The signed-in user's id; "" when nobody is signed in. */
  private get userId(): string {
    return this.authRepository.currentFirebaseUser()?.uid ?? '';
  }

  /** Reads the profile and the notification settings; a failure publishes its message. */
  async fetchUserInfoNotificationSettings(): Promise<void> {
    this.emit(new AccountLoadingState());
    const userId = this.userId;
    try {
      const user = await this.userRepository.fetchUserPersonalData(userId);
      const settings = await this.userRepository.fetchNotificationSettingData(userId);
      this.emit(new ShowAccountInfoState(user, settings));
    } catch (error) {
      if (!(error instanceof RepositoryException)) {
        throw error;
      }
      this.emit(new AccountFailureState(error.message));
    }
  }

  /** Reads the profile into the account form; a failure publishes its message. */
  async fetchUserInfo(): Promise<void> {
    this.emit(new AccountLoadingState());
    try {
      const user = await this.userRepository.fetchUserPersonalData(this.userId);
      this.emit(this.formOf(user));
    } catch (error) {
      if (!(error instanceof RepositoryException)) {
        throw error;
      }
      this.emit(new AccountFailureState(error.message));
    }
  }

  /** Puts the typed text into the edited profile; only while the form shows. */
  onAccountFormChanged(field: SettingTextFieldType, text: string): void {
    const form = this.state;
    if (!(form instanceof AccountFormState)) {
      return;
    }
    this.emit(
      new AccountFormState(
        form.fetched,
        SettingTextFieldTypeExtension.onChanged(field, form.edited, text),
        field === SettingTextFieldType.zip ? text : form.zipText,
      ),
    );
  }

  /**
   * Stores the edited profile when it can be saved; a second call while saving does nothing.
   * A failure keeps the form, with the message, for another try.
   */
  async onApplyChanges(): Promise<void> {
    const form = this.state;
    if (!(form instanceof AccountFormState) || !form.canSave) {
      return;
    }
    this.emit(new AccountLoadingState());
    const edited = form.edited.copy;
    try {
      await this.userRepository.editUserPersonalData(edited);
    } catch (error) {
      const message = error instanceof RepositoryException ? error.message : String(error);
      this.emit(new AccountFormState(form.fetched, form.edited, form.zipText, message));
      return;
    }
    this.emit(this.formOf(edited));
  }

  private formOf(user: CorvaleUser): AccountFormState {
    return new AccountFormState(
      user,
      user.copy,
      SettingTextFieldTypeExtension.initialText(SettingTextFieldType.zip, user),
    );
  }

  /**
   * Stores one key of the shown settings and shows it once stored; false when nothing was stored.
   * A key whose write still runs takes no other write. A failed write keeps the stored value and
   * reports it; a refusal because the session ended asks for sign-in.
   */
  async updateNotificationSetting<K extends NotificationSettingKey>(
    value: NotificationSettingsData[K],
    key: K,
  ): Promise<boolean> {
    const shown = this.state;
    if (!(shown instanceof ShowAccountInfoState) || shown.settings === null) {
      return false;
    }
    if (shown.writing.includes(key)) {
      return false;
    }
    this.emit(new ShowAccountInfoState(shown.user, shown.settings, [...shown.writing, key]));
    try {
      const plain: boolean | QuietHours = value;
      const stored = plain instanceof QuietHours ? plain.toMap() : plain;
      await this.userRepository.updateNotificationSettings(stored, key, this.userId);
    } catch (error) {
      this.settle(
        key,
        null,
        NetworkError.isNotAuthenticated(error) ? 'notAuthenticated' : 'saveSettingFailed',
      );
      return false;
    }
    this.settle(key, value, null);
    return true;
  }

  /**
   * Pauses or resumes every notification once "pause" is stored: the device token is blanked or
   * stored again, and resuming reads the stored switches again.
   */
  async pauseAlls(value: boolean): Promise<void> {
    if (!(await this.updateNotificationSetting(value, 'pause'))) {
      return;
    }
    const token = this.updateNotificationToken(value);
    if (!value) {
      await this.fetchUserInfoNotificationSettings();
    }
    await token;
  }

  /** The report of a failed write was shown. */
  dismissAction(): void {
    const shown = this.state;
    if (shown instanceof ShowAccountInfoState && shown.action !== null) {
      this.emit(new ShowAccountInfoState(shown.user, shown.settings, shown.writing));
    }
  }

  /** Blanks the device's push token while paused, else stores it again; never fails. */
  updateNotificationToken(paused: boolean): Promise<void> {
    return this.userRepository.updateFCMToken(paused, this.userId);
  }

  /** Ends the write of one key: its value when stored, else the report. */
  private settle<K extends NotificationSettingKey>(
    key: K,
    stored: NotificationSettingsData[K] | null,
    action: AccountAction | null,
  ): void {
    const shown = this.state;
    // A read started meanwhile brings the stored record itself.
    if (!(shown instanceof ShowAccountInfoState) || shown.settings === null) {
      return;
    }
    const settings =
      stored === null
        ? shown.settings
        : new NotificationSettingsData({ ...shown.settings, [key]: stored });
    const writing = shown.writing.filter((k) => k !== key);
    this.emit(new ShowAccountInfoState(shown.user, settings, writing, action ?? shown.action));
  }
}
