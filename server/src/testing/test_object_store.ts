import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

/** The only credentials the test store accepts. */
const KEY = 'S3RVER';

export interface TestObjectStore {
  /** Settings variables that put a backend's files into this store. */
  env: Record<string, string>;
  /** Every key in the bucket, sorted. */
  keys(): Promise<string[]>;
  /** Bytes the store holds on its disk, with the parts of uploads still under way. */
  bytesOnDisk(): number;
  close(): Promise<void>;
}

/** Starts an S3-compatible store on a random loopback port, with one empty bucket. */
export async function startTestObjectStore(bucket = 'corvale-test'): Promise<TestObjectStore> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-s3-'));
  const store = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await store.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: KEY, secretAccessKey: KEY },
  });
  return {
    env: {
      FILE_STORE: 's3',
      S3_BUCKET: bucket,
      S3_ENDPOINT: endpoint,
      S3_ACCESS_KEY_ID: KEY,
      S3_SECRET_ACCESS_KEY: KEY,
    },
    async keys() {
      const keys: string[] = [];
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket: bucket, ContinuationToken: token }),
        );
        keys.push(...(page.Contents ?? []).flatMap((object) => object.Key ?? []));
        token = page.NextContinuationToken;
      } while (token !== undefined);
      return keys.sort();
    },
    bytesOnDisk: () => folderBytes(directory),
    async close() {
      client.destroy();
      await store.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Every file under a folder, as paths relative to it, sorted. */
export function folderFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** The bytes of every file under a folder. */
export function folderBytes(folder: string): number {
  return folderFiles(folder).reduce(
    // A file may move away between the listing and this look.
    (total, file) =>
      total + (fs.statSync(path.join(folder, file), { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
}
