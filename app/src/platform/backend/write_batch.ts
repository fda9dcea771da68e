import type { WireWrite } from '@corvale/protocol/docs_api';
import type { WriteMap, WriteValue } from '@corvale/protocol/field_transform';
import { BackendError } from './backend_error.ts';
import type { DocumentDatabase } from './document_database.ts';
import type { DocumentReference, SetOptions } from './document_reference.ts';
import { encodeSet, encodeUpdate } from './write_encoding.ts';

/** The most writes one batch may hold. */
export const MAX_BATCH_WRITES = 500;

/** Writes collected and then committed together: all of them land, or none does. */
export class WriteBatch {
  private readonly writes: WireWrite[] = [];
  /** The first bad write; it fails the commit, not the call that added it. */
  private problem: unknown = null;
  private committed = false;

  constructor(private readonly db: DocumentDatabase) {}

  set(ref: DocumentReference, data: WriteMap, options: SetOptions = {}): WriteBatch {
    this.add(() => encodeSet(ref.path, data, options.merge === true));
    return this;
  }

  update(ref: DocumentReference, fields: Record<string, WriteValue>): WriteBatch {
    this.add(() => encodeUpdate(ref.path, fields));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.add(() => ({ op: 'delete', path: ref.path }));
    return this;
  }

  /** Sends the writes, in order with every other write; an empty batch succeeds at once. */
  commit(): Promise<void> {
    if (this.committed) {
      return Promise.reject(
        new BackendError('failed-precondition', 'This batch was committed already.'),
      );
    }
    this.committed = true;
    if (this.problem !== null) {
      return Promise.reject(this.problem as Error);
    }
    if (this.writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new BackendError(
          'invalid-argument',
          `A batch may hold at most ${MAX_BATCH_WRITES} writes.`,
        ),
      );
    }
    return this.writes.length === 0 ? Promise.resolve() : this.db.commit(this.writes);
  }

  private add(encode: () => WireWrite): void {
    if (this.committed) {
      throw new BackendError('failed-precondition', 'This batch was committed already.');
    }
    try {
      this.writes.push(encode());
    } catch (error) {
      this.problem ??= error;
    }
  }
}
