/*
 * Signs in through a test identity provider that issues Google, Apple and Facebook tokens, with
 * the server's settings pointed at it. The first suite shares one provider and one server, so
 * accounts made by one test are still there in the next; subjects and addresses must therefore
 * differ between tests unless a test wants the same account. Each test gets a new client, which
 * starts without a session. The second suite starts servers of its own, with no provider
 * configured or with a key set address that does not work.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AUTH_ROUTES,
  type CredentialBody,
  type CurrentUserBody,
  type SignInProvider,
} from '@corvale/protocol/auth_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { TestIdentityProvider } from '../testing/test_identity_provider.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { hashPassword } from './password_hasher.ts';

/**
 * Must match the verifier's form, SHA-256 in hex, because the two strings are compared as they
 * are.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

describe('sign-in with identity providers', () => {
  let idp: TestIdentityProvider;
  let server: TestServer;
  let client: TestApiClient;
  // Counts across the whole suite: the first call gives "subject-1", the next "subject-2", so a
  // test never meets an account another one made by this counter.
  let subjects = 0;
  const nextSubject = () => `subject-${(subjects += 1)}`;

  beforeAll(async () => {
    idp = await TestIdentityProvider.start();
    server = await startTestServer(idp.env());
  });
  afterAll(async () => {
    await server.close();
    await idp.close();
  });
  beforeEach(() => {
    client = new TestApiClient(server.url);
  });

  const signIn = (provider: SignInProvider, body: Record<string, unknown>, as = client) =>
    as.post<CredentialBody>(AUTH_ROUTES.providerSignIn(provider), body);

  // An address counts as verified just when one is given; `extra` comes last and can override any
  // of these claims.
  const googleToken = (sub: string, email?: string, extra = {}) =>
    idp.idToken({ sub, email, email_verified: email !== undefined, name: 'Gail Google', ...extra });

  it('creates an account at the first Google sign-in and finds it by the identity later', async () => {
    const sub = nextSubject();
    const first = await signIn('google', { idToken: await googleToken(sub, 'gail@example.com') });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      user: { email: 'gail@example.com', displayName: 'Gail Google', providers: ['google.com'] },
      providerId: 'google.com',
      isNewUser: true,
      profile: { name: 'Gail Google', email: 'gail@example.com' },
    });
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body.user?.uid).toBe(
      first.body.user.uid,
    );

    // The same subject with another address is still the same account.
    const later = await signIn(
      'google',
      { idToken: await googleToken(sub, 'gail.new@example.com') },
      new TestApiClient(server.url),
    );
    // Lookup goes by provider and subject alone, so the changed address neither creates a second
    // account nor gets in the way.
    expect(later.body.user.uid).toBe(first.body.user.uid);
    expect(later.body.isNewUser).toBe(false);
  });

  it('signs in with Apple only when the token carries the hash of the nonce', async () => {
    const sub = nextSubject();
    const nonce = crypto.randomBytes(16).toString('hex');
    // The address is marked verified with the string "true" instead of a boolean, a form the
    // verifier accepts as well.
    const token = await idp.idToken({
      sub,
      aud: TestIdentityProvider.APPLE_CLIENT_ID,
      email: 'relay@privaterelay.example',
      email_verified: 'true',
      nonce: sha256(nonce),
    });
    // Without a nonce the request is refused before the token is looked at; with "other" the token
    // itself checks out and only the comparison of hashes fails.
    expect((await signIn('apple', { idToken: token })).body.code).toBe('invalid-credential');
    expect((await signIn('apple', { idToken: token, nonce: 'other' })).body.code).toBe(
      'invalid-credential',
    );
    const signedIn = await signIn('apple', { idToken: token, nonce });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({
      email: 'relay@privaterelay.example',
      providers: ['apple.com'],
    });
  });

  it('signs in with Facebook by an access token the token check vouches for', async () => {
    const token = idp.facebookToken({ id: '10001', name: 'Fay Book', email: 'fay@example.com' });
    const signedIn = await signIn('facebook', { accessToken: token });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({
      user: { email: 'fay@example.com', displayName: 'Fay Book', providers: ['facebook.com'] },
      providerId: 'facebook.com',
    });

    // This token is issued by the same provider but for app 999, so being genuine is not enough:
    // it has to belong to the configured app.
    const otherApp = idp.facebookToken({ id: '10002', appId: '999' });
    expect((await signIn('facebook', { accessToken: otherApp })).body.code).toBe(
      'invalid-credential',
    );
    expect((await signIn('facebook', { accessToken: 'EAAmadeup' })).body.code).toBe(
      'invalid-credential',
    );
  });

  // The tokens are functions because this table is built while tests are collected, before
  // beforeAll has started the provider.
  it.each([
    {
      case: 'an expired token',
      // Expired 600 seconds ago, well beyond the 60 seconds of clock tolerance the verifier
      // grants; a token 30 seconds late would still pass.
      token: () => idp.idToken({ sub: nextSubject() }, { expiresIn: -600 }),
    },
    {
      case: 'a token for another app',
      token: () => idp.idToken({ sub: nextSubject(), aud: 'someone-else' }),
    },
    {
      case: 'a token from another issuer',
      token: () => idp.idToken({ sub: nextSubject() }, { issuer: 'https://issuer.example' }),
    },
    {
      case: 'a token signed with a foreign key',
      token: () => idp.idToken({ sub: nextSubject() }, { foreignKey: true }),
    },
    { case: 'a malformed token', token: () => Promise.resolve('not.a.token') },
    { case: 'no token', token: () => Promise.resolve(undefined) },
  ])('refuses $case with "invalid-credential"', async ({ token }) => {
    const answer = await signIn('google', { idToken: await token() });
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe('invalid-credential');
    // A refused sign-in must not leave a session behind.
    expect(client.cookie).toBeNull();
  });

  it('never takes over an account by an address: a taken address refuses the sign-in', async () => {
    await server.app.accounts.create({
      email: 'owner@example.com',
      displayName: null,
      passwordHash: await hashPassword('Secret#Pass1'),
      identity: null,
    });
    // Differs from the stored address only in its capitals, so the conflict shows that addresses
    // are normalized before they are compared. The token is valid and its address verified, yet
    // that does not open the password account.
    const answer = await signIn('google', {
      idToken: await googleToken(nextSubject(), 'Owner@Example.com'),
    });
    expect(answer.status).toBe(409);
    expect(answer.body.code).toBe('account-exists-with-different-credential');
    expect(client.cookie).toBeNull();
  });

  it('does not claim an address the provider has not verified', async () => {
    const sub = nextSubject();
    const token = await idp.idToken({
      sub,
      email: 'unverified@example.com',
      email_verified: false,
    });
    const answer = await signIn('google', { idToken: token });
    // The sign-in itself succeeds, since the identity is proven; only the address is dropped. The
    // lookup below shows that it stays free for its real owner.
    expect(answer.body.user).toMatchObject({ email: null });
    expect(await server.app.accounts.findByEmail('unverified@example.com')).toBeNull();
  });

  it('links a provider to the signed-in account, and refuses an identity of another account', async () => {
    const owner = await signIn('google', {
      idToken: await googleToken(nextSubject(), 'linker@example.com'),
    });
    // The same Facebook token serves four times: to link, to sign in, to try a link from another
    // account and to try one without a session.
    const facebook = idp.facebookToken({ id: '20001', name: 'Linker' });
    const linked = await client.post<CurrentUserBody>(AUTH_ROUTES.providerLink('facebook'), {
      accessToken: facebook,
    });
    expect(linked.status).toBe(200);
    expect(linked.body.user?.providers).toEqual(['google.com', 'facebook.com']);
    // A new client has no session to lean on, so reaching the Google account proves that the link
    // was stored.
    const viaFacebook = await signIn(
      'facebook',
      { accessToken: facebook },
      new TestApiClient(server.url),
    );
    expect(viaFacebook.body.user.uid).toBe(owner.body.user.uid);

    const other = new TestApiClient(server.url);
    // Signs in without an address, giving the second account nothing in common with the first
    // except the attempt to link the same identity.
    await signIn('google', { idToken: await googleToken(nextSubject()) }, other);
    const stolen = await other.post(AUTH_ROUTES.providerLink('facebook'), {
      accessToken: facebook,
    });
    expect(stolen.body.code).toBe('credential-already-in-use');

    // The session is required before the token is checked, so even a valid token gets
    // "unauthenticated" here.
    const signedOut = await new TestApiClient(server.url).post(
      AUTH_ROUTES.providerLink('facebook'),
      {
        accessToken: facebook,
      },
    );
    expect(signedOut.body.code).toBe('unauthenticated');
  });

  it('refuses a disabled account with "user-disabled"', async () => {
    const sub = nextSubject();
    const first = await signIn('google', { idToken: await googleToken(sub) });
    // Written straight to the account's document; the next sign-in still finds the account by its
    // identity and is stopped by this flag.
    await server.app.docs.update(`_Accounts/${first.body.user.uid}`, { disabled: true });
    const again = await signIn(
      'google',
      { idToken: await googleToken(sub) },
      new TestApiClient(server.url),
    );
    expect(again.body.code).toBe('user-disabled');
  });
});

describe('identity providers without settings', () => {
  // The first three are known providers without settings, the last is not a provider at all; the
  // caller gets the same answer for both.
  it.each(['google', 'apple', 'facebook', 'myspace'])(
    '%s answers "operation-not-allowed"',
    async (provider) => {
      const server = await startTestServer();
      try {
        const answer = await new TestApiClient(server.url).post(
          `/api/auth/providers/${provider}/sign-in`,
          { idToken: 'x', accessToken: 'x', nonce: 'x' },
        );
        expect(answer.status).toBe(403);
        expect(answer.body.code).toBe('operation-not-allowed');
      } finally {
        await server.close();
      }
    },
  );

  it('answers "unavailable" when the key set cannot be fetched', async () => {
    const idp = await TestIdentityProvider.start();
    // The token is properly signed, but its key cannot be looked up at this address. That must
    // show as an outage and not as "invalid-credential", which would blame the user's token.
    const server = await startTestServer({ ...idp.env(), GOOGLE_JWKS_URL: `${idp.url}/missing` });
    try {
      const answer = await new TestApiClient(server.url).post(
        AUTH_ROUTES.providerSignIn('google'),
        {
          idToken: await idp.idToken({ sub: 's' }),
        },
      );
      expect(answer.body.code).toBe('unavailable');
    } finally {
      await server.close();
      await idp.close();
    }
  });
});
