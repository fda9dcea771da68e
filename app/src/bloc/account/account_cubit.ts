import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import type { CorvaleUser } from '../../models/corvale_user.ts';
import { SettingTextFieldType, SettingTextFieldTypeExtension } from './account_form_field.ts';
import {
  AccountFailureState,
  AccountFormState,
  AccountInitialState,
  AccountLoadingState,
  ShowAccountInfoState,
  type AccountState,
} from './account_state.ts';

/** A value of one key of the notification settings. */
export type SettingValue = Parameters<UserRepositoryProtocol['updateNotificationSettings']>[0];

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

  /** Stores one key of the user's notification settings; never fails. */
  updateNotificationSetting(value: SettingValue, key: string): Promise<void> {
    return this.userRepository.updateNotificationSettings(value, key, this.userId);
  }

  /** Blanks the device's push token while paused, else stores it again; never fails. */
  updateNotificationToken(paused: boolean): Promise<void> {
    return this.userRepository.updateFCMToken(paused, this.userId);
  }
}
