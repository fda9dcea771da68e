import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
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
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { storageFolder } from './storage_plugin.ts';

const PHOTO = Buffer.from('a small photo, standing in for JPEG bytes');

describe('file storage', () => {
  let server: TestServer;
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer({ UPLOAD_MAX_BYTES: '4096' });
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
  afterAll(() => server.close());

  const as = (uid: string | null): Record<string, string> =>
    uid === null ? {} : { cookie: cookies[uid]! };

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
    const parsed = parseDownloadAddress(address)!;
    const response = await fetch(server.url + STORAGE_ROUTES.object(parsed.path), {
      method: 'DELETE',
      headers: { ...as(uid), [REQUEST_HEADER]: '1', 'content-type': 'application/json' },
      body: JSON.stringify({ token: parsed.token }),
    });
    const text = await response.text();
    return {
      status: response.status,
      code: text === '' ? null : (JSON.parse(text) as { code: string }).code,
    };
  }

  const newPath = (homeId = 'h1', extension = '.jpg') => storagePath(homeId, uuidv1() + extension);

  it('stores an upload and serves it by its download address, and only by it', async () => {
    const objectPath = newPath();
    const uploaded = await upload('member', objectPath);
    expect(uploaded.status).toBe(200);
    const address = uploaded.body.downloadUrl;
    const encoded = encodeURIComponent(objectPath);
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

    const part = await fetch(address, { headers: { range: 'bytes=2-6' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-6/${PHOTO.length}`);
    expect(await part.text()).toBe(PHOTO.subarray(2, 7).toString());

    const url = new URL(address);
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
    expect((await fetch(downloadUrl)).status).toBe(status === 204 ? 404 : 200);
  });

  it('answers "not-found" for deleting a file that is gone', async () => {
    const { downloadUrl } = (await upload('owner', newPath())).body;
    expect((await remove('member', downloadUrl)).status).toBe(204);
    expect(await remove('member', downloadUrl)).toEqual({ status: 404, code: 'not-found' });
  });

  it("lets anyone signed in upload a new home's photo, recorded as theirs", async () => {
    const objectPath = newPath('new-home-1', '.png');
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
    expect((await upload('newcomer', newPath('new-home-1'))).status).toBe(403);
    expect((await remove('newcomer', uploaded.body.downloadUrl)).status).toBe(403);
    expect((await remove('friend', uploaded.body.downloadUrl)).status).toBe(204);
  });

  it('removes files no home claimed within a day of their upload, and keeps claimed ones', async () => {
    const lost = (await upload('newcomer', newPath('never-made'))).body.downloadUrl;
    const waiting = (await upload('newcomer', newPath('made-later'))).body.downloadUrl;
    const recent = (await upload('newcomer', newPath('still-coming'))).body.downloadUrl;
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

    expect(await server.app.homeFiles.sweepUnclaimed(Date.now() + 25 * 60 * 60 * 1000)).toBe(2);
    expect(await statuses()).toEqual([404, 200, 404]);
  });

  it.each([
    { actor: 'a former owner, after a transfer', uid: 'owner', users: ['friend'], owner: 'friend' },
    { actor: 'a member who left', uid: 'member', users: ['owner'], owner: 'owner' },
  ])('refuses $actor the deletion of a file they uploaded', async ({ uid, users, owner }) => {
    const homeId = `left-${uid}`;
    const home = { id: homeId, name: 'Barn', ownerId: 'owner', users: ['owner', 'member'] };
    await server.app.docs.set(`Homes/${homeId}`, home);
    const { downloadUrl } = (await upload(uid, newPath(homeId))).body;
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
    const answer = await upload('member', objectPath);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid-argument');
  });

  it('accepts a name without an extension', async () => {
    expect((await upload('member', storagePath('h1', uuidv1()))).status).toBe(200);
  });

  it('refuses a file above the size limit and keeps nothing of it', async () => {
    const objectPath = newPath();
    const answer = await upload('member', objectPath, Buffer.alloc(4097, 1));
    expect(answer.status).toBe(413);
    expect(answer.body.code).toBe('invalid-argument');
    expect(fs.existsSync(path.join(storageFolder(server.settings.dataDir), objectPath))).toBe(
      false,
    );
    expect(fs.readdirSync(path.join(storageFolder(server.settings.dataDir), '.uploads'))).toEqual(
      [],
    );
  });

  it('keeps nothing of an upload the client cancels halfway', async () => {
    const objectPath = newPath();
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
      request.on('error', () => resolve());
      request.write(Buffer.alloc(1500, 2), () => setTimeout(() => request.destroy(), 50));
    });
    const uploads = path.join(storageFolder(server.settings.dataDir), '.uploads');
    for (let i = 0; i < 100 && fs.readdirSync(uploads).length > 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(fs.readdirSync(uploads)).toEqual([]);
    expect(fs.existsSync(path.join(storageFolder(server.settings.dataDir), objectPath))).toBe(
      false,
    );
    const listing = await fetch(server.url + STORAGE_ROUTES.home('h1'), { headers: as('member') });
    const { files } = (await listing.json()) as HomeFilesBody;
    expect(files.map((file) => file.name)).not.toContain(objectPath.split('/')[2]);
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
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    expect(download.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});
