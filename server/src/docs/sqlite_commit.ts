/** One transaction as the SQLite writer thread receives it: what it read, and what it writes. */
export interface SqliteCommit {
  id: number;
  /** Each document read and its stored JSON (null when missing), to check it is unchanged. */
  reads: [pathHash: Uint8Array, json: string | null][];
  /** Each query run and the digest of its rows, to check its results are unchanged. */
  queries: [sql: string, params: (string | number | Uint8Array)[], rowsDigest: string][];
  writes: SqliteWrite[];
}

export type SqliteWrite =
  | {
      kind: 'put';
      pathHash: Uint8Array;
      path: string;
      parentHash: Uint8Array;
      groupHash: Uint8Array;
      json: string;
      added: [fieldHash: Uint8Array, kind: number, key: Uint8Array, truncated: number][];
      removed: [fieldHash: Uint8Array, kind: number, key: Uint8Array][];
    }
  | { kind: 'delete'; pathHash: Uint8Array };

/** The writer's answer to one commit. */
export type SqliteCommitResult =
  | { id: number; outcome: 'committed' }
  | { id: number; outcome: 'conflict' }
  | { id: number; outcome: 'failed'; message: string };

export type WriterMessage = { type: 'commits'; commits: SqliteCommit[] } | { type: 'close' };
export type WriterReply =
  { type: 'results'; results: SqliteCommitResult[] } | { type: 'closed' } | { type: 'ready' };

/** The digest of query rows that both threads compute the same way. */
export function rowsDigest(
  hash: { update(text: string): unknown; digest(encoding: 'base64'): string },
  rows: { path: string; data: string }[],
): string {
  for (const row of rows) {
    hash.update(row.path);
    hash.update('\u0000');
    hash.update(row.data);
    hash.update('\u0001');
  }
  return hash.digest('base64');
}
