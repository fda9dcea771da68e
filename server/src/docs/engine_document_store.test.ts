/*
 * Holds one suite of document store cases and runs it over SQLite and, when TEST_DATABASE_URL is
 * set, over PostgreSQL too. Each engine case opens a throwaway database and hands back its engine
 * with a cleanup; `conformance` builds an EngineDocumentStore on that engine before its cases run
 * and closes the store before the cleanup. The cases of one run share that store, so most take a
 * collection name of their own, while the bad-input group works on fixed paths. Refused work is
 * compared by ApiError code, and a refusal is usually followed by a read showing that nothing was
 * written.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocQuery } from '@corvale/protocol/doc_query';
import type { DocMap, DocValue } from '@corvale/protocol/doc_value';
import { FieldTransform } from '@corvale/protocol/field_transform';
import { Timestamp } from '@corvale/protocol/timestamp';
import { ApiError } from '../api_error.ts';
import type { DocumentEngine } from './document_engine.ts';
import { EngineDocumentStore, type DocChange } from './engine_document_store.ts';
import { PostgresEngine } from './postgres_engine.ts';
import { SqliteEngine } from './sqlite_engine.ts';

/**
 * Calling this with no items is allowed, and one case relies on it to turn a missing field into an
 * empty array.
 */
const arrayUnion = (...items: DocValue[]) => FieldTransform.arrayUnion(...items);
const arrayRemove = (...items: DocValue[]) => FieldTransform.arrayRemove(...items);
const serverTimestamp = () => FieldTransform.serverTimestamp();
const deleteField = () => FieldTransform.deleteField();

/**
 * What the suite needs from an engine: `open` makes an empty database, and `cleanup` destroys it
 * once the store on it has been closed.
 */
interface EngineCase {
  name: string;
  open(): Promise<{ engine: DocumentEngine; cleanup(): Promise<void> }>;
}

const sqlite: EngineCase = {
  name: 'SQLite',
  open() {
    // mkdtempSync adds random characters to the prefix, so runs at the same time never share a
    // database file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-store-'));
    const engine = new SqliteEngine(path.join(dir, 'documents.sqlite'));
    return Promise.resolve({
      engine,
      cleanup: () => {
        // Removing the whole directory also takes along any side files kept next to the database;
        // `force` tolerates a directory that is already gone.
        fs.rmSync(dir, { recursive: true, force: true });
        return Promise.resolve();
      },
    });
  },
};

/**
 * When this is undefined the PostgreSQL suite is skipped, so `open` below, which casts it to a
 * string, does not run without it.
 */
const testDatabaseUrl = process.env.TEST_DATABASE_URL;

/** Each run gets its own database, dropped afterwards. */
const postgres: EngineCase = {
  name: 'PostgreSQL',
  async open() {
    // Six random bytes give twelve hex digits. The name holds nothing but lower-case letters,
    // digits and underscores, so it can stand unquoted in CREATE DATABASE and DROP DATABASE, where
    // an identifier cannot be a bound parameter.
    const name = `corvale_test_${crypto.randomBytes(6).toString('hex')}`;
    // This connection stays on the database named in the URL for the whole run, because PostgreSQL
    // refuses to drop the database a session is connected to.
    const admin = new pg.Client({ connectionString: testDatabaseUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(testDatabaseUrl as string);
    // Swapping the path alone keeps the host, credentials and options of the given URL and points
    // the engine at the new database.
    url.pathname = `/${name}`;
    const engine = await PostgresEngine.connect(url.toString());
    return {
      engine,
      async cleanup() {
        // FORCE ends sessions still open on the database; without it a leftover connection would
        // make the drop fail.
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await admin.end();
      },
    };
  },
};

/**
 * Turns the outcome of a call into a text: the error's code, or "accepted" when it resolves. A
 * call that wrongly succeeds therefore shows up as a plain mismatch between two strings.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    // An error of another class, such as a TypeError, fails the case here instead of passing its
    // own `code` off as a refusal.
    expect(error).toBeInstanceOf(ApiError);
    return (error as ApiError).code;
  }
  return 'accepted';
}

/**
 * Wraps a text in `depth` maps, from the inside out: nested(0) is 'leaf' and nested(2) is {
 * deeper: { deeper: 'leaf' } }.
 */
function nested(depth: number): DocValue {
  let value: DocValue = 'leaf';
  for (let i = 0; i < depth; i += 1) {
    value = { deeper: value };
  }
  return value;
}

/**
 * Registers the whole suite for one engine, so it must be called inside a `describe`. `store` and
 * `cleanup` are unset until beforeAll has run: use them inside cases and callbacks, not while the
 * cases are being registered.
 */
function conformance(engineCase: EngineCase): void {
  let store: EngineDocumentStore;
  let cleanup: () => Promise<void>;
  // Counts per call of `conformance`, so both engines start at C1, each in its own database.
  let run = 0;
  /** A fresh collection for each case, so cases do not see each other's documents. */
  const fresh = (): string => {
    run += 1;
    return `C${run}`;
  };

  beforeAll(async () => {
    const opened = await engineCase.open();
    store = new EngineDocumentStore(opened.engine);
    cleanup = () => opened.cleanup();
  });
  afterAll(async () => {
    // The store has to close first, since the cleanup deletes the database under it.
    await store.close();
    await cleanup();
  });

  // Ids in result order. They are last path segments, so documents from different parents can look
  // alike; the group case compares full paths for that reason.
  const ids = async (query: DocQuery): Promise<string[]> =>
    (await store.query(query)).map((doc) => doc.id);

  describe('reads and writes', () => {
    it('round-trips every value type and keeps null apart from missing', async () => {
      const c = fresh();
      // One field for each kind of value, plus keys a storage layer could mistake for its own
      // syntax. 2 ** 53 - 1 is the largest integer a number holds safely, and 1000 nanoseconds is
      // a single microsecond, the finest step the next case expects to survive.
      const data: DocMap = {
        nothing: null,
        yes: true,
        count: -12.5,
        big: 2 ** 53 - 1,
        text: 'héllo 😀',
        when: new Timestamp(-62_135_596_800, 1000),
        list: [1, 'two', null, [3], { four: 4 }],
        map: { inner: { deep: 'x' }, empty: {} },
        $dollar: { $$twice: 1 },
        __proto__: 'kept as a field',
      };
      // In an object literal `__proto__: value` sets the prototype, and a text there is ignored,
      // so the literal above creates no such field. Defining the property makes it an own,
      // enumerable key that can be stored.
      Object.defineProperty(data, '__proto__', { value: 'kept as a field', enumerable: true });
      await store.set(`${c}/a`, data);
      const read = await store.get(`${c}/a`);
      expect(read).toEqual(data);
      // toEqual treats a key holding undefined like a missing one, so own keys are checked
      // separately.
      expect(Object.hasOwn(read as DocMap, 'nothing')).toBe(true);
      expect(Object.hasOwn(read as DocMap, 'absent')).toBe(false);
      // Shows that the stored "__proto__" key came back as data and did not replace the prototype
      // of the result.
      expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
      expect(await store.get(`${c}/missing`)).toBeNull();
    });

    it('keeps timestamps to the microsecond', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { at: new Timestamp(1_700_000_000, 987_654_321) });
      // Of 987,654,321 nanoseconds the last 321 are lost, leaving whole microseconds.
      expect((await store.get(`${c}/a`))?.at).toEqual(new Timestamp(1_700_000_000, 987_654_000));
    });

    it('replaces on set, deep-merges on set with merge', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { keep: 1, map: { a: 1, b: { x: 1, y: 2 } }, list: [1, 2] });
      // Merging descends into maps: `b` keeps x, gets a new y and gains z. A list is a plain value
      // and is replaced, so [1, 2] becomes [3]. Deleting the absent field `gone` is accepted and
      // leaves no key behind.
      await store.set(
        `${c}/a`,
        { map: { b: { y: 3, z: 4 }, c: 5 }, list: [3], gone: deleteField() },
        { merge: true },
      );
      expect(await store.get(`${c}/a`)).toEqual({
        keep: 1,
        map: { a: 1, b: { x: 1, y: 3, z: 4 }, c: 5 },
        list: [3],
      });
      await store.set(`${c}/a`, { only: true });
      expect(await store.get(`${c}/a`)).toEqual({ only: true });
    });

    it('updates dotted fields, replacing maps whole and creating the way', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { map: { a: 1, b: 2 }, other: { x: 1 }, flat: 1 });
      // A dotted key changes one entry, while the plain key `other` replaces its map, so x
      // disappears. Missing maps on the way to 'new.deep.field' are created, and the number in
      // `flat` gives way to a map. 'map.a' and 'map.b' are siblings, neither containing the other,
      // so they do not count as overlapping.
      await store.update(`${c}/a`, {
        'map.b': 3,
        other: { y: 2 },
        'new.deep.field': true,
        'flat.sub': 1,
        'map.a': deleteField(),
      });
      expect(await store.get(`${c}/a`)).toEqual({
        map: { b: 3 },
        other: { y: 2 },
        new: { deep: { field: true } },
        flat: { sub: 1 },
      });
    });

    // Each row takes the collection as an argument, because `fresh` runs in the case body, after
    // the table is built. In the overlapping row 'a.b' lies inside `a`, so the result would depend
    // on which was applied first.
    it.each([
      [
        'an update of a missing document',
        (c: string) => store.update(`${c}/none`, { a: 1 }),
        'not-found',
      ],
      [
        'overlapping update fields',
        (c: string) => store.update(`${c}/a`, { a: 1, 'a.b': 2 }),
        'invalid-argument',
      ],
      [
        'deleteField in a plain set',
        (c: string) => store.set(`${c}/a`, { a: deleteField() }),
        'invalid-argument',
      ],
      [
        'a create over an existing document',
        (c: string) => store.create(`${c}/a`, { a: 1 }),
        'already-exists',
      ],
    ])('refuses %s', async (_name, write, code) => {
      const c = fresh();
      // The existing document gives `create` something to collide with and gives the other rows a
      // value that must survive the refusal.
      await store.set(`${c}/a`, { a: 0 });
      expect(await refusal(write(c))).toBe(code);
      expect(await store.get(`${c}/a`)).toEqual({ a: 0 });
    });

    it('deletes a document, a missing one too, and leaves its sub-collections', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { a: 1 });
      await store.set(`${c}/a/Sub/s`, { s: 1 });
      await store.delete(`${c}/a`);
      // A rejection here would fail the case, so this also shows that deleting an absent document
      // resolves.
      await store.delete(`${c}/never`);
      expect(await store.get(`${c}/a`)).toBeNull();
      expect(await store.get(`${c}/a/Sub/s`)).toEqual({ s: 1 });
    });
  });

  describe('field transforms', () => {
    it('unions and removes array elements by deep equality, whatever the key order', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { items: [{ a: 1, b: { c: 2, d: 3 } }, 'x', 'x'] });
      // The first item equals the stored map apart from key order, so it is not added again, and
      // 'y' given twice is added once. The two 'x' entries already stored stay as they are.
      await store.update(`${c}/a`, { items: arrayUnion({ b: { d: 3, c: 2 }, a: 1 }, 'y', 'y') });
      expect((await store.get(`${c}/a`))?.items).toEqual([
        { a: 1, b: { c: 2, d: 3 } },
        'x',
        'x',
        'y',
      ]);
      // Removal takes out every equal element, so both 'x' entries go.
      await store.update(`${c}/a`, { items: arrayRemove({ b: { d: 3, c: 2 }, a: 1 }, 'x') });
      expect((await store.get(`${c}/a`))?.items).toEqual(['y']);
    });

    it('treats a missing or non-array field as empty', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { text: 'not a list' });
      // The text is dropped and the union starts from an empty list, giving [1]. Removing from a
      // missing field, or adding nothing to one, still creates the field as [].
      await store.update(`${c}/a`, {
        text: arrayUnion(1),
        none: arrayRemove(1),
        other: arrayUnion(),
      });
      expect(await store.get(`${c}/a`)).toEqual({ text: [1], none: [], other: [] });
    });

    it('gives every server timestamp of one batch the same commit time', async () => {
      const c = fresh();
      const before = Date.now();
      await store.batch([
        {
          kind: 'set',
          path: `${c}/a`,
          data: { at: serverTimestamp(), nested: { at: serverTimestamp() } },
        },
        { kind: 'set', path: `${c}/b`, data: { at: serverTimestamp() } },
      ]);
      const a = await store.get(`${c}/a`);
      const b = await store.get(`${c}/b`);
      expect(a?.at).toBeInstanceOf(Timestamp);
      expect(a?.at).toEqual(b?.at);
      expect((a?.nested as DocMap).at).toEqual(a?.at);
      // The distance is taken without sign, so the store's clock may be a little behind the test's
      // as well as ahead; five seconds leaves room for a slow run.
      expect(Math.abs((a?.at as Timestamp).toMillis() - before)).toBeLessThan(5000);
    });
  });

  describe('queries', () => {
    it('orders across types, leaves out documents lacking the field, then orders by path', async () => {
      const c = fresh();
      // Listed out of order on purpose, so that neither insertion order nor id order can pass for
      // the sorted result.
      const values: [string, DocValue][] = [
        ['m', { a: 1 }],
        ['l', [1, 2]],
        ['l0', [1]],
        ['s2', 'b'],
        ['s1', 'B'],
        ['t', new Timestamp(0, 1000)],
        ['n2', 10],
        ['n1', -0.5],
        ['b', false],
        ['z', null],
        ['tie2', 10],
      ];
      await store.batch(
        values.map(([id, v]) => ({ kind: 'set', path: `${c}/${id}`, data: { v } })),
      );
      await store.set(`${c}/missing`, { other: 1 });
      // Types rank null, boolean, number, timestamp, text, list, map. Within a type, 'B' (byte
      // 0x42) comes before 'b' (0x62), and [1] before the longer [1, 2]. n2 and tie2 both hold 10,
      // so their paths decide.
      expect(await ids({ collection: c, orderBy: [{ field: 'v', direction: 'asc' }] })).toEqual([
        'z',
        'b',
        'n1',
        'n2',
        'tie2',
        't',
        's1',
        's2',
        'l0',
        'l',
        'm',
      ]);
      expect(
        await ids({ collection: c, orderBy: [{ field: 'v', direction: 'desc' }], limit: 3 }),
      ).toEqual(['m', 'l', 'l0']);
      // The eleven listed documents plus the one without `v`, which is left out only when ordering
      // by that field.
      expect(await ids({ collection: c })).toHaveLength(12);
    });

    it('orders texts by their UTF-8 bytes', async () => {
      const c = fresh();
      // The last two tell byte order from JavaScript's own: U+FFFF is EF BF BF in UTF-8 and the
      // emoji starts with F0, so the emoji sorts last. Comparing UTF-16 units would put it first
      // of the two, as its leading unit is D83D.
      const texts = ['\uffff', '😀', 'é', 'a', 'Z'];
      await store.batch(
        texts.map((text, i) => ({ kind: 'set', path: `${c}/d${i}`, data: { text } })),
      );
      const docs = await store.query({
        collection: c,
        orderBy: [{ field: 'text', direction: 'asc' }],
      });
      expect(docs.map((doc) => doc.data.text)).toEqual(['Z', 'a', 'é', '\uffff', '😀']);
    });

    it('filters by equality (null and maps included) and array-contains, with several orders and a limit', async () => {
      const c = fresh();
      await store.batch([
        {
          kind: 'set',
          path: `${c}/a`,
          data: {
            kind: 'x',
            rank: 2,
            at: 1,
            tags: ['t', { k: 1, j: 2 }],
            n: null,
            m: { p: 1, q: 2 },
          },
        },
        {
          kind: 'set',
          path: `${c}/b`,
          data: { kind: 'x', rank: 1, at: 5, tags: ['u'], m: { q: 2, p: 1 } },
        },
        { kind: 'set', path: `${c}/c`, data: { kind: 'x', rank: 1, at: 3, tags: ['t'], n: 0 } },
        { kind: 'set', path: `${c}/d`, data: { kind: 'y', rank: 0, at: 0, tags: 't' } },
      ]);
      const where = (field: string, op: '==' | 'array-contains', value: DocValue) => ({
        field,
        op,
        value,
      });
      // b and c tie on rank 1, so `at` descending puts 5 before 3; a follows with rank 2, and d is
      // filtered out by its kind.
      expect(
        await ids({
          collection: c,
          where: [where('kind', '==', 'x')],
          orderBy: [
            { field: 'rank', direction: 'asc' },
            { field: 'at', direction: 'desc' },
          ],
        }),
      ).toEqual(['b', 'c', 'a']);
      // d holds the text 't' itself rather than a list, so array-contains passes it over.
      expect(await ids({ collection: c, where: [where('tags', 'array-contains', 't')] })).toEqual([
        'a',
        'c',
      ]);
      expect(
        await ids({ collection: c, where: [where('tags', 'array-contains', { j: 2, k: 1 })] }),
      ).toEqual(['a']);
      // Equality with null needs a stored null: b has no `n` at all and c holds 0.
      expect(await ids({ collection: c, where: [where('n', '==', null)] })).toEqual(['a']);
      expect(await ids({ collection: c, where: [where('m', '==', { q: 2, p: 1 })] })).toEqual([
        'a',
        'b',
      ]);
      // Both a and b match the two filters; without an order the path decides which one the limit
      // keeps.
      expect(
        await ids({
          collection: c,
          where: [where('m.p', '==', 1), where('kind', '==', 'x')],
          limit: 1,
        }),
      ).toEqual(['a']);
      // Negative zero has to find the stored 0, so the two must compare as one number.
      expect(await ids({ collection: c, where: [where('rank', '==', -0)] })).toEqual(['d']);
    });

    it('keeps a collection query to its own collection and spans every same-named one in a group', async () => {
      const c = fresh();
      await store.batch([
        { kind: 'set', path: `${c}/t1/Makers/m1`, data: { pattern: 'acme' } },
        { kind: 'set', path: `${c}/t2/Makers/m1`, data: { pattern: 'acme' } },
        { kind: 'set', path: `${c}/t2/Makers/m2/Makers/deep`, data: { pattern: 'acme' } },
        { kind: 'set', path: `${c}/t2/Other/m3`, data: { pattern: 'acme' } },
        { kind: 'set', path: `${c}/t2`, data: { pattern: 'acme' } },
      ]);
      const group = await store.query({
        collectionGroup: 'Makers',
        where: [{ field: 'pattern', op: '==', value: 'acme' }],
      });
      // A group matches the name of the collection directly holding the document, at any depth:
      // the one inside m2 counts, while those in `Other` and in the top collection do not.
      expect(group.map((doc) => doc.path)).toEqual([
        `${c}/t1/Makers/m1`,
        `${c}/t2/Makers/m1`,
        `${c}/t2/Makers/m2/Makers/deep`,
      ]);
      // m2 was never written itself; it is merely part of a longer path, so it is not a result.
      // The same holds for t1 in the next check.
      expect(await ids({ collection: `${c}/t2/Makers` })).toEqual(['m1']);
      expect(await ids({ collection: c })).toEqual(['t2']);
    });

    it('finds a rewritten document by its new values only, whatever part of it changed', async () => {
      const c = fresh();
      await store.set(`${c}/a`, { kind: 'oven', tags: ['x', 'y'], at: { n: 1 }, rank: 2 });
      await store.set(`${c}/b`, { kind: 'oven', tags: ['y'], at: { n: 2 }, rank: 1 });
      // From here a has tags ['y'] and at.n 3. The merge below makes b a boiler with both tags,
      // and b keeps its rank of 1.
      await store.update(`${c}/a`, { tags: arrayRemove('x'), 'at.n': 3 });
      await store.set(
        `${c}/b`,
        { kind: 'boiler', tags: ['y', 'x'], at: { n: 2 } },
        { merge: true },
      );
      // Probes old and new values alike: a leftover index row would bring a back for at.n 1 or tag
      // 'x', and a missing one would lose b for 'boiler'.
      const cases: [DocQuery, string[]][] = [
        [{ collection: c, where: [{ field: 'kind', op: '==', value: 'oven' }] }, ['a']],
        [{ collection: c, where: [{ field: 'tags', op: 'array-contains', value: 'x' }] }, ['b']],
        [
          { collection: c, where: [{ field: 'tags', op: 'array-contains', value: 'y' }] },
          ['a', 'b'],
        ],
        [{ collection: c, where: [{ field: 'at.n', op: '==', value: 1 }] }, []],
        [{ collection: c, where: [{ field: 'at', op: '==', value: { n: 3 } }] }, ['a']],
        [{ collection: c, orderBy: [{ field: 'rank', direction: 'asc' }] }, ['b', 'a']],
        [{ collectionGroup: c, where: [{ field: 'kind', op: '==', value: 'boiler' }] }, ['b']],
      ];
      for (const [query, expected] of cases) {
        expect(await ids(query)).toEqual(expected);
      }
      await store.delete(`${c}/b`);
      expect(await ids({ collection: c, orderBy: [{ field: 'rank', direction: 'asc' }] })).toEqual([
        'a',
      ]);
    });

    it('answers queries on fields that have no index rows (only queried fields get them) as on indexed ones', async () => {
      // Appliances index only their creation date; the twin collection indexes every field.
      const twin = fresh();
      // Lies beneath a document of the twin collection, so a query on the twin does not pick up
      // these documents.
      const appliances = `${twin}/h/Appliances`;
      const docs: [string, DocMap][] = [
        ['a', { kind: 'oven', rank: 2, tags: ['x'], creationDate: new Timestamp(30, 0) }],
        ['b', { kind: 'oven', rank: 1, tags: ['x', 'y'], creationDate: new Timestamp(10, 0) }],
        ['c', { kind: 'boiler', rank: 1, creationDate: new Timestamp(20, 0) }],
        ['d', { kind: 'oven', tags: [], creationDate: new Timestamp(40, 0) }],
      ];
      for (const collection of [twin, appliances]) {
        await store.batch(
          docs.map(([id, data]) => ({ kind: 'set', path: `${collection}/${id}`, data })),
        );
      }
      const oven = { field: 'kind', op: '==', value: 'oven' } as const;
      // The collection is left out so that each query can run on both. d has no rank and drops out
      // of the rank orders. b and c tie on rank 1: the path puts b first when rank is the sole
      // order, while creationDate descending puts c (20) before b (10).
      const cases: [Omit<DocQuery, 'collection'>, string[]][] = [
        [{ where: [oven] }, ['a', 'b', 'd']],
        [{ where: [{ field: 'tags', op: 'array-contains', value: 'y' }] }, ['b']],
        [{ orderBy: [{ field: 'rank', direction: 'asc' }] }, ['b', 'c', 'a']],
        [{ where: [oven], orderBy: [{ field: 'rank', direction: 'desc' }], limit: 1 }, ['a']],
        [
          {
            orderBy: [
              { field: 'rank', direction: 'asc' },
              { field: 'creationDate', direction: 'desc' },
            ],
          },
          ['c', 'b', 'a'],
        ],
        [
          { where: [oven], orderBy: [{ field: 'creationDate', direction: 'asc' }] },
          ['b', 'a', 'd'],
        ],
        [{ orderBy: [{ field: 'creationDate', direction: 'desc' }], limit: 2 }, ['d', 'a']],
      ];
      for (const [query, expected] of cases) {
        expect(await ids({ ...query, collection: twin })).toEqual(expected);
        expect(await ids({ ...query, collection: appliances })).toEqual(expected);
      }
      await store.update(`${appliances}/c`, { kind: 'oven' });
      // Now all four are ovens, so the limit of 3 cuts off d, and c must appear although its kind
      // has just changed.
      expect(await ids({ collection: appliances, where: [oven], limit: 3 })).toEqual([
        'a',
        'b',
        'c',
      ]);
    });

    it('decides equality and order exactly for values longer than an index key', async () => {
      const c = fresh();
      // The texts agree in their first 3000 characters, so keys cut within that stretch are
      // identical and the full values must decide. Ids and endings are crossed: sorting by path
      // would give a, b, where the values give b, a.
      const stem = 'x'.repeat(3000);
      await store.batch([
        { kind: 'set', path: `${c}/c`, data: { long: `${stem}c` } },
        { kind: 'set', path: `${c}/a`, data: { long: `${stem}b` } },
        { kind: 'set', path: `${c}/b`, data: { long: `${stem}a` } },
      ]);
      expect(
        await ids({ collection: c, where: [{ field: 'long', op: '==', value: `${stem}b` }] }),
      ).toEqual(['a']);
      expect(
        await ids({ collection: c, orderBy: [{ field: 'long', direction: 'asc' }], limit: 2 }),
      ).toEqual(['b', 'a']);
    });
  });

  describe('atomicity', () => {
    it('writes nothing of a batch whose last write fails', async () => {
      const c = fresh();
      await store.set(`${c}/kept`, { v: 1 });
      // The first two writes are valid and come before the failing one, so they would be visible
      // if writes were kept one by one.
      expect(
        await refusal(
          store.batch([
            { kind: 'set', path: `${c}/kept`, data: { v: 2 } },
            { kind: 'set', path: `${c}/new`, data: { v: 1 } },
            { kind: 'update', path: `${c}/missing`, fields: { v: 1 } },
          ]),
        ),
      ).toBe('not-found');
      expect(await store.get(`${c}/kept`)).toEqual({ v: 1 });
      expect(await store.get(`${c}/new`)).toBeNull();
    });

    it('applies nothing of a commit no longer wanted when it is ready, and says "unavailable"', async () => {
      const c = fresh();
      let asked = 0;
      const late = store.commit(
        [
          { kind: 'set', path: `${c}/a`, data: { v: 1 } },
          { kind: 'set', path: `${c}/b`, data: { v: 1 } },
        ],
        null,
        () => {
          // The count shows that the question is put once for the whole commit, not once per
          // write.
          asked += 1;
          return false;
        },
      );
      expect(await refusal(late)).toBe('unavailable');
      expect(asked).toBe(1);
      expect(await ids({ collection: c })).toEqual([]);
    });

    it('refuses a batch of more than 500 writes', async () => {
      const c = fresh();
      const writes = Array.from({ length: 501 }, (_, i) => ({
        kind: 'set' as const,
        path: `${c}/d${i}`,
        data: { i },
      }));
      expect(await refusal(store.batch(writes))).toBe('invalid-argument');
      // Exactly 500 passes. The count of 500 also covers the refused batch: had its last write
      // been stored, there would be 501 documents.
      await store.batch(writes.slice(0, 500));
      expect(await store.query({ collection: c })).toHaveLength(500);
    });

    it('keeps concurrent read-modify-write transactions from losing updates', async () => {
      const c = fresh();
      await store.set(`${c}/counter`, { n: 0 });
      // Every transaction adds one to what it read. If two of them built on the same value, the
      // total would end below 8. The callback may run again after a conflict, so it touches
      // nothing but `tx`.
      await Promise.all(
        Array.from({ length: 8 }, () =>
          store.transaction(async (tx) => {
            const current = (await tx.get(`${c}/counter`))?.n as number;
            await tx.set(`${c}/counter`, { n: current + 1 });
          }),
        ),
      );
      expect(await store.get(`${c}/counter`)).toEqual({ n: 8 });
    });

    it('lets a transaction read its own writes and drops them all when it throws', async () => {
      const c = fresh();
      // A failing expectation inside the callback rejects the transaction with another message, so
      // it cannot be mistaken for the deliberate error.
      await expect(
        store.transaction(async (tx) => {
          await tx.set(`${c}/a`, { v: 1 });
          expect(await tx.get(`${c}/a`)).toEqual({ v: 1 });
          expect((await tx.query({ collection: c })).map((doc) => doc.id)).toEqual(['a']);
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect(await store.get(`${c}/a`)).toBeNull();
    });
  });

  describe('bad input', () => {
    // Attempts are functions because the store does not exist yet when the table is built. Some
    // limits are passed narrowly: 751 times 'é', two bytes each, makes 1,502 bytes, and putting
    // nested(19) two levels below `v` makes 21 levels.
    it.each([
      ['an empty segment', () => store.get('Homes//h1')],
      ['a ".." segment', () => store.get('Homes/..')],
      ['a collection path where a document is due', () => store.set('Homes', { a: 1 })],
      ['a document path where a collection is due', () => store.query({ collection: 'Homes/h1' })],
      ['a segment over 1,500 bytes', () => store.get(`Homes/${'é'.repeat(751)}`)],
      ['a document over 1 MiB', () => store.set('Big/b', { text: 'x'.repeat(1024 * 1024) })],
      ['nesting deeper than 20', () => store.set('Deep/d', { v: nested(21) })],
      [
        'nesting made too deep by an update',
        () => store.update('Deep/ok', { 'v.deeper.deeper': nested(19) }),
      ],
      ['a Date instead of a Timestamp', () => store.set('Bad/b', { at: new Date() as never })],
      ['a number that is not finite', () => store.set('Bad/b', { n: Number.NaN })],
      ['an empty map key', () => store.set('Bad/b', { '': 1 })],
      ['a text holding U+0000', () => store.set('Bad/b', { t: 'a\u0000b' })],
      [
        'a timestamp beyond the year 9999',
        () => store.set('Bad/b', { t: new Timestamp(253_402_300_800, 0) }),
      ],
      [
        'an unknown filter',
        () =>
          store.query({ collection: 'Bad', where: [{ field: 'a', op: '<' as '==', value: 1 }] }),
      ],
    ])('refuses %s with invalid-argument and changes nothing', async (_name, attempt) => {
      // At 19 levels this document is valid by itself, so the update row is refused for the depth
      // it would produce.
      await store.set('Deep/ok', { v: nested(19) });
      expect(await refusal(attempt())).toBe('invalid-argument');
      // The rows share these fixed paths, so a value wrongly stored by one row can make later rows
      // fail as well.
      expect(await store.get('Deep/ok')).toEqual({ v: nested(19) });
      expect(await store.get('Big/b')).toBeNull();
      expect(await store.get('Bad/b')).toBeNull();
    });

    it('accepts nesting of exactly 20 levels', async () => {
      // The upper edge of the rule: 20 maps are accepted, where the table above has 21 refused.
      await store.set('Deep/twenty', { v: nested(20) });
      expect(await store.get('Deep/twenty')).toEqual({ v: nested(20) });
    });
  });

  describe('change feed', () => {
    it('reports every commit once, in commit order, with each document before and after', async () => {
      const c = fresh();
      const heard: DocChange[][] = [];
      // Each call of the listener adds one entry, so the length of `heard` is the number of
      // commits reported.
      const stop = store.onCommit((changes) => heard.push(changes));
      await store.set(`${c}/a`, { v: 1 });
      // Two writes to a in one batch come out as a single change, from v 1 straight to v 3; the
      // value 2 in between is not reported.
      await store.batch([
        { kind: 'update', path: `${c}/a`, fields: { v: 2 } },
        { kind: 'set', path: `${c}/b`, data: { v: 1 } },
        { kind: 'update', path: `${c}/a`, fields: { v: 3 } },
      ]);
      // This write is refused, so it must leave no entry, not even an empty one, between the batch
      // and the delete.
      await refusal(store.update(`${c}/none`, { v: 1 }));
      await store.delete(`${c}/b`);
      stop();
      expect(heard).toEqual([
        [{ path: `${c}/a`, before: null, after: { v: 1 } }],
        [
          { path: `${c}/a`, before: { v: 1 }, after: { v: 3 } },
          { path: `${c}/b`, before: null, after: { v: 1 } },
        ],
        [{ path: `${c}/b`, before: { v: 1 }, after: null }],
      ]);
    });
  });
}

// The suite is built inside the describe callback, which keeps each engine's store, counter and
// hooks apart.
describe('document store on SQLite', () => conformance(sqlite));

describe.skipIf(testDatabaseUrl === undefined)(
  'document store on PostgreSQL (runs only with TEST_DATABASE_URL; scripts/start_postgres.sh prints one)',
  () => conformance(postgres),
);
