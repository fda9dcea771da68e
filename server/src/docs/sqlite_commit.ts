import type { IndexEntry } from './field_index.ts';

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
      /** Index rows to add and to remove, packed by `packEntries`. */
      added: Uint8Array;
      removed: Uint8Array;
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

const FIELD_HASH_BYTES = 16;
const ENTRY_HEAD_BYTES = FIELD_HASH_BYTES + 6;

/**
 * Index rows in one byte array: a document with tens of thousands of rows then crosses between
 * threads as one copy instead of as many small objects. Each row is its 16-byte field hash,
 * its kind, whether it is cut, its key's length (4 bytes) and the key.
 */
export function packEntries(entries: readonly IndexEntry[]): Uint8Array {
  let size = 0;
  for (const entry of entries) {
    size += ENTRY_HEAD_BYTES + entry.key.length;
  }
  const out = Buffer.alloc(size);
  let at = 0;
  for (const entry of entries) {
    out.set(entry.fieldHash.subarray(0, FIELD_HASH_BYTES), at);
    out[at + FIELD_HASH_BYTES] = entry.kind;
    out[at + FIELD_HASH_BYTES + 1] = entry.truncated ? 1 : 0;
    out.writeUInt32BE(entry.key.length, at + FIELD_HASH_BYTES + 2);
    out.set(entry.key, at + ENTRY_HEAD_BYTES);
    at += ENTRY_HEAD_BYTES + entry.key.length;
  }
  return out;
}

/** Calls visit with each row of packEntries' bytes; the buffers share the packed memory. */
export function forEachPacked(
  packed: Uint8Array,
  visit: (fieldHash: Buffer, kind: number, key: Buffer, truncated: number) => void,
): void {
  const bytes = Buffer.from(packed.buffer, packed.byteOffset, packed.length);
  for (let at = 0; at < bytes.length;) {
    const length = bytes.readUInt32BE(at + FIELD_HASH_BYTES + 2);
    const start = at + ENTRY_HEAD_BYTES;
    visit(
      bytes.subarray(at, at + FIELD_HASH_BYTES),
      bytes[at + FIELD_HASH_BYTES] as number,
      bytes.subarray(start, start + length),
      bytes[at + FIELD_HASH_BYTES + 1] as number,
    );
    at = start + length;
  }
}
