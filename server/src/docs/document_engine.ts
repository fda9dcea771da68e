import type { IndexEntry } from './field_index.ts';

/** A document row as an engine stores it; the hashes keep every index entry small. */
export interface DocumentRow {
  path: string;
  pathHash: Buffer;
  parentHash: Buffer;
  groupHash: Buffer;
  /** The stored JSON form of the data. */
  json: string;
}

/** A parameterised statement: `sql` holds only our own text, every value travels in `params`. */
export interface SqlStatement {
  sql: string;
  params: (string | number | Buffer)[];
}

export interface QueryRow {
  path: string;
  /** The stored JSON text. */
  json: string;
  /** Whether the index key of each order field was cut. */
  truncated: boolean[];
}

/** The SQL differences between engines that the shared statements need. */
export interface SqlDialect {
  /** The placeholder of the n-th parameter, counting from 1. */
  placeholder(n: number): string;
  /** An ORDER BY term sorting paths by their UTF-8 bytes. */
  pathOrder: string;
  /** The column selecting a document's stored JSON as text, named "data". */
  dataColumn: string;
}

/** Reads of committed data. */
export interface EngineReader {
  readDocument(pathHash: Buffer): Promise<unknown>;
  /** The document's stored JSON text (its wire form), or null. */
  readJson(pathHash: Buffer): Promise<string | null>;
  query(statement: SqlStatement, orderCount: number): Promise<QueryRow[]>;
}

/** One transaction's reads and writes; its reads see its own earlier writes of documents. */
export interface EngineSession extends EngineReader {
  /** Stores row, removing and adding the index rows that changed (removals go first). */
  writeDocument(row: DocumentRow, added: IndexEntry[], removed: IndexEntry[]): Promise<void>;
  deleteDocument(pathHash: Buffer, path: string): Promise<void>;
  /** Tells every backend process, once this transaction commits, which documents it changed. */
  announce?(paths: string[]): Promise<void>;
}

/** A storage engine: SQLite or PostgreSQL, with the same tables. */
export interface DocumentEngine {
  readonly dialect: SqlDialect;
  /** Reads outside any transaction; they see only committed data. */
  readonly reads: EngineReader;
  /**
   * Runs fn in one serialisable transaction and commits it. `afterCommit` runs right after the
   * commit, before any later transaction of this process commits, so changes are published in
   * commit order. fn may be run again when a concurrent transaction conflicts with it.
   */
  transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T>;
  close(): Promise<void>;
}
