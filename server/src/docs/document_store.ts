import type { DocMap } from '@corvale/protocol/doc_value';
import type { DocQuery } from '@corvale/protocol/doc_query';
import type { WriteMap, WriteValue } from '@corvale/protocol/field_transform';

/** A stored document as queries return it. */
export interface StoredDocument {
  /** Full path, e.g. "Homes/h1/Appliances/a1". */
  path: string;
  /** The last path segment. */
  id: string;
  data: DocMap;
  /** The stored wire form (JSON text), when the document comes from the store as it is. */
  json?: string;
}

/** Field values by dotted field path ("address.zip"), as `update` takes them. */
export type FieldUpdates = Record<string, WriteValue>;

export interface SetOptions {
  /** Deep-merges maps into the stored document instead of replacing it. */
  merge?: boolean;
}

/** One write of a batch. */
export type DocWrite =
  | { kind: 'set'; path: string; data: WriteMap; merge?: boolean }
  | { kind: 'create'; path: string; data: WriteMap }
  | { kind: 'update'; path: string; fields: FieldUpdates }
  | { kind: 'delete'; path: string };

/** The most writes one batch may hold. */
export const MAX_BATCH_WRITES = 500;

/** Reads and writes inside one transaction: reads see the transaction's own earlier writes. */
export interface DocTransaction {
  get(path: string): Promise<DocMap | null>;
  query(query: DocQuery): Promise<StoredDocument[]>;
  set(path: string, data: WriteMap, options?: SetOptions): Promise<void>;
  create(path: string, data: WriteMap): Promise<void>;
  update(path: string, fields: FieldUpdates): Promise<void>;
  delete(path: string): Promise<void>;
}

/**
 * The trusted server-side API of the document store. It applies no access rules: routes check
 * the caller first. Collections whose id starts with "_" are backend-only and refused to every
 * client. Paths and values are checked here too; a bad one throws ApiError "invalid-argument".
 */
export interface DocumentStore {
  /** The document's data, or null when it does not exist. */
  get(path: string): Promise<DocMap | null>;
  /** Replaces the document (or deep-merges maps into it with `merge`), creating it if missing. */
  set(path: string, data: WriteMap, options?: SetOptions): Promise<void>;
  /** Writes a new document; throws ApiError "already-exists" when it exists. */
  create(path: string, data: WriteMap): Promise<void>;
  /** Changes the given dotted fields; throws ApiError "not-found" when the document is missing. */
  update(path: string, fields: FieldUpdates): Promise<void>;
  /** Removes the document; a missing document is fine. Sub-collections stay. */
  delete(path: string): Promise<void>;
  /** Documents matching the query, in its order. */
  query(query: DocQuery): Promise<StoredDocument[]>;
  /** Applies every write or none; throws "invalid-argument" above MAX_BATCH_WRITES. */
  batch(writes: DocWrite[]): Promise<void>;
  /**
   * Runs fn atomically: its writes commit together when it resolves and are dropped when it
   * throws. fn may be run again after a conflict with a concurrent transaction, so it should do
   * nothing but read and write through `tx`.
   */
  transaction<T>(fn: (tx: DocTransaction) => Promise<T>): Promise<T>;
}
