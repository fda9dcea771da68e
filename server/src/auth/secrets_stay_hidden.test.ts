/*
 * Runs the backend through registration, sign-in, reset, provider, storage and link requests while
 * its log output is captured, then searches that output and the collected answers for the secrets
 * used. Each step adds the passwords, codes, tokens and ids it handles to one list, and `call`
 * keeps the answer texts. The search comes last, so a secret is also looked for in lines written
 * before it was added to the list. Requests sent with plain `fetch` are checked through the logs
 * only.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_ROUTES, type CredentialBody } from '@corvale/protocol/auth_api';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { SHORT_LINKS_ROUTE, type ShortLinkAnswer } from '@corvale/protocol/links_api';
import { STORAGE_ROUTES, storagePath, type UploadBody } from '@corvale/protocol/storage_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { TestIdentityProvider } from '../testing/test_identity_provider.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { TestSmtpServer } from '../testing/test_smtp_server.ts';

/** Every log line the backend writes to standard output while `run` goes on. */
async function captureLogs(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  // Takes the data if it is meant for standard output or standard error and says so; other
  // descriptors, such as ordinary files, must still be written for real.
  const keep = (fd: unknown, data: unknown): boolean => {
    if (fd !== 1 && fd !== 2) {
      return false;
    }
    lines.push(Buffer.isBuffer(data) ? data.toString('utf8') : String(data));
    return true;
  };
  // The originals are bound before the spies are set; looked up later, `fs.writeSync` would be the
  // spy itself and would call itself without end.
  const writeSync = fs.writeSync.bind(fs);
  const write = fs.write.bind(fs);
  const syncSpy = vi
    .spyOn(fs, 'writeSync')
    .mockImplementation(((fd: number, data: unknown, ...rest: never[]) =>
      keep(fd, data)
        ? Buffer.byteLength(String(data))
        : writeSync(fd, data as string, ...rest)) as typeof fs.writeSync);
  const asyncSpy = vi
    .spyOn(fs, 'write')
    .mockImplementation((fd: number, data: unknown, ...rest: unknown[]) => {
      if (!keep(fd, data)) {
        return (write as (...args: unknown[]) => void)(fd, data, ...rest);
      }
      // The callback of `fs.write` comes last, after optional arguments. It is called on a later
      // tick with the full byte count, as a completed write would do, so a writer waiting for it
      // goes on.
      const callback = rest.at(-1);
      if (typeof callback === 'function') {
        process.nextTick(() =>
          (callback as (e: null, n: number) => void)(null, Buffer.byteLength(String(data))),
        );
      }
    });
  try {
    await run();
    // Lines may still be written shortly after the last answer, so the spies stay in place a
    // little longer.
    await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    // Restored even when `run` throws, or the test runner's own output would go on being
    // swallowed.
    syncSpy.mockRestore();
    asyncSpy.mockRestore();
  }
  return lines.join('');
}

describe('secrets', () => {
  let smtp: TestSmtpServer;
  let idp: TestIdentityProvider;
  let server: TestServer;

  beforeAll(async () => {
    smtp = await TestSmtpServer.start({ password: 'smtp-Secret-Password' });
    idp = await TestIdentityProvider.start();
    // The `trace` level makes the backend log as much as it can, so lines that a quieter level
    // would hide are searched too.
    server = await startTestServer({
      ...smtp.env(),
      ...idp.env(),
      LOG_LEVEL: 'trace',
      SIGN_IN_DELAY_MS: '0',
    });
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
    await idp.close();
  });

  it('appear in no log line, error or answer across sign-in, registration, reset, storage and links', async () => {
    const secrets: string[] = ['smtp-Secret-Password', TestIdentityProvider.FACEBOOK_APP_SECRET];
    const answers: string[] = [];
    const client = new TestApiClient(server.url);
    const call = async (method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) => {
      const answer = await client.call(method, route, body);
      answers.push(answer.text);
      return answer;
    };
    const email = 'secretive@example.com';
    const password = 'Hidden#Pass1';
    const newPassword = 'Other#Hidden2';
    secrets.push(password, newPassword, 'Wrong#Guess3');
    let downloadUrl = '';

    const logs = await captureLogs(async () => {
      await call('POST', AUTH_ROUTES.registrationCode, { email });
      const code = /(\d{4})$/.exec(smtp.mails.at(-1)!.text)![1]!;
      // The same wrap-around as in the registration tests gives a wrong code first: 1234 becomes
      // 1235 and 9998 becomes 1000. So the answer to a failed guess is searched as well.
      await call('POST', AUTH_ROUTES.register, {
        email,
        password,
        code: String(((Number(code) - 999) % 8999) + 1000),
      });
      await call('POST', AUTH_ROUTES.register, { email, password, code });
      secrets.push(code);

      await call('POST', AUTH_ROUTES.signIn, { email, password: 'Wrong#Guess3' });
      await call('POST', AUTH_ROUTES.signIn, { email, password });
      // The part after the first equals sign is the session value, decoded to its plain form.
      secrets.push(decodeURIComponent(client.cookie!.split('=')[1]!));

      await call('POST', AUTH_ROUTES.passwordReset, { email });
      const oobCode = new URL(/https?:\/\/\S+/.exec(smtp.mails.at(-1)!.text)![0]).searchParams.get(
        'oobCode',
      )!;
      secrets.push(oobCode);
      await call('POST', AUTH_ROUTES.passwordResetConfirm, { oobCode, newPassword });
      // The code is handed in a second time on purpose, to collect the answer given for one that
      // was already used.
      await call('POST', AUTH_ROUTES.passwordResetConfirm, { oobCode, newPassword });

      const idToken = await idp.idToken({
        sub: 'hidden-subject',
        email: 'g@example.com',
        email_verified: true,
      });
      // A negative lifetime makes a token that has already run out, so a provider sign-in with a
      // stale token is covered too.
      const expired = await idp.idToken({ sub: 'hidden-subject' }, { expiresIn: -100 });
      const accessToken = idp.facebookToken({ id: '777', name: 'F' });
      secrets.push(idToken, expired, accessToken);
      await call('POST', AUTH_ROUTES.providerSignIn('google'), { idToken: expired });
      const google = await call('POST', AUTH_ROUTES.providerSignIn('google'), { idToken });
      await call('POST', AUTH_ROUTES.providerSignIn('facebook'), { accessToken });
      secrets.push(decodeURIComponent(client.cookie!.split('=')[1]!));

      const homeId = 'home-of-' + (google.body as unknown as CredentialBody).user.uid.slice(0, 8);
      // This bypasses `client`, so the cookie and the request header are set by hand. The answer
      // stays out of `answers`, since it has to carry the download token.
      const upload = await fetch(
        server.url + STORAGE_ROUTES.object(storagePath(homeId, uuidv1() + '.jpg')),
        {
          method: 'PUT',
          headers: { cookie: client.cookie!, [REQUEST_HEADER]: '1', 'content-type': 'image/jpeg' },
          body: crypto.randomBytes(64),
        },
      );
      downloadUrl = ((await upload.json()) as UploadBody).downloadUrl;
      const token = new URL(downloadUrl).searchParams.get('token')!;
      secrets.push(token);
      expect((await fetch(downloadUrl)).status).toBe(200);
      // Changing the last two characters gives a wrong token of the same length, which must be
      // answered like a missing file.
      expect((await fetch(downloadUrl.replace(token, token.slice(0, -2) + 'xx'))).status).toBe(404);

      const linkId = uuidv1();
      const transferId = uuidv1();
      secrets.push(linkId, transferId);
      const longLink = `${server.url}/?linkId=${linkId}&transferId=${transferId}`;
      const made = await call('POST', SHORT_LINKS_ROUTE, { longLink });
      const shortLink = (made.body as unknown as ShortLinkAnswer).shortLink;
      const linkCode = new URL(shortLink).pathname.split('/').at(-1)!;
      secrets.push(linkCode);
      // The answer just recorded contains the short link, and so its code, by design; left in, it
      // would fail the search below.
      answers.pop();
      // The answers do not matter here, only how the addresses are logged. The last one has
      // doubled slashes and repeats the code in its query, so hiding it in the tidy `/l/` form
      // alone is not enough.
      for (const address of [
        shortLink,
        longLink,
        `${server.url}/reset?mode=resetPassword&oobCode=${oobCode}`,
        `${server.url}//l//${linkCode}?again=${linkCode}`,
      ]) {
        await fetch(address);
      }
    });

    // Shows that lines were really captured. With an empty log, the searches below would pass
    // without proving anything.
    expect(logs).toContain('"msg":"incoming request"');
    expect(logs).toContain('/files/');
    expect(logs).toContain('"url":"/l/~"');
    expect(logs).toContain('"url":"/?linkId=~&transferId=~"');
    for (const secret of secrets) {
      // A four-digit code can sit inside any longer number (a timestamp): only a number of its own counts.
      const found = /^\d+$/.test(secret)
        ? new RegExp(`(?<!\\d)${secret}(?!\\d)`)
        : new RegExp(secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      expect(logs).not.toMatch(found);
      for (const answer of answers) {
        expect(answer).not.toMatch(found);
      }
    }
    expect(smtp.mails.length).toBeGreaterThanOrEqual(2);
  });
});
