/*
 * Sends HTTP requests to the document routes and checks both the answers and what the store holds
 * afterwards, once for each way of working out commits. A round shares one server and three
 * sessions: an owner, a stranger and a member. `call` and `commit` go through the routes and their
 * access rules, while `server.app.docs` reaches the store directly, to plant documents and to see
 * what a refused request left. The tests build on each other's documents and so depend on their
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../testing/test_database.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';

const testDatabaseUrl = process.env.TEST_DATABASE_URL;

/** Each way a client's commit is worked out: engine, where, and the settings that choose it. */
const WAYS: [string, string, Record<string, string>][] = [
  ['SQLite', 'in commit workers', {}],
  ['SQLite', 'on the event loop', { COMMIT_WORKERS: '0' }],
  ...(testDatabaseUrl === undefined
    ? []
    : ([
        ['PostgreSQL', 'in commit workers', {}],
        ['PostgreSQL', 'on the event loop', { COMMIT_WORKERS: '0' }],
      ] as [string, string, Record<string, string>][])),
];

// Commit worker threads or the event loop, on SQLite and (with TEST_DATABASE_URL) on
// PostgreSQL: the routes answer the same every way.
describe.each(WAYS)('document routes on %s, commits worked out %s', (engine, _way, env) => {
  let server: TestServer;
  // Stays null on SQLite. The deadline test reads it again to decide whether its own backend needs
  // a DATABASE_URL.
  let database: TestDatabase | null = null;
  let owner: string;
  let stranger: string;
  let member: string;

  // With `raw` the body goes out as the text it is, which lets a test send broken JSON; otherwise
  // it is encoded here.
  const call = async (
    route: 'get' | 'query' | 'commit',
    body: unknown,
    cookie: string | null,
    raw = false,
  ): Promise<{ status: number; body: Record<string, unknown> }> => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-corvale-request': '1',
    };
    // A null cookie leaves the header out altogether, which makes the caller signed out.
    if (cookie !== null) {
      headers.cookie = cookie;
    }
    const response = await fetch(`${server.url}/api/docs/${route}`, {
      method: 'POST',
      headers,
      body: raw ? (body as string) : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const commit = (writes: unknown[], cookie: string | null = owner) =>
    call('commit', { writes }, cookie);

  beforeAll(async () => {
    if (engine === 'PostgreSQL') {
      database = await createTestDatabase(testDatabaseUrl as string);
    }
    // The database has to exist by now, since its URL is one of the settings the server starts
    // with.
    server = await startTestServer(
      database === null ? env : { ...env, DATABASE_URL: database.url },
    );
    owner = await mintSession(server, 'owner');
    stranger = await mintSession(server, 'stranger');
    member = await mintSession(server, 'member');
    // Planted past the access rules. Only the owner is listed in `users`, so the other two
    // sessions are outsiders to this home.
    await server.app.docs.set('Homes/h1', { ownerId: 'owner', users: ['owner'], name: 'H' });
    await server.app.docs.set('Homes/h1/Appliances/a1', { kind: 'boiler' });
    await server.app.docs.set('Contacts/Primary', { phone: '1', email: 'e', whatsApp: 'w' });
  });
  afterAll(async () => {
    // The server goes first because it holds connections to the database. The optional calls let
    // this run even when beforeAll failed before setting either one.
    await server?.close();
    await database?.drop();
  });

  it('reads and queries for a member, with values in their JSON form', async () => {
    const written = await commit([
      { op: 'set', path: 'Homes/h1/Appliances/a2', data: { at: { $ts: [5, 1500] }, $$x: 1 } },
    ]);
    expect(written).toEqual({ status: 200, body: {} });
    // The time does not come back as it was sent: the second number of `$ts` is cut to a whole
    // thousand, 1500 to 1000.
    expect(await call('get', { path: 'Homes/h1/Appliances/a2' }, owner)).toEqual({
      status: 200,
      body: { data: { at: { $ts: [5, 1000] }, $$x: 1 } },
    });
    // The home holds a1 and a2 by now, but a2 has no `kind`, so the filter leaves a1 alone.
    const found = await call(
      'query',
      {
        query: {
          collection: 'Homes/h1/Appliances',
          where: [{ field: 'kind', op: '==', value: 'boiler' }],
        },
      },
      owner,
    );
    expect(found).toEqual({
      status: 200,
      body: { docs: [{ path: 'Homes/h1/Appliances/a1', data: { kind: 'boiler' } }] },
    });
  });

  it('goes by the latest home and session at once, though both are remembered between requests', async () => {
    const home = 'Homes/h-remembered';
    const appliance = `${home}/Appliances/a1`;
    await server.app.docs.set(home, { ownerId: 'owner', users: ['owner', 'member'] });
    await server.app.docs.set(appliance, { kind: 'boiler' });
    const leaving = await mintSession(server, 'member');
    const status = async (cookie: string) =>
      (await call('get', { path: appliance }, cookie)).status;
    // Asking twice gives the second read a chance to be answered from what the first one left
    // remembered. Without that, the refusals below would not show that remembered entries are
    // dropped.
    expect([await status(leaving), await status(leaving)]).toEqual([200, 200]);
    // Nothing waits between this change and the next read: a membership taken away has to count
    // for the very next request, and so does one given back.
    await server.app.docs.update(home, { users: ['owner'] });
    expect(await status(leaving)).toBe(403);
    await server.app.docs.update(home, { users: ['owner', 'member'] });
    expect(await status(leaving)).toBe(200);
    // The cookie has the form name=value, and the session is ended by the value alone, the part
    // after the first "=". The home lists the member again at this point, so the refusal that
    // follows can only come from the ended session.
    await server.app.sessions.end(leaving.slice(leaving.indexOf('=') + 1));
    expect(await status(leaving)).toBe(403);
  });

  it('shows the support contacts to a signed-out caller', async () => {
    const answer = await call('get', { path: 'Contacts/Primary' }, null);
    expect(answer.body.data).toEqual({ phone: '1', email: 'e', whatsApp: 'w' });
  });

  it.each([
    ['an existing home', { path: 'Homes/h1' }],
    ['a missing home', { path: 'Homes/nowhere' }],
    ['an appliance of a missing home', { path: 'Homes/nowhere/Appliances/a1' }],
    ['a session', { path: `_Sessions/${'0'.repeat(64)}` }],
  ])('refuses a stranger %s alike, revealing nothing', async (_name, body) => {
    // The whole answer is compared, not just the status. A different code or message for a missing
    // home would tell a stranger which ids are in use.
    expect(await call('get', body, stranger)).toEqual({
      status: 403,
      body: { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
    });
  });

  it('refuses a stranger an update of a missing document as it refuses an existing one', async () => {
    // The rules have to refuse before the missing document is reported, or a stranger could tell
    // it from an existing one by the error.
    const missing = await commit(
      [{ op: 'update', path: 'Homes/h1/Appliances/none', fields: { a: 1 } }],
      stranger,
    );
    const existing = await commit(
      [{ op: 'update', path: 'Homes/h1/Appliances/a1', fields: { a: 1 } }],
      stranger,
    );
    expect(missing).toEqual(existing);
    expect(missing.status).toBe(403);
    // The owner may write in this home and is therefore told the real reason, not-found.
    expect(
      (await commit([{ op: 'update', path: 'Homes/h1/Appliances/none', fields: { a: 1 } }])).body
        .code,
    ).toBe('not-found');
  });

  it('commits a batch whole or not at all when a later write is refused', async () => {
    // The first write would pass on its own, as the owner's earlier set of a2 did. The second adds
    // a user to the home and is refused, so finding no a3 shows that the allowed write was dropped
    // with it.
    const answer = await commit([
      { op: 'set', path: 'Homes/h1/Appliances/a3', data: { n: 1 } },
      { op: 'update', path: 'Homes/h1', fields: { users: { $arrayUnion: ['stranger'] } } },
    ]);
    expect(answer.status).toBe(403);
    expect(await server.app.docs.get('Homes/h1/Appliances/a3')).toBeNull();
    expect((await server.app.docs.get('Homes/h1'))?.users).toEqual(['owner']);
  });

  it('lets a member of a shared home write what the app offers a member, and nothing more', async () => {
    await server.app.docs.set('Homes/shared', {
      ownerId: 'owner',
      users: ['owner', 'member'],
      name: 'S',
    });
    const appliance = 'Homes/shared/Appliances/a1';
    await server.app.docs.set(appliance, { name: 'Boiler', note: null });
    // Gives the error code, or undefined when the commit went through, since a successful answer
    // has an empty body.
    const refused = async (writes: unknown[]): Promise<string | undefined> =>
      ((await commit(writes, member)).body as { code?: string }).code;

    expect(
      await commit([{ op: 'update', path: appliance, fields: { note: 'Descaled' } }], member),
    ).toEqual({ status: 200, body: {} });
    const task = `${appliance}/Tasks/t1`;
    expect(await commit([{ op: 'set', path: task, data: { name: 'Bleed' } }], member)).toEqual({
      status: 200,
      body: {},
    });
    // Each write goes in a batch of its own. In a common batch a single refusal would hide that
    // the others were allowed.
    for (const write of [
      { op: 'update', path: appliance, fields: { name: 'Mine' } },
      { op: 'delete', path: appliance },
      { op: 'set', path: 'Homes/shared/Appliances/a2', data: { name: 'Oven' } },
      { op: 'set', path: 'Homes/shared/EmergencyGuideline/p1', data: { text: 'Run' } },
    ]) {
      expect(await refused([write])).toBe('permission-denied');
    }
    // One comparison covers three writes: the note was changed, while the refused rename and the
    // refused delete left no trace.
    expect(await server.app.docs.get(appliance)).toEqual({ name: 'Boiler', note: 'Descaled' });
    expect(await server.app.docs.get('Homes/shared/Appliances/a2')).toBeNull();
    expect(await server.app.docs.get('Homes/shared/EmergencyGuideline/p1')).toBeNull();
  });

  it('lets a member complete a maintenance: the appliance and its reminder task in one batch', async () => {
    await server.app.docs.set('Homes/shared-guide', {
      ownerId: 'owner',
      users: ['owner', 'member'],
      name: 'S',
    });
    const appliance = 'Homes/shared-guide/Appliances/a1';
    const stored = {
      name: 'Boiler',
      recallStatus: 'safe',
      draftMaintenance: { id: 'm1', laborType: 'cleaning', doneBy: 'homeOwner' },
      maintenanceList: [],
      receiptList: [],
    };
    await server.app.docs.set(appliance, stored);
    // The update names every field, even `name` with its old value. A member may not rename an
    // appliance, so this batch passes only because the rules look at which values change, not at
    // which fields are sent.
    const completed = {
      ...stored,
      recallStatus: 'missingInfo',
      draftMaintenance: null,
      maintenanceList: [{ id: 'm1', laborType: 'cleaning', doneBy: 'homeOwner', receiptId: 'r1' }],
      receiptList: [{ id: 'r1', title: 'Bill', url: '/files/r1.pdf', maintenanceId: 'm1' }],
    };
    const reminder = {
      op: 'set',
      path: `${appliance}/Tasks/t1`,
      data: { id: 't1', applianceId: 'a1', laborType: 'cleaning' },
    };

    expect(
      await commit([{ op: 'update', path: appliance, fields: completed }, reminder], member),
    ).toEqual({ status: 200, body: {} });
    expect(await server.app.docs.get(appliance)).toEqual(completed);
    expect(await server.app.docs.get(`${appliance}/Tasks/t1`)).toEqual(reminder.data);

    // The same batch with an owner's field changed is refused whole: no task is left behind.
    const renamed = { ...completed, name: 'Mine' };
    // Uses a new path, because t1 exists since the accepted batch and could not show whether this
    // task was written.
    const refusedTask = { ...reminder, path: `${appliance}/Tasks/t2` };
    expect(
      (await commit([{ op: 'update', path: appliance, fields: renamed }, refusedTask], member)).body
        .code,
    ).toBe('permission-denied');
    expect(await server.app.docs.get(`${appliance}/Tasks/t2`)).toBeNull();
    expect(await server.app.docs.get(appliance)).toEqual(completed);
  });

  it('lets a new home and its first appliance be written in one batch', async () => {
    // The home does not exist before this batch, so the appliance can only be allowed if the rules
    // see the home as the first write leaves it. Checked against the stored documents alone, the
    // second write would be refused.
    const answer = await commit(
      [
        { op: 'set', path: 'Homes/h9', data: { ownerId: 'stranger', users: ['stranger'] } },
        { op: 'set', path: 'Homes/h9/Appliances/a1', data: { kind: 'oven' } },
      ],
      stranger,
    );
    expect(answer.status).toBe(200);
  });

  // Wraps the number 1 in as many maps as asked: deep(2) is { d: { d: 1 } }.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { d: deep(levels - 1) });

  // The size cases sit just past what is accepted: the text alone fills 1 MiB, so the rest of the
  // document takes it over, and deep(21) nests one map more than 20. The limit 1e20 is a whole
  // number, but far above the largest safe integer, 9007199254740991.
  it.each([
    ['an empty segment', 'commit', { writes: [{ op: 'set', path: 'Homes/h1//x', data: {} }] }],
    ['a ".." segment', 'get', { path: 'Homes/..' }],
    ['a "." segment', 'get', { path: './h1' }],
    ['a collection where a document is due', 'get', { path: 'Homes' }],
    ['a document where a collection is due', 'query', { query: { collection: 'Homes/h1' } }],
    ['a path that is not text', 'get', { path: 42 }],
    [
      'a document over 1 MiB',
      'commit',
      {
        writes: [
          { op: 'set', path: 'Homes/h1/Appliances/big', data: { t: 'x'.repeat(1024 * 1024) } },
        ],
      },
    ],
    [
      'nesting deeper than 20',
      'commit',
      { writes: [{ op: 'set', path: 'Homes/h1/Appliances/deep', data: { v: deep(21) } }] },
    ],
    [
      'an unknown value tag',
      'commit',
      { writes: [{ op: 'set', path: 'Homes/h1/Appliances/x', data: { v: { $date: 1 } } }] },
    ],
    [
      'a transform inside an array',
      'commit',
      {
        writes: [
          { op: 'set', path: 'Homes/h1/Appliances/x', data: { v: [{ $serverTimestamp: true }] } },
        ],
      },
    ],
    [
      'an unknown write',
      'commit',
      { writes: [{ op: 'merge', path: 'Homes/h1/Appliances/x', data: {} }] },
    ],
    ['an empty batch', 'commit', { writes: [] }],
    [
      'a batch of 501 writes',
      'commit',
      {
        writes: Array.from({ length: 501 }, () => ({
          op: 'delete',
          path: 'Homes/h1/Appliances/x',
        })),
      },
    ],
    ['a body that is a list', 'get', []],
    [
      'a query limit beyond a safe integer',
      'query',
      { query: { collection: 'Homes/h1/Appliances', limit: 1e20 } },
    ],
    [
      'an unknown query operator',
      'query',
      { query: { collection: 'Homes', where: [{ field: 'users', op: 'in', value: ['owner'] }] } },
    ],
  ] as const)(
    'answers %s with invalid-argument and changes nothing',
    async (_name, route, body) => {
      // Sent as the owner, who may use this home, so that a missing permission does not answer in
      // place of the bad argument.
      const answer = await call(route, body, owner);
      expect(answer.status).toBe(400);
      expect(answer.body.code).toBe('invalid-argument');
      // a2 comes from the first test of this block. The list fails if that test did not run, or if
      // an earlier one leaves another appliance in Homes/h1.
      expect(
        (await server.app.docs.query({ collection: 'Homes/h1/Appliances' })).map((doc) => doc.id),
      ).toEqual(['a1', 'a2']);
    },
  );

  it('answers a collection-group query only with documents whose whole path the caller reads', async () => {
    await server.app.docs.set('Manuals/boiler/Manufacturers/zeta', { pattern: 'zeta' });
    // Planted before the rules named every collection, under other users' home and user.
    await server.app.docs.set('Homes/h1/Manufacturers/aaa', { pattern: 'planted' });
    await server.app.docs.set('Users/owner/Manufacturers/aab', { pattern: 'planted' });
    // Without an argument `limit` is undefined and JSON leaves it out, so the first query is
    // unlimited. The one with limit 1 shows that unreadable documents do not use up the limit:
    // cutting the list to one first and filtering afterwards could return nothing.
    const group = (limit?: number) =>
      call('query', { query: { collectionGroup: 'Manufacturers', limit } }, stranger);
    for (const answer of [await group(), await group(1)]) {
      expect(answer).toEqual({
        status: 200,
        body: { docs: [{ path: 'Manuals/boiler/Manufacturers/zeta', data: { pattern: 'zeta' } }] },
      });
    }
    // The stranger owns Homes/h9 since an earlier test and is still refused: owning the home does
    // not open a collection the rules do not provide for there.
    expect(
      (
        await commit(
          [{ op: 'set', path: 'Homes/h9/Manufacturers/x', data: { pattern: 'mine' } }],
          stranger,
        )
      ).body.code,
    ).toBe('permission-denied');
  });

  it('keeps "__proto__" as an ordinary key that later updates leave alone', async () => {
    const path = 'Homes/h1/Appliances/proto';
    await server.app.docs.set(path, { m: {}, n: 1 });
    const update = (fields: Record<string, unknown>) => commit([{ op: 'update', path, fields }]);
    // The dotted name reaches into the map `m` and sets one key there. Plain assignment to
    // `__proto__` on an ordinary object would change its prototype and store no key.
    expect(await update({ 'm.__proto__': { x: 1 } })).toEqual({ status: 200, body: {} });
    // Touches only `n`, yet `m` has to survive the update with its odd key.
    expect(await update({ n: 2 })).toEqual({ status: 200, body: {} });
    // JSON.parse creates `__proto__` as a key of its own, whereas the same text as an object
    // literal would set the prototype and leave the expected map empty.
    expect(await call('get', { path }, owner)).toEqual({
      status: 200,
      body: { data: { m: JSON.parse('{"__proto__":{"x":1}}') as unknown, n: 2 } },
    });
    await server.app.docs.delete(path);
  });

  it('takes a 40,000-element union and removal of maps whole, each element once', async () => {
    const path = 'Homes/h1/Appliances/long';
    // `to` is not included: entries(0, 3) has n 0, 1 and 2.
    const entries = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => ({ n: from + i, t: true }));
    await server.app.docs.set(path, { log: [] });
    const union = (elements: unknown[]) =>
      commit([{ op: 'update', path, fields: { log: { $arrayUnion: elements } } }]);
    expect(await union(entries(0, 30_000))).toEqual({ status: 200, body: {} });
    // Most of these are there already, written with their keys in the other order.
    const reordered = entries(0, 40_000).map(({ n, t }) => ({ t, n }));
    // The first 30,000 equal stored elements despite their key order, so only 30,000 to 39,999 are
    // added.
    expect(await union(reordered)).toEqual({ status: 200, body: {} });
    const removal = commit([
      { op: 'update', path, fields: { log: { $arrayRemove: entries(0, 30_000) } } },
    ]);
    expect(await removal).toEqual({ status: 200, body: {} });
    const log = (await server.app.docs.get(path))?.log as { n: number }[];
    // Removing 0 to 29,999 leaves exactly the 10,000 added last, in order. If key order counted in
    // comparing maps, the reordered copies of the first 30,000 would still be here.
    expect(log.map((entry) => entry.n)).toEqual(
      Array.from({ length: 10_000 }, (_, i) => 30_000 + i),
    );
    await server.app.docs.delete(path);
  });

  // The last body is valid JSON and is refused for its `__proto__` key. The test further up gets
  // such a key stored by naming it in a field path instead.
  it.each([
    ['get', '{"path": "Homes/h1"'],
    ['commit', '{"writes": ['],
    ['commit', ''],
    [
      'commit',
      '{"writes": [{"op": "set", "path": "Homes/h1/Appliances/p", "data": {"__proto__": {"x": 1}}}]}',
    ],
  ] as const)(
    'answers a %s body that is not plain JSON (%s) with invalid-argument',
    async (route, body) => {
      const answer = await call(route, body, owner, true);
      expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
      expect(await server.app.docs.get('Homes/h1/Appliances/p')).toBeNull();
    },
  );

  it('applies nothing of a commit that is still being worked out when its deadline passes', async () => {
    // A backend of its own, because the deadline of 1 ms would make ordinary commits of the other
    // tests fail too. On PostgreSQL it shares the database, on SQLite it does not.
    const late = await startTestServer({
      ...env,
      ...(database === null ? {} : { DATABASE_URL: database.url }),
      WRITE_DEADLINE_MS: '1',
    });
    try {
      // On SQLite this backend has a data folder of its own.
      await late.app.docs.set('Homes/h1', { ownerId: 'owner', users: ['owner'], name: 'H' });
      const cookie = await mintSession(late, 'owner');
      const path = 'Homes/h1/Appliances/late';
      // Enough elements that working out the commit outlasts the deadline.
      const elements = Array.from({ length: 40_000 }, (_, n) => ({ n }));
      const answer = await fetch(`${late.url}/api/docs/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-corvale-request': '1', cookie },
        body: JSON.stringify({
          writes: [{ op: 'set', path, data: { log: { $arrayUnion: elements } } }],
        }),
      });
      expect(answer.status).toBe(503);
      expect(await answer.json()).toMatchObject({ code: 'unavailable' });
      // The status only says what the client was told; this read shows that nothing was written
      // after the refusal either.
      expect(await late.app.docs.get(path)).toBeNull();
    } finally {
      // afterAll closes only the shared server, so this one is closed here, even when an
      // expectation fails.
      await late.close();
    }
  });

  it('refuses a write without the request header', async () => {
    // Built by hand because `call` sends the x-corvale-request header every time. The cookie is
    // the owner's and the write is well formed, which leaves the missing header as the reason for
    // the 403.
    const response = await fetch(`${server.url}/api/docs/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: owner },
      body: JSON.stringify({ writes: [{ op: 'delete', path: 'Homes/h1/Appliances/a1' }] }),
    });
    expect(response.status).toBe(403);
    expect(await server.app.docs.get('Homes/h1/Appliances/a1')).not.toBeNull();
  });
});
