import type { CheckedQuery } from '@corvale/protocol/doc_query';
import { valuesEqual, type DocMap } from '@corvale/protocol/doc_value';
import type { WireDocChange } from '@corvale/protocol/live_message';
import { encodeMap, type JsonMap } from '@corvale/protocol/wire_value';
import type { StoredDocument } from './document_store.ts';
import type { DocChange } from './engine_document_store.ts';
import { inQueryScope, matchesQuery, queryComparator } from './query_matcher.ts';
import { storedText } from './stored_change.ts';

interface Entry {
  path: string;
  data: DocMap;
}

/** Encoded maps by the stored map: listeners on one target share the documents they send. */
const encoded = new WeakMap<DocMap, JsonMap>();

function encodeOnce(data: DocMap): JsonMap {
  let wire = encoded.get(data);
  if (wire === undefined) {
    wire = encodeMap(data);
    encoded.set(data, wire);
  }
  return wire;
}

function wire(entry: Entry): { path: string; data: JsonMap } {
  return { path: entry.path, data: encodeOnce(entry.data) };
}

/** The state of a document that listeners follow: the last data sent. */
export class DocListenerState {
  private last: DocMap | null | undefined = undefined;
  /** The text of `last`, once made. */
  private text: string | null = null;

  constructor(readonly path: string) {}

  /** Whether the document has been read. */
  get loaded(): boolean {
    return this.last !== undefined;
  }

  /** The document's data as last read, or null. */
  get data(): DocMap | null {
    return this.last ?? null;
  }

  /**
   * The JSON text of the document's wire data as last read ("null" when missing): the stored
   * text when the data came from it, so a 1 MiB document is not encoded again.
   */
  currentText(): string {
    if (this.last === undefined || this.last === null) {
      return 'null';
    }
    this.text ??= storedText(this.last) ?? JSON.stringify(encodeOnce(this.last));
    return this.text;
  }

  /** Takes the document's current data; answers whether it differs from the last. */
  next(data: DocMap | null): boolean {
    if (
      this.last !== undefined &&
      (this.last === null ? data === null : data !== null && valuesEqual(this.last, data))
    ) {
      return false;
    }
    this.last = data;
    this.text = null;
    return true;
  }
}

/**
 * The ordered results of a query that listeners follow. Without a limit, changes are applied as
 * they come; with a limit, a change touching the results makes the caller run the query again
 * and hand in the new results to compare. Changes come back as the list a listener is sent.
 */
export class QueryListenerState {
  private results: Entry[] = [];
  private readonly compare: (a: Entry, b: Entry) => number;
  private whole: WireDocChange[] | null = null;
  loaded = false;

  constructor(readonly query: CheckedQuery) {
    this.compare = queryComparator(query);
  }

  /** Takes the query's first results. */
  initial(docs: StoredDocument[]): void {
    this.results = docs.map((doc) => ({ path: doc.path, data: doc.data }));
    this.whole = null;
    this.loaded = true;
  }

  /** A joining listener's first snapshot: every match, as added. */
  snapshot(): WireDocChange[] {
    this.whole ??= this.results.map((entry, i) => ({
      type: 'added',
      doc: wire(entry),
      oldIndex: -1,
      newIndex: i,
    }));
    return this.whole;
  }

  /** The changes of a commit that concern this query. */
  relevant(changes: DocChange[]): DocChange[] {
    return changes.filter((change) => inQueryScope(this.query, change.path));
  }

  /** Whether a commit may change the results of a limited query (so it must run again). */
  touches(changes: DocChange[]): boolean {
    return changes.some(
      (change) =>
        this.results.some((entry) => entry.path === change.path) ||
        (change.after !== null && matchesQuery(this.query, change.after)),
    );
  }

  get limited(): boolean {
    return this.query.limit !== null;
  }

  /** Applies an unlimited query's changes; null when the results did not change. */
  apply(changes: DocChange[]): WireDocChange[] | null {
    const out: WireDocChange[] = [];
    for (const change of changes) {
      const oldIndex = this.results.findIndex((entry) => entry.path === change.path);
      const matches = change.after !== null && matchesQuery(this.query, change.after);
      if (oldIndex >= 0) {
        const old = this.results[oldIndex] as Entry;
        if (matches && valuesEqual(old.data, change.after)) {
          continue;
        }
        this.results.splice(oldIndex, 1);
        if (!matches) {
          out.push({ type: 'removed', doc: wire(old), oldIndex, newIndex: -1 });
          continue;
        }
      } else if (!matches) {
        continue;
      }
      const entry = { path: change.path, data: change.after as DocMap };
      const newIndex = this.insert(entry);
      out.push(
        oldIndex >= 0
          ? { type: 'modified', doc: wire(entry), oldIndex, newIndex }
          : { type: 'added', doc: wire(entry), oldIndex: -1, newIndex },
      );
    }
    return this.changed(out);
  }

  /**
   * Compares the query's new results with the old; null when nothing changed. Applied in
   * order (remove at oldIndex, then insert at newIndex), the changes turn the old list into the new.
   */
  replace(docs: StoredDocument[]): WireDocChange[] | null {
    const next = docs.map((doc) => ({ path: doc.path, data: doc.data }));
    const out: WireDocChange[] = [];
    const nextPaths = new Set(next.map((entry) => entry.path));
    const current = [...this.results];
    // Removals from the end, so each index holds in the list the earlier removals left.
    for (let i = current.length - 1; i >= 0; i -= 1) {
      const old = current[i] as Entry;
      if (!nextPaths.has(old.path)) {
        current.splice(i, 1);
        out.push({ type: 'removed', doc: wire(old), oldIndex: i, newIndex: -1 });
      }
    }
    next.forEach((entry, i) => {
      const at = current.findIndex((old) => old.path === entry.path);
      if (at < 0) {
        current.splice(i, 0, entry);
        out.push({ type: 'added', doc: wire(entry), oldIndex: -1, newIndex: i });
        return;
      }
      const old = current[at] as Entry;
      if (at === i && valuesEqual(old.data, entry.data)) {
        return;
      }
      current.splice(at, 1);
      current.splice(i, 0, entry);
      out.push({ type: 'modified', doc: wire(entry), oldIndex: at, newIndex: i });
    });
    this.results = next;
    return this.changed(out);
  }

  private changed(out: WireDocChange[]): WireDocChange[] | null {
    if (out.length === 0) {
      return null;
    }
    this.whole = null;
    return out;
  }

  private insert(entry: Entry): number {
    let low = 0;
    let high = this.results.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.compare(this.results[mid] as Entry, entry) < 0) {
        low = mid + 1;
      } else {
        high = mid;
      }
    }
    this.results.splice(low, 0, entry);
    return low;
  }
}
