/*
 * Opens SQLite connections and answers document lookups and queries on one of them. Statements
 * come from a per-connection cache, and query rows are turned into the engine's common row shape.
 * The work is synchronous: the promise-returning methods have finished reading before they return,
 * so an SQLite error is thrown directly instead of rejecting the promise.
 */
import Database from 'better-sqlite3';
import type { EngineReader, QueryRow, SqlDialect, SqlStatement } from './document_engine.ts';
import { StatementCache } from './sqlite_rows.ts';

export const SQLITE_DIALECT: SqlDialect = {
  // The position is ignored, so parameters must be pushed in the order their marks appear in the
  // SQL text.
  placeholder: () => '?',
  pathOrder: 'd.path ASC',
  dataColumn: 'd.data',
};

export interface RawQueryRow {
  path: string;
  data: string;
  /**
   * Holds the t0, t1 and further columns, one for each order field.
   */
  [column: string]: unknown;
}

/**
 * With orderCount 2 it reads t0 and t1; a value of 1 means that order key was cut.
 */
export function parseRows(rows: RawQueryRow[], orderCount: number): QueryRow[] {
  return rows.map((row) => ({
    path: row.path,
    json: row.data,
    truncated: Array.from({ length: orderCount }, (_, i) => row[`t${i}`] === 1),
  }));
}

/** A connection to the database file in WAL mode, so its reads never wait for the writer. */
export function openSqlite(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A connection that meets a lock retries for up to five seconds before it fails as busy.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Reads on one connection, outside any transaction. */
export class SqliteReader implements EngineReader {
  private readonly statements: StatementCache;

  constructor(readonly db: Database.Database) {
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
