/*
 * Turns a Facebook access token into a verified identity with two calls to the Graph API: one asks
 * whether the token is valid for this app, the other reads the profile. Both go through one helper
 * that separates a refusal (null) from an outage (an exception).
 */
import crypto from 'node:crypto';
import type { FacebookSettings } from '../settings.ts';
import { AuthError } from './auth_error.ts';
import type {
  IdentityProvider,
  ProviderCredential,
  VerifiedIdentity,
} from './identity_provider.ts';

/**
 * Fields are unknown because the answer comes from outside; each is checked before use.
 */
interface DebugTokenAnswer {
  data?: { app_id?: unknown; is_valid?: unknown; user_id?: unknown };
}

interface MeAnswer {
  id?: unknown;
  name?: unknown;
  email?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

/**
 * Facebook sign-in: the access token is checked with the provider's token-check endpoint under
 * the app's own credentials (it must be valid and issued to this app), then the profile is read
 * with it. Facebook hands out only confirmed addresses.
 */
export class FacebookTokenChecker implements IdentityProvider {
  constructor(
    private readonly settings: FacebookSettings,
    private readonly timeoutMs: number,
  ) {}

  async verify(credential: ProviderCredential): Promise<VerifiedIdentity> {
    const token = credential.accessToken;
    if (typeof token !== 'string' || token === '' || token.length > 4096) {
      throw AuthError.invalidCredential();
    }
    const { appId, appSecret, graphUrl } = this.settings;
    // The app identifies itself here with its id and secret joined by a bar, not with the user's
    // token.
    const check = await this.fetchJson<DebugTokenAnswer>(
      `${graphUrl}/debug_token?${new URLSearchParams({
        input_token: token,
        access_token: `${appId}|${appSecret}`,
      }).toString()}`,
    );
    const data = check?.data;
    // A refused check leaves data undefined, so the first test already rejects it and the later
    // ones can read data. Ids may arrive as numbers or strings, so they are compared as strings.
    if (
      data?.is_valid !== true ||
      String(data.app_id) !== appId ||
      (typeof data.user_id !== 'string' && typeof data.user_id !== 'number')
    ) {
      throw AuthError.invalidCredential();
    }
    // An HMAC of the token keyed with the app secret shows Facebook that the call comes from the
    // app's own server.
    const proof = crypto.createHmac('sha256', appSecret).update(token).digest('hex');
    const me = await this.fetchJson<MeAnswer>(
      `${graphUrl}/me?${new URLSearchParams({
        fields: 'id,name,email,first_name,last_name',
        access_token: token,
        appsecret_proof: proof,
      }).toString()}`,
    );
    // The profile must belong to the user the token was checked for.
    if (me === null || String(me.id) !== String(data.user_id)) {
      throw AuthError.invalidCredential();
    }
    const text = (value: unknown): string | null =>
      typeof value === 'string' && value !== '' ? value : null;
    const profile: Record<string, string> = {};
    for (const [key, value] of Object.entries({
      name: me.name,
      given_name: me.first_name,
      family_name: me.last_name,
      email: me.email,
    })) {
      // Missing or empty fields are left out of the profile, never stored as blanks.
      const entry = text(value);
      if (entry !== null) {
        profile[key] = entry;
      }
    }
    return {
      provider: 'facebook.com',
      subject: String(data.user_id),
      email: text(me.email),
      displayName: text(me.name),
      profile,
    };
  }

  /** The answer's JSON; null for a refusal (4xx); throws "unavailable" when unreachable. */
  private async fetchJson<T>(url: string): Promise<T | null> {
    let response: Response;
    try {
      // A timeout rejects like a network error, so both end as "unavailable".
      response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch {
      throw AuthError.providerUnavailable();
    }
    if (response.status >= 500) {
      throw AuthError.providerUnavailable();
    }
    if (!response.ok) {
      return null;
    }
    try {
      return (await response.json()) as T;
    } catch {
      throw AuthError.providerUnavailable();
    }
  }
}
