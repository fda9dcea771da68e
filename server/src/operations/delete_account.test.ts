/*
 * Tests account deletion over HTTP: who may ask for it, what disappears, what other users keep,
 * and that neither the address nor a home id brings old data back when used again. Most data is
 * written straight into the document store, then checked there and through other sessions.
 * Sessions come from real registration and sign-in where the account itself matters, and from
 * mintSession where a bare user id will do. All tests share one server, so each works with ids of
 * its own.
 */
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_DELETION_ROUTE } from '@corvale/protocol/account_deletion_api';
import { AUTH_ROUTES, type CredentialBody } from '@corvale/protocol/auth_api';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import {
  STORAGE_ROUTES,
  storagePath,
  type HomeFilesBody,
  type UploadBody,
} from '@corvale/protocol/storage_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { TestSmtpServer } from '../testing/test_smtp_server.ts';

const PASSWORD = 'Secret#Pass1';

describe('account deletion', () => {
  let smtp: TestSmtpServer;
  let server: TestServer;

  beforeAll(async () => {
    smtp = await TestSmtpServer.start();
    // The mail server starts first because its address goes into the server's settings.
    server = await startTestServer({ ...smtp.env(), SIGN_IN_DELAY_MS: '0' });
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
  });

  /** Registers an address with the mailed code; answers the new account's id. */
  async function register(email: string): Promise<string> {
    const client = new TestApiClient(server.url);
    expect((await client.post(AUTH_ROUTES.registrationCode, { email })).status).toBe(204);
    // The code is the four digits that end the newest mail, so registrations must run one after
    // another; two at once could read each other's code.
    const code = /(\d{4})$/.exec(smtp.mails.at(-1)?.text ?? '')?.[1];
    const created = await client.post<CredentialBody>(AUTH_ROUTES.register, {
      email,
      password: PASSWORD,
      code,
    });
    expect(created.status).toBe(200);
    return created.body.user.uid;
  }

  // Each call uses a new client with its own cookie, so two calls for one address give two
  // separate sessions. The address must have been registered with PASSWORD before.
  async function signIn(email: string): Promise<TestApiClient> {
    const client = new TestApiClient(server.url);
    expect((await client.post(AUTH_ROUTES.signIn, { email, password: PASSWORD })).status).toBe(200);
    return client;
  }

  // A function, because the server does not exist yet when the body of describe runs.
  const docs = () => server.app.docs;

  // "self" stands for the id made in the test. The second row is signed in as someone else and
  // names that id; the third is signed in as that id and names someone else. Session and named
  // user must agree, and having no session gives the same 403.
  it.each([
    ['signed out', null, 'self'],
    ['another user', 'someone-else', 'self'],
    ['the user, naming another user', 'self', 'someone-else'],
  ])('refuses %s and deletes nothing', async (_actor, signedInAs, named) => {
    // A new id for each row, so no row finds the document of another.
    const uid = `refused-${Math.random().toString(36).slice(2)}`;
    await docs().set(`Users/${uid}`, { id: uid });
    const client = new TestApiClient(server.url);
    if (signedInAs !== null) {
      client.cookie = await mintSession(server, signedInAs === 'self' ? uid : signedInAs);
    }
    const answer = await client.post(ACCOUNT_DELETION_ROUTE, {
      userId: named === 'self' ? uid : named,
    });
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe('permission-denied');
    // In the third row this is the caller's own document: a mismatched name must not end in
    // deleting the caller instead.
    expect(await docs().get(`Users/${uid}`)).not.toBeNull();
  });

  it('refuses a body without a user id', async () => {
    const client = new TestApiClient(server.url);
    // Signed in, so that the refusal is about the body and not about a missing session.
    client.cookie = await mintSession(server, 'no-body');
    const answer = await client.post(ACCOUNT_DELETION_ROUTE, {});
    expect(answer.body.code).toBe('invalid-argument');
  });

  it('removes homes, memberships, private data, the account and every session', async () => {
    const email = 'leaving.owner@example.com';
    const owner = await register(email);
    // The first session asks for the deletion; the second is there to show that sessions elsewhere
    // end as well.
    const first = await signIn(email);
    const second = await signIn(email);
    const store = docs();
    // The owner's shared home, a home the owner is a member of, and the members' selections.
    await store.set('Homes/owned', { id: 'owned', ownerId: owner, users: [owner, 'bea', 'cal'] });
    // One document for each kind of data below the home, with the task a level deeper, so that a
    // deletion that stops at the home or its direct children is noticed.
    await store.set('Homes/owned/Appliances/a1', { id: 'a1' });
    await store.set('Homes/owned/Appliances/a1/Tasks/t1', { id: 't1' });
    await store.set('Homes/owned/ApplianceGroups/g1', { id: 'g1' });
    await store.set('Homes/owned/EmergencyGuideline/p1', { id: 'p1' });
    await store.set('Homes/owned/InvitationLinks/l1', { homeId: 'owned', linkId: 'l1' });
    // The transfer offer lies outside "Homes/owned", so clearing everything below that path would
    // not reach it.
    await store.set('_HomeTransfers/owned', { transferId: 'x', transferUri: 'https://l/x' });
    // Here the leaving user is only a member: the home must survive and merely lose them from its
    // users.
    await store.set('Homes/theirs', { id: 'theirs', ownerId: 'cal', users: ['cal', owner] });
    await store.set(`Users/${owner}`, { id: owner, selectedHomeId: 'owned' });
    await store.set(`Users/${owner}/notificationsettings/s1`, { pause: false });
    await store.set(`Users/${owner}/Notifications/n1`, { id: 'n1', home_id: 'owned' });
    // Bea has the doomed home selected and no other home to move to, so her selection must become
    // null. Cal is a member of it too but has "theirs" selected, which must stay.
    await store.set('Users/bea', { id: 'bea', selectedHomeId: 'owned' });
    await store.set('Users/cal', { id: 'cal', selectedHomeId: 'theirs' });
    await store.set('Users/cal/Notifications/n2', { id: 'n2', home_id: 'owned' });

    const answer = await first.post(ACCOUNT_DELETION_ROUTE, { userId: owner });
    expect(answer.status).toBe(200);
    // The answer must also make the caller's client drop its session cookie.
    expect(first.cookie).toBeNull();

    for (const path of [
      'Homes/owned',
      'Homes/owned/Appliances/a1',
      'Homes/owned/Appliances/a1/Tasks/t1',
      'Homes/owned/ApplianceGroups/g1',
      'Homes/owned/EmergencyGuideline/p1',
      'Homes/owned/InvitationLinks/l1',
      '_HomeTransfers/owned',
      `Users/${owner}`,
      `Users/${owner}/notificationsettings/s1`,
      `Users/${owner}/Notifications/n1`,
    ]) {
      // The path is compared along with the data so that a failure names the document that was
      // left behind.
      expect({ path, data: await store.get(path) }).toEqual({ path, data: null });
    }
    expect((await store.get('Homes/theirs'))?.users).toEqual(['cal']);
    expect((await store.get('Users/bea'))?.selectedHomeId).toBeNull();
    expect((await store.get('Users/cal'))?.selectedHomeId).toBe('theirs');
    // Another user's notifications are theirs to keep.
    expect(await store.get('Users/cal/Notifications/n2')).not.toBeNull();

    // The other session is over, and the address signs in no more but registers afresh.
    expect((await second.get(AUTH_ROUTES.user)).body).toEqual({ user: null });
    const signIn2 = await new TestApiClient(server.url).post(AUTH_ROUTES.signIn, {
      email,
      password: PASSWORD,
    });
    // The answer is "user-not-found" and not a complaint about the password, which shows that the
    // account itself is gone.
    expect(signIn2.body.code).toBe('user-not-found');
    expect(await server.app.accounts.get(owner)).toBeNull();
    const checker = new TestApiClient(server.url);
    expect((await checker.post(AUTH_ROUTES.emailCheck, { email })).body).toEqual({ free: true });
    const again = await register(email);
    // The same address gets a new user id, so the new account does not take over anything kept
    // under the old one.
    expect(again).not.toBe(owner);
  });

  // The session is minted without registering an account, and the user has no home; the deletion
  // must still succeed and leave a stranger's home as it was.
  it('deletes only the user document of a user without homes', async () => {
    const uid = 'homeless';
    await docs().set(`Users/${uid}`, { id: uid });
    await docs().set('Homes/elsewhere', { id: 'elsewhere', ownerId: 'dan', users: ['dan'] });
    const client = new TestApiClient(server.url);
    client.cookie = await mintSession(server, uid);
    expect((await client.post(ACCOUNT_DELETION_ROUTE, { userId: uid })).status).toBe(200);
    expect(await docs().get(`Users/${uid}`)).toBeNull();
    expect((await docs().get('Homes/elsewhere'))?.users).toEqual(['dan']);
  });

  // Whoever creates a home chooses its id, so the id of a deleted home can be taken again.
  // Documents or files left below it would then belong to the new owner.
  it('leaves nothing below a deleted home for whoever makes a home under its id', async () => {
    const uid = 'short-lived';
    await docs().set(`Users/${uid}`, { id: uid });
    await docs().set('Homes/reused', { id: 'reused', ownerId: uid, users: [uid] });
    await docs().set('Homes/reused/Appliances/a1', { id: 'a1', serialNumber: 'S-1' });
    const client = new TestApiClient(server.url);
    client.cookie = await mintSession(server, uid);
    const photo = storagePath('reused', `${uuidv1()}.jpg`);
    // The cookie is a parameter so that the old owner and later the stranger can write to the very
    // same storage path.
    const upload = (cookie: string) =>
      fetch(server.url + STORAGE_ROUTES.object(photo), {
        method: 'PUT',
        headers: { cookie, [REQUEST_HEADER]: '1', 'content-type': 'image/jpeg' },
        body: 'the serial plate',
      });
    const { downloadUrl } = (await (await upload(client.cookie)).json()) as UploadBody;
    // Fetched without a cookie: the download address works by itself, so a copy of it outlives the
    // session and has to stop working with the deletion.
    expect((await fetch(downloadUrl)).status).toBe(200);
    expect((await client.post(ACCOUNT_DELETION_ROUTE, { userId: uid })).status).toBe(200);
    expect((await fetch(downloadUrl)).status).toBe(404);

    const stranger = new TestApiClient(server.url);
    stranger.cookie = await mintSession(server, 'stranger');
    // The stranger creates the home through the document route with their own session, as a client
    // would, not by writing to the store.
    const created = await stranger.post('/api/docs/commit', {
      writes: [
        {
          op: 'set',
          path: 'Homes/reused',
          data: { id: 'reused', ownerId: 'stranger', users: ['stranger'], name: 'Mine' },
        },
      ],
    });
    expect(created.status).toBe(200);
    const listed = await stranger.post<{ docs: unknown[] }>('/api/docs/query', {
      query: { collection: 'Homes/reused/Appliances' },
    });
    // The old appliance with its serial number would show up here if it had been left below the
    // home.
    expect(listed.body.docs).toEqual([]);
    const files = await stranger.get<HomeFilesBody>(STORAGE_ROUTES.home('reused'));
    expect(files.body.files).toEqual([]);
    expect((await upload(stranger.cookie)).status).toBe(200);
    // A file exists at this path again, yet the old download address must not open it; whoever
    // kept that address from the deleted home gets nothing of the new owner's.
    expect((await fetch(downloadUrl)).status).toBe(404);
  });
});
