import type { DocMap, DocValue } from '@corvale/protocol/doc_value';
import { isDocMap } from '@corvale/protocol/doc_value';
import type { DocumentReference } from './document_reference.ts';

/** A document as read: its data, or no data when it does not exist. */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocMap | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== null;
  }

  /** The document's fields, or undefined when it does not exist. */
  data(): DocMap | undefined {
    return this.stored ?? undefined;
  }

  /** The value at a dotted field path, or undefined when absent. */
  get(field: string): DocValue | undefined {
    let value: DocValue | undefined = this.stored ?? undefined;
    for (const key of field.split('.')) {
      if (!isDocMap(value) || !Object.hasOwn(value, key)) {
        return undefined;
      }
      value = value[key];
    }
    return value;
  }
}

/** A document returned by a query: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(
    ref: DocumentReference,
    private readonly fields: DocMap,
  ) {
    super(ref, fields);
  }

  override data(): DocMap {
    return this.fields;
  }
}
