import type { DocMap } from '@corvale/protocol/doc_value';
import type { ChangeFeed } from './change_feed.ts';
import type { DocChange, EngineDocumentStore } from './engine_document_store.ts';

/** How long a remembered document is trusted without a commit of this process touching it. */
const MAX_AGE_MS = 5000;
const MAX_DOCUMENTS = 20_000;

/**
 * Recently read documents that many requests read again: sessions and what the access rules
 * read (homes). A commit of this process drops the documents it changed at once; a commit of
 * another process (PostgreSQL) when the change feed brings it, or at the latest once the
 * remembered copy is MAX_AGE_MS old. Callers must not change the maps they get.
 */
export class RecentDocuments {
  private readonly docs = new Map<string, { data: DocMap | null; at: number }>();
  /** Counts commits, so a read that a commit overtook is not remembered. */
  private commits = 0;

  constructor(
    private readonly store: EngineDocumentStore,
    feed: ChangeFeed,
  ) {
    const forget = (changes: DocChange[]): void => {
      this.commits += 1;
      for (const change of changes) {
        this.docs.delete(change.path);
      }
    };
    // This process's commits are forgotten at once, so its next request reads them; the feed
    // brings the other processes' commits (sign-outs, membership changes, expiries).
    store.onCommit(forget);
    feed.onChanges(forget);
    feed.onResync(() => {
      this.commits += 1;
      this.docs.clear();
    });
  }

  /** The document's data, or null when it does not exist. */
  async get(path: string): Promise<DocMap | null> {
    const now = performance.now();
    const hit = this.docs.get(path);
    if (hit !== undefined && now - hit.at < MAX_AGE_MS) {
      return hit.data;
    }
    const commits = this.commits;
    const data = await this.store.get(path);
    if (commits === this.commits) {
      if (this.docs.size >= MAX_DOCUMENTS) {
        // Maps keep insertion order: the first keys are the oldest.
        for (const key of [...this.docs.keys()].slice(0, MAX_DOCUMENTS / 10)) {
          this.docs.delete(key);
        }
      }
      this.docs.delete(path);
      this.docs.set(path, { data, at: now });
    }
    return data;
  }
}
