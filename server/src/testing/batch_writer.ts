import { CommitWorkers } from '../docs/commit_workers.ts';
import { EngineDocumentStore } from '../docs/engine_document_store.ts';
import { PostgresEngine } from '../docs/postgres_engine.ts';
import { SqliteEngine } from '../docs/sqlite_engine.ts';

/**
 * Writes batches into the SQLite file or the PostgreSQL database of argv[2] until killed:
 * `writers` loops at once, each batch of ten documents, printing "ack {id}" once it is stored.
 * Half the loops write through the store on this thread (`Batches/{id}/Tasks/{k}`), half as a
 * client's commit through the commit workers (`Homes/crash/Appliances/{id}/Tasks/{k}`).
 */
const [target, round, writers] = process.argv.slice(2) as [string, string, string];
let store: EngineDocumentStore;
let workers: CommitWorkers;
if (/^postgres(ql)?:\/\//.test(target)) {
  store = new EngineDocumentStore(await PostgresEngine.connect(target));
  workers = new CommitWorkers({ databaseUrl: target }, store, 2);
} else {
  const engine = new SqliteEngine(target);
  store = new EngineDocumentStore(engine);
  workers = new CommitWorkers(engine, store, 2);
}
await store.set('Homes/crash', { ownerId: 'writer', users: ['writer'], name: 'Crash' });
const commit = (id: string) =>
  workers.commit(
    'writer',
    JSON.stringify({
      writes: Array.from({ length: 10 }, (_, k) => ({
        op: 'set',
        path: `Homes/crash/Appliances/${id}/Tasks/i${k}`,
        data: { id, k, filler: 'x'.repeat(500) },
      })),
    }),
    () => true,
  );
// Both workers are started before the loops, so the kill finds commits of both kinds under way.
await Promise.all([commit(`${round}-w0`), commit(`${round}-w1`)]);
process.stdout.write(`ack ${round}-w0\nack ${round}-w1\n`);
let next = 0;
await Promise.all(
  Array.from({ length: Number(writers) }, async (_, writer) => {
    for (;;) {
      const id = `${round}-${next}`;
      next += 1;
      if (writer % 2 === 0) {
        await store.batch(
          Array.from({ length: 10 }, (_, k) => ({
            kind: 'set' as const,
            path: `Batches/${id}/Tasks/i${k}`,
            data: { id, k, filler: 'x'.repeat(500) },
          })),
        );
      } else {
        await commit(id);
      }
      process.stdout.write(`ack ${id}\n`);
    }
  }),
);
