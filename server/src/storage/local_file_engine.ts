import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { parseStoragePath } from '@corvale/protocol/storage_api';

/** The upload held more bytes than allowed. */
export class FileTooLargeError extends Error {
  constructor() {
    super('The file is larger than the upload limit.');
    this.name = 'FileTooLargeError';
  }
}

/**
 * Keeps stored files in a folder, under their storage path. Only paths the storage accepts
 * (checked against its strict pattern) ever reach the file system. A file appears whole or not
 * at all: uploads go to a temporary file that is renamed into place once complete.
 */
export class LocalFileEngine {
  private readonly uploads: string;

  constructor(readonly root: string) {
    this.uploads = path.join(root, '.uploads');
    fs.mkdirSync(this.uploads, { recursive: true });
  }

  /**
   * Writes the stream to the path, replacing any earlier file, and resolves with its size.
   * Throws FileTooLargeError past maxBytes and the stream's error when it breaks off; either
   * way nothing is left behind.
   */
  async write(storagePath: string, source: Readable, maxBytes: number): Promise<number> {
    const target = this.fileOf(storagePath);
    const temporary = path.join(this.uploads, crypto.randomBytes(16).toString('hex'));
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        size += chunk.length;
        callback(size > maxBytes ? new FileTooLargeError() : null, chunk);
      },
    });
    try {
      await pipeline(
        source,
        counter,
        fs.createWriteStream(temporary, { flags: 'wx', mode: 0o600 }),
      );
      await fsp.mkdir(path.dirname(target), { recursive: true });
      await fsp.rename(temporary, target);
      return size;
    } catch (error) {
      await fsp.rm(temporary, { force: true });
      throw error;
    }
  }

  /** The file's size in bytes, or null when it is not stored. */
  async size(storagePath: string): Promise<number | null> {
    try {
      return (await fsp.stat(this.fileOf(storagePath))).size;
    } catch {
      return null;
    }
  }

  /** Reads the bytes from start to end (both included). */
  read(storagePath: string, range?: { start: number; end: number }): fs.ReadStream {
    return fs.createReadStream(this.fileOf(storagePath), range);
  }

  /** Removes the file; a missing file is fine. */
  async delete(storagePath: string): Promise<void> {
    await fsp.rm(this.fileOf(storagePath), { force: true });
  }

  private fileOf(storagePath: string): string {
    const parsed = parseStoragePath(storagePath);
    if (parsed === null) {
      throw new Error('not a storage path');
    }
    return path.join(this.root, 'Homes', parsed.homeId, parsed.name);
  }
}
