import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as jose from 'jose';

export interface TestIdTokenClaims {
  sub: string;
  /** Default: the client id the provider's settings name. */
  aud?: string;
  email?: string;
  email_verified?: boolean | string;
  name?: string;
  /** Put into the token as given (Apple: the SHA-256 hex of the app's raw nonce). */
  nonce?: string;
}

export interface TestIdTokenOptions {
  issuer?: string;
  /** Seconds until expiry; negative gives a token that has expired. */
  expiresIn?: number;
  /** Signs with a key the key set does not hold. */
  foreignKey?: boolean;
}

export interface TestFacebookUser {
  id: string;
  name?: string;
  email?: string;
  /** Issue the token to another app. */
  appId?: string;
}

/**
 * A local identity provider on loopback for tests: it publishes a key set and signs ID tokens
 * with its own keys (Google and Apple), and runs a token-check and profile endpoint for access
 * tokens it issued (Facebook). `env()` gives the settings that point the backend at it.
 */
export class TestIdentityProvider {
  static readonly GOOGLE_CLIENT_ID = 'corvale-test.apps.googleusercontent.com';
  static readonly APPLE_CLIENT_ID = 'com.corvale.test.signin';
  static readonly FACEBOOK_APP_ID = '1234567890';
  static readonly FACEBOOK_APP_SECRET = 'facebook-test-app-secret';

  private readonly facebookTokens = new Map<string, TestFacebookUser>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
    private readonly key: jose.CryptoKey,
    private readonly foreignKey: jose.CryptoKey,
    private readonly jwks: { keys: jose.JWK[] },
  ) {}

  static async start(): Promise<TestIdentityProvider> {
    const own = await jose.generateKeyPair('RS256', { extractable: true });
    const foreign = await jose.generateKeyPair('RS256');
    const publicJwk = {
      ...(await jose.exportJWK(own.publicKey)),
      kid: 'test-key',
      alg: 'RS256',
      use: 'sig',
    };
    const jwks = { keys: [publicJwk] };
    let self: TestIdentityProvider | null = null;
    const server = http.createServer((request, response) => {
      const answer = self === null ? null : self.handle(new URL(request.url ?? '/', 'http://x'));
      if (answer === null) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestIdentityProvider(
      server,
      `http://127.0.0.1:${port}`,
      own.privateKey,
      foreign.privateKey,
      jwks,
    );
    return self;
  }

  /** Settings for Google, Apple and Facebook sign-in against this provider. */
  env(): Record<string, string> {
    return {
      GOOGLE_CLIENT_IDS: TestIdentityProvider.GOOGLE_CLIENT_ID,
      GOOGLE_ISSUER: this.url,
      GOOGLE_JWKS_URL: `${this.url}/jwks`,
      APPLE_CLIENT_IDS: TestIdentityProvider.APPLE_CLIENT_ID,
      APPLE_ISSUER: this.url,
      APPLE_JWKS_URL: `${this.url}/jwks`,
      FACEBOOK_APP_ID: TestIdentityProvider.FACEBOOK_APP_ID,
      FACEBOOK_APP_SECRET: TestIdentityProvider.FACEBOOK_APP_SECRET,
      FACEBOOK_GRAPH_URL: this.url,
    };
  }

  /** A signed ID token (audience: the Google client id unless `aud` says otherwise). */
  async idToken(claims: TestIdTokenClaims, options: TestIdTokenOptions = {}): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new jose.SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer(options.issuer ?? this.url)
      .setAudience(claims.aud ?? TestIdentityProvider.GOOGLE_CLIENT_ID)
      .setSubject(claims.sub)
      .setIssuedAt(now)
      .setExpirationTime(now + (options.expiresIn ?? 3600))
      .sign(options.foreignKey === true ? this.foreignKey : this.key);
  }

  /** A Facebook access token for this user. */
  facebookToken(user: TestFacebookUser): string {
    const token = `EAA${crypto.randomBytes(24).toString('hex')}`;
    this.facebookTokens.set(token, user);
    return token;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(url: URL): { status: number; body: unknown } | null {
    switch (url.pathname) {
      case '/jwks':
        return { status: 200, body: this.jwks };
      case '/debug_token': {
        const app = `${TestIdentityProvider.FACEBOOK_APP_ID}|${TestIdentityProvider.FACEBOOK_APP_SECRET}`;
        if (url.searchParams.get('access_token') !== app) {
          return { status: 400, body: { error: { message: 'Invalid OAuth access token.' } } };
        }
        const user = this.facebookTokens.get(url.searchParams.get('input_token') ?? '');
        return {
          status: 200,
          body: {
            data:
              user === undefined
                ? { is_valid: false }
                : {
                    is_valid: true,
                    app_id: user.appId ?? TestIdentityProvider.FACEBOOK_APP_ID,
                    user_id: user.id,
                  },
          },
        };
      }
      case '/me': {
        const token = url.searchParams.get('access_token') ?? '';
        const user = this.facebookTokens.get(token);
        const proof = crypto
          .createHmac('sha256', TestIdentityProvider.FACEBOOK_APP_SECRET)
          .update(token)
          .digest('hex');
        if (user === undefined || url.searchParams.get('appsecret_proof') !== proof) {
          return { status: 400, body: { error: { message: 'Invalid OAuth access token.' } } };
        }
        return { status: 200, body: { id: user.id, name: user.name, email: user.email } };
      }
      default:
        return null;
    }
  }
}
