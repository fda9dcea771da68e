import type { ResetRedirection } from './reset_redirection.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { UserCredential } from '../../services/auth_repository/user_credential.ts';
import { LogInException } from '../../services/exceptions/log_in_exception.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import type { LocalStorageRepositoryProtocol } from '../../services/local_storage_repository/local_storage_repository_protocol.ts';
import { AuthAction } from '../../services/user_repository/auth_action.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import type { UserRegisteration } from '../../models/user_registeration.ts';
import {
  CreateUserIfNeededSuccessState,
  ForgotPasswordLoadingState,
  ForgotPasswordSuccessState,
  LoginFailureState,
  LoginInitialState,
  LoginWithAppleIDLoadingState,
  LoginWithAppleIDSuccessState,
  LoginWithGoogleLoadingState,
  LoginWithGoogleSuccessState,
  RegisterWithEmailAndPasswordLoadingState,
  RegisterWithEmailAndPasswordSuccessState,
  ResetPasswordLoadingState,
  ResetPasswordSuccessState,
  ShowProductGuideState,
  SignInWithEmailAndPasswordLoadingState,
  SignInWithEmailAndPasswordSuccessState,
  SignInWithFacebookLoadingState,
  SignInWithFacebookSuccessState,
  UserCreateLoadingState,
  UserCreateSuccessState,
  type LoginState,
} from './login_state.ts';
import { LoginType } from './login_type.ts';

export const emailInUseMessage = 'The email address is already in use by another account';
const unknownFailureMessage = 'An unknown exception occurred.';

/** The value stored under `guideShown` once the tour was opened on this device. */
export const guideShownValue = 'guideShown';

/** What is kept of a handled reset code: its digest, never the code. */
export async function oobCodeDigest(code: string): Promise<string> {
  // The hashing is only needed for a reset link, so it stays out of the first download.
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(sha256(utf8ToBytes(code)));
}

function loadingStateOf(type: LoginType): LoginState {
  switch (type) {
    case LoginType.google:
      return new LoginWithGoogleLoadingState();
    case LoginType.apple:
      return new LoginWithAppleIDLoadingState();
    case LoginType.facebook:
      return new SignInWithFacebookLoadingState();
    case LoginType.email:
      return new SignInWithEmailAndPasswordLoadingState();
  }
}

/**
 * Everything before a user is inside the app: the four ways of signing in, the user document
 * after a sign-in, registration confirmed by a mailed code, the reset mail and the new password.
 * One instance serves every page for the life of the process. Operations report only through
 * states and never throw.
 */
export class LoginCubit extends Cubit<LoginState> implements ResetRedirection {
  /** The form of the account created last, until its user document is written. */
  private createdRegistration: UserRegisteration | null = null;

  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
    private readonly localStorageRepository: LocalStorageRepositoryProtocol,
  ) {
    super(new LoginInitialState());
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.signIn(
      new SignInWithEmailAndPasswordLoadingState(),
      () => this.authRepository.signInWithEmailAndPassword(email, password),
      (credential) => new SignInWithEmailAndPasswordSuccessState(credential),
    );
  }

  /** The sign-in providers this build offers, in the order the sign-in page shows them. */
  offeredProviders(): Exclude<LoginType, LoginType.email>[] {
    const providers = [LoginType.google, LoginType.apple, LoginType.facebook] as const;
    return providers.filter((type) => this.authRepository.isSignInOffered(type));
  }

  loginWithGoogle(): Promise<void> {
    return this.signIn(
      new LoginWithGoogleLoadingState(),
      () => this.authRepository.signInWithGoogle(),
      (credential) => new LoginWithGoogleSuccessState(credential),
    );
  }

  loginWithAppleID(): Promise<void> {
    return this.signIn(
      new LoginWithAppleIDLoadingState(),
      () => this.authRepository.signInWithAppleID(),
      (credential) => new LoginWithAppleIDSuccessState(credential),
    );
  }

  signInWithFacebook(): Promise<void> {
    return this.signIn(
      new SignInWithFacebookLoadingState(),
      () => this.authRepository.signInWithFacebook(),
      (credential) => new SignInWithFacebookSuccessState(credential),
    );
  }

  /**
   * Prepares the user document after a sign-in and stores the device's messaging token; the
   * first sign-in on this device, of any account, asks for the tour.
   */
  async createUser(type: LoginType, credential: UserCredential): Promise<void> {
    this.emit(loadingStateOf(type));
    try {
      await this.userRepository.createUserIfNeeded(credential);
      await this.userRepository.updateNotificationToken(
        AuthAction.login,
        credential.user?.uid ?? '',
      );
    } catch (error) {
      this.emit(new LoginFailureState(repositoryMessage(error)));
      return;
    }
    if (this.localStorageRepository.read(LocalStorageKey.guideShown) === null) {
      void this.localStorageRepository
        .write(LocalStorageKey.guideShown, guideShownValue)
        .catch(() => undefined);
      this.emit(new ShowProductGuideState());
    } else {
      this.emit(new CreateUserIfNeededSuccessState());
    }
  }

  /** Checks that the address is free, then has a code mailed to it. */
  async registerWithEmailAndPassword(email: string, password: string): Promise<void> {
    this.emit(new RegisterWithEmailAndPasswordLoadingState());
    let free: boolean;
    try {
      free = await this.authRepository.checkUserisExist(email, password);
    } catch (error) {
      this.emit(new LoginFailureState(logInMessage(error)));
      return;
    }
    if (!free) {
      this.emit(new LoginFailureState(emailInUseMessage));
      return;
    }
    await this.sendVerificationEmail(email);
  }

  /** Has the backend mail a new registration code to the address; the earlier code stops working. */
  sendVerificationEmail(email: string): Promise<void> {
    return this.request(
      null,
      () => this.authRepository.sendVerificationEmail(email),
      () => new RegisterWithEmailAndPasswordSuccessState(),
    );
  }

  /**
   * Creates the account when the code matches the one last mailed to the address, and adds the
   * zip code and phone number of the form to the result for the user document.
   */
  async verifyEmailWithOTP(registration: UserRegisteration, code: string): Promise<void> {
    this.emit(new UserCreateLoadingState());
    let credential: UserCredential;
    try {
      credential = await this.authRepository.registerWithEmailAndPassword(
        registration.email,
        registration.password,
        code,
      );
    } catch (error) {
      this.emit(new LoginFailureState(logInMessage(error)));
      return;
    }
    const profile = credential.additionalUserInfo?.profile;
    if (profile !== undefined) {
      profile.zipCode = registration.zipCode;
      profile.phoneNumber = registration.mobile;
    }
    this.createdRegistration = registration;
    this.emit(new UserCreateSuccessState(credential));
  }

  /**
   * Writes the user document of a new account; no token, no tour decision. The backend lets
   * only the account itself write its document, so the account just created signs in for the
   * write and out again: the user still signs in on the sign-in page afterwards.
   */
  async createUserWithAdditionInfo(credential: UserCredential): Promise<void> {
    const registration = this.createdRegistration;
    this.createdRegistration = null;
    const signInHere = registration !== null && !this.authRepository.isLoggedIn();
    try {
      if (signInHere) {
        await this.authRepository.signInWithEmailAndPassword(
          registration.email,
          registration.password,
        );
      }
      try {
        await this.userRepository.createUserIfNeeded(credential);
      } finally {
        if (signInHere) {
          await this.authRepository.logout().catch(() => undefined);
        }
      }
    } catch (error) {
      this.emit(new LoginFailureState(failureMessage(error)));
      return;
    }
    this.emit(new CreateUserIfNeededSuccessState());
  }

  /** Has a reset link mailed to the address. */
  forgotPassword(email: string): Promise<void> {
    return this.request(
      new ForgotPasswordLoadingState(),
      () => this.authRepository.forgotPassword(email),
      () => new ForgotPasswordSuccessState(),
    );
  }

  /** Sets the new password with the code of a reset link. */
  resetPassword(code: string, newPassword: string): Promise<void> {
    return this.request(
      new ResetPasswordLoadingState(),
      () => this.authRepository.confirmResetPassword(code, newPassword),
      () => new ResetPasswordSuccessState(),
    );
  }

  resetState(): void {
    this.emit(new LoginInitialState());
  }

  /** Remembers the reset code as handled, as its digest; a later code replaces it. */
  async sentOobCode(code: string): Promise<void> {
    await this.localStorageRepository.write(LocalStorageKey.oobCodes, await oobCodeDigest(code));
  }

  /** Whether a reset link opens the reset page: a code not handled yet, and nobody signed in. */
  async checkResetRedirection(code: string): Promise<boolean> {
    if (
      this.localStorageRepository.read(LocalStorageKey.oobCodes) === (await oobCodeDigest(code))
    ) {
      return false;
    }
    return !this.authRepository.isLoggedIn();
  }

  private signIn(
    loading: LoginState,
    call: () => Promise<UserCredential>,
    success: (credential: UserCredential) => LoginState,
  ): Promise<void> {
    return this.request(loading, call, success);
  }

  /**
   * Emits the loading state (when there is one), runs the call, then emits its success state,
   * or the failure with the sign-in message of what went wrong.
   */
  private async request<T>(
    loading: LoginState | null,
    call: () => Promise<T>,
    success: (result: T) => LoginState,
  ): Promise<void> {
    if (loading !== null) {
      this.emit(loading);
    }
    let result: T;
    try {
      result = await call();
    } catch (error) {
      this.emit(new LoginFailureState(logInMessage(error)));
      return;
    }
    this.emit(success(result));
  }
}

function logInMessage(error: unknown): string {
  return error instanceof LogInException ? error.message : unknownFailureMessage;
}

function repositoryMessage(error: unknown): string {
  return error instanceof RepositoryException ? error.message : unknownFailureMessage;
}

function failureMessage(error: unknown): string {
  return error instanceof LogInException ? error.message : repositoryMessage(error);
}
