import { parentPort, workerData } from 'node:worker_threads';
import { encodeMap } from '@corvale/protocol/wire_value';
import { ApiError } from '../api_error.ts';
import { AccessChecker } from '../rules/access_checker.ts';
import { clientWriteGuard, parseBody, readWrites } from './client_writes.ts';
import {
  COMMIT_WORKER_APPLICATION_NAME,
  type CommitJobMessage,
  type CommitJobReply,
  type CommitWorkerSource,
} from './commit_job.ts';
import type { DocumentEngine, EngineSession } from './document_engine.ts';
import { asApiError, EngineDocumentStore, type DocChange } from './engine_document_store.ts';
import { runOptimistic, type JsonChange } from './optimistic_session.ts';
import { PostgresEngine } from './postgres_engine.ts';
import { openSqlite, SQLITE_DIALECT, SqliteReader } from './sqlite_reader.ts';

/** Each worker's PostgreSQL connections: its jobs wait for database round trips side by side. */
const POSTGRES_CONNECTIONS = 4;

const source = workerData as CommitWorkerSource;
const port = parentPort;
const access = new AccessChecker();
/** Jobs waiting for the main thread's answer, by job. */
const waiting = new Map<
  number,
  (message: Extract<CommitJobMessage, { type: 'outcome' | 'wanted' }>) => void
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

/** Posts reply and waits for the main thread's answer to the job. */
function ask(
  job: number,
  reply: CommitJobReply,
): Promise<Extract<CommitJobMessage, { type: 'outcome' | 'wanted' }>> {
  return new Promise((resolve) => {
    waiting.set(job, resolve);
    post(reply);
  });
}

/** How one job commits: the engine it runs on, and what the main thread learns of it. */
interface JobSide {
  engine: DocumentEngine;
  /** Asked last before the commit. */
  wanted(): boolean | Promise<boolean>;
  /** After the job's writes are committed (changes) or found to need no commit (null). */
  finished(changes: DocChange[] | null): void;
}

/** SQLite: reads here, and hands each attempt's commit to the main thread, which writes it. */
class SqliteJobEngine implements DocumentEngine {
  readonly dialect = SQLITE_DIALECT;
  committed = false;

  constructor(
    readonly reads: SqliteReader,
    private readonly job: number,
  ) {}

  transaction<T>(
    fn: (session: EngineSession) => Promise<T>,
    afterCommit: (value: T) => void,
  ): Promise<T> {
    return runOptimistic(
      this.reads,
      fn,
      async (session) => {
        const answer = await ask(this.job, {
          type: 'commit',
          job: this.job,
          commit: session.commit(),
          changes: session.changes(),
        });
        if (answer.type !== 'outcome' || answer.outcome === 'failed') {
          throw new Error('The commit was not written.');
        }
        return answer.outcome;
      },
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

function sqliteSide(file: string): { side(job: number): JobSide; close(): Promise<void> } {
  const reader = new SqliteReader(openSqlite(file));
  return {
    side(job) {
      const engine = new SqliteJobEngine(reader, job);
      return {
        engine,
        // The main thread asks the request itself before it writes the commit.
        wanted: () => true,
        finished() {
          if (!engine.committed) {
            // The main thread answered a committed job already; any other ends here.
            post({ type: 'done', job });
          }
        },
      };
    },
    close() {
      reader.db.close();
      return Promise.resolve();
    },
  };
}

const stored = (data: DocChange['after']): string | null =>
  data === null ? null : JSON.stringify(encodeMap(data));

function postgresSide(url: string): { side(job: number): JobSide; close(): Promise<void> } {
  const engine = PostgresEngine.attach(url, POSTGRES_CONNECTIONS, COMMIT_WORKER_APPLICATION_NAME);
  return {
    side(job) {
      return {
        engine,
        async wanted() {
          const answer = await ask(job, { type: 'ready', job });
          return answer.type === 'wanted' && answer.wanted;
        },
        finished(changes) {
          const texts = (changes ?? []).map((change): JsonChange => [
            change.path,
            stored(change.before),
            stored(change.after),
          ]);
          post({ type: 'committed', job, changes: texts });
        },
      };
    },
    close: () => engine.close(),
  };
}

const sides = 'file' in source ? sqliteSide(source.file) : postgresSide(source.databaseUrl);

/** Works out a client's commit: the body decoded, every write applied and checked by the rules. */
async function run(job: number, uid: string | null, body: string): Promise<void> {
  const side = sides.side(job);
  try {
    const writes = readWrites(parseBody(body));
    const store = new EngineDocumentStore(side.engine);
    let committed: DocChange[] | null = null;
    store.onCommit((changes) => (committed = changes));
    await store.commit(writes, clientWriteGuard(access, uid), () => side.wanted());
    side.finished(committed);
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
    case 'outcome':
    case 'wanted': {
      const waiter = waiting.get(message.job);
      waiting.delete(message.job);
      waiter?.(message);
      break;
    }
    case 'close':
      void sides.close().finally(() => port?.close());
      break;
  }
}

port?.on('message', (messages: CommitJobMessage[]) => {
  for (const message of messages) {
    receive(message);
  }
});
