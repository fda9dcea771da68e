/*
 * Describes database queries and turns the backend's answers into snapshots. Filters, orders and
 * limits are gathered in a shape that is copied rather than changed, so one query can serve as the
 * base of several others. A single read runs that shape once, while a listener keeps its own
 * ordered list and applies each change message to it. After a reconnect the full result is
 * compared with that list, so the listener hears only of real differences.
 */
import type { DocQuery, FilterOp, OrderDirection } from '@corvale/protocol/doc_query';
import { valuesEqual, type DocMap, type DocValue } from '@corvale/protocol/doc_value';
import { parseFieldPath } from '@corvale/protocol/field_path';
import { checkDocValue } from '@corvale/protocol/value_check';
import { BackendError } from './backend_error.ts';
import { checked } from './checked_call.ts';
import type { DocumentDatabase, Unsubscribe } from './document_database.ts';
import { QueryDocumentSnapshot } from './document_snapshot.ts';
import { encodeQuery, type WireDocument } from '@corvale/protocol/docs_api';
import { decodeMap } from '@corvale/protocol/wire_value';
import { QuerySnapshot, type DocumentChange } from './query_snapshot.ts';

/**
 * A query: a collection or a collection group narrowed by equality and array-contains filters,
 * ordered (documents lacking an order field are left out; ties go by document path) and limited.
 * Each method returns a new query.
 */
export class Query {
  constructor(
    readonly db: DocumentDatabase,
    private readonly shape: DocQuery,
  ) {}

  where(field: string, op: FilterOp, value: DocValue): Query {
    checked(() => {
      parseFieldPath(field);
      checkDocValue(value);
      // The type already limits op, but a cast or an untyped caller can still pass another value.
      if (op !== '==' && op !== 'array-contains') {
        throw new BackendError('invalid-argument', `Unsupported filter "${String(op)}".`);
      }
    });
    // The spread copies the filter list, so the query this was called on keeps its own; chained
    // calls add up in call order.
    return new Query(this.db, {
      ...this.shape,
      where: [...(this.shape.where ?? []), { field, op, value }],
    });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    checked(() => parseFieldPath(field));
    return new Query(this.db, {
      ...this.shape,
      orderBy: [...(this.shape.orderBy ?? []), { field, direction }],
    });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count < 1) {
      throw new BackendError('invalid-argument', 'A limit is a whole number of at least 1.');
    }
    // Unlike filters and orders, a later limit replaces the earlier one: limit(10).limit(3) keeps
    // 3.
    return new Query(this.db, { ...this.shape, limit: count });
  }

  /** Reads the matching documents once. */
  async get(): Promise<QuerySnapshot> {
    const found = await this.db.runQuery(this.shape);
    const docs = found.map((doc) => this.snapshotOf(doc.path, doc.data));
    return new QuerySnapshot(
      docs,
      docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
    );
  }

  /**
   * Calls next with the results now (every document as added) and then with each change, in
   * commit order; error once when the backend refuses, after which nothing more arrives.
   */
  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    // Belongs to this one listener and is edited in place; two listeners on the same query do not
    // share it.
    let docs: QueryDocumentSnapshot[] = [];
    let resyncing = false;
    return this.db.listen(
      { query: encodeQuery(this.shape) },
      (message) => {
        if (message.type === 'error') {
          error?.(new BackendError(message.code, message.message));
          return;
        }
        if (message.type !== 'query') {
          return;
        }
        const incoming = message.changes.map((change) => ({
          ...change,
          doc: this.snapshotOf(change.doc.path, decodeDocument(change.doc).data),
        }));
        let changes: DocumentChange[];
        if (resyncing) {
          // After a reconnect the backend sends every match again; tell only what changed.
          resyncing = false;
          // The message is read as the whole result in order, so its documents replace the list
          // instead of being spliced into it.
          const fresh = incoming.map((change) => change.doc);
          changes = diffSnapshots(docs, fresh);
          docs = fresh;
          if (changes.length === 0) {
            return;
          }
        } else {
          changes = incoming;
          // Each index counts in the list as the changes before it left it, and newIndex counts
          // after the old entry is out. Moving A to the end of [A, B, C] is 0 to 2: removal gives
          // [B, C], insertion at 2 gives [B, C, A]. An index of -1 skips its step.
          for (const change of incoming) {
            if (change.oldIndex >= 0) {
              docs.splice(change.oldIndex, 1);
            }
            if (change.newIndex >= 0) {
              docs.splice(change.newIndex, 0, change.doc);
            }
          }
        }
        // Hands out a copy, because later messages splice docs and would alter a snapshot the
        // caller still holds.
        next(new QuerySnapshot([...docs], changes));
      },
      () => {
        resyncing = true;
      },
    );
  }

  private snapshotOf(path: string, data: DocMap): QueryDocumentSnapshot {
    return new QueryDocumentSnapshot(this.db.doc(path), data);
  }
}

function sameData(a: QueryDocumentSnapshot, b: QueryDocumentSnapshot): boolean {
  return valuesEqual(a.data(), b.data());
}

/** The changes that turn one ordered list into another, applied one after another. */
export function diffSnapshots(
  before: QueryDocumentSnapshot[],
  after: QueryDocumentSnapshot[],
): DocumentChange[] {
  const out: DocumentChange[] = [];
  const current = [...before];
  const kept = new Set(after.map((doc) => doc.ref.path));
  // Runs backwards so a removal does not shift the indexes still to visit.
  for (let i = current.length - 1; i >= 0; i -= 1) {
    const doc = current[i] as QueryDocumentSnapshot;
    if (!kept.has(doc.ref.path)) {
      current.splice(i, 1);
      out.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
    }
  }
  // Before step i, the first i entries of current already match after. Turning [A, B, C] into [C,
  // A, B] moves C from 2 to 0; A and B then sit in place, so one change is enough.
  after.forEach((doc, i) => {
    const at = current.findIndex((old) => old.ref.path === doc.ref.path);
    if (at < 0) {
      current.splice(i, 0, doc);
      out.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
      return;
    }
    if (at === i && sameData(current[at] as QueryDocumentSnapshot, doc)) {
      return;
    }
    current.splice(at, 1);
    current.splice(i, 0, doc);
    // A document that only moved is reported as modified too, even with equal data.
    out.push({ type: 'modified', doc, oldIndex: at, newIndex: i });
  });
  return out;
}

export function decodeDocument(doc: WireDocument): { path: string; data: DocMap } {
  return { path: doc.path, data: decodeMap(doc.data) };
}
