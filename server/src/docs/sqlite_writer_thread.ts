import crypto from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import {
  rowsDigest,
  type SqliteCommit,
  type SqliteCommitResult,
  type WriterMessage,
  type WriterReply,
} from './sqlite_commit.ts';
import { applySqliteWrite, bytes, StatementCache } from './sqlite_rows.ts';

/** How often the planner's statistics are brought up to date. */
const OPTIMIZE_EVERY_MS = 10 * 60 * 1000;
/** The WAL is copied into the database once the writer has been idle this long… */
const IDLE_CHECKPOINT_MS = 50;
/** …or, under load that never pauses, after this many transactions. */
const BUSY_CHECKPOINT_GROUPS = 2000;

const param = (value: string | number | Uint8Array): string | number | Buffer =>
  value instanceof Uint8Array ? bytes(value) : value;

/**
 * The one writing connection, on a thread of its own so that neither SQL nor fsync ever holds
 * up the event loop. Commits that arrive while one is being written wait and then go together,
 * as one transaction with one fsync; each is checked against what its caller read and applied
 * inside its own savepoint, so one that conflicts or fails leaves the others in.
 */
class SqliteWriterThread {
  private readonly db: Database.Database;
  private readonly statements: StatementCache;
  private readonly pending: SqliteCommit[] = [];
  private scheduled = false;
  private uncheckpointed = 0;
  private idleTimer: NodeJS.Timeout | null = null;
  private readonly optimizer: NodeJS.Timeout;

  constructor(
    file: string,
    private readonly reply: (message: WriterReply) => void,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    // Checkpoints run when the writer is idle, never as part of a commit.
    this.db.pragma('wal_autocheckpoint = 0');
    this.statements = new StatementCache(this.db);
    this.optimizer = setInterval(() => this.db.pragma('optimize'), OPTIMIZE_EVERY_MS);
    this.optimizer.unref();
  }

  receive(message: WriterMessage): void {
    if (message.type === 'close') {
      this.close();
      return;
    }
    this.pending.push(...message.commits);
    if (!this.scheduled) {
      this.scheduled = true;
      // Let every message already queued arrive first, so they share the transaction.
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.scheduled = false;
    const group = this.pending.splice(0);
    if (group.length === 0) {
      return;
    }
    const results: SqliteCommitResult[] = [];
    try {
      this.db.exec('BEGIN IMMEDIATE');
      for (const commit of group) {
        results.push(this.apply(commit));
      }
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) {
        this.db.exec('ROLLBACK');
      }
      const message = error instanceof Error ? error.message : String(error);
      this.reply({
        type: 'results',
        results: group.map((commit) => ({ id: commit.id, outcome: 'failed', message })),
      });
      return;
    }
    this.reply({ type: 'results', results });
    this.uncheckpointed += 1;
    if (this.uncheckpointed >= BUSY_CHECKPOINT_GROUPS) {
      this.checkpoint();
    } else {
      this.scheduleCheckpoint();
    }
  }

  private apply(commit: SqliteCommit): SqliteCommitResult {
    this.db.exec('SAVEPOINT one_commit');
    try {
      if (!this.unchanged(commit)) {
        this.db.exec('ROLLBACK TO one_commit');
        this.db.exec('RELEASE one_commit');
        return { id: commit.id, outcome: 'conflict' };
      }
      for (const write of commit.writes) {
        applySqliteWrite(this.statements, write);
      }
      this.db.exec('RELEASE one_commit');
      return { id: commit.id, outcome: 'committed' };
    } catch (error) {
      this.db.exec('ROLLBACK TO one_commit');
      this.db.exec('RELEASE one_commit');
      return {
        id: commit.id,
        outcome: 'failed',
        message: error instanceof Error ? error.message : String(error),
      };
    }
  }

  /** Whether everything the caller read still reads the same, so its decisions still hold. */
  private unchanged(commit: SqliteCommit): boolean {
    const read = this.statements.get('SELECT data FROM documents WHERE path_hash = ?').pluck();
    for (const [pathHash, json] of commit.reads) {
      const now = read.get(bytes(pathHash)) as string | undefined;
      if ((now ?? null) !== json) {
        return false;
      }
    }
    for (const [sql, params, digest] of commit.queries) {
      const rows = this.statements.get(sql).all(...params.map(param)) as {
        path: string;
        data: string;
      }[];
      if (rowsDigest(crypto.createHash('sha1'), rows) !== digest) {
        return false;
      }
    }
    return true;
  }

  private scheduleCheckpoint(): void {
    if (this.idleTimer !== null) {
      clearTimeout(this.idleTimer);
    }
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.pending.length === 0) {
        this.checkpoint();
      }
    }, IDLE_CHECKPOINT_MS);
    this.idleTimer.unref();
  }

  /** Copies what it can without waiting for readers; the next writer then restarts the WAL. */
  private checkpoint(): void {
    this.uncheckpointed = 0;
    this.db.pragma('wal_checkpoint(PASSIVE)');
  }

  private close(): void {
    this.flush();
    clearInterval(this.optimizer);
    if (this.idleTimer !== null) {
      clearTimeout(this.idleTimer);
    }
    this.db.close();
    this.reply({ type: 'closed' });
  }
}

const { file } = workerData as { file: string };
const port = parentPort;
if (port !== null) {
  const writer = new SqliteWriterThread(file, (message) => port.postMessage(message));
  port.on('message', (message: WriterMessage) => {
    writer.receive(message);
    if (message.type === 'close') {
      port.close();
    }
  });
  port.postMessage({ type: 'ready' } satisfies WriterReply);
}
