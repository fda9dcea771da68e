// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { BackendError } from './backend_error.ts';
import { DocumentDatabase } from './document_database.ts';
import { arrayRemove, arrayUnion, deleteField, serverTimestamp, Timestamp } from './field_value.ts';
import type { QuerySnapshot } from './query_snapshot.ts';
import { signedInHttpClient } from './testing/signed_in_http_client.ts';

/** Collects items; `count(n)` settles once n have arrived. */
function collect<T>(): { items: T[]; push: (item: T) => void; count: (n: number) => Promise<T[]> } {
  const items: T[] = [];
  // Entries stay here after they are resolved; resolving a promise again has no effect.
  const waiting: { n: number; resolve: (items: T[]) => void }[] = [];
  return {
    items,
    // Uses no "this", so the tests can hand it over bare as a callback, as in
    // onSnapshot(seen.push).
    push: (item) => {
      items.push(item);
      for (const wait of waiting.filter((w) => w.n <= items.length)) {
        wait.resolve(items);
      }
    },
    // Resolves with the live array, not a copy, so items arriving later show up in it too. If
    // fewer than n items come, the promise stays pending and the test times out.
    count: (n) =>
      n <= items.length
        ? Promise.resolve(items)
        : new Promise((resolve) => waiting.push({ n, resolve })),
  };
}

/**
 * The code of the BackendError the promise rejects with, or "none" when it succeeds. A rejection
 * of another class fails the test.
 */
async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(BackendError);
    return (error as BackendError).code;
  }
  return 'none';
}

describe('DocumentDatabase against the real backend', () => {
  let server: TestServer;
  let db: DocumentDatabase;
  let otherDb: DocumentDatabase;
  const home = 'Homes/home-1';

  beforeAll(async () => {
    server = await startTestServer();
    const http = await signedInHttpClient(server, 'owner');
    db = new DocumentDatabase(http);
    const otherHttp = await signedInHttpClient(server, 'stranger');
    otherDb = new DocumentDatabase(otherHttp);
    // The tests work beneath this home. The stranger is neither its owner nor in users, which the
    // refusal tests rely on.
    await db.doc(home).set({ ownerId: 'owner', users: ['owner'], name: 'Lake house' });
  });
  afterAll(async () => {
    // The live channels close before the server, so that neither tries to reconnect to a server
    // that is gone.
    db.live.close();
    otherDb.live.close();
    await server.close();
  });

  it('round-trips every value type, with timestamps kept to the microsecond', async () => {
    const ref = db.collection(`${home}/Appliances`).doc('a1');
    // The last three digits of the nanoseconds are cut off, not rounded: 123_456_789 comes back as
    // 123_456_000, where rounding would give 123_457_000.
    const when = new Timestamp(1_700_000_000, 123_456_789);
    await ref.set({ n: 1.5, s: 'x', b: false, z: null, t: when, list: [1, { k: 'v' }], $odd: 1 });
    const snap = await ref.get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual({
      n: 1.5,
      s: 'x',
      b: false,
      z: null,
      t: new Timestamp(1_700_000_000, 123_456_000),
      list: [1, { k: 'v' }],
      $odd: 1,
    });
    expect(snap.get('t')).toBeInstanceOf(Timestamp);
    expect(snap.get('missing')).toBeUndefined();
  });

  it('merges, updates dotted fields and applies transforms', async () => {
    const ref = db.doc(`${home}/Appliances/a2`);
    await ref.set({ info: { a: 1, b: 2 }, tags: [{ x: 1, y: 2 }] });
    await ref.set({ info: { b: 3, c: 4 } }, { merge: true });
    // After the merge info is { a: 1, b: 3, c: 4 }, and deleting "info.a" leaves { b: 3, c: 4 }.
    // arrayRemove compares by content whatever the key order, so { y: 2, x: 1 } removes the stored
    // { x: 1, y: 2 }.
    await ref.update({
      'info.a': deleteField(),
      tags: arrayRemove({ y: 2, x: 1 }),
      seen: serverTimestamp(),
    });
    // The repeated value is added once. The final ['t'] also proves the earlier removal, since a
    // map left behind would still be in the list.
    await ref.update({ tags: arrayUnion('t', 't') });
    const data = (await ref.get()).data();
    expect(data?.info).toEqual({ b: 3, c: 4 });
    expect(data?.tags).toEqual(['t']);
    expect(data?.seen).toBeInstanceOf(Timestamp);
  });

  it('sends writes in the order issued, and a later read sees them', async () => {
    const ref = db.doc(`${home}/Appliances/order`);
    const writes = [];
    for (let i = 0; i < 20; i += 1) {
      writes.push(ref.set({ i }));
    }
    writes.push(ref.delete());
    writes.push(ref.set({ i: 'last' }));
    // Issued before the writes are awaited: the read itself waits for the 22 queued commits, so it
    // sees the last set and not the delete before it.
    const read = ref.get();
    await Promise.all(writes);
    expect((await read).data()).toEqual({ i: 'last' });
  });

  it('queries with filters, order and limit', async () => {
    const tasks = db.collection(`${home}/Appliances/a1/Tasks`);
    const batch = db.batch();
    for (const [id, date, done] of [
      ['t1', 3, false],
      ['t2', 1, true],
      ['t3', 2, false],
      ['t4', null, false],
    ] as const) {
      // t4 gets no date field at all, not a null one. Ordering by date leaves such a document out,
      // so the result below is t2 (1), t3 (2), t1 (3).
      batch.set(tasks.doc(id), date === null ? { done } : { date, done });
    }
    await batch.commit();
    const ordered = await tasks.orderBy('date').get();
    expect(ordered.docs.map((doc) => doc.id)).toEqual(['t2', 't3', 't1']);
    // Open tasks with a date are t1 (3) and t3 (2); descending order puts t1 first and the limit
    // keeps only it.
    const open = await tasks.where('done', '==', false).orderBy('date', 'desc').limit(1).get();
    expect(open.docs.map((doc) => doc.id)).toEqual(['t1']);
  });

  it('answers refusals and bad input with BackendError codes', async () => {
    expect(await errorCode(otherDb.doc(home).get())).toBe('permission-denied');
    expect(await errorCode(db.doc(`${home}/Appliances/none`).update({ a: 1 }))).toBe('not-found');
    // Paths are checked while the reference is built, so these calls throw at once instead of
    // returning a rejected promise. "Homes" has one segment and names a collection, not a
    // document.
    expect(() => db.doc('Homes')).toThrow(BackendError);
    expect(() => db.collection('Homes/../x')).toThrow(BackendError);
    // The cast gets a Date past the type check. set() turns the encoding error into a rejection,
    // so it can be awaited like a refusal by the backend.
    expect(await errorCode(db.doc(`${home}/Appliances/x`).set({ d: new Date() as never }))).toBe(
      'invalid-argument',
    );
    const batch = db.batch();
    batch.set(db.doc(`${home}/Appliances/ok`), { a: 1 });
    // This write is the refused one; the check below shows that the permitted write beside it was
    // not applied either.
    batch.set(db.doc('Users/someone-else'), { a: 1 });
    expect(await errorCode(batch.commit())).toBe('permission-denied');
    expect((await db.doc(`${home}/Appliances/ok`).get()).exists).toBe(false);
  });

  it('delivers live query snapshots: all matches first, then changes in order', async () => {
    const notes = db.collection(`${home}/EmergencyGuideline`);
    await notes.doc('p1').set({ dateAdded: '2024-01-01' });
    const seen = collect<QuerySnapshot>();
    const stop = notes.orderBy('dateAdded').onSnapshot(seen.push);
    // The first snapshot must be in before the next write. Otherwise p0 could already be part of
    // it, fewer than four snapshots would come and count(4) would never settle.
    await seen.count(1);
    await notes.doc('p0').set({ dateAdded: '2023-01-01' });
    await notes.doc('p1').update({ title: 'x' });
    await notes.doc('p0').delete();
    const snaps = await seen.count(4);
    stop();
    // newIndex is the place in the ordered result after the change: p0 has the earlier date and
    // takes 0, which moves p1 to 1. A removed document has no place and gets -1.
    expect(
      snaps.map((snap) => snap.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])),
    ).toEqual([
      [['added', 'p1', 0]],
      [['added', 'p0', 0]],
      [['modified', 'p1', 1]],
      [['removed', 'p0', -1]],
    ]);
    expect(snaps[3]?.docs.map((doc) => doc.id)).toEqual(['p1']);
  });

  it('catches up after a lost connection with only what changed meanwhile', async () => {
    const groups = db.collection(`${home}/ApplianceGroups`);
    await groups.doc('g1').set({ creationDate: 1 });
    await groups.doc('g2').set({ creationDate: 2 });
    const seen = collect<QuerySnapshot>();
    const stop = groups.orderBy('creationDate').onSnapshot(seen.push);
    await seen.count(1);
    // Cuts the live connections without a closing handshake. The writes below still get through,
    // because they travel as HTTP requests.
    for (const socket of server.app.websocketServer.clients) {
      socket.terminate();
    }
    await groups.doc('g1').delete();
    await groups.doc('g3').set({ creationDate: 3 });
    // Both changes arrive together in the second snapshot, and the untouched g2 is not reported
    // again.
    const snaps = await seen.count(2);
    stop();
    expect(snaps[1]?.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
      ['removed', 'g1'],
      ['added', 'g3'],
    ]);
    expect(snaps[1]?.docs.map((doc) => doc.id)).toEqual(['g2', 'g3']);
  });

  it('calls the error callback once when a listener is refused', async () => {
    const errors = collect<BackendError>();
    const stop = otherDb.collection(`${home}/Appliances`).onSnapshot(() => {
      throw new Error('no snapshot expected');
    }, errors.push);
    // onSnapshot returns only the stop function, so the refusal can be seen nowhere but in the
    // error callback.
    const [error] = await errors.count(1);
    stop();
    expect(error?.code).toBe('permission-denied');
  });

  it('hands events sent to the user to onEvent handlers', async () => {
    const events = collect<Record<string, unknown>>();
    const stop = db.live.onEvent('reminder', events.push);
    let sent = 0;
    // onEvent does not tell when the channel is connected, so the event is sent again every 20 ms
    // until the result is no longer 0. Attempts that reached nobody leave nothing behind, and
    // exactly one event is expected.
    while (sent === 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      sent = await server.app.live.sendToUser('owner', { type: 'reminder', taskId: 't1' });
    }
    expect(await events.count(1)).toEqual([{ type: 'reminder', taskId: 't1' }]);
    stop();
  });
});
