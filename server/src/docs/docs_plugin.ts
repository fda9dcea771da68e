import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { DocumentStore } from './document_store.ts';

/** The document store as `app.docs`, on SQLite in the data folder or on PostgreSQL. */
export const docsPlugin = fp(
  (_app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    done(new Error('the document store engine is not built yet'));
  },
  { name: 'docs' },
);

declare module 'fastify' {
  interface FastifyInstance {
    docs: DocumentStore;
  }
}
