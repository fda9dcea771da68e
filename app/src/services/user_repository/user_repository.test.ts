// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { CorvaleUser } from '../../models/corvale_user.ts';
import { NotificationSettingsData } from '../../models/notification_settings_data.ts';
import { QuietHours } from '../../models/quiet_hours.ts';
import { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { Timestamp } from '../../platform/backend/field_value.ts';
import type { UserCredential } from '../auth_repository/user_credential.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import {
  CreateUserException,
  EditUserException,
  FetchUserException,
  SelectHomeException,
} from '../exceptions/repository_exception.ts';
import { AuthAction } from './auth_action.ts';
import { NOTIFICATION_SETTINGS_ID, UserRepository } from './user_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

/** The device's push subscription: a token, or a failure to make one. */
class DeviceToken {
  /**
   * An `Error` here makes `getToken` reject; a text or null is what it resolves to. It is read at
   * each call, so a test can change it after the repository was built.
   */
  answer: string | null | Error = 'device-token-1';
  getToken = (): Promise<string | null> =>
    this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
}

/**
 * Builds the result of a sign-in for `uid`. Without a provider the credential is null and the
 * provider id falls back to `password`. With one, the credential exists but its own token is null,
 * a difference that the token test below relies on.
 */
function credentialOf(
  uid: string,
  options: { provider?: string; profile?: Record<string, unknown> } = {},
): UserCredential {
  return {
    user: { uid, email: `${uid}@example.com`, displayName: `${uid} Lee`, phoneNumber: null },
    credential:
      options.provider === undefined ? null : { providerId: options.provider, token: null },
    additionalUserInfo: {
      isNewUser: true,
      providerId: options.provider ?? 'password',
      profile: options.profile ?? {},
    },
  };
}

// Runs the repository over HTTP against a started test server, so the server's access rules take
// part in the results. The tests share one server and the sessions of ann and bob; the nested
// groups therefore reset the documents they depend on, and their order matters wherever a document
// is set up only once.
describe('UserRepository against the real backend', () => {
  let server: TestServer;
  let device: DeviceToken;
  let repository: UserRepository;
  /** A second signed-in user, whose data the first must never reach. */
  let bobRepository: UserRepository;
  // Ann's database, kept so that its live connection can be closed at the end.
  let db: DocumentDatabase;

  // Reads straight from the server's store, past the repository and its session, so a check also
  // works on documents the signed-in user may not read.
  const stored = (path: string) => server.app.docs.get(path);

  // The database and the deletion client share one HTTP client, and so one session: an account
  // deletion through the repository also ends the session of the returned `db`. The device is
  // shared between users, so a change to its answer affects each of their repositories.
  async function signedIn(uid: string): Promise<{ db: DocumentDatabase; repo: UserRepository }> {
    const http = await signedInHttpClient(server, uid);
    const userDb = new DocumentDatabase(http);
    return {
      db: userDb,
      repo: new UserRepository(userDb, device, new AccountDeletionClient(http)),
    };
  }

  // The server and the device must exist before `signedIn` uses them. Bob's user document and
  // settings are made here once and are needed by the later tests that try to reach another user's
  // data.
  beforeAll(async () => {
    server = await startTestServer();
    device = new DeviceToken();
    ({ db, repo: repository } = await signedIn('ann'));
    ({ repo: bobRepository } = await signedIn('bob'));
    await bobRepository.createUserIfNeeded(credentialOf('bob'));
  });
  beforeEach(() => {
    device.answer = 'device-token-1';
    // Keeps the log quiet and lets the settings tests check what was logged.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    db.live.close();
    await server.close();
  });

  describe('createUserIfNeeded', () => {
    // Both documents are removed, so each test starts as a first sign-in whatever the previous one
    // stored.
    beforeEach(async () => {
      await server.app.docs.delete('Users/ann');
      await server.app.docs.delete(`Users/ann/notificationsettings/${NOTIFICATION_SETTINGS_ID}`);
    });

    it('makes the user document and the stored default settings at the first sign-in', async () => {
      // Lower bound for the default quiet hours, which are taken from the clock during the call.
      const before = Date.now();
      // The user's own `phoneNumber` is null, so the stored phone can only come from the profile,
      // as does the zip. The display name `ann Lee` ends up undivided in `firstName`.
      await repository.createUserIfNeeded(
        credentialOf('ann', { profile: { zipCode: 12345, phoneNumber: '555-0100' } }),
      );
      expect(await stored('Users/ann')).toEqual({
        id: 'ann',
        token: null,
        personalData: {
          firstName: 'ann Lee',
          email: 'ann@example.com',
          phone: '555-0100',
          zip: 12345,
        },
      });
      const settings = await stored(`Users/ann/notificationsettings/${NOTIFICATION_SETTINGS_ID}`);
      // Leaves out `quietHours`, whose value depends on the clock and is checked separately below.
      expect(settings).toMatchObject({
        email: true,
        pause: false,
        promotions: false,
        quiet: false,
        success: true,
        upcoming: false,
        weather: true,
      });
      const quiet = settings?.quietHours as { startDttm: Timestamp; endDttm: Timestamp };
      expect(quiet.startDttm).toBeInstanceOf(Timestamp);
      // One second of tolerance below the time noted before the call.
      expect(quiet.startDttm.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      // By default the quiet hours are an empty span: start and end are the same moment.
      expect(quiet.endDttm.isEqual(quiet.startDttm)).toBe(true);
    });

    // The two cases differ in more than the provider: with no credential the stored token is null,
    // while a credential whose token is null yields the four-letter text `null`.
    it.each([
      ['an e-mail sign-in', credentialOf('ann'), null],
      ['a provider sign-in', credentialOf('ann', { provider: 'google.com' }), 'null'],
    ])('stores the token of %s as %j', async (_way, credential, token) => {
      await repository.createUserIfNeeded(credential);
      expect((await stored('Users/ann'))?.token).toBe(token);
    });

    it('writes nothing at a second sign-in', async () => {
      await repository.createUserIfNeeded(credentialOf('ann'));
      // The edit makes a rewrite visible: a second creation would bring back `ann Lee` and set the
      // zip to 1.
      await server.app.docs.update('Users/ann', { 'personalData.firstName': 'Annie' });
      await repository.createUserIfNeeded(credentialOf('ann', { profile: { zipCode: 1 } }));
      expect((await stored('Users/ann'))?.personalData).toEqual({
        firstName: 'Annie',
        email: 'ann@example.com',
        phone: null,
        zip: null,
      });
    });

    // The repository is signed in as ann, so mallory's credential names a document outside that
    // session; the second case has no user id to store under.
    it.each([
      ['another user', credentialOf('mallory')],
      ['a sign-in without a user', { ...credentialOf('ann'), user: null }],
    ])('fails with CreateUserException for %s', async (_case, credential) => {
      await expect(repository.createUserIfNeeded(credential)).rejects.toBeInstanceOf(
        CreateUserException,
      );
      expect(await stored('Users/mallory')).toBeNull();
    });
  });

  describe('profile', () => {
    // Set once for the group. `selectedHomeId` lies outside `personalData` and is there to show
    // that a profile edit leaves it alone.
    beforeAll(async () => {
      await server.app.docs.set('Users/ann', {
        id: 'ann',
        token: null,
        selectedHomeId: 'h-ann',
        personalData: { firstName: 'Ann', email: 'ann@example.com', zip: 90210 },
      });
    });

    it('reads the profile from the user document', async () => {
      const user = await repository.fetchUserPersonalData('ann');
      expect(
        user.equals(
          new CorvaleUser({ id: 'ann', firstName: 'Ann', email: 'ann@example.com', zip: 90210 }),
        ),
      ).toBe(true);
    });

    it('stores all nine keys and leaves the other fields', async () => {
      const user = await repository.fetchUserPersonalData('ann');
      user.lastName = 'Lee';
      user.city = 'Springfield';
      // Clears a stored value: 90210 must become a null under the same key, not remain from the
      // earlier profile.
      user.zip = null;
      await repository.editUserPersonalData(user);
      const after = await stored('Users/ann');
      expect(after?.selectedHomeId).toBe('h-ann');
      // Keys that the stored profile never had, such as `state`, are written as null as well.
      expect(after?.personalData).toEqual({
        firstName: 'Ann',
        lastName: 'Lee',
        email: 'ann@example.com',
        phone: null,
        city: 'Springfield',
        state: null,
        zip: null,
        streetAddress1: null,
        streetAddress2: null,
      });
      expect((await repository.fetchUserPersonalData('ann')).equals(user)).toBe(true);
    });

    // The last column says how to prepare the document: an object is written as the profile, null
    // means that none is written, and undefined leaves bob's existing document as it is.
    it.each([
      ['a missing document', 'nobody', null],
      ['a profile without a first name', 'nameless', { email: 'n@example.com' }],
      ['another user', 'bob', undefined],
    ])('fails to read %s with FetchUserException', async (_case, uid, personalData) => {
      // Bob's profile is requested through ann's session, so the refusal is what fails. The other
      // two users sign in as themselves, which leaves the missing data as the cause.
      const { repo } = await signedIn(uid === 'bob' ? 'ann' : uid);
      if (personalData !== undefined && personalData !== null) {
        await server.app.docs.set(`Users/${uid}`, { id: uid, personalData });
      }
      await expect(repo.fetchUserPersonalData(uid)).rejects.toBeInstanceOf(FetchUserException);
    });

    it("refuses to write another user's profile", async () => {
      const before = await stored('Users/bob');
      // Carries bob's id while the session is ann's; the comparison below covers bob's whole
      // document, not just the name.
      const forged = new CorvaleUser({ id: 'bob', firstName: 'Mallory', email: 'm@example.com' });
      await expect(repository.editUserPersonalData(forged)).rejects.toBeInstanceOf(
        EditUserException,
      );
      expect(await stored('Users/bob')).toEqual(before);
    });
  });

  describe('selected home', () => {
    // Ann is a member of `shared` but not of `bobs`, which gives the tests below one home she may
    // select and one she may not.
    beforeAll(async () => {
      await server.app.docs.set('Homes/shared', {
        id: 'shared',
        ownerId: 'bob',
        users: ['bob', 'ann'],
      });
      await server.app.docs.set('Homes/bobs', { id: 'bobs', ownerId: 'bob', users: ['bob'] });
    });
    beforeEach(async () => {
      await server.app.docs.set('Users/ann', { id: 'ann', selectedHomeId: 'h-ann' });
    });

    it('reads the selection, and none without the field or the document', async () => {
      expect(await repository.selectedHomeId('ann')).toBe('h-ann');
      // Replaces the whole document, so the selection set before each test is gone.
      await server.app.docs.set('Users/ann', { id: 'ann' });
      expect(await repository.selectedHomeId('ann')).toBeNull();
      const { repo } = await signedIn('newcomer');
      expect(await repo.selectedHomeId('newcomer')).toBeNull();
    });

    it("reports a refused read of another user's selection as a refusal, like every read", async () => {
      // One promise serves both checks: a rejected promise gives the same error each time it is
      // awaited, so a single request is examined for its class and its kind.
      const failure = repository.selectedHomeId('bob');
      await expect(failure).rejects.toBeInstanceOf(NetworkError);
      await expect(failure).rejects.toMatchObject({ kind: 'notAuthenticated' });
    });

    it('selects a home the user belongs to', async () => {
      await repository.selectHome('shared', 'ann');
      expect(await repository.selectedHomeId('ann')).toBe('shared');
    });

    // In the last case bob does belong to `shared`, so the refusal rests on ann being signed in,
    // not on the membership.
    it.each([
      ['a home the user is not a member of', 'bobs', 'ann'],
      ['a home that does not exist', 'nowhere', 'ann'],
      ['another user', 'shared', 'bob'],
    ])('refuses %s with SelectHomeException', async (_case, homeId, userId) => {
      const bobBefore = await stored('Users/bob');
      await expect(repository.selectHome(homeId, userId)).rejects.toBeInstanceOf(
        SelectHomeException,
      );
      // A refused selection must leave both users untouched: ann keeps `h-ann`, and bob's document
      // stays equal to the copy taken before the call.
      expect((await stored('Users/ann'))?.selectedHomeId).toBe('h-ann');
      expect(await stored('Users/bob')).toEqual(bobBefore);
    });
  });

  describe('push token', () => {
    beforeEach(async () => {
      // The value `old` differs from what the updates store, so an update that did nothing would
      // be noticed.
      await server.app.docs.set('Users/ann', { id: 'ann', notificationToken: 'old' });
    });

    it.each([
      ['login', AuthAction.login, 'device-token-1'],
      ['logout', AuthAction.logout, null],
    ])('stores the token for %s', async (_case, action, token) => {
      await repository.updateNotificationToken(action, 'ann');
      expect((await stored('Users/ann'))?.notificationToken).toBe(token);
    });

    it.each([
      [true, ''],
      [false, 'device-token-1'],
    ])('with pause-all %s stores %j', async (paused, token) => {
      await repository.updateFCMToken(paused, 'ann');
      expect((await stored('Users/ann'))?.notificationToken).toBe(token);
    });

    it('pauses even where the device cannot make a token', async () => {
      // The device now rejects, so pausing passes only if it does not depend on a token from the
      // device.
      device.answer = new Error('no push service');
      await repository.updateFCMToken(true, 'ann');
      expect((await stored('Users/ann'))?.notificationToken).toBe('');
    });

    // Goes through three causes: a device without a token, another user's document and a user
    // without a document. A rejection from any of the awaited calls would fail the test.
    it('ignores every failure and keeps the stored token', async () => {
      device.answer = new Error('no push service');
      await repository.updateNotificationToken(AuthAction.login, 'ann');
      await repository.updateFCMToken(false, 'ann');
      expect((await stored('Users/ann'))?.notificationToken).toBe('old');
      const bobBefore = await stored('Users/bob');
      // The device works again here, so what remains to stop the next calls is the access to the
      // documents.
      device.answer = 'device-token-1';
      await repository.updateNotificationToken(AuthAction.login, 'bob');
      await repository.updateFCMToken(true, 'bob');
      await repository.updateNotificationToken(AuthAction.login, 'nobody-here');
      expect(await stored('Users/bob')).toEqual(bobBefore);
    });
  });

  describe('notification settings', () => {
    const settingsPath = 'Users/ann/notificationsettings';
    const quietHours = {
      startDttm: Timestamp.fromMillis(1_000),
      endDttm: Timestamp.fromMillis(9_000),
    };
    // Apart from `promotions`, the switches are the opposite of the defaults stored at the first
    // sign-in, so defaults filled in by mistake would not pass for values that were read.
    const complete = {
      pause: true,
      promotions: false,
      quiet: true,
      success: false,
      upcoming: true,
      weather: false,
      email: false,
      quietHours,
    };

    beforeEach(async () => {
      // The tests store their settings under different ids, so the collection is queried and
      // emptied instead of deleting one known path.
      for (const doc of await server.app.docs.query({ collection: settingsPath })) {
        await server.app.docs.delete(doc.path);
      }
    });

    it('reads the first settings document, under whatever id', async () => {
      // The id is deliberately not `NOTIFICATION_SETTINGS_ID`: the document has to be found
      // through its collection.
      await server.app.docs.set(`${settingsPath}/any-id`, complete);
      const settings = await repository.fetchNotificationSettingData('ann');
      expect(
        settings.equals(
          new NotificationSettingsData({
            ...complete,
            quietHours: new QuietHours(new Date(1_000), new Date(9_000)),
          }),
        ),
      ).toBe(true);
      // Checked directly, so the result does not depend on whether `equals` compares this field.
      expect(settings.email).toBe(false);
    });

    it.each([
      ['no settings document', null],
      ['a document without "email"', { ...complete, email: undefined }],
      ['a text in place of a switch', { ...complete, pause: 'yes' }],
    ])('fails with FetchUserException for %s', async (_case, data) => {
      if (data !== null) {
        // Takes the key out altogether when its value is undefined, so the stored document really
        // lacks `email`. In the `yes` case `email` is false and the data is stored whole.
        const { email, ...rest } = data;
        await server.app.docs.set(`${settingsPath}/s1`, email === undefined ? rest : data);
      }
      await expect(repository.fetchNotificationSettingData('ann')).rejects.toBeInstanceOf(
        FetchUserException,
      );
      // Fixes just the start and the end of the logged line; the text between them is free. The
      // spy is the one set before each test.
      expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^>>>>>>>\..*\}$/));
    });

    it('changes one key of the first document', async () => {
      await server.app.docs.set(`${settingsPath}/s1`, complete);
      // Two updates in a row, one with a switch and one with an object, so the final comparison
      // also shows that the second keeps the first and leaves the other keys.
      await repository.updateNotificationSettings(false, 'pause', 'ann');
      const newHours = {
        startDttm: Timestamp.fromMillis(2_000),
        endDttm: Timestamp.fromMillis(3_000),
      };
      await repository.updateNotificationSettings(newHours, 'quietHours', 'ann');
      expect(await stored(`${settingsPath}/s1`)).toEqual({
        ...complete,
        pause: false,
        quietHours: newHours,
      });
    });

    it('fails without a settings document, writing nothing', async () => {
      // `toBe` asks for the shared `NetworkError.unknown` object itself, so the error must arrive
      // unwrapped.
      await expect(repository.updateNotificationSettings(true, 'pause', 'ann')).rejects.toBe(
        NetworkError.unknown,
      );
      expect(await server.app.docs.query({ collection: settingsPath })).toEqual([]);
    });

    it("is refused another user's settings and changes nothing", async () => {
      // Finds the settings made for bob in `beforeAll`; the `!` marks below rely on that document.
      const [bobs] = await server.app.docs.query({ collection: 'Users/bob/notificationsettings' });
      await expect(repository.updateNotificationSettings(true, 'pause', 'bob')).rejects.toBe(
        NetworkError.notAuthenticated,
      );
      expect(await stored(bobs!.path)).toEqual(bobs!.data);
      // Reading wraps the refusal in `FetchUserException`, while the update above lets the
      // `NetworkError` through.
      await expect(repository.fetchNotificationSettingData('bob')).rejects.toBeInstanceOf(
        FetchUserException,
      );
    });
  });

  describe('deleteAccount', () => {
    it('deletes the homes the user owns and leaves the others, then ends the session', async () => {
      // Uses a user of its own, because the deletion ends the session and would break the tests
      // that share ann and bob.
      const { repo, db: caraDb } = await signedIn('cara');
      await repo.createUserIfNeeded(credentialOf('cara'));
      await server.app.docs.set('Homes/caras', {
        id: 'caras',
        ownerId: 'cara',
        users: ['cara', 'bob'],
      });
      // A document below the home, which has to disappear along with it.
      await server.app.docs.set('Homes/caras/Appliances/a1', { id: 'a1' });
      await server.app.docs.set('Homes/joined', {
        id: 'joined',
        ownerId: 'bob',
        users: ['bob', 'cara'],
      });
      // Writing replaces the document, so bob's other fields are copied in first. His selection
      // points to cara's home, which is about to be deleted.
      await server.app.docs.set('Users/bob', {
        ...(await stored('Users/bob')),
        selectedHomeId: 'caras',
      });

      await repo.deleteAccount('cara');

      expect(await stored('Users/cara')).toBeNull();
      expect(await stored('Homes/caras')).toBeNull();
      expect(await stored('Homes/caras/Appliances/a1')).toBeNull();
      // A home owned by someone else survives and loses only the deleted member.
      expect((await stored('Homes/joined'))?.users).toEqual(['bob']);
      // Bob's selection is cleared, so it does not point to a home that is gone.
      expect((await stored('Users/bob'))?.selectedHomeId).toBeNull();
      expect(caraDb.http.sessionCookie).toBeNull();
      // With the session ended, the same call is now refused as not signed in.
      await expect(repo.deleteAccount('cara')).rejects.toBe(NetworkError.notAuthenticated);
    });

    it("refuses to delete another user's account", async () => {
      await expect(repository.deleteAccount('bob')).rejects.toBe(NetworkError.notAuthenticated);
      expect(await stored('Users/bob')).not.toBeNull();
    });
  });
});
