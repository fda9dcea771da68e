import type { DocPath } from '@corvale/protocol/doc_path';
import type { DocumentDatabase } from './document_database.ts';
import type { DocumentReference } from './document_reference.ts';
import { Query } from './query.ts';

/** A collection by path: a query over all its documents, and the way to its documents. */
export class CollectionReference extends Query {
  constructor(
    db: DocumentDatabase,
    private readonly location: DocPath,
  ) {
    super(db, { collection: location.path });
  }

  get id(): string {
    return this.location.id;
  }

  get path(): string {
    return this.location.path;
  }

  /** The document with this id in the collection. */
  doc(id: string): DocumentReference {
    return this.db.doc(`${this.path}/${id}`);
  }
}
