import type { SignInProvider } from '@corvale/protocol/auth_api';
import type { Contacts } from '../../models/contacts.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import type { AuthUser, UserCredential } from './user_credential.ts';

/**
 * The app's one door to sign-in: who is signed in, signing in four ways, registration with a
 * mailed code, password reset and sign-out. Failures reach the caller as LogInException, whose
 * message is shown as it is, unless said otherwise.
 */
export interface AuthRepositoryProtocol {
  /** The signed-in user, or null; answered at once. */
  currentFirebaseUser(): AuthUser | null;
  /** Whether someone is signed in; answered at once. */
  isLoggedIn(): boolean;
  /** Whether this build offers sign-in with the provider (it has the provider's id); at once. */
  isSignInOffered(provider: SignInProvider): boolean;
  /** Signs in with e-mail and password; throws LogInException by the failure's code. */
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** True when no account has the address yet; false when the backend refuses to tell. */
  checkUserisExist(email: string, password: string): Promise<boolean>;
  /** Has a registration code mailed to the address; throws LogInException with the mail failure. */
  sendVerificationEmail(email: string): Promise<void>;
  /** Creates the account with the mailed code; nobody is signed in after it. Throws LogInException. */
  registerWithEmailAndPassword(
    email: string,
    password: string,
    code: string,
  ): Promise<UserCredential>;
  /** Has a password-reset link mailed; throws LogInException with the reset-mail messages. */
  forgotPassword(email: string): Promise<void>;
  /** Sets a new password with the code of a reset link; throws LogInException for backend codes. */
  confirmResetPassword(code: string, newPassword: string): Promise<void>;
  /** Signs in with Google, first linking it to the signed-in account; throws LogInException. */
  signInWithGoogle(): Promise<UserCredential>;
  /** Signs in with Facebook, first linking it to the signed-in account; throws LogInException. */
  signInWithFacebook(): Promise<UserCredential>;
  /** Signs in with Apple; throws LogInException. */
  signInWithAppleID(): Promise<UserCredential>;
  /** Signs out of the Google front end, then of the backend; throws LogoutException. */
  logout(): Promise<void>;
  /** The support contacts; throws LogInException "Sender clint email password is expired". */
  getContacts(): Promise<Contacts>;
}

export const AuthRepositoryProtocol = new Token<AuthRepositoryProtocol>('AuthRepositoryProtocol');
