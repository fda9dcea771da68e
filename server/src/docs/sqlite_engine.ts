import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { ApiError } from '../api_error.ts';
import type {
  DocumentEngine,
  DocumentRow,
  EngineReader,
  EngineSession,
  QueryRow,
  SqlDialect,
  SqlStatement,
} from './document_engine.ts';
import { storedEntries, type IndexEntry } from './field_index.ts';
import { rowsDigest, type SqliteCommit, type SqliteWrite } from './sqlite_commit.ts';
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

function parseRows(rows: RawQueryRow[], orderCount: number): QueryRow[] {
  return rows.map((row) => ({
    path: row.path,
    data: JSON.parse(row.data) as unknown,
    truncated: Array.from({ length: orderCount }, (_, i) => row[`t${i}`] === 1),
  }));
}

/** Reads on one connection, outside any transaction. */
class SqliteReader implements EngineReader {
  private readonly statements: StatementCache;

  constructor(db: Database.Database) {
    this.statements = new StatementCache(db);
  }

  /** The stored JSON of a document, or null. */
  readRaw(pathHash: Buffer): string | null {
    const row = this.statements
      .get('SELECT data FROM documents WHERE path_hash = ?')
      .get(pathHash) as { data: string } | undefined;
    return row === undefined ? null : row.data;
  }

  readDocument(pathHash: Buffer): Promise<unknown> {
    const json = this.readRaw(pathHash);
    return Promise.resolve(json === null ? null : (JSON.parse(json) as unknown));
  }

  readJson(pathHash: Buffer): Promise<string | null> {
    return Promise.resolve(this.readRaw(pathHash));
  }

  queryRaw(statement: SqlStatement): RawQueryRow[] {
    return this.statements.get(statement.sql).all(...statement.params) as RawQueryRow[];
  }

  query(statement: SqlStatement, orderCount: number): Promise<QueryRow[]> {
    return Promise.resolve(parseRows(this.queryRaw(statement), orderCount));
  }
}

/** Fills the field index of a database written before it named each row's collection. */
function migrateLegacyIndex(db: Database.Database): void {
  const legacy = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'document_fields'")
    .get();
  if (legacy === undefined) {
    return;
  }
  const statements = new StatementCache(db);
  const page = db.prepare(
    'SELECT rowid AS id, path_hash, path, parent_hash, group_hash, data FROM documents' +
      ' WHERE rowid > ? ORDER BY rowid LIMIT 1000',
  );
  db.transaction(() => {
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
        applySqliteWrite(statements, sqliteWrite(stored, storedEntries(row.data), []));
      }
      last = (rows[rows.length - 1] as { id: number }).id;
    }
    db.exec('DROP TABLE document_fields');
  })();
}

function open(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** How often a transaction is run again when concurrent commits keep changing what it read. */
const MAX_ATTEMPTS = 100;

/**
 * A transaction's reads and writes on the main thread: reads go to the reading connection and
 * are remembered, writes are only collected. The writer thread later checks that every read
 * still holds before it applies the writes.
 */
class OptimisticSession implements EngineSession {
  private readonly reads = new Map<string, [Uint8Array, string | null]>();
  private readonly queries: SqliteCommit['queries'] = [];
  private readonly writes: SqliteWrite[] = [];
  /** This transaction's own writes by path hash, so its reads see them. */
  private readonly written = new Map<string, string | null>();

  constructor(private readonly reader: SqliteReader) {}

  readDocument(pathHash: Buffer): Promise<unknown> {
    const id = pathHash.toString('latin1');
    let json: string | null;
    if (this.written.has(id)) {
      json = this.written.get(id) ?? null;
    } else {
      json = this.reads.get(id)?.[1] ?? this.reader.readRaw(pathHash);
      if (!this.reads.has(id)) {
        this.reads.set(id, [pathHash, json]);
      }
    }
    return Promise.resolve(json === null ? null : (JSON.parse(json) as unknown));
  }

  async readJson(pathHash: Buffer): Promise<string | null> {
    const data = await this.readDocument(pathHash);
    return data === null ? null : JSON.stringify(data);
  }

  query(statement: SqlStatement, orderCount: number): Promise<QueryRow[]> {
    const rows = this.reader.queryRaw(statement);
    this.queries.push([
      statement.sql,
      statement.params,
      rowsDigest(crypto.createHash('sha1'), rows),
    ]);
    return Promise.resolve(parseRows(rows, orderCount));
  }

  writeDocument(row: DocumentRow, added: IndexEntry[], removed: IndexEntry[]): Promise<void> {
    this.written.set(row.pathHash.toString('latin1'), row.json);
    this.writes.push({
      kind: 'put',
      pathHash: row.pathHash,
      path: row.path,
      parentHash: row.parentHash,
      groupHash: row.groupHash,
      json: row.json,
      added: added.map((entry) => [
        entry.fieldHash,
        entry.kind,
        entry.key,
        entry.truncated ? 1 : 0,
      ]),
      removed: removed.map((entry) => [entry.fieldHash, entry.kind, entry.key]),
    });
    return Promise.resolve();
  }

  deleteDocument(pathHash: Buffer): Promise<void> {
    this.written.set(pathHash.toString('latin1'), null);
    this.writes.push({ kind: 'delete', pathHash });
    return Promise.resolve();
  }

  /** Whether the writer has nothing to do: no writes, and at most one read (which is atomic). */
  get trivial(): boolean {
    return this.writes.length === 0 && this.reads.size + this.queries.length <= 1;
  }

  commit(): Omit<SqliteCommit, 'id'> {
    return { reads: [...this.reads.values()], queries: this.queries, writes: this.writes };
  }
}

/**
 * The embedded engine: one file in WAL mode. Reads run on the main thread's own connection,
 * which never waits for the writer. Transactions run optimistically on the main thread and are
 * written by the writer thread, which joins concurrent commits into one durable transaction.
 */
export class SqliteEngine implements DocumentEngine {
  readonly dialect = DIALECT;
  readonly reads: EngineReader;
  private readonly reader: Database.Database;
  private readonly readSession: SqliteReader;
  private readonly writer: SqliteWriter;

  constructor(file: string) {
    const setup = open(file);
    try {
      setup.exec(SCHEMA);
      migrateLegacyIndex(setup);
      // Without statistics the planner may walk a field's rows across every collection.
      setup.pragma('optimize = 0x10002');
    } finally {
      setup.close();
    }
    this.reader = open(file);
    this.readSession = new SqliteReader(this.reader);
    this.reads = this.readSession;
    this.writer = new SqliteWriter(file);
  }

  async transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      const session = new OptimisticSession(this.readSession);
      const value = await fn(session);
      if (session.trivial) {
        return value;
      }
      const outcome = await this.writer.commit(session.commit());
      if (outcome === 'committed') {
        afterCommit(value);
        return value;
      }
      if (attempt >= MAX_ATTEMPTS) {
        throw new ApiError('unavailable', 'Too many concurrent changes; try again.');
      }
    }
  }

  async close(): Promise<void> {
    await this.writer.close();
    this.reader.close();
  }
}
