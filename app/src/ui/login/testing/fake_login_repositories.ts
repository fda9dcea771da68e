/*
 * Stands in for the sign-in and user repositories in screen tests, keeping everything in memory.
 * The auth fake ties its maps together: a mailed code lets a registration add an account, and a
 * reset code leads back to the address whose password it changes. Requests are written to a log
 * before they are judged, so refused ones show up as well. Tests seed accounts or set a failure
 * first, let the page act, and then read the log and the maps.
 */
import { Contacts } from '../../../models/contacts.ts';
import type { SignInProvider } from '@corvale/protocol/auth_api';
import type { AuthRepositoryProtocol } from '../../../services/auth_repository/auth_repository_protocol.ts';
import type {
  AuthUser,
  UserCredential,
} from '../../../services/auth_repository/user_credential.ts';
import { LogInException } from '../../../services/exceptions/log_in_exception.ts';
import type { AuthAction } from '../../../services/user_repository/auth_action.ts';
import type { UserRepositoryProtocol } from '../../../services/user_repository/user_repository_protocol.ts';

/**
 * Password sign-ins carry no provider credential; other providers get one with a null token. The
 * user counts as an existing one, and registration overrides that part.
 */
function credentialOf(uid: string, email: string | null, providerId: string): UserCredential {
  return {
    user: { uid, email, displayName: null, phoneNumber: null },
    credential: providerId === 'password' ? null : { providerId, token: null },
    additionalUserInfo: { isNewUser: false, providerId, profile: {} },
  };
}

/**
 * An in-memory sign-in service for screen tests of the sign-in pages: accounts by address,
 * the code last mailed to each address and the reset codes it sent. The state holder over it is
 * tested against the real backend; this stand-in only feeds the pages.
 */
export class FakeAuthRepository implements AuthRepositoryProtocol {
  /**
   * Holds the method name and its main arguments, in call order. Tests compare whole entries, so
   * changing the wording of one breaks them. Passwords are left out, and the synchronous getters
   * log nothing.
   */
  readonly calls: string[] = [];
  /**
   * Keyed by the address exactly as given, so a different letter case is a different account.
   */
  private readonly passwords = new Map<string, string>();
  /**
   * Maps address to code, so a new mail replaces the earlier code for that address.
   */
  readonly mailedCodes = new Map<string, string>();
  /**
   * Maps the other way, code to address, because a reset request brings the code and no address.
   */
  readonly resetCodes = new Map<string, string>();
  /**
   * Set by password and provider sign-ins and cleared by logout. Registering or resetting a
   * password leaves it as it was.
   */
  private signedIn: AuthUser | null = null;
  /** When set, every provider sign-in fails with it. */
  providerFailure: string | null = null;
  /** When set, every code mail fails with it. */
  mailFailure: string | null = null;
  /** The providers this build has no settings for. */
  readonly unoffered = new Set<SignInProvider>();

  /**
   * Seeds an account without a log entry, so tests can still expect an exact log afterwards. A
   * second call for the same address replaces its password.
   */
  addAccount(email: string, password: string): void {
    this.passwords.set(email, password);
  }

  hasAccount(email: string): boolean {
    return this.passwords.has(email);
  }

  passwordOf(email: string): string | undefined {
    return this.passwords.get(email);
  }

  currentFirebaseUser(): AuthUser | null {
    return this.signedIn;
  }

  isLoggedIn(): boolean {
    return this.signedIn !== null;
  }

  isSignInOffered(provider: SignInProvider): boolean {
    return !this.unoffered.has(provider);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    // Puts the rest off by a microtask, as in the other async methods here. A caller that does not
    // await will not find the log entry yet.
    await Promise.resolve();
    this.calls.push(`signInWithEmailAndPassword ${email}`);
    const stored = this.passwords.get(email);
    if (stored === undefined) {
      throw LogInException.fromCode('user-not-found');
    }
    if (stored !== password) {
      throw LogInException.fromCode('wrong-password');
    }
    const credential = credentialOf(email.split('@')[0] ?? email, email, 'password');
    this.signedIn = credential.user;
    return credential;
  }

  async checkUserisExist(email: string, _password: string): Promise<boolean> {
    await Promise.resolve();
    this.calls.push(`checkUserisExist ${email}`);
    // True means that the address is still free, false that it already has an account.
    return !this.passwords.has(email);
  }

  async sendVerificationEmail(email: string): Promise<void> {
    await Promise.resolve();
    this.calls.push(`sendVerificationEmail ${email}`);
    if (this.mailFailure !== null) {
      throw new LogInException(this.mailFailure);
    }
    // Counts up from the number of addresses holding a code: the first gets "1000", a second
    // address "1001". Mailing the first address again while it is the sole entry also gives
    // "1001", and "1000" stops working.
    this.mailedCodes.set(email, String(1000 + this.mailedCodes.size));
  }

  async registerWithEmailAndPassword(
    email: string,
    password: string,
    code: string,
  ): Promise<UserCredential> {
    await Promise.resolve();
    this.calls.push(`registerWithEmailAndPassword ${email} ${code}`);
    // An address that was never mailed yields undefined, which equals no code, so it fails in the
    // same way as a wrong one.
    if (this.mailedCodes.get(email) !== code) {
      throw new LogInException('Entered OTP is wrong');
    }
    // A code works once. It is removed only after it matched, so a wrong attempt leaves it usable.
    this.mailedCodes.delete(email);
    this.passwords.set(email, password);
    return {
      ...credentialOf(email.split('@')[0] ?? email, email, 'password'),
      additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} },
    };
  }

  async forgotPassword(email: string): Promise<void> {
    await Promise.resolve();
    this.calls.push(`forgotPassword ${email}`);
    if (!this.passwords.has(email)) {
      throw new LogInException('No user found with this email.');
    }
    // With no codes outstanding the first one is "code-1". Tests rely on that to know the code in
    // advance.
    this.resetCodes.set(`code-${this.resetCodes.size + 1}`, email);
  }

  async confirmResetPassword(code: string, newPassword: string): Promise<void> {
    await Promise.resolve();
    this.calls.push(`confirmResetPassword ${code}`);
    const email = this.resetCodes.get(code);
    if (email === undefined) {
      throw new LogInException('The code is invalid or expired.');
    }
    // Deleting the code makes a second use fail like an unknown one.
    this.resetCodes.delete(code);
    this.passwords.set(email, newPassword);
  }

  signInWithGoogle(): Promise<UserCredential> {
    return this.providerSignIn('google');
  }

  signInWithFacebook(): Promise<UserCredential> {
    return this.providerSignIn('facebook');
  }

  signInWithAppleID(): Promise<UserCredential> {
    return this.providerSignIn('apple');
  }

  async logout(): Promise<void> {
    await Promise.resolve();
    this.calls.push('logout');
    this.signedIn = null;
  }

  getContacts(): Promise<Contacts> {
    return Promise.resolve(Contacts.fromJSON({ phone: '', email: '', whatsApp: '' }));
  }

  /**
   * Shared by the three provider sign-ins. "google" gives the uid "google-user" and the provider
   * id "google.com", with no email address. A set failure is thrown after logging and before the
   * signed-in user changes.
   */
  private async providerSignIn(provider: string): Promise<UserCredential> {
    await Promise.resolve();
    this.calls.push(`signIn ${provider}`);
    if (this.providerFailure !== null) {
      throw new LogInException(this.providerFailure);
    }
    const credential = credentialOf(`${provider}-user`, null, `${provider}.com`);
    this.signedIn = credential.user;
    return credential;
  }
}

/**
 * A promise of never fits the result type of any async method, so one function can fill all the
 * unused members below. It rejects with a clear message, so a page that starts using one of them
 * does not get a made-up answer.
 */
const notOnThesePages = (): Promise<never> =>
  Promise.reject(new Error('not used by the sign-in pages'));

/** Records the user documents made and the token updates; the rest is not used here. */
export class FakeUserRepository implements UserRepositoryProtocol {
  readonly created: string[] = [];
  readonly tokens: string[] = [];

  createUserIfNeeded(credential: UserCredential): Promise<void> {
    // A credential without a user still adds an entry, so the length of the list equals the number
    // of calls.
    this.created.push(credential.user?.uid ?? '');
    return Promise.resolve();
  }

  updateNotificationToken(action: AuthAction, userId: string): Promise<void> {
    this.tokens.push(`${action} ${userId}`);
    return Promise.resolve();
  }

  fetchUserPersonalData = notOnThesePages;
  editUserPersonalData = notOnThesePages;
  selectedHomeId = notOnThesePages;
  selectHome = notOnThesePages;
  updateFCMToken = notOnThesePages;
  fetchNotificationSettingData = notOnThesePages;
  updateNotificationSettings = notOnThesePages;
  deleteAccount = notOnThesePages;
}
