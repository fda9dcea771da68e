import { parentPort, workerData } from 'node:worker_threads';
import { ApiError } from '../api_error.ts';
import { AccessChecker } from '../rules/access_checker.ts';
import { clientWriteGuard, parseBody, readWrites } from './client_writes.ts';
import type { CommitJobMessage, CommitJobReply } from './commit_job.ts';
import type { DocumentEngine, EngineSession } from './document_engine.ts';
import { asApiError, EngineDocumentStore } from './engine_document_store.ts';
import { runOptimistic, type CommitOutcome } from './optimistic_session.ts';
import { openSqlite, SQLITE_DIALECT, SqliteReader } from './sqlite_reader.ts';

const { file } = workerData as { file: string };
const port = parentPort;
const reader = new SqliteReader(openSqlite(file));
const access = new AccessChecker();
const waiting = new Map<
  number,
  { resolve(outcome: CommitOutcome): void; reject(error: Error): void }
>();

let outbox: CommitJobReply[] = [];
/** Replies of one turn travel together: each message between threads has a cost of its own. */
const post = (reply: CommitJobReply): void => {
  if (outbox.length === 0) {
    setImmediate(() => {
      const replies = outbox;
      outbox = [];
      port?.postMessage(replies);
    });
  }
  outbox.push(reply);
};

/** One job's engine: reads here, and hands each attempt's commit to the main thread. */
class JobEngine implements DocumentEngine {
  readonly dialect = SQLITE_DIALECT;
  readonly reads = reader;
  committed = false;

  constructor(private readonly job: number) {}

  transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T> {
    return runOptimistic(
      reader,
      fn,
      (session) =>
        new Promise<CommitOutcome>((resolve, reject) => {
          waiting.set(this.job, { resolve, reject });
          post({
            type: 'commit',
            job: this.job,
            commit: session.commit(),
            changes: session.changes(),
          });
        }),
      (value) => {
        this.committed = true;
        afterCommit(value);
      },
    );
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/** Works out a client's commit: the body decoded, every write applied and checked by the rules. */
async function run(job: number, uid: string | null, body: string): Promise<void> {
  const engine = new JobEngine(job);
  try {
    const writes = readWrites(parseBody(body));
    await new EngineDocumentStore(engine).commit(writes, clientWriteGuard(access, uid));
    if (!engine.committed) {
      // The main thread answered a committed job already; any other ends here.
      post({ type: 'done', job });
    }
  } catch (error) {
    const refusal = asApiError(error);
    post(
      refusal instanceof ApiError
        ? {
            type: 'failed',
            job,
            code: refusal.code,
            status: refusal.status,
            message: refusal.message,
          }
        : { type: 'failed', job, code: null, status: 500, message: String(error) },
    );
  }
}

function receive(message: CommitJobMessage): void {
  switch (message.type) {
    case 'job':
      void run(message.job, message.uid, message.body);
      break;
    case 'outcome': {
      const waiter = waiting.get(message.job);
      waiting.delete(message.job);
      if (message.outcome === 'failed') {
        waiter?.reject(new Error('The commit was not written.'));
      } else {
        waiter?.resolve(message.outcome);
      }
      break;
    }
    case 'close':
      reader.db.close();
      port?.close();
      break;
  }
}

port?.on('message', (messages: CommitJobMessage[]) => {
  for (const message of messages) {
    receive(message);
  }
});
