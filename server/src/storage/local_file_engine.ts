/*
 * Stores each file on local disk, with one path check in front of every operation. An upload
 * streams through the size limit into a randomly named temporary file, and only a finished one is
 * renamed to its target; reads, sizes and deletions go straight to the target.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { parseStoragePath } from '@corvale/protocol/storage_api';
import { sizeLimit, type FileEngine, type UploadLimits } from './file_engine.ts';

/**
 * Keeps stored files in a folder, under their storage path. Only paths the storage accepts
 * (checked against its strict pattern) ever reach the file system. Uploads go to a temporary
 * file that is renamed into place once complete.
 */
export class LocalFileEngine implements FileEngine {
  private readonly uploads: string;

  constructor(readonly root: string) {
    // Shares the root with the targets, since a rename cannot cross file systems.
    this.uploads = path.join(root, '.uploads');
    fs.mkdirSync(this.uploads, { recursive: true });
  }

  async write(storagePath: string, source: Readable, { maxBytes }: UploadLimits): Promise<number> {
    const target = this.fileOf(storagePath);
    const temporary = path.join(this.uploads, crypto.randomBytes(16).toString('hex'));
    // The wx flag fails on an existing name, so two uploads never share a temporary file.
    const file = fs.createWriteStream(temporary, { flags: 'wx', mode: 0o600 });
    try {
      await pipeline(source, sizeLimit(maxBytes), file);
      await fsp.mkdir(path.dirname(target), { recursive: true });
      await fsp.rename(temporary, target);
      return file.bytesWritten;
    } catch (error) {
      await fsp.rm(temporary, { force: true });
      throw error;
    }
  }

  async size(storagePath: string): Promise<number | null> {
    try {
      // A path that fileOf rejects also ends as null here, whereas read and delete reject.
      return (await fsp.stat(this.fileOf(storagePath))).size;
    } catch {
      return null;
    }
  }

  async read(
    storagePath: string,
    range?: { start: number; end: number },
  ): Promise<Readable | null> {
    // Opening first turns a missing file into null instead of a later stream error; the stream
    // closes the handle when it ends.
    const handle = await fsp.open(this.fileOf(storagePath)).catch(() => null);
    return handle === null ? null : handle.createReadStream(range);
  }

  async delete(storagePath: string): Promise<void> {
    await fsp.rm(this.fileOf(storagePath), { force: true });
  }

  close(): void {}

  private fileOf(storagePath: string): string {
    const parsed = parseStoragePath(storagePath);
    if (parsed === null) {
      throw new Error('not a storage path');
    }
    return path.join(this.root, 'Homes', parsed.homeId, parsed.name);
  }
}
