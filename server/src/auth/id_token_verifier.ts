import crypto from 'node:crypto';
import * as jose from 'jose';
import type { IdTokenProviderSettings } from '../settings.ts';
import type { ProviderId } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import type {
  IdentityProvider,
  ProviderCredential,
  VerifiedIdentity,
} from './identity_provider.ts';

const PROFILE_CLAIMS = ['name', 'given_name', 'family_name', 'email'] as const;

/**
 * Google and Apple sign-in: the ID token must be signed by a key of the provider's key set,
 * carry one of the configured issuers and client ids, and not be expired. With `nonce`, the
 * token's "nonce" must be the SHA-256 (hex) of the nonce the app sends, which the app gave the
 * provider's front end in that hashed form.
 */
export class IdTokenVerifier implements IdentityProvider {
  private readonly keys: ReturnType<typeof jose.createRemoteJWKSet>;

  constructor(
    private readonly provider: ProviderId,
    private readonly settings: IdTokenProviderSettings,
    private readonly options: { nonce: boolean; timeoutMs: number },
  ) {
    this.keys = jose.createRemoteJWKSet(new URL(settings.jwksUrl), {
      timeoutDuration: options.timeoutMs,
    });
  }

  async verify(credential: ProviderCredential): Promise<VerifiedIdentity> {
    const { idToken, nonce } = credential;
    if (typeof idToken !== 'string' || idToken === '' || idToken.length > 16_384) {
      throw AuthError.invalidCredential();
    }
    if (this.options.nonce && (typeof nonce !== 'string' || nonce === '')) {
      throw AuthError.invalidCredential();
    }
    let payload: jose.JWTPayload;
    try {
      ({ payload } = await jose.jwtVerify(idToken, this.keys, {
        issuer: this.settings.issuers,
        audience: this.settings.clientIds,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: 60,
      }));
    } catch (error) {
      throw isUnreachable(error) ? AuthError.providerUnavailable() : AuthError.invalidCredential();
    }
    if (this.options.nonce) {
      const expected = crypto
        .createHash('sha256')
        .update(nonce as string)
        .digest('hex');
      if (payload.nonce !== expected) {
        throw AuthError.invalidCredential();
      }
    }
    const subject = payload.sub;
    if (typeof subject !== 'string' || subject === '') {
      throw AuthError.invalidCredential();
    }
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    const email =
      verified && typeof payload.email === 'string' && payload.email !== '' ? payload.email : null;
    const profile: Record<string, string> = {};
    for (const claim of PROFILE_CLAIMS) {
      const value = payload[claim];
      if (typeof value === 'string' && (claim !== 'email' || email !== null)) {
        profile[claim] = value;
      }
    }
    return {
      provider: this.provider,
      subject,
      email,
      displayName: typeof payload.name === 'string' ? payload.name : null,
      profile,
    };
  }
}

/** A failure to fetch the key set, as opposed to a token that does not check out. */
function isUnreachable(error: unknown): boolean {
  if (!(error instanceof jose.errors.JOSEError)) {
    return true;
  }
  // Token faults have their own error classes; the generic one is a bad key-set answer.
  return (
    error instanceof jose.errors.JWKSTimeout ||
    error instanceof jose.errors.JWKSInvalid ||
    error.constructor === jose.errors.JOSEError
  );
}
