import { PassThrough, Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  UploadPartCommand,
  type CompletedPart,
} from '@aws-sdk/client-s3';
import { parseStoragePath } from '@corvale/protocol/storage_api';
import type { ObjectStoreSettings } from '../settings.ts';
import { sizeLimit, type FileEngine, type UploadLimits } from './file_engine.ts';

/** Bytes per uploaded part: the store's minimum is 5 MiB, and at most this much waits in memory. */
const PART_BYTES = 8 * 1024 * 1024;
/** The most parts one object may have. */
const MAX_PARTS = 10_000;

/** Where the engine reports what the store's client warns of. */
export interface StoreLog {
  warn(details: object, message: string): void;
}

/**
 * Keeps stored files in a bucket of an S3-compatible object store, keyed by their storage path.
 * Every upload goes up as a multipart upload, which the store shows only once it is complete:
 * a file appears whole or not at all, and a failed upload leaves the earlier object in place.
 */
export class S3FileEngine implements FileEngine {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: ObjectStoreSettings, log: StoreLog) {
    this.bucket = settings.bucket;
    const warn = (...content: unknown[]) => log.warn({ content }, 'object store client');
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint ?? undefined,
      forcePathStyle: settings.forcePathStyle,
      credentials: settings.credentials ?? undefined,
      // A streamed body cannot be hashed before it is sent, and many S3-compatible stores do not
      // take checksums trailing the body; the store's own checks of each request remain.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: {
        connectionTimeout: 10_000,
        // A store gone quiet mid-transfer fails the request instead of holding it for ever.
        socketTimeout: 120_000,
        httpAgent: { keepAlive: true, maxSockets: 256 },
        httpsAgent: { keepAlive: true, maxSockets: 256 },
      },
      logger: { debug: () => {}, info: () => {}, warn, error: warn },
    });
  }

  /** Resolves once the bucket answers; throws naming the bucket when it cannot be used. */
  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'no answer';
      throw new Error(`The object store's bucket "${this.bucket}" cannot be used (${reason}).`, {
        cause: error,
      });
    }
  }

  async write(storagePath: string, source: Readable, limits: UploadLimits): Promise<number> {
    const upload = new PartUpload(this.client, this.bucket, this.keyOf(storagePath));
    const partBytes = Math.max(PART_BYTES, Math.ceil(limits.maxBytes / MAX_PARTS));
    let size = 0;
    try {
      await pipeline(source, sizeLimit(limits.maxBytes), async (chunks: AsyncIterable<Buffer>) => {
        const reader = new ChunkReader(chunks);
        if (limits.length === null) {
          // Without a declared length each part waits in memory until it is full.
          for (;;) {
            const part = await reader.take(partBytes);
            if (part.length > 0) {
              await upload.send(part, part.length);
            }
            if (part.length < partBytes) {
              break;
            }
          }
        } else {
          for (let offset = 0; offset < limits.length; offset += partBytes) {
            const length = Math.min(partBytes, limits.length - offset);
            await upload.stream(length, (body) => reader.copy(body, length));
          }
        }
        size = reader.count;
      });
      if (upload.started) {
        await upload.complete();
      } else {
        await this.client.send(
          new PutObjectCommand({ Bucket: this.bucket, Key: upload.key, Body: Buffer.alloc(0) }),
        );
      }
      return size;
    } catch (error) {
      await upload.abort();
      throw error;
    }
  }

  async size(storagePath: string): Promise<number | null> {
    try {
      const head = await this.client.send(
        new HeadObjectCommand({ Bucket: this.bucket, Key: this.keyOf(storagePath) }),
      );
      return head.ContentLength ?? 0;
    } catch (error) {
      if (isMissing(error)) {
        return null;
      }
      throw error;
    }
  }

  async read(
    storagePath: string,
    range?: { start: number; end: number },
  ): Promise<Readable | null> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: this.keyOf(storagePath),
          Range: range === undefined ? undefined : `bytes=${range.start}-${range.end}`,
        }),
      );
      if (!(answer.Body instanceof Readable)) {
        throw new Error('The object store answered without a body.');
      }
      return answer.Body;
    } catch (error) {
      if (isMissing(error)) {
        return null;
      }
      throw error;
    }
  }

  async delete(storagePath: string): Promise<void> {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.bucket, Key: this.keyOf(storagePath) }),
    );
  }

  close(): void {
    this.client.destroy();
  }

  /** Only paths the storage accepts become keys. */
  private keyOf(storagePath: string): string {
    if (parseStoragePath(storagePath) === null) {
      throw new Error('not a storage path');
    }
    return storagePath;
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;
}

/** The store stopped taking a part's body before it was complete. */
class PartRefused extends Error {}

/** One multipart upload, begun with its first part. */
class PartUpload {
  private uploadId: string | null = null;
  private readonly parts: CompletedPart[] = [];

  constructor(
    private readonly client: S3Client,
    private readonly bucket: string,
    readonly key: string,
  ) {}

  get started(): boolean {
    return this.uploadId !== null;
  }

  /** Sends the next part. */
  async send(body: Buffer | Readable, length: number, signal?: AbortSignal): Promise<void> {
    const uploadId = await this.id();
    const PartNumber = this.parts.length + 1;
    const { ETag } = await this.client.send(
      new UploadPartCommand({
        Bucket: this.bucket,
        Key: this.key,
        UploadId: uploadId,
        PartNumber,
        Body: body,
        ContentLength: length,
      }),
      { abortSignal: signal },
    );
    this.parts.push({ ETag, PartNumber });
  }

  /** Sends the next part of `length` bytes while `feed` writes them, without holding them. */
  async stream(length: number, feed: (body: PassThrough) => Promise<void>): Promise<void> {
    await this.id();
    const body = new PassThrough();
    // The client pipes the body without listening for its errors; feeding reports them instead.
    body.on('error', () => {});
    const abort = new AbortController();
    const sending = this.send(body, length, abort.signal);
    void sending.catch(() => body.destroy());
    try {
      await feed(body);
    } catch (error) {
      abort.abort();
      const refusal = await sending.then(
        () => error,
        (sendError: unknown) => sendError,
      );
      throw error instanceof PartRefused ? refusal : error;
    }
    await sending;
  }

  async complete(): Promise<void> {
    await this.client.send(
      new CompleteMultipartUploadCommand({
        Bucket: this.bucket,
        Key: this.key,
        UploadId: await this.id(),
        MultipartUpload: { Parts: this.parts },
      }),
    );
  }

  /** Drops the parts sent so far; a store that cannot leaves them to its expiry rules. */
  async abort(): Promise<void> {
    if (this.uploadId === null) {
      return;
    }
    await this.client
      .send(
        new AbortMultipartUploadCommand({
          Bucket: this.bucket,
          Key: this.key,
          UploadId: this.uploadId,
        }),
      )
      .catch(() => {});
  }

  private async id(): Promise<string> {
    if (this.uploadId === null) {
      const { UploadId } = await this.client.send(
        new CreateMultipartUploadCommand({ Bucket: this.bucket, Key: this.key }),
      );
      if (UploadId === undefined) {
        throw new Error('The object store began an upload without naming it.');
      }
      this.uploadId = UploadId;
    }
    return this.uploadId;
  }
}

/** Hands out an upload's bytes in measured pieces, across the chunks they arrived in. */
class ChunkReader {
  private readonly chunks: AsyncIterator<Buffer>;
  private leftover: Buffer | null = null;
  /** Bytes handed out so far. */
  count = 0;

  constructor(chunks: AsyncIterable<Buffer>) {
    this.chunks = chunks[Symbol.asyncIterator]();
  }

  /** The next bytes, at most `most`; null at the end of the upload. */
  async next(most: number): Promise<Buffer | null> {
    let chunk = this.leftover;
    this.leftover = null;
    if (chunk === null) {
      const step = await this.chunks.next();
      if (step.done === true) {
        return null;
      }
      chunk = step.value;
    }
    if (chunk.length > most) {
      this.leftover = chunk.subarray(most);
      chunk = chunk.subarray(0, most);
    }
    this.count += chunk.length;
    return chunk;
  }

  /** The next `length` bytes in one buffer, fewer at the end of the upload. */
  async take(length: number): Promise<Buffer> {
    const pieces: Buffer[] = [];
    let taken = 0;
    while (taken < length) {
      const piece = await this.next(length - taken);
      if (piece === null) {
        break;
      }
      pieces.push(piece);
      taken += piece.length;
    }
    return Buffer.concat(pieces);
  }

  /** Writes the next `length` bytes into body as fast as it takes them, then ends it. */
  async copy(body: PassThrough, length: number): Promise<void> {
    for (let left = length; left > 0;) {
      const piece = await this.next(left);
      if (piece === null) {
        throw new Error('The upload ended before its declared length.');
      }
      left -= piece.length;
      if (!body.write(piece)) {
        await new Promise<void>((resolve) => {
          const go = () => {
            body.off('drain', go).off('close', go);
            resolve();
          };
          body.on('drain', go).on('close', go);
        });
      }
      if (body.destroyed) {
        throw new PartRefused();
      }
    }
    body.end();
  }
}
