// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { TestSmtpServer } from '../../../../server/src/testing/test_smtp_server.ts';
import { Home } from '../../models/home.ts';
import { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import { AuthClient } from '../../platform/backend/auth_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { UnconfiguredSignInFrontEnd } from '../../platform/backend/sign_in_front_end.ts';
import { recordStates } from '../../platform/state/testing/state_recorder.ts';
import { AuthRepository } from '../../services/auth_repository/auth_repository.ts';
import type { AuthUser } from '../../services/auth_repository/user_credential.ts';
import { AuthAction } from '../../services/user_repository/auth_action.ts';
import { UserRepository } from '../../services/user_repository/user_repository.ts';
import { getInitials } from './initials.ts';
import { SettingsCubit } from './settings_cubit.ts';
import type { SettingsState } from './settings_state.ts';

const PASSWORD = 'Secret#Pass1';
/**
 * With both addresses null, opening either page does nothing.
 */
const noLinks = { termsAndConditions: null, privacyPolicy: null };
const noLauncher = { canLaunch: () => false, launch: () => false };

describe('getInitials', () => {
  // The three-word name shows that words after the second are ignored, and the lower-case ones
  // that the result is upper-cased.
  it.each([
    ['Ann Lee', 'AL'],
    ['ann lee smith', 'AL'],
    ['jo', 'J'],
    ['', ''],
  ])('gives %j the initials %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('SettingsCubit', () => {
  it.each<[string, AuthUser | null, string]>([
    [
      'the display name',
      { uid: 'u', email: 'jo@x.test', displayName: 'Ann Lee', phoneNumber: null },
      'Ann Lee',
    ],
    [
      'the address before the at sign',
      { uid: 'u', email: 'jo@x.test', displayName: null, phoneNumber: null },
      'jo',
    ],
    ['nothing', { uid: 'u', email: null, displayName: null, phoneNumber: null }, ''],
    ['nothing without a user', null, ''],
  ])('names the user by %s', (_case, user, name) => {
    // The name is worked out in the constructor, so the stubs for logging out and deleting are
    // never called here.
    const cubit = new SettingsCubit(
      { currentFirebaseUser: () => user, logout: () => Promise.resolve() },
      { updateNotificationToken: () => Promise.resolve(), deleteAccount: () => Promise.resolve() },
      noLauncher,
      noLinks,
    );
    expect(cubit.displayName).toBe(name);
  });

  it('opens the terms and privacy pages only where the launcher can', () => {
    const opened: string[] = [];
    const terms = new URL('https://legal.example/terms');
    // The launcher accepts only https addresses. Array push returns the new length, so comparing
    // it with 0 makes launch report true after recording the address.
    const cubit = new SettingsCubit(
      { currentFirebaseUser: () => null, logout: () => Promise.resolve() },
      { updateNotificationToken: () => Promise.resolve(), deleteAccount: () => Promise.resolve() },
      { canLaunch: (url) => url.protocol === 'https:', launch: (url) => opened.push(url.href) > 0 },
      { termsAndConditions: terms, privacyPolicy: null },
    );
    cubit.onOpenTermsAndConditions();
    cubit.onOpenPrivacyPolicy();
    // One entry proves both halves: the terms page was opened, and the null privacy address was
    // skipped without an error.
    expect(opened).toEqual([terms.href]);
  });

  describe('against the real backend', () => {
    let smtp: TestSmtpServer;
    let server: TestServer;

    beforeAll(async () => {
      // The mail server has to run first, because its settings are passed into the environment of
      // the backend started next.
      smtp = await TestSmtpServer.start();
      server = await startTestServer({ ...smtp.env(), SIGN_IN_DELAY_MS: '0' });
    });
    afterAll(async () => {
      // Stopped in the reverse order of starting, so the backend does not outlive the mail server
      // it was set up with.
      await server.close();
      await smtp.close();
    });

    /** A signed-in app of a newly registered address, with its repositories. */
    async function signedInApp(email: string) {
      const http = new HttpClient(server.url, true);
      const db = new DocumentDatabase(http);
      const auth = await AuthRepository.start({
        auth: new AuthClient(http),
        database: () => Promise.resolve(db),
        live: db.live,
        frontEnds: {
          google: new UnconfiguredSignInFrontEnd('Google'),
          facebook: new UnconfiguredSignInFrontEnd('Facebook'),
          apple: new UnconfiguredSignInFrontEnd('Apple'),
        },
      });
      // Registration needs the code from this mail, so the mail must be requested before the
      // account can be created.
      await auth.sendVerificationEmail(email);
      // Takes the four digits that end the newest mail's text. The mail server is shared by the
      // tests, so earlier mails may still be listed, and only the last one belongs to this
      // address.
      const code = /(\d{4})$/.exec(smtp.mails.at(-1)?.text ?? '')?.[1] ?? '';
      await auth.registerWithEmailAndPassword(email, PASSWORD, code);
      const credential = await auth.signInWithEmailAndPassword(email, PASSWORD);
      const users = new UserRepository(
        db,
        { getToken: () => Promise.resolve('device-token') },
        new AccountDeletionClient(http),
      );
      // The user document is created before the token is stored in it; the log-out test then has a
      // token to see cleared.
      await users.createUserIfNeeded(credential);
      await users.updateNotificationToken(AuthAction.login, credential.user?.uid ?? '');
      const uid = credential.user?.uid ?? '';
      const cubit = new SettingsCubit(auth, users, noLauncher, noLinks);
      return { auth, users, uid, db, cubit };
    }

    // Reduces the recorded states to their kinds, so the tests compare the sequence of states and
    // not their messages.
    const kinds = (states: SettingsState[]) => states.map((state) => state.kind);

    it('logs out: the device token is cleared and nobody is signed in', async () => {
      const { auth, uid, db, cubit } = await signedInApp('lou@home.test');
      // Confirms that the token was really stored; otherwise the null found after logging out
      // would prove nothing.
      expect((await server.app.docs.get(`Users/${uid}`))?.notificationToken).toBe('device-token');
      // Recording begins before the action, so the loading state is caught as well as the final
      // one.
      const states = recordStates(cubit);
      await cubit.onLogout();
      expect(kinds(states)).toEqual(['loading', 'logoutSuccess']);
      expect((await server.app.docs.get(`Users/${uid}`))?.notificationToken).toBeNull();
      expect(auth.currentFirebaseUser()).toBeNull();
      // signedInApp opens a separate database client on each call, so each test closes the live
      // connection of its own.
      db.live.close();
    });

    it('deletes the account with its homes and documents, and the address registers again', async () => {
      const email = 'del@home.test';
      const { auth, uid, db, cubit } = await signedInApp(email);
      const home = new Home({
        id: `home-${uid}`,
        name: 'Del’s flat',
        ownerId: uid,
        users: [uid],
        address: '',
        zipCode: '',
      });
      // Written straight into the server's store, so the test needs no home repository. The user
      // is both its owner and its only member, and it must vanish with the account.
      await server.app.docs.set(`Homes/${home.id}`, home.toJson());
      const states = recordStates(cubit);

      await cubit.onDeleteAccount();

      expect(kinds(states)).toEqual(['loading', 'logoutSuccess']);
      expect(await server.app.docs.get(`Users/${uid}`)).toBeNull();
      expect(await server.app.docs.get(`Homes/${home.id}`)).toBeNull();
      expect(auth.currentFirebaseUser()).toBeNull();
      // Being signed out alone would not prove the deletion; the rejected sign-in shows that the
      // account itself is gone.
      await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toThrow(
        'Email is not found, please create an account.',
      );
      db.live.close();
      // Runs the whole registration again with the same address, which would fail if the deletion
      // had left the address taken.
      const again = await signedInApp(email);
      expect(again.uid).not.toBe('');
      again.db.live.close();
    });

    it('deletes nothing and says so when the session has ended', async () => {
      const { uid, db, cubit } = await signedInApp('kept@home.test');
      // Ends the sessions on the server only, without telling the client, so the deletion request
      // is sent by an app that still looks signed in and is refused.
      await server.app.sessions.endAll(uid);
      const states = recordStates(cubit);
      await cubit.onDeleteAccount();
      // The cubit stops at the failed deletion: no success state follows, and the user document
      // checked next is still there.
      expect(kinds(states)).toEqual(['loading', 'deleteAccountFailure']);
      expect(await server.app.docs.get(`Users/${uid}`)).not.toBeNull();
      db.live.close();
    });
  });
});
