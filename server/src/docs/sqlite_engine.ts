import Database from 'better-sqlite3';
import type {
  DocumentEngine,
  DocumentRow,
  EngineSession,
  QueryRow,
  SqlDialect,
  SqlStatement,
} from './document_engine.ts';
import type { IndexEntry } from './field_index.ts';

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
CREATE TABLE IF NOT EXISTS document_fields (
  path_hash BLOB NOT NULL,
  field_hash BLOB NOT NULL,
  kind INTEGER NOT NULL,
  key BLOB NOT NULL,
  truncated INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS document_fields_lookup
  ON document_fields (field_hash, kind, key, truncated, path_hash);
CREATE INDEX IF NOT EXISTS document_fields_doc ON document_fields (path_hash, field_hash, kind);
`;

const DIALECT: SqlDialect = {
  placeholder: () => '?',
  pathOrder: 'd.path ASC',
};

interface RawQueryRow {
  path: string;
  data: string;
  [column: string]: unknown;
}

class SqliteSession implements EngineSession {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size > 500) {
        this.statements.clear();
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  readDocument(pathHash: Buffer): Promise<unknown> {
    const row = this.prepare('SELECT data FROM documents WHERE path_hash = ?').get(pathHash) as
      { data: string } | undefined;
    return Promise.resolve(row === undefined ? null : (JSON.parse(row.data) as unknown));
  }

  query(statement: SqlStatement, orderCount: number): Promise<QueryRow[]> {
    const rows = this.prepare(statement.sql).all(...statement.params) as RawQueryRow[];
    return Promise.resolve(
      rows.map((row) => ({
        path: row.path,
        data: JSON.parse(row.data) as unknown,
        truncated: Array.from({ length: orderCount }, (_, i) => row[`t${i}`] === 1),
      })),
    );
  }

  writeDocument(row: DocumentRow, entries: IndexEntry[], existed: boolean): Promise<void> {
    this.prepare(
      'INSERT INTO documents (path_hash, path, parent_hash, group_hash, data) VALUES (?, ?, ?, ?, ?)' +
        ' ON CONFLICT (path_hash) DO UPDATE SET data = excluded.data',
    ).run(row.pathHash, row.path, row.parentHash, row.groupHash, row.json);
    if (existed) {
      this.prepare('DELETE FROM document_fields WHERE path_hash = ?').run(row.pathHash);
    }
    const insert = this.prepare(
      'INSERT INTO document_fields (path_hash, field_hash, kind, key, truncated) VALUES (?, ?, ?, ?, ?)',
    );
    for (const entry of entries) {
      insert.run(row.pathHash, entry.fieldHash, entry.kind, entry.key, entry.truncated ? 1 : 0);
    }
    return Promise.resolve();
  }

  deleteDocument(pathHash: Buffer): Promise<void> {
    this.prepare('DELETE FROM documents WHERE path_hash = ?').run(pathHash);
    this.prepare('DELETE FROM document_fields WHERE path_hash = ?').run(pathHash);
    return Promise.resolve();
  }
}

function open(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The embedded engine: one file in WAL mode. Transactions run one at a time on the writing
 * connection; reads outside them use a second connection, so they never see uncommitted writes.
 */
export class SqliteEngine implements DocumentEngine {
  readonly dialect = DIALECT;
  readonly reads: EngineSession;
  private readonly writer: Database.Database;
  private readonly reader: Database.Database;
  private readonly writes: EngineSession;
  private queue: Promise<void> = Promise.resolve();

  constructor(file: string) {
    this.writer = open(file);
    this.writer.exec(SCHEMA);
    this.reader = open(file);
    this.writes = new SqliteSession(this.writer);
    this.reads = new SqliteSession(this.reader);
  }

  transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T> {
    const run = async (): Promise<T> => {
      this.writer.exec('BEGIN IMMEDIATE');
      let value: T;
      try {
        value = await fn(this.writes);
        this.writer.exec('COMMIT');
      } catch (error) {
        if (this.writer.inTransaction) {
          this.writer.exec('ROLLBACK');
        }
        throw error;
      }
      afterCommit(value);
      return value;
    };
    const result = this.queue.then(run);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  close(): Promise<void> {
    this.reader.close();
    this.writer.close();
    return Promise.resolve();
  }
}
