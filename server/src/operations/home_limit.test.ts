/*
 * Checks over HTTP that a user may own at most three live homes, with deleted and shared ones left
 * out of the count. The tests seed users and homes straight into the document store, sign in with
 * a minted session and send a commit or a transfer through the API. User ids are random, so all
 * tests share one server without changing each other's counts.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCS_ROUTES } from '@corvale/protocol/docs_api';
import { HOME_LIMIT_MESSAGE } from '@corvale/protocol/home_limit';
import { OPERATION_ROUTES } from '@corvale/protocol/operations_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';

describe('the owned-homes limit', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const docs = () => server.app.docs;

  // Each call builds a new client, so two calls for one uid can stand for two tabs.
  async function signedIn(uid: string): Promise<TestApiClient> {
    const client = new TestApiClient(server.url);
    client.cookie = await mintSession(server, uid);
    return client;
  }

  const homeDoc = (id: string, ownerId: string, users = [ownerId]) => ({
    id,
    name: `Home ${id}`,
    ownerId,
    users,
    pictureUrl: null,
    address: '',
    zipCode: '',
  });

  /** A user with homes as described: owned live, owned soft-deleted, and shared by others. */
  async function userWith(owned: number, deleted: number, shared: number): Promise<string> {
    const uid = `user-${crypto.randomUUID().slice(0, 8)}`;
    await docs().set(`Users/${uid}`, { id: uid, selectedHomeId: null });
    for (let i = 0; i < owned + deleted; i += 1) {
      const id = `${uid}-own-${i}`;
      // The first indexes are live and the rest deleted: with owned 2 and deleted 3, homes 0 and 1
      // are live and homes 2 to 4 are not.
      await docs().set(`Homes/${id}`, { ...homeDoc(id, uid), isDeleted: i >= owned });
    }
    for (let i = 0; i < shared; i += 1) {
      const id = `${uid}-shared-${i}`;
      // The user is only among the users here; ownerId names someone else, so the home must not
      // count.
      await docs().set(`Homes/${id}`, homeDoc(id, `other-${id}`, [`other-${id}`, uid]));
    }
    return uid;
  }

  const createHome = (client: TestApiClient, uid: string, id = crypto.randomUUID()) =>
    client.post(DOCS_ROUTES.commit, {
      writes: [{ op: 'set', path: `Homes/${id}`, data: homeDoc(id, uid) }],
    });

  it.each([
    // owned, deleted, shared, may create
    [0, 0, 0, true],
    [2, 0, 4, true],
    [2, 3, 0, true],
    [3, 0, 0, false],
    [3, 2, 4, false],
  ])(
    'a user owning %i homes (%i deleted, %i shared) may create another: %s',
    async (owned, deleted, shared, allowed) => {
      const uid = await userWith(owned, deleted, shared);
      const answer = await createHome(await signedIn(uid), uid);
      expect(answer.status).toBe(allowed ? 200 : 412);
      if (!allowed) {
        expect(answer.body).toEqual({ code: 'failed-precondition', message: HOME_LIMIT_MESSAGE });
      }
      // The query goes by ownerId alone and so finds deleted homes too: the row 2, 3, 0 ends with
      // 6 documents, the row 3, 2, 4 stays at 5.
      const stored = await docs().query({
        collection: 'Homes',
        where: [{ field: 'ownerId', op: '==', value: uid }],
      });
      expect(stored.length).toBe(owned + deleted + (allowed ? 1 : 0));
    },
  );

  it('lets an owner at the limit still edit a home', async () => {
    const uid = await userWith(3, 0, 0);
    // An update is no creation, so checkHomeLimit returns before it counts anything.
    const answer = await (
      await signedIn(uid)
    ).post(DOCS_ROUTES.commit, {
      writes: [{ op: 'update', path: `Homes/${uid}-own-0`, fields: { name: 'Renamed' } }],
    });
    expect(answer.status).toBe(200);
  });

  it('counts homes created in the same batch and in two tabs at once', async () => {
    const uid = await userWith(2, 0, 0);
    const client = await signedIn(uid);
    const [a, b] = [crypto.randomUUID(), crypto.randomUUID()];
    // Either write alone would fit beside the two owned homes; only together do they make four.
    const batch = await client.post(DOCS_ROUTES.commit, {
      writes: [
        { op: 'set', path: `Homes/${a}`, data: homeDoc(a, uid) },
        { op: 'set', path: `Homes/${b}`, data: homeDoc(b, uid) },
      ],
    });
    expect(batch.status).toBe(412);

    // This needs the refused batch to have stored neither home: had one stayed, the user would own
    // three and both tabs would get 412.
    const tabs = await Promise.all([createHome(client, uid), createHome(await signedIn(uid), uid)]);
    // Either tab may win, so the statuses are sorted before they are compared.
    expect(tabs.map((answer) => answer.status).sort()).toEqual([200, 412]);
  });

  it('refuses taking over a home by transfer beyond the limit, leaving the offer open', async () => {
    const uid = await userWith(3, 0, 0);
    const owner = await userWith(1, 0, 0);
    const homeId = `${owner}-own-0`;
    const transferId = crypto.randomUUID();
    await docs().set(`_HomeTransfers/${homeId}`, {
      homeId,
      transferId,
      transferUri: 'http://127.0.0.1/l/abc',
    });
    const answer = await (
      await signedIn(uid)
    ).post(OPERATION_ROUTES.acceptTransfer, { homeId, transferId, userId: uid });
    expect(answer.body).toEqual({ code: 'failed-precondition', message: HOME_LIMIT_MESSAGE });
    // The refused acceptance must leave no partial write: the owner and the offer are still as
    // seeded.
    expect((await docs().get(`Homes/${homeId}`))?.ownerId).toBe(owner);
    expect(await docs().get(`_HomeTransfers/${homeId}`)).not.toBeNull();
  });
});
