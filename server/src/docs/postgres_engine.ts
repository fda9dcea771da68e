import pg from 'pg';
import type {
  DocumentEngine,
  DocumentRow,
  EngineSession,
  QueryRow,
  SqlDialect,
  SqlStatement,
} from './document_engine.ts';
import { storedEntries, type IndexEntry } from './field_index.ts';
import { CHANGES_CHANNEL, changeNotifications } from './postgres_change_feed.ts';
import { INDEX_LAYOUT } from './queried_fields.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path_hash BYTEA PRIMARY KEY,
  path TEXT NOT NULL,
  parent_hash BYTEA NOT NULL,
  group_hash BYTEA NOT NULL,
  data JSONB NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent_hash);
CREATE INDEX IF NOT EXISTS documents_group ON documents (group_hash);
CREATE TABLE IF NOT EXISTS field_entries (
  path_hash BYTEA NOT NULL,
  field_hash BYTEA NOT NULL,
  kind SMALLINT NOT NULL,
  key BYTEA NOT NULL,
  truncated SMALLINT NOT NULL,
  parent_hash BYTEA NOT NULL,
  group_hash BYTEA NOT NULL,
  PRIMARY KEY (path_hash, field_hash, kind, key)
);
CREATE INDEX IF NOT EXISTS field_entries_collection
  ON field_entries (parent_hash, field_hash, kind, key, truncated);
CREATE INDEX IF NOT EXISTS field_entries_group
  ON field_entries (group_hash, field_hash, kind, key, truncated);
CREATE TABLE IF NOT EXISTS index_layout (id INTEGER PRIMARY KEY, layout TEXT NOT NULL);
`;

/** Any constant works; it only keeps two processes from creating the tables at once. */
const SCHEMA_LOCK = 7_243_901;
/**
 * How often a transaction is run again after a serialisation conflict. In a small table nearly
 * every pair of concurrent writers conflicts (PostgreSQL locks what a read saw by index page),
 * so a writer waits a random time that doubles with each attempt, up to MAX_RETRY_WAIT_MS:
 * the writers spread out instead of meeting again at once.
 */
const RETRIES = 40;
const MAX_RETRY_WAIT_MS = 200;

const DIALECT: SqlDialect = {
  placeholder: (n) => `$${n}`,
  pathOrder: 'd.path COLLATE "C" ASC',
  dataColumn: 'd.data::text AS data',
};

type Queryable = Pick<pg.PoolClient, 'query'>;

class PostgresSession implements EngineSession {
  constructor(private readonly db: Queryable) {}

  async readDocument(pathHash: Buffer): Promise<unknown> {
    const result = await this.db.query<{ data: unknown }>(
      'SELECT data FROM documents WHERE path_hash = $1',
      [pathHash],
    );
    return result.rows[0]?.data ?? null;
  }

  async readJson(pathHash: Buffer): Promise<string | null> {
    const result = await this.db.query<{ data: string }>(
      'SELECT data::text AS data FROM documents WHERE path_hash = $1',
      [pathHash],
    );
    return result.rows[0]?.data ?? null;
  }

  async query(statement: SqlStatement, orderCount: number): Promise<QueryRow[]> {
    const result = await this.db.query<Record<string, unknown>>(statement.sql, statement.params);
    return result.rows.map((row) => ({
      path: row.path as string,
      json: row.data as string,
      truncated: Array.from({ length: orderCount }, (_, i) => row[`t${i}`] === 1),
    }));
  }

  async writeDocument(row: DocumentRow, added: IndexEntry[], removed: IndexEntry[]): Promise<void> {
    await this.db.query(
      'INSERT INTO documents (path_hash, path, parent_hash, group_hash, data)' +
        ' VALUES ($1, $2, $3, $4, $5::jsonb) ON CONFLICT (path_hash) DO UPDATE SET data = EXCLUDED.data',
      [row.pathHash, row.path, row.parentHash, row.groupHash, row.json],
    );
    if (removed.length > 0) {
      await this.db.query(
        'DELETE FROM field_entries e USING unnest($2::bytea[], $3::smallint[], $4::bytea[]) AS u(f, k, y)' +
          ' WHERE e.path_hash = $1 AND e.field_hash = u.f AND e.kind = u.k AND e.key = u.y',
        [
          row.pathHash,
          removed.map((entry) => entry.fieldHash),
          removed.map((entry) => entry.kind),
          removed.map((entry) => entry.key),
        ],
      );
    }
    if (added.length > 0) {
      await this.db.query(
        'INSERT INTO field_entries (path_hash, field_hash, kind, key, truncated, parent_hash, group_hash)' +
          ' SELECT $1::bytea, f, k, y, t, $6::bytea, $7::bytea' +
          ' FROM unnest($2::bytea[], $3::smallint[], $4::bytea[], $5::smallint[]) AS u(f, k, y, t)',
        [
          row.pathHash,
          added.map((entry) => entry.fieldHash),
          added.map((entry) => entry.kind),
          added.map((entry) => entry.key),
          added.map((entry) => (entry.truncated ? 1 : 0)),
          row.parentHash,
          row.groupHash,
        ],
      );
    }
  }

  async deleteDocument(pathHash: Buffer): Promise<void> {
    await this.db.query('DELETE FROM documents WHERE path_hash = $1', [pathHash]);
    await this.db.query('DELETE FROM field_entries WHERE path_hash = $1', [pathHash]);
  }

  async announce(paths: string[]): Promise<void> {
    for (const payload of changeNotifications(paths)) {
      await this.db.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, payload]);
    }
  }
}

/**
 * Rebuilds the field index from the documents when it was written for another layout (other
 * queried fields, or a database from before the index named each row's collection).
 */
async function rebuildStaleIndex(client: pg.PoolClient): Promise<void> {
  const stored = await client.query<{ layout: string }>(
    'SELECT layout FROM index_layout WHERE id = 1',
  );
  if (stored.rows[0]?.layout === INDEX_LAYOUT) {
    return;
  }
  await client.query('BEGIN');
  try {
    await client.query('DROP TABLE IF EXISTS document_fields');
    await client.query('DELETE FROM field_entries');
    const session = new PostgresSession(client);
    const rows = await client.query<{
      path_hash: Buffer;
      path: string;
      parent_hash: Buffer;
      group_hash: Buffer;
      data: string;
    }>('SELECT path_hash, path, parent_hash, group_hash, data::text AS data FROM documents');
    for (const row of rows.rows) {
      await session.writeDocument(
        {
          path: row.path,
          pathHash: row.path_hash,
          parentHash: row.parent_hash,
          groupHash: row.group_hash,
          json: row.data,
        },
        storedEntries(row.path, row.data),
        [],
      );
    }
    await client.query(
      'INSERT INTO index_layout (id, layout) VALUES (1, $1)' +
        ' ON CONFLICT (id) DO UPDATE SET layout = EXCLUDED.layout',
      [INDEX_LAYOUT],
    );
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '40001' || code === '40P01';
}

function openPool(url: string, max: number, applicationName: string | undefined): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, application_name: applicationName });
  pool.on('error', () => {
    // An idle connection that drops is replaced on the next query.
  });
  return pool;
}

/**
 * The engine for deployments beyond one machine: the same tables with JSONB data. Transactions
 * are serialisable and run again when PostgreSQL reports a conflict.
 */
export class PostgresEngine implements DocumentEngine {
  readonly dialect = DIALECT;
  readonly reads: EngineSession;

  private constructor(private readonly pool: pg.Pool) {
    this.reads = new PostgresSession(pool);
  }

  /** Connects and creates the tables when missing. */
  static async connect(url: string): Promise<PostgresEngine> {
    const pool = openPool(url, 10, undefined);
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
      await client.query(SCHEMA);
      await rebuildStaleIndex(client);
      // A fresh table has no statistics, and the planner then walks a field's rows everywhere.
      await client.query('ANALYZE documents, field_entries');
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]);
    } catch (error) {
      client.release();
      await pool.end();
      throw error;
    }
    client.release();
    return new PostgresEngine(pool);
  }

  /**
   * An engine over tables another connection made already (a commit worker's, beside the main
   * thread's): `max` connections, named `applicationName` for an operator.
   */
  static attach(url: string, max: number, applicationName: string): PostgresEngine {
    return new PostgresEngine(openPool(url, max, applicationName));
  }

  async transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T> {
    const client = await this.pool.connect();
    try {
      for (let attempt = 1; ; attempt += 1) {
        try {
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
          const value = await fn(new PostgresSession(client));
          await client.query('COMMIT');
          afterCommit(value);
          return value;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          if (!isConflict(error) || attempt >= RETRIES) {
            throw error;
          }
          const wait = Math.random() * Math.min(MAX_RETRY_WAIT_MS, 2 ** attempt);
          await new Promise((resolve) => setTimeout(resolve, wait));
        }
      }
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
