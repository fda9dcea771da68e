import type { DocChange, EngineDocumentStore } from './engine_document_store.ts';

/**
 * Committed changes as heard. `readAt` is when the data was read (performance.now()): a reader
 * whose own read ended later may hold newer data than these changes and must read again.
 * Changes this process made itself are exact and carry Infinity.
 */
export type FeedListener = (changes: DocChange[], readAt: number) => void;

/** An event for the sockets of one user; answers how many sockets of this process got it. */
export type UserEventHandler = (uid: string, event: Record<string, unknown>) => number;

/**
 * The committed changes of every backend process, in commit order per document, and events for
 * users' sockets wherever they are open.
 */
export interface ChangeFeed {
  /** Hears every commit's changes. Returns the unsubscribe function. */
  onChanges(listener: FeedListener): () => void;
  /**
   * Hears that changes may have been missed (the connection to the database was lost and is
   * back): whoever keeps a copy of stored data must read it again.
   */
  onResync(listener: () => void): () => void;
  /** Sets who delivers user events on this process. */
  handleUserEvents(handler: UserEventHandler): void;
  /** Delivers an event to the user's sockets on every process; answers how many got it. */
  sendToUser(uid: string, event: Record<string, unknown>): Promise<number>;
  close(): Promise<void>;
}

/** One process alone (SQLite): the store's own commits are the whole feed. */
export class LocalChangeFeed implements ChangeFeed {
  private readonly listeners = new Set<FeedListener>();
  private handler: UserEventHandler = () => 0;
  private readonly unsubscribe: () => void;

  constructor(store: EngineDocumentStore) {
    this.unsubscribe = store.onCommit((changes) => {
      for (const listener of this.listeners) {
        listener(changes, Infinity);
      }
    });
  }

  onChanges(listener: FeedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onResync(): () => void {
    return () => undefined;
  }

  handleUserEvents(handler: UserEventHandler): void {
    this.handler = handler;
  }

  sendToUser(uid: string, event: Record<string, unknown>): Promise<number> {
    return Promise.resolve(this.handler(uid, event));
  }

  close(): Promise<void> {
    this.unsubscribe();
    return Promise.resolve();
  }
}
