import { EngineDocumentStore } from '../docs/engine_document_store.ts';
import { SqliteEngine } from '../docs/sqlite_engine.ts';

/**
 * Writes batches into the SQLite file of argv[2] until killed: `writers` loops at once, each
 * batch of ten documents `Batches/{round}-{n}/Items/{k}`, printing "ack {id}" once it is stored.
 */
const [file, round, writers] = process.argv.slice(2) as [string, string, string];
const store = new EngineDocumentStore(new SqliteEngine(file));
let next = 0;
await Promise.all(
  Array.from({ length: Number(writers) }, async () => {
    for (;;) {
      const id = `${round}-${next}`;
      next += 1;
      await store.batch(
        Array.from({ length: 10 }, (_, k) => ({
          kind: 'set' as const,
          path: `Batches/${id}/Items/i${k}`,
          data: { id, k, filler: 'x'.repeat(500) },
        })),
      );
      process.stdout.write(`ack ${id}\n`);
    }
  }),
);
