import { DocError } from '@corvale/protocol/doc_error';
import { DocPath, utf8Length } from '@corvale/protocol/doc_path';
import { checkQuery, type CheckedQuery, type DocQuery } from '@corvale/protocol/doc_query';
import { cloneValue, type DocMap } from '@corvale/protocol/doc_value';
import type { WriteMap } from '@corvale/protocol/field_transform';
import { checkDocValue, checkValue, checkWriteMap } from '@corvale/protocol/value_check';
import type { Timestamp } from '@corvale/protocol/timestamp';
import { encodeMap } from '@corvale/protocol/wire_value';
import { ApiError } from '../api_error.ts';
import type { DocumentEngine, EngineReader, EngineSession } from './document_engine.ts';
import {
  MAX_BATCH_WRITES,
  type DocTransaction,
  type DocWrite,
  type DocumentStore,
  type FieldUpdates,
  type SetOptions,
  type StoredDocument,
} from './document_store.ts';
import { digest, indexChanges, indexEntries } from './field_index.ts';
import { microNow } from './micro_clock.ts';
import { buildQuerySql } from './query_sql.ts';
import { inQueryScope, matchesQuery, queryComparator } from './query_matcher.ts';
import { parseStored, storedMap } from './stored_value.ts';
import { applySet, applyUpdate } from './write_applier.ts';

/** The largest document, measured as its stored JSON form. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** One document's change in a commit; `before` and `after` are null where it did not exist. */
export interface DocChange {
  path: string;
  before: DocMap | null;
  after: DocMap | null;
}

/** What a write is about to do, shown to a guard before it is stored. */
export interface PendingWrite {
  op: 'create' | 'update' | 'delete';
  path: DocPath;
  before: DocMap | null;
  after: DocMap | null;
}

/** Refuses a pending write by throwing; may read through tx (which sees earlier writes). */
export type WriteGuard = (write: PendingWrite, tx: DocTransaction) => Promise<void>;

export type CommitListener = (changes: DocChange[]) => void;

/** Turns the protocol's refusals into the answers routes give. */
export function asApiError(error: unknown): unknown {
  return error instanceof DocError ? new ApiError(error.code, error.message) : error;
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asApiError(error);
  }
}

function checkStored(data: DocMap): string {
  checkValue(data, 0, false);
  const json = JSON.stringify(encodeMap(data));
  if (json.length > MAX_DOCUMENT_BYTES / 4 && utf8Length(json) > MAX_DOCUMENT_BYTES) {
    throw DocError.invalid('A document may be at most 1 MiB.');
  }
  return json;
}

/**
 * A document a query found; its data is decoded only when something reads it. It looks like
 * any plain document (path, id, data), with its stored text beside them, not enumerable.
 */
function queriedDocument(path: string, json: string): StoredDocument {
  let decoded: DocMap | null = null;
  const doc = { path, id: DocPath.document(path).id } as StoredDocument;
  Object.defineProperty(doc, 'data', {
    enumerable: true,
    get: () => (decoded ??= parseStored(json)),
  });
  Object.defineProperty(doc, 'json', { value: json });
  return doc;
}

class StoreTransaction implements DocTransaction {
  /** Changes by path, in the order each document was first written. */
  readonly changes = new Map<string, DocChange>();

  constructor(
    private readonly store: EngineDocumentStore,
    private readonly session: EngineSession,
    private readonly now: Timestamp,
    private readonly guard: WriteGuard | null,
  ) {}

  get(path: string): Promise<DocMap | null> {
    return guarded(() => this.read(DocPath.document(path)));
  }

  query(query: DocQuery): Promise<StoredDocument[]> {
    return guarded(async () => {
      const checked = checkQuery(query, checkDocValue);
      const own = [...this.changes.values()].filter((change) => inQueryScope(checked, change.path));
      if (own.length === 0) {
        return this.store.runQuery(this.session, checked);
      }
      // An engine may not show a transaction its own writes in queries: lay them over the
      // results, asking for enough more rows that the ones they displace are made up.
      const widened =
        checked.limit === null ? checked : { ...checked, limit: checked.limit + own.length };
      const changed = new Set(own.map((change) => change.path));
      const docs = (await this.store.runQuery(this.session, widened)).filter(
        (doc) => !changed.has(doc.path),
      );
      for (const change of own) {
        if (change.after !== null && matchesQuery(checked, change.after)) {
          const path = DocPath.document(change.path);
          docs.push({ path: change.path, id: path.id, data: cloneValue(change.after) });
        }
      }
      docs.sort(queryComparator(checked));
      return checked.limit === null ? docs : docs.slice(0, checked.limit);
    });
  }

  set(path: string, data: WriteMap, options: SetOptions = {}): Promise<void> {
    return this.apply({ kind: 'set', path, data, merge: options.merge === true });
  }

  create(path: string, data: WriteMap): Promise<void> {
    return this.apply({ kind: 'create', path, data });
  }

  update(path: string, fields: FieldUpdates): Promise<void> {
    return this.apply({ kind: 'update', path, fields });
  }

  delete(path: string): Promise<void> {
    return this.apply({ kind: 'delete', path });
  }

  private async read(path: DocPath): Promise<DocMap | null> {
    const raw = await this.session.readDocument(digest(path.path));
    return raw === null ? null : storedMap(raw);
  }

  apply(write: DocWrite): Promise<void> {
    return guarded(async () => {
      const path = DocPath.document(write.path);
      const before = await this.read(path);
      let after: DocMap | null;
      switch (write.kind) {
        case 'set':
          after = applySet(before, checkWriteMap(write.data), write.merge === true, this.now);
          break;
        case 'create':
          if (before !== null) {
            throw new DocError('already-exists', 'The document already exists.');
          }
          after = applySet(null, checkWriteMap(write.data), false, this.now);
          break;
        case 'update':
          if (before === null) {
            // A caller who may not touch the path learns nothing about whether it exists.
            await this.guard?.({ op: 'update', path, before: null, after: null }, this);
            throw new DocError('not-found', 'No document to update.');
          }
          after = applyUpdate(before, checkWriteMap(write.fields), this.now);
          break;
        case 'delete':
          after = null;
          break;
      }
      const json = after === null ? null : checkStored(after);
      const op = after === null ? 'delete' : before === null ? 'create' : 'update';
      if (this.guard !== null) {
        await this.guard({ op, path, before, after }, this);
      }
      if (after === null || json === null) {
        if (before !== null) {
          await this.session.deleteDocument(digest(path.path), path.path);
        }
      } else {
        const { added, removed } = indexChanges(
          before === null ? [] : indexEntries(before, path.collectionId),
          indexEntries(after, path.collectionId),
        );
        await this.session.writeDocument(
          {
            path: path.path,
            pathHash: digest(path.path),
            parentHash: digest(path.parent?.path ?? ''),
            groupHash: digest(path.collectionId),
            json,
          },
          added,
          removed,
        );
      }
      const earlier = this.changes.get(path.path);
      this.changes.set(path.path, { path: path.path, before: earlier?.before ?? before, after });
    });
  }
}

/** The document store's semantics over any engine; see DocumentStore. */
export class EngineDocumentStore implements DocumentStore {
  private readonly listeners = new Set<CommitListener>();

  constructor(readonly engine: DocumentEngine) {}

  /** Hears every commit's changes, in commit order. Returns the unsubscribe function. */
  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: string): Promise<DocMap | null> {
    return guarded(async () => {
      const raw = await this.engine.reads.readDocument(digest(DocPath.document(path).path));
      return raw === null ? null : storedMap(raw);
    });
  }

  /** The document's data and its stored wire form (JSON text), both null when it is missing. */
  getWire(path: string): Promise<{ data: DocMap | null; json: string | null }> {
    return guarded(async () => {
      const json = await this.engine.reads.readJson(digest(DocPath.document(path).path));
      return { data: json === null ? null : parseStored(json), json };
    });
  }

  query(query: DocQuery): Promise<StoredDocument[]> {
    return guarded(() => this.runQuery(this.engine.reads, checkQuery(query, checkDocValue)));
  }

  /** Runs a checked query on a session. */
  async runQuery(session: EngineReader, query: CheckedQuery): Promise<StoredDocument[]> {
    const plan = buildQuerySql(query, this.engine.dialect, true);
    let rows = await session.query(plan.statement, query.orderBy.length);
    const cutOrder = rows.some((row) => row.truncated.some((cut) => cut));
    if (cutOrder && query.limit !== null) {
      const all = buildQuerySql(query, this.engine.dialect, false);
      rows = await session.query(all.statement, query.orderBy.length);
    }
    let docs: StoredDocument[] = rows.map((row) => queriedDocument(row.path, row.json));
    if (plan.inexact || cutOrder) {
      docs = docs.filter((doc) => matchesQuery(query, doc.data));
      docs.sort(queryComparator(query));
      if (query.limit !== null) {
        docs = docs.slice(0, query.limit);
      }
    }
    return docs;
  }

  set(path: string, data: WriteMap, options: SetOptions = {}): Promise<void> {
    return this.batch([{ kind: 'set', path, data, merge: options.merge === true }]);
  }

  create(path: string, data: WriteMap): Promise<void> {
    return this.batch([{ kind: 'create', path, data }]);
  }

  update(path: string, fields: FieldUpdates): Promise<void> {
    return this.batch([{ kind: 'update', path, fields }]);
  }

  delete(path: string): Promise<void> {
    return this.batch([{ kind: 'delete', path }]);
  }

  batch(writes: DocWrite[]): Promise<void> {
    return this.commit(writes, null);
  }

  /**
   * Applies writes atomically, showing each to guard first (the access rules of a client).
   * `wanted` is asked last before the commit (a commit worker asks the main thread): when it
   * answers false (the client has gone, or waited too long), nothing is applied and ApiError
   * "unavailable" is thrown.
   */
  commit(
    writes: DocWrite[],
    guard: WriteGuard | null,
    wanted: () => boolean | Promise<boolean> = () => true,
  ): Promise<void> {
    if (writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        ApiError.invalidArgument(`A batch may hold at most ${MAX_BATCH_WRITES} writes.`),
      );
    }
    return this.run(async (tx) => {
      for (const write of writes) {
        await tx.apply(write);
      }
      if (!(await wanted())) {
        throw new ApiError('unavailable', 'The write came too late and was not applied.');
      }
    }, guard);
  }

  transaction<T>(fn: (tx: DocTransaction) => Promise<T>): Promise<T> {
    return this.run(fn, null);
  }

  private async run<T>(
    fn: (tx: StoreTransaction) => Promise<T>,
    guard: WriteGuard | null,
  ): Promise<T> {
    let changes: DocChange[] = [];
    const value = await this.engine.transaction(
      async (session) => {
        const tx = new StoreTransaction(this, session, microNow(), guard);
        const result = await fn(tx);
        changes = [...tx.changes.values()];
        if (changes.length > 0) {
          await session.announce?.(changes.map((change) => change.path));
        }
        return result;
      },
      () => this.publish(changes),
    );
    return value;
  }

  /** Tells every listener of a commit, in commit order; commit workers' commits come here too. */
  publish(changes: DocChange[]): void {
    if (changes.length === 0) {
      return;
    }
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch {
        // A failing listener must not undo or hide a commit that has happened.
      }
    }
  }

  close(): Promise<void> {
    return this.engine.close();
  }
}
