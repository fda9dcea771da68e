import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  AccountFailureState,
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

  /** Stores one key of the user's notification settings; never fails. */
  updateNotificationSetting(value: SettingValue, key: string): Promise<void> {
    return this.userRepository.updateNotificationSettings(value, key, this.userId);
  }

  /** Blanks the device's push token while paused, else stores it again; never fails. */
  updateNotificationToken(paused: boolean): Promise<void> {
    return this.userRepository.updateFCMToken(paused, this.userId);
  }
}
