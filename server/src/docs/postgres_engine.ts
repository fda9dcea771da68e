import pg from 'pg';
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
  path_hash BYTEA PRIMARY KEY,
  path TEXT NOT NULL,
  parent_hash BYTEA NOT NULL,
  group_hash BYTEA NOT NULL,
  data JSONB NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent_hash);
CREATE INDEX IF NOT EXISTS documents_group ON documents (group_hash);
CREATE TABLE IF NOT EXISTS document_fields (
  path_hash BYTEA NOT NULL,
  field_hash BYTEA NOT NULL,
  kind SMALLINT NOT NULL,
  key BYTEA NOT NULL,
  truncated SMALLINT NOT NULL
);
CREATE INDEX IF NOT EXISTS document_fields_lookup
  ON document_fields (field_hash, kind, key, truncated, path_hash);
CREATE INDEX IF NOT EXISTS document_fields_doc ON document_fields (path_hash, field_hash, kind);
`;

/** Any constant works; it only keeps two processes from creating the tables at once. */
const SCHEMA_LOCK = 7_243_901;
const RETRIES = 20;

const DIALECT: SqlDialect = {
  placeholder: (n) => `$${n}`,
  pathOrder: 'd.path COLLATE "C" ASC',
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

  async query(statement: SqlStatement, orderCount: number): Promise<QueryRow[]> {
    const result = await this.db.query<Record<string, unknown>>(statement.sql, statement.params);
    return result.rows.map((row) => ({
      path: row.path as string,
      data: row.data,
      truncated: Array.from({ length: orderCount }, (_, i) => row[`t${i}`] === 1),
    }));
  }

  async writeDocument(row: DocumentRow, entries: IndexEntry[], existed: boolean): Promise<void> {
    await this.db.query(
      'INSERT INTO documents (path_hash, path, parent_hash, group_hash, data)' +
        ' VALUES ($1, $2, $3, $4, $5::jsonb) ON CONFLICT (path_hash) DO UPDATE SET data = EXCLUDED.data',
      [row.pathHash, row.path, row.parentHash, row.groupHash, row.json],
    );
    if (existed) {
      await this.db.query('DELETE FROM document_fields WHERE path_hash = $1', [row.pathHash]);
    }
    if (entries.length > 0) {
      await this.db.query(
        'INSERT INTO document_fields (path_hash, field_hash, kind, key, truncated)' +
          ' SELECT $1::bytea, f, k, y, t' +
          ' FROM unnest($2::bytea[], $3::smallint[], $4::bytea[], $5::smallint[]) AS u(f, k, y, t)',
        [
          row.pathHash,
          entries.map((entry) => entry.fieldHash),
          entries.map((entry) => entry.kind),
          entries.map((entry) => entry.key),
          entries.map((entry) => (entry.truncated ? 1 : 0)),
        ],
      );
    }
  }

  async deleteDocument(pathHash: Buffer): Promise<void> {
    await this.db.query('DELETE FROM documents WHERE path_hash = $1', [pathHash]);
    await this.db.query('DELETE FROM document_fields WHERE path_hash = $1', [pathHash]);
  }
}

function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '40001' || code === '40P01';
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
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    pool.on('error', () => {
      // An idle connection that drops is replaced on the next query.
    });
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
      await client.query(SCHEMA);
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]);
    } catch (error) {
      client.release();
      await pool.end();
      throw error;
    }
    client.release();
    return new PostgresEngine(pool);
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
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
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
