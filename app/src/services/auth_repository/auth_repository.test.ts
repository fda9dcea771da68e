// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderCredentialBody } from '@corvale/protocol/auth_api';
import { TestIdentityProvider } from '../../../../server/src/testing/test_identity_provider.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { TestSmtpServer } from '../../../../server/src/testing/test_smtp_server.ts';
import { Contacts } from '../../models/contacts.ts';
import { AuthClient } from '../../platform/backend/auth_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import {
  UnconfiguredSignInFrontEnd,
  type SignInFrontEnd,
} from '../../platform/backend/sign_in_front_end.ts';
import { LogInException } from '../exceptions/log_in_exception.ts';
import { LogoutException } from '../exceptions/repository_exception.ts';
import { AuthRepository } from './auth_repository.ts';

/**
 * Given to every account that registered() creates, so a test can sign in to one knowing only its
 * address.
 */
const PASSWORD = 'Secret#Pass1';
/**
 * The text expected when a sign-in failure has no message of its own: a malformed address, an
 * unreachable backend, a cancelled provider or a front end that is not configured.
 */
const UNKNOWN = 'An unknown exception occurred.';

/** Who the test provider's front end signs in as next; null cancels. */
interface Chosen {
  /**
   * The identity at the provider. Two sign-ins with the same value reach the same account, even
   * from different repositories.
   */
  sub: string;
  /**
   * When left out, the Google and Apple tokens carry no address claim at all; when given, the
   * address is marked as verified.
   */
  email?: string;
  /** Audience of the token; another app's token does not check out. */
  aud?: string;
}

/** A provider front end that answers tokens of the local issuer, as the real one would. */
class IssuerFrontEnd implements SignInFrontEnd {
  readonly configured = true;
  /**
   * Signing in does not clear this, so repeated sign-ins through one front end present the same
   * identity until a test changes it.
   */
  next: Chosen | null = null;
  signOuts = 0;

  constructor(
    private readonly idp: TestIdentityProvider,
    private readonly provider: 'google' | 'facebook' | 'apple',
  ) {}

  async signIn(): Promise<ProviderCredentialBody | null> {
    const chosen = this.next;
    if (chosen === null) {
      return null;
    }
    // Built as an object to spread, so that a missing address leaves both claims out of the token
    // instead of setting them to undefined.
    const verified =
      chosen.email === undefined ? {} : { email: chosen.email, email_verified: true };
    // Each provider hands over a different credential: Google an ID token, Facebook an access
    // token, and Apple an ID token together with the nonce it was made for.
    switch (this.provider) {
      case 'google':
        return {
          idToken: await this.idp.idToken({ sub: chosen.sub, aud: chosen.aud, ...verified }),
        };
      case 'facebook':
        return { accessToken: this.idp.facebookToken({ id: chosen.sub, email: chosen.email }) };
      case 'apple': {
        const nonce = 'raw-nonce-1';
        // The token holds the SHA-256 of the nonce in hex while the credential returns the raw
        // nonce, so a verifier can hash one and compare it with the other. The audience is the
        // Apple client ID unless the test chose another.
        const idToken = await this.idp.idToken({
          sub: chosen.sub,
          aud: chosen.aud ?? TestIdentityProvider.APPLE_CLIENT_ID,
          nonce: bytesToHex(sha256(utf8ToBytes(nonce))),
          ...verified,
        });
        return { idToken, nonce };
      }
    }
  }

  signOut(): Promise<void> {
    this.signOuts += 1;
    return Promise.resolve();
  }
}

/** The message a call failed with; the call must fail with a LogInException. */
async function logInMessage(call: Promise<unknown>): Promise<string> {
  // Both outcomes become a value: success gives null, which then fails the instance check. A call
  // that wrongly succeeds therefore fails the test instead of passing unnoticed.
  const error: unknown = await call.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(LogInException);
  return (error as LogInException).message;
}

describe('AuthRepository against the real backend', () => {
  // These three are started once and shared by the whole suite, so accounts, mails and documents
  // outlive the test that made them. An address registered in one test is taken in the later ones.
  let smtp: TestSmtpServer;
  let idp: TestIdentityProvider;
  let server: TestServer;
  // Replaced before each test. A test picks the next identity on these objects, and repositories
  // built by repositoryAt during that test use the same ones.
  let fronts: { google: IssuerFrontEnd; facebook: IssuerFrontEnd; apple: IssuerFrontEnd };
  let reconnects: number;

  // Takes the four digits that end the newest mail, whoever it was sent to, or an empty string
  // when nothing matches. Read it before another mail goes out.
  const lastCode = () => /(\d{4})$/.exec(smtp.mails.at(-1)?.text ?? '')?.[1] ?? '';

  // The signed-in session goes with the HttpClient. Passing the client of an earlier repository
  // acts as a restart of the app that finds its user again, while the default fresh client starts
  // signed out.
  async function repositoryAt(
    url: string,
    frontEnds: Partial<Record<'google' | 'facebook' | 'apple', SignInFrontEnd>> = {},
    http = new HttpClient(url),
  ): Promise<{ repo: AuthRepository; http: HttpClient; db: DocumentDatabase }> {
    const db = new DocumentDatabase(http);
    const repo = await AuthRepository.start({
      auth: new AuthClient(http),
      database: () => Promise.resolve(db),
      live: { reconnect: () => void (reconnects += 1) },
      frontEnds: { ...fronts, ...frontEnds },
    });
    return { repo, http, db };
  }
  const newRepository = async () => (await repositoryAt(server.url)).repo;

  // Goes through the real registration, mailed code included, and returns the new account's uid.
  // The mail must have been sent before lastCode() is evaluated, hence the separate await. The
  // repository used here is dropped, and registering leaves it signed out anyway.
  async function registered(email: string): Promise<string> {
    const repo = await newRepository();
    await repo.sendVerificationEmail(email);
    return (await repo.registerWithEmailAndPassword(email, PASSWORD, lastCode())).user!.uid;
  }

  beforeAll(async () => {
    // The mail server and the identity provider come first because their env() values configure
    // the backend started after them.
    smtp = await TestSmtpServer.start();
    idp = await TestIdentityProvider.start();
    server = await startTestServer({ ...smtp.env(), ...idp.env(), SIGN_IN_DELAY_MS: '0' });
  });
  beforeEach(() => {
    fronts = {
      google: new IssuerFrontEnd(idp, 'google'),
      facebook: new IssuerFrontEnd(idp, 'facebook'),
      apple: new IssuerFrontEnd(idp, 'apple'),
    };
    // Reset so that a test can expect exact counts, such as 1 after signing in and 2 after logging
    // out.
    reconnects = 0;
    // Keeps the log quiet and also records the calls, which the e-mail sign-in test checks for its
    // success line.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    // The backend is closed before the mail and identity servers it was configured to use.
    await server.close();
    await smtp.close();
    await idp.close();
  });

  describe('registration with a mailed code', () => {
    it('creates the account only with the right code and leaves nobody signed in', async () => {
      const repo = await newRepository();
      const email = 'new.owner@example.com';
      // True means here that the address is still free to register: the same call answers false
      // further down, once the account exists.
      expect(await repo.checkUserisExist(email, PASSWORD)).toBe(true);
      await repo.sendVerificationEmail(email);
      const code = lastCode();
      // Picks a code sure to differ from the mailed one: a mailed 4821 gives 1000, and only a
      // mailed 1000 gives 1001.
      const wrong = code === '1000' ? '1001' : '1000';
      expect(await logInMessage(repo.registerWithEmailAndPassword(email, PASSWORD, wrong))).toBe(
        'Entered OTP is wrong',
      );
      // The wrong attempt above did not use up the mailed code, so the right one still works.
      const created = await repo.registerWithEmailAndPassword(email, PASSWORD, code);
      expect(created.user?.email).toBe(email);
      expect(created.credential).toBeNull();
      expect(created.additionalUserInfo).toEqual({
        isNewUser: true,
        providerId: 'password',
        profile: {},
      });
      expect(repo.isLoggedIn()).toBe(false);
      expect((await repositoryAt(server.url)).repo.currentFirebaseUser()).toBeNull();
      expect(await repo.checkUserisExist(email, PASSWORD)).toBe(false);
      expect(await logInMessage(repo.sendVerificationEmail(email))).toBe(
        'The email address is already in use by another account',
      );
    });

    it('answers false for a malformed address, as the backend refuses it', async () => {
      expect(await (await newRepository()).checkUserisExist('not an address', PASSWORD)).toBe(
        false,
      );
    });

    it('refuses a second code within the pause with the code mail’s failure text', async () => {
      const repo = await newRepository();
      await repo.sendVerificationEmail('impatient@example.com');
      // Sent straight after the first, so it falls within the pause. The text is compared exactly,
      // so its spelling has to match what the repository reports.
      expect(await logInMessage(repo.sendVerificationEmail('impatient@example.com'))).toBe(
        'email sending failur',
      );
    });

    // The environments are functions because this table is built while tests are being collected,
    // before beforeAll has assigned smtp; calling smtp.env() directly in the table would fail.
    it.each([
      [
        'no sender account',
        () => ({ MAIL_OUTBOX: 'false' }),
        /^Sender clint email password is expired$/,
      ],
      [
        'a sender the mail server refuses',
        () => ({ ...smtp.env(), SMTP_PASSWORD: 'not-the-password' }),
        /authentication|credentials|535/i,
      ],
    ])('reports %s', async (_case, env, message) => {
      // A separate backend carries the broken mail settings, so the shared one keeps working for
      // the other tests. The finally block closes it even when an expectation fails.
      const other = await startTestServer(env());
      try {
        const repo = (await repositoryAt(other.url)).repo;
        const shown = await logInMessage(repo.sendVerificationEmail('someone@example.com'));
        expect(shown).toMatch(message);
        // The mail server's own error text may reach the user, but the configured password must
        // not be part of it.
        expect(shown).not.toContain('not-the-password');
      } finally {
        await other.close();
      }
    });
  });

  describe('e-mail sign-in', () => {
    const email = 'signing.in@example.com';
    let uid: string;

    beforeAll(async () => {
      // The outer beforeAll has already run by now, so the backend is up and mail can be received.
      uid = await registered(email);
      const disabled = await registered('disabled@example.com');
      // Written straight into the backend's documents, so the account exists with a valid password
      // and only the flag stands in the way of signing in.
      await server.app.docs.update(`_Accounts/${disabled}`, { disabled: true });
    });

    it('signs in, keeps the user, and signs out of Google first, then the backend', async () => {
      const { repo, http } = await repositoryAt(server.url);
      const credential = await repo.signInWithEmailAndPassword(email, PASSWORD);
      expect(credential.user?.uid).toBe(uid);
      expect(credential.credential).toBeNull();
      expect(repo.currentFirebaseUser()).toEqual({
        uid,
        email,
        displayName: null,
        phoneNumber: null,
      });
      expect(repo.isLoggedIn()).toBe(true);
      // Signing in makes the live connection reconnect once; logging out does so again, which
      // brings the count to 2.
      expect(reconnects).toBe(1);
      expect(console.debug).toHaveBeenCalledWith(`User sign-in successfully: ${uid}`);

      // A later start finds the same user signed in.
      const restarted = await repositoryAt(server.url, {}, http);
      expect(restarted.repo.currentFirebaseUser()?.uid).toBe(uid);

      await repo.logout();
      // Google is signed out even though this session began with a password.
      expect(fronts.google.signOuts).toBe(1);
      expect(repo.currentFirebaseUser()).toBeNull();
      expect(reconnects).toBe(2);
      // Uses the same client once more, which shows that the remembered session is gone and not
      // just the user held by this repository.
      expect((await repositoryAt(server.url, {}, http)).repo.isLoggedIn()).toBe(false);
    });

    it.each([
      ['a wrong password', email, 'Wrong#Pass9', 'Incorrect password, please try again.'],
      [
        'an address without an account',
        'nobody@example.com',
        PASSWORD,
        'Email is not found, please create an account.',
      ],
      [
        'a disabled account',
        'disabled@example.com',
        PASSWORD,
        'This user has been disabled. Please contact support for help.',
      ],
      ['a malformed address', 'not an address', PASSWORD, UNKNOWN],
    ])('reports %s', async (_case, address, password, message) => {
      const repo = await newRepository();
      expect(await logInMessage(repo.signInWithEmailAndPassword(address, password))).toBe(message);
      expect(repo.isLoggedIn()).toBe(false);
    });

    it('reports an unreachable backend as the unknown failure, and starts signed out', async () => {
      // Starting a backend and closing it again yields a well-formed URL that no longer answers.
      const closed = await startTestServer();
      const url = closed.url;
      await closed.close();
      const repo = (await repositoryAt(url)).repo;
      expect(repo.currentFirebaseUser()).toBeNull();
      expect(await logInMessage(repo.signInWithEmailAndPassword(email, PASSWORD))).toBe(UNKNOWN);
      // Logging out fails with its own exception type, so logInMessage, which insists on
      // LogInException, does not fit here.
      await expect(repo.logout()).rejects.toBeInstanceOf(LogoutException);
    });
  });

  describe('password reset', () => {
    const email = 'forgetful@example.com';

    beforeAll(async () => {
      await registered(email);
    });

    it('mails a link whose code sets the new password once', async () => {
      const repo = await newRepository();
      await repo.forgotPassword(email);
      const link = /https?:\/\/\S+/.exec(smtp.mails.at(-1)?.text ?? '')?.[0] ?? '';
      // The code travels in the oobCode query parameter of the mailed link. With no link in the
      // mail, new URL would throw on the empty string and fail the test at this point.
      const code = new URL(link).searchParams.get('oobCode') ?? '';
      // A refused password does not spend the code: the next call succeeds with the same one, and
      // only the attempt after that finds it used.
      expect(await logInMessage(repo.confirmResetPassword(code, 'weak'))).toBe(
        'The password is too weak.',
      );
      await repo.confirmResetPassword(code, 'Fresh#Pass2');
      expect(await logInMessage(repo.confirmResetPassword(code, 'Fresh#Pass3'))).toBe(
        'The code is invalid or expired.',
      );
      const signedIn = await repo.signInWithEmailAndPassword(email, 'Fresh#Pass2');
      expect(signedIn.user?.email).toBe(email);
    });

    it.each([
      ['an address without an account', 'stranger@example.com', 'No user found with this email.'],
      ['a malformed address', 'not an address', 'Invalid email address.'],
    ])('reports %s', async (_case, address, message) => {
      expect(await logInMessage((await newRepository()).forgotPassword(address))).toBe(message);
    });

    it('appends the code to the generic message when the backend cannot be reached', async () => {
      const closed = await startTestServer();
      await closed.close();
      const repo = (await repositoryAt(closed.url)).repo;
      // These two calls append the error code to their generic text, unlike signing in, which
      // reports the plain unknown message for the same outage.
      expect(await logInMessage(repo.forgotPassword(email))).toBe(
        'An error occurred. Please try again later.unavailable',
      );
      expect(await logInMessage(repo.confirmResetPassword('x', 'Fresh#Pass2'))).toBe(
        'An error occurred: unavailable',
      );
    });
  });

  describe('provider sign-in', () => {
    it('offers exactly the providers whose front end is configured', async () => {
      const { repo } = await repositoryAt(server.url, {
        google: new UnconfiguredSignInFrontEnd('Google'),
        apple: new UnconfiguredSignInFrontEnd('Apple'),
      });
      const providers = ['google', 'facebook', 'apple'] as const;
      // Facebook is the one provider not overridden above, so it keeps the configured front end
      // from fronts.
      expect(providers.filter((provider) => repo.isSignInOffered(provider))).toEqual(['facebook']);
    });

    it.each([
      ['Google', 'google', 'google.com', (r: AuthRepository) => r.signInWithGoogle()],
      ['Facebook', 'facebook', 'facebook.com', (r: AuthRepository) => r.signInWithFacebook()],
      ['Apple', 'apple', 'apple.com', (r: AuthRepository) => r.signInWithAppleID()],
    ] as const)('signs in with %s', async (_name, provider, providerId, signIn) => {
      const repo = await newRepository();
      fronts[provider].next = { sub: `${provider}-1`, email: `${provider}.user@example.com` };
      const credential = await signIn(repo);
      // The result names the provider but carries no token.
      expect(credential.credential).toEqual({ providerId, token: null });
      expect(credential.additionalUserInfo?.isNewUser).toBe(true);
      expect(repo.currentFirebaseUser()?.uid).toBe(credential.user?.uid);
      // The same identity signs in to the same account again.
      const again = await signIn(await newRepository());
      expect(again.user?.uid).toBe(credential.user?.uid);
      expect(again.additionalUserInfo?.isNewUser).toBe(false);
    });

    it.each([
      ['a cancelled Facebook login', 'facebook', null, UNKNOWN],
      ['a cancelled Google sign-in', 'google', null, UNKNOWN],
      [
        'a token for another app',
        'apple',
        { sub: 'apple-x', aud: 'another.app' },
        'The credential received is malformed or has expired.',
      ],
      [
        'an address that signs in with a password',
        'google',
        { sub: 'google-taken', email: 'password.first@example.com' },
        'Account exists with different credentials.',
      ],
    ] as const)('reports %s', async (_case, provider, chosen, message) => {
      if (chosen !== null && 'email' in chosen) {
        // Creates the password account first, so that the provider sign-in meets an address that
        // already belongs to someone. The other cases have no address and skip this.
        await registered(chosen.email);
      }
      const repo = await newRepository();
      // Must be set before the call is made, because the front end reads it when signIn runs; null
      // stands for a cancelled dialog.
      fronts[provider].next = chosen;
      const call =
        provider === 'google'
          ? repo.signInWithGoogle()
          : provider === 'facebook'
            ? repo.signInWithFacebook()
            : repo.signInWithAppleID();
      expect(await logInMessage(call)).toBe(message);
      expect(repo.isLoggedIn()).toBe(false);
    });

    it('fails with the unknown failure where the build has no such provider', async () => {
      const repo = (
        await repositoryAt(server.url, {
          google: new UnconfiguredSignInFrontEnd('Google'),
          apple: new UnconfiguredSignInFrontEnd('Apple'),
          facebook: new UnconfiguredSignInFrontEnd('Facebook'),
        })
      ).repo;
      for (const call of [
        repo.signInWithGoogle(),
        repo.signInWithAppleID(),
        repo.signInWithFacebook(),
      ]) {
        expect(await logInMessage(call)).toBe(UNKNOWN);
      }
    });

    it('reports a provider the backend does not offer', async () => {
      // Started without the identity provider's settings, so the front end delivers a token but
      // this backend does not accept the provider.
      const other = await startTestServer();
      try {
        const repo = (await repositoryAt(other.url)).repo;
        // An identity is needed here: with null the sign-in would count as cancelled and end in
        // the unknown failure instead.
        fronts.google.next = { sub: 'g-2' };
        expect(await logInMessage(repo.signInWithGoogle())).toBe(
          'Operation is not allowed.  Please contact support.',
        );
      } finally {
        await other.close();
      }
    });

    it('links Google to the account signed in, so both ways reach it', async () => {
      const email = 'linker@example.com';
      const uid = await registered(email);
      const repo = await newRepository();
      // Being signed in is what turns the provider sign-ins below into links. Their identities
      // carry no address, so the match cannot come from the e-mail.
      await repo.signInWithEmailAndPassword(email, PASSWORD);
      fronts.google.next = { sub: 'google-linker' };
      expect((await repo.signInWithGoogle()).user?.uid).toBe(uid);
      fronts.facebook.next = { sub: 'facebook-linker' };
      expect((await repo.signInWithFacebook()).user?.uid).toBe(uid);
      // A fresh repository has no session, so reaching the same uid through Google alone shows
      // that the backend stored the link.
      expect((await (await newRepository()).signInWithGoogle()).user?.uid).toBe(uid);
    });

    it('signs in afresh when the remembered session has ended elsewhere', async () => {
      const email = 'ended@example.com';
      const uid = await registered(email);
      const repo = await newRepository();
      await repo.signInWithEmailAndPassword(email, PASSWORD);
      // Ends the sessions on the backend only; the repository still holds its user and is not
      // told.
      await server.app.sessions.endAll(uid);
      fronts.google.next = { sub: 'google-ended' };
      const credential = await repo.signInWithGoogle();
      // With no live session there is nothing to link to, so the Google identity gets an account
      // of its own and the repository switches to that user.
      expect(credential.user?.uid).not.toBe(uid);
      expect(repo.currentFirebaseUser()?.uid).toBe(credential.user?.uid);
    });
  });

  describe('support contacts', () => {
    it('reads them, and reports their absence as the sender failure', async () => {
      const repo = await newRepository();
      // Has to come before the document is written, since the backend is shared. The same
      // repository then reads the contacts, so the earlier absence is not remembered.
      expect(await logInMessage(repo.getContacts())).toBe('Sender clint email password is expired');
      await server.app.docs.set('Contacts/Primary', { phone: '1', email: 'e@x', whatsApp: '2' });
      expect(await repo.getContacts()).toEqual(new Contacts('1', 'e@x', '2'));
    });
  });
});
