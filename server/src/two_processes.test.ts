/*
 * Checks that two backend processes behave as one service, by acting through one and observing the
 * result through the other. They share a PostgreSQL database and an object store, while a third
 * backend inside the test process seeds documents, mints sessions and gives reference reads. Live
 * listeners are checked by waiting for a number of messages and then replaying their changes into
 * lists. The tests build on each other: they run in order over one home and one appliance
 * collection, and documents added, re-sorted or deleted by one appear in the lists a later one
 * expects, so moving, skipping or running one alone can break others.
 */
import pg from 'pg';
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@corvale/protocol/auth_api';
import { DOCS_ROUTES } from '@corvale/protocol/docs_api';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { VAPID_PUBLIC_KEY_ROUTE } from '@corvale/protocol/messaging_api';
import {
  STORAGE_ROUTES,
  storagePath,
  type HomeFilesBody,
  type UploadBody,
} from '@corvale/protocol/storage_api';
import { FEED_APPLICATION_NAME } from './docs/postgres_change_feed.ts';
import { BackendProcess } from './testing/backend_process.ts';
import { TestApiClient } from './testing/test_api_client.ts';
import { createTestDatabase, type TestDatabase } from './testing/test_database.ts';
import { connectLive, replayQuery, type TestLiveClient } from './testing/test_live_client.ts';
import { startTestObjectStore, type TestObjectStore } from './testing/test_object_store.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';
import { mintSession } from './testing/test_session.ts';

const testDatabaseUrl = process.env.TEST_DATABASE_URL;

/** What every backend process of this test is started with: one database, one object store. */
function processEnv(database: TestDatabase, files: TestObjectStore): Record<string, string> {
  // Both processes must get the same values, since the tests compare what they share. The limit of
  // 3 failures is the number of wrong sign-ins the lockout test makes before it expects a refusal,
  // so the two must change together.
  return {
    DATABASE_URL: database.url,
    SIGN_IN_MAX_FAILURES_PER_ADDRESS: '3',
    SIGN_IN_DELAY_MS: '0',
    ...files.env,
  };
}

/**
 * Writes to this collection last for the whole suite. A new test that adds, deletes or re-sorts a
 * document here changes the lists expected further down.
 */
const APPLIANCES = 'Homes/h1/Appliances';

/** A settled wait for a condition that other processes bring about. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // Looks again about 10 ms after each false answer. There is no deadline here, so a condition
  // that never comes true shows up as the test's own timeout.
  while (!(await condition())) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Creating a database needs a server address, so without one the whole suite is skipped rather
// than failed. This is also why the cast to string in beforeAll holds.
describe.skipIf(testDatabaseUrl === undefined)(
  'two backend processes over one PostgreSQL (runs only with TEST_DATABASE_URL)',
  () => {
    let database: TestDatabase;
    let files: TestObjectStore;
    // Not constant: the last test kills b and assigns a new process to it, so helpers take the
    // backend as an argument instead of capturing one.
    let a: BackendProcess;
    let b: BackendProcess;
    /** An in-process backend on the same database: sets up data and sessions, as a third process. */
    let tool: TestServer;
    let owner: string;
    let member: string;
    const sockets: TestLiveClient[] = [];

    // Each client is remembered in sockets so that afterAll can close it, even when its test
    // failed halfway. The origin sent is the backend's own address.
    const live = async (backend: BackendProcess, cookie: string): Promise<TestLiveClient> => {
      const client = await connectLive(backend.url, { origin: backend.url, cookie });
      sockets.push(client);
      return client;
    };
    const api = (backend: BackendProcess, cookie: string | null): TestApiClient => {
      const client = new TestApiClient(backend.url);
      client.cookie = cookie;
      return client;
    };
    // Sends all the writes in one commit request, signed in as the owner, and fails the test at
    // once if it is refused, so that a later wait does not hang on a message that cannot come.
    const write = async (backend: BackendProcess, writes: unknown[]): Promise<void> => {
      const answer = await api(backend, owner).call('POST', DOCS_ROUTES.commit, { writes });
      expect(answer.status).toBe(200);
    };
    // Reads through the third backend with the same ordering as listenAppliances, so the result
    // can be compared directly with a replayed list.
    const ids = async (): Promise<string[]> =>
      (
        await tool.app.docs.query({
          collection: APPLIANCES,
          orderBy: [{ field: 'n', direction: 'asc' }],
        })
      ).map((doc) => doc.id);
    // Only sends the request; callers wait for the first message, which carries the current
    // results. The id ties the answers to this listener, and replayQuery must be given the same
    // one.
    const listenAppliances = (client: TestLiveClient, id: number): void =>
      client.send({
        type: 'listen',
        id,
        target: { query: { collection: APPLIANCES, orderBy: [{ field: 'n', direction: 'asc' }] } },
      });

    // The database and the store have to exist first, because the processes take their addresses
    // from them at start.
    beforeAll(async () => {
      database = await createTestDatabase(testDatabaseUrl as string);
      files = await startTestObjectStore();
      // Started together: the demo data, the admin token and the push keys are made once.
      [a, b] = await Promise.all([
        BackendProcess.start(processEnv(database, files)),
        BackendProcess.start(processEnv(database, files)),
      ]);
      tool = await startTestServer({ DATABASE_URL: database.url });
      // Minted by the third backend yet sent to a and b, so these cookies work only because
      // sessions are kept where every process finds them.
      owner = await mintSession(tool, 'owner');
      member = await mintSession(tool, 'member');
      await tool.app.docs.set('Homes/h1', { ownerId: 'owner', users: ['owner', 'member'] });
      // The index becomes the sort field: a1 gets n 0, a2 gets 1 and a3 gets 2. Later tests add a4
      // with n 4 and a5 with n 5, which therefore land at the end.
      await tool.app.docs.batch(
        ['a1', 'a2', 'a3'].map((id, n) => ({
          kind: 'set' as const,
          path: `${APPLIANCES}/${id}`,
          data: { n },
        })),
      );
    }, 120_000);

    afterAll(async () => {
      for (const socket of sockets) {
        socket.socket.close();
      }
      // Everything that uses the database and the store stops before they are removed. The
      // optional calls cover a beforeAll that failed before assigning some of these.
      await Promise.all([a?.stop(), b?.stop(), tool?.close()]);
      await database?.drop();
      await files?.close();
    });

    it('makes what the processes must share once', async () => {
      // Splitting on a text that occurs once gives two pieces, hence the minus 1. The outputs are
      // joined because either process may be the one that loaded the data.
      const loads = (a.output + b.output).split('demo data loaded').length - 1;
      expect(loads).toBe(1);
      const keys = await Promise.all(
        [a, b].map(async (backend) => (await fetch(backend.url + VAPID_PUBLIC_KEY_ROUTE)).json()),
      );
      expect(keys[0]).toEqual(keys[1]);
      const token = (await tool.app.docs.get('_Secrets/adminToken'))?.value;
      expect(typeof token).toBe('string');
      for (const backend of [a, b]) {
        const answer = await fetch(`${backend.url}/api/admin/notify`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token as string}`,
            'content-type': 'application/json',
            [REQUEST_HEADER]: '1',
          },
          body: '{}',
        });
        // Past the token check: the empty message is what is refused.
        expect(answer.status).toBe(400);
      }
    });

    it('brings a write through one process to a listener on the other', async () => {
      const client = await live(b, owner);
      client.send({ type: 'listen', id: 1, target: { doc: `${APPLIANCES}/a1` } });
      listenAppliances(client, 2);
      await client.received(2);
      await write(a, [
        { op: 'update', path: `${APPLIANCES}/a1`, fields: { name: 'boiler' } },
        { op: 'set', path: `${APPLIANCES}/a4`, data: { n: 4 } },
      ]);
      // Two first snapshots plus one message for each listener: the single commit changes a1 for
      // the document listener, and a1 and a4 together for the query listener.
      await client.received(4);
      const docMessages = client.messages.filter((m) => m.type === 'doc');
      expect(docMessages.map((m) => m.data)).toEqual([{ n: 0 }, { n: 0, name: 'boiler' }]);
      expect(replayQuery(client.messages, 2)).toEqual([
        ['a1', 'a2', 'a3'],
        ['a1', 'a2', 'a3', 'a4'],
      ]);
    });

    it("shows a listener on the other process a document's commits in order", async () => {
      const client = await live(b, owner);
      const path = `${APPLIANCES}/a3`;
      client.send({ type: 'listen', id: 8, target: { doc: path } });
      await client.received(1);
      // Commits one after another, through either process in turn.
      for (let step = 0; step < 20; step += 1) {
        // Awaiting each commit fixes the order, with even steps through a and odd ones through b.
        // Sent in parallel, the steps would have no known order to check against.
        await write(step % 2 === 0 ? a : b, [{ op: 'update', path, fields: { step } }]);
      }
      await until(() => client.messages.some((m) => m.type === 'doc' && m.data?.step === 19));
      // Each snapshot is a later state than the one before (the feed may skip a state that a
      // later commit replaced before it was read, never go back or repeat one).
      const steps = client.messages
        .slice(1)
        .map((m) => (m.type === 'doc' ? (m.data?.step as number) : -1));
      expect(steps.at(-1)).toBe(19);
      expect(steps).toEqual([...steps].sort((x, y) => x - y));
      // The sorted comparison alone would accept a repeat such as 4, 4; with no duplicates either,
      // the steps are strictly increasing.
      expect(new Set(steps).size).toBe(steps.length);
    });

    it('brings a batch too long for one notification as one snapshot', async () => {
      const client = await live(b, owner);
      const tasks = `${APPLIANCES}/a1/Tasks`;
      client.send({ type: 'listen', id: 9, target: { query: { collection: tasks } } });
      await client.received(1);
      // The ids are 101 to 103 characters long, 41,090 in total, while a PostgreSQL notification
      // payload must by default stay under 8000 bytes. Fewer or shorter ids could fit and no
      // longer test this case.
      const ids = Array.from({ length: 400 }, (_, i) => `${'t'.repeat(100)}${i}`);
      await write(
        a,
        ids.map((id) => ({ op: 'set', path: `${tasks}/${id}`, data: { done: false } })),
      );
      const [, batch] = await client.received(2);
      expect(batch?.type === 'query' ? batch.changes.length : 0).toBe(ids.length);
    });

    it('downloads through one process a file uploaded through the other', async () => {
      const objectPath = storagePath('h1', `${uuidv1()}.jpg`);
      const photo = Buffer.from('a photo of the boiler, uploaded through process A');
      const upload = await fetch(a.url + STORAGE_ROUTES.object(objectPath), {
        method: 'PUT',
        headers: { cookie: owner, [REQUEST_HEADER]: '1', 'content-type': 'image/jpeg' },
        body: photo,
      });
      expect(upload.status).toBe(200);
      const address = new URL(((await upload.json()) as UploadBody).downloadUrl);
      // The same address behind a load balancer: here, the path and token sent to process B.
      const onB = b.url + address.pathname + address.search;

      // No cookie goes along, so the path and query of the address must be enough for the
      // download.
      const download = await fetch(onB);
      expect(download.status).toBe(200);
      expect(Buffer.from(await download.arrayBuffer())).toEqual(photo);
      // A byte range includes its last position while subarray excludes its end, so 2-6 matches
      // subarray(2, 7): the five bytes "photo".
      const part = await fetch(onB, { headers: { range: 'bytes=2-6' } });
      expect(part.status).toBe(206);
      expect(await part.text()).toBe(photo.subarray(2, 7).toString());
      const listing = await fetch(b.url + STORAGE_ROUTES.home('h1'), {
        headers: { cookie: owner },
      });
      const { files: listed } = (await listing.json()) as HomeFilesBody;
      expect(listed.map((file) => file.name)).toContain(objectPath.split('/')[2]);

      const removal = await fetch(b.url + STORAGE_ROUTES.object(objectPath), {
        method: 'DELETE',
        headers: { cookie: owner, [REQUEST_HEADER]: '1', 'content-type': 'application/json' },
        body: JSON.stringify({ token: address.searchParams.get('token') }),
      });
      expect(removal.status).toBe(204);
      expect((await fetch(a.url + address.pathname + address.search)).status).toBe(404);
      // Looks into the bucket itself, since a 404 alone would not show that the stored bytes are
      // gone.
      expect(await files.keys()).not.toContain(objectPath);
      // Neither process wrote the store's secret into its log.
      expect(a.output + b.output).not.toContain(files.env.S3_SECRET_ACCESS_KEY);
    });

    it('holds a sign-in lockout counted on one process on the other', async () => {
      const signIn = async (backend: BackendProcess, email: string): Promise<string> =>
        (
          await api(backend, null).call('POST', AUTH_ROUTES.signIn, {
            email,
            password: 'not the password',
          })
        ).body.code ?? 'accepted';
      const wrong: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        wrong.push(await signIn(a, 'guessed@example.com'));
      }
      expect(new Set(wrong).has('too-many-requests')).toBe(false);
      // The fourth wrong attempt, but the first one b sees, so the refusal must come from the
      // three counted on a. The next line shows that another email still gets the ordinary failure
      // answer.
      expect(await signIn(b, 'guessed@example.com')).toBe('too-many-requests');
      expect(await signIn(b, 'other@example.com')).toBe(wrong[0]);
    });

    it('ends a session on every process when it signs out on one', async () => {
      // A separate session for the same user: signing out the shared owner cookie would break the
      // tests that follow.
      const leaver = await mintSession(tool, 'owner');
      const client = await live(b, leaver);
      const read = async (): Promise<number> =>
        (await api(b, leaver).call('POST', DOCS_ROUTES.get, { path: 'Users/owner' })).status;
      // Read once, so process B remembers the session.
      expect(await read()).toBe(200);
      expect((await api(a, leaver).call('POST', AUTH_ROUTES.signOut)).status).toBe(204);
      // Waiting for the close also shows that the sign-out has reached b before the next read,
      // which must no longer be answered from the remembered session.
      expect(await client.closed).toBe(4001);
      expect(await read()).toBe(403);
    });

    it('drops a listener on the other process once its user leaves the home', async () => {
      const client = await live(b, member);
      listenAppliances(client, 3);
      await client.received(1);
      // Membership changes run as trusted operations: here, on a third process.
      await tool.app.docs.update('Homes/h1', { users: ['owner'] });
      const [, refusal] = await client.received(2);
      expect(refusal).toMatchObject({ type: 'error', id: 3, code: 'permission-denied' });
      const get = await api(b, member).call('POST', DOCS_ROUTES.get, { path: `${APPLIANCES}/a1` });
      expect(get.status).toBe(403);
      // Puts the membership back as beforeAll set it up.
      await tool.app.docs.update('Homes/h1', { users: ['owner', 'member'] });
    });

    it("delivers a user's event to their socket on another process", async () => {
      // This client listens to nothing, so the event is the first and only message expected.
      const client = await live(b, owner);
      const sent = await tool.app.live.sendToUser('owner', { type: 'reminder', taskId: 't1' });
      expect(sent).toBeGreaterThanOrEqual(1);
      expect(await client.received(1)).toEqual([
        { type: 'event', event: { type: 'reminder', taskId: 't1' } },
      ]);
    });

    it('loses and repeats no snapshot when a process loses its database connection', async () => {
      const client = await live(b, owner);
      listenAppliances(client, 4);
      await client.received(1);
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      try {
        const cut = await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
          [FEED_APPLICATION_NAME],
        );
        expect(cut.rowCount).toBeGreaterThanOrEqual(2);
        // Committed while the listening connections are down.
        await write(a, [{ op: 'set', path: `${APPLIANCES}/a5`, data: { n: 5 } }]);
        await client.received(2);
        await until(async () => {
          const listening = await admin.query(
            'SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = $1',
            [FEED_APPLICATION_NAME],
          );
          // Three backends run: a, b and the one in this process. The delete below waits until at
          // least that many feed connections are back, so it tests normal delivery after the cut,
          // while a5 tests catching up.
          return (listening.rows[0] as { n: number }).n >= 3;
        });
      } finally {
        // A connection left open could keep afterAll from dropping the database.
        await admin.end();
      }
      await write(a, [{ op: 'delete', path: `${APPLIANCES}/a2` }]);
      await client.received(3);
      const lists = replayQuery(client.messages, 4);
      expect(lists).toEqual([
        ['a1', 'a2', 'a3', 'a4'],
        ['a1', 'a2', 'a3', 'a4', 'a5'],
        ['a1', 'a3', 'a4', 'a5'],
      ]);
      expect(lists.at(-1)).toEqual(await ids());
    });

    it('loses no snapshot for listeners that reconnect after their process was killed', async () => {
      const before = await live(b, owner);
      listenAppliances(before, 5);
      await before.received(1);
      await b.kill();
      // The old socket must be gone before the writes, so that they fall wholly into the time
      // without a listener.
      await before.closed;
      await write(a, [
        { op: 'set', path: `${APPLIANCES}/a6`, data: { n: 6 } },
        { op: 'update', path: `${APPLIANCES}/a3`, fields: { n: 7 } },
        { op: 'delete', path: `${APPLIANCES}/a4` },
      ]);
      // Reuses the killed process's port, which is read before b is replaced. Assigning the new
      // process to b also lets afterAll stop it.
      b = await BackendProcess.start(processEnv(database, files), b.port);
      // The app's channel opens a new socket to the same address and listens again.
      const after = await live(b, owner);
      listenAppliances(after, 5);
      await after.received(1);
      await write(a, [{ op: 'set', path: `${APPLIANCES}/a8`, data: { n: 8 } }]);
      await after.received(2);
      const lists = replayQuery(after.messages, 5);
      // The new listener starts from the full current results, not from the missed changes. With
      // a4 deleted and a3 moved to n 7, the order by n is a1 (0), a5 (5), a6 (6), a3 (7), and then
      // a8 (8) joins at the end.
      expect(lists).toEqual([
        ['a1', 'a5', 'a6', 'a3'],
        ['a1', 'a5', 'a6', 'a3', 'a8'],
      ]);
      expect(lists.at(-1)).toEqual(await ids());
    }, 60_000);
  },
);
