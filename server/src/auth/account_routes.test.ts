/*
 * Drives the sign-in, sign-out and current-user routes over HTTP against a started test server.
 * Accounts are written straight through the server's account store, so registration plays no part
 * here. The two suites start separate servers with opposite limits: in each, one kind of failure
 * limit is low enough to reach while the other stays out of the way. Tests within a suite share
 * the server and its counted failures, so those that use up a limit do it on an address of their
 * own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_ROUTES, type CredentialBody, type CurrentUserBody } from '@corvale/protocol/auth_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { hashPassword } from './password_hasher.ts';

const PASSWORD = 'Secret#Pass1';

async function addAccount(server: TestServer, email: string, password = PASSWORD) {
  const created = await server.app.accounts.create({
    email,
    displayName: 'Alice Example',
    passwordHash: await hashPassword(password),
    identity: null,
  });
  // The store reports a taken address as a string, not as an exception. Throwing it stops the test
  // at the setup and narrows the result to an account for the callers.
  if (typeof created === 'string') {
    throw new Error(created);
  }
  return created;
}

describe('e-mail sign-in', () => {
  let server: TestServer;
  let uid: string;

  beforeAll(async () => {
    // Four failures block an address, while the limit of 1000 per client keeps the failures of all
    // these tests together from blocking the client they share.
    server = await startTestServer({
      SIGN_IN_DELAY_MS: '0',
      SIGN_IN_MAX_FAILURES_PER_ADDRESS: '4',
      SIGN_IN_MAX_FAILURES_PER_CLIENT: '1000',
    });
    uid = (await addAccount(server, 'alice@example.com')).uid;
  });
  afterAll(() => server.close());
  // Runs after a failed test too, so a clock moved ahead by one test never reaches the next.
  afterEach(() => vi.useRealTimers());

  it('signs in, tells who is signed in, and signs out', async () => {
    const client = new TestApiClient(server.url);
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body).toEqual({ user: null });

    const signIn = await client.post<CredentialBody>(AUTH_ROUTES.signIn, {
      email: 'Alice@Example.com',
      password: PASSWORD,
    });
    expect(signIn.status).toBe(200);
    const user = {
      uid,
      email: 'alice@example.com',
      displayName: 'Alice Example',
      phoneNumber: null,
      providers: ['password'],
    };
    expect(signIn.body).toEqual({ user, providerId: 'password', isNewUser: false, profile: {} });
    expect(signIn.headers.get('set-cookie')).toMatch(
      /^corvale_session=.+HttpOnly; SameSite=Strict/,
    );
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body).toEqual({ user });

    // Kept aside because sign-out empties the client's cookie. Sending it again shows that the
    // session ended on the server and not just in the browser.
    const cookie = client.cookie;
    expect((await client.post(AUTH_ROUTES.signOut)).status).toBe(204);
    expect(client.cookie).toBeNull();
    // The old cookie no longer signs anybody in.
    client.cookie = cookie;
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body).toEqual({ user: null });
  });

  // Cases without a password of their own send the right one, so only the address can cause the
  // refusal. The two malformed addresses fail in normalizeEmail, before any failure is counted;
  // the other two cases each count one.
  it.each([
    {
      case: 'an address without account',
      email: 'nobody@example.com',
      code: 'user-not-found',
      status: 404,
    },
    {
      case: 'a wrong password',
      email: 'alice@example.com',
      password: 'Wrong#Pass1',
      code: 'wrong-password',
      status: 401,
    },
    { case: 'a malformed address', email: 'alice@', code: 'invalid-email', status: 400 },
    {
      case: 'an address with a space',
      email: 'alice @example.com',
      code: 'invalid-email',
      status: 400,
    },
  ])('refuses $case with "$code"', async ({ email, password, code, status }) => {
    const client = new TestApiClient(server.url);
    const answer = await client.post(AUTH_ROUTES.signIn, { email, password: password ?? PASSWORD });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(client.cookie).toBeNull();
  });

  it('refuses a disabled account with "user-disabled", after checking the password', async () => {
    const disabled = await addAccount(server, 'disabled@example.com');
    await server.app.docs.update(`_Accounts/${disabled.uid}`, { disabled: true });
    const client = new TestApiClient(server.url);

    // A wrong password gets the same answer as on an enabled account, so only someone who knows
    // the password learns that the account is disabled.
    const wrong = await client.post(AUTH_ROUTES.signIn, {
      email: 'disabled@example.com',
      password: 'Other#Pass1',
    });
    expect(wrong.body.code).toBe('wrong-password');
    const right = await client.post(AUTH_ROUTES.signIn, {
      email: 'disabled@example.com',
      password: PASSWORD,
    });
    expect(right.body.code).toBe('user-disabled');
    expect(client.cookie).toBeNull();
  });

  it('refuses an address after repeated failures, right password included, until the window passes', async () => {
    await addAccount(server, 'target@example.com');
    const client = new TestApiClient(server.url);
    const attempt = (password: string) =>
      client.post(AUTH_ROUTES.signIn, { email: 'target@example.com', password });

    // Failures 1 to 4 are still answered as wrong passwords and fill the address's limit of 4. The
    // fifth attempt is refused before its password is looked at, which is why the right one does
    // not help.
    for (let i = 0; i < 4; i += 1) {
      expect((await attempt('Guess#Pass' + i)).body.code).toBe('wrong-password');
    }
    const refused = await attempt(PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('too-many-requests');
    // Other addresses from the same client still sign in.
    expect(
      (await client.post(AUTH_ROUTES.signIn, { email: 'alice@example.com', password: PASSWORD }))
        .status,
    ).toBe(200);

    // Only Date is faked: the timers that the HTTP calls may rely on keep running. The server
    // lives in this process, so it sees the clock jump 901 seconds ahead as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 901_000);
    expect((await attempt(PASSWORD)).status).toBe(200);
  });

  it("does not refuse the owner on their own device for someone else's wrong passwords", async () => {
    await addAccount(server, 'besieged@example.com');
    // The second argument makes the guesser a different client from the owner, who uses the
    // default.
    const guesser = new TestApiClient(server.url, '127.0.0.2');
    const attempt = (client: TestApiClient, password: string) =>
      client.post(AUTH_ROUTES.signIn, { email: 'besieged@example.com', password });
    for (let i = 0; i < 4; i += 1) {
      expect((await attempt(guesser, 'Guess#Pass' + i)).body.code).toBe('wrong-password');
    }
    // The same address and the same right password give two outcomes: the guesser is refused and
    // the owner gets in, so the block on an address depends on who is asking.
    expect((await attempt(guesser, PASSWORD)).body.code).toBe('too-many-requests');
    expect((await attempt(new TestApiClient(server.url), PASSWORD)).status).toBe(200);
  });

  // Deleting only the sign-in account would leave the user's homes and data behind.
  it('has no sign-in-only account deletion', async () => {
    const kept = await addAccount(server, 'kept@example.com');
    const client = new TestApiClient(server.url);
    await client.post(AUTH_ROUTES.signIn, { email: 'kept@example.com', password: PASSWORD });

    // The client is signed in here, so the 404 means that the route does not exist, not that a
    // session was lacking. The account and the session must both survive the call.
    expect((await client.call('DELETE', '/api/auth/account')).status).toBe(404);
    expect(await server.app.accounts.get(kept.uid)).not.toBeNull();
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body.user?.uid).toBe(kept.uid);
  });
});

describe('failed sign-ins from one client', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The reverse of the first suite: 3 failures block the client, and 100 per address is never
    // reached.
    server = await startTestServer({
      SIGN_IN_DELAY_MS: '0',
      SIGN_IN_MAX_FAILURES_PER_ADDRESS: '100',
      SIGN_IN_MAX_FAILURES_PER_CLIENT: '3',
    });
    await addAccount(server, 'alice@example.com');
  });
  afterAll(() => server.close());

  it('are refused across addresses once the client reaches its limit', async () => {
    const client = new TestApiClient(server.url);
    // Each address fails once, far below the limit of 100, but the three failures add up for the
    // client. An address without an account therefore counts too, and the fourth attempt is
    // refused although alice's password is right.
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      expect((await client.post(AUTH_ROUTES.signIn, { email, password: PASSWORD })).body.code).toBe(
        'user-not-found',
      );
    }
    const refused = await client.post(AUTH_ROUTES.signIn, {
      email: 'alice@example.com',
      password: PASSWORD,
    });
    expect(refused.body.code).toBe('too-many-requests');
  });
});
