import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LocalChangeFeed, type ChangeFeed } from './change_feed.ts';
import { CommitWorkers } from './commit_workers.ts';
import type { DocumentEngine } from './document_engine.ts';
import type { DocumentStore } from './document_store.ts';
import { EngineDocumentStore } from './engine_document_store.ts';
import { RecentDocuments } from './recent_documents.ts';
import { SqliteEngine } from './sqlite_engine.ts';

/** Several processes share one PostgreSQL, and hear each other's commits through it. */
async function openFeed(app: FastifyInstance, store: EngineDocumentStore): Promise<ChangeFeed> {
  if (app.settings.databaseUrl === null) {
    return new LocalChangeFeed(store);
  }
  const { PostgresChangeFeed } = await import('./postgres_change_feed.ts');
  return PostgresChangeFeed.start(app.settings.databaseUrl, app.log);
}

async function openEngine(app: FastifyInstance): Promise<DocumentEngine> {
  const { databaseUrl, dataDir } = app.settings;
  if (databaseUrl === null) {
    return new SqliteEngine(path.join(dataDir, 'documents.sqlite'));
  }
  const { PostgresEngine } = await import('./postgres_engine.ts');
  return PostgresEngine.connect(databaseUrl);
}

/** The document store as `app.docs`, on SQLite in the data folder or on PostgreSQL. */
export const docsPlugin = fp(
  async (app: FastifyInstance) => {
    const engine = await openEngine(app);
    const store = new EngineDocumentStore(engine);
    let feed: ChangeFeed;
    try {
      feed = await openFeed(app, store);
    } catch (error) {
      await store.close();
      throw error;
    }
    const { commitWorkers, databaseUrl } = app.settings;
    const source =
      engine instanceof SqliteEngine ? engine : databaseUrl === null ? null : { databaseUrl };
    const workers =
      commitWorkers > 0 && source !== null ? new CommitWorkers(source, store, commitWorkers) : null;
    app.decorate('docs', store);
    app.decorate('docStore', store);
    app.decorate('changeFeed', feed);
    app.decorate('commitWorkers', workers);
    app.decorate('recentDocs', new RecentDocuments(store, feed));
    app.addHook('onClose', async () => {
      await workers?.close();
      await feed.close();
      await store.close();
    });
  },
  { name: 'docs' },
);

declare module 'fastify' {
  interface FastifyInstance {
    /** The trusted document store (no access rules). */
    docs: DocumentStore;
    /** The same store with its change feed, for the docs routes and the live channel. */
    docStore: EngineDocumentStore;
    /** Every process's commits, and user events for sockets on any process. */
    changeFeed: ChangeFeed;
    /** Where clients' commits are worked out off the event loop, or null (COMMIT_WORKERS=0). */
    commitWorkers: CommitWorkers | null;
    /** Sessions and access-rule inputs read recently, dropped when a commit changes them. */
    recentDocs: RecentDocuments;
  }
}
