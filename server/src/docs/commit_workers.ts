import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../api_error.ts';
import type { CommitJobMessage, CommitJobReply, CommitWorkerSource } from './commit_job.ts';
import type { EngineDocumentStore } from './engine_document_store.ts';
import type { CommitOutcome } from './optimistic_session.ts';
import type { SqliteEngine } from './sqlite_engine.ts';
import { StoredChange } from './stored_change.ts';

interface Job {
  thread: CommitThread;
  wanted: () => boolean;
  resolve(): void;
  reject(error: Error): void;
}

interface CommitThread {
  worker: Worker;
  jobs: number;
  /** Messages of this turn, sent together. */
  outbox: CommitJobMessage[];
}

/**
 * Clients' commits worked out in threads of their own: decoding the body, applying the writes,
 * the access rules and the index rows cost the event loop nothing. On SQLite the main thread
 * only hands each finished commit to the engine's writer (so commits are written and published
 * in one order) and answers the client once it is durable. On PostgreSQL a worker runs the
 * whole transaction over connections of its own and asks the main thread last whether the
 * write is still wanted; live listeners hear its commits through the change feed, in the
 * database's commit order, whichever worker's answer arrives first.
 */
export class CommitWorkers {
  private readonly threads: CommitThread[] = [];
  private readonly jobs = new Map<number, Job>();
  private next = 1;
  private closing = false;

  /** `engine` writes SQLite commits; PostgreSQL workers commit themselves to `databaseUrl`. */
  constructor(
    private readonly engine: SqliteEngine | { databaseUrl: string },
    private readonly store: EngineDocumentStore,
    private readonly max: number,
  ) {}

  /**
   * Commits a client's body (JSON text) as uid would. `wanted` is asked just before the
   * commit is written: when it answers false nothing is applied and "unavailable" is thrown.
   */
  commit(uid: string | null, body: string, wanted: () => boolean): Promise<void> {
    if (this.closing) {
      return Promise.reject(new ApiError('unavailable', 'The server is stopping.'));
    }
    const thread = this.pick();
    const job = this.next;
    this.next += 1;
    return new Promise<void>((resolve, reject) => {
      this.jobs.set(job, { thread, wanted, resolve, reject });
      thread.jobs += 1;
      this.send(thread, { type: 'job', job, uid, body });
    });
  }

  /** The least busy thread; another is started while every one is busy and there is room. */
  private pick(): CommitThread {
    let best: CommitThread | null = null;
    for (const thread of this.threads) {
      if (best === null || thread.jobs < best.jobs) {
        best = thread;
      }
    }
    if (best !== null && (best.jobs === 0 || this.threads.length >= this.max)) {
      return best;
    }
    return this.start();
  }

  private start(): CommitThread {
    const here = path.dirname(fileURLToPath(import.meta.url));
    const worker = new Worker(path.join(here, 'worker_boot.js'), {
      workerData: {
        ...this.source(),
        entry: pathToFileURL(path.join(here, 'commit_worker_thread.ts')).href,
      },
    });
    const thread: CommitThread = { worker, jobs: 0, outbox: [] };
    this.threads.push(thread);
    worker.on('message', (replies: CommitJobReply[]) => {
      for (const reply of replies) {
        this.receive(thread, reply);
      }
    });
    const stopped = (error: Error) => this.stopped(thread, error);
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error('A commit worker stopped.')));
    return thread;
  }

  private source(): CommitWorkerSource {
    return 'databaseUrl' in this.engine
      ? { databaseUrl: this.engine.databaseUrl }
      : { file: this.engine.file };
  }

  private send(thread: CommitThread, message: CommitJobMessage): void {
    if (thread.outbox.length === 0) {
      queueMicrotask(() => {
        const messages = thread.outbox;
        thread.outbox = [];
        thread.worker.postMessage(messages);
      });
    }
    thread.outbox.push(message);
  }

  private settle(id: number, error: Error | null): void {
    const job = this.jobs.get(id);
    if (job === undefined) {
      return;
    }
    this.jobs.delete(id);
    job.thread.jobs -= 1;
    if (error === null) {
      job.resolve();
    } else {
      job.reject(error);
    }
  }

  private receive(thread: CommitThread, reply: CommitJobReply): void {
    switch (reply.type) {
      case 'commit':
        void this.write(thread, reply);
        break;
      case 'ready':
        this.send(thread, {
          type: 'wanted',
          job: reply.job,
          wanted: this.jobs.get(reply.job)?.wanted() ?? false,
        });
        break;
      case 'committed':
        // Only this process's own readers hear of it here (remembered sessions and homes):
        // live listeners follow the change feed, which keeps the database's commit order.
        this.store.publish(reply.changes.map((change) => new StoredChange(change)));
        this.settle(reply.job, null);
        break;
      case 'done':
        this.settle(reply.job, null);
        break;
      case 'failed':
        this.settle(
          reply.job,
          reply.code === null
            ? new Error(reply.message)
            : new ApiError(reply.code, reply.message, reply.status),
        );
        break;
    }
  }

  private async write(
    thread: CommitThread,
    reply: Extract<CommitJobReply, { type: 'commit' }>,
  ): Promise<void> {
    const job = this.jobs.get(reply.job);
    let outcome: CommitOutcome | 'failed';
    if (job === undefined) {
      outcome = 'failed';
    } else if (!job.wanted()) {
      outcome = 'late';
    } else if ('databaseUrl' in this.engine) {
      outcome = 'failed';
    } else {
      try {
        outcome = await this.engine.write(reply.commit);
      } catch (error) {
        this.settle(reply.job, error instanceof Error ? error : new Error(String(error)));
        outcome = 'failed';
      }
    }
    if (outcome === 'committed') {
      this.store.publish(reply.changes.map((change) => new StoredChange(change)));
      this.settle(reply.job, null);
    }
    this.send(thread, { type: 'outcome', job: reply.job, outcome });
  }

  private stopped(thread: CommitThread, error: Error): void {
    const index = this.threads.indexOf(thread);
    if (index < 0) {
      return;
    }
    this.threads.splice(index, 1);
    for (const [id, job] of this.jobs) {
      if (job.thread === thread) {
        this.settle(id, error);
      }
    }
  }

  /** Stops every thread once its jobs are sent; jobs still waiting are refused. */
  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(
      [...this.threads].map(
        (thread) =>
          new Promise<void>((resolve) => {
            thread.worker.once('exit', () => resolve());
            this.send(thread, { type: 'close' });
          }),
      ),
    );
  }
}
