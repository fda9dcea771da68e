import type { ProviderId } from './account_store.ts';

/** What the app hands over after a provider's sign-in front end: a token, and Apple's nonce. */
export interface ProviderCredential {
  idToken?: unknown;
  nonce?: unknown;
  accessToken?: unknown;
}

/** An identity the provider vouched for. */
export interface VerifiedIdentity {
  provider: ProviderId;
  /** The provider's stable user id ("sub"). */
  subject: string;
  /** Only an address the provider marks as verified; null otherwise. */
  email: string | null;
  displayName: string | null;
  /** Public profile entries the provider gave (name parts, address). */
  profile: Record<string, string>;
}

/**
 * Checks a provider credential. Throws "invalid-credential" for a token that is malformed,
 * expired, for another app or not signed by the provider, "unavailable" when the provider
 * cannot be reached.
 */
export interface IdentityProvider {
  verify(credential: ProviderCredential): Promise<VerifiedIdentity>;
}
