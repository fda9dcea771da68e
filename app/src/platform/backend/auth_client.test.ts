// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestIdentityProvider } from '../../../../server/src/testing/test_identity_provider.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { TestSmtpServer } from '../../../../server/src/testing/test_smtp_server.ts';
import { AccountDeletionClient } from './account_deletion_client.ts';
import { AuthClient } from './auth_client.ts';
import { BackendError } from './backend_error.ts';
import { HttpClient } from './http_client.ts';

const PASSWORD = 'Secret#Pass1';

describe('AuthClient', () => {
  let smtp: TestSmtpServer;
  let idp: TestIdentityProvider;
  let server: TestServer;

  // The mail and identity servers start before the backend, because their env() values go into its
  // settings.
  beforeAll(async () => {
    smtp = await TestSmtpServer.start();
    idp = await TestIdentityProvider.start();
    server = await startTestServer({ ...smtp.env(), ...idp.env(), SIGN_IN_DELAY_MS: '0' });
  });
  // The backend closes first, while the servers it was pointed at are still up.
  afterAll(async () => {
    await server.close();
    await smtp.close();
    await idp.close();
  });

  // A function rather than a value, since server is only set once beforeAll has run. Each call
  // builds a separate HttpClient.
  const newClient = () => new AuthClient(new HttpClient(server.url));
  // The mailbox is shared by the tests, so this must be read right after the awaited send, before
  // another mail arrives.
  const lastMail = () => smtp.mails.at(-1)!.text;
  /** The code and message the call failed with; null when it succeeded. */
  const failure = (promise: Promise<unknown>): Promise<{ code: string; message: string } | null> =>
    promise.then(
      () => null,
      (error: unknown) => {
        // Other errors are passed on, so a broken test is not mistaken for a refusal by the
        // backend.
        if (!(error instanceof BackendError)) {
          throw error;
        }
        return { code: error.code, message: error.message };
      },
    );

  it('registers with a mailed code, signs in and out, and deletes the account', async () => {
    // Shared by both clients, because the sign-in made through auth must also hold for the account
    // deletion below; AuthClient itself keeps no session.
    const http = new HttpClient(server.url);
    const auth = new AuthClient(http);
    const email = 'client.user@example.com';
    expect(await auth.isEmailFree(email)).toBe(true);
    await auth.sendRegistrationCode(email);
    const code = /(\d{4})$/.exec(lastMail())![1]!;

    // Picks a code that cannot match: a mailed 4821 is answered with 1000, a mailed 1000 with
    // 1001. The right code still works afterwards, so one wrong try does not use it up.
    expect(
      await failure(auth.register(email, PASSWORD, code === '1000' ? '1001' : '1000')),
    ).toEqual({
      code: 'invalid-otp',
      message: 'Entered OTP is wrong',
    });
    const created = await auth.register(email, PASSWORD, code);
    expect(created.user.email).toBe(email);
    expect(await auth.currentUser()).toBeNull();
    expect(await auth.isEmailFree(email)).toBe(false);

    const signedIn = await auth.signInWithEmailAndPassword(email, PASSWORD);
    expect(signedIn.user.uid).toBe(created.user.uid);
    expect((await auth.currentUser())?.uid).toBe(created.user.uid);
    await auth.signOut();
    expect(await auth.currentUser()).toBeNull();

    await auth.signInWithEmailAndPassword(email, PASSWORD);
    await new AccountDeletionClient(http).deleteAccount(created.user.uid);
    expect(await auth.currentUser()).toBeNull();
    // "user-not-found" rather than "wrong-password" shows that the account is gone, not just its
    // session.
    expect((await failure(auth.signInWithEmailAndPassword(email, PASSWORD)))?.code).toBe(
      'user-not-found',
    );
  });

  it('resets a password with the code of the mailed link', async () => {
    const auth = newClient();
    const email = 'reset.client@example.com';
    await auth.sendRegistrationCode(email);
    await auth.register(email, PASSWORD, /(\d{4})$/.exec(lastMail())![1]!);

    await auth.sendPasswordResetEmail(email);
    const oobCode = new URL(/https?:\/\/\S+/.exec(lastMail())![0]).searchParams.get('oobCode')!;
    expect(await failure(auth.confirmPasswordReset(oobCode, 'weak'))).toMatchObject({
      code: 'weak-password',
    });
    // The refused weak password left the code usable. This change spends it, so the next attempt
    // gets "invalid-code".
    await auth.confirmPasswordReset(oobCode, 'Fresh#Pass2');
    expect(await failure(auth.confirmPasswordReset(oobCode, 'Fresh#Pass3'))).toMatchObject({
      code: 'invalid-code',
    });
    expect((await auth.signInWithEmailAndPassword(email, 'Fresh#Pass2')).user.email).toBe(email);
  });

  it('signs in with a provider and links another one to the account', async () => {
    const auth = newClient();
    const google = await auth.signInWithProvider('google', {
      idToken: await idp.idToken({
        sub: 'client-sub',
        email: 'gc@example.com',
        email_verified: true,
      }),
    });
    expect(google).toMatchObject({ providerId: 'google.com', isNewUser: true });
    // Needs the session of the Google sign-in above, hence the same client.
    const linked = await auth.linkProvider('facebook', {
      accessToken: idp.facebookToken({ id: 'client-fb' }),
    });
    expect(linked?.providers).toEqual(['google.com', 'facebook.com']);
    expect((await failure(newClient().signInWithProvider('apple', { idToken: 'x' })))?.code).toBe(
      'invalid-credential',
    );
  });
});
