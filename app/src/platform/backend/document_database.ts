import { DocPath } from '@corvale/protocol/doc_path';
import type { DocQuery } from '@corvale/protocol/doc_query';
import type { DocMap } from '@corvale/protocol/doc_value';
import {
  DOCS_ROUTES,
  encodeQuery,
  type CommitRequest,
  type GetResponse,
  type QueryResponse,
  type WireWrite,
} from '@corvale/protocol/docs_api';
import type { ListenTarget } from '@corvale/protocol/live_message';
import { decodeMap } from '@corvale/protocol/wire_value';
import { checked } from './checked_call.ts';
import { CollectionReference } from './collection_reference.ts';
import { DocumentReference } from './document_reference.ts';
import type { HttpClient } from './http_client.ts';
import { LiveChannel } from './live_channel.ts';
import { decodeDocument, Query } from './query.ts';
import { WriteBatch } from './write_batch.ts';

export interface Unsubscribe {
  (): void;
}

/**
 * The app's document database: collections and documents by path, queries, one-time reads,
 * live snapshots, writes and batches. Writes go out one after another in the order they were
 * issued, and a read or listener issued after a write waits for it, so it sees that write.
 */
export class DocumentDatabase {
  private pendingWrites: Promise<unknown> = Promise.resolve();

  constructor(
    readonly http: HttpClient,
    readonly live: LiveChannel = new LiveChannel(http),
  ) {}

  /** The collection at a path like "Homes" or "Homes/h1/Appliances". */
  collection(path: string): CollectionReference {
    return new CollectionReference(
      this,
      checked(() => DocPath.collection(path)),
    );
  }

  /** The document at a path like "Homes/h1". */
  doc(path: string): DocumentReference {
    return new DocumentReference(
      this,
      checked(() => DocPath.document(path)),
    );
  }

  /** A query over every collection with this id, wherever it sits. */
  collectionGroup(collectionId: string): Query {
    return new Query(this, { collectionGroup: checked(() => DocPath.checkSegment(collectionId)) });
  }

  /** A batch of writes that land together or not at all. */
  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /** Sends writes as one commit, after every write issued before. */
  commit(writes: WireWrite[]): Promise<void> {
    const body: CommitRequest = { writes };
    const sent = this.pendingWrites.then(() =>
      // The backend refuses a commit with 503 only before applying any of it.
      this.http.request<unknown>(DOCS_ROUTES.commit, { method: 'POST', body, repeatable: true }),
    );
    this.pendingWrites = sent.catch(() => undefined);
    return sent.then(() => undefined);
  }

  /** Settles once every write issued so far is acknowledged or refused. */
  writesSettled(): Promise<void> {
    return this.pendingWrites.then(() => undefined);
  }

  async read(path: string): Promise<DocMap | null> {
    await this.writesSettled();
    const answer = await this.http.request<GetResponse>(DOCS_ROUTES.get, {
      method: 'POST',
      body: { path },
      repeatable: true,
    });
    return answer.data === null ? null : decodeMap(answer.data);
  }

  async runQuery(query: DocQuery): Promise<{ path: string; data: DocMap }[]> {
    await this.writesSettled();
    const answer = await this.http.request<QueryResponse>(DOCS_ROUTES.query, {
      method: 'POST',
      body: { query: encodeQuery(query) },
      repeatable: true,
    });
    return answer.docs.map(decodeDocument);
  }

  /** Starts a live listener once earlier writes are done; the returned function stops it. */
  listen(
    target: ListenTarget,
    handlers: Parameters<LiveChannel['listen']>[1],
    resync: () => void,
  ): Unsubscribe {
    let id: number | null = null;
    let stopped = false;
    void this.writesSettled().then(() => {
      if (!stopped) {
        id = this.live.listen(target, handlers, resync);
      }
    });
    return () => {
      stopped = true;
      if (id !== null) {
        this.live.unlisten(id);
      }
    };
  }
}
