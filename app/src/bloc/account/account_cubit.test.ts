// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import { UserRepository } from '../../services/user_repository/user_repository.ts';
import { AccountCubit } from './account_cubit.ts';
import { SettingTextFieldType as Field } from './account_form_field.ts';
import { AccountFormState } from './account_state.ts';

describe('the account form of AccountCubit against the real backend', () => {
  let server: TestServer;
  const databases: DocumentDatabase[] = [];
  let made = 0;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    databases.forEach((db) => db.live.close());
    await server.close();
  });

  /** The account form of a user whose profile holds a name, an address and zip 7. */
  async function openForm() {
    made += 1;
    const uid = `kim-${made}`;
    await server.app.docs.set(`Users/${uid}`, {
      id: uid,
      personalData: { firstName: 'Kim', email: 'kim@home.test', city: 'Boston', zip: 7 },
    });
    const http = await signedInHttpClient(server, uid);
    const db = new DocumentDatabase(http);
    databases.push(db);
    const users = new UserRepository(
      db,
      { getToken: () => Promise.resolve(null) },
      new AccountDeletionClient(http),
    );
    const auth = {
      currentFirebaseUser: () => ({ uid, email: null, displayName: null, phoneNumber: null }),
    };
    const cubit = new AccountCubit(auth, users);
    await cubit.fetchUserInfo();
    const form = () => cubit.state as AccountFormState;
    const stored = async () =>
      (await server.app.docs.get(`Users/${uid}`))?.personalData as Record<string, unknown>;
    return { cubit, form, stored, uid };
  }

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
    expect([form().hasChanges, form().zipText]).toEqual([false, '2139']);
  });

  it('refuses a zip that is no number and stores nothing', async () => {
    const { cubit, form, stored } = await openForm();
    cubit.onAccountFormChanged(Field.zip, '021x');
    expect([form().zipValid, form().canSave]).toEqual([false, false]);
    await cubit.onApplyChanges();
    expect((await stored()).zip).toBe(7);
  });

  it('keeps the form with the message when the save fails', async () => {
    const { cubit, form, stored, uid } = await openForm();
    cubit.onAccountFormChanged(Field.lastName, 'Lee');
    await server.app.sessions.endAll(uid);
    await cubit.onApplyChanges();
    expect(form().saveError).toBe('Edit user exception occurred.');
    expect([form().edited.lastName, form().hasChanges]).toEqual(['Lee', true]);
    expect((await stored()).lastName ?? null).toBeNull();
  });
});
