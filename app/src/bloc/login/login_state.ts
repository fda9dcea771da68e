import type { UserCredential } from '../../services/auth_repository/user_credential.ts';

// Small classes without value equality: every publication is a new object and is delivered,
// also when the same step repeats.

/** Idle; also after `resetState`. */
export class LoginInitialState {
  readonly kind = 'initial';
}

/** An operation failed; the message is shown to the user unchanged. */
export class LoginFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

/** E-mail sign-in, or the user-document step after it, under way. */
export class SignInWithEmailAndPasswordLoadingState {
  readonly kind = 'emailLoading';
}

export class SignInWithEmailAndPasswordSuccessState {
  readonly kind = 'emailSuccess';
  constructor(readonly credential: UserCredential) {}
}

/** Google sign-in, or the user-document step after it, under way. */
export class LoginWithGoogleLoadingState {
  readonly kind = 'googleLoading';
}

export class LoginWithGoogleSuccessState {
  readonly kind = 'googleSuccess';
  constructor(readonly credential: UserCredential) {}
}

/** Apple sign-in, or the user-document step after it, under way. */
export class LoginWithAppleIDLoadingState {
  readonly kind = 'appleLoading';
}

export class LoginWithAppleIDSuccessState {
  readonly kind = 'appleSuccess';
  constructor(readonly credential: UserCredential) {}
}

/** Facebook sign-in, or the user-document step after it, under way. */
export class SignInWithFacebookLoadingState {
  readonly kind = 'facebookLoading';
}

export class SignInWithFacebookSuccessState {
  readonly kind = 'facebookSuccess';
  constructor(readonly credential: UserCredential) {}
}

/** The user document is ready and this is the first sign-in on the device: open the tour. */
export class ShowProductGuideState {
  readonly kind = 'showProductGuide';
}

/** The user document is ready (after a sign-in, or after registration). */
export class CreateUserIfNeededSuccessState {
  readonly kind = 'createUserIfNeededSuccess';
}

/** The address check and the code mail are under way. */
export class RegisterWithEmailAndPasswordLoadingState {
  readonly kind = 'registerLoading';
}

/** The mail server accepted the code mail. */
export class RegisterWithEmailAndPasswordSuccessState {
  readonly kind = 'registerSuccess';
}

/** The entered code is being checked and the account created. */
export class UserCreateLoadingState {
  readonly kind = 'userCreateLoading';
}

/** The account was created; nobody is signed in. */
export class UserCreateSuccessState {
  readonly kind = 'userCreateSuccess';
  constructor(readonly credential: UserCredential) {}
}

export class ForgotPasswordLoadingState {
  readonly kind = 'forgotPasswordLoading';
}

/** The reset mail was sent. */
export class ForgotPasswordSuccessState {
  readonly kind = 'forgotPasswordSuccess';
}

export class ResetPasswordLoadingState {
  readonly kind = 'resetPasswordLoading';
}

/** The new password is set. */
export class ResetPasswordSuccessState {
  readonly kind = 'resetPasswordSuccess';
}

export type LoginState =
  | LoginInitialState
  | LoginFailureState
  | SignInWithEmailAndPasswordLoadingState
  | SignInWithEmailAndPasswordSuccessState
  | LoginWithGoogleLoadingState
  | LoginWithGoogleSuccessState
  | LoginWithAppleIDLoadingState
  | LoginWithAppleIDSuccessState
  | SignInWithFacebookLoadingState
  | SignInWithFacebookSuccessState
  | ShowProductGuideState
  | CreateUserIfNeededSuccessState
  | RegisterWithEmailAndPasswordLoadingState
  | RegisterWithEmailAndPasswordSuccessState
  | UserCreateLoadingState
  | UserCreateSuccessState
  | ForgotPasswordLoadingState
  | ForgotPasswordSuccessState
  | ResetPasswordLoadingState
  | ResetPasswordSuccessState;
