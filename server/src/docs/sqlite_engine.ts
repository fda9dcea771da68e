import type Database from 'better-sqlite3';
import type { DocumentEngine, EngineSession } from './document_engine.ts';
import { storedEntries } from './field_index.ts';
import { runOptimistic, type CommitOutcome } from './optimistic_session.ts';
import { INDEX_LAYOUT } from './queried_fields.ts';
import type { SqliteCommit } from './sqlite_commit.ts';
import { openSqlite, SQLITE_DIALECT, SqliteReader } from './sqlite_reader.ts';
import { applySqliteWrite, sqliteWrite, StatementCache } from './sqlite_rows.ts';
import { SqliteWriter } from './sqlite_writer.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path_hash BLOB PRIMARY KEY,
  path TEXT NOT NULL,
  parent_hash BLOB NOT NULL,
  group_hash BLOB NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent_hash);
CREATE INDEX IF NOT EXISTS documents_group ON documents (group_hash);
CREATE TABLE IF NOT EXISTS field_entries (
  path_hash BLOB NOT NULL,
  field_hash BLOB NOT NULL,
  kind INTEGER NOT NULL,
  key BLOB NOT NULL,
  truncated INTEGER NOT NULL,
  parent_hash BLOB NOT NULL,
  group_hash BLOB NOT NULL,
  PRIMARY KEY (path_hash, field_hash, kind, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS field_entries_collection
  ON field_entries (parent_hash, field_hash, kind, key, truncated);
CREATE INDEX IF NOT EXISTS field_entries_group
  ON field_entries (group_hash, field_hash, kind, key, truncated);
CREATE TABLE IF NOT EXISTS index_layout (id INTEGER PRIMARY KEY, layout TEXT NOT NULL);
`;

/**
 * Rebuilds the field index from the documents when it was written for another layout (other
 * queried fields, or a database from before the index named each row's collection).
 */
function rebuildStaleIndex(db: Database.Database): void {
  const stored = db.prepare('SELECT layout FROM index_layout WHERE id = 1').pluck().get();
  if (stored === INDEX_LAYOUT) {
    return;
  }
  const statements = new StatementCache(db);
  const page = db.prepare(
    'SELECT rowid AS id, path_hash, path, parent_hash, group_hash, data FROM documents' +
      ' WHERE rowid > ? ORDER BY rowid LIMIT 1000',
  );
  db.transaction(() => {
    db.exec('DROP TABLE IF EXISTS document_fields');
    db.exec('DELETE FROM field_entries');
    for (let last = 0; ;) {
      const rows = page.all(last) as {
        id: number;
        path: string;
        path_hash: Buffer;
        parent_hash: Buffer;
        group_hash: Buffer;
        data: string;
      }[];
      if (rows.length === 0) {
        break;
      }
      for (const row of rows) {
        const stored = {
          path: row.path,
          pathHash: row.path_hash,
          parentHash: row.parent_hash,
          groupHash: row.group_hash,
          json: row.data,
        };
        applySqliteWrite(statements, sqliteWrite(stored, storedEntries(row.path, row.data), []));
      }
      last = (rows[rows.length - 1] as { id: number }).id;
    }
    db.prepare(
      'INSERT INTO index_layout (id, layout) VALUES (1, ?)' +
        ' ON CONFLICT (id) DO UPDATE SET layout = excluded.layout',
    ).run(INDEX_LAYOUT);
  })();
}

/**
 * The embedded engine: one file in WAL mode. Reads run on the main thread's own connection,
 * which never waits for the writer. Transactions run optimistically (on the main thread, or in
 * a commit worker) and are written by the writer thread, which joins concurrent commits into
 * one durable transaction.
 */
export class SqliteEngine implements DocumentEngine {
  readonly dialect = SQLITE_DIALECT;
  readonly reads: SqliteReader;
  private readonly writer: SqliteWriter;

  constructor(readonly file: string) {
    const setup = openSqlite(file);
    try {
      setup.exec(SCHEMA);
      rebuildStaleIndex(setup);
      // Without statistics the planner may walk a field's rows across every collection.
      setup.pragma('optimize = 0x10002');
    } finally {
      setup.close();
    }
    this.reads = new SqliteReader(openSqlite(file));
    this.writer = new SqliteWriter(file);
  }

  transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T> {
    return runOptimistic(
      this.reads,
      fn,
      (session) => this.writer.commit(session.commit()),
      afterCommit,
    );
  }

  /** Writes a commit prepared elsewhere (a commit worker), in order with this engine's own. */
  write(commit: Omit<SqliteCommit, 'id'>): Promise<CommitOutcome> {
    return this.writer.commit(commit);
  }

  async close(): Promise<void> {
    await this.writer.close();
    this.reads.db.close();
  }
}
