import { CommitWorkers } from '../docs/commit_workers.ts';
import { EngineDocumentStore } from '../docs/engine_document_store.ts';
import { SqliteEngine } from '../docs/sqlite_engine.ts';

/**
 * Writes batches into the SQLite file of argv[2] until killed: `writers` loops at once, each
 * batch of ten documents, printing "ack {id}" once it is stored. Half the loops write through
 * the store on this thread (`Batches/{id}/Tasks/{k}`), half as a client's commit through the
 * commit workers (`Homes/crash/Appliances/{id}/Tasks/{k}`).
 */
const [file, round, writers] = process.argv.slice(2) as [string, string, string];
const engine = new SqliteEngine(file);
const store = new EngineDocumentStore(engine);
const workers = new CommitWorkers(engine, store, 2);
await store.set('Homes/crash', { ownerId: 'writer', users: ['writer'], name: 'Crash' });
let next = 0;
await Promise.all(
  Array.from({ length: Number(writers) }, async (_, writer) => {
    for (;;) {
      const id = `${round}-${next}`;
      next += 1;
      const data = (k: number) => ({ id, k, filler: 'x'.repeat(500) });
      if (writer % 2 === 0) {
        await store.batch(
          Array.from({ length: 10 }, (_, k) => ({
            kind: 'set' as const,
            path: `Batches/${id}/Tasks/i${k}`,
            data: data(k),
          })),
        );
      } else {
        const writes = Array.from({ length: 10 }, (_, k) => ({
          op: 'set',
          path: `Homes/crash/Appliances/${id}/Tasks/i${k}`,
          data: data(k),
        }));
        await workers.commit('writer', JSON.stringify({ writes }), () => true);
      }
      process.stdout.write(`ack ${id}\n`);
    }
  }),
);
