import type { ChangeType } from '@corvale/protocol/live_message';
import type { QueryDocumentSnapshot } from './document_snapshot.ts';

/** One change since the previous snapshot; indexes as in the previous and this snapshot's lists. */
export interface DocumentChange {
  type: ChangeType;
  doc: QueryDocumentSnapshot;
  oldIndex: number;
  newIndex: number;
}

/** A query's results in order, with the changes since the listener's previous snapshot. */
export class QuerySnapshot {
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  /** The changes since the previous snapshot; the first snapshot adds every document. */
  docChanges(): DocumentChange[] {
    return this.changes;
  }
}
