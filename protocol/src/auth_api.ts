/** The sign-in routes, all JSON. Non-GET requests carry the custom request header. */
export const AUTH_ROUTES = {
  /** GET: the signed-in user. */
  user: '/api/auth/user',
  /** POST {email, password}: signs in. */
  signIn: '/api/auth/sign-in',
  /** POST: ends this session. */
  signOut: '/api/auth/sign-out',
  /** POST {email}: whether an address is still free; creates nothing. */
  emailCheck: '/api/auth/email-check',
  /** POST {email}: mails a registration code to a free address. */
  registrationCode: '/api/auth/registration-code',
  /** POST {email, password, code}: creates the account with the mailed code; signs nobody in. */
  register: '/api/auth/register',
  /** POST {email}: mails a password-reset link. */
  passwordReset: '/api/auth/password-reset',
  /** POST {oobCode, newPassword}: sets the password with the code of a reset link. */
  passwordResetConfirm: '/api/auth/password-reset/confirm',
  /** POST ProviderCredentialBody: signs in with an identity provider. */
  providerSignIn: (provider: SignInProvider) => `/api/auth/providers/${provider}/sign-in`,
  /** POST ProviderCredentialBody: adds a provider identity to the signed-in account. */
  providerLink: (provider: SignInProvider) => `/api/auth/providers/${provider}/link`,
} as const;

export const SIGN_IN_PROVIDERS = ['google', 'apple', 'facebook'] as const;
export type SignInProvider = (typeof SIGN_IN_PROVIDERS)[number];

/** The query parameter of a password-reset link that carries its code. */
export const RESET_CODE_PARAMETER = 'oobCode';

/** A signed-in user as the backend describes it. */
export interface AuthUserBody {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  /** The ways this account signs in: "password", "google.com", "apple.com", "facebook.com". */
  providers: string[];
}

/** The answer to a sign-in or an account creation. */
export interface CredentialBody {
  user: AuthUserBody;
  /** The way it was done: "password", "google.com", "apple.com" or "facebook.com". */
  providerId: string;
  isNewUser: boolean;
  /** What the provider told about the user (name parts, address); empty for passwords. */
  profile: Record<string, string>;
}

export interface CurrentUserBody {
  user: AuthUserBody | null;
}

export interface EmailCheckBody {
  free: boolean;
}

/** Google and Apple send `idToken` (Apple also the raw `nonce`); Facebook sends `accessToken`. */
export interface ProviderCredentialBody {
  idToken?: string;
  nonce?: string;
  accessToken?: string;
}

/**
 * Codes the sign-in routes answer with besides the common ones: the authentication codes, and
 * the mail codes whose messages the app shows unchanged.
 */
export const AUTH_ERROR_CODES = [
  'user-not-found',
  'wrong-password',
  'invalid-email',
  'email-already-in-use',
  'weak-password',
  'user-disabled',
  'too-many-requests',
  'invalid-credential',
  'account-exists-with-different-credential',
  'credential-already-in-use',
  'operation-not-allowed',
  'invalid-code',
  'invalid-otp',
  'sender-not-configured',
  'smtp-failure',
  'mail-failure',
] as const;
