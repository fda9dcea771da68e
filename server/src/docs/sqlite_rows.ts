/*
 * Turns document writes into SQLite statements on whichever connection the cache belongs to. A put
 * is packed into byte arrays first, then unpacked row by row when it is applied. Applying a write
 * opens no transaction, so the caller must wrap it to keep a document and its index rows in step.
 */
import type Database from 'better-sqlite3';
import type { DocumentRow } from './document_engine.ts';
import type { IndexEntry } from './field_index.ts';
import { forEachPacked, packEntries, type SqliteWrite } from './sqlite_commit.ts';

/** A connection's prepared statements, kept by their text. */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  get(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      // The check comes before the new statement is stored, so the map holds at most 501 entries
      // and the new one survives the clearing. Statements a caller already holds keep working.
      if (this.statements.size > 500) {
        this.statements.clear();
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** A document's write as the writer thread takes it. */
export function sqliteWrite(
  row: DocumentRow,
  added: IndexEntry[],
  removed: IndexEntry[],
): SqliteWrite {
  return {
    kind: 'put',
    pathHash: row.pathHash,
    path: row.path,
    parentHash: row.parentHash,
    groupHash: row.groupHash,
    json: row.json,
    added: packEntries(added),
    removed: packEntries(removed),
  };
}

/** Buffers that crossed a thread arrive as plain byte arrays, which SQLite does not bind. */
export const bytes = (value: Uint8Array): Buffer =>
  Buffer.isBuffer(value) ? value : Buffer.from(value.buffer, value.byteOffset, value.length);

/** Stores a document and its changed index rows (removals first), or deletes a document. */
export function applySqliteWrite(statements: StatementCache, write: SqliteWrite): void {
  const pathHash = bytes(write.pathHash);
  if (write.kind === 'delete') {
    statements.get('DELETE FROM documents WHERE path_hash = ?').run(pathHash);
    // Index rows have no foreign key to documents, so they must be deleted explicitly.
    statements.get('DELETE FROM field_entries WHERE path_hash = ?').run(pathHash);
    return;
  }
  const parentHash = bytes(write.parentHash);
  const groupHash = bytes(write.groupHash);
  // On an existing document only the data changes: the path and its hashes are fixed by the path
  // hash.
  statements
    .get(
      'INSERT INTO documents (path_hash, path, parent_hash, group_hash, data) VALUES (?, ?, ?, ?, ?)' +
        ' ON CONFLICT (path_hash) DO UPDATE SET data = excluded.data',
    )
    .run(pathHash, write.path, parentHash, groupHash, write.json);
  // These four columns are the table's primary key. The insert below is a plain one, so adding
  // first would fail where a removed and an added row share a key and differ only in truncated.
  const remove = statements.get(
    'DELETE FROM field_entries WHERE path_hash = ? AND field_hash = ? AND kind = ? AND key = ?',
  );
  forEachPacked(write.removed, (fieldHash, kind, key) => {
    remove.run(pathHash, fieldHash, kind, key);
  });
  const insert = statements.get(
    'INSERT INTO field_entries (path_hash, field_hash, kind, key, truncated, parent_hash, group_hash)' +
      ' VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  forEachPacked(write.added, (fieldHash, kind, key, truncated) => {
    insert.run(pathHash, fieldHash, kind, key, truncated, parentHash, groupHash);
  });
}
