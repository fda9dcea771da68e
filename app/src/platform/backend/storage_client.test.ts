// @vitest-environment node
import { createRequire } from 'node:module';
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storagePath } from '@corvale/protocol/storage_api';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../../server/src/testing/test_session.ts';
import { BackendError } from './backend_error.ts';
import { HttpClient } from './http_client.ts';
import { StorageClient } from './storage_client.ts';
import { signedInHttpClient } from './testing/signed_in_http_client.ts';

/** A browser page of jsdom at an address: its XMLHttpRequest, Blob and cookies are a browser's. */
interface BrowserPage {
  window: { XMLHttpRequest: typeof XMLHttpRequest; Blob: typeof Blob; document: Document };
}
/**
 * Vitest runs this file in its Node environment, so there is no global page; jsdom is loaded here
 * and typed by hand with just the window members the tests use.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string }) => BrowserPage;
};

describe('StorageClient', () => {
  let server: TestServer;
  let member: HttpClient;
  let stranger: HttpClient;

  // All tests share this server and the home h1, so they look for their own file names in its
  // listing instead of expecting an exact list.
  beforeAll(async () => {
    // The 16 MiB limit leaves room for the 12 MiB files of the abort tests, so their size alone is
    // no ground for refusal.
    server = await startTestServer({ UPLOAD_MAX_BYTES: String(16 * 1024 * 1024) });
    // "stranger" is left out of users, which is what the permission tests rely on.
    await server.app.docs.set('Homes/h1', {
      id: 'h1',
      ownerId: 'owner',
      users: ['owner', 'member'],
    });
    member = await signedInHttpClient(server, 'member');
    stranger = await signedInHttpClient(server, 'stranger');
  });
  afterAll(() => server.close());

  // A new UUID on each call keeps the tests' files apart within the shared home.
  const newPath = (extension = '.pdf') => storagePath('h1', uuidv1() + extension);
  // Turns a rejection into its code so it can be compared. A call that wrongly succeeds gives
  // null, which matches no expected code, and a foreign error shows its text.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (error: unknown) => (error instanceof BackendError ? error.code : String(error)),
    );

  it('uploads with progress, downloads the same bytes, lists and deletes', async () => {
    const client = new StorageClient(member);
    // The pattern repeats every 251 bytes, out of step with power-of-two chunks: byte 65536 is 25,
    // not 0, so a lost or swapped chunk would show in the comparison.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const address = await client.upload(newPath(), new Blob([bytes], { type: 'application/pdf' }), {
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(client.isDownloadAddress(address)).toBe(true);
    // Even if the body passes through as a single chunk there are two reports, as the client adds
    // a final one after the backend's answer.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === bytes.length)).toBe(true);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    const downloaded = await client.download(address);
    expect(downloaded?.type).toBe('application/pdf');
    expect(new Uint8Array(await downloaded!.arrayBuffer())).toEqual(bytes);
    // The storage path is one percent-encoded segment of the address, so its slashes appear as %2F
    // and the last piece is the file name.
    const name = new URL(address).pathname.split('%2F').at(-1);
    expect((await client.files('h1')).map((file) => file.name)).toContain(name);

    await client.delete(address);
    expect(await failure(client.download(address))).toBe('not-found');
    expect(await failure(client.delete(address))).toBe('not-found');
  });

  it('refuses a download above its limit, and gives none for a file without bytes', async () => {
    const client = new StorageClient(member);
    const address = await client.upload(newPath(), new Blob([new Uint8Array(2048)]));
    // The limit is inclusive: 2048 bytes fail against 2047 but pass against 2048.
    expect(await failure(client.download(address, { maxBytes: 2047 }))).toBe('resource-exhausted');
    expect((await client.download(address, { maxBytes: 2048 }))?.size).toBe(2048);
    const empty = await client.upload(newPath(), new Blob([]));
    expect(await client.download(empty)).toBeNull();
  });

  it("reports the backend's refusals with its codes", async () => {
    const client = new StorageClient(member);
    const address = await client.upload(newPath(), new Blob(['kept']));
    expect(await failure(new StorageClient(stranger).upload(newPath(), new Blob(['x'])))).toBe(
      'permission-denied',
    );
    expect(await failure(new StorageClient(stranger).delete(address))).toBe('permission-denied');
    expect(await failure(new StorageClient(stranger).files('h1'))).toBe('permission-denied');
    // The member may write to this home, so the refusal comes from the file name, which is not a
    // UUID.
    expect(await failure(client.upload('Homes/h1/photo.jpg', new Blob(['x'])))).toBe(
      'invalid-argument',
    );
    expect(client.isDownloadAddress('https://elsewhere.example/photo.jpg')).toBe(false);
    // Path and token stay valid and only the origin differs, so the client itself must refuse the
    // address before sending a request.
    const elsewhere = address.replace(server.url, 'https://elsewhere.example');
    expect(client.isDownloadAddress(elsewhere)).toBe(false);
    expect(await failure(client.download(elsewhere))).toBe('invalid-argument');
    expect(await failure(client.delete(elsewhere))).toBe('invalid-argument');
    expect(await failure(client.delete('https://elsewhere.example/photo.jpg'))).toBe(
      'invalid-argument',
    );
    expect(await (await client.download(address))?.text()).toBe('kept');
  });

  it('stops an upload when its signal aborts, and nothing is stored', async () => {
    const client = new StorageClient(member);
    const controller = new AbortController();
    const path = newPath('.mp4');
    const uploading = client.upload(path, new Blob([new Uint8Array(12 * 1024 * 1024)]), {
      signal: controller.signal,
      // Aborts at the first chunk handed on, while most of the 12 MiB is still unsent.
      onProgress: () => controller.abort(),
    });
    expect(await failure(uploading)).toBe('cancelled');
    // Gives the backend time to deal with the broken upload; an immediate listing could miss a
    // file stored a moment later.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const name = path.split('/')[2];
    expect((await client.files('h1')).map((file) => file.name)).not.toContain(name);
  });

  describe('in a browser (XMLHttpRequest)', () => {
    /** A page of the backend's origin holding the given session cookie. */
    function browserClient(cookie: string): { client: StorageClient; page: BrowserPage['window'] } {
      const { window } = new JSDOM('', { url: server.url });
      window.document.cookie = cookie;
      // With an empty base address the request URLs are relative and resolve against the page's
      // origin. The xhr option is needed because the client would otherwise pick fetch in Node.
      const client = new StorageClient(new HttpClient(''), {
        xhr: () => new window.XMLHttpRequest(),
      });
      return { client, page: window };
    }

    it('uploads with the session cookie the page holds and reports progress', async () => {
      const { client, page } = browserClient(await mintSession(server, 'member'));
      const progress: [number, number][] = [];
      const address = await client.upload(
        newPath('.jpg'),
        new page.Blob(['from a browser'], { type: 'image/jpeg' }),
        {
          onProgress: (sent, total) => progress.push([sent, total]),
        },
      );
      expect(address.startsWith(`${server.url}/files/Homes%2Fh1%2F`)).toBe(true);
      // "from a browser" is 14 bytes long.
      expect(progress.at(-1)).toEqual([14, 14]);
      // This plain fetch carries no session cookie: the address alone is enough to download.
      const download = await fetch(address);
      expect(download.headers.get('content-type')).toBe('image/jpeg');
      expect(await download.text()).toBe('from a browser');
    });

    it('answers the refusal of a signed-out page as "permission-denied"', async () => {
      const { client, page } = browserClient('corvale_session=none');
      expect(await failure(client.upload(newPath(), new page.Blob(['x'])))).toBe(
        'permission-denied',
      );
    });

    it('aborts the request when the signal fires, storing nothing', async () => {
      const { client, page } = browserClient(await mintSession(server, 'member'));
      const controller = new AbortController();
      const path = newPath('.mp4');
      const uploading = client.upload(path, new page.Blob([new Uint8Array(12 * 1024 * 1024)]), {
        signal: controller.signal,
      });
      // The request has already been sent when upload returns, so this goes through the signal's
      // listener and the request's abort event, not the early check for an aborted signal.
      controller.abort();
      expect(await failure(uploading)).toBe('cancelled');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const name = path.split('/')[2];
      expect((await new StorageClient(member).files('h1')).map((file) => file.name)).not.toContain(
        name,
      );
    });
  });
});
