import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { LogoutException } from '../../services/exceptions/repository_exception.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { AuthAction } from '../../services/user_repository/auth_action.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  DeleteAccountFailureState,
  InitialSettingsState,
  LoadingSettingsState,
  LogoutFailureState,
  LogoutSuccessState,
  type SettingsState,
} from './settings_state.ts';

/** The web pages the settings tab opens; null where the build names none. */
export interface SettingsLinks {
  readonly termsAndConditions: URL | null;
  readonly privacyPolicy: URL | null;
}

/** The settings tab: the user's name, logging out, deleting the account, the terms and privacy pages. */
export class SettingsCubit extends Cubit<SettingsState> {
  /** The display name, else the e-mail address before its "@", else ""; read once. */
  readonly displayName: string;

  constructor(
    private readonly authRepository: Pick<AuthRepositoryProtocol, 'currentFirebaseUser' | 'logout'>,
    private readonly userRepository: Pick<
      UserRepositoryProtocol,
      'updateNotificationToken' | 'deleteAccount'
    >,
    private readonly launcher: Pick<LauncherProtocol, 'canLaunch' | 'launch'>,
    private readonly links: SettingsLinks,
  ) {
    super(new InitialSettingsState());
    const user = authRepository.currentFirebaseUser();
    const displayName = user?.displayName ?? '';
    this.displayName = displayName !== '' ? displayName : (user?.email?.split('@')[0] ?? '');
  }

  private get userId(): string {
    return this.authRepository.currentFirebaseUser()?.uid ?? '';
  }

  /** Clears this device's push token, then signs out. */
  async onLogout(): Promise<void> {
    this.emit(new LoadingSettingsState());
    await this.userRepository.updateNotificationToken(AuthAction.logout, this.userId);
    try {
      await this.authRepository.logout();
    } catch (error) {
      this.emit(
        new LogoutFailureState(
          error instanceof Error ? error.message : new LogoutException().message,
        ),
      );
      return;
    }
    this.emit(new LogoutSuccessState());
  }

  /** Deletes the account with its homes and documents, then signs out. */
  async onDeleteAccount(): Promise<void> {
    this.emit(new LoadingSettingsState());
    try {
      await this.userRepository.deleteAccount(this.userId);
    } catch {
      // Written whole or not at all: nothing was deleted.
      this.emit(new DeleteAccountFailureState());
      return;
    }
    try {
      await this.authRepository.logout();
    } catch {
      // The account and its sessions are gone; there is nothing left to sign out of.
    }
    this.emit(new LogoutSuccessState());
  }

  onOpenTermsAndConditions(): void {
    this.open(this.links.termsAndConditions);
  }

  onOpenPrivacyPolicy(): void {
    this.open(this.links.privacyPolicy);
  }

  private open(address: URL | null): void {
    if (address !== null && this.launcher.canLaunch(address)) {
      this.launcher.launch(address);
    }
  }
}
