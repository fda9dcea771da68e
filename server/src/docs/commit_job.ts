import type { CommitOutcome, JsonChange } from './optimistic_session.ts';
import type { SqliteCommit } from './sqlite_commit.ts';

/** What the main thread tells a commit worker. */
export type CommitJobMessage =
  | { type: 'job'; job: number; uid: string | null; body: string }
  | { type: 'outcome'; job: number; outcome: CommitOutcome | 'failed' }
  | { type: 'close' };

/** What a commit worker tells the main thread about a job. */
export type CommitJobReply =
  | { type: 'commit'; job: number; commit: Omit<SqliteCommit, 'id'>; changes: JsonChange[] }
  | { type: 'done'; job: number }
  | { type: 'failed'; job: number; code: string | null; status: number; message: string };
