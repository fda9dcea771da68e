import type { CommitOutcome, JsonChange } from './optimistic_session.ts';
import type { SqliteCommit } from './sqlite_commit.ts';

/**
 * Where a commit worker commits. On SQLite it reads the file and hands each finished commit to
 * the main thread's writer; on PostgreSQL it runs the whole transaction over its own connections.
 */
export type CommitWorkerSource = { file: string } | { databaseUrl: string };

/** Commit workers' PostgreSQL connections, as an operator sees them. */
export const COMMIT_WORKER_APPLICATION_NAME = 'corvale-commit-worker';

/** What the main thread tells a commit worker. */
export type CommitJobMessage =
  | { type: 'job'; job: number; uid: string | null; body: string }
  | { type: 'outcome'; job: number; outcome: CommitOutcome | 'failed' }
  | { type: 'wanted'; job: number; wanted: boolean }
  | { type: 'close' };

/** What a commit worker tells the main thread about a job. */
export type CommitJobReply =
  /** SQLite: the commit to write. */
  | { type: 'commit'; job: number; commit: Omit<SqliteCommit, 'id'>; changes: JsonChange[] }
  /** PostgreSQL: the transaction is about to commit; is the write still wanted? */
  | { type: 'ready'; job: number }
  /** PostgreSQL: the transaction has committed these changes. */
  | { type: 'committed'; job: number; changes: JsonChange[] }
  | { type: 'done'; job: number }
  | { type: 'failed'; job: number; code: string | null; status: number; message: string };
