/*
 * Runs the reset routes over HTTP against a test server and a test SMTP server, reading the code
 * out of the mail as a user would. The first suite shares one server across its tests, so
 * accounts, mails and the pause between mails carry over from test to test; tests that add an
 * account therefore use an address of their own, and mails are counted relative to those already
 * there. The second suite starts its own server without a public origin to check where the link
 * points.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_ROUTES, type CurrentUserBody } from '@corvale/protocol/auth_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { TestSmtpServer } from '../testing/test_smtp_server.ts';
import { hashPassword } from './password_hasher.ts';

const OLD_PASSWORD = 'Old#Password1';
const NEW_PASSWORD = 'New#Password2';
const APP_ORIGIN = 'https://app.corvale.test';

describe('password reset', () => {
  let smtp: TestSmtpServer;
  let server: TestServer;
  let client: TestApiClient;

  beforeAll(async () => {
    smtp = await TestSmtpServer.start();
    server = await startTestServer({
      ...smtp.env(),
      PUBLIC_ORIGIN: APP_ORIGIN,
      SIGN_IN_DELAY_MS: '0',
    });
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
  });
  beforeEach(() => {
    client = new TestApiClient(server.url);
  });
  // Restores the clock even when a test fails before doing so itself, so later tests don't run in
  // a shifted time.
  afterEach(() => vi.useRealTimers());

  async function addAccount(email: string) {
    const created = await server.app.accounts.create({
      email,
      displayName: null,
      passwordHash: await hashPassword(OLD_PASSWORD),
      identity: null,
    });
    // A string is the reason the account was refused; throwing it stops the test at its setup
    // instead of at a later, misleading check.
    if (typeof created === 'string') {
      throw new Error(created);
    }
    return created;
  }

  /** Asks for a reset mail and returns the code its link carries. */
  async function mailedCode(email: string): Promise<string> {
    // The server is shared, so the mail of this request shows as one more than before, not as a
    // total of one.
    const before = smtp.mails.length;
    expect((await client.post(AUTH_ROUTES.passwordReset, { email })).status).toBe(204);
    expect(smtp.mails).toHaveLength(before + 1);
    const mail = smtp.mails.at(-1)!;
    expect(mail.rcptTo).toEqual([email]);
    // The match ends at the first whitespace, which in the mail text is the blank line after the
    // link.
    const link = /https?:\/\/\S+/.exec(mail.text)?.[0];
    expect(link).toBeDefined();
    const url = new URL(link!);
    expect(url.origin).toBe(APP_ORIGIN);
    const code = url.searchParams.get('oobCode');
    // At least 128 random bits.
    expect(Buffer.from(code ?? '', 'base64url').length).toBeGreaterThanOrEqual(16);
    return code!;
  }

  // A fresh client by default keeps these sign-ins from replacing the session that `client` may
  // hold.
  const signIn = (email: string, password: string, as = new TestApiClient(server.url)) =>
    as.post(AUTH_ROUTES.signIn, { email, password });

  it('mails a link whose code sets the password once and ends the other sessions', async () => {
    const email = 'forgetful@example.com';
    await addAccount(email);
    const elsewhere = new TestApiClient(server.url);
    expect((await signIn(email, OLD_PASSWORD, elsewhere)).status).toBe(200);

    const code = await mailedCode(email);
    // This client never signed in, so the reset has no session to spare and must end the one held
    // by `elsewhere`.
    const confirm = await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode: code,
      newPassword: NEW_PASSWORD,
    });
    expect(confirm.status).toBe(204);

    expect((await elsewhere.get<CurrentUserBody>(AUTH_ROUTES.user)).body.user).toBeNull();
    expect((await signIn(email, OLD_PASSWORD)).body.code).toBe('wrong-password');
    expect((await signIn(email, NEW_PASSWORD)).status).toBe(200);

    // The first confirmation deleted the code's record, so the same code now finds nothing, and
    // the password it set stays in force.
    const reused = await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode: code,
      newPassword: 'Third#Password3',
    });
    expect(reused.body.code).toBe('invalid-code');
    expect((await signIn(email, NEW_PASSWORD)).status).toBe(200);
  });

  it('keeps the session of the user who resets while signed in', async () => {
    const email = 'signed.in@example.com';
    await addAccount(email);
    // Signing in through `client` makes the confirmation below carry this account's session, the
    // one case in which a session outlives the reset.
    await signIn(email, OLD_PASSWORD, client);
    const code = await mailedCode(email);
    await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode: code,
      newPassword: NEW_PASSWORD,
    });
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body.user?.email).toBe(email);
  });

  // 43 characters is the base64url length of 32 bytes, so the first code passes the type and
  // length checks and fails at the lookup; the other two are stopped by those checks.
  it.each([
    { case: 'an unknown code', oobCode: 'A'.repeat(43) },
    { case: 'an empty code', oobCode: '' },
    { case: 'no code', oobCode: undefined },
  ])('refuses $case with "invalid-code"', async ({ oobCode }) => {
    const answer = await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode,
      newPassword: NEW_PASSWORD,
    });
    expect(answer.body.code).toBe('invalid-code');
  });

  it('lets a code expire after one hour', async () => {
    const email = 'late@example.com';
    await addAccount(email);
    const code = await mailedCode(email);
    // Only Date is faked: the HTTP exchange below still needs real timers to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The lifetime is 3,600,000 ms and the clock moves on by 3,601,000, so the code is at least
    // one second past its end.
    vi.setSystemTime(Date.now() + 60 * 60_000 + 1000);
    const answer = await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode: code,
      newPassword: NEW_PASSWORD,
    });
    expect(answer.body.code).toBe('invalid-code');
    vi.useRealTimers();
    expect((await signIn(email, OLD_PASSWORD)).status).toBe(200);
  });

  it('refuses a weak new password and keeps the code usable', async () => {
    const email = 'weakling@example.com';
    await addAccount(email);
    const code = await mailedCode(email);
    // "short" has 5 characters and no capital letter. The rule is checked before the code is taken
    // out, so the second attempt still finds its record.
    const weak = await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode: code,
      newPassword: 'short',
    });
    expect(weak.body.code).toBe('weak-password');
    const strong = await client.post(AUTH_ROUTES.passwordResetConfirm, {
      oobCode: code,
      newPassword: NEW_PASSWORD,
    });
    expect(strong.status).toBe(204);
  });

  // Both requests fail before a code is made: one at the account lookup, the other at the form of
  // the address.
  it.each([
    { case: 'an address without account', email: 'ghost@example.com', code: 'user-not-found' },
    { case: 'a malformed address', email: 'ghost@', code: 'invalid-email' },
  ])('answers $case with "$code" and mails nothing', async ({ email, code }) => {
    const before = smtp.mails.length;
    expect((await client.post(AUTH_ROUTES.passwordReset, { email })).body.code).toBe(code);
    expect(smtp.mails).toHaveLength(before);
  });

  it('mails an address at most once in 30 seconds', async () => {
    const email = 'impatient@example.com';
    await addAccount(email);
    await mailedCode(email);
    // The request inside mailedCode recorded the time for this address, and this one follows well
    // within the pause.
    const again = await client.post(AUTH_ROUTES.passwordReset, { email });
    expect(again.body.code).toBe('too-many-requests');
  });
});

describe('password reset link without a public origin', () => {
  it('points at the address the backend listens on, whatever Host the request named', async () => {
    const smtp = await TestSmtpServer.start();
    const server = await startTestServer(smtp.env());
    try {
      const email = 'local@example.com';
      await server.app.accounts.create({
        email,
        displayName: null,
        passwordHash: await hashPassword(OLD_PASSWORD),
        identity: null,
      });
      // fetch would not send a Host of our choosing, a plain HTTP request does.
      const status = await new Promise<number>((resolve, reject) => {
        const request = http.request(
          `${server.url}${AUTH_ROUTES.passwordReset}`,
          {
            method: 'POST',
            headers: {
              'x-corvale-request': '1',
              'content-type': 'application/json',
              host: 'evil.example',
            },
          },
          (response) => {
            // The body is of no interest, but left unread it would hold up the end of the
            // response; resume discards it.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(JSON.stringify({ email }));
      });
      expect(status).toBe(204);
      const link = /https?:\/\/\S+/.exec(smtp.mails.at(-1)?.text ?? '')?.[0] ?? '';
      // The link must carry the server's own address and not evil.example, or following it would
      // hand the reset code to whichever host the request named.
      expect(new URL(link).origin).toBe(server.url);
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});
