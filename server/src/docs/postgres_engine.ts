import type { DocumentEngine } from './document_engine.ts';

/** The PostgreSQL engine (being built). */
export class PostgresEngine {
  static connect(_url: string): Promise<DocumentEngine> {
    return Promise.reject(
      new Error('The PostgreSQL engine is not ready yet; leave DATABASE_URL empty.'),
    );
  }
}
