/*
 * Runs the same storage tests against two engines, a local folder and an object store, by sending
 * HTTP requests to a server started for each. Within one engine's suite the tests share a server,
 * a set of signed-in users and the home h1, and the files of earlier tests stay behind. So each
 * test uploads to a fresh path and compares storage with a snapshot it took itself, which holds
 * only while the tests run one after another. Results are checked twice where it matters: through
 * the routes, and by looking straight into the engine's storage.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import {
  parseDownloadAddress,
  STORAGE_ROUTES,
  storagePath,
  type HomeFilesBody,
  type UploadBody,
} from '@corvale/protocol/storage_api';
import { folderBytes, folderFiles, startTestObjectStore } from '../testing/test_object_store.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { storageFolder } from './storage_plugin.ts';

/**
 * The bytes are plain text although uploads call them image/jpeg; the server records the declared
 * type and does not check it against the content.
 */
const PHOTO = Buffer.from('a small photo, standing in for JPEG bytes');
const MiB = 1024 * 1024;

/** Where a test backend's files go, and a look into it that bypasses the backend. */
interface EngineUnderTest {
  /** Settings variables that choose the engine. */
  env: Record<string, string>;
  /** Everything the engine keeps for a backend, finished or not, sorted. */
  stored(server: TestServer): Promise<string[]>;
  /** The bytes it holds on disk, with uploads still under way. */
  bytes(server: TestServer): number;
  /**
   * Ends what `start` began. The server has to be closed first, since it still uses the engine
   * until then.
   */
  close(): Promise<void>;
}

/**
 * Each entry holds a function, not a started engine, so the object store comes up in the
 * `beforeAll` of its own suite and not while the tests are being collected.
 */
const ENGINES: { name: string; start: () => Promise<EngineUnderTest> }[] = [
  {
    name: 'the local folder',
    // With no settings added, the server falls back to its folder. The look inside uses the same
    // `storageFolder` as the plugin, so both agree on the place.
    start: () =>
      Promise.resolve({
        env: {},
        stored: (server) => Promise.resolve(folderFiles(storageFolder(server.settings.dataDir))),
        bytes: (server) => folderBytes(storageFolder(server.settings.dataDir)),
        close: () => Promise.resolve(),
      }),
  },
  {
    name: 'an object store',
    // One store serves every server started with this `env`, which is why `stored` and `bytes`
    // ignore the server they are given. A second server on the same engine sees the first one's
    // files, so sizes must be compared as differences.
    start: async () => {
      const store = await startTestObjectStore();
      return {
        env: store.env,
        stored: () => store.keys(),
        bytes: () => store.bytesOnDisk(),
        close: () => store.close(),
      };
    },
  },
];

/** Checks `condition` until it holds, for a few seconds at most. */
async function eventually(condition: () => boolean | Promise<boolean>): Promise<void> {
  // 200 rounds of 25 ms make about five seconds, plus the time the condition takes. Running out of
  // time does not throw, so callers must assert the condition again afterwards.
  for (let i = 0; i < 200 && !(await condition()); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Uploads body in two halves, the second once `between` has resolved, with its length declared
 * or sent in chunks without one.
 */
async function uploadInTwo(
  target: string,
  cookie: string,
  body: Buffer,
  declared: boolean,
  between: () => Promise<void> = async () => {},
): Promise<{ status: number; body: UploadBody & { code?: string } }> {
  // For an odd length the second half is the longer one: 41 bytes split into 20 and 21.
  const half = Math.floor(body.length / 2);
  return new Promise((resolve, reject) => {
    // Node's own client is used because it lets the test hold the body back between two writes.
    // Without a content-length header it sends the body in chunks.
    const request = http.request(target, {
      method: 'PUT',
      headers: {
        cookie,
        [REQUEST_HEADER]: '1',
        'content-type': 'application/octet-stream',
        ...(declared ? { 'content-length': String(body.length) } : {}),
      },
    });
    // An error after the response has been read changes nothing, because the promise is settled by
    // then. That matters when the server refuses a file early and closes the connection.
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString()) as UploadBody,
        }),
      );
    });
    request.write(body.subarray(0, half));
    // If `between` rejects, for example on a failed expectation inside it, the upload promise
    // rejects too and the test fails with that error.
    between().then(() => request.end(body.subarray(half)), reject);
  });
}

/**
 * Lets files of many megabytes be compared as 64 hex characters, so a mismatch does not print the
 * files.
 */
const digest = (bytes: Uint8Array) => crypto.createHash('sha256').update(bytes).digest('hex');

describe('an object store', () => {
  it('stops the start when its bucket cannot be used, naming the bucket but no secret', async () => {
    const store = await startTestObjectStore();
    try {
      // The promise is kept so that both expectations look at the same failed start; calling
      // `startTestServer` twice would start two servers.
      const start = startTestServer({ ...store.env, S3_BUCKET: 'no-such-bucket' });
      await expect(start).rejects.toThrow(/bucket "no-such-bucket" cannot be used/);
      // With `not`, `toThrow` given a string checks that the message does not contain it, here the
      // secret key.
      await expect(start).rejects.not.toThrow(store.env.S3_SECRET_ACCESS_KEY!);
    } finally {
      await store.close();
    }
  });
});

// `engine` and `server` are filled in by `beforeAll`. `stored` reads them when it is called, so it
// may be defined before they have values.
describe.each(ENGINES)('file storage in $name', ({ start }) => {
  let engine: EngineUnderTest;
  let server: TestServer;
  const cookies: Record<string, string> = {};
  const stored = () => engine.stored(server);

  beforeAll(async () => {
    // The engine comes first because the server's settings include its `env`. The limit of 4096
    // bytes is small enough for a 6000-byte body to break it, while the 4000-byte cancelled
    // uploads stay below it.
    engine = await start();
    server = await startTestServer({ UPLOAD_MAX_BYTES: '4096', ...engine.env });
    // Only owner and member belong to h1. The other three have valid sessions but no part in it,
    // so their refusals test membership and not sign-in.
    for (const uid of ['owner', 'member', 'outsider', 'newcomer', 'friend']) {
      cookies[uid] = await mintSession(server, uid);
    }
    await server.app.docs.set('Homes/h1', {
      id: 'h1',
      name: 'Lake house',
      ownerId: 'owner',
      users: ['owner', 'member'],
    });
  });
  afterAll(async () => {
    // The optional calls keep the cleanup working when `beforeAll` failed before both were set.
    await server?.close();
    await engine?.close();
  });

  // A null uid yields no cookie header at all, which is how a signed-out caller looks to the
  // server.
  const as = (uid: string | null): Record<string, string> =>
    uid === null ? {} : { cookie: cookies[uid]! };

  // Does not check the status, so tests of refusals can read the error code from the same result.
  async function upload(
    uid: string | null,
    objectPath: string,
    body: Buffer = PHOTO,
    type = 'image/jpeg',
  ): Promise<{ status: number; body: UploadBody & { code?: string } }> {
    const response = await fetch(server.url + STORAGE_ROUTES.object(objectPath), {
      method: 'PUT',
      headers: { ...as(uid), [REQUEST_HEADER]: '1', 'content-type': type },
      body,
    });
    return { status: response.status, body: (await response.json()) as UploadBody };
  }

  async function remove(uid: string | null, address: string) {
    // Deletion needs the path and the token, and both are taken from the download address, as a
    // client holding only that address would do.
    const parsed = parseDownloadAddress(address)!;
    const response = await fetch(server.url + STORAGE_ROUTES.object(parsed.path), {
      method: 'DELETE',
      headers: { ...as(uid), [REQUEST_HEADER]: '1', 'content-type': 'application/json' },
      body: JSON.stringify({ token: parsed.token }),
    });
    const text = await response.text();
    // A 204 answer has no body, and `JSON.parse` would throw on an empty text, so success is
    // reported with a null code.
    return {
      status: response.status,
      code: text === '' ? null : (JSON.parse(text) as { code: string }).code,
    };
  }

  // A new version-1 UUID each time keeps tests off each other's files; the server refuses other
  // UUID versions.
  const newPath = (homeId = 'h1', extension = '.jpg') => storagePath(homeId, uuidv1() + extension);

  it('stores an upload and serves it by its download address, and only by it', async () => {
    const objectPath = newPath();
    const uploaded = await upload('member', objectPath);
    expect(uploaded.status).toBe(200);
    const address = uploaded.body.downloadUrl;
    const encoded = encodeURIComponent(objectPath);
    // 32 random bytes are 256 bits, and at 6 bits a character base64url needs 43 characters
    // without padding.
    expect(address).toMatch(
      new RegExp(`^${server.url}/files/${encoded}\\?token=[A-Za-z0-9_-]{43}$`),
    );
    // The last path segment of the address is the whole path, ending in the name.
    expect(new URL(address).pathname.split('/').at(-1)).toBe(encoded);

    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(PHOTO);

    // Both ends of a range header are included, so 2-6 means five bytes, while `subarray` leaves
    // out its end and needs 7.
    const part = await fetch(address, { headers: { range: 'bytes=2-6' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-6/${PHOTO.length}`);
    expect(await part.text()).toBe(PHOTO.subarray(2, 7).toString());

    const url = new URL(address);
    // An empty token, one of the right length and a missing one all get the same 404 as a missing
    // file, so the answer does not reveal that the file exists.
    for (const token of ['', 'A'.repeat(43)]) {
      url.searchParams.set('token', token);
      expect((await fetch(url)).status).toBe(404);
    }
    url.searchParams.delete('token');
    expect((await fetch(url)).status).toBe(404);
  });

  it.each([
    { actor: 'signed out', uid: null, status: 403 },
    { actor: 'another user', uid: 'outsider', status: 403 },
    { actor: 'a member', uid: 'member', status: 200 },
    { actor: 'the owner', uid: 'owner', status: 200 },
  ])('upload to an existing home by $actor: $status', async ({ uid, status }) => {
    const answer = await upload(uid, newPath());
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.body.code).toBe('permission-denied');
    }
  });

  it.each([
    { actor: 'signed out', uid: null, status: 403 },
    { actor: 'another user', uid: 'outsider', status: 403 },
    { actor: 'a member', uid: 'member', status: 200 },
  ])('listing of a home by $actor: $status', async ({ uid, status }) => {
    const objectPath = newPath();
    await upload('owner', objectPath);
    const response = await fetch(server.url + STORAGE_ROUTES.home('h1'), { headers: as(uid) });
    expect(response.status).toBe(status);
    if (status === 200) {
      const { files } = (await response.json()) as HomeFilesBody;
      // Files from earlier tests are listed as well, so the test looks for its own entry instead
      // of comparing the whole list. The name is the third part of "Homes/h1/name".
      expect(files).toContainEqual(
        expect.objectContaining({
          name: objectPath.split('/')[2],
          size: PHOTO.length,
          contentType: 'image/jpeg',
        }),
      );
    }
  });

  it.each([
    { actor: 'signed out', uid: null, status: 403 },
    { actor: 'another user', uid: 'outsider', status: 403 },
    { actor: 'a member', uid: 'member', status: 204 },
    { actor: 'the owner', uid: 'owner', status: 204 },
  ])('deletion by $actor: $status', async ({ uid, status }) => {
    const { downloadUrl } = (await upload('owner', newPath())).body;
    expect((await remove(uid, downloadUrl)).status).toBe(status);
    // After a refusal the file must still be served, which shows that the permission check ran
    // before anything was removed.
    expect((await fetch(downloadUrl)).status).toBe(status === 204 ? 404 : 200);
  });

  it('answers "not-found" for deleting a file that is gone', async () => {
    const { downloadUrl } = (await upload('owner', newPath())).body;
    expect((await remove('member', downloadUrl)).status).toBe(204);
    // The member still passes the permission check, so the second attempt gets as far as the
    // missing record and ends in 404, not 403.
    expect(await remove('member', downloadUrl)).toEqual({ status: 404, code: 'not-found' });
  });

  it("lets anyone signed in upload a new home's photo, recorded as theirs", async () => {
    const objectPath = newPath('new-home-1', '.png');
    // While the home has no document and the path no record, the upload rule lets any uid through,
    // so this refusal has to come from the session check before it.
    expect((await upload(null, objectPath)).status).toBe(403);
    const uploaded = await upload('newcomer', objectPath, PHOTO, 'image/png');
    expect(uploaded.status).toBe(200);
    // Nobody else may replace or delete it before the home exists.
    expect((await upload('friend', objectPath)).status).toBe(403);
    expect((await remove('friend', uploaded.body.downloadUrl)).status).toBe(403);
    expect((await fetch(uploaded.body.downloadUrl)).status).toBe(200);

    // Once the home exists, only its members decide, not the uploader.
    await server.app.docs.set('Homes/new-home-1', {
      id: 'new-home-1',
      name: 'Cabin',
      ownerId: 'friend',
      users: ['friend'],
    });
    // The home's document now exists, so the role decides and the recorded uploader no longer
    // counts: newcomer is refused even for a new file, and friend may delete a file that newcomer
    // uploaded.
    expect((await upload('newcomer', newPath('new-home-1'))).status).toBe(403);
    expect((await remove('newcomer', uploaded.body.downloadUrl)).status).toBe(403);
    expect((await remove('friend', uploaded.body.downloadUrl)).status).toBe(204);
  });

  it('removes files no home claimed within a day of their upload, and keeps claimed ones', async () => {
    const lost = (await upload('newcomer', newPath('never-made'))).body.downloadUrl;
    const waiting = (await upload('newcomer', newPath('made-later'))).body.downloadUrl;
    const recent = (await upload('newcomer', newPath('still-coming'))).body.downloadUrl;
    // Only this one of the three homes comes to exist, and only after its file was uploaded, so
    // the sweep has to look the home up again.
    await server.app.docs.set('Homes/made-later', {
      id: 'made-later',
      name: 'Cabin',
      ownerId: 'newcomer',
      users: ['newcomer'],
    });
    expect(await server.app.homeFiles.sweepUnclaimed(Date.now())).toBe(0);
    const statuses = async () =>
      Promise.all([lost, waiting, recent].map(async (address) => (await fetch(address)).status));
    expect(await statuses()).toEqual([200, 200, 200]);

    // 25 hours ahead puts all three uploads past the one-day limit. The sweep covers the whole
    // server, so an earlier test that leaves a file behind under a home without a document would
    // change the count of 2.
    expect(await server.app.homeFiles.sweepUnclaimed(Date.now() + 25 * 60 * 60 * 1000)).toBe(2);
    expect(await statuses()).toEqual([404, 200, 404]);
    const keys = await stored();
    expect(
      [lost, waiting, recent].map((address) => keys.includes(parseDownloadAddress(address)!.path)),
    ).toEqual([false, true, false]);
  });

  it.each([
    { actor: 'a former owner, after a transfer', uid: 'owner', users: ['friend'], owner: 'friend' },
    { actor: 'a member who left', uid: 'member', users: ['owner'], owner: 'owner' },
  ])('refuses $actor the deletion of a file they uploaded', async ({ uid, users, owner }) => {
    // A home per case keeps the second from starting with the users the first one left.
    const homeId = `left-${uid}`;
    const home = { id: homeId, name: 'Barn', ownerId: 'owner', users: ['owner', 'member'] };
    await server.app.docs.set(`Homes/${homeId}`, home);
    const { downloadUrl } = (await upload(uid, newPath(homeId))).body;
    // The change comes after the upload, so the file's record still names the uploader when the
    // deletion is tried.
    await server.app.docs.set(`Homes/${homeId}`, { ...home, ownerId: owner, users });

    expect(await remove(uid, downloadUrl)).toEqual({ status: 403, code: 'permission-denied' });
    expect((await fetch(downloadUrl)).status).toBe(200);
  });

  it.each([
    { case: 'a version-4 UUID', objectPath: `Homes/h1/${uuidv4()}.jpg` },
    { case: 'a name that is no UUID', objectPath: 'Homes/h1/photo.jpg' },
    { case: 'a climb out of the folder', objectPath: `Homes/../${uuidv1()}.jpg` },
    { case: 'a deeper path', objectPath: `Homes/h1/x/${uuidv1()}.jpg` },
    { case: 'another top folder', objectPath: `Users/h1/${uuidv1()}.jpg` },
    { case: 'an odd extension', objectPath: `Homes/h1/${uuidv1()}.j/pg` },
  ])('refuses $case with "invalid-argument"', async ({ objectPath }) => {
    // The member is signed in and may write to h1, so a 400 shows that the path check answered
    // before the roles were looked up.
    const answer = await upload('member', objectPath);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid-argument');
  });

  it('accepts a name without an extension', async () => {
    expect((await upload('member', storagePath('h1', uuidv1()))).status).toBe(200);
  });

  it.each([
    { sent: 'with its length', declared: true },
    { sent: 'in chunks without a length', declared: false },
  ])(
    'refuses a file above the size limit sent $sent and keeps nothing of it',
    async ({ declared }) => {
      const objectPath = newPath();
      const before = await stored();
      // With a declared length of 6000 the server can refuse before it stores anything. In chunks,
      // the first 3000 bytes are below the limit of 4096 and only the second half crosses it, so
      // what was already written has to be removed again.
      const answer = await uploadInTwo(
        server.url + STORAGE_ROUTES.object(objectPath),
        cookies.member!,
        Buffer.alloc(6000, 1),
        declared,
      );
      expect(answer.status).toBe(413);
      expect(answer.body.code).toBe('invalid-argument');
      expect(await stored()).toEqual(before);
    },
  );

  /** Starts an upload of 4000 bytes to the path and goes away after 1500. */
  async function cancelledUpload(objectPath: string): Promise<void> {
    const target = new URL(server.url + STORAGE_ROUTES.object(objectPath));
    await new Promise<void>((resolve) => {
      const request = http.request(target, {
        method: 'PUT',
        headers: {
          cookie: cookies.member,
          [REQUEST_HEADER]: '1',
          'content-type': 'image/jpeg',
          'content-length': '4000',
        },
      });
      // Destroying a request that has no response yet raises an error on it; here that is the
      // expected end, so it resolves.
      request.on('error', () => resolve());
      // The pause after the write gives the server time to receive the first bytes before the
      // connection drops. The full 4000 bytes would have been allowed, so the size limit plays no
      // part.
      request.write(Buffer.alloc(1500, 2), () => setTimeout(() => request.destroy(), 50));
    });
  }

  it('keeps nothing of an upload the client cancels halfway', async () => {
    const objectPath = newPath();
    const before = await stored();
    await cancelledUpload(objectPath);
    // The client is done before the server has noticed the break and cleaned up, so the test
    // polls. The expectation after it is what fails if the leftovers stay.
    await eventually(async () => (await stored()).join() === before.join());
    expect(await stored()).toEqual(before);
    const listing = await fetch(server.url + STORAGE_ROUTES.home('h1'), { headers: as('member') });
    const { files } = (await listing.json()) as HomeFilesBody;
    expect(files.map((file) => file.name)).not.toContain(objectPath.split('/')[2]);
  });

  it('keeps the earlier file when its replacement is cancelled halfway', async () => {
    const objectPath = newPath();
    const { downloadUrl } = (await upload('member', objectPath)).body;
    const before = await stored();
    await cancelledUpload(objectPath);
    await eventually(async () => (await stored()).join() === before.join());
    expect(await stored()).toEqual(before);
    // The old address still works because the record, and with it the token, is only rewritten
    // after all the bytes are stored.
    expect(Buffer.from(await (await fetch(downloadUrl)).arrayBuffer())).toEqual(PHOTO);
  });

  it('replaces a file with a new upload to its path', async () => {
    const objectPath = newPath();
    await upload('member', objectPath);
    const replaced = Buffer.from('the photo taken again');
    // Every upload gets a new token, so the address from the second answer is the one to fetch.
    const { downloadUrl } = (await upload('member', objectPath, replaced)).body;
    expect(Buffer.from(await (await fetch(downloadUrl)).arrayBuffer())).toEqual(replaced);
    expect((await stored()).filter((key) => key === objectPath)).toHaveLength(1);
  });

  // A size of 0 must not be mistaken for a missing file, which the engine reports as null.
  it('stores and serves an empty file', async () => {
    const { downloadUrl } = (await upload('member', newPath(), Buffer.alloc(0))).body;
    const download = await fetch(downloadUrl);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-length')).toBe('0');
    expect((await download.arrayBuffer()).byteLength).toBe(0);
  });

  describe('byte ranges', () => {
    // Each byte equals its own position, so a range that is off by one shows up as wrong content
    // even when its length is right.
    const FILE = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
    let address: string;
    beforeAll(async () => {
      address = (await upload('member', newPath('h1', '.pdf'), FILE, 'application/pdf')).body
        .downloadUrl;
    });

    // An open end runs to the last byte, 99; "-10" means the last ten bytes, 90 to 99; an end past
    // the file is cut to 99. Several ranges at once or a unit other than bytes are ignored, and
    // the whole file comes back with 200.
    it.each([
      { range: 'bytes=0-0', status: 206, from: 0, to: 0 },
      { range: 'bytes=40-59', status: 206, from: 40, to: 59 },
      { range: 'bytes=90-', status: 206, from: 90, to: 99 },
      { range: 'bytes=-10', status: 206, from: 90, to: 99 },
      { range: 'bytes=95-500', status: 206, from: 95, to: 99 },
      { range: 'bytes=0-1,5-6', status: 200, from: 0, to: 99 },
      { range: 'items=0-5', status: 200, from: 0, to: 99 },
    ])('$range: $status with bytes $from to $to', async ({ range, status, from, to }) => {
      const answer = await fetch(address, { headers: { range } });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-length')).toBe(String(to - from + 1));
      expect(answer.headers.get('content-range')).toBe(
        status === 206 ? `bytes ${from}-${to}/100` : null,
      );
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(FILE.subarray(from, to + 1));
    });

    // The first starts one past the last byte, the second asks for the last zero bytes and the
    // third ends before it starts. The answer then carries only the file's size.
    it.each(['bytes=100-', 'bytes=-0', 'bytes=60-50'])('%s: 416', async (range) => {
      const answer = await fetch(address, { headers: { range } });
      expect(answer.status).toBe(416);
      expect(answer.headers.get('content-range')).toBe('bytes */100');
    });
  });

  it.each([
    {
      way: 'its deletion',
      remove: async (downloadUrl: string) => {
        // `remove` here is the helper above, not this property; the test renames the property to
        // `removeFile` to keep the two apart.
        expect((await remove('member', downloadUrl)).status).toBe(204);
      },
    },
    {
      way: 'the removal of its home',
      remove: async (downloadUrl: string) => {
        // This removes only the bytes and leaves the record, so the 404 that follows comes from
        // the engine finding no file.
        await server.app.homeFiles.removeBytes([parseDownloadAddress(downloadUrl)!.path]);
      },
    },
  ])('lets the bytes of a file go with $way', async ({ remove: removeFile }) => {
    const objectPath = newPath();
    const { downloadUrl } = (await upload('member', objectPath)).body;
    expect(await stored()).toContain(objectPath);
    await removeFile(downloadUrl);
    expect(await stored()).not.toContain(objectPath);
    expect((await fetch(downloadUrl)).status).toBe(404);
  });

  describe('large uploads', () => {
    let large: TestServer;
    beforeAll(async () => {
      // The shared server's limit of 4096 bytes is too low here, so these tests start their own on
      // the same engine.
      large = await startTestServer({ UPLOAD_MAX_BYTES: String(64 * MiB), ...engine.env });
    });
    afterAll(() => large?.close());

    it.each([
      { sent: 'with its length', declared: true },
      { sent: 'in chunks without a length', declared: false },
    ])('streams a 20 MiB file $sent into storage and out again', async ({ declared }) => {
      const cookie = await mintSession(large, 'owner');
      await large.app.docs.set('Homes/h1', {
        id: 'h1',
        name: 'Lake house',
        ownerId: 'owner',
        users: ['owner'],
      });
      const file = crypto.randomBytes(20 * MiB);
      const objectPath = newPath('h1', '.mp4');
      // Taken in each case, because the 20 MiB of the first are still stored when the second
      // begins.
      const before = engine.bytes(large);
      const answer = await uploadInTwo(
        large.url + STORAGE_ROUTES.object(objectPath),
        cookie,
        file,
        declared,
        async () => {
          // Half the file sent: most of it must already be in storage, not held in memory.
          await eventually(() => engine.bytes(large) - before >= 8 * MiB);
          // 10 MiB have been sent by now; asking for 8 leaves up to 2 MiB that may still be in
          // buffers on the way.
          expect(engine.bytes(large) - before).toBeGreaterThanOrEqual(8 * MiB);
        },
      );
      expect(answer.status).toBe(200);

      const download = await fetch(answer.body.downloadUrl);
      expect(download.headers.get('content-length')).toBe(String(file.length));
      expect(digest(new Uint8Array(await download.arrayBuffer()))).toBe(digest(file));
      // A range across the boundary of two uploaded parts.
      const range = { start: 8 * MiB - 10, end: 8 * MiB + 9 };
      // Asks for bytes 8388598 to 8388617, ten on each side of the 8 MiB mark, which must come
      // back joined in the right order.
      const part = await fetch(answer.body.downloadUrl, {
        headers: { range: `bytes=${range.start}-${range.end}` },
      });
      expect(part.status).toBe(206);
      expect(Buffer.from(await part.arrayBuffer())).toEqual(
        file.subarray(range.start, range.end + 1),
      );
    });
  });

  it('serves a page or a script as a download, never as a page of this origin', async () => {
    const { downloadUrl } = (
      await upload(
        'member',
        newPath('h1', '.html'),
        Buffer.from('<script>alert(1)</script>'),
        'text/html',
      )
    ).body;
    const download = await fetch(downloadUrl);
    // The record keeps the declared text/html; the harmless type is chosen when the file is
    // served.
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    expect(download.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});
