// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import { QuietHours } from '../../models/quiet_hours.ts';
import {
  NOTIFICATION_SETTINGS_ID,
  UserRepository,
} from '../../services/user_repository/user_repository.ts';
import { AccountCubit } from './account_cubit.ts';
import { SettingTextFieldType as Field } from './account_form_field.ts';
import { AccountFormState, type ShowAccountInfoState } from './account_state.ts';

// Drives AccountCubit over the real UserRepository against one test server, and compares the
// states it shows with the documents the server holds. cubitOf signs in a new user for each test,
// so tests share the server without sharing data. openForm and opened then store that user's
// documents and run the matching fetch, because the cubit ignores edits and setting writes until a
// form or loaded settings show. Failures come from the server's side, by ending sessions or
// deleting a document, while the cubit itself stays as it is.
describe('AccountCubit against the real backend', () => {
  let server: TestServer;
  const databases: DocumentDatabase[] = [];
  // Part of each uid, so two tests asking for "kim" get different users, such as kim-1 and kim-2,
  // and never meet each other's documents.
  let made = 0;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // The clients' live connections are closed before the server they talk to.
    databases.forEach((db) => db.live.close());
    await server.close();
  });

  /** A new signed-in user's cubit over the real repository; the device's token is "device-token". */
  async function cubitOf(name: string) {
    made += 1;
    const uid = `${name}-${made}`;
    const http = await signedInHttpClient(server, uid);
    const db = new DocumentDatabase(http);
    databases.push(db);
    const users = new UserRepository(
      db,
      { getToken: () => Promise.resolve('device-token') },
      new AccountDeletionClient(http),
    );
    // Names the same uid as the HTTP client's session, but knows nothing of that session. After
    // the session ends, the cubit still addresses this user's documents, and the refusal comes
    // from the server.
    const auth = {
      currentFirebaseUser: () => ({ uid, email: null, displayName: null, phoneNumber: null }),
    };
    return { uid, users, cubit: new AccountCubit(auth, users) };
  }

  describe('the account form', () => {
    /** The account form of a user whose profile holds a name, an address and zip 7. */
    async function openForm() {
      const { uid, cubit } = await cubitOf('kim');
      // Must be stored before the fetch below. The last name is left out on purpose: the cases
      // that type and delete it start from an absent value.
      await server.app.docs.set(`Users/${uid}`, {
        id: uid,
        personalData: { firstName: 'Kim', email: 'kim@home.test', city: 'Boston', zip: 7 },
      });
      await cubit.fetchUserInfo();
      // A function, because the cubit publishes a new state object for each change; a form taken
      // once would go stale after the next edit.
      const form = () => cubit.state as AccountFormState;
      const stored = async () =>
        (await server.app.docs.get(`Users/${uid}`))?.personalData as Record<string, unknown>;
      return { cubit, form, stored, uid };
    }

    // Three rows rest on how text is converted. An emptied last name becomes null again, as
    // fetched. "007" parses to 7, equal to the stored zip. "02-139" leaves the edited zip at 7, so
    // both profiles are equal and only the invalid zip text makes hasChanges true.
    it.each<[string, [Field, string][], boolean]>([
      ['nothing typed', [], false],
      ['a letter typed', [[Field.lastName, 'L']], true],
      [
        'a letter typed and deleted again',
        [
          [Field.lastName, 'L'],
          [Field.lastName, ''],
        ],
        false,
      ],
      ['the same city typed again', [[Field.city, 'Boston']], false],
      ['the zip typed as 007', [[Field.zip, '007']], false],
      ['another zip', [[Field.zip, '02139']], true],
      ['a zip that is no number', [[Field.zip, '02-139']], true],
    ])('with %s, says whether it has changes', async (_case, edits, changed) => {
      const { cubit, form } = await openForm();
      for (const [field, text] of edits) {
        // Each edit builds on the profile the previous one left, so the order in the table
        // matters.
        cubit.onAccountFormChanged(field, text);
      }
      expect(form().hasChanges).toBe(changed);
    });

    it.each<[string, string, boolean]>([
      ['an address', 'kim.lee@home.test', true],
      ['an empty text', '', false],
      ['no at sign', 'kim.home.test', false],
      ['no domain ending', 'kim@home', false],
    ])('takes %s as the e-mail, or refuses it', async (_case, email, valid) => {
      const { cubit, form, stored } = await openForm();
      cubit.onAccountFormChanged(Field.email, email);
      expect(form().emailValid).toBe(valid);
      // With a refused address canSave is false, so this returns before any request and the stored
      // address stays.
      await cubit.onApplyChanges();
      expect((await stored()).email).toBe(valid ? email : 'kim@home.test');
    });

    it('stores the edited profile, with the zip as a number, and shows it unchanged after', async () => {
      const { cubit, form, stored } = await openForm();
      cubit.onAccountFormChanged(Field.lastName, 'Lee');
      cubit.onAccountFormChanged(Field.zip, '02139');
      await cubit.onApplyChanges();
      expect(await stored()).toMatchObject({ firstName: 'Kim', lastName: 'Lee', zip: 2139 });
      expect(form()).toBeInstanceOf(AccountFormState);
      // After the save the form is rebuilt from the saved profile. The zip text comes from the
      // number 2139, so the typed leading zero is gone, and fetched and edited are equal again.
      expect([form().hasChanges, form().zipText]).toEqual([false, '2139']);
    });

    it('refuses a zip that is no number and stores nothing', async () => {
      const { cubit, form, stored } = await openForm();
      cubit.onAccountFormChanged(Field.zip, '021x');
      // "021x" counts as a change, yet canSave also needs a valid zip, so the form can be dirty
      // and still not be savable.
      expect([form().zipValid, form().canSave]).toEqual([false, false]);
      await cubit.onApplyChanges();
      expect((await stored()).zip).toBe(7);
    });

    it('keeps the form with the message when the save fails', async () => {
      const { cubit, form, stored, uid } = await openForm();
      cubit.onAccountFormChanged(Field.lastName, 'Lee');
      // Ended only after the form was loaded, so the save is the first request to meet the
      // refusal.
      await server.app.sessions.endAll(uid);
      await cubit.onApplyChanges();
      expect(form().saveError).toBe('Edit user exception occurred.');
      // The failed save passes through the loading state, then builds a new form from the same
      // fetched and edited profiles, which keeps the typed name ready for another try.
      expect([form().edited.lastName, form().hasChanges]).toEqual(['Lee', true]);
      expect((await stored()).lastName ?? null).toBeNull();
    });
  });

  describe('the notification settings', () => {
    /** A new user's stored settings (upcoming off, weather on, not paused), read by the cubit. */
    async function opened() {
      const { uid, users, cubit } = await cubitOf('lou');
      await users.createUserIfNeeded({
        user: { uid, email: `${uid}@home.test`, displayName: 'Lou', phoneNumber: null },
        credential: null,
        additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} },
      });
      // Gives the token a known value, so later checks can tell an untouched token from a changed
      // one.
      await users.updateFCMToken(false, uid);
      await cubit.fetchUserInfoNotificationSettings();
      const path = `Users/${uid}/notificationsettings/${NOTIFICATION_SETTINGS_ID}`;
      // Taken before a test writes anything, so restoreDocument brings back the settings exactly
      // as the cubit first read them.
      const kept = (await server.app.docs.get(path))!;
      const shown = () => cubit.state as ShowAccountInfoState;
      return {
        cubit,
        users,
        uid,
        shown,
        stored: () => server.app.docs.get(path),
        token: async () => (await server.app.docs.get(`Users/${uid}`))?.notificationToken,
        /** The write fails as long as the document is gone. */
        loseDocument: () => server.app.docs.delete(path),
        restoreDocument: () => server.app.docs.set(path, kept),
      };
    }

    // Both keys start false and are set to true, which lets one test body expect the same values
    // for either.
    it.each<[string, (cubit: AccountCubit) => Promise<unknown>, 'upcoming' | 'pause']>([
      ['a switch', (cubit) => cubit.updateNotificationSetting(true, 'upcoming'), 'upcoming'],
      ['pausing', (cubit) => cubit.pauseAlls(true), 'pause'],
    ])(
      'after a failed write of %s keeps the stored value and reports it; a retry stores it once',
      async (_case, tap, key) => {
        const { cubit, users, shown, stored, token, loseDocument, restoreDocument } =
          await opened();
        await loseDocument();
        await tap(cubit);
        expect([shown().settings?.[key], shown().writing, shown().action]).toEqual([
          false,
          [],
          'saveSettingFailed',
        ]);
        // pauseAlls stops when its "pause" write was not stored, so a failed pause must leave the
        // token alone.
        expect(await token()).toBe('device-token');
        cubit.dismissAction();
        expect(shown().action).toBeNull();

        await restoreDocument();
        // The spy still calls the real method. It is set after the failed attempt, so only the
        // retry's writes are counted.
        const writes = vi.spyOn(users, 'updateNotificationSettings');
        // A second tap while the first write runs does nothing.
        await Promise.all([tap(cubit), tap(cubit)]);
        // The first tap marks its key as being written before it first waits. The second tap,
        // started in the same turn, finds the key there and returns without a request.
        expect(writes).toHaveBeenCalledTimes(1);
        expect([shown().settings?.[key], shown().action]).toEqual([true, null]);
        expect((await stored())?.[key]).toBe(true);
        // pauseAlls waits for the token update, so the new value can be read at once; a plain
        // switch does not touch the token.
        expect(await token()).toBe(key === 'pause' ? '' : 'device-token');
      },
    );

    it('asks for sign-in when the session ended, keeping the stored value', async () => {
      const { cubit, uid, shown, stored } = await opened();
      await server.app.sessions.endAll(uid);
      expect(await cubit.updateNotificationSetting(false, 'weather')).toBe(false);
      // The switch is never shown ahead of its write: the state takes a new value only after the
      // server accepted it, so there is nothing to roll back here.
      expect([shown().settings?.weather, shown().action]).toEqual([true, 'notAuthenticated']);
      expect((await stored())?.weather).toBe(true);
    });

    it('shows quiet hours once stored, and changes no other key', async () => {
      const { cubit, shown, stored } = await opened();
      const before = shown().settings!;
      // Only the start changes, to 7:05 local time on 7 January (months count from 0); the end is
      // the one already stored.
      const hours = new QuietHours(new Date(2026, 0, 7, 7, 5), before.quietHours.endDttm);
      expect(await cubit.updateNotificationSetting(hours, 'quietHours')).toBe(true);
      expect(shown().settings?.quietHours.equals(hours)).toBe(true);
      expect(shown().settings?.weather).toBe(before.weather);
      const storedHours = (await stored())?.quietHours as unknown as {
        startDttm: { toDate(): Date };
      };
      // The cubit shows the QuietHours object itself but sends its toMap form, so the stored start
      // is turned back into a Date before comparing.
      expect(storedHours.startDttm.toDate()).toEqual(hours.startDttm);
    });
  });
});
