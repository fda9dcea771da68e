// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDownloadAddress } from '@corvale/protocol/storage_api';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import type { HttpClient } from '../../platform/backend/http_client.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { FilesCache } from '../../platform/device/files_cache.ts';
import {
  FirebaseDeleteFileException,
  FirebaseDownloadFileException,
  FirebaseUploadFileException,
} from '../exceptions/repository_exception.ts';
import { DOWNLOAD_LIMIT_BYTES, FileRepository, localCopyName } from './file_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

describe('FileRepository', () => {
  let server: TestServer;
  let owner: HttpClient;
  let stranger: HttpClient;

  const signedIn = (uid: string): Promise<HttpClient> => signedInHttpClient(server, uid);

  /** A repository on a device of its own (an empty files cache). */
  function onNewDevice(http: HttpClient): FileRepository {
    // Each `IDBFactory` is a separate, empty in-memory IndexedDB, so two repositories made here
    // share the server but no device copies.
    return new FileRepository(new StorageClient(http), { cache: new FilesCache(new IDBFactory()) });
  }

  beforeAll(async () => {
    server = await startTestServer();
    // The home that the uploads go to. "owner" is its only user; "stranger" is signed in as well
    // but does not belong to it.
    await server.app.docs.set('Homes/h1', { id: 'h1', ownerId: 'owner', users: ['owner'] });
    owner = await signedIn('owner');
    stranger = await signedIn('stranger');
  });
  afterAll(async () => {
    // Node's fetch leaves the socket of a refused over-limit download open; a browser drops it.
    server.app.server.closeAllConnections();
    await server.close();
  });

  it('uploads a document under the home with its extension, reporting progress', async () => {
    const files = onNewDevice(owner);
    const progress: [number, number][] = [];
    const address = await files.uploadFile(
      new File(['%PDF-1.4 receipt'], 'receipt.pdf', { type: 'application/pdf' }),
      'h1',
      { onProgress: (sent, total) => progress.push([sent, total]) },
    );
    // The stored name is a generated one of 36 characters. Of "receipt.pdf" only the extension is
    // kept, so two files of the same name do not collide.
    expect(parseDownloadAddress(address)?.path).toMatch(/^Homes\/h1\/[0-9a-f-]{36}\.pdf$/);
    // A plain fetch without the signed-in client: the address alone is enough to read the file.
    expect(await (await fetch(address)).text()).toBe('%PDF-1.4 receipt');
    // The content is 16 bytes long: 8 for `%PDF-1.4`, 1 for the space and 7 for `receipt`. Only
    // the last report is checked, as the number of steps before it is left open.
    expect(progress.at(-1)).toEqual([16, 16]);
  });

  // The clients are wrapped in functions because the table is built before `beforeAll` assigns
  // them. `AbortSignal.abort()` gives a signal that is already aborted, so that upload is stopped
  // from the start.
  it.each([
    ['for a home of someone else', () => stranger, 'h1', undefined],
    ['for a home id the storage refuses', () => owner, 'no such/home', undefined],
    ['when the caller stops it', () => owner, 'h1', AbortSignal.abort()],
  ])('fails the upload with the upload exception %s', async (_case, who, homeId, signal) => {
    await expect(
      onNewDevice(who()).uploadFile(new File(['x'], 'a.pdf'), homeId, signal ? { signal } : {}),
    ).rejects.toBeInstanceOf(FirebaseUploadFileException);
  });

  it('downloads a stored file once and serves the device copy from then on', async () => {
    const files = onNewDevice(owner);
    const address = await files.uploadFile(new File(['manual v1'], 'manual.pdf'), 'h1');

    const first = await files.fetchFile(address);
    expect(await first?.text()).toBe('manual v1');
    // The copy is named after the address, not after the uploaded "manual.pdf".
    expect(first?.name).toBe(localCopyName(address));

    // Gone from the storage, the copy on the device is still there.
    await files.deleteFile(address);
    // Deleting removes the stored file but leaves the copy in this repository's cache, which is
    // what gets served here.
    expect(await (await files.fetchFile(address))?.text()).toBe('manual v1');
    // Another device has no copy, and the stored file is gone.
    await expect(onNewDevice(owner).fetchFile(address)).rejects.toBeInstanceOf(
      FirebaseDownloadFileException,
    );
  });

  // Both files are called "same.pdf". A cache keyed by that name would answer "one" for the second
  // address too.
  it('keeps one copy per address', async () => {
    const files = onNewDevice(owner);
    const one = await files.uploadFile(new File(['one'], 'same.pdf'), 'h1');
    const two = await files.uploadFile(new File(['two'], 'same.pdf'), 'h1');
    expect(await (await files.fetchFile(one))?.text()).toBe('one');
    expect(await (await files.fetchFile(two))?.text()).toBe('two');
  });

  it('refuses a file over 20 MiB and keeps no copy of it', async () => {
    const files = onNewDevice(owner);
    // 20 MiB is 20 × 1,048,576 = 20,971,520 bytes, and this file has one more. The upload still
    // succeeds; the limit applies to the download.
    const address = await files.uploadFile(
      new File([new Uint8Array(DOWNLOAD_LIMIT_BYTES + 1)], 'huge.pdf'),
      'h1',
    );
    await expect(files.fetchFile(address)).rejects.toBeInstanceOf(FirebaseDownloadFileException);
    // The second attempt matters: had the first left a copy on the device, this call would serve
    // it and not fail.
    await expect(files.fetchFile(address)).rejects.toBeInstanceOf(FirebaseDownloadFileException);
  });

  // The limit itself is still allowed, so the comparison has to refuse only sizes above it.
  it('downloads a file of exactly 20 MiB', async () => {
    const files = onNewDevice(owner);
    const address = await files.uploadFile(
      new File([new Uint8Array(DOWNLOAD_LIMIT_BYTES)], 'big.pdf'),
      'h1',
    );
    expect((await files.fetchFile(address))?.size).toBe(DOWNLOAD_LIMIT_BYTES);
  });

  it("downloads a catalogue manual from the backend's own catalogue files, but never deletes it", async () => {
    const files = onNewDevice(owner);
    // The same manual in both accepted forms, as a bare path and as a full address on the
    // backend's origin.
    for (const address of [
      '/demo/manuals/brightwell-bw-series.pdf',
      `${server.url}/demo/manuals/brightwell-bw-series.pdf`,
    ]) {
      const copy = await files.fetchFile(address);
      // The first five bytes are enough to recognise a PDF, which begins with this marker.
      expect(new TextDecoder().decode((await copy?.arrayBuffer())?.slice(0, 5))).toBe('%PDF-');
      await expect(files.deleteFile(address)).rejects.toBeInstanceOf(FirebaseDeleteFileException);
    }
    // Still served after both refused deletions.
    expect((await fetch(`${server.url}/demo/manuals/brightwell-bw-series.pdf`)).ok).toBe(true);
  });

  // The first address has the shape of a download address and differs by its host. The last two
  // start with `/demo/` only as text: URL parsing resolves them to `/files/Homes%2Fh1%2Fa.pdf` and
  // `/admin`, since `%2e%2e` counts as two dots. The path must therefore be judged after it is
  // resolved.
  it.each([
    ['another site', 'https://elsewhere.example/files/Homes%2Fh1%2Fa.pdf?token=t'],
    ['no download address', 'https://elsewhere.example/manual.pdf'],
    ['a text', 'not an address'],
    ['another site with a catalogue path', 'https://elsewhere.example/demo/manuals/a.pdf'],
    ['a catalogue path climbing out', '/demo/../files/Homes%2Fh1%2Fa.pdf'],
    ['a catalogue path with an encoded climb', '/demo/%2e%2e/admin'],
  ])('neither downloads nor deletes an address of %s', async (_case, address) => {
    const files = onNewDevice(owner);
    await expect(files.fetchFile(address)).rejects.toBeInstanceOf(FirebaseDownloadFileException);
    await expect(files.deleteFile(address)).rejects.toBeInstanceOf(FirebaseDeleteFileException);
  });

  it('lets a stranger neither read a wrong token nor delete', async () => {
    const address = await onNewDevice(owner).uploadFile(new File(['private'], 'a.pdf'), 'h1');
    await expect(onNewDevice(stranger).deleteFile(address)).rejects.toBeInstanceOf(
      FirebaseDeleteFileException,
    );
    // Swaps only the token's value and keeps the path, so the address still names an existing
    // file.
    const forged = address.replace(/token=[^&]+/, 'token=guess');
    // A new device has no copy, so the request has to reach the storage, where the token is
    // checked.
    await expect(onNewDevice(owner).fetchFile(forged)).rejects.toBeInstanceOf(
      FirebaseDownloadFileException,
    );
    // The original address still works, so the refused deletion left the file in place.
    expect(await (await fetch(address)).text()).toBe('private');
  });
});

// The name is the last path segment up to the first question mark. The encoded slashes stay
// encoded, which keeps the whole storage path in one segment. In `/files/x.doc?token=a?b`, cutting
// at the last question mark would wrongly give `x.doc?token=a`.
describe('localCopyName', () => {
  it.each([
    ['http://h/files/Homes%2Fh1%2Fabc.pdf?token=x', 'Homes%2Fh1%2Fabc.pdf'],
    ['http://h/files/Homes%2Fh1%2Fabc.pdf', 'Homes%2Fh1%2Fabc.pdf'],
    ['/files/x.doc?token=a?b', 'x.doc'],
  ])('%s is kept as %s', (address, name) => {
    expect(localCopyName(address)).toBe(name);
  });
});
