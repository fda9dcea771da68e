import type { DocMap } from '@corvale/protocol/doc_value';
import type { DocChange } from './engine_document_store.ts';
import type { JsonChange } from './optimistic_session.ts';
import { parseStored } from './stored_value.ts';

/** A change as the stored texts, decoded only if a listener looks at it. */
export class StoredChange implements DocChange {
  private decoded: [DocMap | null, DocMap | null] | null = null;

  constructor(private readonly change: JsonChange) {}

  get path(): string {
    return this.change[0];
  }

  get before(): DocMap | null {
    return this.data()[0];
  }

  get after(): DocMap | null {
    return this.data()[1];
  }

  private data(): [DocMap | null, DocMap | null] {
    const decode = (json: string | null) => (json === null ? null : parseStored(json));
    this.decoded ??= [decode(this.change[1]), decode(this.change[2])];
    return this.decoded;
  }
}
