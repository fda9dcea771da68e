import type { DocPath } from '@corvale/protocol/doc_path';
import type { WriteMap, WriteValue } from '@corvale/protocol/field_transform';
import { decodeMap } from '@corvale/protocol/wire_value';
import { BackendError } from './backend_error.ts';
import { CollectionReference } from './collection_reference.ts';
import type { DocumentDatabase, Unsubscribe } from './document_database.ts';
import { DocumentSnapshot } from './document_snapshot.ts';
import { encodeSet, encodeUpdate } from './write_encoding.ts';

export interface SetOptions {
  /** Deep-merges maps into the stored document instead of replacing it. */
  merge?: boolean;
}

/** One document by path. */
export class DocumentReference {
  constructor(
    readonly db: DocumentDatabase,
    private readonly location: DocPath,
  ) {}

  get id(): string {
    return this.location.id;
  }

  get path(): string {
    return this.location.path;
  }

  /** The collection holding this document. */
  get parent(): CollectionReference {
    return new CollectionReference(this.db, this.location.parent as DocPath);
  }

  /** A sub-collection of this document. */
  collection(id: string): CollectionReference {
    return this.db.collection(`${this.path}/${id}`);
  }

  /** Reads the document once; a missing document gives a snapshot that does not exist. */
  async get(): Promise<DocumentSnapshot> {
    return new DocumentSnapshot(this, await this.db.read(this.path));
  }

  /** Replaces the document (or merges into it), creating it when missing. */
  set(data: WriteMap, options: SetOptions = {}): Promise<void> {
    try {
      return this.db.commit([encodeSet(this.path, data, options.merge === true)]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Changes the given dotted fields; fails with "not-found" when the document is missing. */
  update(fields: Record<string, WriteValue>): Promise<void> {
    try {
      return this.db.commit([encodeUpdate(this.path, fields)]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Deletes the document; deleting a missing document succeeds. */
  delete(): Promise<void> {
    return this.db.commit([{ op: 'delete', path: this.path }]);
  }

  /** Calls next with the document now and after every change; error once if refused. */
  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    return this.db.listen(
      { doc: this.path },
      (message) => {
        if (message.type === 'error') {
          error?.(new BackendError(message.code, message.message));
        } else if (message.type === 'doc') {
          next(new DocumentSnapshot(this, message.data === null ? null : decodeMap(message.data)));
        }
      },
      () => undefined,
    );
  }
}
