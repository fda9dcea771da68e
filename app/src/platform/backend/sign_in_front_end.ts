import type { ProviderCredentialBody } from '@corvale/protocol/auth_api';

/**
 * A provider's own sign-in front end (Google, Facebook, Apple): it asks the user and hands back
 * the token the backend checks with the provider.
 */
export interface SignInFrontEnd {
  /** False when this build has no settings for the provider, so it is not offered. */
  readonly configured: boolean;
  /**
   * Opens the provider's sign-in and answers its token, or null when the user cancelled.
   * Throws when the provider is not configured in this build or its script cannot be loaded.
   */
  signIn(): Promise<ProviderCredentialBody | null>;
  /** Forgets the account chosen last, so the next sign-in offers the choice again. */
  signOut(): Promise<void>;
}

/** The front end of a provider this build has no settings for: every sign-in fails. */
export class UnconfiguredSignInFrontEnd implements SignInFrontEnd {
  readonly configured = false;

  constructor(private readonly provider: string) {}

  signIn(): Promise<ProviderCredentialBody | null> {
    return Promise.reject(new Error(`Sign-in with ${this.provider} is not configured.`));
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
