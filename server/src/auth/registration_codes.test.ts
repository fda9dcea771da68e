/*
 * Exercises registration by mailed code over HTTP, with the backend and a test SMTP server running
 * in the test process. The first group shares one backend and one mailbox across its tests, so
 * each test uses addresses of its own and compares mail counts with an earlier count. The usual
 * path asks for a code, reads it from the newest mail and hands it in with a password. Pauses,
 * expiry and hourly or daily limits are reached by moving `Date`, not by waiting. The second group
 * starts a backend per case, since each needs its own mail settings, and looks at what a failed
 * mail leaves behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_ROUTES, type CredentialBody, type CurrentUserBody } from '@corvale/protocol/auth_api';
import { outboxFolder } from '../mail/mail_plugin.ts';
import type * as PasswordHasher from './password_hasher.ts';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { TestSmtpServer } from '../testing/test_smtp_server.ts';

const PASSWORD = 'Secret#Pass1';

/**
 * Vitest moves `vi.mock` above the imports, so the spy it refers to is made with `vi.hoisted`,
 * which runs just as early.
 */
const { hashed } = vi.hoisted(() => ({ hashed: vi.fn() }));
vi.mock('./password_hasher.ts', async (original) => {
  const real = await original<typeof PasswordHasher>();
  return {
    ...real,
    // Counts the call and then does the real hashing, so accounts made in these tests can still
    // sign in with their password.
    hashPassword: (password: string) => {
      hashed();
      return real.hashPassword(password);
    },
  };
});

/** Another four-digit code than `code`, the n-th one after it. */
function otherCode(code: string, n = 1): string {
  // Codes span 1000 to 9998, which is 8999 values, so the sum wraps inside that range: 1234 gives
  // 1235, and 9998 gives (8998 + 1) % 8999 + 1000 = 1000. For n from 1 to 8998 the result differs
  // from `code`.
  return String(((Number(code) - 1000 + n) % 8999) + 1000);
}

describe('registration by mailed code', () => {
  let smtp: TestSmtpServer;
  let server: TestServer;
  let client: TestApiClient;
  // Zero means the real clock is in use; the first `advance` of a test takes the present time as
  // its base.
  let clock = 0;

  beforeAll(async () => {
    // The mail server has to be up first, because the backend's settings are built from its
    // `env()`.
    smtp = await TestSmtpServer.start();
    server = await startTestServer({ ...smtp.env(), SIGN_IN_DELAY_MS: '0' });
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
  });
  beforeEach(() => {
    client = new TestApiClient(server.url);
  });
  afterEach(() => {
    vi.useRealTimers();
    clock = 0;
  });

  /** Moves the backend's clock forward (the resend pause and expiry read it). */
  function advance(ms: number): void {
    if (clock === 0) {
      clock = Date.now();
      // Only `Date` is faked. Timers stay real, as the HTTP and SMTP exchanges still depend on
      // them. From here on the time stands still between calls of `advance`.
      vi.useFakeTimers({ toFake: ['Date'] });
    }
    clock += ms;
    vi.setSystemTime(clock);
  }

  /** Moves the clock to just after the start of the next window of that length. */
  function startWindow(windowMs: number): void {
    // Moves nothing, but makes sure `clock` holds a time before the remainder is taken from it.
    advance(0);
    // With an hour window and a clock 10 minutes into it, this adds 50 minutes and 1 second. The
    // requests that follow then share one window instead of straddling a boundary, which would
    // split their counts.
    advance(windowMs - (clock % windowMs) + 1000);
  }

  // Works only where a code is due: a refused request fails the status check. The mail can be read
  // at once, because the route answers 204 only after sending has finished.
  async function requestCode(email: string): Promise<string> {
    const before = smtp.mails.length;
    const answer = await client.post(AUTH_ROUTES.registrationCode, { email });
    expect(answer.status).toBe(204);
    expect(smtp.mails).toHaveLength(before + 1);
    const mail = smtp.mails.at(-1)!;
    expect(mail.rcptTo).toEqual([email]);
    const code = /^Your One Time Passcode for email verification is: (\d{4})$/.exec(mail.text)?.[1];
    expect(code).toBeDefined();
    return code!;
  }

  const register = (email: string, code: string, password = PASSWORD) =>
    client.post<CredentialBody>(AUTH_ROUTES.register, { email, password, code });

  it('creates the account only with the right code, and leaves nobody signed in', async () => {
    const email = 'new.user@example.com';
    expect((await client.post(AUTH_ROUTES.emailCheck, { email })).body).toEqual({ free: true });
    const code = await requestCode(email);
    expect(Number(code)).toBeGreaterThanOrEqual(1000);
    expect(Number(code)).toBeLessThanOrEqual(9998);

    const wrong = await register(email, otherCode(code));
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual({ code: 'invalid-otp', message: 'Entered OTP is wrong' });
    // A wrong guess must not create the account, so the address still counts as free.
    expect((await client.post(AUTH_ROUTES.emailCheck, { email })).body).toEqual({ free: true });

    const created = await register(email, code);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      user: { email, displayName: null, phoneNumber: null, providers: ['password'] },
      providerId: 'password',
      isNewUser: true,
    });
    // Registration sets no session cookie, so the same client is still nobody until it signs in
    // further down.
    expect(created.headers.get('set-cookie')).toBeNull();
    expect((await client.get<CurrentUserBody>(AUTH_ROUTES.user)).body).toEqual({ user: null });
    expect((await client.post(AUTH_ROUTES.emailCheck, { email })).body).toEqual({ free: false });

    // The code is used up; the account signs in with its password.
    expect((await register(email, code)).body.code).toBe('invalid-otp');
    const signIn = await client.post<CredentialBody>(AUTH_ROUTES.signIn, {
      email,
      password: PASSWORD,
    });
    expect(signIn.body.user.uid).toBe(created.body.user.uid);
  });

  it('checks an address without creating anything or mailing', async () => {
    const mails = smtp.mails.length;
    expect(
      (await client.post(AUTH_ROUTES.emailCheck, { email: 'probe@example.com' })).body,
    ).toEqual({
      free: true,
    });
    expect(smtp.mails).toHaveLength(mails);
    // Asks the account store directly, so the result does not rest on the route under test.
    expect(await server.app.accounts.findByEmail('probe@example.com')).toBeNull();
  });

  it('refuses a code and an account for an address that is taken', async () => {
    const email = 'taken@example.com';
    const code = await requestCode(email);
    expect((await register(email, code)).status).toBe(200);

    // The other capitalisation must lead to the same account, as addresses are normalised before
    // the lookup.
    const again = await client.post(AUTH_ROUTES.registrationCode, { email: 'Taken@Example.com' });
    expect(again.body.code).toBe('email-already-in-use');
    // An address taken while its code was on the way cannot be registered with that code.
    const late = 'late.taker@example.com';
    const lateCode = await requestCode(late);
    // Creates the account behind the route's back, after the code was mailed. The code itself then
    // passes, and the refusal comes from the account creation in the second transaction.
    await server.app.accounts.create({
      email: late,
      displayName: null,
      passwordHash: null,
      identity: null,
    });
    expect((await register(late, lateCode)).body.code).toBe('email-already-in-use');
  });

  it('refuses a second code within 30 seconds; after a resend only the newest code works', async () => {
    const email = 'resend@example.com';
    let first = await requestCode(email);
    const early = await client.post(AUTH_ROUTES.registrationCode, { email });
    expect(early.status).toBe(429);
    expect(early.body.code).toBe('too-many-requests');

    // One second more than the pause of 30 seconds, which is counted from the stored `sentAt`.
    advance(31_000);
    let second = await requestCode(email);
    // Two random codes can be equal, and then the older one would rightly be accepted. The loop
    // resends until they differ; each round moves the clock past the pause again.
    while (second === first) {
      first = second;
      advance(31_000);
      second = await requestCode(email);
    }
    // This costs the new code one of its five attempts, which leaves it usable for the next line.
    expect((await register(email, first)).body.code).toBe('invalid-otp');
    expect((await register(email, second)).status).toBe(200);
  });

  it('lets a code expire after 15 minutes', async () => {
    const email = 'slow@example.com';
    const code = await requestCode(email);
    // A code counts as expired once `expiresAt` is at or before the present; this is one second
    // past it.
    advance(15 * 60_000 + 1000);
    expect((await register(email, code)).body.code).toBe('invalid-otp');
  });

  it('allows five attempts per code, after which even the right code fails', async () => {
    const email = 'guesser@example.com';
    const code = await requestCode(email);
    // The stored attempts go from 0 to 4 with the first four guesses. The fifth would make 5, so
    // the record is cut down to its `sentAt`, and the right code has no digest left to match.
    for (let n = 1; n <= 5; n += 1) {
      expect((await register(email, otherCode(code, n))).body.code).toBe('invalid-otp');
    }
    expect((await register(email, code)).body.code).toBe('invalid-otp');
    expect(await server.app.accounts.findByEmail(email)).toBeNull();
  });

  it('keeps the resend pause after a code is used up by wrong guesses', async () => {
    const email = 'pause.keeper@example.com';
    const code = await requestCode(email);
    for (let n = 1; n <= 5; n += 1) {
      expect((await register(email, otherCode(code, n))).body.code).toBe('invalid-otp');
    }
    // The clock has not moved, so the `sentAt` kept in the spent record still blocks a new code.
    // Were it dropped, five wrong guesses would be a way round the pause.
    const early = await client.post(AUTH_ROUTES.registrationCode, { email });
    expect(early.body.code).toBe('too-many-requests');
  });

  it('stops guessing for an address after ten wrong codes, the right one included, for the hour', async () => {
    const email = 'target@example.com';
    startWindow(60 * 60_000);
    // Two codes with five wrong guesses each reach the hourly maximum of 10 for the address. Fresh
    // codes bring fresh attempts, but this count runs on across them.
    for (let round = 0; round < 2; round += 1) {
      const code = await requestCode(email);
      for (let n = 1; n <= 5; n += 1) {
        expect((await register(email, otherCode(code, n))).body.code).toBe('invalid-otp');
      }
      advance(31_000);
    }
    const code = await requestCode(email);
    // The limit is looked at before the stored code, so the answer is `too-many-requests` rather
    // than `invalid-otp`, even for the right code.
    expect((await register(email, code)).body.code).toBe('too-many-requests');
    expect(await server.app.accounts.findByEmail(email)).toBeNull();
    // Another address from the same client may still register.
    const other = 'bystander@example.com';
    expect((await register(other, await requestCode(other))).status).toBe(200);

    // The next hour starts an empty hourly count, and the 10 wrong codes so far are below the
    // daily maximum of 20.
    advance(60 * 60_000);
    expect((await register(email, await requestCode(email))).status).toBe(200);
  });

  it('mails an address at most five codes an hour and ten a day', async () => {
    const email = 'flooded@example.com';
    startWindow(24 * 60 * 60_000);
    const mailsTo = () => smtp.mails.filter((mail) => mail.rcptTo.includes(email)).length;
    const ask = async () => {
      // Steps over the resend pause each time, so a 429 can only come from the counted limits.
      advance(31_000);
      return (await client.post(AUTH_ROUTES.registrationCode, { email })).status;
    };
    const hour: number[] = [];
    for (let n = 0; n < 6; n += 1) {
      hour.push(await ask());
    }
    expect(hour).toEqual([204, 204, 204, 204, 204, 429]);
    advance(60 * 60_000);
    const day: number[] = [];
    for (let n = 0; n < 6; n += 1) {
      day.push(await ask());
    }
    expect(day).toEqual([204, 204, 204, 204, 204, 429]);
    expect(mailsTo()).toBe(10);
    // In this third hour the hourly count is empty again, so the refusal shows the daily limit of
    // 10 by itself.
    advance(60 * 60_000);
    expect(await ask()).toBe(429);
  });

  it('mails at most thirty codes an hour asked for by one client, whatever the addresses', async () => {
    startWindow(60 * 60_000);
    // A client address of its own keeps these 31 requests out of the count shared by the other
    // tests. Each request names a new address, so neither the pause nor the address limits
    // interfere.
    const busy = new TestApiClient(server.url, '127.0.0.3');
    const statuses: number[] = [];
    for (let n = 0; n < 31; n += 1) {
      statuses.push(
        (await busy.post(AUTH_ROUTES.registrationCode, { email: `spray${n}@example.com` })).status,
      );
    }
    expect(statuses).toEqual([...Array<number>(30).fill(204), 429]);
    // Another client is not held back by this one.
    await requestCode('spray30@example.com');
  });

  it('checks the code before it hashes the password', async () => {
    const email = 'cheap.guess@example.com';
    const code = await requestCode(email);
    // Earlier tests have hashed passwords too, so the count starts afresh here.
    hashed.mockClear();
    // An empty or non-numeric guess costs an attempt like a wrong number does. Three of five are
    // spent, so the right code still works afterwards.
    for (const guess of [otherCode(code), '', 'abcd']) {
      expect((await register(email, guess)).body.code).toBe('invalid-otp');
    }
    expect(hashed).not.toHaveBeenCalled();
    expect((await register(email, code)).status).toBe(200);
    expect(hashed).toHaveBeenCalledTimes(1);
  });

  it('refuses a weak password without using up the code', async () => {
    const email = 'weak@example.com';
    const code = await requestCode(email);
    // The password rule is checked before the code is looked at, so this call costs no attempt.
    const weak = await register(email, code, 'password1');
    expect(weak.body.code).toBe('weak-password');
    expect((await register(email, code)).status).toBe(200);
  });

  it.each([AUTH_ROUTES.emailCheck, AUTH_ROUTES.registrationCode, AUTH_ROUTES.register])(
    '%s refuses a malformed address with "invalid-email"',
    async (route) => {
      // One body serves all three routes; each normalises the address before it uses the other
      // fields.
      const answer = await client.post(route, {
        email: 'no-at-sign',
        password: PASSWORD,
        code: '1234',
      });
      expect(answer.body.code).toBe('invalid-email');
    },
  );
});

describe('code mail failures', () => {
  let smtp: TestSmtpServer;
  let plainServer: TestSmtpServer;
  beforeAll(async () => {
    smtp = await TestSmtpServer.start();
    plainServer = await TestSmtpServer.start({ starttls: false });
  });
  afterAll(async () => {
    await smtp.close();
    await plainServer.close();
  });

  it.each([
    {
      case: 'there is no sender account',
      // The settings are functions because the table is built before `beforeAll` has started the
      // mail servers.
      env: () => ({ MAIL_OUTBOX: 'false' }),
      code: 'sender-not-configured',
      message: /^Sender clint email password is expired$/,
    },
    {
      case: 'the mail server refuses the sender password',
      // The password must come after the spread, or the working one from `smtp.env()` would
      // replace it.
      env: () => ({ ...smtp.env(), SMTP_PASSWORD: 'expired-password' }),
      code: 'smtp-failure',
      message: /^Invalid login/,
    },
    {
      case: 'the connection cannot be secured',
      env: () => plainServer.env(),
      code: 'smtp-failure',
      message: /STARTTLS|TLS/,
    },
  ])('answers "$code" when $case, keeps the new code, and allows a retry', async (row) => {
    const server = await startTestServer(row.env());
    try {
      const client = new TestApiClient(server.url);
      const email = 'someone@example.com';
      const answer = await client.post(AUTH_ROUTES.registrationCode, { email });
      expect(answer.body.code).toBe(row.code);
      expect(answer.body.message).toMatch(row.message);
      expect(answer.text).not.toContain('expired-password');
      expect(answer.text).not.toContain(smtp.user);
      // The stored code survives the failed mail; only its pause and its place in the counts are
      // taken back.
      expect(await server.app.docs.query({ collection: '_RegistrationCodes' })).toHaveLength(1);
      // A failed mail is no mail sent: trying again at once is not "too many requests".
      expect((await client.post(AUTH_ROUTES.registrationCode, { email })).body.code).toBe(row.code);
    } finally {
      await server.close();
    }
    expect(smtp.mails).toEqual([]);
    expect(plainServer.mails).toEqual([]);
  });

  it('writes the mail to the outbox without SMTP settings, and answers "email sending failur" when it cannot', async () => {
    const server = await startTestServer();
    try {
      const client = new TestApiClient(server.url);
      const folder = outboxFolder(server.settings.dataDir);
      expect(
        (await client.post(AUTH_ROUTES.registrationCode, { email: 'dev@example.com' })).status,
      ).toBe(204);
      const [file] = fs.readdirSync(folder);
      expect(fs.readFileSync(path.join(folder, file!), 'utf8')).toMatch(
        /Your One Time Passcode for email verification is: \d{4}/,
      );

      fs.rmSync(folder, { recursive: true });
      // A plain file where the folder was makes writing the next mail fail. The request uses
      // another address, as the first one is still within its resend pause.
      fs.writeFileSync(folder, 'not a folder');
      const failed = await client.post(AUTH_ROUTES.registrationCode, {
        email: 'other@example.com',
      });
      expect(failed.body).toEqual({ code: 'mail-failure', message: 'email sending failur' });
    } finally {
      await server.close();
    }
  });
});
