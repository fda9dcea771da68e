import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCS_ROUTES } from '@corvale/protocol/docs_api';
import { TestApiClient } from '../testing/test_api_client.ts';
import { createTestDatabase, type TestDatabase } from '../testing/test_database.ts';
import { connectLive, type TestLiveClient } from '../testing/test_live_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { COMMIT_WORKER_APPLICATION_NAME } from './commit_job.ts';

const testDatabaseUrl = process.env.TEST_DATABASE_URL;

const HOME = 'Homes/h1';
const LOG = `${HOME}/Appliances/log`;

describe.skipIf(testDatabaseUrl === undefined)(
  'clients’ commits in commit workers over PostgreSQL (runs only with TEST_DATABASE_URL)',
  () => {
    let database: TestDatabase;
    /** Two backends over one database, as two processes would be. */
    let a: TestServer;
    let b: TestServer;
    let owner: string;
    const sockets: TestLiveClient[] = [];

    const commit = async (server: TestServer, writes: unknown[]) => {
      const client = new TestApiClient(server.url);
      client.cookie = owner;
      return client.call('POST', DOCS_ROUTES.commit, { writes });
    };
    const listen = async (server: TestServer, path: string): Promise<TestLiveClient> => {
      const client = await connectLive(server.url, { origin: server.url, cookie: owner });
      sockets.push(client);
      client.send({ type: 'listen', id: 1, target: { doc: path } });
      await client.received(1);
      return client;
    };
    /** The `seen` list of each document snapshot a listener got, first one included. */
    const seenLists = (client: TestLiveClient): unknown[][] =>
      client.messages.map((m) => (m.type === 'doc' ? ((m.data?.seen as unknown[]) ?? []) : []));

    beforeAll(async () => {
      database = await createTestDatabase(testDatabaseUrl as string);
      const env = { DATABASE_URL: database.url, COMMIT_WORKERS: '4' };
      a = await startTestServer(env);
      b = await startTestServer(env);
      owner = await mintSession(a, 'owner');
      await a.app.docs.set(HOME, { ownerId: 'owner', users: ['owner'], name: 'H' });
    }, 60_000);

    afterAll(async () => {
      for (const socket of sockets) {
        socket.socket.close();
      }
      await Promise.all([a?.close(), b?.close()]);
      await database?.drop();
    });

    it('shows listeners on both backends every commit of one document in commit order, ending on the newest', async () => {
      await a.app.docs.set(LOG, { seen: [] });
      const here = await listen(a, LOG);
      const there = await listen(b, LOG);
      // Concurrent commits of one document through both backends' workers. Every other one
      // also writes a large document, so its worker takes longer to report after its commit
      // than a later commit's worker does: answers reach the main thread out of commit order.
      const large = Array.from({ length: 20_000 }, (_, n) => ({ n }));
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          commit(i % 3 === 2 ? b : a, [
            { op: 'update', path: LOG, fields: { seen: { $arrayUnion: [i] } } },
            ...(i % 2 === 0
              ? [{ op: 'set', path: `${HOME}/Appliances/large${i}`, data: { large } }]
              : []),
          ]),
        ),
      );
      expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(200));
      const stored = ((await a.app.docs.get(LOG))?.seen as number[]).slice();
      expect([...stored].sort((x, y) => x - y)).toEqual(Array.from({ length: 12 }, (_, i) => i));
      for (const client of [here, there]) {
        await until(() => seenLists(client).at(-1)?.length === 12);
        const lists = seenLists(client);
        // Each snapshot holds what the one before it held and more: none goes back in time.
        lists.slice(1).forEach((list, k) => {
          expect(list.slice(0, lists[k]?.length)).toEqual(lists[k]);
          expect(list.length).toBeGreaterThan(lists[k]?.length ?? 0);
        });
        expect(lists.at(-1)).toEqual(stored);
      }
      // The commits were worked out in the workers, over their own connections.
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      try {
        const workers = await admin.query(
          'SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = $1',
          [COMMIT_WORKER_APPLICATION_NAME],
        );
        expect((workers.rows[0] as { n: number }).n).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
    });

    it('keeps a commit whole or not at all when a later write is refused', async () => {
      const answer = await commit(a, [
        { op: 'set', path: `${HOME}/Appliances/kept`, data: { n: 1 } },
        { op: 'update', path: HOME, fields: { users: { $arrayUnion: ['stranger'] } } },
      ]);
      expect(answer.status).toBe(403);
      expect(await a.app.docs.get(`${HOME}/Appliances/kept`)).toBeNull();
      expect((await a.app.docs.get(HOME))?.users).toEqual(['owner']);
    });
  },
);

/** A settled wait for what the backends bring about. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
