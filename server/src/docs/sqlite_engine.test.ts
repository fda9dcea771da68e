/*
 * Runs a document store over real SQLite files in temporary directories and checks what opening
 * the engine does to a file whose index layout is missing or different. A file is prepared first,
 * then opened through the store, queried and closed. Separate connections read the tables
 * directly, because queries alone don't show which index rows or tables are on disk. The
 * directories are collected in one shared list and removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@corvale/protocol/timestamp';
import { encodeMap } from '@corvale/protocol/wire_value';
import { EngineDocumentStore } from './engine_document_store.ts';
import { digest } from './field_index.ts';
import { SqliteEngine } from './sqlite_engine.ts';

const dirs: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so a later test doesn't try to
  // remove the same directories again.
  for (const dir of dirs.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** A database as the store wrote it before its index rows named their collection. */
function legacyDatabase(docs: [string, Record<string, number | string>][]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-legacy-'));
  dirs.push(dir);
  const file = path.join(dir, 'documents.sqlite');
  const db = new Database(file);
  // There is no index_layout table, so the engine finds no stored layout and rebuilds. Its schema
  // leaves the existing documents table and these rows in place.
  db.exec(`
    CREATE TABLE documents (path_hash BLOB PRIMARY KEY, path TEXT NOT NULL,
      parent_hash BLOB NOT NULL, group_hash BLOB NOT NULL, data TEXT NOT NULL);
    CREATE TABLE document_fields (path_hash BLOB NOT NULL, field_hash BLOB NOT NULL,
      kind INTEGER NOT NULL, key BLOB NOT NULL, truncated INTEGER NOT NULL);
  `);
  const insert = db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?)');
  for (const [docPath, data] of docs) {
    // For Homes/h1/Appliances/a the parent is Homes/h1/Appliances and the group is Appliances, the
    // two scopes a query can look up by hash.
    const parent = docPath.slice(0, docPath.lastIndexOf('/'));
    insert.run(
      digest(docPath),
      docPath,
      digest(parent),
      digest(parent.slice(parent.lastIndexOf('/') + 1)),
      JSON.stringify(encodeMap(data)),
    );
  }
  db.close();
  return file;
}

describe('SQLite engine', () => {
  it('rebuilds the field index of an older database, so its documents stay found', async () => {
    const file = legacyDatabase([
      ['Homes/h1/Appliances/a', { rank: 2, kind: 'oven' }],
      ['Homes/h1/Appliances/b', { rank: 1, kind: 'boiler' }],
      ['Homes/h2/Appliances/c', { rank: 0, kind: 'oven' }],
    ]);
    // The rebuild runs inside the engine's constructor, before the first query.
    const store = new EngineDocumentStore(new SqliteEngine(file));
    try {
      const ordered = await store.query({
        collection: 'Homes/h1/Appliances',
        orderBy: [{ field: 'rank', direction: 'asc' }],
      });
      // Ranks 1 and 2 put b before a, the reverse of path order; c has the lowest rank but belongs
      // to h2. As rank is not a queried field of Appliances, the ordering happens in code.
      expect(ordered.map((doc) => doc.id)).toEqual(['b', 'a']);
      const ovens = await store.query({
        collectionGroup: 'Appliances',
        where: [{ field: 'kind', op: '==', value: 'oven' }],
      });
      // The group query spans both homes, and without an order field the results come in path
      // order.
      expect(ovens.map((doc) => doc.id)).toEqual(['a', 'c']);
    } finally {
      await store.close();
    }
    const db = new Database(file, { readonly: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    db.close();
    expect(tables).not.toContainEqual({ name: 'document_fields' });
  });

  it('stores index rows for queried fields only, and rebuilds them when the queried fields change', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-layout-'));
    dirs.push(dir);
    const file = path.join(dir, 'documents.sqlite');
    // The number becomes the creation date's seconds, so a1 (2) sorts after a2 (1) and path order
    // alone can't pass the check.
    const appliance = (n: number) => ({
      name: `Boiler ${n}`,
      model: 'AH-1',
      note: 'In the basement',
      creationDate: new Timestamp(n, 0),
      tags: ['a', 'b'],
    });
    let store = new EngineDocumentStore(new SqliteEngine(file));
    await store.batch([
      { kind: 'set', path: 'Homes/h1/Appliances/a1', data: appliance(2) },
      { kind: 'set', path: 'Homes/h1/Appliances/a2', data: appliance(1) },
      { kind: 'set', path: 'Things/t1', data: appliance(3) },
    ]);
    await store.close();
    const rowsOf = (docPath: string): number => {
      const db = new Database(file, { readonly: true });
      const count = db
        .prepare('SELECT count(*) FROM field_entries WHERE path_hash = ?')
        .pluck()
        .get(digest(docPath)) as number;
      db.close();
      return count;
    };
    // An appliance: its creation date alone; any other collection: every field and element.
    expect([rowsOf('Homes/h1/Appliances/a1'), rowsOf('Things/t1')]).toEqual([1, 7]);

    // An index written for another layout (here: rows lost) is rebuilt when the store opens.
    const db = new Database(file);
    // Emptying the rows as well makes the rebuild visible: the ordered query joins field_entries
    // and would return nothing without them.
    db.exec("DELETE FROM field_entries; UPDATE index_layout SET layout = 'older'");
    db.close();
    store = new EngineDocumentStore(new SqliteEngine(file));
    try {
      const ordered = await store.query({
        collection: 'Homes/h1/Appliances',
        orderBy: [{ field: 'creationDate', direction: 'asc' }],
      });
      expect(ordered.map((doc) => doc.id)).toEqual(['a2', 'a1']);
    } finally {
      await store.close();
    }
    // Things/t1 has five fields and two tag elements, hence seven rows again.
    expect([rowsOf('Homes/h1/Appliances/a1'), rowsOf('Things/t1')]).toEqual([1, 7]);
  });
});
