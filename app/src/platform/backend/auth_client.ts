import {
  AUTH_ROUTES,
  type AuthUserBody,
  type CredentialBody,
  type CurrentUserBody,
  type EmailCheckBody,
  type ProviderCredentialBody,
  type SignInProvider,
} from '@corvale/protocol/auth_api';
import type { HttpClient } from './http_client.ts';

/**
 * The backend's sign-in service. Every method throws BackendError with the backend's code:
 * the sign-in codes ("user-not-found", "wrong-password", "invalid-email", "weak-password",
 * "email-already-in-use", "too-many-requests", "invalid-credential", …), the mail codes
 * ("sender-not-configured", "smtp-failure", "mail-failure") and the common ones.
 */
export class AuthClient {
  constructor(private readonly http: HttpClient) {}

  /** The signed-in user, or null. */
  async currentUser(): Promise<AuthUserBody | null> {
    return (await this.http.request<CurrentUserBody>(AUTH_ROUTES.user)).user;
  }

  /** Signs in; "user-not-found", "wrong-password", "user-disabled", "too-many-requests". */
  signInWithEmailAndPassword(email: string, password: string): Promise<CredentialBody> {
    return this.http.request<CredentialBody>(AUTH_ROUTES.signIn, { body: { email, password } });
  }

  /** Signs in with a provider's token (Apple: with the raw nonce whose hash the token holds). */
  signInWithProvider(
    provider: SignInProvider,
    credential: ProviderCredentialBody,
  ): Promise<CredentialBody> {
    return this.http.request<CredentialBody>(AUTH_ROUTES.providerSignIn(provider), {
      body: credential,
    });
  }

  /** Adds a provider identity to the signed-in account; "credential-already-in-use". */
  async linkProvider(
    provider: SignInProvider,
    credential: ProviderCredentialBody,
  ): Promise<AuthUserBody | null> {
    const answer = await this.http.request<CurrentUserBody>(AUTH_ROUTES.providerLink(provider), {
      body: credential,
    });
    return answer.user;
  }

  /** Ends this session. */
  async signOut(): Promise<void> {
    await this.http.request<null>(AUTH_ROUTES.signOut, { method: 'POST' });
  }

  /** Whether no account has the address yet; nothing is created. */
  async isEmailFree(email: string): Promise<boolean> {
    const answer = await this.http.request<EmailCheckBody>(AUTH_ROUTES.emailCheck, {
      body: { email },
    });
    return answer.free;
  }

  /** Mails a new registration code, replacing any earlier one; "too-many-requests" within 30 s. */
  async sendRegistrationCode(email: string): Promise<void> {
    await this.http.request<null>(AUTH_ROUTES.registrationCode, { body: { email } });
  }

  /** Creates the account with the mailed code ("invalid-otp" when wrong); nobody is signed in. */
  register(email: string, password: string, code: string): Promise<CredentialBody> {
    return this.http.request<CredentialBody>(AUTH_ROUTES.register, {
      body: { email, password, code },
    });
  }

  /** Mails a password-reset link to the address. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.request<null>(AUTH_ROUTES.passwordReset, { body: { email } });
  }

  /** Sets a new password with the code of a reset link; "invalid-code", "weak-password". */
  async confirmPasswordReset(oobCode: string, newPassword: string): Promise<void> {
    await this.http.request<null>(AUTH_ROUTES.passwordResetConfirm, {
      body: { oobCode, newPassword },
    });
  }
}
