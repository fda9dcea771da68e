import crypto from 'node:crypto';
import { ApiError } from '../api_error.ts';
import type { DocumentRow, EngineSession, QueryRow, SqlStatement } from './document_engine.ts';
import type { IndexEntry } from './field_index.ts';
import { rowsDigest, type SqliteCommit, type SqliteWrite } from './sqlite_commit.ts';
import { parseRows, type SqliteReader } from './sqlite_reader.ts';
import { sqliteWrite } from './sqlite_rows.ts';

/** A document a transaction changed, as stored JSON texts (null where it did not exist). */
export type JsonChange = [path: string, before: string | null, after: string | null];

/** What the writer thread answers a commit: written, or run it again (or "late": refused). */
export type CommitOutcome = 'committed' | 'conflict' | 'late';

/** How often a transaction is run again when concurrent commits keep changing what it read. */
const MAX_ATTEMPTS = 100;

/**
 * A transaction's reads and writes before the writer thread sees them: reads go to a reading
 * connection and are remembered, writes are only collected. The writer later checks that every
 * read still holds before it applies the writes.
 */
export class OptimisticSession implements EngineSession {
  private readonly reads = new Map<string, [Uint8Array, string | null]>();
  private readonly queries: SqliteCommit['queries'] = [];
  private readonly writes: SqliteWrite[] = [];
  /** This transaction's own writes by path hash, so its reads see them. */
  private readonly written = new Map<string, { path: string; json: string | null }>();

  constructor(private readonly reader: SqliteReader) {}

  private readRaw(pathHash: Buffer): string | null {
    const id = pathHash.toString('latin1');
    const own = this.written.get(id);
    if (own !== undefined) {
      return own.json;
    }
    const read = this.reads.get(id);
    if (read !== undefined) {
      return read[1];
    }
    const json = this.reader.readRaw(pathHash);
    this.reads.set(id, [pathHash, json]);
    return json;
  }

  readDocument(pathHash: Buffer): Promise<unknown> {
    const json = this.readRaw(pathHash);
    return Promise.resolve(json === null ? null : (JSON.parse(json) as unknown));
  }

  readJson(pathHash: Buffer): Promise<string | null> {
    return Promise.resolve(this.readRaw(pathHash));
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
    this.written.set(row.pathHash.toString('latin1'), { path: row.path, json: row.json });
    this.writes.push(sqliteWrite(row, added, removed));
    return Promise.resolve();
  }

  deleteDocument(pathHash: Buffer, path: string): Promise<void> {
    this.written.set(pathHash.toString('latin1'), { path, json: null });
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

  /** Each document written, before (as first read) and after this transaction. */
  changes(): JsonChange[] {
    return [...this.written].map(([id, { path, json }]) => [
      path,
      this.reads.get(id)?.[1] ?? null,
      json,
    ]);
  }
}

/**
 * Runs fn optimistically and hands its commit to `write` until one is written without a
 * conflict; answers fn's value, or throws "unavailable" when refused as late or after too
 * many conflicts.
 */
export async function runOptimistic<T>(
  reader: SqliteReader,
  fn: (session: EngineSession) => Promise<T>,
  write: (session: OptimisticSession) => Promise<CommitOutcome>,
  afterCommit: (value: T) => void,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const session = new OptimisticSession(reader);
    const value = await fn(session);
    if (session.trivial) {
      return value;
    }
    const outcome = await write(session);
    if (outcome === 'committed') {
      afterCommit(value);
      return value;
    }
    if (outcome === 'late') {
      throw new ApiError('unavailable', 'The write came too late and was not applied.');
    }
    if (attempt >= MAX_ATTEMPTS) {
      throw new ApiError('unavailable', 'Too many concurrent changes; try again.');
    }
  }
}
