import type { AuthUserBody, CredentialBody, SignInProvider } from '@corvale/protocol/auth_api';
import type { Contacts } from '../../models/contacts.ts';
import type { AuthClient } from '../../platform/backend/auth_client.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import type { LiveChannel } from '../../platform/backend/live_channel.ts';
import type { SignInFrontEnd } from '../../platform/backend/sign_in_front_end.ts';
import type { SignInFrontEnds } from '../../platform/backend/sign_in_front_ends.ts';
import { LogInException } from '../exceptions/log_in_exception.ts';
import { LogoutException } from '../exceptions/repository_exception.ts';
import type { AuthRepositoryProtocol } from './auth_repository_protocol.ts';
import type { AuthUser, UserCredential } from './user_credential.ts';

const UNKNOWN_MESSAGE = 'An unknown exception occurred.';
const SENDER_EXPIRED_MESSAGE = 'Sender clint email password is expired';

/** The registration-code failures the code pages show, by the backend's code. */
const CODE_MAIL_FAILURE = 'email sending failur';
const CODE_MAIL_MESSAGES: Readonly<Record<string, string>> = {
  'sender-not-configured': SENDER_EXPIRED_MESSAGE,
  'mail-failure': CODE_MAIL_FAILURE,
  'email-already-in-use': 'The email address is already in use by another account',
  // The backend's pause between two codes: the code page's countdown shows it.
  'too-many-requests': CODE_MAIL_FAILURE,
};

const RESET_MAIL_MESSAGES: Readonly<Record<string, string>> = {
  'user-not-found': 'No user found with this email.',
  'invalid-email': 'Invalid email address.',
  'too-many-requests': 'Too many requests. Try again later.',
};

const RESET_CONFIRMATION_MESSAGES: Readonly<Record<string, string>> = {
  'invalid-code': 'The code is invalid or expired.',
  'weak-password': 'The password is too weak.',
};

function messageOf(messages: Readonly<Record<string, string>>, code: string): string | null {
  return Object.hasOwn(messages, code) ? (messages[code] as string) : null;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sign-in table: a backend code by its message, anything else the unknown failure. */
function signInFailure(error: unknown): LogInException {
  return error instanceof BackendError
    ? LogInException.fromCode(error.code)
    : new LogInException(UNKNOWN_MESSAGE);
}

function userOf(body: AuthUserBody): AuthUser {
  return {
    uid: body.uid,
    email: body.email,
    displayName: body.displayName,
    phoneNumber: body.phoneNumber,
  };
}

function credentialOf(body: CredentialBody): UserCredential {
  return {
    user: userOf(body.user),
    credential:
      body.providerId === 'password' ? null : { providerId: body.providerId, token: null },
    additionalUserInfo: {
      isNewUser: body.isNewUser,
      providerId: body.providerId,
      profile: { ...body.profile },
    },
  };
}

export interface AuthRepositoryDependencies {
  readonly auth: AuthClient;
  /** For the support contacts: the database is made on the first read. */
  readonly database: () => Promise<Pick<DocumentDatabase, 'doc'>>;
  /** Opened again whenever the signed-in user changes, so it speaks for the new one. */
  readonly live: Pick<LiveChannel, 'reconnect'>;
  readonly frontEnds: SignInFrontEnds;
}

/**
 * Sign-in through the backend's accounts. It keeps the signed-in user so that screens can ask
 * for it at once: read at start-up, replaced at every sign-in, cleared at sign-out.
 */
export class AuthRepository implements AuthRepositoryProtocol {
  private constructor(
    private readonly deps: AuthRepositoryDependencies,
    private user: AuthUser | null,
  ) {}

  /** Reads who is signed in; an unreachable backend starts the app signed out. */
  static async start(deps: AuthRepositoryDependencies): Promise<AuthRepository> {
    let user: AuthUser | null = null;
    try {
      const current = await deps.auth.currentUser();
      user = current === null ? null : userOf(current);
    } catch {
      // Signed out it is; the sign-in page reaches the backend again.
    }
    return new AuthRepository(deps, user);
  }

  currentFirebaseUser(): AuthUser | null {
    return this.user;
  }

  isLoggedIn(): boolean {
    return this.user !== null;
  }

  isSignInOffered(provider: SignInProvider): boolean {
    return this.deps.frontEnds[provider].configured;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    let body: CredentialBody;
    try {
      body = await this.deps.auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      throw signInFailure(error);
    }
    console.debug(`User sign-in successfully: ${body.user.uid}`);
    return this.signedIn(body);
  }

  async checkUserisExist(email: string, _password: string): Promise<boolean> {
    try {
      return await this.deps.auth.isEmailFree(email);
    } catch (error) {
      if (error instanceof BackendError) {
        return false;
      }
      throw new LogInException(textOf(error));
    }
  }

  async sendVerificationEmail(email: string): Promise<void> {
    try {
      await this.deps.auth.sendRegistrationCode(email);
    } catch (error) {
      if (!(error instanceof BackendError)) {
        throw new LogInException(UNKNOWN_MESSAGE);
      }
      // The SMTP client's own words, as the backend passes them on.
      if (error.code === 'smtp-failure') {
        throw new LogInException(error.message);
      }
      const message = messageOf(CODE_MAIL_MESSAGES, error.code);
      throw message === null ? LogInException.fromCode(error.code) : new LogInException(message);
    }
  }

  async registerWithEmailAndPassword(
    email: string,
    password: string,
    code: string,
  ): Promise<UserCredential> {
    try {
      // The backend creates the account only with the right code and signs nobody in.
      return credentialOf(await this.deps.auth.register(email, password, code));
    } catch (error) {
      if (error instanceof BackendError && error.code === 'invalid-otp') {
        throw new LogInException('Entered OTP is wrong');
      }
      throw signInFailure(error);
    }
  }

  async forgotPassword(email: string): Promise<void> {
    try {
      await this.deps.auth.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof BackendError)) {
        throw new LogInException(textOf(error));
      }
      throw new LogInException(
        messageOf(RESET_MAIL_MESSAGES, error.code) ??
          `An error occurred. Please try again later.${error.code}`,
      );
    }
  }

  async confirmResetPassword(code: string, newPassword: string): Promise<void> {
    try {
      await this.deps.auth.confirmPasswordReset(code, newPassword);
    } catch (error) {
      if (!(error instanceof BackendError)) {
        throw error;
      }
      throw new LogInException(
        messageOf(RESET_CONFIRMATION_MESSAGES, error.code) ?? `An error occurred: ${error.code}`,
      );
    }
  }

  signInWithGoogle(): Promise<UserCredential> {
    return this.signInWith('google', this.deps.frontEnds.google, true);
  }

  signInWithFacebook(): Promise<UserCredential> {
    return this.signInWith('facebook', this.deps.frontEnds.facebook, true);
  }

  signInWithAppleID(): Promise<UserCredential> {
    return this.signInWith('apple', this.deps.frontEnds.apple, false);
  }

  async logout(): Promise<void> {
    try {
      await this.deps.frontEnds.google.signOut();
      await this.deps.auth.signOut();
    } catch {
      throw new LogoutException();
    }
    this.user = null;
    this.deps.live.reconnect();
  }

  async getContacts(): Promise<Contacts> {
    try {
      // The record's code comes with the first read, not with the sign-in page.
      const [{ Contacts }, snapshot] = await Promise.all([
        import('../../models/contacts.ts'),
        this.deps.database().then((db) => db.doc('Contacts/Primary').get()),
      ]);
      const stored = snapshot.data();
      if (stored === undefined) {
        throw new Error('The support contacts are missing.');
      }
      return Contacts.fromJSON(stored);
    } catch {
      throw new LogInException(SENDER_EXPIRED_MESSAGE);
    }
  }

  /**
   * Opens the provider's front end, links its identity to the account that is signed in (when
   * `link` and someone is), then signs in with it.
   */
  private async signInWith(
    provider: SignInProvider,
    frontEnd: SignInFrontEnd,
    link: boolean,
  ): Promise<UserCredential> {
    try {
      const token = await frontEnd.signIn();
      if (token === null) {
        throw new LogInException(UNKNOWN_MESSAGE);
      }
      if (link && this.user !== null) {
        // Asked afresh: a session that ended elsewhere has nobody to link to.
        const current = await this.deps.auth.currentUser();
        if (current !== null) {
          await this.deps.auth.linkProvider(provider, token);
        }
      }
      return this.signedIn(await this.deps.auth.signInWithProvider(provider, token));
    } catch (error) {
      throw signInFailure(error);
    }
  }

  private signedIn(body: CredentialBody): UserCredential {
    this.user = userOf(body.user);
    this.deps.live.reconnect();
    return credentialOf(body);
  }
}
