/*
 * Runs the live channel end to end: one real server starts once, and WebSocket clients send listen
 * messages and compare what comes back with documents written directly through the server's store.
 * The tests cover who may open a socket, what a listener may see, the order and content of its
 * messages, and when it is dropped or closed. They share the server, its documents and two session
 * cookies, and sockets stay open until the end, so a later test runs beside the listeners of
 * earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DOCS_ROUTES } from '@corvale/protocol/docs_api';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { connectLive, replayQuery, type TestLiveClient } from '../testing/test_live_client.ts';
import { mintSession } from '../testing/test_session.ts';
import { TestApiClient } from '../testing/test_api_client.ts';

type Client = TestLiveClient;

const connect = (server: TestServer, headers: Record<string, string>): Promise<Client> =>
  connectLive(server.url, headers);

/**
 * For asserting that nothing more arrives: waiting for a number of messages can only show that
 * they came, so those tests give a stray one time to turn up.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('live channel', () => {
  let server: TestServer;
  let owner: string;
  let member: string;
  const clients: Client[] = [];
  // A null cookie leaves the header out, which makes a signed-out socket. The default origin is
  // read at call time, after beforeAll has set the server. Only sockets that opened are kept for
  // closing, so a refused connection leaves nothing behind here.
  const open = async (cookie: string | null, origin = server.url): Promise<Client> => {
    const headers: Record<string, string> = { origin };
    if (cookie !== null) {
      headers.cookie = cookie;
    }
    const client = await connect(server, headers);
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    server = await startTestServer({ ALLOWED_ORIGINS: 'http://app.example' });
    owner = await mintSession(server, 'owner');
    member = await mintSession(server, 'member');
    // Later tests rely on this list: owner and member may read below the home, while a user not
    // named here, such as outsider, may not.
    await server.app.docs.set('Homes/h1', { ownerId: 'owner', users: ['owner', 'member'] });
    await server.app.docs.set('Contacts/Primary', { phone: '1' });
  });
  afterAll(async () => {
    for (const client of clients) {
      client.socket.close();
    }
    await server.close();
  });

  it.each([
    ['no origin', {}],
    ['another site', { origin: 'http://evil.example' }],
  ])('refuses a socket from %s', async (_name, headers) => {
    // The cookie is a valid owner's, so the origin alone can be the reason for the refusal.
    await expect(connect(server, { ...headers, cookie: owner })).rejects.toThrow('refused 403');
  });

  it('accepts an origin named in the settings', async () => {
    const client = await open(owner, 'http://app.example');
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('serves the support contacts to a signed-out socket and refuses it a home', async () => {
    const client = await open(null);
    client.send({ type: 'listen', id: 1, target: { doc: 'Contacts/Primary' } });
    client.send({ type: 'listen', id: 2, target: { doc: 'Homes/h1' } });
    const messages = await client.received(2);
    expect(messages).toContainEqual({
      type: 'doc',
      id: 1,
      path: 'Contacts/Primary',
      data: { phone: '1' },
    });
    expect(messages).toContainEqual({
      type: 'error',
      id: 2,
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
  });

  it('shows a collection-group listener only the manufacturers of the catalogue', async () => {
    const catalogue = 'Manuals/heatpump/Manufacturers';
    await server.app.docs.set(`${catalogue}/acme`, { pattern: 'acme' });
    // Planted before the rules named every collection: under someone's home and user.
    await server.app.docs.set('Homes/h1/Manufacturers/aaa', { pattern: 'planted' });
    const client = await open(await mintSession(server, 'outsider'));
    // The planted Homes path sorts before Manuals, so if the limit were applied before the access
    // filter, it would take the only place and acme would be missing.
    client.send({
      type: 'listen',
      id: 1,
      target: { query: { collectionGroup: 'Manufacturers', limit: 1 } },
    });
    client.send({ type: 'listen', id: 2, target: { query: { collectionGroup: 'Manufacturers' } } });
    await client.received(2);
    await server.app.docs.set('Users/owner/Manufacturers/aab', { pattern: 'planted too' });
    await server.app.docs.set(`${catalogue}/beta`, { pattern: 'beta' });
    // Two first snapshots plus beta for listener 2. Listener 1 stays silent, because acme already
    // fills its limit of 1 and beta sorts after it.
    await client.received(3);
    const seen = client.messages.flatMap((message) =>
      message.type === 'query'
        ? message.changes.map((change) => `${message.id} ${change.doc.path}`)
        : [],
    );
    expect(seen).toEqual([`1 ${catalogue}/acme`, `2 ${catalogue}/acme`, `2 ${catalogue}/beta`]);
  });

  it('sends a document listener every change in commit order', async () => {
    const client = await open(owner);
    client.send({ type: 'listen', id: 1, target: { doc: 'Homes/h1/Appliances/a1' } });
    // The first snapshot, of a document that does not exist yet, must arrive before the writes
    // start; otherwise the leading null would be lost.
    await client.received(1);
    // Concurrent commits of one document, then one after they have all landed.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => server.app.docs.set('Homes/h1/Appliances/a1', { i })),
    );
    await server.app.docs.delete('Homes/h1/Appliances/a1');
    // One first snapshot, 30 sets and one delete make 32 messages, so merging two commits into one
    // message would fail the test.
    const messages = await client.received(32);
    expect(messages.map((m) => (m.type === 'doc' ? (m.data?.i ?? null) : m.type))).toEqual([
      null,
      ...Array.from({ length: 30 }, (_, i) => i),
      null,
    ]);
  });

  it("sends a document listener a client's commit in the wire form the get route answers", async () => {
    const path = 'Homes/h1/Appliances/wire';
    const client = await open(owner);
    client.send({ type: 'listen', id: 1, target: { doc: path } });
    await client.received(1);
    const api = new TestApiClient(server.url);
    api.cookie = owner;
    // Written by a client, so worked out in a commit worker: the listener gets its stored text.
    const data = { at: { $ts: [5, 1500] }, $$x: 1, list: [{ $$y: [null, 'é'] }], n: 0.1 };
    expect(
      (await api.call('POST', DOCS_ROUTES.commit, { writes: [{ op: 'set', path, data }] })).status,
    ).toBe(200);
    // Skips the first snapshot, sent while the document did not exist.
    const [, heard] = await client.received(2);
    const read = await api.call('POST', DOCS_ROUTES.get, { path });
    expect(heard).toEqual({ type: 'doc', id: 1, path, data: read.body.data });
    // Equality with the get route alone would also hold if both were wrong, so the content is
    // checked too: the 1500 in the timestamp is stored as 1000, cut to a multiple of 1000.
    expect(read.body.data).toEqual({ ...data, at: { $ts: [5, 1000] } });
  });

  it('keeps a limited query listener in step with the query', async () => {
    const client = await open(owner);
    const other = await open(owner);
    const tasks = 'Homes/h1/Appliances/a1/Tasks';
    // Written out of order as 5, 3, 8, so the expected t3, t5 can only come from the query's
    // ordering.
    await server.app.docs.batch(
      [5, 3, 8].map((date) => ({ kind: 'set', path: `${tasks}/t${date}`, data: { date } })),
    );
    // Three listeners on one target, two of them on one socket: each hears every change once.
    const target = {
      query: { collection: tasks, orderBy: [{ field: 'date', direction: 'asc' }], limit: 2 },
    };
    // The same id 7 is used on both sockets, since a listener id only has to be distinct within
    // its own socket.
    client.send({ type: 'listen', id: 7, target });
    client.send({ type: 'listen', id: 8, target });
    other.send({ type: 'listen', id: 7, target });
    await client.received(2);
    await other.received(1);
    await server.app.docs.set(`${tasks}/t1`, { date: 1 });
    // Date 9 falls outside the first two, so this commit sends no message.
    await server.app.docs.set(`${tasks}/t9`, { date: 9 });
    // Moving t3 to 10 pushes it out of the window, and t5, which t1 had displaced, has to come
    // back in. Deleting t1 next brings in t8, which no listener has been sent before.
    await server.app.docs.update(`${tasks}/t3`, { date: 10 });
    await server.app.docs.delete(`${tasks}/t1`);
    // Four messages per listener: the first snapshot and the three commits that change the window.
    // This socket has two listeners, hence 8.
    await client.received(8);
    await other.received(4);
    // Replaying the changes must give the query's own answer after every commit.
    const replay = replayQuery;
    const expected = [
      ['t3', 't5'],
      ['t1', 't3'],
      ['t1', 't5'],
      ['t5', 't8'],
    ];
    expect([
      replay(client.messages, 7),
      replay(client.messages, 8),
      replay(other.messages, 7),
    ]).toEqual([expected, expected, expected]);
  });

  it('gives a listener that joins a followed target the results as they are now', async () => {
    const first = await open(owner);
    const later = await open(member);
    const guidance = 'Homes/h1/EmergencyGuideline';
    const target = { query: { collection: guidance, orderBy: [{ field: 'n', direction: 'asc' }] } };
    // Listeners of earlier tests still hold groups, so only the difference from this count is
    // meaningful.
    const groups = server.app.liveHub.groupCount;
    first.send({ type: 'listen', id: 1, target });
    await first.received(1);
    await server.app.docs.set(`${guidance}/g2`, { n: 2 });
    await server.app.docs.set(`${guidance}/g1`, { n: 1 });
    // Both writes must have reached the first listener before the second joins, so that the group
    // already holds g1 and g2.
    await first.received(3);
    later.send({ type: 'listen', id: 5, target });
    later.send({ type: 'listen', id: 6, target: { query: { collection: 'Homes/h1/Other' } } });
    await later.received(2);
    await server.app.docs.delete(`${guidance}/g2`);
    await first.received(4);
    await later.received(3);
    // One group for both listeners of the guidance query; the refused listener's group is gone.
    expect(server.app.liveHub.groupCount - groups).toBe(1);
    expect(replayQuery(first.messages, 1)).toEqual([[], ['g2'], ['g1', 'g2'], ['g1']]);
    // The late listener starts with both documents in one snapshot, not with the steps that led
    // there, and then follows the delete.
    expect(replayQuery(later.messages, 5)).toEqual([['g1', 'g2'], ['g1']]);
  });

  it('drops a listener with one error once its user leaves the home', async () => {
    const client = await open(member);
    client.send({
      type: 'listen',
      id: 3,
      target: { query: { collection: 'Homes/h1/Appliances' } },
    });
    await client.received(1);
    // This changes only the home, not the collection listened to; access has to be judged again
    // for the listener to stop before the next write.
    await server.app.docs.update('Homes/h1', { users: ['owner'] });
    await server.app.docs.set('Homes/h1/Appliances/after', { secret: true });
    await pause(100);
    expect(client.messages.slice(1)).toEqual([
      {
        type: 'error',
        id: 3,
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      },
    ]);
    // Restores the membership that beforeAll set up, because the home is shared by the tests.
    await server.app.docs.update('Homes/h1', { users: ['owner', 'member'] });
  });

  it('delivers events to every socket of the user and no one else', async () => {
    const first = await open(owner);
    const second = await open(owner);
    const other = await open(member);
    const sent = await server.app.live.sendToUser('owner', { type: 'recall', home_id: 'h1' });
    // Sockets the owner opened in earlier tests are still connected and count as well, so the
    // exact number depends on which tests ran.
    expect(sent).toBeGreaterThanOrEqual(2);
    expect(await first.received(1)).toEqual([
      { type: 'event', event: { type: 'recall', home_id: 'h1' } },
    ]);
    expect(await second.received(1)).toEqual([
      { type: 'event', event: { type: 'recall', home_id: 'h1' } },
    ]);
    await pause(50);
    expect(other.messages).toEqual([]);
  });

  it('closes the sockets of a session that ends', async () => {
    // A user of its own, so that ending all its sessions leaves the shared owner and member
    // cookies valid.
    const cookie = await mintSession(server, 'leaver');
    const client = await open(cookie);
    await server.app.sessions.endAll('leaver');
    expect(await client.closed).toBe(4001);
  });
});
