// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderCredentialBody } from '@corvale/protocol/auth_api';
import { Timestamp } from '@corvale/protocol/timestamp';
import { emailKey } from '../../../../server/src/auth/email_address.ts';
import { TestIdentityProvider } from '../../../../server/src/testing/test_identity_provider.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { TestSmtpServer } from '../../../../server/src/testing/test_smtp_server.ts';
import { UserRegisteration } from '../../models/user_registeration.ts';
import { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import { AuthClient } from '../../platform/backend/auth_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import type { SignInFrontEnd } from '../../platform/backend/sign_in_front_end.ts';
import { KeyValueStore } from '../../platform/device/key_value_store.ts';
import { AuthRepository } from '../../services/auth_repository/auth_repository.ts';
import type { UserCredential } from '../../services/auth_repository/user_credential.ts';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import { LocalStorageRepository } from '../../services/local_storage_repository/local_storage_repository.ts';
import { UserRepository } from '../../services/user_repository/user_repository.ts';
import { LoginCubit } from './login_cubit.ts';
import type { LoginState } from './login_state.ts';
import { LoginType } from './login_type.ts';

/**
 * Drives `LoginCubit` through registration, sign-in and password reset against a real test
 * backend, with a local mail server and identity provider in place of the outside services. A test
 * builds its own device (client stack plus empty storage), calls a cubit method and compares the
 * states published meanwhile; `states()` drains the list, so a comparison covers only what
 * happened since the previous one. Codes and links are read from the captured mails, and stored
 * documents straight from the server. The servers are shared by the whole suite and keep their
 * data between tests, so tests use addresses of their own.
 */
const PASSWORD = 'First#Pass1';
const DEVICE_TOKEN = 'device-token-1';

/** A provider's front end answering tokens of the local issuer for `next`; null cancels. */
class IssuerFrontEnd implements SignInFrontEnd {
  readonly configured = true;
  /**
   * Read at each sign-in and not cleared afterwards, so the same subject signs in again until a
   * test changes it. It starts as null, which makes the first attempt on a fresh device a
   * cancelled one.
   */
  next: string | null = null;

  constructor(
    private readonly idp: TestIdentityProvider,
    private readonly provider: 'google' | 'facebook' | 'apple',
  ) {}

  /**
   * Answers in the shape each provider uses: an ID token for Google, an access token for Facebook,
   * an ID token with its raw nonce for Apple.
   */
  async signIn(): Promise<ProviderCredentialBody | null> {
    const sub = this.next;
    if (sub === null) {
      return null;
    }
    const email = `${sub}@${this.provider}.example`;
    switch (this.provider) {
      case 'google':
        return { idToken: await this.idp.idToken({ sub, email, email_verified: true }) };
      case 'facebook':
        return { accessToken: this.idp.facebookToken({ id: sub, email }) };
      case 'apple': {
        // The token carries the SHA-256 of the nonce in hex while the raw nonce travels beside it,
        // so the receiver can hash the raw value and compare. Putting the raw value into the token
        // would break that match.
        const nonce = 'raw-nonce-1';
        const idToken = await this.idp.idToken({
          sub,
          aud: TestIdentityProvider.APPLE_CLIENT_ID,
          nonce: bytesToHex(sha256(utf8ToBytes(nonce))),
          email,
          email_verified: true,
        });
        return { idToken, nonce };
      }
    }
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

/** A state as the tests compare it: its kind, with the message of a failure. */
function named(state: LoginState): string {
  // The credential of a success state is left out here, so a test that needs it reads
  // `cubit.state` instead.
  return state.kind === 'failure' ? `failure: ${state.message}` : state.kind;
}

/**
 * `auth`, `storage` and `fronts` are the very objects the cubit works with, so a test can inspect
 * or steer them behind its back.
 */
interface Device {
  readonly cubit: LoginCubit;
  readonly auth: AuthRepository;
  readonly storage: LocalStorageRepository;
  readonly fronts: Record<'google' | 'facebook' | 'apple', IssuerFrontEnd>;
  /** The states published since the last call, then forgotten. */
  readonly states: () => string[];
}

describe('LoginCubit with the real repositories and backend', () => {
  let smtp: TestSmtpServer;
  let idp: TestIdentityProvider;
  let server: TestServer;
  const devices: Device[] = [];

  /** A fresh installation: its own key-value store and backend connection, nobody signed in. */
  async function newDevice(url = server.url): Promise<Device> {
    // One client serves the document database, the sign-in calls and account deletion, so the
    // whole device talks to a single backend. The default address is read when the function is
    // called, which is why the server must be running by then.
    const http = new HttpClient(url);
    const db = new DocumentDatabase(http);
    const fronts = {
      google: new IssuerFrontEnd(idp, 'google'),
      facebook: new IssuerFrontEnd(idp, 'facebook'),
      apple: new IssuerFrontEnd(idp, 'apple'),
    };
    const auth = await AuthRepository.start({
      auth: new AuthClient(http),
      database: () => Promise.resolve(db),
      live: { reconnect: () => undefined },
      frontEnds: fronts,
    });
    const users = new UserRepository(
      db,
      { getToken: () => Promise.resolve(DEVICE_TOKEN) },
      new AccountDeletionClient(http),
    );
    // A new `IDBFactory` is an empty in-memory IndexedDB. Without one per device, the tour mark
    // and the handled reset code would leak from one test into the next.
    const storage = new LocalStorageRepository(await KeyValueStore.open(new IDBFactory()));
    const cubit = new LoginCubit(auth, users, storage);
    let seen: string[] = [];
    // The lists expected after a first operation do not begin with `initial`: subscribing here
    // records later publications, not the current state.
    cubit.subscribe((state) => seen.push(named(state)));
    const device: Device = {
      cubit,
      auth,
      storage,
      fronts,
      // Swaps in a new array rather than emptying the old one, so the list already handed to a
      // test stays as it was while the subscriber goes on filling the new one.
      states: () => {
        const states = seen;
        seen = [];
        return states;
      },
    };
    devices.push(device);
    return device;
  }

  // Filters by recipient first, because the mail server also holds mails of other tests, then
  // takes the newest. The pattern wants four digits at the very end of the text: one ending in
  // `is: 4821` gives `4821`. With no such mail the result is an empty string.
  const lastCodeTo = (email: string): string =>
    /is: (\d{4})$/.exec(
      smtp.mails.filter((m) => m.rcptTo.includes(email)).at(-1)?.text ?? '',
    )?.[1] ?? '';

  /** Lets the next code for the address be sent at once instead of after 30 seconds. */
  async function allowResend(email: string): Promise<void> {
    // Backdates the last sending to 1970 in the server's own record, so the waiting time has long
    // passed without the test having to sleep.
    await server.app.docs.update(`_RegistrationCodes/${emailKey(email)}`, {
      sentAt: Timestamp.fromMillis(0),
    });
  }

  // Only `mobile` and `zipCode` are taken from `fields`; the address comes from the first
  // parameter and the password is fixed, so that later sign-ins can use the same constant.
  function registration(email: string, fields: Partial<UserRegisteration> = {}) {
    return new UserRegisteration({
      email,
      mobile: fields.mobile ?? '5551234567',
      password: PASSWORD,
      zipCode: fields.zipCode ?? 2139,
    });
  }

  /** Registers the address through the cubit and answers the new account's id. */
  async function registered(email: string): Promise<string> {
    // Works on a device of its own, so the states of this registration do not show up in the
    // caller's list.
    const { cubit } = await newDevice();
    await cubit.registerWithEmailAndPassword(email, PASSWORD);
    await cubit.verifyEmailWithOTP(registration(email), lastCodeTo(email));
    // The cubit reports failures as states and does not throw, so a failed registration has to be
    // caught here; otherwise the calling test would fail later in a confusing place.
    const state = cubit.state;
    if (state.kind !== 'userCreateSuccess') {
      throw new Error(`registration ended in ${named(state)}`);
    }
    // Creating the account does not write its user document; this second step does, signing in for
    // the write and out again.
    await cubit.createUserWithAdditionInfo(state.credential);
    return state.credential.user?.uid ?? '';
  }

  beforeAll(async () => {
    smtp = await TestSmtpServer.start();
    idp = await TestIdentityProvider.start();
    // Started last, since its settings include the addresses of the mail server and the identity
    // provider.
    server = await startTestServer({ ...smtp.env(), ...idp.env(), SIGN_IN_DELAY_MS: '0' });
  });
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    // Cubits are closed before the backend they use, and the backend before the two servers it was
    // configured with.
    for (const device of devices) {
      await device.cubit.close();
    }
    await server.close();
    await smtp.close();
    await idp.close();
  });

  describe('registration with a mailed code', () => {
    it('mails a code, refuses a wrong one, creates the account with the right one and writes the form into the user document', async () => {
      const email = 'new.owner@example.com';
      const { cubit, auth, storage, states } = await newDevice();

      await cubit.registerWithEmailAndPassword(email, PASSWORD);
      expect(states()).toEqual(['registerLoading', 'registerSuccess']);
      const mail = smtp.mails.at(-1);
      expect(mail?.rcptTo).toEqual([email]);
      expect(mail?.headers.subject).toBe('Email Verification One Time Passcode Form Corvale');
      const code = lastCodeTo(email);
      // A code of at least 1000 has no leading zero, so it keeps its four digits when treated as a
      // number.
      expect(Number(code)).toBeGreaterThanOrEqual(1000);

      // Guarantees a wrong but well-formed code: 1000, unless that is the real one, in which case
      // 1001.
      await cubit.verifyEmailWithOTP(registration(email), code === '1000' ? '1001' : '1000');
      expect(states()).toEqual(['userCreateLoading', 'failure: Entered OTP is wrong']);

      // The right code still works after one wrong attempt. Zip code 1234 differs from the
      // helper's default 2139, so finding it later proves that this form was used.
      await cubit.verifyEmailWithOTP(registration(email, { zipCode: 1234 }), code);
      expect(states()).toEqual(['userCreateLoading', 'userCreateSuccess']);
      const created = cubit.state;
      if (created.kind !== 'userCreateSuccess') {
        throw new Error('no account');
      }
      expect(created.credential.additionalUserInfo?.profile).toMatchObject({
        zipCode: 1234,
        phoneNumber: '5551234567',
      });
      expect(auth.isLoggedIn()).toBe(false);

      // No loading state belongs to this step, hence the single entry below. The cubit still holds
      // the form from the verification and uses its address and password for the short sign-in.
      await cubit.createUserWithAdditionInfo(created.credential);
      expect(states()).toEqual(['createUserIfNeededSuccess']);
      const uid = created.credential.user?.uid ?? '';
      // Read on the server, not through the device, which is signed out again. The profile's
      // `phoneNumber` and `zipCode` are stored as `phone` and `zip`.
      expect((await server.app.docs.get(`Users/${uid}`))?.personalData).toMatchObject({
        email,
        phone: '5551234567',
        zip: 1234,
      });
      // Nobody is signed in and nothing of the code is kept on the device.
      expect(auth.isLoggedIn()).toBe(false);
      expect(storage.read(LocalStorageKey.otp)).toBeNull();
    });

    it('refuses a code when none was ever sent to the address', async () => {
      const { cubit, states } = await newDevice();
      await cubit.verifyEmailWithOTP(registration('never.mailed@example.com'), '1234');
      expect(states()).toEqual(['userCreateLoading', 'failure: Entered OTP is wrong']);
    });

    it('refuses the earlier code after a resend and takes the new one', async () => {
      const email = 'resend@example.com';
      const { cubit, states } = await newDevice();
      await cubit.registerWithEmailAndPassword(email, PASSWORD);
      const first = lastCodeTo(email);
      await allowResend(email);
      // Starting equal to the first code makes the loop run at least once.
      let second = first;
      // A new code may by chance equal the earlier one; send again until it differs.
      while (second === first) {
        await cubit.sendVerificationEmail(email);
        second = lastCodeTo(email);
        await allowResend(email);
      }
      // Discards the states of the registration and of however many resends the loop took, so the
      // next comparison starts from an empty list.
      states();
      await cubit.verifyEmailWithOTP(registration(email), first);
      expect(states()).toEqual(['userCreateLoading', 'failure: Entered OTP is wrong']);
      await cubit.verifyEmailWithOTP(registration(email), second);
      expect(states()).toEqual(['userCreateLoading', 'userCreateSuccess']);
    });

    it('refuses an address already in use before any code is mailed', async () => {
      const email = 'taken@example.com';
      await registered(email);
      // Counted after the first registration, whose own code mail must not be mistaken for one
      // sent to the second applicant.
      const mails = smtp.mails.length;
      const { cubit, states } = await newDevice();
      await cubit.registerWithEmailAndPassword(email, 'Other#Pass2');
      expect(states()).toEqual([
        'registerLoading',
        'failure: The email address is already in use by another account',
      ]);
      expect(smtp.mails).toHaveLength(mails);
    });

    it('reports a missing sender account on registration and on a resend', async () => {
      // A separate server without the mail settings, so the shared one stays usable; the `finally`
      // closes it even when an expectation fails.
      const unconfigured = await startTestServer({ MAIL_OUTBOX: 'false' });
      try {
        const { cubit, states } = await newDevice(unconfigured.url);
        await cubit.registerWithEmailAndPassword('nobody.mails@example.com', PASSWORD);
        expect(states()).toEqual([
          'registerLoading',
          'failure: Sender clint email password is expired',
        ]);
        // A resend has no loading state, so the failure stands alone, whereas registration
        // publishes its loading state before the address check.
        await cubit.sendVerificationEmail('nobody.mails@example.com');
        expect(states()).toEqual(['failure: Sender clint email password is expired']);
      } finally {
        await unconfigured.close();
      }
    });
  });

  describe('signing in', () => {
    let ann: string;
    beforeAll(async () => {
      ann = await registered('ann@example.com');
      await registered('bob@example.com');
    });

    it('opens the tour at the first sign-in on a device, of any account, and not at later ones', async () => {
      const { cubit, auth, storage, states } = await newDevice();

      await cubit.signInWithEmailAndPassword('ann@example.com', PASSWORD);
      expect(states()).toEqual(['emailLoading', 'emailSuccess']);
      const signedIn = cubit.state;
      if (signedIn.kind !== 'emailSuccess') {
        throw new Error('not signed in');
      }
      // Signing in and preparing the user document are two calls, and the second publishes the
      // loading state of the same sign-in type again.
      await cubit.createUser(LoginType.email, signedIn.credential);
      expect(states()).toEqual(['emailLoading', 'showProductGuide']);
      // `createUser` starts this write without awaiting it, so the test polls until the mark is
      // stored before the next account signs in.
      await vi.waitFor(() => expect(storage.read(LocalStorageKey.guideShown)).toBe('guideShown'));
      expect((await server.app.docs.get(`Users/${ann}`))?.notificationToken).toBe(DEVICE_TOKEN);

      await auth.logout();
      await cubit.signInWithEmailAndPassword('bob@example.com', PASSWORD);
      const bob = cubit.state;
      if (bob.kind !== 'emailSuccess') {
        throw new Error('not signed in');
      }
      states();
      // Bob has never signed in on this device, yet gets no tour: the mark belongs to the device,
      // not to the account.
      await cubit.createUser(LoginType.email, bob.credential);
      expect(states()).toEqual(['emailLoading', 'createUserIfNeededSuccess']);

      cubit.resetState();
      expect(states()).toEqual(['initial']);
    });

    it.each([
      ['ann@example.com', 'Wrong#Pass1', 'Incorrect password, please try again.'],
      ['nobody@example.com', PASSWORD, 'Email is not found, please create an account.'],
    ])('refuses %s with %s', async (email, password, message) => {
      const { cubit, auth, states } = await newDevice();
      await cubit.signInWithEmailAndPassword(email, password);
      expect(states()).toEqual(['emailLoading', `failure: ${message}`]);
      expect(auth.isLoggedIn()).toBe(false);
    });

    it.each([
      ['google', 'googleLoading', 'googleSuccess', LoginType.google],
      ['apple', 'appleLoading', 'appleSuccess', LoginType.apple],
      ['facebook', 'facebookLoading', 'facebookSuccess', LoginType.facebook],
    ] as const)(
      'signs in with %s and prepares the user document',
      async (provider, loading, success, type) => {
        const { cubit, fronts, states } = await newDevice();
        // Wrapped in functions so that only the chosen provider's sign-in runs, and can be run
        // twice.
        const start = {
          google: () => cubit.loginWithGoogle(),
          apple: () => cubit.loginWithAppleID(),
          facebook: () => cubit.signInWithFacebook(),
        }[provider];

        // `next` is still null, so the provider's front end reports a cancellation, which reaches
        // the user as the general failure message.
        await start();
        expect(states()).toEqual([loading, 'failure: An unknown exception occurred.']);

        fronts[provider].next = `${provider}-user-1`;
        await start();
        expect(states()).toEqual([loading, success]);
        // The success kind differs per provider, so one `kind` check cannot narrow the type; the
        // comparison just above has already shown that this is the success state.
        const state = cubit.state as { credential?: UserCredential };
        const credential = state.credential as UserCredential;
        await cubit.createUser(type, credential);
        expect(states()).toEqual([loading, 'showProductGuide']);
        expect(await server.app.docs.get(`Users/${credential.user?.uid ?? ''}`)).toMatchObject({
          notificationToken: DEVICE_TOKEN,
        });
      },
    );

    it('reports a user document that cannot be written', async () => {
      const uid = await registered('locked.out@example.com');
      // A device where nobody is signed in may not write the account's document.
      const { cubit, states } = await newDevice();
      // The credential is made by hand with a real account id, so the refusal comes from the
      // missing sign-in and not from an unknown user.
      await cubit.createUser(LoginType.email, {
        user: { uid, email: 'locked.out@example.com', displayName: null, phoneNumber: null },
        credential: null,
        additionalUserInfo: null,
      });
      expect(states()).toEqual(['emailLoading', 'failure: User creation exception occurred.']);
    });
  });

  describe('password reset', () => {
    it('mails a reset link whose code sets a new password once', async () => {
      const email = 'forgetful@example.com';
      await registered(email);
      const { cubit, states } = await newDevice();

      await cubit.forgotPassword('nobody.here@example.com');
      expect(states()).toEqual([
        'forgotPasswordLoading',
        'failure: No user found with this email.',
      ]);

      await cubit.forgotPassword(email);
      expect(states()).toEqual(['forgotPasswordLoading', 'forgotPasswordSuccess']);
      // Takes the run of non-space characters from `http` through the `oobCode` value;
      // `searchParams` then undoes any URL encoding.
      const link = /(http\S+oobCode=\S+)/.exec(smtp.mails.at(-1)?.text ?? '')?.[1] ?? '';
      const code = new URL(link).searchParams.get('oobCode') ?? '';

      await cubit.resetPassword(code, 'Second#Pass2');
      expect(states()).toEqual(['resetPasswordLoading', 'resetPasswordSuccess']);
      await cubit.resetPassword(code, 'Third#Pass3');
      expect(states()).toEqual([
        'resetPasswordLoading',
        'failure: The code is invalid or expired.',
      ]);

      // Proves both halves at once: the first reset took effect, and the refused second use did
      // not change the password to the third one.
      await cubit.signInWithEmailAndPassword(email, 'Second#Pass2');
      expect(states()).toEqual(['emailLoading', 'emailSuccess']);
    });

    it('opens the reset page once per code, and never while someone is signed in', async () => {
      await registered('linked@example.com');
      const { cubit, storage } = await newDevice();
      // Asking does not mark the code as handled; only `sentOobCode` does, which is why the answer
      // changes after the next line.
      expect(await cubit.checkResetRedirection('code-a')).toBe(true);
      await cubit.sentOobCode('code-a');
      expect(await cubit.checkResetRedirection('code-a')).toBe(false);
      expect(await cubit.checkResetRedirection('code-b')).toBe(true);
      // The device keeps a digest of the handled code, never the code.
      expect(storage.read(LocalStorageKey.oobCodes)).not.toContain('code-a');
      // The SHA-256 of the code, as earlier versions of the app stored it.
      expect(storage.read(LocalStorageKey.oobCodes)).toBe(
        bytesToHex(sha256(utf8ToBytes('code-a'))),
      );

      await cubit.signInWithEmailAndPassword('linked@example.com', PASSWORD);
      // The same code was accepted a moment ago, so the sign-in alone turns the answer to false.
      expect(await cubit.checkResetRedirection('code-b')).toBe(false);
      expect(await cubit.checkResetRedirection('code-a')).toBe(false);
    });
  });
});
