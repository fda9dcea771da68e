import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type {
  SqliteCommit,
  SqliteCommitResult,
  WriterMessage,
  WriterReply,
} from './sqlite_commit.ts';

type Outcome = Exclude<SqliteCommitResult['outcome'], 'failed'>;

/**
 * The main thread's side of the writer thread: hands it commits and answers each once the
 * transaction holding it is durable. Answers come in commit order.
 */
export class SqliteWriter {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (outcome: Outcome) => void; reject: (error: Error) => void }
  >();
  private next = 1;
  private batch: SqliteCommit[] = [];
  private closed: Promise<void> | null = null;
  private failure: Error | null = null;

  constructor(file: string) {
    // Paths, not URL objects: under a browser-like test environment the global URL is not
    // the one worker_threads accepts.
    const here = path.dirname(fileURLToPath(import.meta.url));
    this.worker = new Worker(path.join(here, 'worker_boot.js'), {
      workerData: { file, entry: pathToFileURL(path.join(here, 'sqlite_writer_thread.ts')).href },
    });
    this.worker.on('message', (reply: WriterReply) => this.receive(reply));
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => this.fail(new Error('The database writer stopped.')));
  }

  /** Sends a commit; resolves with "committed" once durable, or "conflict" to run it again. */
  commit(commit: Omit<SqliteCommit, 'id'>): Promise<Outcome> {
    if (this.failure !== null || this.closed !== null) {
      return Promise.reject(this.failure ?? new Error('The database is closed.'));
    }
    const id = this.next;
    this.next += 1;
    return new Promise<Outcome>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      if (this.batch.length === 0) {
        // Everything committed in this turn of the event loop travels in one message.
        queueMicrotask(() => this.send());
      }
      this.batch.push({ id, ...commit });
    });
  }

  private send(): void {
    if (this.batch.length === 0) {
      return;
    }
    const commits = this.batch;
    this.batch = [];
    this.worker.postMessage({ type: 'commits', commits } satisfies WriterMessage);
  }

  private receive(reply: WriterReply): void {
    if (reply.type !== 'results') {
      return;
    }
    for (const result of reply.results) {
      const waiter = this.waiting.get(result.id);
      this.waiting.delete(result.id);
      if (result.outcome === 'failed') {
        waiter?.reject(new Error(result.message));
      } else {
        waiter?.resolve(result.outcome);
      }
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.waiting.values()) {
      waiter.reject(error);
    }
    this.waiting.clear();
  }

  /** Waits for the commits sent so far, then stops the thread. */
  close(): Promise<void> {
    this.closed ??= new Promise<void>((resolve) => {
      this.worker.once('exit', () => resolve());
      if (this.failure !== null) {
        void this.worker.terminate();
        return;
      }
      this.send();
      this.worker.postMessage({ type: 'close' } satisfies WriterMessage);
    });
    return this.closed;
  }
}
