import crypto from 'node:crypto';
import type { DocMap } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';
import { digestsEqual } from '../auth/secret_code.ts';
import type { DocTransaction, DocumentStore } from '../docs/document_store.ts';

/** What the storage knows of a stored file besides its bytes. */
export interface StoredFile {
  path: string;
  homeId: string;
  name: string;
  /** Digest of the read token of its download address; the token itself is not kept. */
  tokenDigest: string;
  size: number;
  contentType: string;
  uploaderUid: string;
  updatedAt: Timestamp;
  /** False when the home had no document at upload time and none has claimed the file since. */
  claimed: boolean;
}

const FILES = '_StorageFiles';

export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Whether a token is the one a file's download address carries. */
export function tokenMatches(file: StoredFile, token: string): boolean {
  return digestsEqual(tokenDigest(token), file.tokenDigest);
}

function fileId(path: string): string {
  return crypto.createHash('sha256').update(path).digest('hex');
}

function readFile(data: DocMap | null): StoredFile | null {
  if (
    data === null ||
    typeof data.path !== 'string' ||
    typeof data.homeId !== 'string' ||
    typeof data.name !== 'string' ||
    typeof data.tokenDigest !== 'string' ||
    typeof data.size !== 'number' ||
    typeof data.contentType !== 'string' ||
    typeof data.uploaderUid !== 'string' ||
    !(data.updatedAt instanceof Timestamp)
  ) {
    return null;
  }
  return {
    path: data.path,
    homeId: data.homeId,
    name: data.name,
    tokenDigest: data.tokenDigest,
    size: data.size,
    contentType: data.contentType,
    uploaderUid: data.uploaderUid,
    updatedAt: data.updatedAt,
    claimed: data.claimed !== false,
  };
}

/** The stored files' records, in a backend-only collection of the document store. */
export class StoredFileStore {
  constructor(private readonly docs: DocumentStore) {}

  async get(path: string): Promise<StoredFile | null> {
    return readFile(await this.docs.get(`${FILES}/${fileId(path)}`));
  }

  async put(file: StoredFile): Promise<void> {
    await this.docs.set(`${FILES}/${fileId(file.path)}`, { ...file });
  }

  async delete(path: string): Promise<void> {
    await this.docs.delete(`${FILES}/${fileId(path)}`);
  }

  /** The files of a home, by name. */
  async ofHome(homeId: string): Promise<StoredFile[]> {
    return StoredFileStore.ofHomeIn(this.docs, homeId);
  }

  /** The files of a home, by name, read inside a transaction or outside. */
  static async ofHomeIn(
    reader: Pick<DocTransaction, 'query'>,
    homeId: string,
  ): Promise<StoredFile[]> {
    const docs = await reader.query({
      collection: FILES,
      where: [{ field: 'homeId', op: '==', value: homeId }],
      orderBy: [{ field: 'name', direction: 'asc' }],
    });
    return docs.map((doc) => readFile(doc.data)).filter((file) => file !== null);
  }

  /**
   * Within tx, forgets every file of the home, so none downloads or lists any more; answers
   * their paths, whose bytes the file engine removes once the transaction has committed.
   */
  static async forgetHomeIn(tx: DocTransaction, homeId: string): Promise<string[]> {
    const found = await StoredFileStore.ofHomeIn(tx, homeId);
    for (const file of found) {
      await tx.delete(`${FILES}/${fileId(file.path)}`);
    }
    return found.map((file) => file.path);
  }

  /** Files uploaded before their home had a document, oldest first. */
  async unclaimed(limit: number): Promise<StoredFile[]> {
    const docs = await this.docs.query({
      collection: FILES,
      where: [{ field: 'claimed', op: '==', value: false }],
      orderBy: [{ field: 'updatedAt', direction: 'asc' }],
      limit,
    });
    return docs.map((doc) => readFile(doc.data)).filter((file) => file !== null);
  }

  /** Marks a file as belonging to a home that now exists. */
  async markClaimed(path: string): Promise<void> {
    await this.docs.update(`${FILES}/${fileId(path)}`, { claimed: true });
  }
}
