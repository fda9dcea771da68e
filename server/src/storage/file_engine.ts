import { Transform, type Readable } from 'node:stream';

/** The upload held more bytes than allowed. */
export class FileTooLargeError extends Error {
  constructor() {
    super('The file is larger than the upload limit.');
    this.name = 'FileTooLargeError';
  }
}

/** What an upload may hold and what its sender declared. */
export interface UploadLimits {
  maxBytes: number;
  /** The length the sender declared; null when it sends the bytes without one. */
  length: number | null;
}

/**
 * Where stored files' bytes live, under their storage path. A file appears whole or not at all,
 * and a failed upload leaves an earlier file of the same path as it was.
 */
export interface FileEngine {
  /**
   * Writes the stream to the path, replacing any earlier file, and resolves with its size.
   * Throws FileTooLargeError past maxBytes and the stream's error when it breaks off.
   */
  write(storagePath: string, source: Readable, limits: UploadLimits): Promise<number>;
  /** The file's size in bytes, or null when it is not stored. */
  size(storagePath: string): Promise<number | null>;
  /** Streams the bytes from start to end (both included), or null when the file is not stored. */
  read(storagePath: string, range?: { start: number; end: number }): Promise<Readable | null>;
  /** Removes the file; a missing file is fine. */
  delete(storagePath: string): Promise<void>;
  /** Lets go of connections; the engine is not used afterwards. */
  close(): void;
}

/** Passes chunks through, failing with FileTooLargeError once more than maxBytes went by. */
export function sizeLimit(maxBytes: number): Transform {
  let count = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      count += chunk.length;
      callback(count > maxBytes ? new FileTooLargeError() : null, chunk);
    },
  });
}
