import type { DocMap } from '@corvale/protocol/doc_value';
import type { DocChange } from './engine_document_store.ts';
import type { JsonChange } from './optimistic_session.ts';
import { parseStored } from './stored_value.ts';

/**
 * A change as the stored texts, each side decoded only if a listener looks at it: a document
 * listener reads only `after`, and a 1 MiB document costs some 15 ms to decode.
 */
export class StoredChange implements DocChange {
  private decodedBefore: DocMap | null | undefined = undefined;
  private decodedAfter: DocMap | null | undefined = undefined;

  constructor(private readonly change: JsonChange) {}

  get path(): string {
    return this.change[0];
  }

  get before(): DocMap | null {
    this.decodedBefore ??= decode(this.change[1]);
    return this.decodedBefore;
  }

  get after(): DocMap | null {
    this.decodedAfter ??= decode(this.change[2]);
    return this.decodedAfter;
  }
}

/** The stored text of documents decoded from it, so what sends them need not encode them again. */
const storedTexts = new WeakMap<DocMap, string>();

/** Notes that data was decoded from the stored text json (its wire form). */
export function rememberStoredText(data: DocMap, json: string): void {
  storedTexts.set(data, json);
}

/** The wire form data was decoded from, when known. */
export function storedText(data: DocMap): string | undefined {
  return storedTexts.get(data);
}

function decode(json: string | null): DocMap | null {
  if (json === null) {
    return null;
  }
  const data = parseStored(json);
  storedTexts.set(data, json);
  return data;
}
